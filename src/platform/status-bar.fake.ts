import { Injectable } from '@angular/core';
import { StatusBar } from './status-bar';

@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakeStatusBar extends StatusBar {
  color: string | undefined;
  async setBackgroundColor(color: string): Promise<void> {
    this.color = color;
  }
}
