/*
 * Checks the gathering client against a testing transport: each call must produce one exact
 * address and hand the reply back unchanged. The helpers at the top number the positional
 * arguments "a1", "a2" and so on, so an expected address shows which argument each key carries. A
 * fresh client, transport and log come from the test bed before each test. A test subscribes
 * first, then picks up the request, then answers it; the failure tests collect the error in a
 * variable.
 */
import { Observable, firstValueFrom } from 'rxjs';
import { ApiFailure, isApiFailure } from '../api/api-client';
import { ClientTestBed, TestingTransport, setUpClient, tearDownClient } from '../api/api-client.testing';
import { OrvServiceProvider } from './orv-service.provider';

/**
 * The root the bed's `serverUrl` is expected to give unless a test replaces it.
 */
const V1 = 'https://srv.test/api/v1';

/** Arguments "a1", "a2", ... numbered from 1, with some put in place. */
function numbered<T extends unknown[]>(count: number, replace: Record<number, unknown> = {}): T {
  // `in` asks whether the position is listed, not whether its value is truthy, so false and the
  // empty text can be put in place: `numbered(34, { 4: false, 34: '' })` gives a1, a2, a3, false,
  // a5 up to a33, then ''. The cast hides a wrong length from the compiler, so `count` must match
  // the method's argument list.
  return Array.from({ length: count }, (_, i) => (i + 1 in replace ? replace[i + 1] : `a${i + 1}`)) as T;
}

/** "key=aN" for each [key, N], joined by "&". */
function q(...pairs: [string, number][]): string {
  // Nothing is encoded here, which is right only because values such as "a7" need no encoding.
  return pairs.map(([key, n]) => `${key}=a${n}`).join('&');
}

/** [key, first], [key2, first + 1], ... */
function run(first: number, ...keys: string[]): [string, number][] {
  // `run(20, 'visanumber', 'validtill')` gives ['visanumber', 20] and ['validtill', 21]. A key
  // added in the middle shifts the number of every key after it.
  return keys.map((key, i) => [key, first + i]);
}

type P = OrvServiceProvider;
/**
 * Arguments 4 and 5 are the child flag and the child id. The flag is never sent and the id goes
 * last, so the body starts at 6.
 */
const formCHead = run(1, 'token', 'rowid', 'ref_userid');
/**
 * These 28 keys carry arguments 6 to 33, which leaves 34 for the members. They are written out
 * again instead of being taken from the client, so a changed order there fails here.
 */
const putFormCBody = run(6, 'nationality', 'specialcat', 'address', 'city', 'country', 'indiaaddress', 'indiacity',
  'indiastate', 'indiapincode', 'passportno', 'placeofissue', 'dateofissue', 'expirydate', 'arraivedfrom',
  'indiaarraivaldate', 'gramaarraivaldate', 'arraivaltime', 'staydays', 'indianemployee', 'visitpurpose',
  'nxtdestination', 'nxtcity', 'nxtcountry', 'indiacontact', 'indiamobile', 'percontact', 'permobile', 'comments');
/**
 * The runs carry 6 to 14, 20 to 24, 15 to 19 and 25 to 39: each argument once, but not in rising
 * order. Argument 40 is the members text.
 */
const putScanFormCBody: [string, number][] = [
  ...run(6, 'nationality', 'specialcat', 'sltaccom', 'address', 'city', 'country', 'indiaaddress', 'indiacity', 'indiastate'),
  ...run(20, 'visanumber', 'validtill', 'visaissueplace', 'visaissuedate', 'visatype'),
  ...run(15, 'indiapincode', 'passportno', 'placeofissue', 'dateofissue', 'expirydate'),
  ...run(25, 'arraivedfrom', 'indiaarraivaldate', 'gramaarraivaldate', 'arraivaltime', 'staydays', 'indianemployee',
    'visitpurpose', 'nxtdestination', 'nxtcity', 'nxtcountry', 'indiacontact', 'indiamobile', 'percontact',
    'permobile', 'comments'),
];

describe('OrvServiceProvider', () => {
  let bed: ClientTestBed<OrvServiceProvider>;
  let orv: OrvServiceProvider;
  let http: TestingTransport;
  let log: ClientTestBed<OrvServiceProvider>['log'];
  let serverUrl: ClientTestBed<OrvServiceProvider>['serverUrl'];

  beforeEach(() => {
    bed = setUpClient(OrvServiceProvider);
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to the variables above.
    ({ client: orv, http, log, serverUrl } = bed);
  });

  // Wrapped in a function so that `bed` is read after the test; at the time the suite is declared
  // it is still unset.
  afterEach(() => tearDownClient(bed));

  it('writes "Hello ScanServiceProvider Provider" when created', () => {
    // The line is written by the constructor, so the log must already be watched when the bed
    // creates the client.
    expect(log).toHaveBeenCalledWith('Hello ScanServiceProvider Provider');
  });

  // Whole addresses are compared, so a key that is renamed, moved, added or left out fails its
  // row. The Form C rows cover all four pairings of members and child, since each adds its key
  // independently.
  describe('request addresses, in the order of the class', () => {
    // [method and case, call, whole address]; only /orv-event-id is logged.
    it.each<[string, (o: P) => Observable<unknown>, string]>([
      ['SearchOrvUser', (o) => o.SearchOrvUser(9, 'tok'), `${V1}/search-orv-user?event_id=9&token=tok`],
      ['GetOrvUser', (o) => o.GetOrvUser(9, 'tok', 31), `${V1}/get-orv-user?event_id=9&token=tok&rowid=31`],
      ['GetScanOrvUser', (o) => o.GetScanOrvUser(9, 'tok', 77), `${V1}/get-orv-user?event_id=9&token=tok&user_id=77`],
      ['GetOrvFormC', (o) => o.GetOrvFormC('tok'), `${V1}/get-orv-formc?token=tok`],
      ['GetScanOrvFormC', (o) => o.GetScanOrvFormC('tok', 77), `${V1}/get-orv-formc?token=tok&user_id=77`],
      [
        'PutOrvFormC without members, not a child: ends with comments',
        (o) => o.PutOrvFormC(...numbered<Parameters<P['PutOrvFormC']>>(34, { 4: false, 34: '' })),
        `${V1}/put-orv-formc?${q(...formCHead, ...putFormCBody)}`,
      ],
      [
        'PutOrvFormC with members, a child: members, then childid last',
        (o) => o.PutOrvFormC(...numbered<Parameters<P['PutOrvFormC']>>(34, { 4: true })),
        `${V1}/put-orv-formc?${q(...formCHead, ...putFormCBody, ['members', 34], ['childid', 5])}`,
      ],
      [
        'PutOrvFormC with members, not a child',
        (o) => o.PutOrvFormC(...numbered<Parameters<P['PutOrvFormC']>>(34, { 4: false })),
        `${V1}/put-orv-formc?${q(...formCHead, ...putFormCBody, ['members', 34])}`,
      ],
      [
        'PutOrvFormC without members, a child',
        (o) => o.PutOrvFormC(...numbered<Parameters<P['PutOrvFormC']>>(34, { 4: true, 34: '' })),
        `${V1}/put-orv-formc?${q(...formCHead, ...putFormCBody, ['childid', 5])}`,
      ],
      [
        'PutScanOrvFormC without members, not a child: visa keys after indiastate',
        (o) => o.PutScanOrvFormC(...numbered<Parameters<P['PutScanOrvFormC']>>(40, { 4: false, 40: '' })),
        `${V1}/put-orv-formc?${q(...formCHead, ...putScanFormCBody)}`,
      ],
      [
        'PutScanOrvFormC with members, a child',
        (o) => o.PutScanOrvFormC(...numbered<Parameters<P['PutScanOrvFormC']>>(40, { 4: true })),
        `${V1}/put-orv-formc?${q(...formCHead, ...putScanFormCBody, ['members', 40], ['childid', 5])}`,
      ],
      ['GetOrvEventId', (o) => o.GetOrvEventId(), `${V1}/orv-event-id`],
      [
        'OrvCheckinConfirm',
        (o) => o.OrvCheckinConfirm(9, 'tok', 31),
        `${V1}/orv-checkin-confirm?event_id=9&token=tok&rowid=31`,
      ],
      ['GetAccomdation', (o) => o.GetAccomdation('tok'), `${V1}/get-accomdation?token=tok`],
      ['OrvRegisterCheck', (o) => o.OrvRegisterCheck('9', 'tok'), `${V1}/orv-register-check?event_id=9&token=tok`],
      [
        'OrvRegister: the keys in argument order',
        (o) => o.OrvRegister(...numbered<Parameters<P['OrvRegister']>>(18)),
        `${V1}/orv-register?${q(...run(1, 'event_id', 'token', 'fname', 'lname', 'bgroupd', 'profess', 'countrycde',
          'mno', 'wno', 'rentry', 'jtitle', 'ksource', 'dob', 'passport', 'comments', 'gender', 'orvfirsttime', 'member'))}`,
      ],
      [
        'OrvIndianRegister: the keys in argument order',
        (o) => o.OrvIndianRegister(...numbered<Parameters<P['OrvIndianRegister']>>(10)),
        `${V1}/put-indian-reg?${q(...run(1, 'token', 'fullname', 'gender', 'dob', 'mobilenumber', 'emailid', 'bloodgrp',
          'ptype', 'rescountry', 'instname'))}`,
      ],
      [
        'OrvScanRegister: uniquecode between dob and passport, user_id before teamcat',
        (o) => o.OrvScanRegister(...numbered<Parameters<P['OrvScanRegister']>>(20)),
        `${V1}/orv-register?${q(...run(1, 'event_id', 'token', 'fname', 'lname', 'bgroupd', 'profess', 'countrycde',
          'mno', 'wno', 'rentry', 'jtitle', 'ksource', 'dob'), ['uniquecode', 18],
          ...run(14, 'passport', 'email', 'gender', 'orvfirsttime'), ['user_id', 20], ['teamcat', 19])}`,
      ],
      [
        'OrvUpdate: rowid right after bgroupd',
        (o) => o.OrvUpdate(...numbered<Parameters<P['OrvUpdate']>>(18)),
        `${V1}/orv-update-checkin?${q(...run(1, 'event_id', 'token', 'fname', 'lname', 'bgroupd'), ['rowid', 18],
          ...run(6, 'profess', 'countrycde', 'mno', 'wno', 'rentry', 'jtitle', 'ksource', 'dob', 'passport', 'comments',
            'gender', 'orvfirsttime'))}`,
      ],
    ])('%s', async (name, call, url) => {
      // Drops the line the constructor wrote; otherwise the exact comparison of the log below
      // would find it in every row.
      log.mockClear();
      // Subscribes at once, which sends the request. Awaiting here would hang, because the answer
      // comes only with the `flush` below.
      const reply = firstValueFrom(call(orv));
      const req = http.expectOne(url);
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeUndefined();
      req.flush({ status: 200, data: 'ok' });
      await expect(reply).resolves.toEqual({ status: 200, data: 'ok' });
      // The row's name decides what is expected, so renaming the `GetOrvEventId` row makes it
      // expect an empty log. Every other row proves that nothing is printed.
      expect(log.mock.calls).toEqual(name === 'GetOrvEventId' ? [[url]] : []);
    });
  });

  it('spells out the PutScanOrvFormC order around the visa keys', async () => {
    const reply = firstValueFrom(orv.PutScanOrvFormC(...numbered<Parameters<P['PutScanOrvFormC']>>(40, { 4: false, 40: '' })));
    // Takes whichever request went out, so that a wrong order shows up in the address checks
    // below.
    const req = http.expectOne(() => true);
    const url = req.request.url;
    // Literal text, independent of `run` and `q`: arguments 20 to 24 stand between 14 and 15.
    expect(url).toContain('&indiastate=a14&visanumber=a20&validtill=a21&visaissueplace=a22&visaissuedate=a23&visatype=a24&indiapincode=a15&');
    // After argument 19 the numbers jump to 25, as 20 to 24 were already sent.
    expect(url).toContain('&expirydate=a19&arraivedfrom=a25&');
    expect(url.endsWith('&comments=a39')).toBe(true);
    req.flush({ status: 200 });
    await reply;
  });

  it('reads the root at each call', async () => {
    // The client already exists at this point, so a root remembered at creation would send the
    // request to the old address.
    serverUrl.mockReturnValue('https://other.test/api/v1');
    const reply = firstValueFrom(orv.GetOrvEventId());
    // This 400 is a field of the body, not the HTTP status, so the call resolves instead of
    // failing.
    http.expectOne('https://other.test/api/v1/orv-event-id').flush({ status: 400 });
    await expect(reply).resolves.toEqual({ status: 400 });
  });

  it('sends a family-members text with "&", "=", "#" and blanks unchanged', async () => {
    const members = JSON.stringify([{ name: 'A & B', note: 'x=y #1' }]);
    const reply = firstValueFrom(orv.OrvRegister(...numbered<Parameters<P['OrvRegister']>>(18, { 18: members })));
    const req = http.expectOne((r) => r.url.startsWith(`${V1}/orv-register?`));
    // A raw "&" would end the value and a raw "#" the whole query. A blank is sent as "%20", not
    // as "+".
    expect(req.request.url.endsWith('&orvfirsttime=a17&member=%5B%7B%22name%22%3A%22A%20%26%20B%22%2C%22note%22%3A%22x%3Dy%20%231%22%7D%5D')).toBe(true);
    // Reading the address back must give the same JSON text, which shows it was encoded exactly
    // once.
    expect(new URL(req.request.url).searchParams.get('member')).toBe(members);
    req.flush({});
    await reply;
  });

  it('a pending request goes out only when subscribed', () => {
    const request = orv.OrvRegisterCheck(9, 'tok');
    // `match` returns an empty list when nothing was sent, so it can prove the absence of a
    // request.
    expect(http.match(() => true)).toEqual([]);
    request.subscribe();
    http.expectOne(`${V1}/orv-register-check?event_id=9&token=tok`).flush({ data: 1, rowid: 3 });
  });

  describe('failures', () => {
    it('an /orv-event-id reply after 20000 ms is a failure', () => {
      // Must come before the subscription, so that the time limit is set on the fake clock.
      vi.useFakeTimers();
      let failure: unknown;
      orv.GetOrvEventId().subscribe({ error: (error: unknown) => (failure = error) });
      const req = http.expectOne(`${V1}/orv-event-id`);
      // One millisecond short of the limit nothing may have failed; the next step reaches exactly
      // 20000.
      vi.advanceTimersByTime(19999);
      expect(failure).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(isApiFailure(failure) && failure.timedOut).toBe(true);
      // The request itself must be given up too, not merely its answer ignored.
      expect(req.cancelled).toBe(true);
    });

    it('a success reply whose body is not JSON is a failure', () => {
      let failure: unknown;
      orv.OrvRegisterCheck(9, 'tok').subscribe({ error: (error: unknown) => (failure = error) });
      // The error arrives during `flush`, so the checks can follow directly without awaiting.
      http.expectOne(() => true).flush('<html>maintenance</html>');
      expect(failure).toBeInstanceOf(ApiFailure);
      expect((failure as ApiFailure).kind).toBe('text');
    });

    it('a server failure carries its raw body', () => {
      let failure: unknown;
      orv.GetOrvFormC('tok').subscribe({ error: (error: unknown) => (failure = error) });
      http.expectOne(() => true).flush('Internal error', { status: 500 });
      // The text is kept as it came, although it is not JSON.
      expect((failure as ApiFailure).body).toBe('Internal error');
    });
  });
});
