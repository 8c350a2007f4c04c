import { Injectable } from '@angular/core';
import { isNativeApp } from './native-bridge';

/** What the scan screen offers. */
export interface QrScanOptions {
  /** The line shown over the camera view. */
  prompt: string;
  /** A torch button, where the phone has a torch. */
  torch: boolean;
  /** A button that switches between the back and the front camera. */
  cameraSwitch: boolean;
  /** A short tone when a code is read. */
  beep: boolean;
}

/** A scan ends cancelled, or with the first code read: its format by the scanner's name ("QR_CODE", ...) and its text. */
export type QrScanOutcome = { readonly cancelled: true } | { readonly cancelled?: false; readonly format: string; readonly text: string };

// The phone's implementation by default: only code that injects the seam brings it in.
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorQrScanner() })
export abstract class QrScanner {
  /** Opens the scan screen; fails when the scanner fails or the camera is refused. */
  abstract scan(options: QrScanOptions): Promise<QrScanOutcome>;
}

@Injectable()
export class CapacitorQrScanner extends QrScanner {
  async scan(options: QrScanOptions): Promise<QrScanOutcome> {
    if (!isNativeApp()) throw new Error('The QR scanner needs the phone');
    // The plugin and the scan screen are fetched with the first scan, on a phone only.
    const { scanWithCamera } = await import('./qr-scanner-native');
    return scanWithCamera(options);
  }
}
