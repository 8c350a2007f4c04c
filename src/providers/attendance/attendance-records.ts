import type { EventParticipant } from '../core/event-participant';

export type { EventParticipant };

/** An event's participants: a list, or an object whose values are the participants. */
export type ParticipantCollection = EventParticipant[] | Record<string, EventParticipant>;

/** Reply of `/event-participant-list`. */
export interface ParticipantListReply {
  response?: ParticipantCollection | null;
  [k: string]: unknown;
}

/** Reply of `/add-event-attended-info`: `response` 0 when the participant was already in. */
export interface AttendanceResult {
  response?: 0 | '0' | ParticipantCollection | null;
  /** Address of a form that collects more about the participant; empty or absent when none. */
  collect_info?: string | null;
  [k: string]: unknown;
}

/**
 * The participants of a collection, in its own order (for an object that is property order:
 * whole-number keys rising, then the others as received); undefined when there is no collection,
 * which is a failed read.
 */
export function participantsOf(collection: unknown): EventParticipant[] | undefined {
  if (collection === null || collection === undefined || typeof collection !== 'object') return undefined;
  const values: unknown[] = Array.isArray(collection) ? collection : Object.values(collection);
  return values.filter((item): item is EventParticipant => item !== null && typeof item === 'object' && !Array.isArray(item));
}

/** True for the reply of a participant already checked in (0, or its text form). */
export function isAlreadyCheckedIn(result: AttendanceResult | null | undefined): boolean {
  const response = result?.response;
  return response === 0 || response === '0';
}

/** Ids are compared by value: 42 and "42" name the same participant. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
