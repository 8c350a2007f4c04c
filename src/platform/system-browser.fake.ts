import { isOpenableAddress } from './openable-address';
import { SystemBrowser } from './system-browser';

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  async open(address: string): Promise<boolean> {
    if (!isOpenableAddress(address)) return false;
    this.opened.push(address);
    return true;
  }
}
