/** The figures text of one wing: "served|volunteers|new volunteers". */
export type FiguresText = string;

/** One region of the global dashboard. */
export interface ImpactRegion {
  region_name: string;
  /** Wing key to figures text, in the server's key order. */
  region_data: Record<string, FiguresText>;
}

/** One of the member's own impact entries, as the personal list gives it. */
export interface ImpactSummary {
  id: number | string;
  name: string;
  url: string;
  /** "YYYY/MM/DD..." */
  start_date: string;
  start_time: string;
  total_volunteer: number | string;
  total_new_volunteer: number | string;
  total_served: number | string;
  /** Markup. */
  story: string;
  loc: string;
}

/** One stored photo of an impact entry. */
export interface EventImage {
  id: number | string;
  url: string;
}

export interface GlobalDashboardReply {
  message_body?: { totalEvents?: unknown; message?: unknown };
}

export interface PersonalDashboardReply {
  message_body?: { message?: unknown };
}

export interface DeletePersonalDashboardReply {
  message_body?: unknown;
}

export interface EventImpactImageReply {
  status?: unknown;
  response?: unknown;
}

export interface ImageDeleteReply {
  status?: unknown;
}

/** Three figures as the figures text gives them: a missing or empty part is 0, others stay as sent. */
export interface Figures {
  served: string | number;
  volunteers: string | number;
  newVolunteers: string | number;
}

/** Reads "a|b|c": part 1 served, part 2 volunteers, part 3 new volunteers. */
export function readFigures(text: unknown): Figures {
  const parts = typeof text === 'string' ? text.split('|') : typeof text === 'number' ? [String(text)] : [];
  const part = (i: number): string | number => (parts[i] === undefined || parts[i] === '' ? 0 : parts[i]);
  return { served: part(0), volunteers: part(1), newVolunteers: part(2) };
}

/** A figure summed as a number; a text that is no number adds nothing. */
export function figureNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

function isRegion(value: unknown): value is ImpactRegion {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The regions of a global reply's `message`: a list, or an object's values in property order. */
export function regionsOf(message: unknown): ImpactRegion[] {
  if (Array.isArray(message)) return message.filter(isRegion);
  if (message !== null && typeof message === 'object') return Object.values(message).filter(isRegion);
  return [];
}
