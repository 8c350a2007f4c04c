import { TestBed } from '@angular/core/testing';
import { FacebookProfile, GoogleAccount, LinkedinProfile, TwitterUser } from '../../../platform/identity-services';
import { FakeIdentityServices } from '../../../platform/identity-services.fake';
import { TestRequest } from '../../api/api-client.testing';
import { FacebookServiceProvider } from './facebook-service.provider';
import { GoogleServiceProvider } from './google-service.provider';
import { LinkedinServiceProvider } from './linkedin-service.provider';
import { SIGN_IN_PAGE } from '../sign-in-page';
import { SignInTestBed, sent, setUpSignIn } from '../sign-in.testing';
import { TwitterServiceProvider } from './twitter-service.provider';

export type SocialName = 'google' | 'facebook' | 'twitter' | 'linkedin';

export interface SocialSignInTestBed extends SignInTestBed {
  fakes: FakeIdentityServices;
  /** The page that started the sign-in. */
  page: { close: ReturnType<typeof vi.fn<(value?: unknown) => Promise<void>>> };
}

/** The sign-in test bed with fake identity services and the page that started the sign-in. */
export function setUpSocialSignIn(extraProviders: unknown[] = []): SocialSignInTestBed {
  const fakes = new FakeIdentityServices();
  const page = { close: vi.fn(async (_value?: unknown) => undefined) };
  const bed = setUpSignIn([
    ...fakes.providers(),
    { provide: SIGN_IN_PAGE, useValue: page },
    GoogleServiceProvider,
    FacebookServiceProvider,
    TwitterServiceProvider,
    LinkedinServiceProvider,
    ...extraProviders,
  ]);
  return { ...bed, fakes, page };
}

/** An identity as one of the services answers it. */
export type ServiceAnswer<N extends SocialName> = {
  google: GoogleAccount;
  facebook: FacebookProfile;
  twitter: TwitterUser;
  linkedin: LinkedinProfile;
}[N];

/** Has the fake service answer with this identity, at the step where each service gives it. */
export function answerWith<N extends SocialName>(fakes: FakeIdentityServices, name: N, identity: ServiceAnswer<N>): void {
  if (name === 'google') fakes.google.answers.set('signIn', identity as GoogleAccount);
  if (name === 'facebook') fakes.facebook.answers.set('api', identity as FacebookProfile);
  if (name === 'twitter') fakes.twitter.answers.set('showUser', identity as TwitterUser);
  if (name === 'linkedin') fakes.linkedin.answers.set('getRequest', identity as LinkedinProfile);
}

/** Starts the provider's sign-in as the page's button does, with the page's three values. */
export function startSignIn(name: SocialName, from_schedule?: string): Promise<void> {
  switch (name) {
    case 'google':
      return TestBed.inject(GoogleServiceProvider).googlelogin(undefined, false, from_schedule);
    case 'facebook':
      return TestBed.inject(FacebookServiceProvider).fbLogin(undefined, false, from_schedule);
    case 'twitter':
      return TestBed.inject(TwitterServiceProvider).twLogin(undefined, false, from_schedule);
    case 'linkedin':
      return TestBed.inject(LinkedinServiceProvider).lnLogin(undefined, false, from_schedule);
  }
}

/** A plain identity of each service, for tests about what follows it. */
export const SAMPLE_IDENTITIES: { [N in SocialName]: ServiceAnswer<N> } = {
  google: { email: 'ada@kalvora.test', userId: 'g-1077', displayName: 'Ada Member', imageUrl: 'https://img.test/ada.png' },
  facebook: { id: 'fb-1077', name: 'Ada Member', email: 'ada@kalvora.test' },
  twitter: { id: 'tw-1077', name: 'Ada Member', email: 'ada@kalvora.test' },
  linkedin: { id: 'ln-1077', formattedName: 'Ada Member', emailAddress: 'ada@kalvora.test' },
};

export const SOCIAL_NAMES: readonly SocialName[] = ['google', 'facebook', 'twitter', 'linkedin'];

const isSocialLogin = (request: { url: string }) => request.url.startsWith('/api/v1/social-login?');

/** Waits for the `/social-login` request and takes it. */
export function socialLoginRequest(bed: SignInTestBed): Promise<TestRequest> {
  return sent(bed.http, isSocialLogin);
}

/** The six query values of a `/social-login` request, in the order sent. */
export function presented(request: TestRequest): [string, string][] {
  return [...new URL(request.request.url, 'http://app.test').searchParams.entries()];
}

/** Waits for the profile request with this token and takes it. */
export function profileRequest(bed: SignInTestBed, token: string): Promise<TestRequest> {
  return sent(bed.http, `/api/v1/userinfo?token=${encodeURIComponent(token)}`);
}
