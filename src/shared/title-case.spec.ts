/*
 * Checks that only first letters change: double blanks and inner capitals stay, and undefined
 * gives ''.
 */
import { titleCase } from './title-case';

describe('titleCase', () => {
  it.each([
    ['create Orv Registration', 'Create Orv Registration'],
    ['tree  planting mORNING', 'Tree  Planting MORNING'],
    ['', ''],
    [undefined, ''],
  ])('%j reads %j', (text, shown) => {
    expect(titleCase(text)).toBe(shown);
  });
});
