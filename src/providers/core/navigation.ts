import { Type, reflectComponentType } from '@angular/core';
import type { Subject } from 'rxjs';

/** A plain bundle of named values handed to a page. */
export type NavParams = Readonly<Record<string, unknown>>;

export type NavOperation = 'setRoot' | 'pushRoot' | 'push' | 'modal' | 'pop' | 'remove' | 'selectTab' | 'dismiss' | 'tabRoot' | 'pushOnto';

/** One request to move between pages, as callers asked for it. */
export interface NavRequest {
  readonly op: NavOperation;
  readonly name?: string;
  readonly params?: NavParams;
  readonly index?: number;
  readonly value?: unknown;
}

export interface ModalResult<T = unknown> {
  readonly data?: T;
  readonly role?: string;
}

export interface ModalOptions {
  /** Gives the modal a page stack of its own, so its pages can push further pages inside it. */
  ownStack?: boolean;
}

/** A tab frame's stacks, registered by the tab page while it lives. */
export interface TabFrame {
  readonly host: HTMLElement;
  selectedIndex(): number;
  navAt(index: number): HTMLIonNavElement | undefined;
  select(index: number): Promise<void>;
}

export class UnbuiltPageError extends Error {
  constructor(readonly pageName: string) {
    super(`No page is built for "${pageName}" yet`);
    this.name = 'UnbuiltPageError';
  }
}

/** Only the values a page declares as inputs reach it; the rest are read by nobody. */
export function inputsOf(component: Type<unknown>, params: NavParams | undefined): Record<string, unknown> {
  const declared = new Set((reflectComponentType(component)?.inputs ?? []).map((input) => input.templateName));
  const props: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params ?? {})) if (declared.has(key)) props[key] = value;
  return props;
}

/**
 * Every move between pages, by page name. Pages and clients depend on this
 * interface; the app provides the implementation over its `ion-nav` stacks.
 */
export abstract class NavigationService {
  /** Every request as asked, before it is carried out. */
  abstract readonly requests: Subject<NavRequest>;

  abstract attachRoot(nav: HTMLIonNavElement): void;
  abstract setRoot(name: string, params?: NavParams): Promise<void>;
  /** Pushes onto the root stack, covering any tab bar. */
  abstract pushRoot(name: string, params?: NavParams): Promise<void>;
  /** Pushes onto the current stack (a modal's own stack, else the shown tab's, else the root). */
  abstract push(name: string, params?: NavParams): Promise<void>;
  /** Pushes onto the stack that holds this page (the root stack when none does). */
  abstract pushOnto(page: HTMLElement, name: string, params?: NavParams): Promise<void>;
  /** Pops the current stack. */
  abstract pop(): Promise<void>;
  /** Removes the page whose host element is given from whichever stack holds it. */
  abstract remove(page: HTMLElement): Promise<void>;
  /** Opens a page as a modal and hands back its dismiss value when it closes. */
  abstract openModal<T = unknown>(name: string, params?: NavParams, options?: ModalOptions): Promise<ModalResult<T>>;
  /** Closes the modal that holds this page, handing back one value. */
  abstract dismiss(page: HTMLElement, value?: unknown): Promise<void>;
  /** Closes the topmost modal without a value; false when none is open. */
  abstract dismissTopModal(): Promise<boolean>;
  abstract registerTabFrame(frame: TabFrame): void;
  abstract unregisterTabFrame(frame: TabFrame): void;
  abstract selectTab(index: number): Promise<void>;
  /** Gives a tab of the registered frame its root page, with an empty bundle. */
  abstract setTabRoot(index: number, name: string): Promise<void>;
  /** Fetches the "high" pages' code ahead of need, once the app is idle. */
  abstract preloadHighPriority(): void;
  /** In the browser, a page's address opens that page above the root. */
  abstract openFromPath(path: string, rootName: string): Promise<void>;
}
