/*
 * Drives an e-mail sign-in from the granted token to its end, either completed or taken back, and
 * checks the record, the global user state, the events and the navigation. A sign-in is started
 * without awaiting it, since it settles only after the profile request is answered; the test then
 * catches that request, flushes a reply and awaits the run. `settle` follows where the test looks
 * at writes the provider starts but does not await.
 */
import { TestBed } from '@angular/core/testing';
import { SignInRecord } from './sign-in-record';
import { TermsServiceProvider } from './terms-service.provider';
import { SignInTestBed, sent, settle, setUpSignIn } from './sign-in.testing';

const USERINFO_URL = '/api/v1/userinfo?token=granted-token';
const PROFILE = { name: 'Ada Member', searchemail: 'ada@kalvora.test', hashed_email: 'b'.repeat(32) };

describe('TermsServiceProvider', () => {
  let bed: SignInTestBed;
  let terms: TermsServiceProvider;

  beforeEach(() => {
    bed = setUpSignIn();
    terms = TestBed.inject(TermsServiceProvider);
  });

  afterEach(() => bed.http.verify());

  function signIn(from_schedule?: string): Promise<void> {
    return terms.termsLogin('granted-token', 'ada+1@kalvora.test', 'p&ss word', 1, undefined, undefined, from_schedule);
  }

  it('stores the credentials and the token before anything else reads the record', async () => {
    const running = signIn('needs_login');
    // What an opener reading right after the Login page closed sees.
    const token = TestBed.inject(SignInRecord).get('login_information_token');
    // The profile request is still unanswered here, so the token can only come from the writes
    // `termsLogin` starts before it awaits anything.
    await expect(token).resolves.toBe('granted-token');
    expect(bed.global.getUserToken()).toBe('granted-token');
    expect(JSON.parse(bed.stored('login_credentials') as string)).toEqual({ email: 'ada+1@kalvora.test', password: 'p&ss word' });
    // `toEqual` ignores the order of keys, so the order in the stored text is checked separately.
    expect(Object.keys(JSON.parse(bed.stored('login_credentials') as string))).toEqual(['email', 'password']);
    (await sent(bed.http, USERINFO_URL)).flush({ status: 1, response: PROFILE });
    await running;
  });

  it.each([
    ['opened by a gate', 'needs_login', false],
    ['opened from anywhere else', undefined, true],
  ])('%s: writes the record, publishes both events, tabs as root: %s', async (_case, from, tabs) => {
    const running = signIn(from);
    const reply = { status: 1, response: PROFILE };
    (await sent(bed.http, USERINFO_URL)).flush(reply);
    await running;
    await settle();
    expect(bed.global.getUserObject()).toEqual(PROFILE);
    // The name is the address typed at sign-in, ada+1, not the profile's `searchemail`, which is
    // ada.
    expect(bed.stored('name')).toBe('ada+1@kalvora.test');
    expect(bed.stored('login_way')).toBe('email');
    expect(bed.stored('login_true_false')).toBe('true');
    // The record keeps the whole reply as text, while the user object above holds only its
    // `response`.
    expect(bed.stored('login_information')).toBe(JSON.stringify(reply));
    expect(bed.global.getUserProfile()).toBe(JSON.stringify(reply));
    expect(bed.published).toEqual([
      ['loginSucess', { loginToken: 'granted-token', login_from: 'email' }],
      ['login_information_publish', JSON.stringify(reply)],
    ]);
    // Only 'needs_login' leaves the root page alone; any other value, undefined included, opens
    // the tabs.
    if (tabs) expect(bed.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage');
    else expect(bed.navigation.setRoot).not.toHaveBeenCalled();
  });

  it('a subscriber of "loginSucess" reads the new record', async () => {
    let seen: unknown;
    // The event is published while the writes are started but not awaited, so this read shows that
    // a `get` made at that moment already yields the new value.
    bed.bus.subscribe('loginSucess', () => {
      void TestBed.inject(SignInRecord).get('login_true_false').then((value) => (seen = value));
    });
    const running = signIn();
    (await sent(bed.http, USERINFO_URL)).flush({ status: 1, response: PROFILE });
    await running;
    await settle();
    expect(seen).toBe('true');
  });

  // Without `response` the user object is not replaced, so the earlier one stays; the reply itself
  // is not null, so its text is still stored.
  it('a reply without a profile still signs in but keeps the user object', async () => {
    bed.global.setUserObject({ name: 'Earlier' });
    const running = signIn();
    (await sent(bed.http, USERINFO_URL)).flush({ status: 1 });
    await running;
    await settle();
    expect(bed.global.getUserObject()).toEqual({ name: 'Earlier' });
    expect(bed.stored('login_true_false')).toBe('true');
    expect(bed.stored('login_information')).toBe('{"status":1}');
    expect(bed.published.map(([topic]) => topic)).toEqual(['loginSucess', 'login_information_publish']);
  });

  // The toast depends on `dismissTopModal`: when it closed a modal, no toast follows; when there
  // was none, the toast tells the member.
  it.each([
    ['no modal open', false, ['There is some problem in getting the data with UserInfo Api']],
    ['a modal open', true, []],
  ])('a failed profile request takes the sign-in back (%s)', async (_case, modalOpen, toasts) => {
    bed.navigation.modalOpen = modalOpen;
    const running = signIn();
    (await sent(bed.http, USERINFO_URL)).flush('Server error', { status: 500 });
    await running;
    await settle();
    // Credentials and token were written before the request failed, so the sign-out has to empty
    // them again; the second argument names the key when a check fails.
    for (const key of ['login_credentials', 'login_information_token', 'login_true_false']) expect(bed.stored(key), key).toBe('');
    expect(bed.global.getUserToken()).toBeNull();
    expect(bed.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('DashboardPage');
    expect(bed.navigation.dismissTopModal).toHaveBeenCalledTimes(1);
    expect(bed.overlays.toastTexts()).toEqual(toasts);
    // The catch returns before the publishing lines, so subscribers never hear of a sign-in that
    // was taken back.
    expect(bed.published).toEqual([]);
  });

  // The & in the token must arrive as %26, or it would end the parameter early; matching the full
  // address also fixes the order of the two parameters.
  it.each([
    [1, '/api/v1/update-terms-conditions?flag_accept=1&token=t%26k'],
    [0, '/api/v1/update-terms-conditions?flag_accept=0&token=t%26k'],
  ])('UpdateTerms(%s) sends flag_accept then token', async (flag, url) => {
    const pending = terms.UpdateTerms(flag, 't&k');
    bed.http.expectOne(url).flush({ status: 1, statusString: 'ok' });
    await expect(pending).resolves.toEqual({ status: 1, statusString: 'ok' });
  });
});
