import { Injectable } from '@angular/core';
import { SplashScreen } from './splash-screen';

@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakeSplashScreen extends SplashScreen {
  hidden = false;
  async hide(): Promise<void> {
    this.hidden = true;
  }
}
