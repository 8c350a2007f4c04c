/*
 * Checks the time field's two pure conversions: held text to shown text, and a pick to held text.
 */
import { formatTimeField, pickedTime } from './time-field.component';

describe('time field', () => {
  // "25:00" has the right form, but its hour exceeds 23, so it is shown unchanged.
  it.each([
    ['14:05', '2 05 pm'], ['00:30', '12 30 am'], ['12:00', '12 00 pm'], ['09:15:00', '9 15 am'], ['', ''],
    ['25:00', '25:00'], ['soon', 'soon'],
  ])('holds %j, shows %j', (held, shown) => {
    expect(formatTimeField(held)).toBe(shown);
  });

  // Of an array the first entry counts, and a date-time loses its date and seconds.
  it.each<[unknown, string | undefined]>([
    ['2026-12-27T14:05:00', '14:05'], ['14:05', '14:05'], [['07:45'], '07:45'], [undefined, undefined], ['noon', undefined],
  ])('a pick of %j is held as %j', (picked, held) => {
    expect(pickedTime(picked)).toBe(held);
  });
});
