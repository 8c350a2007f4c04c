import { EnvironmentProviders, Provider } from '@angular/core';

/**
 * Camera, photo library and file seams of the real app: none to list, since each seam's default
 * is its phone implementation. Listing them here would put their code in the start bundle.
 */
export function provideFileServices(): (Provider | EnvironmentProviders)[] {
  return [];
}
