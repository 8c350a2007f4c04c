/*
 * Follows a Facebook sign-in from the login status through an optional log-in and the profile
 * request to the server. The fake service's answers choose the path, and its journal shows which
 * steps ran and in what order. A failing step must end the run with its own alert.
 */
import { TestBed } from '@angular/core/testing';
import { FacebookServiceProvider } from './facebook-service.provider';
import { SAMPLE_IDENTITIES, SocialSignInTestBed, setUpSocialSignIn, socialLoginRequest } from './social-sign-in.testing';
import { settle } from '../sign-in.testing';

const PROFILE_REQUEST = 'me?fields=id,name,email,first_name,gender,picture.width(720).height(720).as(picture_large)';

describe('FacebookServiceProvider', () => {
  let bed: SocialSignInTestBed;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    bed = setUpSocialSignIn();
    bed.fakes.facebook.answers.set('api', SAMPLE_IDENTITIES.facebook);
    log = vi.spyOn(console, 'log');
  });

  // Also covers the failing steps: a social login request that went out there would be left
  // unanswered and be reported here.
  afterEach(() => bed.http.verify());

  async function signInUpToServer(): Promise<void> {
    // Not awaited yet, because fbLogin finishes only after the server's reply, which is flushed on
    // the next line.
    const running = TestBed.inject(FacebookServiceProvider).fbLogin(undefined, false, undefined);
    (await socialLoginRequest(bed)).flush({ message: { status: 1 } });
    await running;
  }

  it('already connected: reads the profile at once, without logging in', async () => {
    bed.fakes.facebook.answers.set('getLoginStatus', { status: 'connected' });
    await signInUpToServer();
    expect(bed.fakes.journal.filter((call) => call.service === 'facebook')).toEqual([
      { service: 'facebook', operation: 'getLoginStatus', args: [] },
      { service: 'facebook', operation: 'api', args: [PROFILE_REQUEST, []] },
    ]);
    // This line is logged only after a log-in, so its absence confirms that the step was skipped.
    expect(log).not.toHaveBeenCalledWith('Logged into Facebook!');
  });

  it('not connected: logs in with its three permissions first', async () => {
    bed.fakes.facebook.answers.set('getLoginStatus', { status: 'not_authorized' });
    await signInUpToServer();
    expect(bed.fakes.journal.filter((call) => call.service === 'facebook')).toEqual([
      { service: 'facebook', operation: 'getLoginStatus', args: [] },
      { service: 'facebook', operation: 'login', args: [['public_profile', 'user_friends', 'email']] },
      { service: 'facebook', operation: 'api', args: [PROFILE_REQUEST, []] },
    ]);
    expect(log).toHaveBeenCalledWith('Logged into Facebook!');
  });

  // The texts differ only in their closing dots, three, two or one, which tells the failed step
  // apart. Compare them exactly when changing one.
  it.each([
    ['the login status', 'getLoginStatus', 'There is some sign in problem with Facebook Credentials...'],
    ['the log-in (or its cancel)', 'login', 'There is some sign in problem with Facebook Credentials..'],
    ['the profile request', 'api', 'There is some sign in problem with Facebook Credentials.'],
  ] as const)('a failure of %s: "%s", and nothing goes to the server', async (_step, operation, text) => {
    // Only the named step fails. The log-in row depends on the fake's default status not being
    // "connected", or login would be skipped.
    bed.fakes.facebook.answers.set(operation, new Error('failed'));
    await TestBed.inject(FacebookServiceProvider).fbLogin(undefined, false, 'needs_login');
    // Gives late work a turn before the test checks that nothing more happened.
    await settle();
    expect(bed.overlays.alerts.map((alert) => [alert.header, alert.message])).toEqual([['Message', text]]);
    expect(bed.overlays.loaders).toEqual([]);
    expect(bed.page.close).not.toHaveBeenCalled();
  });
});
