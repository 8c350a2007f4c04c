import type { NotificationMessage } from '../../providers/notifications/notification-service.provider';

/** A calendar date: year, month (1 to 12) and day. */
export type CalendarDate = readonly [year: number, month: number, day: number];

/** The calendar date a date text names ("2025-01-05", "2025/01/05 18:30:00", "Jan 05, 2025"), read in the phone's zone. */
export function calendarDate(text: unknown): CalendarDate | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const numeric = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:$|[\sT])/.exec(text);
  if (numeric) {
    const [year, month, day] = [Number(numeric[1]), Number(numeric[2]), Number(numeric[3])];
    const date = new Date(year, month - 1, day);
    return date.getMonth() === month - 1 && date.getDate() === day ? [year, month, day] : undefined;
  }
  // Other forms as the browser reads them; a text without a zone counts as the phone's local time.
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return undefined;
  return [parsed.getFullYear(), parsed.getMonth() + 1, parsed.getDate()];
}

function dayNumber([year, month, day]: CalendarDate): number {
  return Math.round(Date.UTC(year, month - 1, day) / 86400000);
}

/** Whole calendar days from `today` to the date the activity names; undefined when it names none. */
export function daysCompare(activityDate: unknown, today: Date): number | undefined {
  const activity = calendarDate(activityDate);
  if (!activity) return undefined;
  return dayNumber(activity) - dayNumber([today.getFullYear(), today.getMonth() + 1, today.getDate()]);
}

/** "3d ago", "0d to go", "2d to go"; empty when the activity names no date. */
export function daysCalculate(days: number | undefined): string {
  if (days === undefined) return '';
  return days < 0 ? `${-days}d ago` : `${days}d to go`;
}

/** Latest `created_at` date first; messages of one date, and those without a date (last), keep their order. */
export function custom_sort<T extends { created_at?: unknown }>(list: readonly T[]): T[] {
  const keyed = list.map((message, index) => {
    const date = calendarDate(message.created_at);
    return { message, index, day: date ? dayNumber(date) : undefined };
  });
  keyed.sort((a, b) => {
    if (a.day === undefined || b.day === undefined) {
      if (a.day === b.day) return a.index - b.index;
      return a.day === undefined ? 1 : -1;
    }
    return b.day - a.day || a.index - b.index;
  });
  return keyed.map((entry) => entry.message);
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Rising by the key's value (a number or its text), keeping the order within a value; no value last. */
export function sortByKey<T>(list: readonly T[], key: keyof T): T[] {
  return list
    .map((item, index) => ({ item, index, value: numberOf(item[key]) }))
    .sort((a, b) => {
      const aNone = Number.isNaN(a.value);
      const bNone = Number.isNaN(b.value);
      if (aNone || bNone) return aNone === bNone ? a.index - b.index : aNone ? 1 : -1;
      return a.value - b.value || a.index - b.index;
    })
    .map((entry) => entry.item);
}

const WHOLE = /^\d+$/;

/** The message with the highest id, ids read as whole numbers; of equal ids the first. */
export function getMax<T extends { id?: unknown }>(list: readonly T[]): T | undefined {
  let best: T | undefined;
  let bestId = -1n;
  for (const message of list) {
    const text = typeof message.id === 'number' && Number.isInteger(message.id) ? String(message.id) : message.id;
    if (typeof text !== 'string' || !WHOLE.test(text.trim())) continue;
    const id = BigInt(text.trim());
    if (id > bestId) {
      bestId = id;
      best = message;
    }
  }
  return best;
}

/** The messages the inbox lists, in its order, each with its day count and `created_at` cut to its date. */
export function inboxList(data: unknown, today: Date): NotificationMessage[] {
  if (!Array.isArray(data)) return [];
  const kept: NotificationMessage[] = [];
  for (const entry of data as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const message = entry as NotificationMessage;
    if (message.activity_date == null || message.activity_date === '') continue;
    const created = typeof message.created_at === 'string' ? message.created_at.split(' ')[0] : message.created_at;
    kept.push({ ...message, time: daysCalculate(daysCompare(message.activity_date, today)), created_at: created });
  }
  return sortByKey(custom_sort(kept), 'read_flag');
}
