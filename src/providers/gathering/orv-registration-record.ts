/** A code or number as the server sends it: a number or its text. */
export type OrvCode = number | string;

/** A gathering registration, the `data` of `/get-orv-user`, under the keys the forms read. */
export interface OrvRegistrationRecord {
  firstname?: string | null;
  lastname?: string | null;
  /** A `Gender` value. */
  gender?: string | null;
  /** "YYYY-MM-DD"; "0000-00-00" when not given. */
  dob?: string | null;
  /** A `BloodGroup` code. */
  bloodgroup?: OrvCode | null;
  /** A `Profession` code. */
  profession?: OrvCode | null;
  /** The registrant's account: only `searchemail` is read. */
  user?: { searchemail?: string | null; [k: string]: unknown } | null;
  /** The e-mail the form shows; filled from `user.searchemail`, never from the reply's own `email`. */
  email?: string | null;
  /** Calling code without "+". */
  countrycode?: OrvCode | null;
  mobile?: OrvCode | null;
  whatsapp?: OrvCode | null;
  /** Country of residence, a place description. */
  residanceloc?: string | null;
  jobtitle?: string | null;
  /** A `YesNo` text. */
  firsttimeorv?: string | null;
  /** An `OrvSource` code. */
  orvsource?: OrvCode | null;
  /** A `YesNo` text; "No" means a Form C record is due. */
  indianpassport?: string | null;
  comments?: string | null;
  /** Shown by the check-in form only. */
  uniquecode?: string | null;
  teamcat?: OrvCode | null;
  [k: string]: unknown;
}

/** A family member registered with the registrant, under the keys read from `family`. */
export interface OrvFamilyMember {
  rowid?: OrvCode | null;
  firstname?: string | null;
  lastname?: string | null;
  gender?: string | null;
  email?: string | null;
  dob?: string | null;
  countrycode?: OrvCode | null;
  bloodgroup?: OrvCode | null;
  profession?: OrvCode | null;
  mobile?: OrvCode | null;
  whatsapp?: OrvCode | null;
  residanceloc?: string | null;
  jobtitle?: string | null;
  indianpassport?: string | null;
  [k: string]: unknown;
}

/** The keys of one member in the `member` text, in the order they are sent. */
export const MEMBER_KEYS = [
  'rowid', 'firstName', 'lastName', 'gender', 'email', 'dob', 'ccode', 'bloodgrp', 'profess', 'mno', 'wno',
  'cntryres', 'jobtitle', 'passport',
] as const;

export type MemberKey = (typeof MEMBER_KEYS)[number];

/** One member group's values, as the form holds them. */
export type OrvMemberValues = Partial<Record<MemberKey, unknown>>;
