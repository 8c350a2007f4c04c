/*
 * Checks how the values of an event form become the record that is sent, and which message stops a
 * form that may not be sent. Two builders supply a valid form and page state, and each case
 * changes only the fields it is about. The cases follow the order of use: the checks on the raw
 * form, the building of the record, then the checks that need the built record together with the
 * form. Dates are made and read in local time, so the results do not depend on the machine's time
 * zone. The category list and the date text are checked separately at the end.
 */
import type { EventCategory, EventProjectChoice, Institution } from '../../providers/events/events.provider';
import {
  EventFormValue,
  EventPageChoices,
  buildNewEventRecord,
  categoriesOf,
  firstCheck,
  localIsoText,
  recordCheck,
} from './new-event-record';

/**
 * The project's id 2 differs from the category's id 1, so swapping `projectId` and `catId` in the
 * record would show up in the expected texts.
 */
const PROJECT: EventProjectChoice = { id: 2, name: 'Health for All', event_cat_id_list: [1, 2], inst_id_list: [1] };
const CATEGORY: EventCategory = { id: 1, name: 'Medical Services', description: '' };
/**
 * The record takes `lat` as it is, `loc` as `lon`, `location` as `addressLine1` and `id` as
 * `locationType`; `name` is not sent.
 */
const CLINIC: Institution = { id: 1, name: 'Eastside Clinic', location: '450 Main Street', lat: 37.3, loc: -121.8 };

/**
 * The defaults describe a one-time event that passes `firstCheck`. The one-element lists stand for
 * controls nobody has touched. The 09:15 inside `from_date` must not reach the record: only the
 * first ten characters are kept and `from_time` is added, giving "2027-05-20 10:00".
 */
function form(change: Partial<EventFormValue> = {}): EventFormValue {
  return {
    title: 'Health camp',
    projectType: 'public',
    projectList: null,
    categoryType: null,
    projectName: null,
    location: '',
    from_date: '2027-05-20T09:15:00',
    from_time: '10:00',
    to_date: '2027-05-20T09:15:00',
    to_time: '10:05',
    isRecuring: [0],
    scheduleType: [1],
    weekelyType: [1],
    about: null,
    ...change,
  };
}

/**
 * Because `change` is spread last, an explicit `undefined` replaces a default. The daily case
 * relies on this to get a null `projectId` and `catId`.
 */
function choices(change: Partial<EventPageChoices> = {}): EventPageChoices {
  return {
    selectedProject: PROJECT,
    selectedCategory: CATEGORY,
    selectedProjectName: undefined,
    place: 'Plaza, San Jose',
    isRecurringSelected: false,
    repeatFrequency: '',
    ...change,
  };
}

/**
 * These fifteen keys close the record whatever the event is; only the value of `weeklyDay` varies,
 * so `WEEKLY` marks its place.
 */
const TAIL =
  '"addressLine2":"","addressLine3":"","postalCode":"","countryId":"","stateId":"","cityId":"",' +
  '"weeklyDay":WEEKLY,"weeklyFreq":"","monthFreq":"","monthDays":"","monthSeq":"","monthWeekDay":"",' +
  '"rsvp_flag":0,"rsvp_external_link":"","rsvp_last_date":""';
/**
 * `weekly` is JSON text, not a value: the default is a quoted empty string, and `[1]` is passed
 * for the untouched weekday list.
 */
const tail = (weekly = '""') => TAIL.replace('WEEKLY', weekly);

describe('the new event record', () => {
  // The key counts add up from 14 leading keys and the 15 of the tail, which makes 29. A chosen
  // location adds `locationType`, and a recurring event adds `recSchedule`, so the weekly case
  // with both has 31. A chosen location also moves `locationName` ahead of `googleString`.
  it.each([
    [
      'a one-time event at a searched address (29 keys)',
      form({ about: 'Bring water' }),
      choices(),
      29,
      '{"Name":"Health camp","about":"Bring water","projectId":2,"catId":1,"Type":"public",' +
        '"startDate":"2027-05-20 10:00","endDate":"2027-05-20 10:05","isRec":false,"repeatFrequency":"",' +
        '"lat":null,"lon":null,"addressLine1":"","googleString":"Plaza, San Jose","locationName":"Plaza, San Jose",' +
        tail() +
        '}',
    ],
    [
      'an existing location, then a searched address (30 keys)',
      form(),
      choices({ selectedProjectName: CLINIC, place: 'Another street 5' }),
      30,
      '{"Name":"Health camp","about":null,"projectId":2,"catId":1,"Type":"public",' +
        '"startDate":"2027-05-20 10:00","endDate":"2027-05-20 10:05","isRec":false,"repeatFrequency":"",' +
        '"lat":37.3,"lon":-121.8,"addressLine1":"450 Main Street","locationName":"Another street 5","locationType":1,' +
        '"googleString":"Another street 5",' +
        tail() +
        '}',
    ],
    [
      'weekly with the weekday row untouched, at an existing location (31 keys)',
      form({ scheduleType: '2', to_date: '2027-05-27', to_time: '11:00' }),
      choices({ selectedProjectName: CLINIC, place: '450 Main Street', isRecurringSelected: true, repeatFrequency: 1 }),
      31,
      '{"Name":"Health camp","about":null,"projectId":2,"catId":1,"Type":"public",' +
        '"startDate":"2027-05-20 10:00","endDate":"2027-05-27 11:00","isRec":true,"recSchedule":"2","repeatFrequency":1,' +
        '"lat":37.3,"lon":-121.8,"addressLine1":"450 Main Street","locationName":"450 Main Street","locationType":1,' +
        '"googleString":"450 Main Street",' +
        tail('[1]') +
        '}',
    ],
    [
      'daily with "Repeats*" untouched, and nothing chosen (30 keys)',
      form({ to_date: '2027-05-27' }),
      choices({ selectedProject: undefined, selectedCategory: undefined, isRecurringSelected: true, repeatFrequency: 1 }),
      30,
      '{"Name":"Health camp","about":null,"projectId":null,"catId":null,"Type":"public",' +
        '"startDate":"2027-05-20 10:00","endDate":"2027-05-27 10:05","isRec":true,"recSchedule":1,"repeatFrequency":1,' +
        '"lat":null,"lon":null,"addressLine1":"","googleString":"Plaza, San Jose","locationName":"Plaza, San Jose",' +
        tail() +
        '}',
    ],
  ])('%s', (_case, value, page, keys, json) => {
    const record = buildNewEventRecord(value, page);
    // `JSON.stringify` drops keys whose value is `undefined`, so the text alone would not reveal
    // such a key; the count does.
    expect(Object.keys(record)).toHaveLength(keys);
    // Comparing text rather than objects makes the key order part of the expectation.
    expect(JSON.stringify(record)).toBe(json);
  });

  it('sends the chosen weekdays of a weekly event, and "" for weekly chosen but one-time', () => {
    const weekly = buildNewEventRecord(form({ scheduleType: '2', weekelyType: ['2', '6'] }), choices({ isRecurringSelected: true, repeatFrequency: 1 }));
    expect(weekly['weeklyDay']).toEqual(['2', '6']);
    const oneTime = buildNewEventRecord(form({ scheduleType: '2', weekelyType: ['2'] }), choices());
    // The form still holds `['2']` here, but weekdays are sent only if the event is recurring as
    // well as weekly.
    expect(oneTime['weeklyDay']).toBe('');
    expect('recSchedule' in oneTime).toBe(false);
  });
});

describe('the checks before the record', () => {
  // The wording is written out instead of using `REQUIRED_FIELDS`, so a changed message fails
  // here.
  const REQUIRED = 'Please enter all the required fields';
  // The first failing check wins, so each form must pass the checks ahead of the one it targets.
  // From 20 May to 19 May with an end of 23:00, the time checks are skipped because the dates
  // differ, and the date order decides. Dates and times are compared as text, which works because
  // they are zero-padded.
  it.each([
    ['an untouched form', form({ title: '', projectType: [0] }), '', false, REQUIRED],
    ['no type', form({ projectType: [0] }), 'Plaza', false, REQUIRED],
    ['no address', form(), '', false, REQUIRED],
    ['a name of blanks', form({ title: '   ', from_time: '00:00', to_time: '00:00' }), 'Plaza', false, 'Date and Time can not be same'],
    ['the initial dates and times', form({ from_time: '00:00', to_time: '00:00' }), 'Plaza', false, 'Date and Time can not be same'],
    ['same date, 10:00 to 09:00', form({ to_time: '09:00' }), 'Plaza', false, 'From time should be greater for Today event'],
    [
      '20 May to 19 May',
      form({ to_date: '2027-05-19', to_time: '23:00' }),
      'Plaza',
      false,
      'Start date should not be greater than End date',
    ],
    ['recurring on one date', form({ to_time: '11:00' }), 'Plaza', true, 'Date can not be same for Recurring'],
    [
      'recurring at one time of day',
      form({ to_date: '2027-05-27', to_time: '10:00' }),
      'Plaza',
      true,
      'Same time can not be allowed for Recurring',
    ],
    ['a one-time event 10:00 to 10:05', form(), 'Plaza', false, undefined],
  ])('%s', (_case, value, place, recurring, message) => {
    expect(firstCheck(value, place, recurring)).toBe(message);
  });
});

describe('the checks on the record', () => {
  // Month 4 is May. The 30 seconds matter: a start at 09:30 means 09:30:00, already past, while
  // 09:31 is still ahead.
  const NOW = new Date(2027, 4, 20, 9, 30, 30);
  const PRESENT = 'Event start time should be present time';
  const HALF_HOUR = 'Event end time should be greater than 30 minutes from event start time';
  // Returns the record with the form it came from, since `recordCheck` reads the times from the
  // form. `as const` keeps the pair a tuple, so both parts keep their own type when destructured.
  const recurring = (from: string, to: string, extra: Partial<EventFormValue> = {}) => {
    const value = form({ from_time: from, to_time: to, to_date: '2027-05-27', ...extra });
    return [buildNewEventRecord(value, choices({ isRecurringSelected: true, repeatFrequency: 1 })), value] as const;
  };
  const oneTime = (change: Partial<EventFormValue>, page: Partial<EventPageChoices> = {}) => {
    const value = form(change);
    return [buildNewEventRecord(value, choices(page)), value] as const;
  };

  // The end must be later than start plus 30 minutes, not equal: 10:00 gives 630 minutes, so 10:30
  // (630) fails and 10:31 (631) passes. 23:29 gives 1439, equal to 23:59, and fails too. One-time
  // events skip this rule, so 09:31 to 10:00 is accepted.
  it.each([
    ['the category still "Select category"', oneTime({}, { selectedCategory: { id: -1, name: 'Select category', description: '' } }), 'Please enter all the required fields'],
    ['no category ever chosen', oneTime({}, { selectedCategory: undefined }), undefined],
    ['a start of "00:00" today', oneTime({ from_date: '2027-05-20', from_time: '00:00' }), PRESENT],
    ['a start within the present minute', oneTime({ from_time: '09:30', to_time: '10:00' }), PRESENT],
    ['a start in the next minute', oneTime({ from_time: '09:31', to_time: '10:00' }), undefined],
    ['a start yesterday', oneTime({ from_date: '2027-05-19', from_time: '23:00' }), PRESENT],
    ['recurring 10:00 to 10:30', recurring('10:00', '10:30'), HALF_HOUR],
    ['recurring 10:00 to 10:31', recurring('10:00', '10:31'), undefined],
    ['recurring 23:29 to 23:59', recurring('23:29', '23:59'), HALF_HOUR],
    ['recurring with an earlier end time', recurring('10:00', '09:00'), HALF_HOUR],
    ['weekly with every day cleared', recurring('10:00', '11:00', { scheduleType: '2', weekelyType: [] }), 'Please select at least weekly one day'],
    ['weekly untouched', recurring('10:00', '11:00', { scheduleType: '2' }), undefined],
  ])('%s', (_case, [record, value], message) => {
    expect(recordCheck(record, value, NOW)).toBe(message);
  });
});

describe('the category offer', () => {
  const placeholder: EventCategory = { id: -1, name: 'Select category', description: '' };
  const all: EventCategory[] = [
    placeholder,
    { id: 1, name: 'Medical', description: '' },
    { id: '2', name: 'Food', description: '' },
    { id: 3, name: 'Environment', description: '' },
  ];
  const project = (ids: (number | string)[]): EventProjectChoice => ({ id: 5, name: 'P', event_cat_id_list: ids, inst_id_list: [] });
  // With no ids the whole list comes back, already holding the placeholder; otherwise the
  // placeholder is put first. Ids `[3, 2]` give Environment before Food, and the number 2 finds
  // the category whose id is the text "2".
  it.each([
    ['no project', undefined, ['Select category', 'Medical', 'Food', 'Environment']],
    ['an empty id list', project([]), ['Select category', 'Medical', 'Food', 'Environment']],
    ['ids in list order, loosely', project([3, 2]), ['Select category', 'Environment', 'Food']],
    ['ids that match nothing', project([41, 42]), ['Select category']],
  ])('%s', (_case, chosen, names) => {
    expect(categoriesOf(chosen, all, placeholder).map((c) => c.name)).toEqual(names);
  });
});

it('holds the local date and time without a zone', () => {
  // Month 0 becomes "01", and single digits are padded. `toISOString` would not do here, as it
  // converts to UTC and could change the hour or even the day.
  expect(localIsoText(new Date(2027, 0, 5, 22, 7, 9))).toBe('2027-01-05T22:07:09');
});
