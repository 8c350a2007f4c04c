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

/** What the stacks do to a page element when it has entered or is about to leave. */
export function enterPage(page: HTMLElement): void {
  page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
}

export function leavePage(page: HTMLElement): void {
  page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
}

/** The handlers a test's pages hold now. */
export function activeHandlers(stub: BackButtonStub): RecordedBackHandler[] {
  return stub.handlers.filter((entry) => !entry.removed);
}
