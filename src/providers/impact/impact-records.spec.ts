/*
 * Pins how loosely typed server values become figures and regions. Reading keeps a filled part as
 * text and puts 0 for a missing or empty one, summing yields finite numbers, and entries that are
 * not objects drop out of the regions.
 */
import { figureNumber, readFigures, regionsOf } from './impact-records';

describe('impact records', () => {
  it.each([
    ['120|14|3', { served: '120', volunteers: '14', newVolunteers: '3' }],
    ['120', { served: '120', volunteers: 0, newVolunteers: 0 }],
    ['120||3', { served: '120', volunteers: 0, newVolunteers: '3' }],
    ['7', { served: '7', volunteers: 0, newVolunteers: 0 }],
    ['', { served: 0, volunteers: 0, newVolunteers: 0 }],
    [undefined, { served: 0, volunteers: 0, newVolunteers: 0 }],
    [12, { served: '12', volunteers: 0, newVolunteers: 0 }],
  ])('reads the figures text %j', (text, figures) => {
    expect(readFigures(text)).toEqual(figures);
  });

  it.each([
    [10, 10],
    ['5', 5],
    ['', 0],
    ['many', 0],
    [undefined, 0],
  ])('sums %j as %d', (value, number) => {
    // Number('many') is NaN, which would spoil a whole sum, so it counts as 0.
    expect(figureNumber(value)).toBe(number);
  });

  it('takes the regions of an object in its key order, as those of a list', () => {
    const west = { region_name: 'West', region_data: { Salvex: '1' } };
    const east = { region_name: 'East', region_data: {} };
    // Key b was inserted first, so West stays ahead of East: nothing sorts.
    expect(regionsOf({ b: west, a: east })).toEqual([west, east]);
    expect(regionsOf([west, east])).toEqual([west, east]);
    expect(regionsOf([west, null, 'x'])).toEqual([west]);
    expect(regionsOf(undefined)).toEqual([]);
  });
});
