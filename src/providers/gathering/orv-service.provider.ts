import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient, Query, QueryValue, withQuery } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';
import type { OrvFormCBundle } from '../form-c/form-c-record';
import { OrvFamilyMember, OrvRegistrationRecord } from './orv-registration-record';

/** Reply of `/orv-event-id`: `status` 200 when a gathering is open (then with its `event_id`), 400 when none is. */
export interface OrvEventIdReply {
  status?: number;
  event_id?: number | string;
  [k: string]: unknown;
}

/** Reply of `/orv-register-check`: `data` 1 registered (`rowid` the registration row), 0 not. */
export interface OrvRegisterCheckReply {
  data?: number;
  rowid?: number | string;
  [k: string]: unknown;
}

/** Reply of `/get-orv-user`: the registration and, beside it, its family members. */
export interface OrvUserReply {
  data?: OrvRegistrationRecord | null;
  family?: OrvFamilyMember[] | null;
  [k: string]: unknown;
}

/** Reply of `/orv-register` and `/orv-update-checkin`: `data` is the text for the member, `header_message` its title. */
export interface OrvDataReply {
  status?: number | string;
  data?: string;
  header_message?: string;
  [k: string]: unknown;
}

/** Reply of `/orv-register`: saved only when `status`, `data` and `header_message` are all set. */
export type OrvRegisterReply = OrvDataReply;

/** Reply of `/put-orv-formc` and `/put-indian-reg`: `response` is the text for the member, `header_message` its title. */
export interface OrvResponseReply {
  status?: number | string;
  response?: string;
  header_message?: string;
  [k: string]: unknown;
}

/** Reply of `/orv-checkin-confirm`. */
export interface OrvCheckinConfirmReply {
  status?: number | string;
  /** The text for the member. */
  data?: string;
  /** Address of a further form, when the server wants more information. */
  collect_info_url?: string;
  [k: string]: unknown;
}

/** Reply of `/get-accomdation`. */
export interface OrvAccommodationReply {
  response?: { rowid: number | string; title: string }[];
  [k: string]: unknown;
}

type Id = number | string;
type Value = QueryValue;

// The long argument lists stay positional: the forms pass their values in this order.

type OrvRegisterArgs = [
  eventId: Id, token: string, fname: Value, lname: Value, bgroupd: Value, profess: Value, countrycde: Value,
  mno: Value, wno: Value, rentry: Value, jtitle: Value, ksource: Value, dob: Value, passport: Value,
  comments: Value, gender: Value, orvfirsttime: Value,
  /** The family members, one JSON text. */
  member: string,
];

type OrvUpdateArgs = [
  eventId: Id, token: string, fname: Value, lname: Value, bgroupd: Value, profess: Value, countrycde: Value,
  mno: Value, wno: Value, rentry: Value, jtitle: Value, ksource: Value, dob: Value, passport: Value,
  comments: Value, gender: Value, orvfirsttime: Value, registrationRowId: Id,
];

type OrvScanRegisterArgs = [
  eventId: Id, token: string, fname: Value, lname: Value, bgroupd: Value, profess: Value, countrycde: Value,
  mno: Value, wno: Value, rentry: Value, jtitle: Value, ksource: Value, dob: Value, passport: Value,
  email: Value, gender: Value, orvfirsttime: Value, uniquecode: Value, teamcat: Value, scannedUserId: Id,
];

type OrvIndianRegisterArgs = [
  token: string, fullname: Value, gender: Value, dob: Value, mobilenumber: Value, emailid: Value,
  bloodgrp: Value, ptype: Value, rescountry: Value, instname: Value,
];

type PutOrvFormCArgs = [
  token: string, formCRowId: Id, refUserId: Id, isChild: boolean, childId: Id,
  nationality: Value, specialcat: Value, address: Value, city: Value, country: Value, indiaaddress: Value,
  indiacity: Value, indiastate: Value, indiapincode: Value, passportno: Value, placeofissue: Value,
  dateofissue: Value, expirydate: Value, arraivedfrom: Value, indiaarraivaldate: Value, gramaarraivaldate: Value,
  arraivaltime: Value, staydays: Value, indianemployee: Value, visitpurpose: Value, nxtdestination: Value,
  nxtcity: Value, nxtcountry: Value, indiacontact: Value, indiamobile: Value, percontact: Value, permobile: Value,
  comments: Value,
  /** The family members' records, one JSON text; empty when there are none. */
  members: string,
];

type PutScanOrvFormCArgs = [
  token: string, formCRowId: Id, refUserId: Id, isChild: boolean, childId: Id,
  nationality: Value, specialcat: Value, sltaccom: Value, address: Value, city: Value, country: Value,
  indiaaddress: Value, indiacity: Value, indiastate: Value, indiapincode: Value, passportno: Value,
  placeofissue: Value, dateofissue: Value, expirydate: Value, visanumber: Value, validtill: Value,
  visaissueplace: Value, visaissuedate: Value, visatype: Value, arraivedfrom: Value, indiaarraivaldate: Value,
  gramaarraivaldate: Value, arraivaltime: Value, staydays: Value, indianemployee: Value, visitpurpose: Value,
  nxtdestination: Value, nxtcity: Value, nxtcountry: Value, indiacontact: Value, indiamobile: Value,
  percontact: Value, permobile: Value, comments: Value,
  /** The family members' records, one JSON text; empty when there are none. */
  members: string,
];

/** A query key and the argument it carries, numbered from 1. */
type KeyPlan = ReadonlyArray<readonly [key: string, argument: number]>;

/** Keys that carry consecutive arguments, the first of them `first`. */
function consecutive(first: number, keys: readonly string[]): KeyPlan {
  return keys.map((key, i) => [key, first + i] as const);
}

function queryOf(plan: KeyPlan, args: readonly unknown[]): [key: string, value: QueryValue][] {
  return plan.map(([key, argument]) => [key, args[argument - 1] as QueryValue]);
}

const ORV_REGISTER_KEYS = consecutive(1, [
  'event_id', 'token', 'fname', 'lname', 'bgroupd', 'profess', 'countrycde', 'mno', 'wno', 'rentry',
  'jtitle', 'ksource', 'dob', 'passport', 'comments', 'gender', 'orvfirsttime', 'member',
]);

const ORV_INDIAN_REGISTER_KEYS = consecutive(1, [
  'token', 'fullname', 'gender', 'dob', 'mobilenumber', 'emailid', 'bloodgrp', 'ptype', 'rescountry', 'instname',
]);

// `uniquecode` between `dob` and `passport`; `user_id` before `teamcat`.
const ORV_SCAN_REGISTER_KEYS: KeyPlan = [
  ...consecutive(1, ['event_id', 'token', 'fname', 'lname', 'bgroupd', 'profess', 'countrycde', 'mno', 'wno',
    'rentry', 'jtitle', 'ksource', 'dob']),
  ['uniquecode', 18],
  ...consecutive(14, ['passport', 'email', 'gender', 'orvfirsttime']),
  ['user_id', 20],
  ['teamcat', 19],
];

// `rowid` right after `bgroupd`.
const ORV_UPDATE_KEYS: KeyPlan = [
  ...consecutive(1, ['event_id', 'token', 'fname', 'lname', 'bgroupd']),
  ['rowid', 18],
  ...consecutive(6, ['profess', 'countrycde', 'mno', 'wno', 'rentry', 'jtitle', 'ksource', 'dob', 'passport',
    'comments', 'gender', 'orvfirsttime']),
];

const FORM_C_HEAD: KeyPlan = consecutive(1, ['token', 'rowid', 'ref_userid']);
const FORM_C_CHILD_FLAG = 4;
const FORM_C_CHILD_ID = 5;

const PUT_ORV_FORM_C_KEYS: KeyPlan = [
  ...FORM_C_HEAD,
  ...consecutive(6, ['nationality', 'specialcat', 'address', 'city', 'country', 'indiaaddress', 'indiacity',
    'indiastate', 'indiapincode', 'passportno', 'placeofissue', 'dateofissue', 'expirydate', 'arraivedfrom',
    'indiaarraivaldate', 'gramaarraivaldate', 'arraivaltime', 'staydays', 'indianemployee', 'visitpurpose',
    'nxtdestination', 'nxtcity', 'nxtcountry', 'indiacontact', 'indiamobile', 'percontact', 'permobile',
    'comments']),
];
const PUT_ORV_FORM_C_MEMBERS = 34;

// The five visa keys after `indiastate`, although their arguments come after `expirydate`.
const PUT_SCAN_ORV_FORM_C_KEYS: KeyPlan = [
  ...FORM_C_HEAD,
  ...consecutive(6, ['nationality', 'specialcat', 'sltaccom', 'address', 'city', 'country', 'indiaaddress',
    'indiacity', 'indiastate']),
  ...consecutive(20, ['visanumber', 'validtill', 'visaissueplace', 'visaissuedate', 'visatype']),
  ...consecutive(15, ['indiapincode', 'passportno', 'placeofissue', 'dateofissue', 'expirydate']),
  ...consecutive(25, ['arraivedfrom', 'indiaarraivaldate', 'gramaarraivaldate', 'arraivaltime', 'staydays',
    'indianemployee', 'visitpurpose', 'nxtdestination', 'nxtcity', 'nxtcountry', 'indiacontact', 'indiamobile',
    'percontact', 'permobile', 'comments']),
];
const PUT_SCAN_ORV_FORM_C_MEMBERS = 40;

/** A Form C query: `members` only when given, `childid` only for a child's record, always last. */
function formCQuery(plan: KeyPlan, membersArgument: number, args: readonly unknown[]): Query {
  return queryOf(
    [
      ...plan,
      ...(args[membersArgument - 1] ? [['members', membersArgument] as const] : []),
      ...(args[FORM_C_CHILD_FLAG - 1] === true ? [['childid', FORM_C_CHILD_ID] as const] : []),
    ],
    args,
  );
}

/** The gathering client: one GET per method, each reply handed back unchanged. */
@Injectable({ providedIn: 'root' })
export class OrvServiceProvider {
  private readonly api = inject(ApiClient);
  private readonly global = GlobalAppService.getInstance();

  constructor() {
    console.log('Hello ScanServiceProvider Provider');
  }

  SearchOrvUser(eventId: Id, token: string): Observable<unknown> {
    return this.get('/search-orv-user', [
      ['event_id', eventId],
      ['token', token],
    ]);
  }

  GetOrvUser(eventId: Id, token: string, registrationRowId: Id): Observable<OrvUserReply> {
    return this.get('/get-orv-user', [
      ['event_id', eventId],
      ['token', token],
      ['rowid', registrationRowId],
    ]);
  }

  GetScanOrvUser(eventId: Id, token: string, scannedUserId: Id): Observable<OrvUserReply> {
    return this.get('/get-orv-user', [
      ['event_id', eventId],
      ['token', token],
      ['user_id', scannedUserId],
    ]);
  }

  /** The signed-in member's `OrvFormCBundle`. */
  GetOrvFormC(token: string): Observable<OrvFormCBundle> {
    return this.get('/get-orv-formc', [['token', token]]);
  }

  /** The scanned guest's `OrvFormCBundle`. */
  GetScanOrvFormC(token: string, scannedUserId: Id): Observable<OrvFormCBundle> {
    return this.get('/get-orv-formc', [
      ['token', token],
      ['user_id', scannedUserId],
    ]);
  }

  PutOrvFormC(...args: PutOrvFormCArgs): Observable<OrvResponseReply> {
    return this.get('/put-orv-formc', formCQuery(PUT_ORV_FORM_C_KEYS, PUT_ORV_FORM_C_MEMBERS, args));
  }

  PutScanOrvFormC(...args: PutScanOrvFormCArgs): Observable<OrvResponseReply> {
    return this.get('/put-orv-formc', formCQuery(PUT_SCAN_ORV_FORM_C_KEYS, PUT_SCAN_ORV_FORM_C_MEMBERS, args));
  }

  GetOrvEventId(): Observable<OrvEventIdReply> {
    const address = this.global.getServerUrl() + '/orv-event-id';
    console.log(withQuery(address, []));
    return this.api.get<OrvEventIdReply>(address, []);
  }

  OrvCheckinConfirm(eventId: Id, token: string, registrationRowId: Id): Observable<OrvCheckinConfirmReply> {
    return this.get('/orv-checkin-confirm', [
      ['event_id', eventId],
      ['token', token],
      ['rowid', registrationRowId],
    ]);
  }

  GetAccomdation(token: string): Observable<OrvAccommodationReply> {
    return this.get('/get-accomdation', [['token', token]]);
  }

  OrvRegisterCheck(eventId: string | number, token: string): Observable<OrvRegisterCheckReply> {
    return this.get('/orv-register-check', [
      ['event_id', eventId],
      ['token', token],
    ]);
  }

  OrvRegister(...args: OrvRegisterArgs): Observable<OrvRegisterReply> {
    return this.get('/orv-register', queryOf(ORV_REGISTER_KEYS, args));
  }

  OrvIndianRegister(...args: OrvIndianRegisterArgs): Observable<OrvResponseReply> {
    return this.get('/put-indian-reg', queryOf(ORV_INDIAN_REGISTER_KEYS, args));
  }

  OrvScanRegister(...args: OrvScanRegisterArgs): Observable<OrvDataReply> {
    return this.get('/orv-register', queryOf(ORV_SCAN_REGISTER_KEYS, args));
  }

  OrvUpdate(...args: OrvUpdateArgs): Observable<OrvDataReply> {
    return this.get('/orv-update-checkin', queryOf(ORV_UPDATE_KEYS, args));
  }

  /** The root is read at each call. Not logged: these addresses carry a token. */
  private get<T>(path: string, query: Query): Observable<T> {
    return this.api.get<T>(this.global.getServerUrl() + path, query);
  }
}
