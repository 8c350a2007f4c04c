// How the details page takes the replies of its requests: the event read and the RSVP.
import { isApiFailure } from '../../providers/api/api-client';
import type { EventDetails } from '../../providers/events/events.provider';
import { fieldOf, valueIs } from '../../shared/reply-values';
import { mayView } from './event-rules';

export const EVENTS_INFO_FAILED = 'There is some problem in getting the data with EventsInfo Api.';
export const NOT_AUTHORIZED = 'You are not authorized to view this event';
export const RSVP_FAILED = 'There is some problem in getting the data with RequestRsvp Api.';
const RSVP_RECORDED = 'Update Event RSVP Information';

/** What a reply of the event read leads to. */
export type DetailsOutcome =
  /** The event is shown. */
  | { kind: 'show'; event: Partial<EventDetails> }
  /** An alert whose "ok" closes the page onto the tab frame. */
  | { kind: 'confirm'; text: string }
  /** The page closes onto the tab frame at once. */
  | { kind: 'tabs' };

/** A reply that is a record at all (not null, a list or a bare value). */
export function isReplyRecord(reply: unknown): reply is Record<string, unknown> {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply);
}

export function detailsOutcome(reply: unknown, loadedWithToken: boolean): DetailsOutcome {
  // Nothing to show is told like a failed request.
  if (!isReplyRecord(reply)) return { kind: 'confirm', text: EVENTS_INFO_FAILED };
  if (!valueIs(fieldOf(reply, 'status'), 1)) return { kind: 'tabs' };
  const event = fieldOf(reply, 'response');
  if (event === null || typeof event !== 'object') return { kind: 'confirm', text: EVENTS_INFO_FAILED };
  if (!mayView(event as Partial<EventDetails>, loadedWithToken)) return { kind: 'confirm', text: NOT_AUTHORIZED };
  return { kind: 'show', event: event as Partial<EventDetails> };
}

/** What an RSVP reply shows, and the member's answer after it (none when nothing changed). */
export interface RsvpOutcome {
  readonly answer?: '0' | '1';
  readonly title: string;
  readonly text: string;
}

/** A cancellation is thanked whatever the reply; a new RSVP only when the server says it recorded it. */
export function rsvpOutcome(cancelling: boolean, reply: unknown): RsvpOutcome {
  if (cancelling) return { answer: '0', title: 'Thank you!', text: 'Your RSVP was submitted successfully!.' };
  if (fieldOf(reply, 'statusString') === RSVP_RECORDED) {
    return {
      answer: '1',
      title: 'Thank you!',
      text: 'Thank you for your RSVP! The Event Organizer(s) will get in touch with you if any additional info is required.',
    };
  }
  // Not recorded: saying thank you would report a failure as a success.
  return { title: 'Message', text: RSVP_FAILED };
}

/** A failed volunteer status keeps the token in memory only when the server answered with JSON. */
export function keepsTokenAfter(error: unknown): boolean {
  return isApiFailure(error) && error.kind === 'json';
}

/** An expired token, as the server tells it. */
export function isExpired(error: unknown): boolean {
  return isApiFailure(error) && error.isTokenExpired;
}

/** Only a plain phone number becomes a "tel:" address. */
export function telAddress(number: string): string | undefined {
  return /^\+?[0-9][0-9 -]*$/.test(number) ? 'tel:' + number.replace(/[ -]/g, '') : undefined;
}
