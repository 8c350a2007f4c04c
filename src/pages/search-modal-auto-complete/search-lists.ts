import type { EventSummary } from '../../providers/events/events.provider';
import { recordsOf } from '../../shared/reply-values';

/** The four lists of a search reply, in the order of the segment bar. */
export const SEARCH_LISTS = ['today', 'upcoming', 'past', 'myevents'] as const;
export type SearchList = (typeof SEARCH_LISTS)[number];

const listOf = (page: unknown): EventSummary[] => recordsOf<EventSummary>(page) ?? [];

/** A first page: its events, and whether the list's empty card shows (a missing list counts as empty). */
export function firstPage(page: unknown): { events: EventSummary[]; empty: boolean } {
  const events = listOf(page);
  return { events, empty: events.length === 0 };
}

/**
 * A later page appended to a list's gathered events. A page without events marks the end, but
 * only for a list that had events on its first page: an empty list keeps its empty card alone.
 */
export function appendPage(
  gathered: readonly EventSummary[],
  page: unknown,
  emptyFromStart: boolean,
): { events: EventSummary[]; ended: boolean } {
  const events = listOf(page);
  if (events.length > 0) return { events: [...gathered, ...events], ended: false };
  return { events: gathered as EventSummary[], ended: !emptyFromStart };
}
