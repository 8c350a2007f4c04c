/*
 * Checks how the four phone sign-in classes behave where the phone app is absent: Google's
 * availability flag is false, and each operation rejects with an error naming its service. The
 * classes are built directly, without Angular's injector.
 */
import {
  CapacitorFacebookSignIn,
  CapacitorGoogleSignIn,
  CapacitorLinkedinSignIn,
  CapacitorTwitterSignIn,
} from './identity-services';

describe('identity services in the browser', () => {
  it('Google reports that it is not available', () => {
    expect(new CapacitorGoogleSignIn().isAvailable()).toBe(false);
  });

  const google = new CapacitorGoogleSignIn();
  const facebook = new CapacitorFacebookSignIn();
  const twitter = new CapacitorTwitterSignIn();
  const linkedin = new CapacitorLinkedinSignIn();
  // Each row holds a function, so the call starts inside its own test and its rejection is caught
  // there. The arguments play no part in the result, as the refusal comes before they are used.
  it.each<[string, string, () => Promise<unknown>]>([
    ['Google', 'signIn', () => google.signIn()],
    ['Google', 'signOut', () => google.signOut()],
    ['Facebook', 'getLoginStatus', () => facebook.getLoginStatus()],
    ['Facebook', 'login', () => facebook.login(['email'])],
    ['Facebook', 'api', () => facebook.api('me?fields=id', [])],
    ['Facebook', 'logout', () => facebook.logout()],
    ['Twitter', 'login', () => twitter.login()],
    ['Twitter', 'showUser', () => twitter.showUser()],
    ['Twitter', 'logout', () => twitter.logout()],
    ['LinkedIn', 'hasActiveSession', () => linkedin.hasActiveSession()],
    ['LinkedIn', 'getActiveSession', () => linkedin.getActiveSession()],
    ['LinkedIn', 'login', () => linkedin.login(['r_basicprofile'], true)],
    ['LinkedIn', 'getRequest', () => linkedin.getRequest('people/~')],
    ['LinkedIn', 'logout', () => linkedin.logout()],
  ])('%s %s fails with a plain error', async (service, _operation, call) => {
    await expect(call()).rejects.toThrow(`${service} sign-in is only available in the phone app`);
  });
});
