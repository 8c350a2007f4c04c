import { Injectable } from '@angular/core';
import { QrScanOptions, QrScanOutcome, QrScanner } from './qr-scanner';

/** What the fake scanner answers next: a code, a cancel, or a failure. */
export type FakeScanAnswer = QrScanOutcome | { readonly failure: string };

@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakeQrScanner extends QrScanner {
  /** The options of every scan, in order. */
  readonly scans: QrScanOptions[] = [];
  private readonly queued: FakeScanAnswer[] = [];
  private waiting: ((answer: FakeScanAnswer) => void) | undefined;

  /** A scan waits until an answer is queued; one queued before is taken at once. */
  scan(options: QrScanOptions): Promise<QrScanOutcome> {
    this.scans.push({ ...options });
    const next = this.queued.shift();
    const answer = next ? Promise.resolve(next) : new Promise<FakeScanAnswer>((resolve) => (this.waiting = resolve));
    return answer.then((given) => {
      if ('failure' in given) throw new Error(given.failure);
      return given;
    });
  }

  answer(answer: FakeScanAnswer): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) waiting(answer);
    else this.queued.push(answer);
  }

  /** Whether a scan is open and waiting for its answer. */
  get scanning(): boolean {
    return this.waiting !== undefined;
  }
}
