/*
 * Drives the sign-up client through a test transport and checks both what it sends and what it
 * makes of the answers. A call is first turned into a promise, which subscribes and so sends the
 * request; the pending request is then picked up by its address and flushed, and the result is
 * awaited last. Awaiting before the flush would hang, because the reply comes from the test
 * itself.
 */
import { firstValueFrom } from 'rxjs';
import { ApiFailure } from '../api/api-client';
import { ClientTestBed, setUpClient, tearDownClient } from '../api/api-client.testing';
import { RegistrationProvider, SignUpForm } from './registration.provider';

/**
 * The "+" in the address and the "&" and "=" in the password would need escaping in a URL-encoded
 * body. As multipart parts they have to arrive unchanged.
 */
const FORM: SignUpForm = {
  email: 'new+one@kalvora.test',
  password: 'pass&word=1',
  name: 'Nia Uus',
  username: 'nia',
  location: 'Tallinn, Estonia',
  birthday: '1999-12-31',
  gender: 'female',
};

describe('RegistrationProvider', () => {
  let bed: ClientTestBed<RegistrationProvider>;

  beforeEach(() => {
    bed = setUpClient(RegistrationProvider);
  });
  afterEach(() => tearDownClient(bed));

  it('logs only its name when created, nothing of the requests', async () => {
    const token = firstValueFrom(bed.client.get_token());
    bed.http.expectOne('https://srv.test/api/v1/get-signup-token').flush({ statusString: 'sgn-1' });
    expect(await token).toBe('sgn-1');
    // The whole list of calls is compared after a token has been fetched, so logging the request
    // or the token would add an entry and fail here.
    expect(bed.log.mock.calls).toEqual([['Registeration Provider']]);
  });

  it.each([
    ['a token reply without statusString', {}, undefined],
    ['a numeric token', { statusString: 12 }, '12'],
  ])('get_token: %s', async (_case, body, expected) => {
    const token = firstValueFrom(bed.client.get_token());
    bed.http.expectOne('https://srv.test/api/v1/get-signup-token').flush(body);
    expect(await token).toBe(expected);
  });

  it('asks for the terms and verification on the v1 root, the terms without any query', async () => {
    const terms = firstValueFrom(bed.client.terms());
    bed.http.expectOne('https://srv.test/api/v1/terms-condition-content').flush({ status: 1, content: '<p>x</p>' });
    expect(await terms).toEqual({ status: 1, content: '<p>x</p>' });
    const verified = firstValueFrom(bed.client.verifyRegistration('a+b@x.test', '24 68'));
    // The "+" must go out as %2B, because a bare "+" in a query is commonly read as a space; the
    // space in the code becomes %20, while "@" may stay as it is.
    bed.http
      .expectOne('https://srv.test/api/v1/email-mobile-verify?email=a%2Bb%40x.test&verificationtoken=24%2068')
      .flush({ status: 1 });
    expect(await verified).toEqual({ status: 1 });
  });

  it.each<[string, Partial<SignUpForm>, string]>([
    ['a chosen gender', {}, 'female'],
    ['no gender', { gender: undefined }, 'other'],
    ['a null gender', { gender: null }, 'other'],
    ['male', { gender: 'male' }, 'male'],
  ])('registerGuest posts eight text parts in order, token last (%s)', async (_case, change, gender) => {
    // Filled in another order than the one sent.
    const form = { ...Object.fromEntries(Object.entries({ ...FORM, ...change }).reverse()) } as unknown as SignUpForm;
    const reply = firstValueFrom(bed.client.registerGuest(form, 'sgn-tok'));
    const sent = bed.http.expectOne('https://srv.test/api/v1/mobile-signup');
    expect(sent.request.method).toBe('POST');
    const body = sent.request.body as FormData;
    // FormData lists its parts in the order they were appended. With the form's keys reversed
    // above, this order can come only from registerGuest and not from the object passed in.
    expect([...body.entries()]).toEqual([
      ['email', FORM.email],
      ['password', FORM.password],
      ['name', FORM.name],
      ['username', FORM.username],
      ['location', FORM.location],
      ['birthday', FORM.birthday],
      ['gender', gender],
      ['token', 'sgn-tok'],
    ]);
    sent.flush({ statusString: 'Welcome' });
    expect(await reply).toEqual({ statusString: 'Welcome' });
  });

  it('sends an empty birthday when none was picked', async () => {
    const reply = firstValueFrom(bed.client.registerGuest({ ...FORM, birthday: '' }, 't'));
    const sent = bed.http.expectOne('https://srv.test/api/v1/mobile-signup');
    // A part that was never appended would read as null, so the empty text shows that birthday is
    // sent even without a value.
    expect((sent.request.body as FormData).get('birthday')).toBe('');
    sent.flush({ statusString: 'ok' });
    await reply;
  });

  it.each([
    ['an empty 2xx body', '', 200, 'text'],
    ['an HTML 2xx body', '<html>oops</html>', 200, 'text'],
    ['a 400 refusal', { response: { email: ['taken'] } }, 400, 'json'],
    ['a 500 page', '<h1>down</h1>', 500, 'text'],
  ])('registerGuest fails on %s, with status and body', async (_case, body, status, kind) => {
    const reply = firstValueFrom(bed.client.registerGuest(FORM, 't'));
    bed.http.expectOne('https://srv.test/api/v1/mobile-signup').flush(body, { status });
    // The rejection is turned into a plain value. Had the sign-up been accepted, the reply would
    // land here instead and fail the instance check. A 200 can still fail: registerGuest throws an
    // ApiFailure of kind "text" when the client hands it null.
    const failure = await reply.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).kind).toBe(kind);
    expect((failure as ApiFailure).status).toBe(status);
  });

  it('a sign-up that takes longer than 20 s ends without a status', async () => {
    // Fake timers go in before the request is made, so that the time limit is set on the fake
    // clock.
    vi.useFakeTimers();
    // The catch is attached at once because the rejection happens while the clock is advanced,
    // before anything awaits the reply.
    const reply = firstValueFrom(bed.client.registerGuest(FORM, 't')).catch((error: unknown) => error);
    bed.http.expectOne('https://srv.test/api/v1/mobile-signup');
    // The two steps add up to 20000 ms. The request is never answered, so only the time limit can
    // end it.
    await vi.advanceTimersByTimeAsync(19999);
    await vi.advanceTimersByTimeAsync(1);
    const failure = (await reply) as ApiFailure;
    expect(failure.kind).toBe('no-reply');
    expect(failure.status).toBe(0);
  });
});
