import { Injectable } from '@angular/core';
import { ShareLinks, ShareRequest } from './share-links';

/** Records what reaches the share sheet; fails while `failing` is set. */
@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakeShareLinks extends ShareLinks {
  readonly shared: ShareRequest[] = [];
  failing = false;

  async share(request: ShareRequest): Promise<void> {
    if (this.failing) throw new Error('The fake link service is failing');
    this.shared.push(request);
  }
}
