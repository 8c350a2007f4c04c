import { valueIs } from '../../shared/reply-values';
import type { FormCRecord, FormCValue, OrvFormCBundle, OrvUserSummary } from './form-c-record';
import { clearMarkers, functiontofindIndexByKeyValue, isPresent, listOf, sameId, splitResidence } from './form-c-rules';

/** What the Form C page is set to by a good load. */
export interface FormCReady {
  readonly kind: 'ready';
  readonly formDetails: FormCRecord;
  readonly row_id: FormCValue;
  readonly user_id: FormCValue;
  readonly child_id_status: boolean;
  readonly child_id: FormCValue;
  /** Set for the principal ("of " and the names); a member keeps the page's parameter. */
  readonly membername?: string;
  readonly no_users: number;
}

/** How a `/get-orv-formc` reply decides the Form C page. */
export type FormCLoad =
  | FormCReady
  /** No good reply, or one that fits no case. */
  | { readonly kind: 'failed' }
  /** The principal is not registered for the gathering. */
  | { readonly kind: 'not-registered' }
  /** The principal holds an Indian passport: Form C is not theirs to file. */
  | { readonly kind: 'indian-passport' };

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** "of " and the person's names, as the page's title shows them after "Form 'C' ". */
export function memberTitle(person: Pick<OrvUserSummary, 'firstname' | 'lastname'>): string {
  return `of ${person.firstname ?? ''} ${person.lastname ?? ''}`;
}

/** Each word's first letter in capitals; the rest as written. */
export function capitaliseWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_all, space: string, first: string) => space + first.toUpperCase());
}

/** The family members who file Form C: those whose `indianpassport` is "No". */
export function formCFamilyCount(bundle: OrvFormCBundle): number {
  return listOf(bundle.familyUsers).filter((user) => user?.indianpassport === 'No').length;
}

/** A new record's prefill from a residence text, with both contact numbers where asked. */
function newRecord(person: OrvUserSummary | false | undefined, withNumbers: boolean): FormCRecord {
  if (!person || !isPresent(person.residanceloc)) return {};
  const { city, address } = splitResidence(person.residanceloc);
  return withNumbers ? { city, address, percontact: person.mobile, permobile: person.mobile } : { city, address };
}

/**
 * Decides the page from a reply: the five cases of a good one, or why it stops.
 * `memberUserId` is the family member the page serves; absent for the principal.
 */
export function decideFormCLoad(bundle: unknown, memberUserId: unknown): FormCLoad {
  if (!isObject(bundle) || !valueIs(bundle['status'], 200)) return { kind: 'failed' };
  const reply = bundle as OrvFormCBundle;
  const users = listOf(reply.familyUsers).filter(isObject) as OrvUserSummary[];
  const records = listOf(reply.familyFormc).filter(isObject) as FormCRecord[];
  const details = isObject(reply.orvdetails) ? (reply.orvdetails as OrvUserSummary) : undefined;
  const own = isObject(reply.orvformc) ? (reply.orvformc as FormCRecord) : undefined;
  if (users.length === 0 && records.length === 0 && reply.orvdetails == null && reply.orvformc == null) {
    return { kind: 'not-registered' };
  }
  // A reply with family parts but no person asked about fits no case.
  if (!details) return { kind: 'failed' };
  if (details.indianpassport === 'Yes') return { kind: 'indian-passport' };
  const no_users = formCFamilyCount(reply);
  const ownOnFile = own !== undefined && isPresent(own.rowid);

  if (isPresent(memberUserId)) {
    const member = { child_id_status: true, child_id: memberUserId as FormCValue, no_users } as const;
    const filed = ownOnFile && users.length > 0 ? functiontofindIndexByKeyValue(records, 'ref_userid', memberUserId) : false;
    if (filed) {
      return { kind: 'ready', ...member, formDetails: clearMarkers(filed), row_id: filed.rowid, user_id: filed.ref_userid };
    }
    // Also when the principal's own record is not on file: a new member record, and the server decides.
    const person = functiontofindIndexByKeyValue(users, 'user_id', memberUserId);
    const familyRecordsExist = users.length > 0 && records.length > 0;
    return { kind: 'ready', ...member, formDetails: newRecord(person, !familyRecordsExist), row_id: '0', user_id: memberUserId as FormCValue };
  }

  const principal = { child_id_status: false, child_id: undefined, membername: memberTitle(details), no_users } as const;
  if (ownOnFile) {
    return { kind: 'ready', ...principal, formDetails: clearMarkers(own), row_id: own.rowid, user_id: details.user_id };
  }
  return { kind: 'ready', ...principal, formDetails: newRecord(details, true), row_id: '0', user_id: details.user_id };
}

/** A save succeeded only with `status` 200, `response` and `header_message`. */
export function formCSaved(reply: unknown): boolean {
  return isObject(reply) && valueIs(reply['status'], 200) && isPresent(reply['response']) && isPresent(reply['header_message']);
}

/** The result alert's title: `header_message` when `status`, `response` and it are all present, else "Message". */
export function formCSaveTitle(reply: unknown): string {
  if (!isObject(reply)) return 'Message';
  const title = reply['header_message'];
  return isPresent(reply['status']) && isPresent(reply['response']) && isPresent(title) ? String(title) : 'Message';
}

/** A family user with the list's mark: "true" when a record of theirs is on file. */
export type MarkedFamilyUser = OrvUserSummary & { check: 'true' | 'false' };

/** The family list: every user marked, those without a record first, each group in reply order. */
export function markFamily(bundle: unknown): MarkedFamilyUser[] {
  const reply = isObject(bundle) ? (bundle as OrvFormCBundle) : {};
  const records = listOf(reply.familyFormc).filter(isObject) as FormCRecord[];
  const marked = (listOf(reply.familyUsers).filter(isObject) as OrvUserSummary[]).map((user) => ({
    ...user,
    check: records.some((record) => sameId(record.ref_userid, user.user_id)) ? ('true' as const) : ('false' as const),
  }));
  return marked.sort((a, b) => (a.check === b.check ? 0 : a.check < b.check ? -1 : 1));
}
