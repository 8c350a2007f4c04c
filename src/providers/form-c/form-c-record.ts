/** A value as the server sends it: ids and numeric fields may come as numbers. */
export type FormCValue = string | number | null | undefined;

/** The 28 keys of a save, in the order the Form C page sends them. */
export const FORM_C_SAVE_KEYS = [
  'nationality', 'specialcat', 'address', 'city', 'country', 'indiaaddress', 'indiacity', 'indiastate',
  'indiapincode', 'passportno', 'placeofissue', 'dateofissue', 'expirydate', 'arraivedfrom', 'indiaarraivaldate',
  'gramaarraivaldate', 'arraivaltime', 'staydays', 'indianemployee', 'visitpurpose', 'nxtdestination', 'nxtcity',
  'nxtcountry', 'indiacontact', 'indiamobile', 'percontact', 'permobile', 'comments',
] as const;

export type FormCSaveKey = (typeof FORM_C_SAVE_KEYS)[number];

/** The keys only the check-in page edits and sends: the accommodation and the visa. */
export const FORM_C_CHECKIN_KEYS = ['sltaccom', 'visanumber', 'validtill', 'visaissueplace', 'visaissuedate', 'visatype'] as const;

export type FormCCheckinKey = (typeof FORM_C_CHECKIN_KEYS)[number];

/** One person's Form C record: `rowid`, `ref_userid`, the 28 saved keys, the check-in keys and the pictures. */
export type FormCRecord = { rowid?: FormCValue; ref_userid?: FormCValue } & {
  [K in FormCSaveKey | FormCCheckinKey]?: FormCValue;
} & {
  /** Pictures of the passport copy and of the attendee, read by the check-in page only. */
  passurl?: string | null;
  photourl?: string | null;
};

/** One participant as `/get-orv-formc` describes them. */
export interface OrvUserSummary {
  user_id?: FormCValue;
  firstname?: string | null;
  lastname?: string | null;
  /** The place text of the address search: comma-separated parts, the country last. */
  residanceloc?: string | null;
  mobile?: FormCValue;
  /** "Yes" for an Indian passport holder, "No" for a person who files Form C. */
  indianpassport?: string | null;
  passurl?: string | null;
  photourl?: string | null;
  [k: string]: unknown;
}

/** The reply of `/get-orv-formc`; `status` 200 when it is good. */
export interface OrvFormCBundle {
  status?: number | string;
  orvdetails?: OrvUserSummary | null;
  orvformc?: FormCRecord | null;
  familyUsers?: OrvUserSummary[] | Record<string, OrvUserSummary> | null;
  familyFormc?: FormCRecord[] | Record<string, FormCRecord> | null;
  [k: string]: unknown;
}
