import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ActionSheetButton, AlertButton, AlertInput } from '@ionic/core/components';

export const TOAST_DURATION_MS = 4000;
export const SELF_CLOSING_ALERT_MS = 3000;

export interface AlertSpec {
  header?: string;
  subHeader?: string;
  message?: unknown;
  buttons?: (AlertButton | string)[];
  inputs?: AlertInput[];
  /** Alerts stay until a button is pressed unless this is set. */
  backdropDismiss?: boolean;
  /** Classes for the alert element, such as "keep-line-breaks". */
  cssClass?: string;
  /** Closes the alert by itself after this many milliseconds. */
  autoCloseMs?: number;
}

export interface ToastSpec {
  /** Milliseconds; 0 keeps the toast until it is dismissed. */
  duration?: number;
  position?: 'top' | 'bottom' | 'middle';
}

/** A loading overlay whose dismissal may be asked for any number of times, even before it shows. */
export class LoaderHandle {
  private dismissed = false;
  private readonly shown: Promise<HTMLIonLoadingElement | undefined>;

  private presented = false;

  constructor(element: Promise<HTMLIonLoadingElement>) {
    this.shown = element
      .then(async (loading) => {
        if (!this.dismissed) {
          this.presented = true;
          await loading.present();
        }
        return loading;
      })
      .catch((error: unknown) => {
        console.log('The loading overlay could not be shown', String(error));
        return undefined;
      });
  }

  async dismiss(): Promise<void> {
    if (this.dismissed) return;
    this.dismissed = true;
    // The element ignores a dismissal while it is still being presented, so wait for that first.
    const loading = await this.shown;
    // One dismissed before it showed was never presented, and an overlay that was not
    // presented ignores dismiss(): take its element out of the page instead.
    if (this.presented) await loading?.dismiss();
    else loading?.remove();
  }
}

/** Server texts reach the member as plain text; overlays never render markup here. */
function asText(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The app's alerts, toasts, loaders and action sheets, with its conventions. */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private readonly injector = inject(Injector);

  // The overlays' code is fetched when the first one is shown, keeping it out of the start bundle.
  private async controller<T>(pick: (controllers: typeof import('./overlay-controllers')) => Type<T>): Promise<T> {
    return this.injector.get(pick(await import('./overlay-controllers')));
  }

  async alert(spec: AlertSpec): Promise<HTMLIonAlertElement> {
    const alerts = await this.controller((m) => m.AlertController);
    const alert = await alerts.create({
      header: spec.header,
      subHeader: spec.subHeader,
      message: asText(spec.message),
      // An explicit undefined would replace the element's own empty list.
      ...(spec.inputs ? { inputs: spec.inputs } : {}),
      buttons: spec.buttons ?? ['OK'],
      backdropDismiss: spec.backdropDismiss ?? false,
      ...(spec.cssClass ? { cssClass: spec.cssClass } : {}),
    });
    await alert.present();
    if (spec.autoCloseMs != null) {
      setTimeout(() => void alert.dismiss(), spec.autoCloseMs);
    }
    return alert;
  }

  async toast(message: unknown, spec: ToastSpec = {}): Promise<HTMLIonToastElement> {
    const toasts = await this.controller((m) => m.ToastController);
    const toast = await toasts.create({
      message: asText(message),
      duration: spec.duration ?? TOAST_DURATION_MS,
      position: spec.position ?? 'top',
    });
    await toast.present();
    return toast;
  }

  loader(message: string): LoaderHandle {
    return new LoaderHandle(
      this.controller((m) => m.LoadingController).then((loaders) => loaders.create({ message })),
    );
  }

  async actionSheet(header: string, buttons: ActionSheetButton[]): Promise<HTMLIonActionSheetElement> {
    const sheets = await this.controller((m) => m.ActionSheetController);
    const sheet = await sheets.create({ header, buttons });
    await sheet.present();
    return sheet;
  }
}
