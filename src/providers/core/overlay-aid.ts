import { inject } from '@angular/core';
import type { AlertButton } from '@ionic/core/components';
import { AlertSpec, LoaderHandle, OverlayService, ToastSpec } from './overlay.service';

export type AlertOptions = Omit<AlertSpec, 'header' | 'message' | 'buttons'>;

/**
 * A page's overlays: alerts whose failure to show is handled here once, one loader handle, toasts,
 * and alerts of which only one may be open at a time. Made in a field initialiser: `overlayAid()`.
 */
export class OverlayAid {
  private loading: LoaderHandle | undefined;
  private readonly open = new Map<string, Promise<HTMLIonAlertElement | undefined>>();

  constructor(private readonly overlays: OverlayService) {}

  /** The loader shown last, if any. */
  get loader(): LoaderHandle | undefined {
    return this.loading;
  }

  /**
   * Shows an alert; with `autoCloseMs` it closes by itself. Never throws: an alert that cannot
   * show is logged and reported as undefined.
   */
  async alert(
    header: string | undefined,
    message: unknown,
    buttons: (AlertButton | string)[] = ['OK'],
    options: AlertOptions = {},
  ): Promise<HTMLIonAlertElement | undefined> {
    try {
      return await this.overlays.alert({ ...options, header, message, buttons });
    } catch (error) {
      console.error('Could not show an alert', error);
      return undefined;
    }
  }

  /**
   * An alert shown only when no alert of the same key is open (an exit confirmation pressed twice
   * shows once); the key is free again once it has closed.
   */
  async alertOnce(
    key: string,
    header: string | undefined,
    message: unknown,
    buttons: (AlertButton | string)[] = ['OK'],
    options: AlertOptions = {},
  ): Promise<HTMLIonAlertElement | undefined> {
    const shown = this.open.get(key);
    if (shown) return undefined;
    const showing = this.alert(header, message, buttons, options);
    this.open.set(key, showing);
    const alert = await showing;
    if (!alert) this.open.delete(key);
    else void alert.onDidDismiss().then(() => this.open.delete(key));
    return alert;
  }

  /** Whether an alert of this key is open. */
  isOpen(key: string): boolean {
    return this.open.has(key);
  }

  /** Closes the alert of this key if one is open. */
  async closeOnce(key: string): Promise<void> {
    const alert = await this.open.get(key);
    this.open.delete(key);
    await alert?.dismiss().catch(() => undefined);
  }

  async toast(message: unknown, spec: ToastSpec = {}): Promise<void> {
    try {
      await this.overlays.toast(message, spec);
    } catch (error) {
      console.error('Could not show a toast', error);
    }
  }

  /** Shows a loader, closing the one shown before: a page has one loader at a time. */
  showLoader(text = 'Please wait...'): LoaderHandle {
    void this.loading?.dismiss();
    this.loading = this.overlays.loader(text);
    return this.loading;
  }

  /** Closes the loader shown last; harmless when none is shown or it has closed. */
  async hideLoader(): Promise<void> {
    await this.loading?.dismiss();
  }
}

/** The overlay aid of the page (or component) being made. */
export function overlayAid(): OverlayAid {
  return new OverlayAid(inject(OverlayService));
}
