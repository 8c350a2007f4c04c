import type { QrScanOutcome } from '../../platform/qr-scanner';

/**
 * Whether a scanned text reads as a number other than zero: blanks at both ends ignored; a
 * decimal (sign, point, exponent), a 0x / 0o / 0b integer, or Infinity. Loose by design.
 */
export function isNonZeroNumber(text: string): boolean {
  if (text.trim() === '') return false;
  const value = Number(text);
  return !Number.isNaN(value) && value !== 0;
}

export const SCAN_PROBLEM = 'There is some problem in scanning the QR Code!..';

/** What one scan leads to. */
export type ScanDecision =
  | { readonly kind: 'accepted'; readonly code: string }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'wrong-kind'; readonly format: string }
  | { readonly kind: 'nothing' };

export function decideScan(outcome: QrScanOutcome): ScanDecision {
  if (outcome.cancelled) return { kind: 'error', message: 'User cancelled the action!' };
  const { format, text } = outcome;
  if (format === 'QR_CODE') {
    return text !== '' && isNonZeroNumber(text) ? { kind: 'accepted', code: text } : { kind: 'error', message: SCAN_PROBLEM };
  }
  if (format) return { kind: 'wrong-kind', format };
  return { kind: 'nothing' };
}
