import { DestroyRef, ElementRef, inject } from '@angular/core';
import { BACK_PRIORITY_PAGE, BackButtonService } from './back-button.service';

/** The page events that the stacks, the modals and the tab frame dispatch on a page's own element. */
export const PAGE_SHOWN_EVENT = 'ionViewDidEnter';
export const PAGE_LEAVING_EVENT = 'ionViewWillLeave';

/**
 * Ties a hardware back handler to a page element: registered when the page has entered, removed when
 * it leaves. The returned function removes the handler and stops listening (call it on destroy).
 */
export function bindPageBackHandler(
  page: HTMLElement,
  service: Pick<BackButtonService, 'register'>,
  handler: () => void | Promise<void>,
  priority = BACK_PRIORITY_PAGE,
): () => void {
  let release: (() => void) | undefined;
  const shown = () => (release ??= service.register(priority, handler));
  const leaving = () => {
    release?.();
    release = undefined;
  };
  page.addEventListener(PAGE_SHOWN_EVENT, shown);
  page.addEventListener(PAGE_LEAVING_EVENT, leaving);
  return () => {
    leaving();
    page.removeEventListener(PAGE_SHOWN_EVENT, shown);
    page.removeEventListener(PAGE_LEAVING_EVENT, leaving);
  };
}

/**
 * The page's own back handler in one line, for a page without the toolbar's back arrow:
 * `private readonly back = pageBackHandler(() => this.goBack());` in a field initialiser.
 */
export function pageBackHandler(handler: () => void | Promise<void>, priority = BACK_PRIORITY_PAGE): void {
  const page = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const unbind = bindPageBackHandler(page, inject(BackButtonService), handler, priority);
  inject(DestroyRef).onDestroy(unbind);
}

/**
 * The page element that holds this element: the one the stacks mark "ion-page", else the top of
 * the tree it stands in (a page still being made is not attached yet; a test's page is the fixture).
 */
export function pageElementOf(element: HTMLElement): HTMLElement {
  const marked = element.closest<HTMLElement>('.ion-page');
  if (marked) return marked;
  let top = element;
  while (top.parentElement && top.parentElement !== document.body) top = top.parentElement;
  return top;
}
