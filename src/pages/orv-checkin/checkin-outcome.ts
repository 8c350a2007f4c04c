import { FormGroup } from '@angular/forms';
import { AttendanceResult, EventParticipant, isAlreadyCheckedIn, participantsOf } from '../../providers/attendance/attendance-records';
import type { UserBarcodeData } from '../../providers/core/global-app.service';
import { FORM_C_CHECKIN_KEYS, FORM_C_SAVE_KEYS, FormCRecord, FormCValue, OrvFormCBundle, OrvUserSummary } from '../../providers/form-c/form-c-record';
import { formCSaveValues } from '../../providers/form-c/form-c-groups';
import { decideFormCLoad } from '../../providers/form-c/form-c-load';
import {
  FORM_C_CHECKIN_MARKERS,
  clearMarkers,
  functiontofindIndexByKeyValue,
  isPresent,
  listOf,
  splitResidence,
} from '../../providers/form-c/form-c-rules';
import { isRecord, valueIs } from '../../shared/reply-values';

/** How the guest's `/get-orv-formc` reply sets the check-in page. */
export type CheckinFormCLoad =
  | { readonly kind: 'failed' }
  | { readonly kind: 'not-registered' }
  /** No Form C person (or an Indian passport): nothing is filled and no save can be sent. */
  | { readonly kind: 'nothing' }
  | {
      readonly kind: 'ready';
      readonly formDetails: FormCRecord;
      readonly row_id: FormCValue;
      readonly user_id: FormCValue;
      readonly passurl?: string | null;
      readonly photourl?: string | null;
      readonly membername: string;
      readonly child_id_status: boolean;
      readonly child_id: FormCValue;
    };

const membernameOf = (person: OrvUserSummary) => `of ${person.firstname ?? ''} ${person.lastname ?? ''}`;

function newRecordFrom(base: FormCRecord, person: OrvUserSummary): FormCRecord {
  if (!isPresent(person.residanceloc)) return base;
  const { city, address } = splitResidence(person.residanceloc);
  return { ...base, city, address, percontact: person.mobile, permobile: person.mobile };
}

/** Decides the check-in's Form C state from the reply; `memberUserId` picks a family member's record. */
export function decideCheckinFormC(reply: unknown, memberUserId?: unknown): CheckinFormCLoad {
  if (!isRecord(reply) || !valueIs(reply['status'], 200)) return { kind: 'failed' };
  const bundle = reply as OrvFormCBundle;
  const details = isRecord(bundle.orvdetails) ? (bundle.orvdetails as OrvUserSummary) : undefined;
  const own = isRecord(bundle.orvformc) ? (bundle.orvformc as FormCRecord) : undefined;
  const users = listOf(bundle.familyUsers).filter(isRecord) as OrvUserSummary[];
  const records = listOf(bundle.familyFormc).filter(isRecord) as FormCRecord[];
  if (users.length === 0 && records.length === 0 && bundle.orvdetails == null && bundle.orvformc == null) {
    return { kind: 'not-registered' };
  }
  if (!details || details.indianpassport === 'Yes') return { kind: 'nothing' };
  const membername = membernameOf(details);

  if (isPresent(memberUserId)) {
    const chosen = decideFormCLoad(reply, memberUserId);
    if (chosen.kind !== 'ready') return { kind: 'nothing' };
    const filed = functiontofindIndexByKeyValue(records, 'ref_userid', memberUserId);
    const person = functiontofindIndexByKeyValue(users, 'user_id', memberUserId);
    const isEdit = chosen.row_id !== '0' && filed !== false;
    const source: FormCRecord | OrvUserSummary | undefined = isEdit ? filed : person || undefined;
    const formDetails = isEdit
      ? clearMarkers(chosen.formDetails, FORM_C_CHECKIN_MARKERS)
      : person
        ? newRecordFrom({ ...(person as FormCRecord) }, person)
        : chosen.formDetails;
    return {
      kind: 'ready', formDetails, row_id: chosen.row_id, user_id: chosen.user_id, membername,
      passurl: source?.passurl, photourl: source?.photourl, child_id_status: true, child_id: memberUserId as FormCValue,
    };
  }

  const base = { kind: 'ready', user_id: details.user_id, membername, child_id_status: false, child_id: undefined } as const;
  if (own && isPresent(own.rowid)) {
    return {
      ...base, formDetails: clearMarkers(own, FORM_C_CHECKIN_MARKERS), row_id: own.rowid, passurl: own.passurl,
      photourl: own.photourl,
    };
  }
  return { ...base, formDetails: newRecordFrom({}, details), row_id: '0' };
}

/** The 34 record values of the check-in's Form C save, in argument order (the check-in keys in their places). */
export function checkinFormCValues(one: FormGroup, two: FormGroup): string[] {
  const [saved, extra] = [formCSaveValues(one, two, FORM_C_SAVE_KEYS), formCSaveValues(one, two, FORM_C_CHECKIN_KEYS)];
  const [sltaccom, ...visa] = extra;
  // nationality, specialcat | sltaccom | address .. expirydate | the visa | arrival .. comments
  return [...saved.slice(0, 2), sltaccom, ...saved.slice(2, 13), ...visa, ...saved.slice(13)];
}

/**
 * A picture's source: an http(s) address with a fresh number so the preloader fetches it again;
 * empty for any other address.
 */
export function pictureSource(address: unknown, random: number): string {
  if (typeof address !== 'string' || address.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  return `${address}${url.search ? '&' : '?'}random+=${random}`;
}

/** What the attendance reply leads to: the alert, the hand-back and the page's new list. */
export interface AttendanceOutcome {
  readonly message: string;
  /** The form to open after "ok"; absent for a one-button alert. */
  readonly collectInfo?: string;
  readonly handBack: UserBarcodeData;
  /** The reply's participants, which become the page's list; absent when already scanned. */
  readonly participants?: EventParticipant[];
}

/** The participant's name in a list, "User" when not found or nameless. */
export function participantName(list: readonly EventParticipant[], userId: unknown): string {
  const found = functiontofindIndexByKeyValue(list, 'id', userId);
  const name = found ? found.name : undefined;
  return isPresent(name) ? String(name) : 'User';
}

/** The outcome of a decoded attendance reply, given the list the page was opened with. */
export function attendanceOutcome(
  reply: AttendanceResult,
  openedWith: EventParticipant[] | '' | undefined,
  userId: string | number,
  suffix: string,
): AttendanceOutcome {
  const collect = isPresent(reply.collect_info) ? String(reply.collect_info) : undefined;
  const ask = collect === undefined ? '' : ' Do you want to collect other information?';
  if (isAlreadyCheckedIn(reply)) {
    const list = Array.isArray(openedWith) ? openedWith : [];
    const name = participantName(list, userId);
    const message = collect === undefined ? `${name} already scanned the QrCode!.${suffix}` : `${name} already scanned the QrCode!. ${suffix}${ask}`;
    return { message, collectInfo: collect, handBack: { response: openedWith ?? '', user_id: userId } };
  }
  const participants = participantsOf(reply.response) ?? [];
  const name = participantName(participants, userId);
  return {
    message: `${name} successfully checked in${suffix}${ask}`,
    collectInfo: collect,
    handBack: { response: participants, user_id: userId },
    participants,
  };
}
