import { Injectable } from '@angular/core';
import { isOpenableAddress } from './openable-address';
import { SystemBrowser } from './system-browser';

@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  async open(address: string): Promise<boolean> {
    if (!isOpenableAddress(address)) return false;
    this.opened.push(address);
    return true;
  }
}
