import { Injectable } from '@angular/core';
import { NavigationLauncher } from './navigation-launcher';

/** Every destination asked for, shared by all instances (pages hold their own). */
export const launchedDestinations: string[] = [];

@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakeNavigationLauncher extends NavigationLauncher {
  async navigate(destination: string): Promise<void> {
    launchedDestinations.push(destination);
  }
}
