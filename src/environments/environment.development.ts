import { AppEnvironment } from './environment.model';
import { productionEnvironment as production } from './environment.release';

// Development build: the app and the stand-in server share one origin.
export const environment: AppEnvironment = {
  ...production,
  production: false,
  serverBaseAddress: '',
  developmentServerBaseAddress: '',
  signupBannerUrl: '/images/signup-banner.svg',
  privacyBannerUrl: '/images/privacy-banner.svg',
  orvBannerUrl: '/images/orv-banner.svg',
  // The stand-in serves a fake maps library and time-zone service; the key is a dummy of the real length.
  mapsKey: 'StandInMapsKey-not-a-real-key-000000000',
  mapsScriptAddress: '/maps/api/js',
  mapsTimeZoneAddress: '',
  // No identity service knows the development build; its sign-ins run against fakes or not at all.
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
};
