/*
 * Pins the wording, the order and the highest id of the inbox against one fixed `today`, so the
 * expected day counts don't move with the real date. The tables call the small functions directly;
 * the long list goes through `inboxList`, where filter, day count and both sorts act together.
 */
import { daysCalculate, daysCompare, getMax, inboxList } from './inbox-order';

describe('the inbox order', () => {
  // Tuesday, 7 January 2025, 07:30 on the phone's clock.
  const today = new Date(2025, 0, 7, 7, 30);

  // Days are counted between calendar dates, not in spans of 24 hours: 21:45 on the 6th is under
  // ten hours before `today`, yet reads "1d ago". 30 February gives an empty text, since a Date
  // would roll it over into March.
  it.each([
    ['2025-01-04', '3d ago'],
    ['2025-01-06 21:45:00', '1d ago'],
    ['2025/01/06', '1d ago'],
    ['2025-01-07', '0d to go'],
    ['2025-01-07 23:59:59', '0d to go'],
    ['2025-01-08', '1d to go'],
    ['2025-01-09', '2d to go'],
    ['2024-12-31', '7d ago'],
    ['Jan 10, 2025', '3d to go'],
    ['soon', ''],
    ['2025-02-30', ''],
  ])('an activity on %j is %j', (activity, shown) => {
    expect(daysCalculate(daysCompare(activity, today))).toBe(shown);
  });

  it('lists unread first, each group latest first, skipping messages without an activity', () => {
    const data = [
      { id: '9', msg: 'read today', read_flag: 1, created_at: '2025-01-07 08:00:00', activity_date: '2025-01-07' },
      { id: '3', msg: 'unread old', read_flag: '0', created_at: '2025-01-02 09:00:00', activity_date: '2025-01-02' },
      { id: '4', msg: 'no activity', read_flag: 0, created_at: '2025-01-07 09:00:00', activity_date: '' },
      { id: '5', msg: 'unread newer', read_flag: 0, created_at: '2025-01-05 10:00:00', activity_date: '2025-01-10' },
      { id: '6', msg: 'no date made', read_flag: 0, created_at: 'unknown', activity_date: '2025-01-05' },
      { id: '7', msg: 'unread newer, second', read_flag: 0, created_at: '2025-01-05 07:00:00', activity_date: '2025-01-05' },
      { id: '10', msg: 'read old', read_flag: '1', created_at: '2024-12-20 10:00:00', activity_date: '2024-12-20' },
    ];
    const listed = inboxList(data, today);
    // By creation date the ids run 9, 5, 7, 3, 10, 6; the stable sort by `read_flag` then gives 5,
    // 7, 3, 6, 9, 10.
    expect(listed.map((m) => m.msg)).toEqual(['unread newer', 'unread newer, second', 'unread old', 'no date made', 'read today', 'read old']);
    expect(listed.map((m) => m.time)).toEqual(['3d to go', '2d ago', '5d ago', '2d ago', '0d to go', '18d ago']);
    expect(listed[0].created_at).toBe('2025-01-05');
    // Ids compare as numbers; as text, "9" would beat "10".
    expect(getMax(listed)?.id).toBe('10');
  });

  it.each([
    [[{ id: '9' }, { id: '10' }], '10'],
    [[{ id: 10 }, { id: '10' }], 10],
    [[{ id: '' }, { id: 'x' }], undefined],
    [[], undefined],
  ])('the highest of %j is %j', (list, id) => {
    expect(getMax(list)?.id).toBe(id);
  });

  it.each([[undefined], [null], [[]], [{}]])('a reply with data %j lists nothing', (data) => {
    expect(inboxList(data, today)).toEqual([]);
  });
});
