/** A member's answer for one role, as a role or invitation control writes it. */
export const MobileResponse = {
  /** No answer yet: the row is left out of the payload. */
  Unanswered: '',
  AcceptInvitation: 0,
  DeclineInvitation: 1,
  WithdrawPendingRequest: 2,
  SignUp: 3,
  WithdrawAcceptedInvitation: 4,
  WithdrawAcceptedRequest: 5,
  /** An open role turned on and off again: still sent. */
  NoSignUp: false,
} as const;

export type MobileResponse = (typeof MobileResponse)[keyof typeof MobileResponse];
