import { EnvironmentProviders, Provider } from '@angular/core';
import { provideFileServices } from './files.providers';
import { provideIdentityServices } from './identity.providers';

/**
 * The phone services of the real app (the end-to-end build swaps this file for fakes). Each seam in
 * src/platform provides its phone implementation itself (`providedIn: 'root'` with a factory), so a
 * seam's code is in the start bundle only when start-up code injects it; a list here would put
 * every one of them there.
 */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  return [...provideIdentityServices(), ...provideFileServices()];
}
