/*
 * Drives the account client against a fake transport and checks the exact address it sends, what
 * it writes to the console and how replies and failures come back. A test calls a method, looks up
 * the pending request by its address, answers it with `flush` and then examines the result.
 * Nothing is sent until a returned observable is subscribed, so the subscription has to come
 * before the lookup. The client, transport and spies come from a shared bed that is rebuilt for
 * each test, so a changed server root or a fake reply does not carry over.
 */
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { ApiFailure, isApiFailure } from '../api/api-client';
import { ClientTestBed, TestingTransport, setUpClient, tearDownClient } from '../api/api-client.testing';
import { LoginProvider } from './login.provider';

const V1 = 'https://srv.test/api/v1';
const V2 = 'https://srv.test/api/v2';

/**
 * `EmailVerify` hands back a promise while the other methods hand back observables, so the table
 * has to accept both.
 */
type Call = (login: LoginProvider) => Observable<unknown> | Promise<unknown>;

/**
 * `firstValueFrom` subscribes at once, which sends the request before the caller looks for it. A
 * promise needs no such push, because its request is already out.
 */
function settle(result: Observable<unknown> | Promise<unknown>): Promise<unknown> {
  return isObservable(result) ? firstValueFrom(result) : result;
}

describe('LoginProvider', () => {
  let bed: ClientTestBed<LoginProvider>;
  let login: LoginProvider;
  let http: TestingTransport;
  let log: ClientTestBed<LoginProvider>['log'];
  let serverUrl: ClientTestBed<LoginProvider>['serverUrl'];

  // The client logs from its constructor, so the console spy must be in place before the client is
  // built; the greeting test depends on that.
  beforeEach(() => {
    bed = setUpClient(LoginProvider);
    ({ client: login, http, log, serverUrl } = bed);
  });

  afterEach(() => tearDownClient(bed));

  it('writes "Hello Login Provider" when created', () => {
    expect(log).toHaveBeenCalledWith('Hello Login Provider');
  });

  // The addresses are compared as whole strings, so parameter names, their order and their
  // encoding are all fixed here. Swapping two arguments of the same type, such as code and e-mail
  // in `EmailVerify`, would compile but fail its row.
  describe('request addresses, in the order of the class', () => {
    // [method, call, whole address, logged]
    it.each<[string, Call, string, boolean]>([
      [
        'authenticateUser',
        (l) => l.authenticateUser('anna@kalvora.org', 'secret'),
        `${V2}/authenticate?email=anna%40kalvora.org&password=secret`,
        false,
      ],
      [
        'social_login_service',
        (l) => l.social_login_service(`${V1}/social-login?email=a%2Bb%40x.org&id=7&name=Anna%20B`),
        `${V1}/social-login?email=a%2Bb%40x.org&id=7&name=Anna%20B`,
        false,
      ],
      ['forgotEmail', (l) => l.forgotEmail('anna@kalvora.org'), `${V1}/reset-email?email=anna%40kalvora.org`, true],
      [
        'EmailVerify (code first, e-mail second; sends e-mail first)',
        (l) => l.EmailVerify('123456', 'anna@kalvora.org'),
        `${V1}/email-mobile-verify?email=anna%40kalvora.org&verificationtoken=123456`,
        false,
      ],
      [
        'passwordVerify',
        (l) => l.passwordVerify('rt-1', 'anna@kalvora.org', 'new1', 'new2'),
        `${V1}/reset-password-verify?token=rt-1&email=anna%40kalvora.org&password=new1&password_confirmation=new2`,
        false,
      ],
      [
        'orvPasswordVerify',
        (l) => l.orvPasswordVerify('anna@kalvora.org', 'old', 'new1', 'new2'),
        `${V2}/reset-password-verify?email=anna%40kalvora.org&password=old&newpassword=new1&confirmpassword=new2`,
        false,
      ],
      [
        'ResendEmailVerify',
        (l) => l.ResendEmailVerify('anna@kalvora.org'),
        `${V2}/resend-verify-email?resendemail=anna%40kalvora.org`,
        true,
      ],
      ['getUserProfile', (l) => l.getUserProfile('tok-1'), `${V1}/userinfo?token=tok-1`, false],
      [
        'social_login',
        (l) => l.social_login('anna@kalvora.org', 'g-42', 'Anna Maria', 'female', 'https://img.test/a.png', 'google', 'g-id.token'),
        `${V1}/social-login?email=anna%40kalvora.org&id=g-42&name=Anna%20Maria&gender=female` +
          '&avatar=https%3A%2F%2Fimg.test%2Fa.png&loginType=google&identity_token=g-id.token',
        false,
      ],
    ])('%s', async (_method, call, url, logged) => {
      // Drops the constructor's greeting, which would otherwise be counted among the calls
      // compared at the end.
      log.mockClear();
      const reply = settle(call(login));
      const req = http.expectOne(url);
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeUndefined();
      req.flush({ status: 1, response: 'ok' });
      await expect(reply).resolves.toEqual({ status: 1, response: 'ok' });
      // For a logged row this demands exactly one call holding the address as sent. For the others
      // it demands silence, which keeps passwords and tokens in those addresses out of the
      // console.
      expect(log.mock.calls).toEqual(logged ? [[url]] : []);
    });
  });

  // The root changes after the client has been built, so a root cached in the constructor would
  // send this request to the old host.
  it('reads the roots at each call', async () => {
    serverUrl.mockReturnValue('https://other.test/api/v1');
    const reply = firstValueFrom(login.getUserProfile('t'));
    http.expectOne('https://other.test/api/v1/userinfo?token=t').flush({});
    await reply;
  });

  describe('encoding', () => {
    // Without encoding, "&" would end the password early, "#" would cut off the rest of the
    // address, and "+" could be read as a blank. Here `a&b=c#d e` travels as `a%26b%3Dc%23d%20e`.
    it('sends "+" in an e-mail and "&", "=", "#" and a blank in a password unchanged', async () => {
      const reply = firstValueFrom(login.authenticateUser('anna+test@kalvora.org', 'a&b=c#d e'));
      http.expectOne(`${V2}/authenticate?email=anna%2Btest%40kalvora.org&password=a%26b%3Dc%23d%20e`).flush({});
      await reply;
    });

    // Encoding the stored address again would turn `%2B` into `%252B`, and the server would then
    // read `%2B` instead of "+".
    it('social_login_service sends the stored address with no second encoding', async () => {
      const stored = `${V1}/social-login?email=a%2Bb%40x.org&name=A%20%26%20B`;
      const reply = firstValueFrom(login.social_login_service(stored));
      http.expectOne(stored).flush({ message: { status: 0, message: 'tok' } });
      await expect(reply).resolves.toEqual({ message: { status: 0, message: 'tok' } });
    });
  });

  // The address must start with the v1 root followed by "/". That slash rules out `/api/v10/`,
  // where "0" follows `/api/v1`, and also the bare root, which ends before it.
  describe('social_login_service only reaches the app server', () => {
    it.each([
      ['another host', 'https://evil.test/api/v1/social-login?email=a'],
      ['the root without "/"', V1],
      ['a root that only starts like it', 'https://srv.test/api/v10/social-login?email=a'],
      ['the v2 root', `${V2}/social-login?email=a`],
      ['a relative address', '/api/v1/social-login?email=a'],
    ])('refuses %s and sends nothing', async (_case, address) => {
      const reply = firstValueFrom(login.social_login_service(address));
      await expect(reply).rejects.toThrowError("The address is not on the app's server");
      // The refusal is a plain `Error`, so callers that test for an API failure do not mistake it
      // for an answer from the server.
      await reply.catch((error: unknown) => expect(isApiFailure(error)).toBe(false));
      expect(http.match(() => true)).toEqual([]);
    });
  });

  describe('pending and one-shot', () => {
    // Subscribes by hand, because `firstValueFrom` would subscribe at once and hide the moment
    // before sending.
    it('a pending request goes out only when subscribed, once per subscription', () => {
      const request = login.authenticateUser('a@x.org', 'p');
      expect(http.match(() => true)).toEqual([]);
      request.subscribe();
      http.expectOne(`${V2}/authenticate?email=a%40x.org&password=p`).flush({ status: 1 });
    });

    it('EmailVerify is sent at once, before anyone waits for it', async () => {
      const result = login.EmailVerify('99', 'a@x.org');
      const req = http.expectOne(`${V1}/email-mobile-verify?email=a%40x.org&verificationtoken=99`);
      req.flush({ status: 1, response: 'Verified' });
      await expect(result).resolves.toEqual({ status: 1, response: 'Verified' });
    });

    it('EmailVerify fails its result on a failure', async () => {
      const result = login.EmailVerify('99', 'a@x.org');
      http.expectOne(() => true).flush({ response: 'Invalid code' }, { status: 400 });
      // Turns the rejection into a value to examine. Had the promise resolved instead, the reply
      // would land here and fail the type check below.
      const failure = await result.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiFailure);
      expect((failure as ApiFailure).body).toEqual({ response: 'Invalid code' });
    });
  });

  describe('failures', () => {
    // The returned object is filled in later by the callbacks, so read `failure` from it after the
    // flush; destructuring it straight away would keep `undefined`.
    function failureOf(request: Observable<unknown>): { failure?: ApiFailure; values: unknown[] } {
      const outcome: { failure?: ApiFailure; values: unknown[] } = { values: [] };
      request.subscribe({
        next: (value) => outcome.values.push(value),
        error: (error: ApiFailure) => (outcome.failure = error),
      });
      return outcome;
    }

    it('a refused sign-in carries its status and JSON body', () => {
      const outcome = failureOf(login.authenticateUser('a@x.org', 'p'));
      http.expectOne(() => true).flush({ response: 'Please Verify your Email ID' }, { status: 401, statusText: 'Unauthorized' });
      expect(outcome.failure).toBeInstanceOf(ApiFailure);
      expect(outcome.failure?.kind).toBe('json');
      expect(outcome.failure?.status).toBe(401);
      expect(outcome.failure?.body).toEqual({ response: 'Please Verify your Email ID' });
    });

    it('a reply after 20000 ms is a failure without a body', () => {
      // The fake clock must be running before the subscription, or the timeout would be set on the
      // real one. The two steps, 19999 and then 1, pin the limit to exactly 20000 ms.
      vi.useFakeTimers();
      const outcome = failureOf(login.getUserProfile('t'));
      const req = http.expectOne(`${V1}/userinfo?token=t`);
      vi.advanceTimersByTime(19999);
      expect(outcome.failure).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(outcome.failure?.kind).toBe('no-reply');
      expect(outcome.failure?.timedOut).toBe(true);
      expect(outcome.failure?.body).toBeUndefined();
      // Timing out also cancels the request itself, so it is not left open behind the failure.
      expect(req.cancelled).toBe(true);
    });

    it('a success reply whose body is not JSON is a failure', () => {
      const outcome = failureOf(login.ResendEmailVerify('a@x.org'));
      http.expectOne(() => true).flush('<html>maintenance</html>');
      // The status is 200, yet no value may reach the subscriber: a page of HTML ends in the error
      // callback, not as a reply.
      expect(outcome.values).toEqual([]);
      expect(outcome.failure?.kind).toBe('text');
      expect(outcome.failure?.status).toBe(200);
    });
  });
});
