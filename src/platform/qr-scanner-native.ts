// The phone's QR scanner: the camera view that the plugin puts behind the web view, and the app's
// own scan screen over it. Fetched only on a phone, with the first scan.
import { BarcodeScanner as Plugin, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { QrScanOptions, QrScanOutcome } from './qr-scanner';

/**
 * While the body carries this class, the rules below hide the page and show the scan screen.
 */
const ACTIVE_CLASS = 'barcode-scanner-active';
const STYLE_ID = 'kalvora-scan-style';
/**
 * Ionic runs the registered handler with the highest priority, and its own overlays use 100.
 */
const BACK_PRIORITY_SCAN = 200;
// The page turns transparent so that the camera view behind it shows; only the scan screen stays.
const STYLE = `
body.${ACTIVE_CLASS} { visibility: hidden; --background: transparent; --ion-background-color: transparent; background: transparent; }
body.${ACTIVE_CLASS} .kalvora-scan-screen { visibility: visible; }
.kalvora-scan-screen { position: fixed; inset: 0; z-index: 100000; display: flex; flex-direction: column; justify-content: space-between;
  padding: calc(env(safe-area-inset-top) + 16px) 16px calc(env(safe-area-inset-bottom) + 16px); color: #fff; font: 16px/1.4 sans-serif; }
.kalvora-scan-screen p { margin: 0; padding: 12px; text-align: center; background: rgba(0, 0, 0, 0.72); border-radius: 8px; }
.kalvora-scan-screen .frame { align-self: center; width: 70vmin; height: 70vmin; border: 3px solid #fff; border-radius: 12px; }
.kalvora-scan-screen .buttons { display: flex; gap: 12px; justify-content: center; }
.kalvora-scan-screen button { min-height: 48px; padding: 0 18px; font: inherit; color: #fff; background: rgba(0, 0, 0, 0.72); border: 2px solid #fff; border-radius: 24px; }
`;

function button(label: string, action: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.addEventListener('click', action);
  return element;
}

/** A short tone made by Web Audio, so no sound file is shipped. */
function beep(): void {
  // Audio may be missing or refused by the browser; the scan result must not depend on it.
  try {
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    const volume = audio.createGain();
    tone.frequency.value = 1200;
    volume.gain.value = 0.2;
    tone.connect(volume).connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.12);
    // Releases the audio context once the tone of 0.12 s is over, since browsers limit how many
    // may be open.
    tone.onended = () => void audio.close();
  } catch {
    // No sound is no failure of the scan.
  }
}

/** The plugin calls a scan makes (the plugin itself, or a stand-in in tests). */
export type ScannerPlugin = Pick<
  typeof Plugin,
  'requestPermissions' | 'isTorchAvailable' | 'toggleTorch' | 'startScan' | 'stopScan' | 'addListener'
>;

/**
 * Asks for the camera, builds the scan screen and settles once, when a code is read, the member
 * cancels or something fails. Cancelling resolves with an outcome of its own; a refused permission
 * or a scanner error rejects. The plugin is a parameter so that a test can pass its own.
 */
export async function scanWithCamera(options: QrScanOptions, BarcodeScanner: ScannerPlugin = Plugin): Promise<QrScanOutcome> {
  const { camera } = await BarcodeScanner.requestPermissions();
  if (camera !== 'granted' && camera !== 'limited') throw new Error('The camera permission was refused');
  // The phone is asked only when the caller wants a torch, and a failed question counts as no
  // torch.
  const torch = options.torch && (await BarcodeScanner.isTorchAvailable().then((r) => r.available, () => false));

  // The style element stays in the head after a scan, so the id keeps a second scan from adding it
  // again.
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    document.head.append(style);
  }

  let lens = LensFacing.Back;
  const listeners: PluginListenerHandle[] = [];
  const screen = document.createElement('div');
  screen.className = 'kalvora-scan-screen';
  screen.setAttribute('role', 'dialog');
  screen.setAttribute('aria-modal', 'true');
  screen.setAttribute('aria-label', options.prompt);

  return new Promise<QrScanOutcome>((resolve, reject) => {
    // Set by the first call of end; a later code, error or button press then changes nothing.
    let ended = false;
    // The hardware back button cancels the scan, above every page's and overlay's handler.
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(BACK_PRIORITY_SCAN, () => void end({ cancelled: true }));
    document.addEventListener('ionBackButton', onBack);
    // The single way out of a scan. The page is restored first, without waiting for the plugin;
    // then the listeners go and the camera stops, and only then does the caller get the outcome.
    // Failures while cleaning up are swallowed, so that they cannot replace the outcome or leave
    // the promise pending.
    const end = async (outcome: QrScanOutcome | Error) => {
      if (ended) return;
      ended = true;
      document.removeEventListener('ionBackButton', onBack);
      screen.remove();
      document.body.classList.remove(ACTIVE_CLASS);
      await Promise.all(listeners.map((listener) => listener.remove())).catch(() => undefined);
      await BarcodeScanner.stopScan().catch(() => undefined);
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    // Reads lens at the time of the call, so a restart after a switch uses the new camera.
    const start = () => BarcodeScanner.startScan({ lensFacing: lens });

    const prompt = document.createElement('p');
    prompt.textContent = options.prompt;
    const frame = document.createElement('div');
    frame.className = 'frame';
    frame.setAttribute('aria-hidden', 'true');
    const buttons = document.createElement('div');
    buttons.className = 'buttons';
    // A torch that fails to toggle is ignored and the scan goes on.
    if (torch) buttons.append(button('Torch', () => void BarcodeScanner.toggleTorch().catch(() => undefined)));
    if (options.cameraSwitch) {
      buttons.append(
        button('Switch camera', () => {
          lens = lens === LensFacing.Back ? LensFacing.Front : LensFacing.Back;
          // The running scan is stopped before the next one starts with the other lens; if either
          // step fails, the whole scan ends with that error.
          void BarcodeScanner.stopScan()
            .then(start)
            .catch((error: unknown) => void end(error instanceof Error ? error : new Error(String(error))));
        }),
      );
    }
    buttons.append(button('Cancel', () => void end({ cancelled: true })));
    screen.append(prompt, frame, buttons);

    // Both listeners are in place before the camera starts, so no early code or error is missed. A
    // failure in any of these steps goes through end and rejects the scan.
    void (async () => {
      listeners.push(
        await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
          // One event may carry several codes: with 7105 and 9 the result is 7105. An empty list
          // leaves the scan running.
          const [first] = barcodes;
          if (!first || ended) return;
          if (options.beep) beep();
          // A code without a raw value still ends the scan, with an empty text.
          void end({ format: String(first.format), text: first.rawValue ?? '' });
        }),
        await BarcodeScanner.addListener('scanError', ({ message }) => void end(new Error(message))),
      );
      // The screen is added before the class hides the rest of the page, so the member is not left
      // without a Cancel button.
      document.body.append(screen);
      document.body.classList.add(ACTIVE_CLASS);
      await start();
    })().catch((error: unknown) => void end(error instanceof Error ? error : new Error(String(error))));
  });
}
