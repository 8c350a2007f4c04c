import { textOf, valueIs } from '../../shared/reply-values';
import { MobileResponse } from './mobile-response';
import { Count, EventResourceItem, EventTeam, Flag } from './participation-records';

/** The quantity a stepper reports: a number after a tap, the typed text after typing, "" while untouched. */
export type QuantityValue = number | string;

/** A row of `ResourcesList`. */
export interface ItemRow {
  ItemRowId: Count;
  Quantity: QuantityValue;
}

/** A row of `VolunteerList` or `InvitedList`. */
export interface TeamRow {
  ItemId: Count;
  MobileResponse: MobileResponse;
}

export interface ItemsPayload {
  SignupItems: ItemRow[];
}

export interface TeamsPayload {
  SignupTeams: TeamRow[];
}

/** A count as a number; digits in a text count, anything else is 0. */
export function countOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** A flag is set when it is 1, as a number or a text. */
export function flagSet(flag: Flag): boolean {
  return valueIs(flag, 1);
}

/** An empty flag counts as 0. */
export function flagClear(flag: Flag): boolean {
  return flag == null || flag === '' || valueIs(flag, 0);
}

/** Ids match when they are the same number or text, a number and the text of its digits included. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = textOf(a);
  return left !== undefined && left === textOf(b);
}

/** What is left for this member to pledge: the need less the other members' pledges. */
export function leftForMember(item: EventResourceItem): number {
  return countOf(item.Quantity) - (countOf(item.AlreadyBringingCount) - countOf(item.UserBringingCount));
}

/** Roles shown for sign-up: not invited, invited and accepted, or declined. */
export function isVolunteerRole(team: EventTeam): boolean {
  return !flagSet(team.Invited) || flagSet(team.Accepted) || flagSet(team.Declined);
}

/** Roles shown as pending invitations: invited, not accepted and not declined. */
export function isPendingInvite(team: EventTeam): boolean {
  return flagSet(team.Invited) && flagClear(team.Accepted) && !flagSet(team.Declined);
}

export function splitRoles(teams: readonly EventTeam[]): { FinalInviteOnly: EventTeam[]; FinalVolunteerOnly: EventTeam[] } {
  return { FinalInviteOnly: teams.filter(isPendingInvite), FinalVolunteerOnly: teams.filter(isVolunteerRole) };
}

/**
 * Whether the form shows rather than "No Items found for this event": hidden only when no load
 * brought a non-empty list and at least one brought an empty one. `undefined` is a reply without its key.
 */
export function eventStatusOf(items: readonly unknown[] | undefined, teams: readonly unknown[] | undefined): boolean {
  if ((items?.length ?? 0) > 0 || (teams?.length ?? 0) > 0) return true;
  return items === undefined && teams === undefined;
}

/** Any value but the empty text is an answer: 0 and false are sent. */
const answered = (value: unknown) => value !== '';

export function itemsPayload(rows: readonly ItemRow[]): ItemsPayload {
  return { SignupItems: rows.filter((row) => answered(row.Quantity)).map((row) => ({ ItemRowId: row.ItemRowId, Quantity: row.Quantity })) };
}

/** Volunteer rows first, then the invitation rows, each in its order. */
export function rolesPayload(volunteerRows: readonly TeamRow[], invitedRows: readonly TeamRow[]): TeamsPayload {
  return {
    SignupTeams: [...volunteerRows, ...invitedRows]
      .filter((row) => answered(row.MobileResponse))
      .map((row) => ({ ItemId: row.ItemId, MobileResponse: row.MobileResponse })),
  };
}

/** Compact JSON, the same text in the query and as the body. */
export function payloadText(payload: ItemsPayload | TeamsPayload): string {
  return JSON.stringify(payload);
}

/** The summary's lines: one per sent row and loaded record with the same id. */
export function finalResourcesOf(payload: ItemsPayload | undefined, items: readonly EventResourceItem[] | undefined) {
  const lines: { name: string; BringingQuantity: QuantityValue }[] = [];
  for (const row of payload?.SignupItems ?? []) {
    for (const item of items ?? []) {
      if (sameId(row.ItemRowId, item.ItemId)) lines.push({ name: item.Name, BringingQuantity: row.Quantity });
    }
  }
  return lines;
}

/** Every sent row with a match, whatever its answer: withdrawals and declines are listed too. */
export function finalTeamsOf(payload: TeamsPayload | undefined, teams: readonly EventTeam[] | undefined) {
  const lines: { Description: string }[] = [];
  for (const row of payload?.SignupTeams ?? []) {
    for (const team of teams ?? []) {
      if (sameId(row.ItemId, team.ItemId)) lines.push({ Description: team.Description });
    }
  }
  return lines;
}
