/** Settings of the build. Nothing here is read from a file at run time. */
export interface AppEnvironment {
  readonly production: boolean;
  /** The organisation's web origin: scheme and host, no trailing "/". */
  readonly serverBaseAddress: string;
  /** Where the single-photo upload page sends its photo. */
  readonly developmentServerBaseAddress: string;
  /** 39-character maps access key; empty leaves the key out of the script query. */
  readonly mapsKey: string;
  /** Full address of the maps scripting library, used as it stands (HTTPS in a release). */
  readonly mapsScriptAddress: string;
  /** Origin of the maps time-zone service, no trailing "/" (HTTPS in a release); empty means the app's own. */
  readonly mapsTimeZoneAddress: string;
  readonly androidStoreUrl: string;
  readonly iosStoreUrl: string;
  /** Shown in the Login and sign-up footers. */
  readonly webSiteUrl: string;
  readonly supportEmail: string;
  readonly contactEmail: string;
  /** The organisation's postal address, in the privacy policy's contact block. */
  readonly postalAddress: string;
  /** Fallback e-mail domains of the Twitter and LinkedIn sign-ins. */
  readonly twitterDomain: string;
  readonly linkedinDomain: string;
  /** The app's registrations with the identity services; an empty id leaves that sign-in off. */
  readonly identityClients: IdentityClients;
  /** Hash of the dashboard's unreached Form C entry (32 lower-case hex digits). */
  readonly formCEntryHashedEmail: string;
  /** Banner images served by the organisation's server. */
  readonly signupBannerUrl: string;
  readonly privacyBannerUrl: string;
  /** Origin of the app links that open the app (https, no trailing "/"); shared event links live under it. */
  readonly appLinkOrigin: string;
  /** The app's own link scheme ("kalvora" for kalvora://...); app links in any other come from elsewhere. */
  readonly appLinkScheme: string;
  /** The maps service's web directions address (https); the destination goes in its query. */
  readonly mapsDirectionsAddress: string;
  /** The gathering's registration page on the organisation's web site. */
  readonly orvRegistrationPageAddress: string;
  /** The outside survey form of an event's participants. */
  readonly surveyFormAddress: string;
  /** Banner of the gathering's registration form. */
  readonly orvBannerUrl: string;
  /** The gathering's contact address, shown and mailed from its terms page. */
  readonly orvContactEmail: string;
}

/** Client ids and return addresses of the app at the identity services (none of them is a secret). */
export interface IdentityClients {
  /** Google's web client id: the Android sign-in asks for an id token for it. */
  readonly googleWebClientId: string;
  readonly googleIosClientId: string;
  readonly facebookAppId: string;
  readonly facebookClientToken: string;
  /** OAuth 2 client id of the app at X (Twitter), with the app link it returns to. */
  readonly twitterClientId: string;
  readonly twitterRedirectUrl: string;
  /** OAuth 2 client id of the app at LinkedIn, with the app link it returns to. */
  readonly linkedinClientId: string;
  readonly linkedinRedirectUrl: string;
}
