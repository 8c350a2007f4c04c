/** The signed-in member's profile: the `response` of `/userinfo`. */
export interface UserProfile {
  // Any field may be missing from a reply; readers treat a missing one as not given.
  /** Full name; the gathering forms split it at its last blank into first and last name. */
  name?: string;
  /** The member's e-mail address. */
  searchemail?: string;
  gender?: string;
  /** "YYYY-MM-DD"; "0000-00-00" when not given. */
  birthday?: string;
  /** A `BloodGroup` code; 0 when not given. */
  blood_group?: number;
  /** Home place; empty or a placeholder ("Google Login", "Facebook Location", ...) stands for none. */
  location_name?: string;
  /** An `OrvSource` code; 0 when not given. */
  orvsource?: number;
  /** Greater than 0 when the member may create events. */
  event_verify?: number;
  /** Address of the member's picture. */
  avatar?: string;
  /** Address of the picture of the member's QR code. */
  qr_code_img?: string;
  /** 32 hexadecimal digits derived from the e-mail address. */
  hashed_email?: string;
}
