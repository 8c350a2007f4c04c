/*
 * Checks that a stored login way leads to the sign-out of its one identity service, and that other
 * values reach none. The fakes keep a common journal of calls, which shows both the call made and
 * the absence of others.
 */
import { TestBed } from '@angular/core/testing';
import { FakeIdentityServices } from '../../platform/identity-services.fake';
import { IdentityServiceSignOut, SocialSignOut } from './social-sign-out';

describe('IdentityServiceSignOut', () => {
  let fakes: FakeIdentityServices;
  let signOut: IdentityServiceSignOut;

  beforeEach(() => {
    fakes = new FakeIdentityServices();
    TestBed.configureTestingModule({ providers: [...fakes.providers(), IdentityServiceSignOut] });
    signOut = TestBed.inject(IdentityServiceSignOut);
  });

  it.each([
    ['google_login', 'google'],
    ['fb_login', 'facebook'],
    ['twitter_login', 'twitter'],
    ['lkn_login', 'linkedin'],
  ])('%s signs out of %s only', async (way, service) => {
    await signOut.signOut(way);
    expect(fakes.signedOut()).toEqual([service]);
    expect(fakes.journal).toHaveLength(1);
  });

  // "toString" exists on every plain object by inheritance, so it checks that the lookup accepts
  // own keys only; "GOOGLE_LOGIN" checks that case counts.
  it.each([['email'], [undefined], [''], ['toString'], ['GOOGLE_LOGIN']])('%s needs no identity service', async (way) => {
    await signOut.signOut(way);
    expect(fakes.journal).toEqual([]);
  });

  it('is the default of the seam', () => {
    expect(TestBed.inject(SocialSignOut)).toBeInstanceOf(IdentityServiceSignOut);
  });

  it('a failing sign-out rejects, for the caller to log', async () => {
    fakes.twitter.answers.set('logout', new Error('offline'));
    await expect(signOut.signOut('twitter_login')).rejects.toThrow('offline');
  });
});
