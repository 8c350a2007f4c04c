import { isPresentAndNotZero } from '../../shared/reply-status';
import { valueIs } from '../../shared/reply-values';
import { MEMBER_KEYS, OrvMemberValues } from './orv-registration-record';

/** Null or a missing value becomes the empty text; anything else is handed back unchanged. */
export function checkVal<T>(value: T | null | undefined): T | '' {
  return value == null ? '' : value;
}

/**
 * The server fills a family member's missing e-mail with a marker of the year it was made:
 * "ORV" + the four-digit year + "DUMMY" at the start, in any case. Only this year's marker counts.
 */
export function isDummyEmail(email: unknown, today: Date): boolean {
  if (typeof email !== 'string' || email.length < 12) return false;
  return email.slice(0, 12).toUpperCase() === `ORV${String(today.getFullYear()).padStart(4, '0')}DUMMY`;
}

/** A stored calling code as shown: one "+" before the code without its surrounding blanks. */
export function shownCountryCode(stored: unknown): string {
  return '+' + String(checkVal(stored)).trim();
}

/** A calling code as the server keeps it: without any "+" and without surrounding blanks. */
export function sentCountryCode(field: unknown): string {
  return String(checkVal(field)).replace(/\+/g, '').trim();
}

/** The members as one JSON text: one object per group, in form order, with the fourteen keys in order. */
export function memberText(groups: readonly OrvMemberValues[]): string {
  return JSON.stringify(
    groups.map((group) => {
      const member: Record<string, unknown> = {};
      for (const key of MEMBER_KEYS) {
        member[key] = key === 'ccode' ? sentCountryCode(group.ccode) : checkVal(group[key]);
      }
      return member;
    }),
  );
}

/** A save counts only when the reply carries all of `status`, `data` and `header_message`. */
export function countsAsSaved(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object') return false;
  const { status, data, header_message } = reply as Record<string, unknown>;
  return isPresentAndNotZero(status) && isPresentAndNotZero(data) && isPresentAndNotZero(header_message);
}

/** A full name split at its last blank; a name without one after its first character is all first name. */
export function splitName(name: unknown): { first: string; last: string } {
  const text = typeof name === 'string' ? name : String(checkVal(name));
  const at = text.lastIndexOf(' ');
  return at > 0 ? { first: text.slice(0, at), last: text.slice(at + 1) } : { first: text, last: '' };
}

/** The gate passes a boolean, a link may pass 1 or "1". */
export function isOrvOpen(status: unknown): boolean {
  return status === true || valueIs(status, 1);
}

/** A profile's source becomes "Website" (the number 1) only when it is none: 0 or empty. */
export function prefilledSource(profileSource: unknown): 1 | undefined {
  return valueIs(profileSource, 0) || profileSource === '' ? 1 : undefined;
}

/** Bus topic: the registration page that the events list opened has closed (payload true). */
export const ORV_PAGE_CLOSED_EVENT = 'OrvPageClosed';
