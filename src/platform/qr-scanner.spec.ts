/*
 * Checks both scanners behind the seam: the phone's one, which must reject off the phone, and the
 * fake, which has to pair early and late answers with scans in order.
 */
import { CapacitorQrScanner } from './qr-scanner';
import { FakeQrScanner } from './qr-scanner.fake';

const OPTIONS = { prompt: 'Scan', torch: true, cameraSwitch: false, beep: true };

describe('the QR scanner', () => {
  it('fails in the browser, where there is no camera view to scan with', async () => {
    await expect(new CapacitorQrScanner().scan(OPTIONS)).rejects.toThrow('The QR scanner needs the phone');
  });

  it('the fake answers in order, whether the answer came before or during the scan, and fails as asked', async () => {
    const fake = new FakeQrScanner();
    fake.answer({ format: 'QR_CODE', text: '1' });
    await expect(fake.scan(OPTIONS)).resolves.toEqual({ format: 'QR_CODE', text: '1' });
    // No answer is queued here, so the scan stays open; `scanning` has to be read before the
    // cancel is given, which clears it.
    const waiting = fake.scan(OPTIONS);
    expect(fake.scanning).toBe(true);
    fake.answer({ cancelled: true });
    await expect(waiting).resolves.toEqual({ cancelled: true });
    fake.answer({ failure: 'camera refused' });
    await expect(fake.scan(OPTIONS)).rejects.toThrow('camera refused');
    expect(fake.scans).toEqual([OPTIONS, OPTIONS, OPTIONS]);
  });
});
