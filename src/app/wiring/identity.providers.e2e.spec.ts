/*
 * Drives the fake Google and Facebook services through window.kalvoraIdentity and checks the
 * answers, recorded operations and sign-outs that come back. A new set of fakes is built before
 * each test, so answers set in one test do not reach the next. The channel exists only once the
 * test injector has been built.
 */
import { TestBed } from '@angular/core/testing';
import { SocialSignOut } from '../../providers/sign-in/social-sign-out';
import { FacebookSignIn, GoogleSignIn } from '../../platform/identity-services';
import { provideIdentityFakes } from './identity.providers.e2e';

describe('the identity test channel', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideIdentityFakes() });
    // The injected value is not used here: the first inject builds the test injector, which runs
    // the app initializers, and one of those sets window.kalvoraIdentity.
    TestBed.inject(SocialSignOut);
  });

  afterEach(() => delete window.kalvoraIdentity);

  it('hands the fakes the answers a test chooses', async () => {
    const channel = window.kalvoraIdentity!;
    channel.set('google', { isAvailable: { value: false }, signIn: { error: 'cancelled' } });
    channel.set('facebook', { getLoginStatus: { value: { status: 'connected' } }, api: { value: { id: 'fb-1' } } });
    expect(TestBed.inject(GoogleSignIn).isAvailable()).toBe(false);
    await expect(TestBed.inject(GoogleSignIn).signIn()).rejects.toThrow('cancelled');
    await expect(TestBed.inject(FacebookSignIn).getLoginStatus()).resolves.toEqual({ status: 'connected' });
    await expect(TestBed.inject(FacebookSignIn).api('me?fields=id', [])).resolves.toEqual({ id: 'fb-1', identityToken: 'fake-idt.facebook.fb-1' });
    expect(channel.asked('facebook')).toEqual(['getLoginStatus', 'api']);
    // An unknown operation throws while the test is setting up, so a misspelt name cannot leave an
    // answer unused.
    expect(() => channel.set('twitter', { showUsr: { value: null } })).toThrow('no operation showUsr');
  });

  it('hands out the fake service\'s token with an identity, unless the test gives one', async () => {
    const channel = window.kalvoraIdentity!;
    channel.set('google', { signIn: { value: { email: 'a@b.test', userId: 'g-7', displayName: 'A' } } });
    await expect(TestBed.inject(GoogleSignIn).signIn()).resolves.toMatchObject({ identityToken: 'fake-idt.google.g-7' });
    channel.set('google', { signIn: { value: { email: 'a@b.test', userId: 'g-7', displayName: 'A', identityToken: 'forged' } } });
    await expect(TestBed.inject(GoogleSignIn).signIn()).resolves.toMatchObject({ identityToken: 'forged' });
  });

  it('reports the sign-outs of the real sign-out over the fakes', async () => {
    await TestBed.inject(SocialSignOut).signOut('fb_login');
    // An e-mail login belongs to neither service, so it adds nothing to the list checked below.
    await TestBed.inject(SocialSignOut).signOut('email');
    await TestBed.inject(SocialSignOut).signOut('google_login');
    expect(window.kalvoraIdentity!.signedOut()).toEqual(['facebook', 'google']);
  });
});
