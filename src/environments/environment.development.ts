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
};
