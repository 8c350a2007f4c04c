const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The date box: month abbreviation and day of a "Jan 05, 2024 - Friday" text. */
export interface DateBox {
  month: string;
  day: string;
}

/** The box of `start_date`; none when it is empty or lacks its comma. */
export function dateBox(startDate: unknown): DateBox | undefined {
  if (typeof startDate !== 'string' || !startDate.includes(',')) return undefined;
  const first = startDate.split(',')[0];
  return { month: first.substring(0, 3), day: first.substring(4, 7) };
}

/** "Friday , Jan 05 , 2024 at" of "Jan 05, 2024 - Friday"; undefined without the comma or the dash. */
export function dateText(date: unknown): string | undefined {
  if (typeof date !== 'string') return undefined;
  const comma = date.indexOf(',');
  if (comma < 0) return undefined;
  const rest = date.slice(comma + 1);
  const dash = rest.indexOf('-');
  if (dash < 0) return undefined;
  const year = rest.slice(0, dash).trim();
  const weekday = rest.slice(dash + 1).trim();
  return `${weekday} , ${date.slice(0, comma)} , ${year} at`;
}

/** Reads "Jan 05, 2024" (the day may have one digit) as a local midnight; undefined when it is no date. */
export function readDay(text: string): Date | undefined {
  const match = /^\s*([A-Za-z]{3})\s+(\d{1,2}),\s*(\d{4})\s*$/.exec(text);
  if (!match) return undefined;
  const month = MONTHS.indexOf(match[1].toLowerCase());
  const day = Number(match[2]);
  const year = Number(match[3]);
  if (month < 0) return undefined;
  const date = new Date(year, month, day);
  // 31 Feb rolls over into March: no such day.
  return date.getMonth() === month && date.getDate() === day ? date : undefined;
}

/** Hours, minutes and seconds of "08:00 AM", "8:00 pm" or "20:30:00"; undefined otherwise. */
export function readTime(text: string): [number, number, number] | undefined {
  const match = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?\s*$/.exec(text);
  if (!match) return undefined;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const seconds = match[3] === undefined ? 0 : Number(match[3]);
  const half = match[4]?.toLowerCase();
  if (minutes > 59 || seconds > 59) return undefined;
  if (half) {
    if (hours < 1 || hours > 12) return undefined;
    hours = (hours % 12) + (half === 'pm' ? 12 : 0);
  } else if (hours > 23) {
    return undefined;
  }
  return [hours, minutes, seconds];
}

/**
 * The action flag: whether the event's actions are offered. Both dates are needed (else false);
 * an end that reads as no date or time keeps the previous value; otherwise true until the end
 * instant, to the millisecond, unless the "past" tab was chosen last.
 */
export function actionFlag(
  previous: boolean | undefined,
  record: { start_date?: unknown; end_date?: unknown; end_time?: unknown },
  currentTab: string | undefined,
  now: Date,
): boolean | undefined {
  const { start_date, end_date, end_time } = record;
  if (typeof start_date !== 'string' || start_date === '' || typeof end_date !== 'string' || end_date === '') return false;
  const day = readDay(end_date.substring(0, 12));
  if (!day) return previous;
  const time = typeof end_time === 'string' ? readTime(end_time) : undefined;
  if (!time) return previous;
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time[0], time[1], time[2], 0);
  return currentTab !== 'past' && now.getTime() <= end.getTime();
}
