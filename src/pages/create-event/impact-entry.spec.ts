/*
 * Checks the pure functions around an impact entry with tables of inputs and expected results.
 * They cover three directions: form values turned into the record that is sent, the texts of a
 * loaded entry turned back into form values, and the reply to a save sorted into an outcome. The
 * functions get all they need as arguments, so the cases need no setup and can run in any order.
 * VALUES is the one fixture, and buildImpactEntry only reads it.
 */
import { FormControl, Validators } from '@angular/forms';
import {
  COUNT_PATTERN,
  EntryValues,
  buildImpactEntry,
  categoryOf,
  isEntryId,
  loadedStart,
  saveOutcome,
  storyOfDocument,
} from './impact-entry';

/**
 * The two pickers hold different clock times on purpose: the sent time must be 01:05 from
 * from_time, not 01:00 from from_date. The counts mix text and number, and '007' would show up any
 * conversion to a number.
 */
const VALUES: EntryValues = {
  title: 'Camp',
  categoryType: '2',
  from_date: '2026-03-16T01:00:00',
  from_time: '2026-03-16T01:05:00',
  location: 'Seattle, WA, USA',
  about: '<p>We pitched camp; it rained &amp; poured!</p>',
  total_served: '007',
  total_volunteers: 3,
  new_volunteers: '0',
};

describe('impact entry', () => {
  it.each([
    ['a new entry or a duplicate', undefined, undefined],
    ['an edit by number', 103, 103],
    ['an edit by text', '103', '103'],
  ])('%s: keys in order, the story as written, counts as they are', (_case, eventId, sent) => {
    const entry = buildImpactEntry(VALUES, eventId);
    const keys = ['name', 'category', 'date', 'time', 'location', 'about', 'totalserved', 'totalVolunteers', 'newVolunteers'];
    // toMatchObject below ignores key order and extra keys, so both are checked here. Without an
    // id the event_id key must be absent, not present with undefined.
    expect(Object.keys(entry)).toEqual(sent === undefined ? keys : [...keys, 'event_id']);
    expect(entry).toMatchObject({
      name: 'Camp',
      category: '2',
      date: '2026-03-16',
      time: '01:05',
      about: '<p>We pitched camp; it rained &amp; poured!</p>',
      totalserved: '007',
      totalVolunteers: 3,
    });
    // toBe tells 103 from '103', so the id must keep the type it came with.
    expect(entry.event_id).toBe(sent);
  });

  it('sends empty texts for what is missing', () => {
    const empty = buildImpactEntry(
      { title: null, categoryType: null, from_date: null, from_time: null, location: null, about: null, total_served: null, total_volunteers: null, new_volunteers: null },
      undefined,
    );
    expect(Object.values(empty)).toEqual(['', '', '', '', '', '', '', '', '']);
  });

  // The lookup is exact: one extra "s" or a lower-case letter already falls through to '5'.
  it.each([
    ['Medical Services', '1'],
    ['Education Services', '2'],
    ['Elderly Care', '3'],
    ['Feeding Service', '4'],
    ['Feeding Services', '5'],
    ['medical services', '5'],
    ['', '5'],
    [undefined, '5'],
  ])('reads the category %j back as %j', (name, value) => {
    expect(categoryOf(name)).toBe(value);
  });

  it.each([
    ['0', true],
    ['007', true],
    ['1.5', false],
    ['-1', false],
    ['1 2', false],
    [' ', false],
    ['', false],
    [12, true],
  ])('a count of %j is valid: %s', (value, valid) => {
    // Both validators are needed. The pattern lets an empty value pass, so required rejects '';
    // required accepts a single space, so the pattern rejects ' '.
    const control = new FormControl(value, [Validators.required, Validators.pattern(COUNT_PATTERN)]);
    expect(control.valid).toBe(valid);
  });

  it.each([
    [103, true],
    ['103', true],
    [0, false],
    ['0', false],
    ['', false],
    ['abc', false],
    [undefined, false],
  ])('the id %j counts: %s', (id, counts) => {
    expect(isEntryId(id)).toBe(counts);
  });

  // Only the first twelve characters of a date are read, so the weekday is not checked. 12:30 AM
  // gives 12 % 12 = 0 hours, hence 00:30. Feb 30 rolls over into March and is refused because the
  // month no longer matches. The end never enters the result, but one that does not read blanks
  // the start.
  it.each([
    ['Dec 25, 2026 - Friday', '06:00 PM', 'Dec 25, 2026 - Friday', '2026-12-25T18:00:00Z'],
    ['Dec 25, 2026 - Friday', '12:30 AM', 'Dec 26, 2026 - Saturday', '2026-12-25T00:30:00Z'],
    ['Dec 05, 2026 - Saturday', '18:45:00', 'Dec 05, 2026 - Saturday', '2026-12-05T18:45:00Z'],
    ['Dec 25, 2026 - Friday', '06:00 PM', 'soon', undefined],
    ['Dec 25, 2026 - Friday', '06:00 PM', '', undefined],
    ['Feb 30, 2026 - Monday', '06:00 PM', 'Dec 25, 2026 - Friday', undefined],
    ['Dec 25, 2026 - Friday', 'evening', 'Dec 25, 2026 - Friday', undefined],
  ])('the start %j %j (end %j) fills the pickers with %j', (startDate, startTime, endDate, value) => {
    expect(loadedStart(startDate, startTime, endDate)).toBe(value);
  });

  it.each([
    ['<html><head><title>x</title></head><body class="a"><p>Hi</p></body></html>', '<p>Hi</p>'],
    ['<HTML><BODY>\n<p>Hi</p>\n</BODY ></HTML>', '\n<p>Hi</p>\n'],
    // An empty body gives the whole story.
    ['<html><body></body></html>', '<html><body></body></html>'],
    ['<p>No document</p>', '<p>No document</p>'],
    // The first body element whose content holds no other body tag.
    ['<body><p>a</p><body>b</body></body>', 'b'],
    [undefined, ''],
  ])('the story %j enters the editor as %j', (story, editor) => {
    expect(storyOfDocument(story)).toBe(editor);
  });

  // The pending count is looked at before the id: with none pending, a missing id still gives
  // 'saved'. Status 1 and '1' are equal here, and message fills in only where message_body is
  // absent.
  it.each([
    ['saved, photos pending', { status: 1, header_message: 'Thanks', message_body: 'Saved', event_id: 6001 }, 2, { kind: 'upload', eventId: 6001, title: 'Thanks', text: 'Saved' }],
    ['saved, none pending', { status: '1', header_message: 'Thanks', message_body: 'Saved', event_id: 6001 }, 0, { kind: 'saved', eventId: 6001, title: 'Thanks', text: 'Saved' }],
    ['saved without an id, photos pending', { status: 1, header_message: 'Thanks', message_body: 'Saved' }, 1, { kind: 'saved-without-id', title: 'Thanks', text: 'Saved' }],
    ['saved without a title', { status: 1, message: 'Entry saved.' }, 0, { kind: 'saved', eventId: undefined, title: 'Message', text: 'Entry saved.' }],
    ['refused', { status: 0, header_message: 'Not saved', message_body: 'No.' }, 0, { kind: 'refused', title: 'Not saved', text: 'No.' }],
    ['refused without texts', { status: '0', message: 'Try later' }, 0, { kind: 'refused', title: 'Message', text: 'Try later' }],
    ['anything else', { status: 5, message: 'Odd' }, 0, { kind: 'other', text: 'Odd' }],
    ['no status', {}, 0, { kind: 'other', text: '' }],
  ])('a reply %s', (_case, reply, pending, outcome) => {
    expect(saveOutcome(reply, pending)).toEqual(outcome);
  });
});
