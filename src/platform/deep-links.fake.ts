import { Injectable } from '@angular/core';
import { CLICKED_LINK_KEY, DeepLinks, LinkData } from './deep-links';

@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakeDeepLinks extends DeepLinks {
  /** What the next linkData() reports; consumed like a real link. */
  next: LinkData | Error | undefined;
  asked = 0;

  start(): void {}
  async linkData(): Promise<LinkData> {
    this.asked++;
    const next = this.next;
    this.next = undefined;
    if (next instanceof Error) throw next;
    return next ?? { [CLICKED_LINK_KEY]: false };
  }
}
