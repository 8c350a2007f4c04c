/*
 * Checks the wrapper that PhonePosition puts around a single read, using a fake whose answer each
 * test sets beforehand. The cases cover a position passed through, a refusal and a read that never
 * settles.
 */
import { POSITION_TIMEOUT_MS, PositionUnreadable } from './position';
import { FakePhonePosition } from './position.fake';

describe('PhonePosition', () => {
  afterEach(() => vi.useRealTimers());

  it('hands back the position read', async () => {
    const position = new FakePhonePosition();
    position.answer = { kind: 'position', latitude: 18.52, longitude: 73.85 };
    await expect(position.getCurrentPosition()).resolves.toEqual({ latitude: 18.52, longitude: 73.85 });
  });

  it('fails as unreadable when refused', async () => {
    const position = new FakePhonePosition();
    position.answer = { kind: 'denied' };
    await expect(position.getCurrentPosition()).rejects.toBeInstanceOf(PositionUnreadable);
  });

  it('gives up after 20 s without an answer, not before', async () => {
    // The clock must be faked before the read starts, because getCurrentPosition sets its timer at
    // once.
    vi.useFakeTimers();
    const position = new FakePhonePosition();
    position.answer = { kind: 'silent' };
    let outcome: unknown;
    // The outcome is recorded instead of awaited: awaiting here would block before the clock could
    // be moved.
    position.getCurrentPosition().then(
      () => (outcome = 'read'),
      (error: unknown) => (outcome = error),
    );
    // At 19,999 ms the promise is still pending; one more millisecond rejects it.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(PositionUnreadable);
  });
});
