/*
 * Checks which keys and pasted texts a count field takes, and that a refused key press is also
 * cancelled.
 */
import { isCountKey, isCountText, onlyNumberKey } from './number-keys';

describe('the count fields', () => {
  it.each([
    ['7', true],
    ['0', true],
    ['Backspace', true],
    ['ArrowLeft', true],
    ['-', false],
    ['.', false],
    ['e', false],
    ['+', false],
    [' ', false],
  ])('take the key %j: %s', (key, allowed) => {
    expect(isCountKey(key)).toBe(allowed);
    // The event must be cancelable, or preventDefault would do nothing and defaultPrevented would
    // stay false for the refused keys.
    const event = new KeyboardEvent('keydown', { key, cancelable: true });
    expect(onlyNumberKey(event)).toBe(allowed);
    expect(event.defaultPrevented).toBe(!allowed);
  });

  it.each([
    ['123', true],
    [null, true],
    ['1e5', false],
    ['-3', false],
    ['2.5', false],
  ])('take the pasted text %j: %s', (data, allowed) => {
    expect(isCountText(data)).toBe(allowed);
  });
});
