/*
 * Checks the participant list's pure rules with small tables: sorting, search, highlighting,
 * reading a scanned code, and deciding how a check-in proceeds at a gathering. Each case calls a
 * rule directly with plain data, so no component or server is involved. Several rules change their
 * rows in place, so every test builds its own list and compares the order of ids.
 */
import type { EventParticipant } from '../../providers/attendance/attendance-records';
import {
  arrowOf,
  checkInMode,
  compareValues,
  filterRows,
  handsOver,
  highlightOnTop,
  nameIn,
  registrationClosedText,
  scanDecision,
  sortRows,
} from './participant-list-rules';

/**
 * A function, so each test gets fresh rows that sorting and highlighting may change. The rows hold
 * the edge cases: a small-letter name, an e-mail in capitals, one missing country and one missing
 * name.
 */
const people = (): EventParticipant[] => [
  { id: 1, name: 'bea', email: 'B@X.TEST', country: 'India', attended: 0 },
  { id: 2, name: 'Ada', email: 'ada@x.test', attended: 1 },
  { id: 3, name: 'Cy', email: 'cy@x.test', country: 'Estonia', attended: 0 },
  { id: 4, email: 'no.name@x.test', country: 'Chile', attended: 1 },
];
const ids = (rows: EventParticipant[]) => rows.map((p) => p.id);

describe('sorting', () => {
  // Ascending names compare as '', 'Ada', 'Cy', 'bea', since capitals have lower character codes
  // than small letters; that gives 4, 2, 3, 1. In the check-in cases the rows tie in pairs, so
  // they also prove that equal rows keep their order.
  it.each<[string, Parameters<typeof sortRows>[1], boolean, unknown[]]>([
    ['names ascending: capitals first, a missing name as ""', 'name', true, [4, 2, 3, 1]],
    ['names descending', 'name', false, [1, 3, 2, 4]],
    ['check-ins descending, equal ones in their order', 'tick', false, [2, 4, 1, 3]],
    ['check-ins ascending', 'tick', true, [1, 3, 2, 4]],
    ['countries ascending, a missing country first', 'country', true, [2, 4, 3, 1]],
    ['e-mails ascending, by character code', 'searchemail', true, [1, 2, 3, 4]],
  ])('%s', (_case, column, ascending, expected) => {
    // The e-mail column sorts by `searchemail`, a field apart from `email`, so it is filled in
    // here.
    const rows = people().map((p) => ({ ...p, searchemail: p.email }));
    sortRows(rows, column, ascending);
    expect(ids(rows)).toEqual(expected);
  });

  it('compares numbers by size and everything else as text, without a locale', () => {
    expect(compareValues(10, 9)).toBeGreaterThan(0);
    // As text, '1' comes before '9', so '10' sorts below '9' although the number 10 is larger than
    // 9.
    expect(compareValues('10', '9')).toBeLessThan(0);
    expect(compareValues('Z', 'a')).toBeLessThan(0);
    expect(compareValues(undefined, '')).toBe(0);
  });

  // The check-in column turns the arrow round: descending shows up and ascending shows down.
  it.each<[Parameters<typeof arrowOf>[0], boolean | undefined, string]>([
    ['name', undefined, 'chevrons'],
    ['name', true, 'up'],
    ['name', false, 'down'],
    ['country', true, 'up'],
    ['tick', false, 'up'],
    ['tick', true, 'down'],
  ])('the %s column after %s shows %s', (column, lastAscending, arrow) => {
    expect(arrowOf(column, lastAscending)).toBe(arrow);
  });
});

describe('search', () => {
  it.each<[string, string, unknown[]]>([
    ['capitals find small letters', 'BEA', [1]],
    ['small letters find capitals in an e-mail', 'b@x', [1]],
    ['an e-mail part', 'x.test', [1, 2, 3, 4]],
    ['the empty text finds everyone', '', [1, 2, 3, 4]],
    ['no match', 'zz', []],
    ['a missing name searches as empty, the e-mail still counts', 'no.name', [4]],
  ])('%s', (_case, text, expected) => {
    expect(ids(filterRows(people(), text))).toEqual(expected);
  });

  it('keeps the full list itself for the empty text', () => {
    const full = people();
    // `toBe` checks for the same array, not an equal copy, so an unfiltered list and the full list
    // stay one object.
    expect(filterRows(full, '')).toBe(full);
  });
});

describe('highlightOnTop', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a number id', 3, [3, 1, 2, 4]],
    ['its text form', '3', [3, 1, 2, 4]],
    ['an unknown id', 9, [1, 2, 3, 4]],
  ])('by %s', (_case, id, expected) => {
    const rows = people();
    highlightOnTop(rows, id);
    expect(ids(rows)).toEqual(expected);
    // An unknown id must leave no row marked. In that case row 1 is still first, which is how the
    // expected flags are chosen.
    expect(rows.filter((p) => p.flag_highlighted === 1).map((p) => p.id)).toEqual(expected[0] === 1 ? [] : [3]);
  });
});

describe('the scanned code', () => {
  // The checks run in order: cancel, format, empty text, then digits. '0042' passes and keeps its
  // zeros because the id stays text, while '000' is refused for being all zeros.
  it.each<[string, Parameters<typeof scanDecision>[0], ReturnType<typeof scanDecision>]>([
    ['a cancel', { cancelled: true }, { kind: 'cancelled' }],
    ['a number', { format: 'QR_CODE', text: '7105' }, { kind: 'participant', userId: '7105' }],
    ['leading zeros, sent as read', { format: 'QR_CODE', text: '0042' }, { kind: 'participant', userId: '0042' }],
    ['another format', { format: 'EAN_13', text: '7105' }, { kind: 'alert', subHeader: 'You are allowed to scan only QR Code', message: 'You are scanning with EAN_13' }],
    ['no text', { format: 'QR_CODE', text: '' }, { kind: 'alert', message: 'There is some problem in getting userId from QR Code Scan!..' }],
    ...[' 12', '1e3', '0x1F', '0', '000', '12a', '-5', '1.5'].map((text): [string, Parameters<typeof scanDecision>[0], ReturnType<typeof scanDecision>] => [
      `"${text}"`,
      { format: 'QR_CODE', text },
      { kind: 'alert', message: 'There is some problem in getting UserId..' },
    ]),
  ])('%s', (_case, outcome, decision) => {
    expect(scanDecision(outcome)).toEqual(decision);
  });
});

describe('the gathering', () => {
  // All three conditions must hold: open, a row id that is not empty, and the same event. Ids
  // match across text and number, so '9001' equals 9001.
  it.each<[string, Parameters<typeof handsOver>[0], unknown, boolean]>([
    ['open, with a row, at its event', { OrvStatus: true, orv_row_id: 501, OrvEventId: 9001 }, 9001, true],
    ['the link\'s text id against the number', { OrvStatus: true, orv_row_id: 501, OrvEventId: 9001 }, '9001', true],
    ['"42" against 42', { OrvStatus: true, orv_row_id: '7', OrvEventId: '42' }, 42, true],
    ['closed', { OrvStatus: false, orv_row_id: 501, OrvEventId: 9001 }, 9001, false],
    ['without a row', { OrvStatus: true, orv_row_id: undefined, OrvEventId: 9001 }, 9001, false],
    ['with an empty row', { OrvStatus: true, orv_row_id: '', OrvEventId: 9001 }, 9001, false],
    ['another event', { OrvStatus: true, orv_row_id: 501, OrvEventId: 9001 }, 104, false],
    ['before the gathering query answered', { OrvStatus: false, orv_row_id: undefined, OrvEventId: undefined }, 104, false],
  ])('hands over when %s: %s', (_case, note, eventId, expected) => {
    expect(handsOver(note, eventId)).toBe(expected);
  });

  it.each<[unknown, unknown, string]>([
    ['9001', 9001, 'OrvCheckEvent'],
    [104, 9001, 'NoOrvCheckEvent'],
    [104, undefined, 'NoOrvCheckEvent'],
    [104, 0, 'NoOrvCheckEvent'],
  ])('list %s with gathering %s is %s', (listId, gatheringId, mode) => {
    expect(checkInMode(listId, gatheringId)).toBe(mode);
  });

  it('names the closed registration with the current year', () => {
    // The date is built and read in local time, so even the first minute of the year gives 2031 in
    // every time zone.
    expect(registrationClosedText(new Date(2031, 0, 1, 0, 0))).toBe('2031 Orv Registration closed');
  });
});

it('names a participant, or "User"', () => {
  expect(nameIn(people(), '2')).toBe('Ada');
  // Participant 4 exists but has no name, so the fallback covers more than an unknown id.
  expect(nameIn(people(), 4)).toBe('User');
  expect(nameIn(people(), 9)).toBe('User');
  expect(nameIn('', 1)).toBe('User');
});
