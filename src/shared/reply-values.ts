/** Success fields come as numbers or as their texts; both count. */
export function valueIs(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === expected;
  return false;
}

/** A field of a decoded reply, when the reply is an object. */
export function fieldOf(reply: unknown, name: string): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)[name] : undefined;
}

/** An id or text the server sent as a number or a text; anything else counts as none. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A reply value that is a record (an object, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The records of a list the server sent; entries that are not records (numbers, texts, null) are
 * dropped, so one bad entry cannot break the screen. Anything but a list gives undefined.
 */
export function recordsOf<T extends object = Record<string, unknown>>(list: unknown): T[] | undefined {
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as T[]) : undefined;
}
