import { EventParticipant, sameId } from '../../providers/attendance/attendance-records';
import type { QrScanOutcome } from '../../platform/qr-scanner';
import { valueIs } from '../../shared/reply-values';

/** The shown rows: a list, or the no-participants mark (the empty text). */
export type ParticipantRows = EventParticipant[] | '';

export type SortColumn = 'tick' | 'name' | 'country' | 'searchemail';

const SORT_FIELDS: Readonly<Record<SortColumn, keyof EventParticipant>> = {
  tick: 'attended',
  name: 'name',
  country: 'country',
  searchemail: 'searchemail',
};

/** Numbers by size, anything else as text by character code (capitals first, no locale); missing as "". */
export function compareValues(a: unknown, b: unknown): number {
  const x = a ?? '';
  const y = b ?? '';
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  const s = String(x);
  const t = String(y);
  return s < t ? -1 : s > t ? 1 : 0;
}

/** Sorts the rows in place by the column's field; equal values keep their order. */
export function sortRows(rows: EventParticipant[], column: SortColumn, ascending: boolean): void {
  const field = SORT_FIELDS[column];
  rows.sort((a, b) => (ascending ? 1 : -1) * compareValues(a[field], b[field]));
}

/**
 * The arrow a column shows: its chevrons until it is first sorted, then up or down after the order
 * it applied last ("Checked-In?" shows up after descending, the others after ascending).
 */
export function arrowOf(column: SortColumn, lastAscending: boolean | undefined): 'chevrons' | 'up' | 'down' {
  if (lastAscending === undefined) return 'chevrons';
  const up = column === 'tick' ? !lastAscending : lastAscending;
  return up ? 'up' : 'down';
}

/** The participants whose name or e-mail holds the text, in lower case both; the empty text keeps every one. */
export function filterRows(full: EventParticipant[], text: string): EventParticipant[] {
  if (text === '') return full;
  const wanted = text.toLowerCase();
  const holds = (value: unknown) => String(value ?? '').toLowerCase().includes(wanted);
  return full.filter((participant) => holds(participant.name) || holds(participant.email));
}

/** Marks the first participant of that id as just checked in and moves it to the top; in place. */
export function highlightOnTop(rows: EventParticipant[], userId: unknown): void {
  const at = rows.findIndex((participant) => sameId(participant.id, userId));
  if (at < 0) return;
  const [participant] = rows.splice(at, 1);
  participant.flag_highlighted = 1;
  rows.unshift(participant);
}

/** Whether a row shows the check mark. */
export function isCheckedIn(participant: EventParticipant): boolean {
  return participant.flag_highlighted === 1 || valueIs(participant.attended, 1);
}

/** The participant's name for the result alerts, or "User". */
export function nameIn(rows: ParticipantRows, userId: unknown): string {
  const found = rows === '' ? undefined : rows.find((participant) => sameId(participant.id, userId));
  const name = found?.name;
  return typeof name === 'string' && name !== '' ? name : 'User';
}

/** A QR user id: digits only, not all zeros, taken exactly as read. */
export function qrUserId(text: string): string | undefined {
  return /^\d+$/.test(text) && !/^0+$/.test(text) ? text : undefined;
}

export type ScanDecision =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'alert'; readonly subHeader?: string; readonly message: string }
  | { readonly kind: 'participant'; readonly userId: string };

/** What a scan's outcome leads to (a failed scan is told by the caller). */
export function scanDecision(outcome: QrScanOutcome): ScanDecision {
  if (outcome.cancelled) return { kind: 'cancelled' };
  if (outcome.format !== 'QR_CODE') {
    return { kind: 'alert', subHeader: 'You are allowed to scan only QR Code', message: 'You are scanning with ' + outcome.format };
  }
  if (!outcome.text) return { kind: 'alert', message: 'There is some problem in getting userId from QR Code Scan!..' };
  const userId = qrUserId(outcome.text);
  return userId ? { kind: 'participant', userId } : { kind: 'alert', message: 'There is some problem in getting UserId..' };
}

/** The gathering's state as the page noted it at a tap. */
export interface GatheringNote {
  readonly OrvEventId: unknown;
  readonly OrvStatus: boolean;
  readonly orv_row_id: unknown;
}

/** At the gathering's own event check-ins follow its rules; elsewhere they are recorded directly. */
export function checkInMode(listEventId: unknown, OrvEventId: unknown): 'OrvCheckEvent' | 'NoOrvCheckEvent' {
  return sameId(listEventId, OrvEventId) ? 'OrvCheckEvent' : 'NoOrvCheckEvent';
}

/** The check-in page takes over: the gathering is open, the organiser has a row, and this is its event. */
export function handsOver(note: GatheringNote, listEventId: unknown): boolean {
  const rowKnown = note.orv_row_id !== undefined && note.orv_row_id !== null && note.orv_row_id !== '';
  return note.OrvStatus && rowKnown && sameId(listEventId, note.OrvEventId);
}

export function registrationClosedText(now: Date): string {
  return `${now.getFullYear()} Orv Registration closed`;
}
