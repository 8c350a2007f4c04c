import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Priorities of the hardware back button: overlays hold 100. */
export const BACK_PRIORITY_PAGE = 10;
export const BACK_PRIORITY_CHECKIN = 20;

/**
 * A page's own back handler: registered each time the page is shown (`ionViewDidEnter`)
 * and removed when it leaves (`ionViewWillLeave`).
 */
export class PageBackHandler {
  private release: (() => void) | undefined;

  constructor(
    private readonly service: BackButtonService,
    private readonly priority: number,
    private readonly handler: () => void | Promise<void>,
  ) {}

  shown(): void {
    this.release ??= this.service.register(this.priority, this.handler);
  }

  leaving(): void {
    this.release?.();
    this.release = undefined;
  }
}

/** The hardware back button: the handler of the highest priority runs. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);

  private active = 0;

  /** How many handlers are registered now (pages that leave must give theirs back). */
  get registered(): number {
    return this.active;
  }

  /** Registers a handler; call the returned function to remove exactly this one. */
  register(priority: number, handler: () => void | Promise<void>): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    this.active++;
    return () => {
      if (subscription.closed) return;
      subscription.unsubscribe();
      this.active--;
    };
  }

  forPage(handler: () => void | Promise<void>, priority = BACK_PRIORITY_PAGE): PageBackHandler {
    return new PageBackHandler(this, priority, handler);
  }
}
