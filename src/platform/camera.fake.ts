import { Injectable } from '@angular/core';
import { Camera, PictureOptions, PictureSource } from './camera';

/** Hands back `next` (a file address) or fails with it when it is an Error. */
@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakeCamera extends Camera {
  next: string | Error = 'file:///cache/photo.jpg';
  readonly calls: { source: PictureSource; options: PictureOptions }[] = [];

  async getPicture(source: PictureSource, options: PictureOptions): Promise<string> {
    this.calls.push({ source, options });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
