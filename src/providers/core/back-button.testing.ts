import { BACK_PRIORITY_PAGE, BackButtonService, PageBackHandler } from './back-button.service';

export interface RecordedBackHandler {
  priority: number;
  handler: () => void | Promise<void>;
  removed: boolean;
}

/** A back-button service that records what pages register, for a test to press by hand. */
export class BackButtonStub {
  readonly handlers: RecordedBackHandler[] = [];

  register(priority: number, handler: () => void | Promise<void>): () => void {
    const entry: RecordedBackHandler = { priority, handler, removed: false };
    this.handlers.push(entry);
    return () => (entry.removed = true);
  }

  forPage(handler: () => void | Promise<void>, priority = BACK_PRIORITY_PAGE): PageBackHandler {
    return new PageBackHandler(this as unknown as BackButtonService, priority, handler);
  }
}
