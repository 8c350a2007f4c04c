import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Priorities of the hardware back button: overlays hold 100. */
export const BACK_PRIORITY_PAGE = 10;
export const BACK_PRIORITY_CHECKIN = 20;

/** The hardware back button: the handler of the highest priority runs. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);

  /** Registers a handler; call the returned function to remove exactly this one. */
  register(priority: number, handler: () => void | Promise<void>): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return () => subscription.unsubscribe();
  }
}
