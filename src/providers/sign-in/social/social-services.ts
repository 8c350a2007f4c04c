import { environment } from '../../../environments/environment';
import type { FacebookProfile, GoogleAccount, LinkedinProfile, TwitterUser } from '../../../platform/identity-services';
import { Query, withQuery } from '../../api/api-client';
import { textOf } from '../../../shared/reply-values';
import { LoginWay } from '../sign-in-record';

/** The identity as the server is shown it, in the order of the `/social-login` keys. */
export interface PresentedIdentity {
  email: string;
  id: string;
  name: string;
  gender: string;
  /** Address of the member's picture. */
  avatar: string;
  loginType: string;
  /** The identity service's token, for the server to verify; empty when the service gave none. */
  identityToken: string;
}

/** The alert texts of the server's steps, which every service words a little differently. */
export interface ServerMessages {
  /** `status` 0 but no token. */
  readonly emptyToken: string;
  /** Any other `status`. */
  readonly refused: string;
  /** `/social-login` failed. */
  readonly failed: string;
  /** The profile reply was empty (goes to `callLogout`). */
  readonly profileEmpty: string;
  /** The profile request failed (goes to `callLogout`). */
  readonly profileFailed: string;
}

/** What sets one identity service's sign-in apart from the others. */
export interface SocialService<Answer, Steps> {
  readonly name: string;
  /** Written to the log when a provider is created. */
  readonly hello: string;
  readonly loginWay: LoginWay;
  readonly loginType: string;
  /** Alert texts of the service's own sign-in steps. */
  readonly steps: Steps;
  readonly messages: ServerMessages;
  /** How the service's answer fills the presented identity. */
  readonly present: (answer: Answer) => Omit<PresentedIdentity, 'loginType'>;
}

const NO_GENDER = 'other';

export const GOOGLE = {
  name: 'Google',
  hello: 'Hello Google Service Provider',
  loginWay: 'google_login',
  loginType: 'Google-plus',
  steps: {
    unavailable: 'There is some problem in sign in',
    signIn: 'There is some sign in problem with Google Credentials.',
  },
  messages: {
    emptyToken: 'There is some problem with Google sign in SocialLogin Api.',
    refused: 'There is some problem with Google sign in SocialLogin Api..',
    failed: 'There is some problem with Google sign in SocialLogin Api...',
    profileEmpty: 'There is some problem with Google sign in userInfo Api.',
    profileFailed: 'There is some problem with Google sign in userInfo Api..',
  },
  present: (account) => ({
    email: account.email,
    id: account.userId,
    name: account.displayName,
    gender: NO_GENDER,
    avatar: account.imageUrl || '',
    identityToken: account.identityToken ?? '',
  }),
} as const satisfies SocialService<GoogleAccount, object>;

export const FACEBOOK = {
  name: 'Facebook',
  hello: 'Hello Facebook Service Provider',
  loginWay: 'fb_login',
  loginType: 'Facebook',
  steps: {
    loginStatus: 'There is some sign in problem with Facebook Credentials...',
    login: 'There is some sign in problem with Facebook Credentials..',
    profile: 'There is some sign in problem with Facebook Credentials.',
  },
  messages: {
    emptyToken: 'There is some problem with Facebook sign in SocialLogin Api.',
    refused: 'There is some problem with Facebook sign in SocialLogin Api..',
    failed: 'There is some problem with Facebook sign in SocialLogin Api...',
    profileEmpty: 'There is some problem with Facebook sign in userInfo Api.',
    profileFailed: 'There is some problem with Facebook sign in userInfo Api..',
  },
  present: (profile) => ({
    email: profile.email || '',
    id: profile.id ?? '',
    name: profile.name ?? '',
    gender: profile.gender || NO_GENDER,
    avatar: profile.picture_large?.data?.url || '',
    identityToken: profile.identityToken ?? '',
  }),
} as const satisfies SocialService<FacebookProfile, object>;

export const TWITTER = {
  name: 'Twitter',
  hello: 'Hello Twitter Service Provider',
  loginWay: 'twitter_login',
  loginType: 'Twitter',
  steps: {
    login: 'There is some sign in problem with Twitter Credentials.',
    missingUserId: 'There is some problem in getting userId from Twitter sign in.',
  },
  messages: {
    emptyToken: 'There is some problem with Twitter sign in userInfo Api..',
    refused: 'There is some problem with Twitter sign in SocialLogin Api.',
    failed: 'There is some problem with Twitter sign in SocialLogin Api..',
    profileEmpty: 'There is some problem with Twitter sign in userInfo Api.',
    profileFailed: 'There is some problem with Twitter sign in userInfo Api..',
  },
  present: (user) => {
    const id = textOf(user.id) ?? '';
    return {
      email: user.email || `${id}@${environment.twitterDomain}`,
      id,
      name: user.name ?? '',
      gender: user.gender || NO_GENDER,
      // Without "_normal" the address is that of the full-size picture.
      avatar: user.profile_image_url_https ? user.profile_image_url_https.replace('_normal', '') : user.profile_image_url || '',
      identityToken: user.identityToken ?? '',
    };
  },
} as const satisfies SocialService<TwitterUser, object>;

export const LINKEDIN = {
  name: 'LinkedIn',
  hello: 'Hello Linkedin Service Provider',
  loginWay: 'lkn_login',
  loginType: 'Linkedin',
  steps: {
    sessionQuery: 'There is some sign in problem with LinkedIn Credentials....',
    activeSession: 'There is some sign in problem with LinkedIn Credentials..',
    login: 'There is some sign in problem with LinkedIn Credentials...',
    profile: 'There is some sign in problem with LinkedIn Credentials.',
  },
  messages: {
    emptyToken: 'There is some problem with LinkedIn sign in userInfo Api..',
    refused: 'There is some problem with LinkedIn sign in SocialLogin Api.',
    failed: 'There is some problem with LinkedIn sign in SocialLogin Api..',
    profileEmpty: 'There is some problem with LinkedIn sign in userInfo Api.',
    profileFailed: 'There is some problem with LinkedIn sign in userInfo Api..',
  },
  present: (profile) => {
    const id = profile.id ?? '';
    return {
      email: profile.emailAddress || `${id}@${environment.linkedinDomain}`,
      id,
      name: profile.formattedName ?? '',
      gender: profile.gender || NO_GENDER,
      avatar: profile.pictureUrl || '',
      identityToken: profile.identityToken ?? '',
    };
  },
} as const satisfies SocialService<LinkedinProfile, object>;

/** The `/social-login` query: the six values under their keys, in this order, then the service's token. */
export function socialLoginQuery(identity: PresentedIdentity): Query {
  return [
    ['email', identity.email],
    ['id', identity.id],
    ['name', identity.name],
    ['gender', identity.gender],
    ['avatar', identity.avatar],
    ['loginType', identity.loginType],
    ['identity_token', identity.identityToken],
  ];
}

/** The complete `/social-login` address, as the silent sign-in sends it again. */
export function replayAddress(serverUrl: string, identity: PresentedIdentity): string {
  return withQuery(serverUrl + '/social-login', socialLoginQuery(identity));
}
