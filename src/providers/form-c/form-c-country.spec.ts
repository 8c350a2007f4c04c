/*
 * Pins the country table to 206 rows whose values equal their positions, and checks the lookup by
 * value, including input that matches no row.
 */
import { FormCCountry, countryRowOf } from './form-c-country';

describe('FormCCountry', () => {
  it('has 206 rows whose values are their positions', () => {
    expect(FormCCountry).toHaveLength(206);
    FormCCountry.forEach((row, i) => expect(row.value).toBe(String(i)));
  });

  // Rows 68 and 70 carry the same label, so each case names its row by value.
  it.each([
    ['0', '--Select--'], ['68', 'Germany'], ['70', 'Germany'], ['71', 'Grenada'], ['72', 'Greece'], ['91', 'Others'],
    ['155', 'St Kitts & Nevis'], ['157', 'Saint Vincent & the Grenadines'], ['196', 'United States / USA'],
    ['205', 'Zimbabwe'],
  ])('row %s is %j', (value, label) => {
    expect(countryRowOf(value)?.label).toBe(label);
  });

  it.each([[70, '70'], ['206', undefined], ['', undefined], [null, undefined], [' 70', undefined]])(
    'the value %j shows row %j',
    (value, shown) => {
      expect(countryRowOf(value)?.value).toBe(shown);
    },
  );
});
