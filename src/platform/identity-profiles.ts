// What the app reads of each identity service's answer.

/**
 * Each answer also carries the service's token for this sign-in (its ID token where it gives one,
 * else its access token): the server checks it, so that knowing a member's e-mail and user id at a
 * service is not enough to be signed in as that member.
 */

/** The Google account the member chose. */
export interface GoogleAccount {
  email: string;
  userId: string;
  displayName: string;
  /** Address of the account's picture. */
  imageUrl?: string;
  /** The service's ID token. */
  identityToken?: string;
}

export interface FacebookLoginStatus {
  /** "connected" while the app holds a Facebook sign-in. */
  status: string;
}

/** What the app reads of a Facebook profile. */
export interface FacebookProfile {
  id?: string;
  name?: string;
  email?: string;
  gender?: string;
  /** The picture, under the name the profile request gives it. */
  picture_large?: { data?: { url?: string } };
  /** The sign-in's ID token, else its access token. */
  identityToken?: string;
}

/** What the app reads of the signed-in Twitter user. */
export interface TwitterUser {
  id?: string;
  name?: string;
  email?: string;
  gender?: string;
  profile_image_url_https?: string;
  profile_image_url?: string;
  /** The sign-in's access token (the service gives no ID token). */
  identityToken?: string;
}

/** What the app reads of a LinkedIn profile. */
export interface LinkedinProfile {
  id?: string;
  formattedName?: string;
  emailAddress?: string;
  gender?: string;
  pictureUrl?: string;
  /** The OpenID sign-in's ID token, else its access token. */
  identityToken?: string;
}
