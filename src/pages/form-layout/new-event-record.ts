import type { EventCategory, EventProjectChoice, Institution } from '../../providers/events/events.provider';
import { valueIs } from '../../shared/reply-values';

/** The values of `event_form` as its controls hold them. */
export interface EventFormValue {
  title: string;
  /** `[0]` until a type is chosen, then "public" or "private". */
  projectType: unknown;
  projectList: unknown;
  categoryType: unknown;
  projectName: unknown;
  location: string;
  /** A local date (and time) text without a zone; the first ten characters are the date. */
  from_date: string;
  /** "HH:mm". */
  from_time: string;
  to_date: string;
  to_time: string;
  /** `[0]`, "0" or "1". */
  isRecuring: unknown;
  /** `[1]` until touched, then "1" (daily) or "2" (weekly). */
  scheduleType: unknown;
  /** `[1]` until touched, then the chosen day values. */
  weekelyType: unknown;
  about: string | null;
}

/** What the page holds beside the form. */
export interface EventPageChoices {
  selectedProject: EventProjectChoice | null | undefined;
  selectedCategory: EventCategory | null | undefined;
  selectedProjectName: Institution | null | undefined;
  /** The address text. */
  place: string;
  isRecurringSelected: boolean;
  repeatFrequency: number | '';
}

/** The event as sent: one object, its keys in this order. */
export type NewEventRecord = Record<string, unknown>;

const dateOf = (value: string) => value.slice(0, 10);

/** Builds the record in its fixed key order; absent keys are left out. */
export function buildNewEventRecord(form: EventFormValue, page: EventPageChoices): NewEventRecord {
  const location = page.selectedProjectName ?? undefined;
  const recurring = page.isRecurringSelected;
  // Untouched, the select still holds its one-element list.
  const recSchedule = Array.isArray(form.scheduleType) ? 1 : String(form.scheduleType);
  const weekly = recurring && valueIs(recSchedule, 2);
  const record: NewEventRecord = {
    Name: form.title,
    about: form.about ?? null,
    projectId: page.selectedProject ? page.selectedProject.id : null,
    catId: page.selectedCategory ? page.selectedCategory.id : null,
    Type: form.projectType,
    startDate: `${dateOf(form.from_date)} ${form.from_time}`,
    endDate: `${dateOf(form.to_date)} ${form.to_time}`,
    isRec: recurring,
  };
  if (recurring) record['recSchedule'] = recSchedule;
  record['repeatFrequency'] = page.repeatFrequency;
  record['lat'] = location ? location.lat : null;
  record['lon'] = location ? location.loc : null;
  record['addressLine1'] = location ? location.location : '';
  if (location) {
    record['locationName'] = page.place;
    record['locationType'] = location.id;
  }
  record['googleString'] = page.place;
  if (!location) record['locationName'] = page.place;
  Object.assign(record, {
    addressLine2: '',
    addressLine3: '',
    postalCode: '',
    countryId: '',
    stateId: '',
    cityId: '',
    weeklyDay: weekly ? form.weekelyType : '',
    weeklyFreq: '',
    monthFreq: '',
    monthDays: '',
    monthSeq: '',
    monthWeekDay: '',
    rsvp_flag: 0,
    rsvp_external_link: '',
    rsvp_last_date: '',
  });
  return record;
}

export const REQUIRED_FIELDS = 'Please enter all the required fields';

/** The checks "Done!" runs before the record is built; the first that fails names its message. */
export function firstCheck(form: EventFormValue, place: string, recurring: boolean): string | undefined {
  // Blanks count as filled.
  if (form.title === '' || Array.isArray(form.projectType) || form.projectType == null || place === '') return REQUIRED_FIELDS;
  const sameDate = dateOf(form.from_date) === dateOf(form.to_date);
  if (sameDate && form.from_time === form.to_time) return 'Date and Time can not be same';
  if (sameDate && form.from_time > form.to_time) return 'From time should be greater for Today event';
  if (dateOf(form.from_date) > dateOf(form.to_date)) return 'Start date should not be greater than End date';
  if (recurring && sameDate) return 'Date can not be same for Recurring';
  if (recurring && form.from_time === form.to_time) return 'Same time can not be allowed for Recurring';
  return undefined;
}

const MINUTES_A_DAY = 24 * 60;

function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

/** The start as a local date and time; an unreadable text gives an invalid date. */
export function localStart(record: NewEventRecord): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(String(record['startDate']));
  if (!match) return new Date(Number.NaN);
  const [, y, mo, d, h, mi] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi);
}

/** The checks on the built record; `now` is the phone's present time. */
export function recordCheck(record: NewEventRecord, form: EventFormValue, now: Date): string | undefined {
  if (valueIs(record['catId'], -1)) return REQUIRED_FIELDS;
  const start = localStart(record);
  // An unreadable start cannot be in the future either.
  if (!(start.getTime() > now.getTime())) return 'Event start time should be present time';
  if (record['isRec'] === true) {
    const from = minutesOf(form.from_time);
    const halfHourOn = (from + 30) % MINUTES_A_DAY;
    if (!(halfHourOn > from && halfHourOn < minutesOf(form.to_time))) {
      return 'Event end time should be greater than 30 minutes from event start time';
    }
  }
  const weeklyDay = record['weeklyDay'];
  if (valueIs(record['recSchedule'], 2) && Array.isArray(weeklyDay) && weeklyDay.length === 0) {
    return 'Please select at least weekly one day';
  }
  return undefined;
}

/** The local date and time now, as the pickers hold it: "YYYY-MM-DDTHH:mm:ss". */
export function localIsoText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

/** The categories the project offers: the placeholder, then the listed ones found, in list order. */
export function categoriesOf(
  project: EventProjectChoice | null | undefined,
  all: readonly EventCategory[],
  placeholder: EventCategory,
): EventCategory[] {
  const ids = project?.event_cat_id_list;
  if (!Array.isArray(ids) || ids.length === 0) return [...all];
  const found: EventCategory[] = [placeholder];
  for (const id of ids) {
    const category = all.find((candidate) => sameId(candidate.id, id));
    if (category) found.push(category);
  }
  return found;
}

/** Ids compare loosely: 8 and "8" are the same. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return false;
  return String(a) === String(b);
}
