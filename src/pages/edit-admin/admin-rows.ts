import { valueIs } from '../../shared/reply-values';

/** The menu's second row: RSVP for an event still to come, the report for one that has ended, else none. */
export function secondRow(IsPastDateGreaterCheck: unknown): 'rsvp' | 'report' | undefined {
  if (IsPastDateGreaterCheck === true || valueIs(IsPastDateGreaterCheck, 1)) return 'rsvp';
  if (IsPastDateGreaterCheck === false || valueIs(IsPastDateGreaterCheck, 0)) return 'report';
  return undefined;
}
