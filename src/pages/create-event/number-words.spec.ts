/*
 * Runs the number-to-words function over a table of amounts, covering teens, the "and" rule, group
 * names, text with separators, and amounts that give no words.
 */
import { convertNumberToWords } from './number-words';

describe('convertNumberToWords', () => {
  it.each([
    [2, 'Two '],
    [15, 'Fifteen '],
    [21, 'Twenty One '],
    [100, 'One Hundred '],
    [105, 'One Hundred Five '],
    [115, 'One Hundred Fifteen '],
    [120, 'One Hundred Twenty '],
    [125, 'One Hundred and Twenty Five '],
    [12345, 'Twelve Thousand Three Hundred and Forty Five '],
    [100000, 'One Lakhs '],
    [150000, 'One Lakhs Fifty Thousand '],
    [123456789, 'Twelve Crores Thirty Four Lakhs Fifty Six Thousand Seven Hundred and Eighty Nine '],
    [10000000, 'One Crores '],
    ['1,234.9', 'One Thousand Two Hundred and Thirty Four '],
    [0, ''],
    [1234567890, ''],
  ])('%j is %j', (amount, words) => {
    // The comparison is exact, so the blank after the last word counts.
    expect(convertNumberToWords(amount)).toBe(words);
  });
});
