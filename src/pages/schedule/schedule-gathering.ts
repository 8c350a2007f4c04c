/*
 * Fills a page's gathering fields from two requests made one after the other. The registration
 * check is sent once the status reply is 200 and names an event, because it needs that id. After
 * each wait the ticket is looked at before anything is written, so a load that was replaced cannot
 * overwrite the newer one's values.
 */
import type { WritableSignal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { OrvServiceProvider } from '../../providers/gathering/orv-service.provider';
import type { LoadTicket } from '../../shared/latest-load';
import { fieldOf, textOf, valueIs } from '../../shared/reply-values';

/** The page's gathering fields, which the check sets as its replies come. */
export interface GatheringFields {
  readonly OrvStatus: WritableSignal<boolean>;
  OrvEventId: string | undefined;
  readonly orv_card_status: WritableSignal<boolean>;
  readonly orv_register_status: WritableSignal<number | undefined>;
  orv_row_id: unknown;
}

/** The gathering's status, then the member's registration check; replies of a replaced load are dropped. */
export async function checkGathering(
  page: GatheringFields,
  ticket: LoadTicket,
  orv: Pick<OrvServiceProvider, 'GetOrvEventId' | 'OrvRegisterCheck'>,
  token: string,
  toast: (text: string) => Promise<unknown>,
): Promise<void> {
  let status: unknown;
  try {
    status = await firstValueFrom(orv.GetOrvEventId());
  } catch {
    if (ticket.current) page.OrvStatus.set(false);
    return;
  }
  if (!ticket.current) return;
  if (!valueIs(fieldOf(status, 'status'), 200)) {
    page.OrvStatus.set(false);
    return;
  }
  const eventId = textOf(fieldOf(status, 'event_id')) ?? '';
  page.OrvEventId = eventId;
  // A 200 reply without an id counts as no open gathering, and the second request is skipped.
  page.OrvStatus.set(eventId !== '');
  if (eventId === '') return;
  let check: unknown;
  try {
    check = await firstValueFrom(orv.OrvRegisterCheck(eventId, token));
  } catch {
    if (!ticket.current) return;
    page.orv_card_status.set(false);
    await toast('There is some problem in getting data with OrvRegisterCheck Api..');
    return;
  }
  if (!ticket.current) return;
  const data = fieldOf(check, 'data');
  // Data 1 or 0 is a real answer and shows the card, storing 1 or 0 as the registration. Anything
  // else hides the card and leaves the row id and registration as they were.
  const answered = valueIs(data, 1) || valueIs(data, 0);
  page.orv_card_status.set(answered);
  if (!answered) return;
  page.orv_row_id = fieldOf(check, 'rowid');
  page.orv_register_status.set(valueIs(data, 1) ? 1 : 0);
}
