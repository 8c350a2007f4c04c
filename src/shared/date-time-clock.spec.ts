/*
 * Checks how the time of day is read from a date-time text and how a picked time replaces it.
 */
import { formatDateTimeClock as formatTimeField, withPickedTime } from './date-time-clock';

describe('a date-time text picked for its time of day', () => {
  // Hour 0 shows as 12, since 0 % 12 falls back to 12; a trailing Z shifts nothing.
  it.each([
    ['2026-03-16T01:00:00', '1 00 am'],
    ['2026-03-16T00:05:00Z', '12 05 am'],
    ['2026-03-16T12:30:00', '12 30 pm'],
    ['2026-03-16T18:00:00Z', '6 00 pm'],
    ['2026-03-16', ''],
    ['', ''],
  ])('shows %j as %j', (value, shown) => {
    expect(formatTimeField(value)).toBe(shown);
  });

  // An empty held value takes the pick's own date.
  it.each([
    ['2026-03-16T01:00:00', '2026-01-01T14:45:00', '2026-03-16T14:45:00'],
    ['2026-03-16T01:00:00Z', ['2026-01-01T07:05'], '2026-03-16T07:05:00'],
    ['', '2026-01-01T07:05:00', '2026-01-01T07:05:00'],
    ['2026-03-16T01:00:00', undefined, undefined],
  ])('a pick keeps the held date: %j with %j is %j', (held, picked, next) => {
    expect(withPickedTime(held, picked)).toBe(next);
  });
});
