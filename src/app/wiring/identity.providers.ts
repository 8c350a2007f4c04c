import { EnvironmentProviders, Provider } from '@angular/core';
import { IdentityServiceSignOut } from '../../providers/sign-in/identity-sign-out';
import { SocialSignOut } from '../../providers/sign-in/social-sign-out';

/**
 * The identity services of the real app. Their sign-in seams provide themselves on
 * first use (their code loads with the pages that sign in); the sign-out is set here.
 */
export function provideIdentityServices(): (Provider | EnvironmentProviders)[] {
  return [{ provide: SocialSignOut, useClass: IdentityServiceSignOut }];
}
