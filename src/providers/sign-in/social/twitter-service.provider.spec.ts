/*
 * Runs `twLogin` against faked Twitter answers and checks what the member gets at the points where
 * the sign-in can stop: the log-in, the user request, the id check and the server's reply. A case
 * sets its answers before it calls `signIn`, because the provider asks as soon as it is called.
 * `bed` and `log` are made anew before each test, and the check afterwards fails a test that left
 * a request unanswered.
 */
import { TestBed } from '@angular/core/testing';
import { TwitterUser } from '../../../platform/identity-services';
import { TwitterServiceProvider } from './twitter-service.provider';
import { SocialSignInTestBed, setUpSocialSignIn, socialLoginRequest } from './social-sign-in.testing';
import { settle } from '../sign-in.testing';

const MISSING_ID = 'There is some problem in getting userId from Twitter sign in.';

describe('TwitterServiceProvider', () => {
  let bed: SocialSignInTestBed;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    bed = setUpSocialSignIn();
    log = vi.spyOn(console, 'log');
  });

  afterEach(() => bed.http.verify());

  function signIn(): Promise<void> {
    return TestBed.inject(TwitterServiceProvider).twLogin(undefined, false, 'needs_login');
  }

  function alertTexts(): unknown[] {
    return bed.overlays.alerts.map((alert) => alert.message);
  }

  it('a failed or cancelled log-in: its log line and the credentials alert; the user is not asked for', async () => {
    bed.fakes.twitter.answers.set('login', new Error('access_denied code=abc'));
    await signIn();
    await settle();
    expect(log).toHaveBeenCalledWith('Error logging into Twitter');
    // The provider's catch takes no error value, so the failure's own text cannot reach its log
    // line.
    expect(JSON.stringify(log.mock.calls)).not.toContain('code=abc');
    expect(alertTexts()).toEqual(['There is some sign in problem with Twitter Credentials.']);
    expect(bed.fakes.asked('twitter')).toEqual(['login']);
  });

  // The first two cases stop at the id check in `callService`, the third in the catch around
  // `showUser`; both paths give the same text.
  it.each<[string, TwitterUser | Error]>([
    ['a user without an id', { name: 'No Id', email: 'noid@kalvora.test' }],
    ['a user whose id is empty', { id: '', name: 'Empty Id' }],
    ['a failure of reading the user', new Error('rate limited')],
  ])('%s: the missing-id alert, no loader, nothing sent', async (_case, answer) => {
    bed.fakes.twitter.answers.set('showUser', answer);
    await signIn();
    await settle();
    expect(log).toHaveBeenCalledWith('Logged into Twitter!');
    expect(alertTexts()).toEqual([MISSING_ID]);
    // The loader is only created in `presentIdentity`, which comes after the id check.
    expect(bed.overlays.loaders).toEqual([]);
  });

  it('an empty answer of the user request ends without any message', async () => {
    bed.fakes.twitter.answers.set('showUser', null);
    await signIn();
    await settle();
    expect(bed.overlays.alerts).toEqual([]);
    expect(bed.overlays.loaders).toEqual([]);
    expect(bed.page.close).not.toHaveBeenCalled();
  });

  it('a user with an id: the loader shows and the identity goes to the server', async () => {
    bed.fakes.twitter.answers.set('showUser', { id: 'tw-9', name: 'Nine' });
    // Not awaited here: the sign-in stays pending until the request below is answered.
    const running = signIn();
    const request = await socialLoginRequest(bed);
    expect(bed.overlays.loaders).toEqual([{ text: 'Processing...', dismissed: false }]);
    expect(TestBed.inject(TwitterServiceProvider).user).toEqual({ id: 'tw-9', name: 'Nine' });
    // A failed request ends in the alert branch, which closes the loader before the run settles.
    request.error();
    await running;
    expect(bed.overlays.loaders[0].dismissed).toBe(true);
  });
});
