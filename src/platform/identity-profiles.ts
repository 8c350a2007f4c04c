// What the app reads of each identity service's answer.

/** The Google account the member chose. */
export interface GoogleAccount {
  email: string;
  userId: string;
  displayName: string;
  /** Address of the account's picture. */
  imageUrl?: string;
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
}

/** What the app reads of the signed-in Twitter user. */
export interface TwitterUser {
  id?: string;
  name?: string;
  email?: string;
  gender?: string;
  profile_image_url_https?: string;
  profile_image_url?: string;
}

/** What the app reads of a LinkedIn profile. */
export interface LinkedinProfile {
  id?: string;
  formattedName?: string;
  emailAddress?: string;
  gender?: string;
  pictureUrl?: string;
}
