/*
 * Takes LoaderHandle through the different orders in which creating, presenting and dismissing a
 * loader can fall. A fake element keeps present() pending until the test ends it, and settle()
 * lets waiting promise callbacks run between steps, so each test can stop the handle at a chosen
 * moment.
 */
import { LoaderHandle } from './overlay.service';

/**
 * A loading element that behaves like the real one where it matters: presenting takes
 * a while (until `finishPresent`), and a dismissal that comes before it shows is ignored.
 */
class FakeLoading {
  state: 'created' | 'presenting' | 'showing' | 'dismissed' = 'created';
  private finish: (() => void) | undefined;
  readonly present = vi.fn(async () => {
    this.state = 'presenting';
    // Until present() has been called there is no resolver, and finishPresent() does nothing.
    await new Promise<void>((resolve) => (this.finish = resolve));
    this.state = 'showing';
  });
  readonly dismiss = vi.fn(async () => {
    if (this.state !== 'showing') return false;
    this.state = 'dismissed';
    return true;
  });

  readonly remove = vi.fn(() => {
    this.state = 'dismissed';
  });

  finishPresent(): void {
    this.finish?.();
  }

  get element(): HTMLIonLoadingElement {
    return this as unknown as HTMLIonLoadingElement;
  }
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise executor runs synchronously, so this is assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer fires only after the queued promise callbacks have run, so a whole chain of them settles
 * in one call.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('LoaderHandle', () => {
  let loading: FakeLoading;

  beforeEach(() => {
    loading = new FakeLoading();
  });

  it('presents the loader as soon as it is created', async () => {
    // The handle need not be kept, since its constructor starts the presenting.
    new LoaderHandle(Promise.resolve(loading.element));
    await settle();
    loading.finishPresent();
    await settle();
    expect(loading.present).toHaveBeenCalledTimes(1);
    expect(loading.state).toBe('showing');
  });

  it('dismissed twice, dismisses the element once', async () => {
    const handle = new LoaderHandle(Promise.resolve(loading.element));
    await settle();
    loading.finishPresent();
    await settle();

    // The first call sets the dismissed flag before it waits, so the second returns at once.
    await Promise.all([handle.dismiss(), handle.dismiss()]);
    await handle.dismiss();

    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    expect(loading.state).toBe('dismissed');
  });

  it('dismissed while still being presented, waits for it to show and then dismisses it', async () => {
    const handle = new LoaderHandle(Promise.resolve(loading.element));
    await settle();
    expect(loading.state).toBe('presenting');

    // Not awaited yet: it waits for present(), which ends only at finishPresent() below, so
    // awaiting here would hang.
    const dismissed = handle.dismiss();
    await settle();
    loading.finishPresent();
    await dismissed;

    expect(loading.state).toBe('dismissed');
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('dismissed before the element exists, never leaves a loader showing', async () => {
    const created = deferred<HTMLIonLoadingElement>();
    const handle = new LoaderHandle(created.promise);

    // Sets the dismissed flag before the element arrives, which makes the handle skip present().
    const dismissed = handle.dismiss();
    created.resolve(loading.element);
    await expect(dismissed).resolves.toBeUndefined();
    loading.finishPresent();
    await settle();

    expect(loading.state).not.toBe('showing');
    expect(loading.state).not.toBe('presenting');
    // Never presented, so dismiss() would leave it in the page: it is taken out instead.
    expect(loading.remove).toHaveBeenCalledTimes(1);
  });

  it('a loader that could not be created makes dismiss a no-op, not a failure', async () => {
    // The handle catches the rejection and turns it into undefined, leaving dismiss() no element
    // to act on.
    const handle = new LoaderHandle(Promise.reject(new Error('no overlay')));
    await expect(handle.dismiss()).resolves.toBeUndefined();
  });
});
