import { AppEnvironment } from './environment.model';

// The release settings. The organisation fills in these placeholders before release.
export const productionEnvironment: AppEnvironment = {
  production: true,
  serverBaseAddress: 'https://app.kalvora.org',
  developmentServerBaseAddress: 'https://dev.kalvora.org',
  mapsKey: '',
  mapsScriptAddress: 'https://maps.googleapis.com/maps/api/js',
  mapsTimeZoneAddress: 'https://maps.googleapis.com',
  androidStoreUrl: 'https://play.google.com/store/apps/details?id=org.kalvora.member',
  iosStoreUrl: 'https://apps.apple.com/app/kalvora/id0000000000',
  webSiteUrl: 'https://www.kalvora.org',
  supportEmail: 'support@kalvora.org',
  contactEmail: 'contact@kalvora.org',
  postalAddress: 'Kalvora, 100 Placeholder Street, Springfield, CA 95000, United States',
  twitterDomain: 'twitter.com',
  linkedinDomain: 'linkedin.com',
  identityClients: {
    googleWebClientId: '',
    googleIosClientId: '',
    facebookAppId: '',
    facebookClientToken: '',
    twitterClientId: '',
    twitterRedirectUrl: '',
    linkedinClientId: '',
    linkedinRedirectUrl: '',
  },
  formCEntryHashedEmail: '00000000000000000000000000000000',
  signupBannerUrl: 'https://app.kalvora.org/images/signup-banner.jpg',
  privacyBannerUrl: 'https://app.kalvora.org/images/privacy-banner.jpg',
  orvBannerUrl: 'https://app.kalvora.org/images/orv-banner.jpg',
  orvContactEmail: 'orvanta@kalvora.org',
};
