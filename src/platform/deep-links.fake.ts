import { Injectable } from '@angular/core';
import { CLICKED_LINK_KEY, DeepLinks, LinkData, linkDataOf } from './deep-links';

@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakeDeepLinks extends DeepLinks {
  /** What the next linkData() reports; consumed like a real link. An address is read as the phone's link is. */
  next: LinkData | Error | string | undefined;
  asked = 0;

  start(): void {}
  async linkData(): Promise<LinkData> {
    this.asked++;
    const next = this.next;
    this.next = undefined;
    if (next instanceof Error) throw next;
    if (typeof next === 'string') return linkDataOf(next);
    return next ?? { [CLICKED_LINK_KEY]: false };
  }
}
