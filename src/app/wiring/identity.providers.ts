import { EnvironmentProviders, Provider } from '@angular/core';

/**
 * The identity services of the real app: none to list. Their sign-in seams and the sign-out
 * provide themselves on first use, so their code loads with the pages that sign in; listing
 * them here would put it in the start bundle.
 */
export function provideIdentityServices(): (Provider | EnvironmentProviders)[] {
  return [];
}
