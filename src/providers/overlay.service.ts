import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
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
  private readonly shown: Promise<HTMLIonLoadingElement>;

  constructor(element: Promise<HTMLIonLoadingElement>) {
    this.shown = element.then(async (loading) => {
      if (!this.dismissed) await loading.present();
      return loading;
    });
  }

  async dismiss(): Promise<void> {
    if (this.dismissed) return;
    this.dismissed = true;
    // The element ignores a dismissal while it is still being presented, so wait for that first.
    const loading = await this.shown;
    await loading.dismiss();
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
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loaders = inject(LoadingController);
  private readonly sheets = inject(ActionSheetController);

  async alert(spec: AlertSpec): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create({
      header: spec.header,
      subHeader: spec.subHeader,
      message: asText(spec.message),
      // An explicit undefined would replace the element's own empty list.
      ...(spec.inputs ? { inputs: spec.inputs } : {}),
      buttons: spec.buttons ?? ['OK'],
      backdropDismiss: spec.backdropDismiss ?? false,
    });
    await alert.present();
    if (spec.autoCloseMs != null) {
      setTimeout(() => void alert.dismiss(), spec.autoCloseMs);
    }
    return alert;
  }

  async toast(message: unknown, spec: ToastSpec = {}): Promise<HTMLIonToastElement> {
    const toast = await this.toasts.create({
      message: asText(message),
      duration: spec.duration ?? TOAST_DURATION_MS,
      position: spec.position ?? 'top',
    });
    await toast.present();
    return toast;
  }

  loader(message: string): LoaderHandle {
    return new LoaderHandle(this.loaders.create({ message }));
  }

  async actionSheet(header: string, buttons: ActionSheetButton[]): Promise<HTMLIonActionSheetElement> {
    const sheet = await this.sheets.create({ header, buttons });
    await sheet.present();
    return sheet;
  }
}
