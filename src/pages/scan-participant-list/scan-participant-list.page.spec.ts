/*
 * Runs the participant list page against a fake server, scanner and browser, and checks what it
 * shows, sends and navigates to. Most tests open the page, answer the gathering query first and
 * the list request after it, then act as the user would through the page's methods. Two different
 * tokens, one in memory and one in secure storage, reveal which of them each request used.
 * Requests left unanswered fail the test at the end, so a test also proves that nothing further
 * was sent.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ApiFailure } from '../../providers/api/api-client';
import { TestRequest } from '../../providers/api/api-client.testing';
import type { EventParticipant } from '../../providers/attendance/attendance-records';
import { Clock } from '../../providers/core/clock';
import { SignInFailure, checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SignInTestBed, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { QrScanner } from '../../platform/qr-scanner';
import { FakeQrScanner } from '../../platform/qr-scanner.fake';
import { SystemBrowser } from '../../platform/system-browser';
import { FakeSystemBrowser } from '../../platform/system-browser.fake';
import { ScanParticipantListPage } from './scan-participant-list.page';

/**
 * The default tokens differ on purpose: the list is expected with the token in use, 't-1', and a
 * check-in with the one from secure storage.
 */
const LIST = (id: unknown, token = 't-1') => `/api/v1/event-participant-list?event_id=${id}&token=${token}`;
const ATTEND = (id: unknown, user: unknown, token = 'stored-token') => `/api/v1/add-event-attended-info?event_id=${id}&user_id=${user}&token=${token}`;
const LIST_FAILED = 'There is some problem in getting the data with EventParticipantList Api';
const ATTENDANCE_FAILED = 'There is some problem in getting the data with AddEventAttendedInfo Api';

type Answer = (request: TestRequest) => void;
/**
 * The server's answer for an expired token, which the page must treat differently from other JSON
 * failures.
 */
const expired: Answer = (r) => r.flush({ status: 0, error: 'token_expired' }, { status: 401 });

/**
 * Fresh rows for every call, since the page sorts and highlights in place. Only Ada is checked in,
 * and Cy has no country.
 */
const people = (): EventParticipant[] => [
  { id: 1, name: 'Ada', email: 'ada@x.test', country: 'Chile', attended: 1 },
  { id: 2, name: 'bea', email: 'bea@x.test', country: 'India', attended: 0 },
  { id: 3, name: 'Cy', email: 'CY@X.TEST', attended: 0 },
];

describe('ScanParticipantListPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<ScanParticipantListPage>;
  let getToken: ReturnType<typeof vi.spyOn>;
  let scanner: FakeQrScanner;
  let browser: FakeSystemBrowser;

  beforeEach(() => {
    bed = setUpSignIn([
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: QrScanner, useClass: FakeQrScanner },
      { provide: SystemBrowser, useClass: FakeSystemBrowser },
      { provide: Clock, useValue: { now: () => new Date(2030, 5, 1) } },
    ]);
    bed.store({ login_information_token: 'stored-token' });
    bed.global.setUserToken('t-1');
    bed.global.setuserBarcodeData(undefined);
    // Spied on the prototype, so it covers every instance of the provider, whichever injector
    // creates it. Tests that need a failed sign-in override this result.
    getToken = vi.spyOn(checkStorageProvider.prototype, 'GetToken').mockResolvedValue('t-1');
    scanner = TestBed.inject(QrScanner) as FakeQrScanner;
    browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The confirmation waits for its alert to close; these stay open.
    const record = bed.overlays.alert.bind(bed.overlays);
    // Alerts are still recorded, but their `onDidDismiss` never resolves, so code that waits for
    // an alert to close stays waiting until the test presses a button.
    vi.spyOn(bed.overlays, 'alert').mockImplementation(async (spec) =>
      Object.assign(await record(spec), { onDidDismiss: () => new Promise(() => undefined), dismiss: async () => true }),
    );
  });

  afterEach(() => {
    fixture?.destroy();
    bed.global.setAppNetwork(false);
    bed.global.setuserBarcodeData(undefined);
    // Throws if a request is still open. Tests that do not care about a request must take it
    // themselves, for instance with `match`.
    bed.http.verify();
    // Needed after the search test, whose fake timers would otherwise stay in force for the next
    // one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const alerts = () => bed.overlays.alerts.map((a) => [a.header, a.message]);
  // Gives the ids in shown order, but passes '' through, so the no-participants mark stays
  // distinct from an empty search result.
  const shown = (page: ScanParticipantListPage) => {
    const rows = page.ParticipateLists();
    return rows === '' ? '' : rows.map((p) => p.id);
  };

  async function stable(): Promise<void> {
    // One round is not enough for chains of awaited steps such as a toast, a token and then a
    // request, so several are run before the view is checked.
    for (let i = 0; i < 5; i++) await settle();
    await fixture.whenStable();
  }

  /** Opens the page; the gathering query is answered as given (by default: none is open). */
  async function open(eventItem: unknown = 104, link = false, gathering: unknown = { status: 400 }): Promise<ScanParticipantListPage> {
    fixture = TestBed.createComponent(ScanParticipantListPage);
    fixture.componentRef.setInput('eventItem', eventItem);
    if (link) fixture.componentRef.setInput('ShowParticipantList', true);
    await fixture.whenStable();
    // Without an event id no gathering query goes out, so waiting for one is skipped.
    if (eventItem !== undefined && eventItem !== '') (await sent(bed.http, '/api/v1/orv-event-id')).flush(gathering);
    await stable();
    return fixture.componentInstance;
  }

  // Opens the page, answers the list request and enters the view. A `gathering` left undefined
  // falls back to the default of `open`, in which none is open.
  async function loaded(collection: unknown = people(), eventItem: unknown = 104, gathering?: unknown): Promise<ScanParticipantListPage> {
    const page = await open(eventItem, false, gathering);
    (await sent(bed.http, LIST(eventItem))).flush({ response: collection });
    await stable();
    // No Ionic outlet shows the page here, so the two enter hooks are called by hand, in the order
    // Ionic uses.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    return page;
  }

  describe('loading', () => {
    it('draws the list in its order, keeping the collection as loaded', async () => {
      // The collection may also come as an object. Its keys look like integers, so JavaScript
      // walks them in ascending order: key 1 comes before key 3 although 3 was written first.
      const page = await loaded({ 3: people()[2], 1: people()[0] });
      expect(shown(page)).toEqual([1, 3]);
      expect(page.ShowData()).toBe(true);
      expect(bed.overlays.loaders.map((l) => [l.text, l.dismissed])).toEqual([['Loading...', true]]);
    });

    it('pops with a toast without an event id', async () => {
      await open('');
      expect(bed.overlays.toastTexts()).toEqual(['There is some problem in getting eventId..']);
      expect(bed.navigation.pop).toHaveBeenCalled();
    });

    // The last column is the token left in memory: just the body that is not JSON empties it,
    // while a refusal or a lost connection leaves 't-1' in place.
    it.each<[string, Answer, string[][], unknown]>([
      ['a reply without response', (r) => r.flush({ status: 1 }), [['Error', LIST_FAILED]], 't-1'],
      ['a JSON refusal', (r) => r.flush({ error: 'not_an_organiser' }, { status: 403 }), [['Error', LIST_FAILED]], 't-1'],
      ['no reply', (r) => r.error(), [['Error', LIST_FAILED]], 't-1'],
      ['a body that is not JSON', (r) => r.flush('<html>portal</html>', { status: 200 }), [['Error', LIST_FAILED]], ''],
    ])('tells %s and signs nobody out', async (_case, answer, told, token) => {
      const page = await open();
      answer(await sent(bed.http, LIST(104)));
      await stable();
      expect(alerts()).toEqual(told);
      expect(bed.overlays.alerts[0].autoCloseMs).toBe(3000);
      expect(page.ShowData()).toBe(false);
      expect(bed.global.getUserToken()).toBe(token);
      // No credentials appear in storage and no page is pushed, so a failed list alone does not
      // lead to signing in again.
      expect(bed.stored('login_credentials')).toBe(undefined);
      expect(bed.navigation.push).not.toHaveBeenCalled();
    });

    it('recovers once from an expired token, and tells a second one', async () => {
      await open();
      expired(await sent(bed.http, LIST(104)));
      await stable();
      expect(bed.overlays.toastTexts()).toContain('Performing Auto Login. Please Wait..');
      expect(bed.global.getUserToken()).toBe('');
      expired(await sent(bed.http, LIST(104)));
      await stable();
      // One `GetToken` call for each of the two list requests. A third request would also fail the
      // final `verify`, so the recovery cannot loop.
      expect(getToken).toHaveBeenCalledTimes(2);
      expect(alerts()).toEqual([['Error', LIST_FAILED]]);
    });

    it.each<[string, boolean, unknown[]]>([
      ['a link entry closes itself, then the sign-in page', true, ['remove', 'push Login']],
      ['an entry from the menu pushes the sign-in page', false, ['push Login']],
    ])('without a stored token: %s', async (_case, link, steps) => {
      // Both navigation fakes write to one list, since the order matters: a page opened from a
      // link has to be gone before the sign-in page is pushed.
      const done: string[] = [];
      bed.navigation.remove.mockImplementation(async () => void done.push('remove'));
      bed.navigation.push.mockImplementation(async (name: string, params?: unknown) => {
        done.push(`push ${name}`);
        expect(params).toEqual({ isFromDashbord: true });
      });
      getToken.mockRejectedValue(new SignInFailure('No token is stored'));
      await open(104, link);
      expect(done).toEqual(steps);
    });

    it('a silent sign-in without reply shows the failure and opens no sign-in page', async () => {
      // The type of the error decides: a missing stored token opens the sign-in page, but a
      // sign-in that got no reply is told like any other failed load.
      getToken.mockRejectedValue(new ApiFailure('no-reply', 0, undefined, true));
      await open(104, true);
      expect(alerts()).toEqual([['Error', LIST_FAILED]]);
      expect(bed.navigation.push).not.toHaveBeenCalled();
      expect(bed.navigation.remove).not.toHaveBeenCalled();
    });
  });

  describe('sort and search', () => {
    // The first tap on the check-in column sorts descending, so Ada, the one checked in, leads and
    // the arrow points up. The second gives 2, 3, 1. Names then start ascending: Ada, Cy, bea,
    // which is 1, 3, 2.
    it('sorts in place, the first tap of each column as told, the arrows apart', async () => {
      const page = await loaded();
      page.tickSort();
      expect(shown(page)).toEqual([1, 2, 3]);
      expect([page.arrowIcon('tick'), page.arrowIcon('name')]).toEqual(['arrow-up', 'chevron-expand']);
      page.tickSort();
      expect(shown(page)).toEqual([2, 3, 1]);
      expect(page.arrowIcon('tick')).toBe('arrow-down');
      page.nameSort();
      expect(shown(page)).toEqual([1, 3, 2]);
      page.nameSort();
      expect(shown(page)).toEqual([2, 3, 1]);
      // No search applied: the full list is the same list.
      expect(page.filterData).toBe(page.ParticipateLists());
    });

    // Two further steps of 50 would reach 150, but only 120 rows exist. Each `showMore` must also
    // call `complete`, or the infinite scroll would stay in its loading state.
    it('draws a long list 50 rows at a time, from the top again after each search', async () => {
      const many = Array.from({ length: 120 }, (_, i) => ({ id: i + 1, name: `P${i}`, email: `p${i}@x.test`, attended: 0 }));
      const page = await loaded(many);
      expect(page.visibleRows().length).toBe(50);
      const complete = vi.fn(async () => undefined);
      page.showMore({ target: { complete } } as unknown as Event);
      page.showMore({ target: { complete } } as unknown as Event);
      expect([page.visibleRows().length, complete.mock.calls.length]).toEqual([120, 2]);
      // 'p' matches all 120 rows, so the drop to 50 comes from the new search and not from a
      // shorter list.
      page.setFilteredItems('p');
      expect(page.visibleRows().length).toBe(50);
      expect((page.ParticipateLists() as EventParticipant[]).length).toBe(120);
    });

    it('an empty list only switches the arrow', async () => {
      const page = await loaded([]);
      page.countrySort();
      // A loaded list with no rows becomes '' rather than [], and sorting it must cope with that.
      expect(page.ParticipateLists()).toBe('');
      expect(page.arrowIcon('country')).toBe('arrow-up');
    });

    it('filters the full list 700 ms after the last change', async () => {
      const page = await loaded();
      // Switched on after loading, so the waits inside `loaded` still run on real time.
      vi.useFakeTimers();
      const type = (value: string) => page.onSearchInput(new CustomEvent('ionInput', { detail: { value } }));
      type('c');
      expect(page.searching()).toBe(true);
      vi.advanceTimersByTime(500);
      // Typed 500 ms after 'c', this starts the 700 ms again. At 699 ms the old rows still show,
      // and one millisecond later only Cy is left.
      type('CY');
      vi.advanceTimersByTime(699);
      expect(shown(page)).toEqual([1, 2, 3]);
      vi.advanceTimersByTime(1);
      expect(page.searching()).toBe(false);
      expect(shown(page)).toEqual([3]);
      type('nobody');
      vi.advanceTimersByTime(700);
      // A search without matches gives an empty array and sets the no-match flag, unlike a list
      // that has no participants at all.
      expect([shown(page), page.ParticipateListsMatches()]).toEqual([[], true]);
      type('');
      vi.advanceTimersByTime(700);
      expect([shown(page), page.ParticipateListsMatches()]).toEqual([[1, 2, 3], false]);
    });
  });

  describe('manual check-in', () => {
    it.each<[string, EventParticipant, boolean]>([
      ['one not yet in is asked about', people()[1], true],
      ['one already in is left alone', people()[0], false],
    ])('at an ordinary event %s', async (_case, participant, asked) => {
      const page = await loaded();
      page.ManualCheck(participant);
      await stable();
      expect(alerts()).toEqual(asked ? [['Message', `You want to manually check-in ${participant.name} ?`]] : []);
    });

    // Takes a check-in from the question through 'Yes' to the server's answer; each test supplies
    // the answer and looks at the page afterwards.
    async function checkIn(answer: Answer, participant = people()[1]): Promise<ScanParticipantListPage> {
      const page = await loaded();
      page.ManualCheck(participant);
      await stable();
      expect(bed.overlays.alerts[0].backdropDismiss).toBe(false);
      await press(bed.overlays.alerts[0], 'Yes');
      answer(await sent(bed.http, ATTEND(104, participant.id)));
      await stable();
      return page;
    }

    it('draws the reply without highlight and closes its success alert by itself', async () => {
      const after = people().map((p) => (p.id === 2 ? { ...p, attended: 1 } : p));
      const page = await checkIn((r) => r.flush({ response: after, collect_info: '' }));
      // The order stays as the server sent it; a manual check-in does not move the participant to
      // the top, whereas a scan does.
      expect(shown(page)).toEqual([1, 2, 3]);
      expect(alerts().at(-1)).toEqual(['Success', 'bea successfully checked in']);
      expect(bed.overlays.alerts.at(-1)!.autoCloseMs).toBe(3000);
      expect(bed.overlays.loaders.at(-1)!.dismissed).toBe(true);
      // The stored token used for the check-in has replaced 't-1' in memory.
      expect(bed.global.getUserToken()).toBe('stored-token');
    });

    it('an answer that the participant was in keeps the rows, with that one highlighted on top', async () => {
      // The text '0' in place of a list means the participant was already in. There are no new
      // rows to draw, so the present ones stay and bea moves up.
      const page = await checkIn((r) => r.flush({ response: '0' }));
      expect(shown(page)).toEqual([2, 1, 3]);
      expect((page.ParticipateLists() as EventParticipant[])[0].flag_highlighted).toBe(1);
      expect(alerts().at(-1)).toEqual(['Success', 'bea already scanned the QrCode!.']);
    });

    // As with the list, only a body that is not JSON empties the token; the others leave the
    // stored token that was just used.
    it.each<[string, Answer, unknown]>([
      ['another JSON failure', (r) => r.flush({ error: 'unknown_participant' }, { status: 400 }), 'stored-token'],
      ['no reply', (r) => r.error(), 'stored-token'],
      ['a body that is not JSON', (r) => r.flush('<html></html>', { status: 502 }), ''],
    ])('tells %s in a self-closing alert', async (_case, answer, token) => {
      const page = await checkIn(answer);
      expect(alerts().at(-1)).toEqual(['Message', ATTENDANCE_FAILED]);
      expect(bed.overlays.alerts.at(-1)!.autoCloseMs).toBe(3000);
      expect(shown(page)).toEqual([1, 2, 3]);
      expect(bed.global.getUserToken()).toBe(token);
    });

    it('an expired token loads the list again without repeating the check-in', async () => {
      await checkIn(expired);
      expect(bed.overlays.toastTexts()).toContain('Performing Auto Login. Please Wait..');
      // Only the list is asked for again, with the token that `GetToken` gives. The check-in is
      // not sent a second time, so the user has to start it anew.
      (await sent(bed.http, LIST(104))).flush({ response: people() });
      await stable();
      bed.http.expectNone((r) => r.url.includes('add-event-attended-info'));
    });

    // Both calls stop before the request: the first for want of an id, the second because the
    // token is gone from secure storage although one is still in memory.
    it('without an id, or without a stored token, nothing is sent', async () => {
      const page = await loaded();
      await page.callManualRsvpCheck({ name: 'No id', attended: 0 });
      bed.secure.values.delete('login_information_token');
      await page.callManualRsvpCheck(people()[1]);
      expect(alerts()).toEqual([
        ['Message', 'There is some problem in getting userId to verify!..'],
        ['Message', 'There is some problem in getting UserToken. Please login to continue..'],
      ]);
    });
  });

  describe('scanning', () => {
    it('a new participant is drawn from the reply, highlighted on top; "ok" opens only an http(s) form', async () => {
      const page = await loaded();
      // Not awaited yet: `OpenScan` waits for the scanner, which answers on the next line, so
      // awaiting it here would never end.
      const scanning = page.OpenScan();
      scanner.answer({ format: 'QR_CODE', text: '3' });
      (await sent(bed.http, ATTEND(104, 3))).flush({ response: people(), collect_info: 'https://forms.test/a' });
      await scanning;
      // The reply lists 1, 2, 3; the scanned participant is moved to the front and the other two
      // keep their order.
      expect(shown(page)).toEqual([3, 1, 2]);
      expect(alerts().at(-1)).toEqual(['Success', 'Cy successfully checked in. Do you want to collect other information?']);
      await press(bed.overlays.alerts.at(-1)!, 'ok');
      expect(browser.opened).toEqual(['https://forms.test/a']);
      // The address is checked when it is opened, so a mail link ends in an alert and does not
      // reach the browser.
      await page.openWithSystemBrowser('mailto:a@b.test');
      expect(alerts().at(-1)).toEqual(['Message', 'Invalid mailto:a@b.test URL']);
      expect(bed.overlays.alerts.at(-1)!.backdropDismiss).toBe(true);
    });

    it('at the gathering with a row, the check-in page takes over with six parameters', async () => {
      bed.http.match(() => true);
      // The page has the id as text and the gathering as a number. They still count as the same
      // event, and the number is what the check-in page receives.
      const page = await open('9001', false, { status: 200, event_id: 9001 });
      (await sent(bed.http, '/api/v1/orv-register-check?event_id=9001&token=t-1')).flush({ data: 1, rowid: 501 });
      (await sent(bed.http, LIST('9001'))).flush({ response: people() });
      await stable();
      const rows = page.ParticipateLists();
      const scanning = page.OpenScan();
      // The zeros must survive: the check-in page gets '0002' exactly as scanned, not 2.
      scanner.answer({ format: 'QR_CODE', text: '0002' });
      await scanning;
      expect(bed.navigation.push).toHaveBeenCalledWith('OrvCheckinPage', {
        OrvPageStatus: 'edit', Orv_row_id: 501, eventItem: 9001, orvStatus: true, user_id: '0002', participateLists: rows,
      });
    });

    it('without a stored token the page closes itself and says so', async () => {
      const page = await loaded();
      // Removed after loading, so the list is there and only the check-in finds no token.
      bed.secure.values.delete('login_information_token');
      const scanning = page.OpenScan();
      scanner.answer({ format: 'QR_CODE', text: '2' });
      await scanning;
      expect(bed.navigation.remove).toHaveBeenCalled();
      expect(alerts()).toEqual([['Error', 'There is some problem in getting UserToken. Please login to continue..']]);
    });
  });

  describe('the gathering check', () => {
    it.each<[string, unknown, boolean, string[]]>([
      ['no token at all', undefined, false, ['There is some problem in getting Token..']],
      ['a token', 't-1', true, []],
    ])('with %s', async (_case, token, open9001, toasts) => {
      // Without a token the page cannot ask for the organiser's row, so `OrvStatus` ends false
      // even though the gathering query said it was open.
      if (!token) getToken.mockRejectedValue(new SignInFailure('No token is stored'));
      const page = await open(104, false, { status: 200, event_id: 9001 });
      // `data: 0` means no row for this organiser, yet the gathering still counts as open; the row
      // id is a separate condition for handing over.
      if (token) (await sent(bed.http, '/api/v1/orv-register-check?event_id=9001&token=t-1')).flush({ data: 0 });
      // Takes whatever list request is open, so that the final `verify` finds nothing left over.
      bed.http.match(() => true);
      await stable();
      expect(page.OrvStatus).toBe(open9001);
      expect(bed.overlays.toastTexts().filter((t) => t !== 'There is some problem in getting eventId..')).toEqual(toasts);
    });

    it('a failed gathering query counts as an ordinary event', async () => {
      // Built by hand because `open` can only answer the gathering query with a reply, and this
      // test needs it to fail.
      fixture = TestBed.createComponent(ScanParticipantListPage);
      fixture.componentRef.setInput('eventItem', 104);
      await fixture.whenStable();
      (await sent(bed.http, '/api/v1/orv-event-id')).error();
      (await sent(bed.http, LIST(104))).flush({ response: [] });
      await stable();
      // Event id 0 matches no real list id, so check-ins are recorded directly, and the list loads
      // as usual.
      expect([fixture.componentInstance.OrvStatus, fixture.componentInstance.OrvEventId]).toEqual([false, 0]);
    });

    it('a closed gathering stops check-ins at its event with the year', async () => {
      // Status 400 with an event id means a closed gathering, not a missing one; only check-ins at
      // that same event are stopped.
      const page = await loaded(people(), 9001, { status: 400, event_id: 9001 });
      await page.OpenScan();
      page.ManualCheck(people()[1]);
      expect(bed.overlays.toastTexts()).toEqual(['2030 Orv Registration closed', '2030 Orv Registration closed']);
      // The refusal comes before the scanner opens, so nobody scans a code in vain.
      expect(scanner.scans).toEqual([]);
    });
  });

  describe('the hand-back', () => {
    // With a user id, the handed rows are ignored and the page's own list is used: 1, 2, 3 with 2
    // moved up. Without one, the handed rows replace the list.
    it.each<[string, unknown, unknown[]]>([
      ['with a user id draws the loaded list, that one on top', { response: [people()[2]], user_id: '2' }, [2, 1, 3]],
      ['without one draws what was handed back', { response: [people()[2]] }, [3]],
    ])('%s, empties the search and then the slot', async (_case, handed, rows) => {
      const page = await loaded();
      // A leftover search text would no longer fit the rows drawn on return, so it must be
      // emptied.
      page.searchText.set('zz');
      page.ionViewWillLeave();
      bed.global.setuserBarcodeData(handed as never);
      page.ionViewWillEnter();
      expect(shown(page)).toEqual(rows);
      expect(page.searchText()).toBe('');
      // The slot is read in the first hook and emptied in the second; the order of these two calls
      // is part of what is tested.
      page.ionViewDidEnter();
      expect(bed.global.getuserBarcodeData()).toBe('');
    });

    it('an empty slot leaves the rows as they are', async () => {
      const page = await loaded();
      page.nameSort();
      page.nameSort();
      page.ionViewWillEnter();
      // Two taps leave the names descending: bea, Cy, Ada. Entering with nothing handed back must
      // not reload the list or undo that order.
      expect(shown(page)).toEqual([2, 3, 1]);
    });
  });
});
