/*
 * Checks how a stored sign-in is renewed, ended and used to open protected pages, against fake
 * storage, HTTP, navigation and overlays. A test seeds the store, starts a call on the provider
 * without awaiting it, picks up the request by its exact address, answers it, and then reads the
 * stored record, the token in memory, the alerts or toasts, and the pages opened. The thread
 * through the suites is the difference between a refusal, which signs the member out, and an
 * answer that proves nothing, which must leave the record as it was. The order matters: awaiting
 * the call before answering its request would hang, and effects that follow the promise need
 * settle() first.
 */
import { TestBed } from '@angular/core/testing';
import { checkStorageProvider, isRefusedSignIn, isSilentNoToken } from './check-storage.provider';
import { SIGNED_IN_RECORD, SignInTestBed, press, sent, settle, setUpSignIn } from './sign-in.testing';
import type { TestRequest } from '../api/api-client.testing';

/**
 * The password holds `&`, `=`, `#` and a space, characters that would split or cut the query if
 * they were not escaped. Requests are matched on this whole string, so a change in escaping or
 * parameter order breaks the match.
 */
const AUTH_URL = '/api/v2/authenticate?email=ada%40kalvora.test&password=p%26ss%3Dw%23rd%201';
/**
 * The empty gender and avatar parameters belong to the address: a stored social sign-in is
 * replayed character by character, not rebuilt from its parts.
 */
const SOCIAL_URL = '/api/v1/social-login?email=ada%40kalvora.test&id=g-1&name=Ada&gender=&avatar=&loginType=google_login';
const USERINFO_URL = '/api/v1/userinfo?token=stored-token';
/**
 * 9001 is the event id the gate tests pass to dashLoginInitial(), and the token is the one in the
 * stored record.
 */
const REGISTER_CHECK_URL = '/api/v1/orv-register-check?event_id=9001&token=stored-token';
/**
 * Made of lower-case letters so that toUpperCase() gives a different string for the letter-case
 * test of Form C.
 */
const HASH = 'a'.repeat(32);

/** Answers a sign-in portal or a failing proxy sends as well as the server: none of them may sign out. */
const NOT_A_REPLY: [string, (request: TestRequest) => void][] = [
  ['no connection', (request) => request.error()],
  ['an HTML page with status 200', (request) => request.flush('<html><form>Sign in to the Wi-Fi</form></html>')],
  ['an empty 200', (request) => request.flush('')],
  ['JSON null', (request) => request.flush('null')],
  ['a 500 with a JSON body', (request) => request.flush({ status: 0 }, { status: 500 })],
  ['a 502 page', (request) => request.flush('<h1>Bad gateway</h1>', { status: 502 })],
  ['a 404 page', (request) => request.flush('<h1>Not found</h1>', { status: 404 })],
  ['a 400 without a body', (request) => request.flush('', { status: 400 })],
  ['a 401 with an HTML page', (request) => request.flush('<h1>Unauthorized</h1>', { status: 401 })],
  ['a 401 without a body', (request) => request.flush('', { status: 401 })],
  ['a 403 with a JSON body', (request) => request.flush({ error: 'forbidden' }, { status: 403 })],
  ['a 429 with a JSON body', (request) => request.flush({ error: 'too_many_requests' }, { status: 429 })],
];

/**
 * The keys a sign-out blanks. login_way and name are left out on purpose, because they outlive the
 * sign-out and have assertions of their own.
 */
const CLEARED = ['login_information_token', 'login_information', 'login_true_false', 'login_credentials', 'login_information_social_url'];

describe('checkStorageProvider', () => {
  let bed: SignInTestBed;
  let storage: checkStorageProvider;

  // The provider is injected after the fakes are set up. Tests such as the fresh install one count
  // on a store that holds nothing yet.
  beforeEach(() => {
    bed = setUpSignIn();
    storage = TestBed.inject(checkStorageProvider);
  });

  // The check of the HTTP fake runs after every test, so a test that causes a request has to pick
  // it up, even where the answer is not its subject.
  afterEach(() => {
    bed.http.verify();
    // The app's state outlives a spec file; the gates and Login's tab opening set this flag.
    bed.global.setNavigateFomHomePage(false);
  });

  // Signed out means blanked, not removed: stored keys hold an empty string, and memory holds
  // null. That null differs from the undefined of a session in which no token was set. The second
  // argument of expect() names the key that fails.
  function expectSignedOut(): void {
    for (const key of CLEARED) expect(bed.stored(key), key).toBe('');
    expect(bed.global.getUserToken()).toBeNull();
    expect(bed.global.getUserObject()).toBeNull();
  }

  // Compares the whole stored record, token included, but says nothing about the token in memory;
  // tests that care about memory check it themselves.
  function expectRecordKept(): void {
    for (const [key, value] of Object.entries(SIGNED_IN_RECORD)) expect(bed.stored(key), key).toBe(value);
  }

  /** Runs the silent sign-in and hands back what it settled with. */
  async function renew(): Promise<{ token?: string; failed?: unknown; pending: Promise<string> }> {
    // Started but not awaited, because the renewal cannot settle until the test has answered its
    // request.
    const pending = storage.initStorage();
    const outcome: { token?: string; failed?: unknown; pending: Promise<string> } = { pending };
    // Both handlers are attached at once, so a rejection that arrives before the test looks at it
    // is not reported as unhandled. The fallback 'failed' keeps a rejection with no reason
    // distinguishable from a promise that is still pending.
    pending.then(
      (token) => (outcome.token = token),
      (error: unknown) => (outcome.failed = error ?? 'failed'),
    );
    // The promise travels inside an object because an async function that returned it directly
    // would adopt it, and `await renew()` would then wait for the very answer the test has yet to
    // give.
    return outcome;
  }

  it('keeps the secrets of the record in the secure store and the rest in "__mydb"', async () => {
    bed.store({ ...SIGNED_IN_RECORD, login_information_social_url: '' });
    await storage.onServiceLogOut();
    // Seven keys in all are split three to four. The list is sorted because the order of writing
    // does not matter. Moving a key between the stores would make records already saved on devices
    // unreadable under the new place.
    expect([...bed.secure.values.keys()].sort()).toEqual([
      'login_credentials',
      'login_information_social_url',
      'login_information_token',
    ]);
    expect([...bed.plain.values.keys()].sort()).toEqual(['login_information', 'login_true_false', 'login_way', 'name']);
  });

  describe('initStorage', () => {
    it('fails at once on a fresh install, sending and showing nothing', async () => {
      await expect(storage.initStorage()).rejects.toThrow('No sign-in is stored');
      bed.http.expectNone(() => true);
      expect(bed.overlays.alerts).toEqual([]);
    });

    it('shares one renewal between callers: one request, one alert on a refusal', async () => {
      bed.store(SIGNED_IN_RECORD);
      const first = await renew();
      // The second call comes while the first request is still unanswered, which is the situation
      // in which two callers must share one renewal.
      const second = storage.initStorage();
      // The test awaits `first` before `second`, though both reject together. This empty handler
      // keeps the second rejection from counting as unhandled in the meantime.
      second.catch(() => undefined);
      expect(storage.isRenewing()).toBe(true);
      (await sent(bed.http, AUTH_URL)).flush({ status: 0, response: 'Invalid credentials' });
      await expect(first.pending).rejects.toBeDefined();
      await expect(second).rejects.toBeDefined();
      bed.http.expectNone(() => true);
      // The alert follows the rejection rather than preceding it, so the count is taken after
      // settle(). Without the wait, a second alert could arrive too late to be noticed.
      await settle();
      expect(bed.overlays.alerts).toHaveLength(1);
      expect(storage.isRenewing()).toBe(false);
    });

    it('renews an e-mail sign-in: the fresh token goes to memory and to the store', async () => {
      // The stored token starts out different from the fresh one, so the last checks prove a
      // replacement and not a leftover.
      bed.store({ ...SIGNED_IN_RECORD, login_information_token: 'old-token' });
      const outcome = await renew();
      // The status is the string '1' here and the number 1 in other tests; both have to count as
      // success for an e-mail sign-in.
      (await sent(bed.http, AUTH_URL)).flush({ status: '1', response: { token: 'fresh-token' } });
      await expect(outcome.pending).resolves.toBe('fresh-token');
      expect(bed.global.getUserToken()).toBe('fresh-token');
      expect(bed.stored('login_information_token')).toBe('fresh-token');
      // The stored user info became the user object: its response, not the whole reply.
      expect(bed.global.getUserObject()).toEqual({ name: 'Ada Member', hashed_email: HASH });
    });

    // A refusal can come with status 200 or 401, as long as the body is a JSON reply. The same 401
    // with an HTML page or no body is in NOT_A_REPLY and must not sign out.
    it.each([
      ['a reply with another status', { body: { status: 0, response: 'Invalid credentials' }, status: 200 }],
      ['"Unauthorized"', { body: { status: 0, response: 'Invalid credentials' }, status: 401 }],
    ])('on %s signs out and asks to sign in again; "OK" opens Login', async (_case, answer) => {
      bed.store(SIGNED_IN_RECORD);
      const outcome = await renew();
      (await sent(bed.http, AUTH_URL)).flush(answer.body, { status: answer.status });
      await expect(outcome.pending).rejects.toBeDefined();
      await settle();
      expectSignedOut();
      expect(bed.stored('login_way')).toBe('email');
      expect(bed.stored('name')).toBe('ada@kalvora.test');
      expect(bed.overlays.alerts).toHaveLength(1);
      const [alert] = bed.overlays.alerts;
      expect([alert.header, alert.message]).toEqual(['Error', 'Password changed. Please login to continue']);
      // The alert must wait for the member: a tap beside it does not close it, and it has no
      // timer, unlike alertMessage(), which closes after 3000 ms.
      expect(alert.backdropDismiss).not.toBe(true);
      expect(alert.autoCloseMs).toBeUndefined();
      // Login opens here without parameters. The gates pass `from_schedule`, so the
      // exact-arguments check keeps the two ways in apart.
      await press(alert, 'OK');
      expect(bed.navigation.openModal).toHaveBeenCalledExactlyOnceWith('Login');
    });

    it('on another refusal in JSON signs out and sets the dashboard as root, with no alert', async () => {
      bed.store(SIGNED_IN_RECORD);
      const outcome = await renew();
      // The body matters as much as the status. This 403 carries `status: 0` and a response and
      // ends the sign-in, while the 403 with just an `error` of 'forbidden' in NOT_A_REPLY changes
      // nothing.
      (await sent(bed.http, AUTH_URL)).flush({ status: 0, response: 'Account locked' }, { status: 403 });
      await expect(outcome.pending).rejects.toBeDefined();
      await settle();
      expectSignedOut();
      expect(bed.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('DashboardPage');
      expect(bed.overlays.alerts).toEqual([]);
    });

    it.each(NOT_A_REPLY)('after %s changes nothing and fails; the next start tries again', async (_case, answer) => {
      bed.store(SIGNED_IN_RECORD);
      // Differs from the stored token, so the test notices if a failed renewal clears memory or
      // copies the stored token over it.
      bed.global.setUserToken('memory-token');
      const outcome = await renew();
      answer(await sent(bed.http, AUTH_URL));
      await expect(outcome.pending).rejects.toBeDefined();
      await settle();
      expectRecordKept();
      expect(bed.global.getUserToken()).toBe('memory-token');
      expect(bed.navigation.setRoot).not.toHaveBeenCalled();
      expect(bed.overlays.alerts).toEqual([]);
    });

    it('times out after 20000 ms like a lost connection', async () => {
      // The fake clock has to be in place before the renewal starts, or the time-out would be set
      // on the real one and the test would have to wait 20 seconds.
      vi.useFakeTimers();
      try {
        bed.store(SIGNED_IN_RECORD);
        const outcome = await renew();
        // Advancing by 0 runs the promise steps that lead to the request without using up any of
        // the 20000 ms.
        await vi.advanceTimersByTimeAsync(0);
        const request = bed.http.expectOne(AUTH_URL);
        // 19999 ms must leave the renewal pending and one more must fail it, which pins the limit
        // to exactly 20000 ms.
        await vi.advanceTimersByTimeAsync(19999);
        expect(outcome.failed).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(outcome.failed).toMatchObject({ kind: 'no-reply', timedOut: true });
        // The time-out also cancels the request, so a late answer cannot store a token after the
        // caller has been told of the failure.
        expect(request.cancelled).toBe(true);
        expectRecordKept();
      } finally {
        // Restored in `finally`, because fake timers left behind by a failed assertion would stall
        // later tests that wait on real ones.
        vi.useRealTimers();
      }
    });

    describe('with a stored social sign-in', () => {
      // The e-mail credentials are blanked so that one request goes out; with both kinds stored,
      // both are sent. The address is stored as a JSON string, quotes included, hence
      // JSON.stringify().
      const social = { ...SIGNED_IN_RECORD, login_credentials: '', login_way: 'google_login', login_information_social_url: JSON.stringify(SOCIAL_URL) };

      it('replays the stored address exactly as stored and takes the token', async () => {
        bed.store(social);
        const outcome = await renew();
        // Social replies read the other way round from e-mail ones: `message.status` 0 is success
        // and `message.message` is the token, whereas an e-mail reply succeeds with 1 and keeps
        // its token in `response.token`.
        (await sent(bed.http, SOCIAL_URL)).flush({ message: { status: 0, message: 'social-token' } });
        await expect(outcome.pending).resolves.toBe('social-token');
        expect(bed.global.getUserToken()).toBe('social-token');
        expect(bed.stored('login_information_token')).toBe('social-token');
      });

      it('a refused replay signs out and shows the same alert', async () => {
        bed.store(social);
        const outcome = await renew();
        // The same shape with status 1 is a refusal, and `message.message` then holds a reason
        // that must not be taken for a token.
        (await sent(bed.http, SOCIAL_URL)).flush({ message: { status: 1, message: 'Identity refused' } });
        await expect(outcome.pending).rejects.toBeDefined();
        await settle();
        expectSignedOut();
        expect(bed.socialSignOut.signOut).toHaveBeenCalledWith('google_login');
        expect(bed.overlays.alerts.map((alert) => alert.message)).toEqual(['Password changed. Please login to continue']);
      });

      it.each(NOT_A_REPLY)('after %s changes nothing', async (_case, answer) => {
        bed.store(social);
        const outcome = await renew();
        answer(await sent(bed.http, SOCIAL_URL));
        await expect(outcome.pending).rejects.toBeDefined();
        await settle();
        expect(bed.stored('login_information_social_url')).toBe(social.login_information_social_url);
        expect(bed.stored('login_true_false')).toBe('true');
        expect(bed.overlays.alerts).toEqual([]);
        expect(bed.navigation.setRoot).not.toHaveBeenCalled();
      });

      // Each address defeats a simpler test. '/api/v1evil' begins with '/api/v1', so the root has
      // to end at a slash, and '//elsewhere.example' begins with a slash yet names another host.
      it.each([
        ['another server', 'https://elsewhere.example/api/v1/social-login?email=x'],
        ['a root that only looks alike', '/api/v1evil/social-login?email=x'],
        ['a protocol-relative address', '//elsewhere.example/api/v1/social-login'],
      ])('sends nothing to %s', async (_case, address) => {
        bed.store({ ...social, login_information_social_url: JSON.stringify(address) });
        await expect(storage.initStorage()).rejects.toThrow('not on the app server');
        bed.http.expectNone(() => true);
        // An unusable address fails the renewal but is not a refusal by the server, so the member
        // stays signed in.
        expect(bed.stored('login_true_false')).toBe('true');
      });
    });

    // The last case blanks the credentials as well, because otherwise the e-mail sign-in would be
    // tried and the social address would not be what fails. It is valid JSON, but an object where
    // a string is needed.
    it.each([
      ['credentials that are not JSON', { login_credentials: '{email:' }],
      ['credentials without a password', { login_credentials: JSON.stringify({ email: 'a@b.c' }) }],
      ['credentials that decode to nothing', { login_credentials: 'null' }],
      ['a social address that is not a JSON string', { login_credentials: '', login_information_social_url: '{"a":1}' }],
    ])('fails on %s, sending nothing', async (_case, record) => {
      bed.store({ ...SIGNED_IN_RECORD, ...record });
      await expect(storage.initStorage()).rejects.toBeDefined();
      bed.http.expectNone(() => true);
      expect(bed.stored('login_true_false')).toBe('true');
      expect(bed.stored('login_information_token')).toBe('stored-token');
    });

    it('with both kinds stored sends both; the first to finish decides, each success stores its token', async () => {
      bed.store({ ...SIGNED_IN_RECORD, login_information_social_url: JSON.stringify(SOCIAL_URL) });
      const outcome = await renew();
      const email = await sent(bed.http, AUTH_URL);
      const social = await sent(bed.http, SOCIAL_URL);
      // The social reply comes first and settles the shared promise. The e-mail request is still
      // open, and its later answer must take effect even though no caller is waiting for it.
      social.flush({ message: { status: 0, message: 'social-token' } });
      await expect(outcome.pending).resolves.toBe('social-token');
      email.flush({ status: 1, response: { token: 'email-token' } });
      // The promise has already resolved, so there is nothing left to await for the e-mail branch;
      // the waits give it time to write its token.
      await settle();
      await settle();
      // The later success wins memory and store alike.
      expect(bed.global.getUserToken()).toBe('email-token');
      expect(bed.stored('login_information_token')).toBe('email-token');
    });
  });

  describe('checkStorageToken', () => {
    // In both rows memory and store end up equal. With an empty argument the stored token is
    // copied into memory, so the call also serves to load the token.
    it.each([
      ['an empty token keeps the stored one', 'stored-token', '', 'stored-token'],
      ['a token replaces the stored one', 'stored-token', 'new-token', 'new-token'],
    ])('%s', async (_case, stored, token, expected) => {
      bed.store({ login_information_token: stored });
      await storage.checkStorageToken('login_information_token', token);
      expect(bed.global.getUserToken()).toBe(expected);
      expect(bed.stored('login_information_token')).toBe(expected);
    });

    // An empty string counts as no value, so a token offered after a sign-out is not stored, and
    // memory stays undefined because it was not touched.
    it('does nothing when the key holds no value', async () => {
      bed.store({ login_information_token: '' });
      await storage.checkStorageToken('login_information_token', 'new-token');
      expect(bed.global.getUserToken()).toBeUndefined();
      expect(bed.stored('login_information_token')).toBe('');
    });
  });

  describe('GetToken', () => {
    it('hands back the token in memory without a request', async () => {
      // The record is needed although memory answers: GetToken() fails when no token is stored,
      // even with one in memory.
      bed.store(SIGNED_IN_RECORD);
      bed.global.setUserToken('memory-token');
      await expect(storage.GetToken()).resolves.toBe('memory-token');
      bed.http.expectNone(() => true);
    });

    it('renews the sign-in when no token is in memory', async () => {
      bed.store(SIGNED_IN_RECORD);
      const pending = storage.GetToken();
      (await sent(bed.http, AUTH_URL)).flush({ status: 1, response: { token: 'fresh-token' } });
      await expect(pending).resolves.toBe('fresh-token');
      expect(bed.global.getUserToken()).toBe('fresh-token');
    });

    // An undefined reply marks the row in which the call must fail before sending a request.
    it.each([
      ['no token is stored', { ...SIGNED_IN_RECORD, login_information_token: '' }, undefined],
      ['the renewal gives an empty token', SIGNED_IN_RECORD, { status: 1, response: { token: '' } }],
    ])('fails when %s', async (_case, record, reply) => {
      bed.store(record);
      // Each row gets the memory token that makes it telling. 'memory-token' shows that a missing
      // stored token outweighs memory, and an empty string forces the renewal of the second row.
      bed.global.setUserToken(reply ? '' : 'memory-token');
      const pending = storage.GetToken();
      pending.catch(() => undefined);
      if (reply) (await sent(bed.http, AUTH_URL)).flush(reply);
      await expect(pending).rejects.toBeDefined();
    });

    // Callers stay silent where nothing is to be told, and leave a refusal to the renewal's own alert.
    it.each<[string, (request: TestRequest) => void, boolean, boolean]>([
      ['a refusal in the reply', (r) => r.flush({ status: 0 }), true, false],
      ['a 401', (r) => r.flush({ status: 0 }, { status: 401 }), true, false],
      ['a time-out', (r) => r.error(), false, false],
      ['an HTML page', (r) => r.flush('<html>portal</html>', { status: 200 }), false, false],
      ['an empty token', (r) => r.flush({ status: 1, response: { token: '' } }), false, true],
    ])('a renewal ending in %s: refused %s, silent %s', async (_case, answer, refused, silent) => {
      bed.store(SIGNED_IN_RECORD);
      const pending = storage.GetToken();
      pending.catch(() => undefined);
      answer(await sent(bed.http, AUTH_URL));
      // Turns the rejection into a plain value for the two checks. A call that wrongly succeeded
      // would give undefined.
      const error = await pending.then(() => undefined, (failure: unknown) => failure);
      // The two flags sort failures into three groups: refused (true, false), where the renewal
      // shows its own alert; empty token (false, true), where nothing is to be told; and no usable
      // reply (false, false), which is left for the caller to report.
      expect([isRefusedSignIn(error), isSilentNoToken(error)]).toEqual([refused, silent]);
    });
  });

  describe('onServiceLogOut', () => {
    it('clears the record at once and keeps login_way and name; the identity service signs out later', async () => {
      bed.store({ ...SIGNED_IN_RECORD, login_way: 'fb_login' });
      bed.global.setUserToken('memory-token');
      bed.global.setUserObject({ name: 'Ada' });
      bed.global.setLocationDetails({ location: 'Pune', lat: 1, lon: 2 });
      // Not awaited yet: the next two checks require that token and location leave memory in the
      // synchronous part of the call, before any storage write finishes.
      const done = storage.onServiceLogOut();
      expect(bed.global.getUserToken()).toBeNull();
      expect(bed.global.getLocationDetails()).toBeUndefined();
      await done;
      expectSignedOut();
      expect(bed.stored('login_way')).toBe('fb_login');
      expect(bed.stored('name')).toBe('ada@kalvora.test');
      // The identity service is called in the background, after the returned promise has resolved,
      // so a slow service cannot hold up the sign-out. login_way survives the clearing and still
      // tells which service it was.
      await settle();
      expect(bed.socialSignOut.signOut).toHaveBeenCalledExactlyOnceWith('fb_login');
      // A renewal afterwards fails at once.
      await expect(storage.initStorage()).rejects.toThrow('No sign-in is stored');
    });

    it('a failing identity-service sign-out is only logged', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The service fails once, yet onServiceLogOut() must resolve and the record must still be
      // cleared.
      bed.socialSignOut.signOut.mockRejectedValueOnce(new Error('offline'));
      bed.store({ ...SIGNED_IN_RECORD, login_way: 'google_login' });
      await storage.onServiceLogOut();
      await settle();
      // The failure is logged as text, 'Error: offline', and not as the error object.
      expect(log).toHaveBeenCalledWith('Signing out of the identity service failed', 'Error: offline');
      expectSignedOut();
      log.mockRestore();
    });
  });

  describe('Login', () => {
    it('does nothing while offline', async () => {
      // True means offline for this flag, here and in the gate tests.
      bed.global.setAppNetwork(true);
      await storage.Login();
      expect(bed.navigation.openModal).not.toHaveBeenCalled();
    });

    // Rows one and three close with the same undefined value but differ in the stored flag, so the
    // flag and not the modal's value decides whether 'user_cancel' is published.
    it.each([
      ['closed without a value while signed out', undefined, '', true],
      ['closed with -999 while signed out', -999, '', true],
      ['closed after a sign-in', undefined, 'true', false],
    ])('%s: publishes "user_cancel" only when nobody is signed in', async (_case, value, flag, cancels) => {
      bed.store({ login_true_false: flag });
      // Queues what the next openModal() resolves with, so it has to come before the call.
      bed.navigation.modalResults.push(value);
      await storage.Login();
      expect(bed.navigation.openModal).toHaveBeenCalledExactlyOnceWith('Login');
      expect(bed.published).toEqual(cancels ? [['loginSucess', 'user_cancel']] : []);
    });

    it('with the value 1 opens the tabs on the "Comvex" wing', async () => {
      // 1 is the one value here that leads on to the tabs; compare -999 and undefined above, which
      // open nothing.
      bed.navigation.modalResults.push(1);
      await storage.Login();
      expect(bed.global.getSegmentName()).toBe('Comvex');
      expect(bed.global.getNavigateFomHomePage()).toBe(true);
      expect(bed.navigation.pushRoot).toHaveBeenCalledExactlyOnceWith('TabsPage', { projectType: 'Comvex', isFromDashbord: true });
    });
  });

  describe('gates', () => {
    type Gate = 'scan' | 'formC' | 'orv';
    const run = (gate: Gate, hash = HASH) =>
      gate === 'scan' ? storage.UserQrCodeScan() : gate === 'formC' ? storage.FormCLoginInitial(hash) : storage.dashLoginInitial(9001, true);

    // The length check comes first because the loop would pass on an empty list, hiding a gate
    // that showed no loader.
    function loadersGone(): void {
      expect(bed.overlays.loaders.length).toBeGreaterThan(0);
      for (const loader of bed.overlays.loaders) expect(loader.dismissed).toBe(true);
    }

    // The absence of loaders shows that the network is checked before anything reaches the screen.
    it.each<Gate>(['scan', 'formC', 'orv'])('%s does nothing at all while offline', async (gate) => {
      bed.store(SIGNED_IN_RECORD);
      bed.global.setAppNetwork(true);
      await run(gate);
      expect(bed.overlays.loaders).toEqual([]);
      expect(bed.navigation.openModal).not.toHaveBeenCalled();
      expect(bed.navigation.pushRoot).not.toHaveBeenCalled();
    });

    it('stops with its loader gone when the app goes offline while reading the record', async () => {
      bed.store(SIGNED_IN_RECORD);
      const running = storage.UserQrCodeScan();
      // Flipped after the call has begun but before its storage reads finish. The gate therefore
      // has to look at the network again after reading, and remove the loader it has already put
      // up.
      bed.global.setAppNetwork(true);
      await running;
      loadersGone();
      expect(bed.navigation.pushRoot).not.toHaveBeenCalled();
    });

    // Nothing is stored, so the gate opens Login, and the undefined result stands for a member who
    // closed it. Unlike Login(), a gate publishes no 'user_cancel' in this case.
    it.each<Gate>(['scan', 'formC', 'orv'])('%s: a member who cancels the Login page is left where they were', async (gate) => {
      bed.navigation.modalResults.push(undefined);
      await run(gate);
      expect(bed.overlays.loaders[0].text).toBe('Processing...');
      expect(bed.navigation.openModal).toHaveBeenCalledExactlyOnceWith('Login', { from_schedule: 'needs_login' });
      loadersGone();
      expect(bed.navigation.pushRoot).not.toHaveBeenCalled();
      expect(bed.published).toEqual([]);
    });

    it('takes its loader away while the Login page is open, and shows a new one after the sign-in', async () => {
      let loaderGoneDuringLogin = false;
      // The loaders have to be inspected inside the mock, since that is the moment the page opens;
      // afterwards a second loader exists. Writing the record and the token here plays the part of
      // a successful sign-in.
      bed.navigation.openModal.mockImplementationOnce(async () => {
        loaderGoneDuringLogin = bed.overlays.loaders.every((loader) => loader.dismissed);
        bed.store(SIGNED_IN_RECORD);
        bed.global.setUserToken('stored-token');
        return { data: 'needs_login', role: undefined };
      });
      await storage.UserQrCodeScan();
      expect(loaderGoneDuringLogin).toBe(true);
      // One loader from before the Login page and one from after it.
      expect(bed.overlays.loaders).toHaveLength(2);
      loadersGone();
    });

    it('a sign-in that stored no token yet (terms, first password) ends with the token toast', async () => {
      // Login reports success, but no token was stored with it. The gate must read the store again
      // instead of trusting the result value.
      bed.navigation.modalResults.push('needs_login');
      await storage.UserQrCodeScan();
      loadersGone();
      expect(bed.overlays.toastTexts()).toEqual(['There is some problem in generating token..']);
      expect(bed.navigation.pushRoot).not.toHaveBeenCalled();
    });

    it('after a sign-in in the Login page goes on with the stored token', async () => {
      bed.navigation.openModal.mockImplementationOnce(async () => {
        bed.store(SIGNED_IN_RECORD);
        bed.global.setUserToken('stored-token');
        return { data: 'needs_login', role: undefined };
      });
      await storage.UserQrCodeScan();
      expect(bed.navigation.pushRoot).toHaveBeenCalledExactlyOnceWith('Scan');
      loadersGone();
    });

    it('a signed-in member without a stored token sees the token toast; nothing opens', async () => {
      // Signed in by its flag but with an empty token: the gate tells the member and stops,
      // without publishing 'user_cancel'.
      bed.store({ ...SIGNED_IN_RECORD, login_information_token: '' });
      await storage.UserQrCodeScan();
      expect(bed.overlays.toastTexts()).toEqual(['There is some problem in generating token..']);
      expect(bed.navigation.pushRoot).not.toHaveBeenCalled();
      expect(bed.published).toEqual([]);
      loadersGone();
    });

    describe('Form C', () => {
      // Signs a member in, starts the gate and answers its profile request. `body` is either a
      // reply to flush or a function from NOT_A_REPLY that answers by itself, which is why its
      // type is tested.
      async function answerProfile(body: unknown, options?: { status?: number }): Promise<void> {
        bed.store(SIGNED_IN_RECORD);
        const running = storage.FormCLoginInitial(HASH);
        const request = await sent(bed.http, USERINFO_URL);
        // For a member already signed in the loader stays up until the profile arrives. After a
        // detour through Login it is gone before the request, as the last test of this suite
        // shows.
        expect(bed.overlays.loaders[0].dismissed).toBe(false);
        if (typeof body === 'function') body(request);
        else request.flush(body, options);
        await running;
        loadersGone();
      }

      it('opens Form C for the member the link names', async () => {
        await answerProfile({ response: { hashed_email: HASH } });
        expect(bed.navigation.pushRoot).toHaveBeenCalledExactlyOnceWith('FormcInfoPage');
      });

      // The hashes must match exactly: 32 'A's do not equal 32 'a's. A mismatch concerns the link
      // and not the session, so the record stays.
      it.each([
        ['a hash that differs by letter case', { response: { hashed_email: HASH.toUpperCase() } }],
        ['a profile without a hash', { response: { name: 'Ada' } }],
        ['a reply without a profile', { status: 1 }],
      ])('refuses %s with the toast; the member stays signed in', async (_case, body) => {
        await answerProfile(body);
        expect(bed.navigation.pushRoot).not.toHaveBeenCalled();
        expect(bed.overlays.toastTexts()).toEqual(['Looks like you are violating by access the URL of others!!!.']);
        expectRecordKept();
      });

      it('a link without a hash opens nothing, even for a profile without one', async () => {
        bed.store(SIGNED_IN_RECORD);
        // Link and profile both lack a hash here, and undefined equals undefined, so a bare
        // comparison would open the form for anyone. The missing hash has to be refused in its own
        // right.
        const running = storage.FormCLoginInitial(undefined);
        (await sent(bed.http, USERINFO_URL)).flush({ response: { name: 'Ada' } });
        await running;
        expect(bed.navigation.pushRoot).not.toHaveBeenCalled();
      });

      // Form C does not renew an expired token: it goes straight to the sign-out, where the
      // registration check below first tries a renewal.
      it.each([
        ['an expired token', { error: 'token_expired' }, 401],
        ['a refusal in JSON', { status: 0 }, 403],
      ])('after %s signs out and tells the app', async (_case, body, status) => {
        await answerProfile(body, { status });
        expectSignedOut();
        expect(bed.overlays.toastTexts()).toEqual(['There is some problem in verifying the FormC link with user.']);
        expect(bed.published).toEqual([['loginSucess', 'user_cancel']]);
      });

      it.each(NOT_A_REPLY)('after %s shows the toast and keeps the member signed in', async (_case, answer) => {
        await answerProfile(answer);
        expect(bed.overlays.toastTexts()).toEqual(['There is some problem in verifying the FormC link with user.']);
        expectRecordKept();
        expect(bed.published).toEqual([]);
      });

      it('after a sign-in in the Login page dismisses the loader before the profile request', async () => {
        bed.navigation.openModal.mockImplementationOnce(async () => {
          bed.store(SIGNED_IN_RECORD);
          bed.global.setUserToken('stored-token');
          return { data: 'needs_login', role: undefined };
        });
        const running = storage.FormCLoginInitial(HASH);
        const request = await sent(bed.http, USERINFO_URL);
        // Read while the request is still unanswered, since later the loader would be gone in
        // either case.
        expect(bed.overlays.loaders[0].dismissed).toBe(true);
        request.flush({ response: { hashed_email: HASH } });
        await running;
        expect(bed.navigation.pushRoot).toHaveBeenCalledWith('FormcInfoPage');
      });
    });

    describe('gathering registration', () => {
      // The counterpart of answerProfile() for the registration check, with the same choice
      // between a reply and an answering function.
      async function answerCheck(body: unknown, options?: { status?: number }): Promise<void> {
        bed.store(SIGNED_IN_RECORD);
        const running = storage.dashLoginInitial(9001, true);
        const request = await sent(bed.http, REGISTER_CHECK_URL);
        if (typeof body === 'function') body(request);
        else request.flush(body, options);
        await running;
        loadersGone();
      }

      it('a registered member edits the registration with its row id', async () => {
        await answerCheck({ data: 1, rowid: 501 });
        expect(bed.navigation.pushRoot).toHaveBeenCalledExactlyOnceWith('OrvRegistrationPage', {
          OrvPageStatus: 'edit',
          Orv_row_id: 501,
          eventItem: 9001,
          orvStatus: true,
        });
        // toHaveBeenCalledExactlyOnceWith() ignores the order of keys, so this line fixes it
        // separately.
        expect(Object.keys(bed.navigation.pushRoot.mock.calls[0][1] ?? {})).toEqual(['OrvPageStatus', 'Orv_row_id', 'eventItem', 'orvStatus']);
        expect([storage.orv_row_id, storage.orv_register_status]).toEqual([501, 1]);
      });

      // `data` arrives as the string '0' and is kept as the number 0. The blank row id is dropped:
      // comparing the entries shows that 'create' passes no Orv_row_id, and that isFromDashbord is
      // sent here but not with 'edit'.
      it('a member not registered yet creates one, with no row id', async () => {
        await answerCheck({ data: '0', rowid: '' });
        const params = bed.navigation.pushRoot.mock.calls[0][1];
        expect(bed.navigation.pushRoot.mock.calls[0][0]).toBe('OrvRegistrationPage');
        expect(Object.entries(params ?? {})).toEqual([
          ['OrvPageStatus', 'create'],
          ['orvStatus', true],
          ['eventItem', 9001],
          ['isFromDashbord', true],
        ]);
        expect(storage.orv_register_status).toBe(0);
      });

      it('any other reply opens nothing and keeps the member signed in', async () => {
        // 2 is neither registered (1) nor unregistered (0), so there is no page to choose, and the
        // reply is not a refusal either.
        await answerCheck({ data: 2 });
        expect(bed.navigation.pushRoot).not.toHaveBeenCalled();
        expectRecordKept();
      });

      it('a refused check signs out and tells the app', async () => {
        // 'invalid_token' ends the sign-in at once; the renewal is kept for 'token_expired'.
        await answerCheck({ error: 'invalid_token' }, { status: 401 });
        expectSignedOut();
        expect(bed.overlays.toastTexts()).toEqual(['There is some problem in getting data with OrvRegisterCheck Api..']);
        expect(bed.published).toEqual([['loginSucess', 'user_cancel']]);
      });

      describe('an expired token', () => {
        const FRESH_CHECK_URL = '/api/v1/orv-register-check?event_id=9001&token=fresh-token';

        // Brings the gate to the point where its check has been refused as expired and the renewal
        // request is waiting. `running` is returned inside an object so that awaiting expire()
        // does not wait for the gate to finish.
        async function expire() {
          bed.store(SIGNED_IN_RECORD);
          const running = storage.dashLoginInitial(9001, true);
          (await sent(bed.http, REGISTER_CHECK_URL)).flush({ error: 'token_expired' }, { status: 400 });
          return { running, renewal: await sent(bed.http, AUTH_URL) };
        }

        it('renews the sign-in once and checks again with the fresh token', async () => {
          const { running, renewal } = await expire();
          renewal.flush({ status: 1, response: { token: 'fresh-token' } });
          // The address must carry the fresh token; a repeat with the old one would not match and
          // the test would fail.
          (await sent(bed.http, FRESH_CHECK_URL)).flush({ data: 1, rowid: 501 });
          await running;
          loadersGone();
          expect(bed.navigation.pushRoot).toHaveBeenCalledExactlyOnceWith('OrvRegistrationPage', expect.objectContaining({ OrvPageStatus: 'edit' }));
          expect(bed.stored('login_information_token')).toBe('fresh-token');
          expect(bed.published).toEqual([]);
        });

        // One renewal per run is the limit. Without it, a server that kept answering
        // 'token_expired' would send the gate round in circles.
        it('a second expiry in a row is a refusal: sign-out and the toast', async () => {
          const { running, renewal } = await expire();
          renewal.flush({ status: 1, response: { token: 'fresh-token' } });
          (await sent(bed.http, FRESH_CHECK_URL)).flush({ error: 'token_expired' }, { status: 400 });
          await running;
          loadersGone();
          expectSignedOut();
          expect(bed.overlays.toastTexts()).toEqual(['There is some problem in getting data with OrvRegisterCheck Api..']);
          expect(bed.published).toEqual([['loginSucess', 'user_cancel']]);
        });

        it('a renewal without a reply keeps the member signed in and tells the failure', async () => {
          const { running, renewal } = await expire();
          // A lost connection during the renewal is no refusal, so the record survives, though the
          // member still gets the toast because the check could not be completed.
          renewal.error();
          await running;
          loadersGone();
          expectRecordKept();
          expect(bed.overlays.toastTexts()).toEqual(['There is some problem in getting data with OrvRegisterCheck Api..']);
          expect(bed.navigation.pushRoot).not.toHaveBeenCalled();
        });
      });

      it.each(NOT_A_REPLY)('a check answered by %s shows the toast and keeps the member signed in', async (_case, answer) => {
        await answerCheck(answer);
        expect(bed.overlays.toastTexts()).toEqual(['There is some problem in getting data with OrvRegisterCheck Api..']);
        expectRecordKept();
        expect(bed.published).toEqual([]);
      });

      // A missing id, whether undefined or empty, is treated as harshly as a refusal: although the
      // stored sign-in is valid, the record is cleared, and no check is sent.
      it.each([undefined, ''])('without an event id (%o) signs out and tells the app', async (eventId) => {
        bed.store(SIGNED_IN_RECORD);
        await storage.dashLoginInitial(eventId, false);
        loadersGone();
        expectSignedOut();
        expect(bed.overlays.toastTexts()).toEqual(['There is some problem in getting Orv Event Id..']);
        expect(bed.published).toEqual([['loginSucess', 'user_cancel']]);
      });
    });
  });

  describe('screen aids', () => {
    // The text of the button and the 3000 ms are part of what is promised here, in contrast to the
    // renewal's alert, which stays until it is pressed.
    it('alertMessage closes itself after 3000 ms with one "ok"', async () => {
      await storage.alertMessage('Title', 'Text');
      expect(bed.overlays.alerts[0]).toMatchObject({ header: 'Title', message: 'Text', buttons: ['ok'], autoCloseMs: 3000 });
    });

    it('createLoader says "Processing..." unless given a text and keeps the last loader', () => {
      const first = storage.createLoader();
      const second = storage.createLoader('Saving');
      expect(bed.overlays.loaders.map((loader) => loader.text)).toEqual(['Processing...', 'Saving']);
      // `loading` points to the newest loader alone, so a caller that has to dismiss an earlier
      // one must keep the value createLoader() returned.
      expect(storage.loading).toBe(second);
      expect(storage.loading).not.toBe(first);
    });

    it('ToastMessage shows the text', async () => {
      await storage.ToastMessage('Hello');
      expect(bed.overlays.toastTexts()).toEqual(['Hello']);
    });
  });
});
