/*
 * Runs OverlayAid against a hand-made overlay service that records each alert and loader it is
 * asked for. Its toast always fails, and its alert fails only while failAlerts is set, so both the
 * normal and the logged paths can be reached. The alerts it returns close only when dismissed,
 * which lets a test decide when a key becomes free.
 */
import { LoaderHandle, OverlayService } from './overlay.service';
import { OverlayAid } from './overlay-aid';

class FakeAlert {
  dismissed = false;
  /**
   * Declared before `closed`, whose executor runs at once and fills this in; declared after it,
   * the field could be reset to undefined.
   */
  private close!: () => void;
  private readonly closed = new Promise<void>((resolve) => (this.close = resolve));
  onDidDismiss() {
    return this.closed;
  }
  async dismiss() {
    this.dismissed = true;
    this.close();
    return true;
  }
}

describe('OverlayAid', () => {
  let shown: { header?: string; message?: unknown; buttons?: unknown; autoCloseMs?: number }[];
  let alerts: FakeAlert[];
  let failAlerts: boolean;
  let loaders: { text: string; dismiss: ReturnType<typeof vi.fn> }[];
  let aid: OverlayAid;

  beforeEach(() => {
    shown = [];
    alerts = [];
    failAlerts = false;
    loaders = [];
    const overlays = {
      alert: async (spec: (typeof shown)[number]) => {
        // Throws before recording, so `shown` and `alerts` hold only alerts that really opened.
        if (failAlerts) throw new Error('no overlay');
        shown.push(spec);
        const alert = new FakeAlert();
        alerts.push(alert);
        return alert as unknown as HTMLIonAlertElement;
      },
      toast: async () => {
        throw new Error('no overlay');
      },
      loader: (text: string) => {
        const loader = { text, dismiss: vi.fn(async () => undefined) };
        loaders.push(loader);
        return loader as unknown as LoaderHandle;
      },
    };
    aid = new OverlayAid(overlays as unknown as OverlayService);
    // Keeps the expected failures out of the test output and lets them be counted.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows an alert with its buttons and self-close; a failure to show is logged, not thrown', async () => {
    await aid.alert('Error', 'Try again', ['ok'], { autoCloseMs: 3000 });
    expect(shown).toEqual([{ header: 'Error', message: 'Try again', buttons: ['ok'], autoCloseMs: 3000 }]);
    failAlerts = true;
    await expect(aid.alert('Error', 'again')).resolves.toBeUndefined();
    await expect(aid.toast('Token Expired')).resolves.toBeUndefined();
    // One entry comes from the failed alert and one from the failed toast.
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  it('shows an alert of one key once until it has closed', async () => {
    await aid.alertOnce('exit', 'Alert', 'Leave?');
    await aid.alertOnce('exit', 'Alert', 'Leave?');
    expect(shown).toHaveLength(1);
    expect(aid.isOpen('exit')).toBe(true);
    await aid.closeOnce('exit');
    expect(alerts[0].dismissed).toBe(true);
    // closeOnce has already freed the key, so this call shows a second alert instead of returning
    // undefined.
    await aid.alertOnce('exit', 'Alert', 'Leave?');
    expect(shown).toHaveLength(2);
    await alerts[1].dismiss();
    // The key is freed in a callback on the closing promise, so a microtask turn is left for it to
    // run.
    await Promise.resolve();
    expect(aid.isOpen('exit')).toBe(false);
  });

  it('holds one loader: a new one closes the one before', async () => {
    const first = aid.showLoader();
    const second = aid.showLoader('Loading...');
    expect(loaders.map((loader) => loader.text)).toEqual(['Please wait...', 'Loading...']);
    expect(first.dismiss).toHaveBeenCalled();
    expect(aid.loader).toBe(second);
    await aid.hideLoader();
    expect(second.dismiss).toHaveBeenCalled();
  });
});
