/*
 * Checks that loosely typed reply values are read by type, with unfit ones giving false or
 * undefined instead of throwing.
 */
import { isRecord, recordsOf, textOf, valueIs } from './reply-values';

describe('reply values', () => {
  // `Number(true)` is 1, so the `true` row fails if `valueIs` converts before checking the type.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['', false],
    [true, false],
    [null, false],
  ])('valueIs(%o, 1) is %s', (value, expected) => expect(valueIs(value, 1)).toBe(expected));

  it('reads ids and texts given as numbers or texts only', () => {
    expect([textOf(7), textOf('7'), textOf(Number.NaN), textOf({}), textOf(null)]).toEqual(['7', '7', undefined, undefined, undefined]);
  });

  it('keeps only the records of a list: a malformed entry cannot break a screen', () => {
    // `[2]` goes too: `typeof` calls a list an object, so `isRecord` needs `Array.isArray`.
    expect(recordsOf([1, 'x', null, [2], { id: 3 }, { id: 4 }])).toEqual([{ id: 3 }, { id: 4 }]);
    expect(recordsOf({ 0: { id: 1 } })).toBeUndefined();
    expect(recordsOf(undefined)).toBeUndefined();
    expect([isRecord({}), isRecord([]), isRecord(null)]).toEqual([true, false, false]);
  });
});
