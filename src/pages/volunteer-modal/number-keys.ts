/** A key press a count field takes: a digit, or a key that types no character (backspace, arrows). */
export function isCountKey(key: string): boolean {
  return key.length !== 1 || (key >= '0' && key <= '9');
}

/** Text typed or pasted into a count field: digits only. */
export function isCountText(data: string | null | undefined): boolean {
  return data === null || data === undefined || /^[0-9]*$/.test(data);
}

/** Refuses every character but the digits, on keydown and on input (pasting, other keyboards). */
export function onlyNumberKey(event: Event): boolean {
  const allowed = event instanceof KeyboardEvent ? isCountKey(event.key) : isCountText((event as InputEvent).data);
  if (!allowed) event.preventDefault();
  return allowed;
}
