/*
 * Checks how connection events become the global offline flag and a toast, on fake timers so that
 * the 500 ms delay can be stepped exactly. Each test starts the watch, sends events through the
 * fake network, advances the clock and reads the flag and the recorded toasts. The flag lives in a
 * singleton outside the TestBed, so it is reset before and after each test.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../platform/app-platform';
import { FakeAppPlatform } from '../platform/app-platform.fake';
import { NetworkState } from '../platform/network';
import { FakeNetworkState } from '../platform/network.fake';
import { GlobalAppService } from '../providers/core/global-app.service';
import { OverlayService, ToastSpec } from '../providers/core/overlay.service';
import { ConnectivityService } from './connectivity.service';

/**
 * One recorded toast call. `dismiss` is the same mock that sits on the returned element, so a test
 * can count removals without holding the element.
 */
interface ShownToast {
  readonly message: unknown;
  readonly spec: ToastSpec | undefined;
  readonly dismiss: ReturnType<typeof vi.fn>;
}

/** Records toasts; while `hold` is set, a toast's element arrives only when it resolves. */
class OverlayStub {
  readonly shown: ShownToast[] = [];
  hold: Promise<void> | undefined;

  readonly toast = vi.fn(async (message: unknown, spec?: ToastSpec): Promise<HTMLIonToastElement> => {
    const dismiss = vi.fn(async () => true);
    // Recorded before the wait on `hold`, so a toast counts as shown while its element is still
    // pending.
    this.shown.push({ message, spec, dismiss });
    const element = Object.assign(document.createElement('ion-toast'), { dismiss }) as unknown as HTMLIonToastElement;
    if (this.hold) await this.hold;
    return element;
  });
}

describe('ConnectivityService', () => {
  const global = GlobalAppService.getInstance();
  let overlays: OverlayStub;
  let network: FakeNetworkState;
  let platform: FakeAppPlatform;

  // Watching begins only with `watch()`, so a test that changes the platform must do it before
  // calling this.
  function start(): ConnectivityService {
    const service = TestBed.inject(ConnectivityService);
    service.watch();
    return service;
  }

  const offline = () => global.isAppRunningOffline();
  // The async form also runs promise callbacks between timers, which the service needs because
  // showing a toast is itself awaited.
  const after = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    // Fake timers are installed before the service exists, so the delays it starts are under the
    // test's control.
    vi.useFakeTimers();
    global.setAppNetwork(false);
    overlays = new OverlayStub();
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkState, useClass: FakeNetworkState },
        { provide: AppPlatform, useClass: FakeAppPlatform },
        { provide: OverlayService, useValue: overlays },
      ],
    });
    network = TestBed.inject(NetworkState) as FakeNetworkState;
    platform = TestBed.inject(AppPlatform) as FakeAppPlatform;
  });

  afterEach(() => {
    vi.useRealTimers();
    global.setAppNetwork(false);
  });

  it('off a phone does not start watching, and the offline flag stays false', async () => {
    platform.phone = false;
    start();
    network.drop();
    await after(1000);

    expect(network.started).toBe(false);
    expect(offline()).toBe(false);
    expect(overlays.toast).not.toHaveBeenCalled();
  });

  it('a disconnect sets the flag and shows one endless toast at the top, 500 ms later', async () => {
    start();
    expect(network.started).toBe(true);
    network.drop();

    // One millisecond short of the delay nothing may have happened; the next millisecond sets the
    // flag and shows the toast.
    await after(499);
    expect(offline()).toBe(false);
    expect(overlays.toast).not.toHaveBeenCalled();

    await after(1);
    expect(offline()).toBe(true);
    expect(overlays.toast).toHaveBeenCalledExactlyOnceWith('No Internet connection available.', {
      duration: 0,
      position: 'top',
    });
  });

  it('disconnect, connect, disconnect, connect: the toast shows twice and is gone at the end', async () => {
    start();

    network.drop();
    await after(500);
    expect(offline()).toBe(true);
    expect(overlays.shown).toHaveLength(1);

    network.restore();
    await after(499);
    expect(offline()).toBe(true);
    expect(overlays.shown[0].dismiss).not.toHaveBeenCalled();
    await after(1);
    expect(offline()).toBe(false);
    expect(overlays.shown[0].dismiss).toHaveBeenCalledTimes(1);

    network.drop();
    await after(500);
    expect(offline()).toBe(true);
    expect(overlays.shown).toHaveLength(2);

    // Another connection type counts as a reconnect too, and the first toast's count staying at
    // one shows that only the current toast is dismissed.
    network.restore('cellular');
    await after(500);
    expect(offline()).toBe(false);
    expect(overlays.shown[1].dismiss).toHaveBeenCalledTimes(1);
    expect(overlays.shown[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('two disconnects in a row show one toast, which one connect removes', async () => {
    start();
    network.drop();
    network.drop();
    await after(500);
    // The first two drops are pending together; this one comes when the toast is already up. None
    // of them may add a second toast.
    network.drop();
    await after(500);
    expect(overlays.shown).toHaveLength(1);

    network.restore();
    await after(500);
    expect(overlays.shown[0].dismiss).toHaveBeenCalledTimes(1);
    expect(offline()).toBe(false);
  });

  it('a connect with no toast showing only clears the flag', async () => {
    start();
    // Sets the flag by hand, giving an offline state without a toast for the connect to clear.
    global.setAppNetwork(true);
    network.restore();
    await after(500);

    expect(offline()).toBe(false);
    expect(overlays.toast).not.toHaveBeenCalled();
  });

  // The kind and the connection type must agree: a disconnect counts only with type `none`, a
  // connect only with some other type.
  it('ignores a disconnect that still has a connection, and a connect that has none', async () => {
    start();
    network.emit({ kind: 'disconnect', connectionType: 'wifi' });
    await after(500);
    expect(offline()).toBe(false);
    expect(overlays.toast).not.toHaveBeenCalled();

    network.drop();
    await after(500);
    network.emit({ kind: 'connect', connectionType: 'none' });
    await after(500);
    expect(offline()).toBe(true);
    expect(overlays.shown[0].dismiss).not.toHaveBeenCalled();
  });

  // Traced from the drop at 0 ms: the connect comes at 200 ms, the drop takes effect at 500 ms and
  // the connect at 700 ms. Cancelling or merging the events would lose the toast expected in
  // between.
  it('each event runs after its own 500 ms, in order: a quick reconnect does not cancel the drop', async () => {
    start();
    network.drop();
    await after(200);
    network.restore();

    await after(300);
    expect(offline()).toBe(true);
    expect(overlays.shown).toHaveLength(1);

    await after(200);
    expect(offline()).toBe(false);
    expect(overlays.shown[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('a connect that comes while the toast is still being created still removes it', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before the test calls it.
    overlays.hold = new Promise((resolve) => (release = resolve));
    start();

    network.drop();
    await after(500);
    network.restore();
    await after(500);
    // The flag clears without waiting for the toast; the dismissal has to wait, as there is no
    // element to dismiss until `release()`.
    expect(offline()).toBe(false);
    expect(overlays.shown[0].dismiss).not.toHaveBeenCalled();

    release();
    await after(0);
    expect(overlays.shown[0].dismiss).toHaveBeenCalledTimes(1);

    // The next loss of the connection shows a toast of its own.
    overlays.hold = undefined;
    network.drop();
    await after(500);
    expect(overlays.shown).toHaveLength(2);
    expect(offline()).toBe(true);
  });

  it('a toast that could not be shown does not keep the next loss from showing one', async () => {
    // The rejection replaces the stub's body for one call, so that call is missing from `shown`;
    // the test therefore counts calls of `toast` itself.
    overlays.toast.mockRejectedValueOnce(new Error('overlay failed'));
    start();

    network.drop();
    await after(500);
    expect(offline()).toBe(true);
    network.restore();
    await after(500);
    network.drop();
    await after(500);
    // Two calls mean the failed toast was not remembered as one still showing, which would have
    // suppressed the second.
    expect(overlays.toast).toHaveBeenCalledTimes(2);
    expect(offline()).toBe(true);
  });
});
