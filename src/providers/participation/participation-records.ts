/** A number, or the text of its digits, as the server sends counts and ids. */
export type Count = number | string;
/** 1 (yes) or 0 (no), as a number or a text; an empty flag counts as 0. */
export type Flag = number | string | null | undefined;

/** One resource item of an event, with the member's own pledge (an element of `eventItems`). */
export interface EventResourceItem {
  /** Sent back as `ItemRowId`, exactly as it came. */
  ItemId: Count;
  Name: string;
  /** How many the event needs in all. */
  Quantity: Count;
  /** All members' pledges, this member's included. */
  AlreadyBringingCount: Count;
  /** This member's own pledge. */
  UserBringingCount: Count;
  /** 1: pledges beyond `Quantity` are allowed. */
  ExcessFlag: Flag;
}

/** One volunteer role of an event, with the member's own flags (an element of `eventTeams`). */
export interface EventTeam {
  /** Sent back as `ItemId`, exactly as it came. */
  ItemId: Count;
  Description: string;
  TeamSize: Count;
  AcceptedCount: Count;
  RequestedCount: Count;
  DeclinedCount: Count;
  VolunteerCategory: unknown;
  Requested: Flag;
  Accepted: Flag;
  Declined: Flag;
  Invited: Flag;
}

/** Reply of `/get-Event-Items`; without the key the load brought no list at all. */
export interface EventItemsReply {
  eventItems?: EventResourceItem[];
  [key: string]: unknown;
}

/** Reply of `/get-Event-Teams`. */
export interface EventTeamsReply {
  eventTeams?: EventTeam[];
  [key: string]: unknown;
}

/** Reply of `/put-Event-Teams`. */
export interface PutEventTeamsReply {
  response?: unknown;
  [key: string]: unknown;
}

/** The reply that says the roles submission was saved. */
export const SUBMITTED = 'Successfully submitted';
