import { fieldOf, textOf, valueIs } from '../../shared/reply-values';

/** The open gathering an `/orv-event-id` reply reports (`status` 200), or undefined when none is open. */
export function openGatheringOf(reply: unknown): { eventId: string | undefined } | undefined {
  if (!valueIs(fieldOf(reply, 'status'), 200)) return undefined;
  return { eventId: textOf(fieldOf(reply, 'event_id')) };
}
