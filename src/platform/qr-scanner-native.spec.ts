/*
 * Drives scanWithCamera with a fake plugin and a real DOM, pressing the screen's buttons and
 * delivering plugin events by hand. Where a screen is expected, a test starts the scan without
 * awaiting it, waits for the screen, acts, and then awaits the outcome. The recorded plugin calls
 * show the order in which the camera was started and stopped.
 */
import { LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { ScannerPlugin, scanWithCamera } from './qr-scanner-native';

const OPTIONS = { prompt: 'Place the QR code inside the scan area', torch: true, cameraSwitch: true, beep: false };

/** A stand-in for the plugin: records calls, and lets the test deliver codes and errors. */
function plugin(camera = 'granted', torch = true) {
  // Holds one listener per event name; an entry disappears when its handle is removed, so an empty
  // map proves that the scan cleaned up.
  const listeners = new Map<string, (event: unknown) => void>();
  const calls: string[] = [];
  const fake = {
    requestPermissions: vi.fn(async () => ({ camera })),
    isTorchAvailable: vi.fn(async () => ({ available: torch })),
    toggleTorch: vi.fn(async () => void calls.push('torch')),
    startScan: vi.fn(async (options?: { lensFacing?: LensFacing }) => void calls.push(`start ${options?.lensFacing}`)),
    stopScan: vi.fn(async () => void calls.push('stop')),
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    }),
  };
  // Emitting an event that has no listener does nothing, because of the optional call.
  return { fake: fake as unknown as ScannerPlugin, calls, emit: (name: string, event: unknown) => listeners.get(name)?.(event), listeners };
}

const screen = () => document.querySelector<HTMLElement>('.kalvora-scan-screen');
const buttons = () => [...(screen()?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
/**
 * Throws when the screen or the button is missing, so a wrong label fails the test at once.
 */
const press = (label: string) => [...screen()!.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
const shown = async () => {
  // The screen appears only after several awaited plugin calls, so this yields to the event loop
  // up to 20 times until it is there.
  for (let i = 0; i < 20 && !screen(); i++) await new Promise((r) => setTimeout(r));
};

describe('the phone scan screen', () => {
  // Removes screens left over from a failed test, which the next test would otherwise find first.
  afterEach(() => document.querySelectorAll('.kalvora-scan-screen').forEach((e) => e.remove()));

  it('shows the prompt and its buttons over the transparent page, and ends with the first code read', async () => {
    const { fake, calls, emit, listeners } = plugin();
    const scanning = scanWithCamera(OPTIONS, fake);
    await shown();
    expect(screen()!.querySelector('p')!.textContent).toBe(OPTIONS.prompt);
    expect(buttons()).toEqual(['Torch', 'Switch camera', 'Cancel']);
    expect(document.body.classList.contains('barcode-scanner-active')).toBe(true);
    press('Torch');
    press('Switch camera');
    // Lets the stop and restart behind "Switch camera" finish before a code arrives, so the
    // recorded order is fixed.
    await new Promise((r) => setTimeout(r));
    // Two codes come in one event; only the first, 7105, may become the result.
    emit('barcodesScanned', { barcodes: [{ format: 'QR_CODE', rawValue: '7105' }, { format: 'QR_CODE', rawValue: '9' }] });
    await expect(scanning).resolves.toEqual({ format: 'QR_CODE', text: '7105' });
    // The first stop and "start FRONT" come from the camera switch, the last stop from the end of
    // the scan.
    expect(calls).toEqual(['start BACK', 'torch', 'stop', 'start FRONT', 'stop']);
    expect(screen()).toBeNull();
    expect(document.body.classList.contains('barcode-scanner-active')).toBe(false);
    expect(listeners.size).toBe(0);
  });

  it.each<[string, (s: ReturnType<typeof plugin>) => void, unknown]>([
    ['"Cancel"', () => press('Cancel'), { cancelled: true }],
    ['the hardware back button', () => {
      // Imitates Ionic's back button event, whose detail lets listeners register a handler; this
      // one runs the handler immediately and ignores the priority.
      const event = new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handler() } });
      document.dispatchEvent(event);
    }, { cancelled: true }],
  ])('%s cancels it', async (_case, act, outcome) => {
    // The phone reports no torch here, so the Torch button is absent although the options ask for
    // it.
    const scanner = plugin('granted', false);
    const scanning = scanWithCamera(OPTIONS, scanner.fake);
    await shown();
    expect(buttons()).toEqual(['Switch camera', 'Cancel']);
    act(scanner);
    await expect(scanning).resolves.toEqual(outcome);
    expect(scanner.calls.at(-1)).toBe('stop');
  });

  it('fails on a refused camera, before any screen, and on a scanner error', async () => {
    await expect(scanWithCamera(OPTIONS, plugin('denied').fake)).rejects.toThrow('The camera permission was refused');
    expect(screen()).toBeNull();
    const scanner = plugin();
    const scanning = scanWithCamera(OPTIONS, scanner.fake);
    await shown();
    scanner.emit('scanError', { message: 'camera busy' });
    await expect(scanning).rejects.toThrow('camera busy');
    expect(screen()).toBeNull();
  });
});
