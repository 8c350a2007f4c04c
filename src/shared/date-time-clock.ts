// A date-time text whose time of day is picked on its own: the date part is kept.

const CLOCK = /^(\d{2}):(\d{2})/;

/** Characters 12 to 16 of a date-time text ("HH:mm") as "h mm a"; empty when it holds no time. */
export function formatDateTimeClock(value: string): string {
  const match = CLOCK.exec(value.slice(11, 16));
  if (!match) return '';
  const hours = Number(match[1]);
  return `${hours % 12 || 12} ${match[2]} ${hours < 12 ? 'am' : 'pm'}`;
}

/** The held value with the picked time of day: its date part kept, the time replaced. */
export function withPickedTime(held: string, picked: unknown): string | undefined {
  const text = Array.isArray(picked) ? picked[0] : picked;
  if (typeof text !== 'string') return undefined;
  const time = /T(\d{2}):(\d{2})/.exec(text) ?? /^(\d{2}):(\d{2})/.exec(text);
  if (!time) return undefined;
  const date = /^\d{4}-\d{2}-\d{2}/.exec(held)?.[0] ?? /^\d{4}-\d{2}-\d{2}/.exec(text)?.[0];
  return date ? `${date}T${time[1]}:${time[2]}:00` : undefined;
}
