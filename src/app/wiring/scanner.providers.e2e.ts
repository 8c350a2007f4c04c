import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { QrScanOptions, QrScanner } from '../../platform/qr-scanner';
import { FakeQrScanner } from '../../platform/qr-scanner.fake';

/** How end-to-end tests drive the QR scanner. Test build only. */
export interface KalvoraScannerChannel {
  /** The next scan reads this code (format "QR_CODE" unless given). */
  read(text: string, format?: string): void;
  /** The next scan is cancelled. */
  cancel(): void;
  /** The next scan fails, as a refused camera does. */
  fail(message?: string): void;
  /** Whether a scan is open, waiting for what the test queues. */
  scanning(): boolean;
  /** The options of every scan so far. */
  scans(): QrScanOptions[];
}

declare global {
  interface Window {
    kalvoraScanner?: KalvoraScannerChannel;
  }
}

function installChannel(): void {
  const scanner = inject(QrScanner) as FakeQrScanner;
  window.kalvoraScanner = {
    read: (text, format = 'QR_CODE') => scanner.answer({ format, text }),
    cancel: () => scanner.answer({ cancelled: true }),
    fail: (message = 'User denied access to camera') => scanner.answer({ failure: message }),
    scanning: () => scanner.scanning,
    scans: () => scanner.scans.map((options) => ({ ...options })),
  };
}

export function provideScannerFake(): (Provider | EnvironmentProviders)[] {
  return [{ provide: QrScanner, useClass: FakeQrScanner }, provideAppInitializer(installChannel)];
}
