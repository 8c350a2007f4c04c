/*
 * Calls the pipe as a plain object, with no Angular test bed. One instance serves the whole suite,
 * since the class holds no fields. The part code picks the branch of `transform`: "dd" and "mm"
 * cut text, while other codes parse a date and format it for a locale. `getFormatedTime` is tested
 * apart because it always writes US style and also logs.
 */
import { DatePartPipe } from './date-part.pipe';

describe('DatePartPipe', () => {
  const pipe = new DatePartPipe();

  describe('day and month', () => {
    // Day and month are cut from the text, not parsed, so the day comes back as written ("5", not
    // "05"). The month must be digits only and within 1 to 12: "00" looks up index -1 and "13"
    // index 12, and both give the empty text.
    it.each([
      ['2019/03/07', '07', 'Mar'],
      ['2019/03/07 18:30:00', '07', 'Mar'],
      ['2020/12/31', '31', 'Dec'],
      ['2021/01/01', '01', 'Jan'],
      ['2021/1/5', '5', 'Jan'],
      ['2019/00/07', '07', ''],
      ['2019/13/07', '07', ''],
      ['2019/-1/07', '07', ''],
      ['2019/ 3/07', '07', ''],
      ['2019/3a/07', '07', ''],
      ['2019/03', '', 'Mar'],
      ['2019', '', ''],
    ])('%s gives the day %j and the month %j', (dateText, day, month) => {
      expect(pipe.transform(dateText, 'dd')).toBe(day);
      expect(pipe.transform(dateText, 'mm')).toBe(month);
    });

    it('reads the day from the first ten characters only', () => {
      // The day field would otherwise run on into the time.
      expect(pipe.transform('2019/03/071/2', 'dd')).toBe('07');
    });
  });

  describe('time of day', () => {
    // `\s` stands before AM and PM because some engines put a narrow no-break space there. A date
    // without a time reads as local midnight.
    it.each([
      ['2019/03/07 14:05:09', 'en-US', /^2:05\sPM$/],
      ['2019-03-07 00:05:59', 'en-US', /^12:05\sAM$/],
      ['2019-03-07 14:05:09', 'de-DE', /^14:05$/],
      ['2019/03/07', 'en-GB', /^00:00$/],
    ])('%s in %s', (dateText, locale, expected) => {
      expect(pipe.transform(dateText, 'time', locale)).toMatch(expected);
    });

    it('falls back to the phone\'s locale and still drops the seconds', () => {
      // "hh" is no known part, so it takes the default branch.
      const shown = pipe.transform('2019/03/07 14:05:09', 'hh');
      expect(shown).not.toContain('09');
      expect(shown).toMatch(/(^|\D)(2|14):05(\D|$)/);
    });

    // Swapping dashes for slashes leaves "2019/03/07T14:05:09", which does not parse.
    it.each([['not a date'], ['2019-03-07T14:05:09']])('gives the empty text for the unreadable %s', (dateText) => {
      expect(pipe.transform(dateText, 'time', 'en-US')).toBe('');
    });
  });

  it.each([[''], [null], [undefined]])('gives the empty text for %j, whatever the part', (dateText) => {
    for (const part of ['dd', 'mm', 'time']) {
      expect(pipe.transform(dateText, part)).toBe('');
    }
  });

  describe('getFormatedTime', () => {
    afterEach(() => vi.restoreAllMocks());

    // `Date` counts months from 0, so 2 is March. Hours 0 and 12 both leave 0 after `% 12` and are
    // written as 12.
    it.each([
      [new Date(2019, 2, 7, 0, 5), '12:05 AM'],
      [new Date(2019, 2, 7, 9, 0), '9:00 AM'],
      [new Date(2019, 2, 7, 11, 59), '11:59 AM'],
      [new Date(2019, 2, 7, 12, 0), '12:00 PM'],
      [new Date(2019, 2, 7, 13, 30), '1:30 PM'],
      [new Date(2019, 2, 7, 23, 9), '11:09 PM'],
      ['2019/03/07 13:30:00', '1:30 PM'],
    ])('writes %s as %s and logs it', (date, expected) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(pipe.getFormatedTime(date)).toBe(expected);
      expect(log).toHaveBeenCalledWith(expected);
    });

    it('gives the empty text for an unreadable date', () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(pipe.getFormatedTime('soon')).toBe('');
      expect(pipe.getFormatedTime(new Date(Number.NaN))).toBe('');
    });
  });
});
