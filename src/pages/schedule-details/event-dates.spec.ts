/*
 * Pins how an event's date texts are split for display and how its end decides the action flag.
 * The flag cases share one fixed clock, passed in as an argument, so the results do not depend on
 * when the tests run.
 */
import { actionFlag, dateBox, dateText, readTime } from './event-dates';

describe('the date box and the date texts', () => {
  it.each([
    ['Jan 05, 2024 - Friday', { month: 'Jan', day: '05' }, 'Friday , Jan 05 , 2024 at'],
    ['Jan 5, 2024 - Friday', { month: 'Jan', day: '5' }, 'Friday , Jan 5 , 2024 at'],
    ['', undefined, undefined],
    ['Jan 05 2024 Friday', undefined, undefined],
    ['Jan 05, 2024 Friday', { month: 'Jan', day: '05' }, undefined],
  ])('%j', (date, box, text) => {
    // A comma is enough for the box, but the text also needs a dash after it, so 'Jan 05, 2024
    // Friday' has a box and no text.
    expect(dateBox(date)).toEqual(box);
    expect(dateText(date)).toBe(text);
  });
});

describe('the action flag', () => {
  // Friday, 5 January 2024, 18:00:00.000 on the phone's clock.
  const now = new Date(2024, 0, 5, 18, 0, 0, 0);
  // The start date has a default because an empty one makes the flag false before the end is even
  // read.
  const event = (end_date: string, end_time: string, start_date = 'Jan 01, 2024 - Monday') => ({ start_date, end_date, end_time });

  // The end instant itself still counts: at 18:00:00.000 an end of 06:00 PM gives true and 05:59
  // PM gives false. A one-digit day works because the first 12 characters, 'Jan 5, 2024 ', may end
  // in a blank.
  it.each([
    ['ends a minute ago', event('Jan 05, 2024 - Friday', '05:59 PM'), undefined, undefined, false],
    ['ends now, to the millisecond', event('Jan 05, 2024 - Friday', '06:00 PM'), undefined, undefined, true],
    ['ends later today (24-hour time)', event('Jan 05, 2024 - Friday', '20:30:00'), undefined, undefined, true],
    ['small "pm"', event('Jan 05, 2024 - Friday', '8:00 pm'), undefined, undefined, true],
    ['a morning time', event('Jan 05, 2024 - Friday', '08:00 AM'), undefined, undefined, false],
    ['one-digit day', event('Jan 5, 2024 - Friday', '11:00 PM'), undefined, undefined, true],
    ['coming, but the "past" tab was chosen', event('Jan 09, 2024 - Tuesday', '10:00 AM'), 'past', undefined, false],
    ['coming, another tab', event('Jan 09, 2024 - Tuesday', '10:00 AM'), 'upcoming', undefined, true],
    ['an end that is no date keeps it unset', event('Soon, maybe - Friday', '10:00 AM'), undefined, undefined, undefined],
    ['an end that is no date keeps the last value', event('Feb 31, 2024 - Friday', '10:00 AM'), undefined, true, true],
    ['an end time that is no time keeps it', event('Jan 09, 2024 - Tuesday', 'noon'), undefined, false, false],
    ['an empty end date', event('', '10:00 AM'), undefined, true, false],
    ['an empty start date', event('Jan 09, 2024 - Tuesday', '10:00 AM', ''), undefined, true, false],
  ])('%s', (_case, record, tab, previous, flag) => {
    // An empty date gives false even over a previous true, while an unreadable end day or time
    // hands the previous flag back, be it undefined, true or false.
    expect(actionFlag(previous, record, tab, now)).toBe(flag);
  });

  it.each([
    ['08:00 AM', [8, 0, 0]],
    ['12:15 AM', [0, 15, 0]],
    ['12:15 PM', [12, 15, 0]],
    ['20:30:00', [20, 30, 0]],
    ['13:00 PM', undefined],
    ['24:00', undefined],
    ['', undefined],
  ])('reads the time %j', (text, time) => {
    // Twelve wraps to 0 before the afternoon's 12 hours are added, so 12:15 AM gives hour 0 and
    // 12:15 PM hour 12. With AM or PM the hour must be 1 to 12, which refuses '13:00 PM'; without
    // it the limit is 23.
    expect(readTime(text)).toEqual(time);
  });
});
