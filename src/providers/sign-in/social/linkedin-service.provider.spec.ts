/*
 * Runs the LinkedIn sign-in against fake identity services and pins the order of the service calls
 * and the alert for each failing step. A test sets the fake's answer per operation, starts
 * `lnLogin`, then reads the journal of calls or the recorded overlays. The server is answered only
 * with a refusal, which is enough to let a run end.
 */
import { TestBed } from '@angular/core/testing';
import { LinkedinServiceProvider } from './linkedin-service.provider';
import { SAMPLE_IDENTITIES, SocialSignInTestBed, setUpSocialSignIn, socialLoginRequest } from './social-sign-in.testing';
import { settle } from '../sign-in.testing';

/**
 * Second copy of the provider's unexported constant, so a changed field list there fails the
 * journal checks until this one follows.
 */
const PROFILE_REQUEST =
  'people/~:(id,first-name,last-name,formatted-name,email-address,headline,location,industry,public-profile-url,picture-url,picture-urls::(original))';

describe('LinkedinServiceProvider', () => {
  let bed: SocialSignInTestBed;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    bed = setUpSocialSignIn();
    bed.fakes.linkedin.answers.set('getRequest', SAMPLE_IDENTITIES.linkedin);
    log = vi.spyOn(console, 'log');
  });

  // A request left over fails the test, which is what backs "nothing goes to the server" below.
  afterEach(() => bed.http.verify());

  async function signInUpToServer(): Promise<void> {
    // Not awaited yet: the run cannot end before the request below is answered.
    const running = TestBed.inject(LinkedinServiceProvider).lnLogin(undefined, false, undefined);
    // Status 1 is a refusal, so no profile request follows that would need an answer.
    (await socialLoginRequest(bed)).flush({ message: { status: 1 } });
    await running;
  }

  it('an active session is taken as it is, without a log-in', async () => {
    bed.fakes.linkedin.answers.set('hasActiveSession', true);
    await signInUpToServer();
    // Comparing the whole journal also proves that `login` was not called.
    expect(bed.fakes.journal.map(({ operation, args }) => [operation, args])).toEqual([
      ['hasActiveSession', []],
      ['getActiveSession', []],
      ['getRequest', [PROFILE_REQUEST]],
    ]);
    expect(log).not.toHaveBeenCalledWith('Logged into Linkedin!');
  });

  it('without one, logs in with its four scopes and the install prompt', async () => {
    bed.fakes.linkedin.answers.set('hasActiveSession', false);
    await signInUpToServer();
    expect(bed.fakes.journal.map(({ operation, args }) => [operation, args])).toEqual([
      ['hasActiveSession', []],
      ['login', [['r_basicprofile', 'r_emailaddress', 'rw_company_admin', 'w_share'], true]],
      ['getRequest', [PROFILE_REQUEST]],
    ]);
    expect(log).toHaveBeenCalledWith('Logged into Linkedin!');
  });

  it.each([
    ['the query for an active session', false, 'hasActiveSession', 'There is some sign in problem with LinkedIn Credentials....'],
    ['taking the active session', true, 'getActiveSession', 'There is some sign in problem with LinkedIn Credentials..'],
    ['the log-in', false, 'login', 'There is some sign in problem with LinkedIn Credentials...'],
    ['the profile request', false, 'getRequest', 'There is some sign in problem with LinkedIn Credentials.'],
  ] as const)('a failure of %s: "%s", and nothing goes to the server', async (_step, active, operation, text) => {
    bed.fakes.linkedin.answers.set('hasActiveSession', active);
    // Must come after the line above: in the `hasActiveSession` row both set the same key, and the
    // error has to win.
    bed.fakes.linkedin.answers.set(operation, new Error('failed'));
    await TestBed.inject(LinkedinServiceProvider).lnLogin(undefined, false, 'needs_login');
    await settle();
    expect(bed.overlays.alerts.map((alert) => [alert.header, alert.message])).toEqual([['Message', text]]);
    // Dismissed loaders stay in this list, so an empty one means none was opened.
    expect(bed.overlays.loaders).toEqual([]);
    if (operation === 'getActiveSession') expect(log).toHaveBeenCalledWith('Error checking active session from Linkedin');
  });
});
