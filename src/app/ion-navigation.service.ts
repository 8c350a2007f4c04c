import { EnvironmentInjector, Injectable, Type, inject, isDevMode, runInInjectionContext } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { modalController } from '@ionic/core/components';
import { Subject } from 'rxjs';
import { BackButtonService } from '../providers/core/back-button.service';
import {
  ModalOptions,
  ModalResult,
  NavParams,
  NavRequest,
  NavigationService,
  TabFrame,
  UnbuiltPageError,
  inputsOf,
} from '../providers/core/navigation';
import { afterFirstPaint } from '../shared/after-first-paint';
import { PAGE_TABLE, PageRow, findPage, matchSegment } from './page-table';
import { PagePreloads } from './page-preloads';

/**
 * Every move between pages goes through here, by page name: the root stack,
 * the current stack (a modal's own stack, else the selected tab's, else the root),
 * modals with one dismiss value, and the tab frame.
 */
@Injectable({ providedIn: 'root' })
export class IonNavigationService extends NavigationService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly preloads = inject(PagePreloads);
  private modalParts: Promise<ModalParts> | undefined;
  /** Every request as asked, before it is carried out. */
  readonly requests = new Subject<NavRequest>();

  private root: HTMLIonNavElement | undefined;
  private readonly modalStacks: HTMLIonNavElement[] = [];
  private tabFrame: TabFrame | undefined;

  constructor() {
    super();
    // The framework's default for the back button: step the current stack back.
    inject(BackButtonService).register(0, async () => {
      const nav = await this.currentStack();
      if (await nav?.canGoBack()) await nav?.pop();
    });
    // Overlays close on the back button (100); a modal with its own stack first steps that stack
    // back, so a page pushed inside it returns to the page beneath with what was typed there.
    inject(Platform).backButton.subscribeWithPriority(101, async (processNextHandler) => {
      const stack = this.modalStacks.at(-1);
      if (stack && isTopOverlay(stack.closest('ion-modal')) && (await stack.canGoBack())) {
        await stack.pop();
        return;
      }
      processNextHandler();
    });
  }

  attachRoot(nav: HTMLIonNavElement): void {
    this.root = nav;
  }

  async setRoot(name: string, params?: NavParams): Promise<void> {
    this.requests.next({ op: 'setRoot', name, params });
    const component = await this.resolve(name);
    await this.rootStack().setRoot(component, inputsOf(component, params));
  }

  /** Pushes onto the root stack, covering any tab bar. */
  async pushRoot(name: string, params?: NavParams): Promise<void> {
    this.requests.next({ op: 'pushRoot', name, params });
    const component = await this.resolve(name);
    await this.rootStack().push(component, inputsOf(component, params));
  }

  /** Pushes onto the current stack. */
  async push(name: string, params?: NavParams): Promise<void> {
    this.requests.next({ op: 'push', name, params });
    const component = await this.resolve(name);
    const nav = (await this.currentStack()) ?? this.rootStack();
    await nav.push(component, inputsOf(component, params));
  }

  /** Pushes onto the stack that holds this page (the root stack when none does). */
  async pushOnto(page: HTMLElement, name: string, params?: NavParams): Promise<void> {
    this.requests.next({ op: 'pushOnto', name, params });
    const component = await this.resolve(name);
    const nav = page.closest('ion-nav') ?? this.rootStack();
    await nav.push(component, inputsOf(component, params));
  }

  /** Pops the current stack. */
  async pop(): Promise<void> {
    this.requests.next({ op: 'pop' });
    const nav = await this.currentStack();
    if (await nav?.canGoBack()) await nav?.pop();
  }

  /** Removes the page whose host element is given from whichever stack holds it. */
  async remove(page: HTMLElement): Promise<void> {
    this.requests.next({ op: 'remove', name: page.tagName.toLowerCase() });
    const nav = page.closest('ion-nav');
    if (!nav) return;
    const length = await nav.getLength();
    for (let index = 0; index < length; index++) {
      const view = await nav.getByIndex(index);
      if (view?.element === page) {
        await nav.removeIndex(index);
        return;
      }
    }
  }

  /** Opens a page as a modal and hands back its dismiss value when it closes. */
  async openModal<T = unknown>(name: string, params?: NavParams, options: ModalOptions = {}): Promise<ModalResult<T>> {
    this.requests.next({ op: 'modal', name, params });
    const [component, { modals, ModalStackComponent }] = await Promise.all([this.resolve(name), this.fetchModalParts()]);
    const modal = options.ownStack
      ? await modals.create({
          component: ModalStackComponent,
          componentProps: { rootPage: component, rootParams: inputsOf(component, params) },
        })
      : await modals.create({ component, componentProps: inputsOf(component, params) });
    await modal.present();
    const stack = options.ownStack ? modal.querySelector('ion-nav') : null;
    if (stack) this.modalStacks.push(stack);
    const result = await modal.onWillDismiss<T>();
    if (stack) this.modalStacks.splice(this.modalStacks.indexOf(stack), 1);
    return { data: result.data, role: result.role };
  }

  /** Closes the modal that holds this page, handing back one value. */
  async dismiss(page: HTMLElement, value?: unknown): Promise<void> {
    this.requests.next({ op: 'dismiss', name: page.tagName.toLowerCase(), value });
    await page.closest('ion-modal')?.dismiss(value);
  }

  /** Closes the topmost modal without a value; false when none is open. */
  async dismissTopModal(): Promise<boolean> {
    // Read from the page itself, so no modal code is fetched to find none.
    const top = await modalController.getTop();
    if (!top) return false;
    this.requests.next({ op: 'dismiss', name: top.tagName.toLowerCase() });
    await top.dismiss();
    return true;
  }

  registerTabFrame(frame: TabFrame): void {
    this.tabFrame = frame;
  }

  unregisterTabFrame(frame: TabFrame): void {
    if (this.tabFrame === frame) this.tabFrame = undefined;
  }

  async selectTab(index: number): Promise<void> {
    this.requests.next({ op: 'selectTab', index });
    await this.tabFrame?.select(index);
  }

  /** Gives a tab of the registered frame its root page, with an empty bundle. */
  async setTabRoot(index: number, name: string): Promise<void> {
    this.requests.next({ op: 'tabRoot', name, index });
    const component = await this.resolve(name);
    const nav = this.tabFrame?.navAt(index);
    if (!nav) throw new Error(`No tab ${index} to show "${name}" in`);
    await nav.setRoot(component, {});
  }

  /**
   * After the first paint, and once the app is idle: reads the page-closure manifest, then fetches
   * the "high" pages' code and the modal code ahead of need, each with its whole graph at once.
   */
  preloadHighPriority(): void {
    const whenIdle: (run: () => void) => void =
      typeof requestIdleCallback === 'function' ? (run) => requestIdleCallback(run) : (run) => setTimeout(run, 200);
    afterFirstPaint(() => {
      this.preloads.allowRead();
      whenIdle(() => {
        void this.preloads.read().then(() => {
          for (const row of PAGE_TABLE) if (row.priority === 'high') void this.resolve(row.name).catch(() => undefined);
          void this.fetchModalParts().catch(() => undefined);
        });
      });
    });
  }

  /** In the browser, a page's address opens that page above the root. */
  async openFromPath(path: string, rootName: string): Promise<void> {
    const match = matchSegment(path.split(/[?#]/)[0]);
    if (!match || match.row.name === rootName) return;
    await this.pushRoot(match.row.name, match.params);
  }

  private rootStack(): HTMLIonNavElement {
    if (!this.root) throw new Error('The root page stack is not attached yet');
    return this.root;
  }

  private async currentStack(): Promise<HTMLIonNavElement | undefined> {
    const modalStack = this.modalStacks.at(-1);
    if (modalStack) return modalStack;
    const frame = this.tabFrame;
    if (frame && this.root && frame.host.isConnected) {
      const active = await this.root.getActive();
      if (active?.element?.contains(frame.host)) return frame.navAt(frame.selectedIndex()) ?? this.root;
    }
    return this.root;
  }

  // Ionic's modal code (and with it `@ionic/angular/common`) is fetched with the first modal, beside
  // that modal's page, or once the app is idle, so none of it is in the start bundle.
  private fetchModalParts(): Promise<ModalParts> {
    if (!this.modalParts) void this.preloads.forModal();
    this.modalParts ??= import('./modal-parts').then(
      ({ ModalController, ModalStackComponent }) => ({
        // As a root provider would make it: its injectors are the app's.
        modals: runInInjectionContext(this.injector, () => new ModalController()),
        ModalStackComponent,
      }),
      (error: unknown) => {
        // Fetched again at the next modal.
        this.modalParts = undefined;
        throw error;
      },
    );
    return this.modalParts;
  }

  private async resolve(name: string): Promise<Type<unknown>> {
    const row: PageRow | undefined = findPage(name);
    if (!row?.load) {
      const error = new UnbuiltPageError(name);
      if (isDevMode()) console.error(error.message);
      throw error;
    }
    // Its whole graph is asked for first, so the import finds every file on its way.
    void this.preloads.forPage(name);
    return row.load();
  }
}

interface ModalParts {
  readonly modals: ModalController;
  readonly ModalStackComponent: Type<unknown>;
}

/** Whether no other presented overlay (toasts aside) lies above this one. */
function isTopOverlay(overlay: Element | null): boolean {
  if (!overlay) return false;
  const shown = [...document.querySelectorAll('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover')].filter(
    (element) => !element.classList.contains('overlay-hidden'),
  );
  return shown.at(-1) === overlay;
}
