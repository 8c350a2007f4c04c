/*
 * Runs the Google sign-in against the browser's own implementation, a cancelled picker and a
 * chosen account. The first two must end in an alert with the page still open and no loader shown;
 * the third must reach the server with the loader up.
 */
import { TestBed } from '@angular/core/testing';
import { CapacitorGoogleSignIn, GoogleSignIn } from '../../../platform/identity-services';
import { GoogleServiceProvider } from './google-service.provider';
import { SAMPLE_IDENTITIES, SocialSignInTestBed, setUpSocialSignIn, socialLoginRequest } from './social-sign-in.testing';
import { settle } from '../sign-in.testing';

const SELF_CLOSING = { buttons: ['ok'], autoCloseMs: 3000 };

describe('GoogleServiceProvider', () => {
  // Filled inside the tests and not in a beforeEach, since the browser case needs an extra
  // provider at set-up.
  let bed: SocialSignInTestBed;

  afterEach(() => bed.http.verify());

  it('in the browser, where no native sign-in exists, only says so', async () => {
    // The real seam, as the browser build has it.
    bed = setUpSocialSignIn([{ provide: GoogleSignIn, useClass: CapacitorGoogleSignIn }]);
    await TestBed.inject(GoogleServiceProvider).googlelogin(undefined, false, 'needs_login');
    await settle();
    expect(bed.overlays.alerts).toEqual([{ header: 'Message', message: 'There is some problem in sign in', ...SELF_CLOSING }]);
    expect(bed.overlays.loaders).toEqual([]);
    expect(bed.page.close).not.toHaveBeenCalled();
  });

  it('a cancelled account picker: the credentials alert, and the page stays open', async () => {
    bed = setUpSocialSignIn();
    // The fake rejects with this error, yet the member sees the fixed credentials text and not the
    // error's own message.
    bed.fakes.google.answers.set('signIn', new Error('The user canceled the sign-in flow.'));
    await TestBed.inject(GoogleServiceProvider).googlelogin(undefined, false, undefined);
    await settle();
    expect(bed.overlays.alerts).toEqual([
      { header: 'Message', message: 'There is some sign in problem with Google Credentials.', ...SELF_CLOSING },
    ]);
    expect(bed.overlays.loaders).toEqual([]);
    expect(bed.page.close).not.toHaveBeenCalled();
  });

  it('shows "Processing..." once the account is chosen, and asks for the account only once', async () => {
    bed = setUpSocialSignIn();
    bed.fakes.google.answers.set('signIn', SAMPLE_IDENTITIES.google);
    // Left running so that the loader can be checked while the server's reply is still pending;
    // awaiting here would never get to the flush.
    const running = TestBed.inject(GoogleServiceProvider).googlelogin();
    const request = await socialLoginRequest(bed);
    expect(bed.overlays.loaders).toEqual([{ text: 'Processing...', dismissed: false }]);
    expect(bed.fakes.asked('google')).toEqual(['signIn']);
    // Any reply would do to let the run finish. The loader and account checks are already done, so
    // the outcome of the 503 is not examined.
    request.flush('', { status: 503 });
    await running;
  });
});
