/** One participant of an event, as the server lists it. */
export interface EventParticipant {
  /** The participant's user id: what the member's QR code carries. */
  id?: number | string;
  name?: string;
  email?: string;
  country?: string;
  /** 1 once checked in, 0 not yet. */
  attended?: number | string;
  /** The e-mail address again, read only by the sort by e-mail. */
  searchemail?: string;
  /** Set by the attendance list on the participant it has just checked in; never sent or received. */
  flag_highlighted?: 1;
  [k: string]: unknown;
}
