import { valueIs } from './reply-values';

/** A reply's `status` that is there and is not 0 (any other value, as number or text, counts). */
export function isPresentAndNotZero(status: unknown): boolean {
  if (status === undefined || status === null || status === '') return false;
  return !valueIs(status, 0) && status !== false;
}
