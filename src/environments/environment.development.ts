import { AppEnvironment } from './environment.model';
import { environment as production } from './environment';

// Development build: the app and the stand-in server share one origin.
export const environment: AppEnvironment = {
  ...production,
  production: false,
  serverBaseAddress: '',
  developmentServerBaseAddress: '',
  signupBannerUrl: '/images/signup-banner.svg',
  privacyBannerUrl: '/images/privacy-banner.svg',
};
