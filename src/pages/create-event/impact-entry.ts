import { fieldOf, textOf, valueIs } from '../../shared/reply-values';

/** The category values of an impact entry, in the order shown. */
export const ImpactCategory = [
  { value: '1', label: 'Salvex' },
  { value: '2', label: 'Lernix' },
  { value: '3', label: 'Elderly Care' },
  { value: '4', label: 'Feeding' },
  { value: '5', label: 'Other' },
] as const;

export type ImpactCategoryValue = (typeof ImpactCategory)[number]['value'];

const CATEGORY_OF_EVENT: Readonly<Record<string, ImpactCategoryValue>> = {
  'Medical Services': '1',
  'Education Services': '2',
  'Elderly Care': '3',
  'Feeding Service': '4',
};

/** The category of a loaded event, by its whole name; any other name is "Other". */
export function categoryOf(eventCat: unknown): ImpactCategoryValue {
  return typeof eventCat === 'string' && Object.hasOwn(CATEGORY_OF_EVENT, eventCat) ? CATEGORY_OF_EVENT[eventCat] : '5';
}

/** A count field: digits only, leading zeros allowed; emptiness is the required rule's. */
export const COUNT_PATTERN = '[0-9]*';

/** An entry id counts when it is a non-zero number or a text that reads as one. */
export function isEntryId(id: unknown): id is number | string {
  if (typeof id === 'number') return Number.isFinite(id) && id !== 0;
  return typeof id === 'string' && id.trim() !== '' && Number.isFinite(Number(id)) && Number(id) !== 0;
}

/** A flag parameter is set when it is true or 1. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1;
}

/** The impact entry as the form sends it, keys in this order. */
export interface ImpactEntry {
  name: string;
  category: string;
  date: string;
  time: string;
  location: string;
  about: string;
  totalserved: string | number;
  totalVolunteers: string | number;
  newVolunteers: string | number;
  event_id?: number | string;
}

export interface EntryValues {
  title: string | null;
  categoryType: string | null;
  from_date: string | null;
  from_time: string | null;
  location: string | null;
  about: string | null;
  total_served: string | number | null;
  total_volunteers: string | number | null;
  new_volunteers: string | number | null;
}

/**
 * The record of both steps. The story goes as the editor wrote it. `eventId` is the edited entry's
 * id, or the id under which an earlier submit of this form was saved.
 */
export function buildImpactEntry(values: EntryValues, eventId: number | string | undefined): ImpactEntry {
  const entry: ImpactEntry = {
    name: values.title ?? '',
    category: values.categoryType ?? '',
    date: (values.from_date ?? '').slice(0, 10),
    time: (values.from_time ?? '').slice(11, 16),
    location: values.location ?? '',
    about: values.about ?? '',
    totalserved: values.total_served ?? '',
    totalVolunteers: values.total_volunteers ?? '',
    newVolunteers: values.new_volunteers ?? '',
  };
  if (eventId !== undefined) entry.event_id = eventId;
  return entry;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The phone's wall-clock time now, written without a zone: "YYYY-MM-DDTHH:mm:ss". */
export function localDateTime(now: Date = new Date()): string {
  return (
    `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DETAILS_DATE = /^([A-Za-z]{3}) (\d{1,2}), (\d{4})$/;
const CLOCK = /^(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?$/;

/** "Jan 05, 2024" as [year, month, day], or undefined when it is no date. */
function detailsDate(text: string): [number, number, number] | undefined {
  const match = DETAILS_DATE.exec(text.trim());
  if (!match) return undefined;
  const month = MONTHS.findIndex((name) => name.toLowerCase() === match[1].toLowerCase());
  const [year, day] = [Number(match[3]), Number(match[2])];
  const date = new Date(year, month, day);
  if (month < 0 || date.getMonth() !== month || date.getDate() !== day) return undefined;
  return [year, month + 1, day];
}

/** "06:00 PM", "18:00" or "18:00:00" as [hours, minutes], or undefined. */
function clockTime(text: string): [number, number] | undefined {
  const match = CLOCK.exec(text.trim());
  if (!match) return undefined;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const half = match[4]?.toLowerCase();
  if (half) {
    if (hours < 1 || hours > 12) return undefined;
    hours = (hours % 12) + (half === 'pm' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59) return undefined;
  return [hours, minutes];
}

/**
 * A loaded entry's start as the pickers take it: its local wall-clock date and time marked as UTC
 * but not converted, or undefined when the end or the start does not read.
 */
export function loadedStart(startDate: unknown, startTime: unknown, endDate: unknown): string | undefined {
  if (typeof startDate !== 'string' || typeof endDate !== 'string' || !startDate || !endDate) return undefined;
  if (!detailsDate(endDate.slice(0, 12))) return undefined;
  const date = detailsDate(startDate.slice(0, 12));
  const time = typeof startTime === 'string' ? clockTime(startTime) : undefined;
  if (!date || !time) return undefined;
  return `${date[0]}-${pad(date[1])}-${pad(date[2])}T${pad(time[0])}:${pad(time[1])}:00Z`;
}

// An opening body tag, then content in which no body tag opens or closes, then the closing tag.
const BODY = /<body(?:\s[^>]*)?>((?:(?!<\/?body[\s>/])[\s\S])*)<\/body\s*>/i;

/** What the editor gets of a loaded story: a whole document's body content, else the whole story. */
export function storyOfDocument(story: unknown): string {
  if (typeof story !== 'string') return '';
  const content = BODY.exec(story)?.[1];
  return content ? content : story;
}

/** What the page does with the save's reply. */
export type SaveOutcome =
  | { kind: 'upload'; eventId: number | string; title: string; text: string }
  | { kind: 'saved'; eventId: number | string | undefined; title: string; text: string }
  | { kind: 'saved-without-id'; title: string; text: string }
  | { kind: 'refused'; title: string; text: string }
  | { kind: 'other'; text: string };

function nonEmpty(value: unknown): string | undefined {
  const text = textOf(value);
  return text !== undefined && text !== '' ? text : undefined;
}

/** The save reply's rows: saved (with or without photos to send), refused, or anything else. */
export function saveOutcome(reply: unknown, pendingPhotos: number): SaveOutcome {
  const status = fieldOf(reply, 'status');
  const message = textOf(fieldOf(reply, 'message')) ?? '';
  const title = nonEmpty(fieldOf(reply, 'header_message')) ?? 'Message';
  const text = nonEmpty(fieldOf(reply, 'message_body')) ?? message;
  const eventId = nonEmpty(fieldOf(reply, 'event_id')) === undefined ? undefined : (fieldOf(reply, 'event_id') as number | string);
  if (valueIs(status, 1)) {
    if (pendingPhotos === 0) return { kind: 'saved', eventId, title, text };
    return eventId === undefined ? { kind: 'saved-without-id', title, text } : { kind: 'upload', eventId, title, text };
  }
  if (valueIs(status, 0)) return { kind: 'refused', title, text };
  return { kind: 'other', text: message };
}
