import { valueIs } from '../../shared/reply-values';

/** The upper date bound when the event's end cannot be read. */
export const FAR_DATE = '2049-12-31T00:00:00.000Z';

const two = (n: number) => String(n).padStart(2, '0');

/** A local date and time written as ISO text without conversion: its first ten characters are the local date. */
export function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.000Z`
  );
}

/** The event's end as a local time: "Mon DD, YYYY" and the end time; undefined when it does not read. */
export function eventEnd(endDate: unknown, endTime: unknown): Date | undefined {
  if (typeof endDate !== 'string' || endDate.length < 12) return undefined;
  const end = new Date(`${endDate.slice(0, 12)} ${typeof endTime === 'string' ? endTime : ''}`);
  return Number.isNaN(end.getTime()) ? undefined : end;
}

export interface RsvpDateBounds {
  /** "YYYY-MM-DD…" texts; only their first ten characters bound the field. */
  readonly min: string;
  readonly max: string;
  /** The date value the field starts at. */
  readonly initial: string;
}

/**
 * The date field's bounds: from now to the event's end. An end that does not read gives a far bound
 * and today; an end already past offers that day alone, so the field never has an empty range.
 */
export function rsvpDateBounds(now: Date, endDate: unknown, endTime: unknown): RsvpDateBounds {
  const end = eventEnd(endDate, endTime);
  if (!end) return { min: localIso(now), max: FAR_DATE, initial: localIso(now) };
  const max = localIso(end);
  return { min: now.getTime() > end.getTime() ? max : localIso(now), max, initial: max };
}

/** The part of the page that a settings reply can change. */
export interface RsvpFields {
  isToggled: boolean;
  isthirdToggled: boolean;
  isrsvpmailToggled: boolean;
  isthirdRrl: string | null | undefined;
  RsvpSaveDate: string;
  RsvpLastTime: string;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" as that day at midnight marked as UTC; undefined for no real day ("0000-00-00"). */
function dayOf(text: string): string | undefined {
  const match = DAY.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (year < 1 || date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return `${match[0]}T00:00:00.000Z`;
}

const given = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The fields after a `/get-manage-RSVP` reply; what it lacks stays as it was. */
export function applyRsvpSettings(reply: unknown, fields: RsvpFields): RsvpFields {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return fields;
  const settings = reply as Record<string, unknown>;
  const next = { ...fields };
  if (valueIs(settings['rsvp_flag'], 1)) next.isToggled = true;
  if (valueIs(settings['rsvp_email_flag'], 1)) next.isrsvpmailToggled = true;
  const link = settings['rsvp_external_link'];
  if (given(link)) {
    next.isthirdToggled = true;
    next.isthirdRrl = String(link);
  }
  const last = settings['rsvp_last_date'];
  if (typeof last === 'string' && last !== '') {
    const time = last.slice(11, 16);
    if (/^\d{2}:\d{2}$/.test(time)) next.RsvpLastTime = time;
    const day = dayOf(last.slice(0, 10));
    if (day) next.RsvpSaveDate = day;
  }
  return next;
}

/**
 * A link the RSVP form may send members to: lower-case http(s), a host of letters, digits, hyphens
 * and dots, optional ports, one optional "/" and a path of the listed characters only.
 */
const RSVP_LINK = /^https?:\/\/[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::[0-9]*)*\/?[A-Za-z0-9\-.?,'/+&;%$#_]*$/;

export function isValidRsvpLink(link: string): boolean {
  return RSVP_LINK.test(link);
}

/** What Submit sends, before the link check. */
export interface RsvpSave {
  readonly enable: 0 | 1;
  readonly link: string;
  readonly endDate: string;
  readonly mail: 0 | 1;
  /** Whether the link must pass the check first (third-party form on). */
  readonly checkLink: boolean;
}

/** The save's values from the form; RSVP off sends nothing but the "off". */
export function rsvpSave(form: {
  rsvp_toggle: unknown;
  third_party_rsvp_toggle: unknown;
  rsvp_mail_toggle: unknown;
  RsvpLastDate: unknown;
  rsvp_from_time: unknown;
  add_info_rsvp: unknown;
}): RsvpSave {
  if (form.rsvp_toggle !== true) return { enable: 0, link: '', endDate: '', mail: 0, checkLink: false };
  const date = typeof form.RsvpLastDate === 'string' ? form.RsvpLastDate.slice(0, 10) : '';
  const time = typeof form.rsvp_from_time === 'string' ? form.rsvp_from_time : '';
  const third = form.third_party_rsvp_toggle === true;
  return {
    enable: 1,
    link: third && typeof form.add_info_rsvp === 'string' ? form.add_info_rsvp : '',
    endDate: `${date} ${time}`,
    mail: form.rsvp_mail_toggle === true ? 1 : 0,
    checkLink: third,
  };
}
