import { Injectable } from '@angular/core';
import { isNativeApp, loadPlugins } from './native-bridge';
import { isOpenableAddress } from './openable-address';

// The phone's implementation by default: only code that injects the seam brings it in.
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSystemBrowser() })
export abstract class SystemBrowser {
  /** Opens an http(s) or mailto address outside the app; any other address is refused. */
  abstract open(address: string): Promise<boolean>;
}

@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(address: string): Promise<boolean> {
    if (!isOpenableAddress(address)) {
      console.warn('Refused to open an address that is not http(s) or mailto');
      return false;
    }
    if (address.startsWith('mailto:') || !isNativeApp()) {
      window.open(address, '_blank', 'noopener');
      return true;
    }
    const { Browser } = await loadPlugins();
    await Browser.open({ url: address });
    return true;
  }
}
