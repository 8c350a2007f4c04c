import { valueIs } from '../../shared/reply-values';

/** `EventRole`: the member's role in an event, in three groups. */
export type EventRole = 'admin' | 'organizer' | 'co-organizer' | 'volunteer' | 'pending' | 'teamlead' | 'none';
/** `EventType`: who may see an event's details. */
export type EventType = 'public' | 'private';

const ORGANISER_ROLES: readonly string[] = ['admin', 'organizer', 'co-organizer'];
const OTHER_ROLES: readonly string[] = ['volunteer', 'pending', 'teamlead', 'none'];

/** Whether "Admin" shows: true for organisers, false for the other known roles, unchanged for any other value. */
export function adminShown(role: unknown, previous: boolean): boolean {
  if (typeof role !== 'string') return previous;
  if (ORGANISER_ROLES.includes(role)) return true;
  if (OTHER_ROLES.includes(role)) return false;
  return previous;
}

/** A private event shows only to a load with a token whose `view_flag` is not 0; any other type counts as public. */
export function mayView(record: { type?: unknown; view_flag?: unknown }, loadedWithToken: boolean): boolean {
  if (record.type !== 'private') return true;
  if (!loadedWithToken) return false;
  const flag = record.view_flag;
  return !(valueIs(flag, 0) || flag === '');
}

/** The parameters that decide how the page closes. */
export interface CloseParams {
  from_event_create?: unknown;
  from_schedule?: unknown;
  isFromSearch?: unknown;
}

export type CloseAction =
  /** Dismiss (a modal) or remove (a pushed page), handing back the value. */
  | { kind: 'dismiss'; value?: string }
  /** Push the tab frame onto the page's own stack, then remove the page. */
  | { kind: 'tabs' };

/** A parameter counts as set when it is given and not false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

export function closeAction(params: CloseParams): CloseAction {
  if (isSet(params.from_event_create)) return { kind: 'dismiss', value: 'from_event_create' };
  if (isSet(params.from_schedule) || isSet(params.isFromSearch)) return { kind: 'dismiss' };
  return { kind: 'tabs' };
}

/** What the RSVP button does. */
export type RsvpStep = 'outside-form' | 'cancel' | 'send' | 'sign-in';

export function rsvpStep(signedIn: boolean, rsvpUrl: unknown, accepted: unknown): RsvpStep {
  const hasForm = typeof rsvpUrl === 'string' && rsvpUrl !== '';
  if (signedIn) {
    if (hasForm && !valueIs(accepted, 1)) return 'outside-form';
    if (valueIs(accepted, 1)) return 'cancel';
    return 'send';
  }
  return hasForm ? 'outside-form' : 'sign-in';
}

// The web-address shape an outside RSVP form must have when it comes without a scheme.
const WEB_ADDRESS = /^(?:www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b[-a-zA-Z0-9@:%_+.~#?&/=]*$/;
const HTTP_SCHEME = /^https?:\/\//i;
// A scheme such as "javascript:" or "intent:"; "host:8080" is a port, not a scheme.
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

function httpAddress(text: string): string | undefined {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** The address to open for an outside RSVP form, or undefined when it is none that may open. */
export function rsvpFormAddress(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  const text = link.trim();
  if (HTTP_SCHEME.test(text)) return httpAddress(text);
  if (OTHER_SCHEME.test(text) || !WEB_ADDRESS.test(text)) return undefined;
  return httpAddress('https://' + text);
}

/** "mailto:" and one plain address, encoded; undefined for anything else (a list, a query, blanks). */
export function mailtoAddress(email: unknown): string | undefined {
  if (typeof email !== 'string') return undefined;
  if (email === '' || /[?&#,\s]/.test(email)) return undefined;
  const at = email.indexOf('@');
  if (at <= 0 || at !== email.lastIndexOf('@') || at === email.length - 1) return undefined;
  return 'mailto:' + encodeURIComponent(email.slice(0, at)) + '@' + encodeURIComponent(email.slice(at + 1));
}
