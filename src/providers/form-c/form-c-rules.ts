import type { FormCRecord, FormCValue } from './form-c-record';

/** Present: not absent, null, false, 0 or the empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Ids by value: a number equals the text that reads as the same number; two texts only when identical. */
export function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (typeof a === 'number' && typeof b === 'string') return readsAs(b, a);
  if (typeof a === 'string' && typeof b === 'number') return readsAs(a, b);
  return false;
}

function readsAs(text: string, number: number): boolean {
  return text.trim() !== '' && Number(text) === number;
}

/** The first item whose `key` equals `value` by value, or false. */
export function functiontofindIndexByKeyValue<T extends object>(
  items: readonly T[],
  key: string,
  value: unknown,
): T | false {
  return items.find((item) => sameId((item as Record<string, unknown>)[key], value)) ?? false;
}

/** A reply's collection as a list: a list as it is, an object's values in key order (whole-number keys first). */
export function listOf<T>(value: readonly T[] | Record<string, T> | null | undefined): T[] {
  if (Array.isArray(value)) return [...value];
  if (value !== null && typeof value === 'object') return Object.values(value);
  return [];
}

/** City and address of a new record from a residence text ("12 Main Street, Springfield, USA"). */
export function splitResidence(residence: unknown): { city: string; address: string } {
  if (typeof residence !== 'string') return { city: '', address: '' };
  const parts = residence.trim().split(',');
  if (parts.length < 2) return { city: '', address: '' };
  const city = parts[parts.length - 2].trim();
  // An empty city part names no place to cut at.
  if (city === '') return { city: '', address: '' };
  const at = residence.lastIndexOf(city);
  return { city, address: at <= 2 ? '' : residence.slice(0, at - 2) };
}

/** The empty markers the Form C page clears; the check-in page adds the passport dates. */
export const FORM_C_PAGE_MARKERS = [
  'arraivaltime', 'gramaarraivaldate', 'indiaarraivaldate', 'indiamobile', 'indiapincode', 'staydays',
] as const;
export const FORM_C_CHECKIN_MARKERS = [...FORM_C_PAGE_MARKERS, 'dateofissue', 'expirydate'] as const;

type MarkerKey = (typeof FORM_C_CHECKIN_MARKERS)[number];

const TIME_MARKER = '00:00:00';
const DATE_MARKER = '0000-00-00';
const DATE_KEYS: readonly string[] = ['gramaarraivaldate', 'indiaarraivaldate', 'dateofissue', 'expirydate'];

function isMarker(key: MarkerKey, value: FormCValue): boolean {
  if (key === 'arraivaltime') return value === TIME_MARKER;
  if (DATE_KEYS.includes(key)) return value === DATE_MARKER;
  return value === 0 || (typeof value === 'string' && readsAs(value, 0));
}

/** A copy of the record with the given markers shown empty. */
export function clearMarkers(record: FormCRecord, keys: readonly MarkerKey[] = FORM_C_PAGE_MARKERS): FormCRecord {
  const cleared: FormCRecord = { ...record };
  for (const key of keys) if (isMarker(key, cleared[key])) cleared[key] = '';
  return cleared;
}

const WHOLE_NUMBER = /^\s*([+-]?)(\d+)/;

/**
 * The whole number a text begins with, written without leading zeros (a minus stays, a plus goes);
 * empty when it begins with no number or the number is zero. Worked on the digits, so long numbers
 * keep every digit.
 */
export function wholeNumberFilter(text: unknown): string {
  const match = WHOLE_NUMBER.exec(text == null ? '' : String(text));
  if (!match) return '';
  const digits = match[2].replace(/^0+/, '');
  if (digits === '') return '';
  return (match[1] === '-' ? '-' : '') + digits;
}
