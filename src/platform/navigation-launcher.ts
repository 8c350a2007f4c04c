import { Injectable, Provider, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { isNativeApp, nativePlatformId } from './native-bridge';
import { SystemBrowser } from './system-browser';

/** The maps service's web directions to an address, or undefined when the setting is no https address. */
export function webDirectionsAddress(base: string, destination: string): string | undefined {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:') return undefined;
  url.searchParams.set('api', '1');
  url.searchParams.set('destination', destination);
  return url.toString();
}

/** The phone's own maps app, asked for directions to an address. */
export function mapsAppAddress(platformId: string, destination: string): string {
  const encoded = encodeURIComponent(destination);
  return platformId === 'ios' ? `maps://?daddr=${encoded}` : `geo:0,0?q=${encoded}`;
}

/** Directions to an address: the phone's maps app, else the maps service's web page. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNavigationLauncher() })
export abstract class NavigationLauncher {
  /** Fails when nothing could be opened. */
  abstract navigate(destination: string): Promise<void>;
}

@Injectable()
export class CapacitorNavigationLauncher extends NavigationLauncher {
  private readonly browser = inject(SystemBrowser);

  async navigate(destination: string): Promise<void> {
    if (isNativeApp()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const url = mapsAppAddress(nativePlatformId(), destination);
      if ((await AppLauncher.canOpenUrl({ url })).value) {
        const { completed } = await AppLauncher.openUrl({ url });
        if (completed) return;
      }
    }
    const web = webDirectionsAddress(environment.mapsDirectionsAddress, destination);
    if (!web || !(await this.browser.open(web))) throw new Error('No maps app or directions page could be opened');
  }
}

/** A page's own launcher, of the kind the app provides at its root. */
export function provideOwnNavigationLauncher(): Provider {
  return {
    provide: NavigationLauncher,
    useFactory: () => {
      const shared = inject(NavigationLauncher, { skipSelf: true });
      return new (shared.constructor as new () => NavigationLauncher)();
    },
  };
}
