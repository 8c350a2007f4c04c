/*
 * Drives the registration page through its whole life: the create and edit loads, the moves
 * between the two steps, the submit and the ways of leaving. The page runs on a test bed whose
 * HTTP requests are answered by hand, while alerts, loaders, toasts and navigation are recorded
 * for the checks. Most cases start from `created`, `edited` or `readyToSubmit`, which open the
 * page and answer its first request; the case then changes one condition and looks at what was
 * sent, shown, closed or published. Requests have to be answered before the page can settle.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, enterPage, leavePage } from '../../providers/core/back-button.testing';
import { AlertSpec } from '../../providers/core/overlay.service';
import { SIGNED_IN_RECORD, SignInTestBed, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { OrvRegistrationPage } from './orv-registration.page';

const USERINFO = '/api/v1/userinfo?token=stored-token';
/**
 * The event id and row id are those of `EDIT` and the token is the one set in `beforeEach`, so the
 * three have to change together.
 */
const GET_USER = '/api/v1/get-orv-user?event_id=9001&token=stored-token&rowid=501';
/**
 * Matches by prefix because the query carries the form's values and differs from case to case.
 */
const isRegister = (request: { url: string }) => request.url.startsWith('/api/v1/orv-register?');
const SAVE_FAILED = 'There is some problem in getting data with OrvRegisterCheckin Api';
/**
 * The rule for dummy e-mails compares with the current year, so the fixtures compute it and do not
 * expire with the calendar.
 */
const THIS_YEAR = new Date().getFullYear();

/**
 * Without a row id the page creates. `FromPage` is absent as well, which stands for opening from
 * the gate, where no closing event is expected.
 */
const CREATE = { OrvPageStatus: 'create', orvStatus: true, eventItem: 9001, isFromDashbord: true };
const EDIT = { OrvPageStatus: 'edit', Orv_row_id: 501, orvStatus: true, eventItem: 9001 };

/**
 * The record's own e-mail differs from the account's `searchemail` on purpose, so a test can tell
 * which one reached the form. The blank in " 91" checks that the code is trimmed before the "+" is
 * added.
 */
const REGISTRATION = {
  rowid: 501, firstname: 'Mira', lastname: 'Talvik', gender: 'female', dob: '1990-04-12', bloodgroup: 3,
  profession: 14, countrycode: ' 91', mobile: '4085550134', whatsapp: '', residanceloc: 'San Jose, CA, USA',
  jobtitle: 'Charge nurse', firsttimeorv: 'Yes', orvsource: 2, indianpassport: 'No', comments: 'Early',
  email: 'not-this@kalvora.test', uniquecode: 'ORV-501', teamcat: 2,
  user: { searchemail: 'mira@kalvora.test' },
};
/**
 * One member for each branch of the e-mail rule: a real address, this year's dummy, last year's
 * dummy in capitals, and null. The later entries also leave out fields, to show that missing
 * values load as empty text.
 */
const FAMILY = [
  { rowid: 317, firstname: 'Lea', lastname: 'Talvik', gender: 'female', email: 'lea@kalvora.test', dob: '2015-06-01',
    countrycode: ' 91', bloodgroup: 3, profession: 18, mobile: '9840000001', whatsapp: '', residanceloc: 'Pune',
    jobtitle: 'Student', indianpassport: 'Yes' },
  { rowid: 318, firstname: 'Jaan', email: `orv${THIS_YEAR}dummy318@kalvora.test`, countrycode: '1' },
  { rowid: 319, firstname: 'Ilse', email: `ORV${THIS_YEAR - 1}DUMMY319@kalvora.test` },
  { rowid: 320, firstname: 'Oskar', email: null, countrycode: null, whatsapp: null, indianpassport: null },
];

describe('OrvRegistrationPage', () => {
  let bed: SignInTestBed;
  let backButton: BackButtonStub;
  let fixture: ComponentFixture<OrvRegistrationPage>;
  let page: OrvRegistrationPage;
  let closedEvents: unknown[];

  // The sign-in record and the token have to be in place before a test creates the component,
  // because the page starts its load as soon as it opens.
  beforeEach(() => {
    backButton = new BackButtonStub();
    bed = setUpSignIn([provideIonicAngular({ useSetInputAPI: true }), { provide: BackButtonService, useValue: backButton }]);
    bed.store(SIGNED_IN_RECORD);
    bed.global.setUserToken('stored-token');
    closedEvents = [];
    // Collects what the page publishes for the events list, so a test can check both the payload
    // and the number of times it was sent.
    bed.bus.subscribe('OrvPageClosed', (payload) => closedEvents.push(payload));
  });

  afterEach(() => {
    // Optional, because a test that fails before `open` has no fixture to destroy.
    fixture?.destroy();
    // Fails the test when a request was left unanswered. This is what proves "asks nothing" in the
    // cases that expect no load.
    bed.http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open(params: Record<string, unknown>): Promise<OrvRegistrationPage> {
    fixture = TestBed.createComponent(OrvRegistrationPage);
    // The inputs are set before the first change detection, so the page sees them all when it
    // initialises. An undefined value is passed on too, as for a missing event id.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    page = fixture.componentInstance;
    return page;
  }

  async function created(profile: Record<string, unknown>, params: Record<string, unknown> = CREATE): Promise<OrvRegistrationPage> {
    await open(params);
    // Waits until the page has sent its profile request, then answers it; `settle` afterwards lets
    // the reply reach the forms.
    (await sent(bed.http, USERINFO)).flush({ status: 1, response: profile });
    await settle();
    return page;
  }

  // The counterpart of `created` for an existing registration. It takes the whole reply, so a case
  // can leave out the account or the family.
  async function edited(reply: unknown, params: Record<string, unknown> = EDIT): Promise<OrvRegistrationPage> {
    await open(params);
    (await sent(bed.http, GET_USER)).flush(reply);
    await settle();
    return page;
  }

  const one = () => page.orv_register_form_one.getRawValue();
  const two = () => page.orv_register_form_two.getRawValue();
  const lastAlert = (): AlertSpec => bed.overlays.alerts[bed.overlays.alerts.length - 1];
  // Counts the calls that remove the page from the navigation, so 0 means it is still open and 1
  // that it closed once.
  const removed = () => bed.navigation.remove.mock.calls.length;

  /** A new registration with every field of both steps valid, on step two. */
  async function readyToSubmit(params: Record<string, unknown> = CREATE): Promise<OrvRegistrationPage> {
    // The profile fills every field of step one except the profession, and in step two the e-mail
    // and the location. What it cannot supply is set by hand below.
    await created(
      { name: 'Anna Maria Lind', searchemail: 'anna@kalvora.test', birthday: '1988-09-14', gender: 'female', blood_group: 0, location_name: 'Pune', orvsource: 0 },
      params,
    );
    page.orv_register_form_one.controls.profession.setValue('12');
    page.createEvent();
    const form = page.orv_register_form_two.controls;
    // The load leaves a lone "+", which is one character and fails the minimum of two.
    form.c_code.setValue('+91');
    form.m_number.setValue('9822000111');
    form.c_job_title.setValue('Architect');
    // `stepTwoForm` starts with the terms ticked, but the page unticks them, so a test that wants
    // to submit has to tick them itself.
    form.terms.setValue(true);
    return page;
  }

  describe('the create load', () => {
    // Each row gives a profile, the expected parts of both steps and the read-only flag. Names
    // split at the last blank, "Anna Maria Lind" into "Anna Maria" and "Lind"; a blank at the very
    // start does not split. Sources 0 and empty text become 1, while source 3 is left empty.
    it.each([
      [
        'a three-word name, no e-mail, an empty birthday, blood group 0 and source 0',
        { name: 'Anna Maria Lind', searchemail: '', birthday: '0000-00-00', gender: 'other', blood_group: 0, location_name: 'Pune', orvsource: 0 },
        { first_name: 'Anna Maria', last_name: 'Lind', gender: 'other', birthday: '', blood: 0, profession: '' },
        { email: '', c_code: '+', location: 'Pune', how_did_you_know: 1, orv_first_time: '', form_c: '' },
        false,
      ],
      [
        'a one-word name with an e-mail and source 3',
        { name: 'Cher', searchemail: 'cher@x.org', birthday: '1970-05-20', gender: 'female', blood_group: 7, location_name: '', orvsource: 3 },
        { first_name: 'Cher', last_name: '', birthday: '1970-05-20', blood: 7 },
        { email: 'cher@x.org', how_did_you_know: '' },
        true,
      ],
      [
        'a name whose only blank is its first character, source as an empty text',
        { name: ' Cher', orvsource: '' },
        { first_name: ' Cher', last_name: '' },
        { how_did_you_know: 1 },
        false,
      ],
    ])('%s', async (_case, profile, stepOne, stepTwo, readOnly) => {
      await created(profile);
      expect(bed.overlays.loaders).toEqual([{ text: 'Processing...', dismissed: true }]);
      expect(one()).toMatchObject(stepOne);
      expect(page.isReadOnly()).toBe(readOnly);
      page.createEvent();
      expect(two()).toMatchObject(stepTwo);
      expect(two().terms).toBe(false);
      expect(page.title()).toBe('Create Orv Registration');
      // Still invalid after every load, since a profile carries no profession and that field is
      // required.
      expect(page.orv_register_form_one.valid).toBe(false);
    });

    // Unlike a failed edit load, this one keeps the page open: a new registration can be typed in
    // without the profile.
    it('a failed profile request is told and leaves an editable form', async () => {
      await open(CREATE);
      (await sent(bed.http, USERINFO)).flush({ status: 0, error: 'server_error' }, { status: 500 });
      await settle();
      expect(bed.overlays.toastTexts()).toEqual(['There is some problem in getting data with UserInfo Api..']);
      expect(bed.overlays.loaders[0].dismissed).toBe(true);
      expect(page.isReadOnly()).toBe(false);
      expect(removed()).toBe(0);
    });

    // `created` waits for the profile request, so the test would already fail there if the status
    // "edit" were followed without a row id.
    it('without a row id the page creates, whatever status it was given', async () => {
      await created({ name: 'Cher' }, { ...CREATE, OrvPageStatus: 'edit' });
      expect(page.title()).toBe('Create Orv Registration');
    });

    it('a registration row id makes the e-mail read-only from the start, whatever status was given', async () => {
      // The token is taken from both places, memory and secure storage, so no load runs and the
      // flag can come from the row id alone.
      bed.global.setUserToken(undefined);
      bed.secure.values.delete('login_information_token');
      await open({ ...CREATE, Orv_row_id: 501 });
      await settle();
      expect(page.isReadOnly()).toBe(true);
    });

    it('without any token it loads nothing', async () => {
      bed.global.setUserToken(undefined);
      bed.secure.values.delete('login_information_token');
      await open(CREATE);
      await settle();
      // The loader is shown before the token is looked up, so it has to be dismissed on this path
      // too or it would cover the page.
      expect(bed.overlays.loaders[0].dismissed).toBe(true);
      expect(one().first_name).toBe('');
    });
  });

  describe('the edit load', () => {
    it('fills both steps, the e-mail from the account, the code with one "+", and the groups by the dummy rule', async () => {
      await edited({ status: 1, data: REGISTRATION, family: FAMILY });
      expect(page.title()).toBe('Edit Orv Registration');
      expect(one()).toEqual({ first_name: 'Mira', last_name: 'Talvik', gender: 'female', birthday: '1990-04-12', blood: 3, profession: 14 });
      expect(page.isReadOnly()).toBe(true);
      expect(page.OrvFirst()).toBe(true);
      page.createEvent();
      expect(two()).toMatchObject({ email: 'mira@kalvora.test', c_code: '+91', m_number: '4085550134', orv_first_time: 'Yes', how_did_you_know: 2, form_c: 'No' });
      const groups = page.members.controls;
      // Only this year's dummy is cleared and opened for editing. Last year's no longer matches
      // the rule, so it is kept as a real address and locked; a null e-mail becomes empty and
      // editable.
      expect(groups.map((g) => [g.controls.email.value, g.controls.email.disabled])).toEqual([
        ['lea@kalvora.test', true],
        ['', false],
        [`ORV${THIS_YEAR - 1}DUMMY319@kalvora.test`, true],
        ['', false],
      ]);
      // " 91" is trimmed to "+91", "1" becomes "+1", and a missing or null code leaves "+" alone,
      // which the length rule then rejects until it is completed.
      expect(groups.map((g) => g.controls.ccode.value)).toEqual(['+91', '+1', '+', '+']);
      expect(groups[3].getRawValue()).toMatchObject({ rowid: 320, wno: '', passport: '', cntryres: '' });
      // A read-only e-mail is still held to the pattern.
      page.orv_register_form_two.controls.email.setValue('not valid');
      expect(page.orv_register_form_two.controls.email.valid).toBe(false);
    });

    it('a reply without the account still fills the rest, the e-mail empty', async () => {
      // Copies the record without its `user`, leaving the shared fixture unchanged for the other
      // tests.
      const { user: _user, ...withoutUser } = REGISTRATION;
      await edited({ status: 1, data: withoutUser, family: FAMILY.slice(0, 1) });
      page.createEvent();
      // The record still has its own e-mail, yet the field stays empty: that address is not used
      // as a fallback for the account's.
      expect(two().email).toBe('');
      expect(two().c_code).toBe('+91');
      expect(page.members.length).toBe(1);
    });

    // Three kinds of failure end alike: a network error, a reply without a record, and an expired
    // token. An edit without its record has nothing to show, so the page closes instead of
    // offering an empty form.
    it.each([
      ['fails', (request: { flush(b: unknown, o?: unknown): void; error(): void }) => request.error()],
      ['has no record', (request: { flush(b: unknown, o?: unknown): void }) => request.flush({ status: 0, data: null, family: [] })],
      ['expired the token', (request: { flush(b: unknown, o?: unknown): void }) => request.flush({ error: 'token_expired' }, { status: 401 })],
    ])('a reply that %s closes the page with its toast', async (_case, answer) => {
      await open(EDIT);
      answer(await sent(bed.http, GET_USER));
      await settle();
      expect(bed.overlays.toastTexts()).toEqual(['There is some problem in getting data with get orv user Api']);
      expect(removed()).toBe(1);
      expect(one().first_name).toBe('');
    });

    // Both conditions are tested before any request goes out. The second row overrides the event
    // id of `EDIT` with undefined.
    it.each([
      ['the gathering is closed', { ...EDIT, orvStatus: false }],
      ['no event id', { ...EDIT, eventItem: undefined }],
    ])('with %s it asks nothing and closes', async (_case, params) => {
      await open(params);
      await settle();
      expect(bed.overlays.toastTexts()).toEqual(['There is some problem in getting OrvEventId..']);
      expect(removed()).toBe(1);
    });

    // The status may arrive as text, so the comparison has to accept "1" as well as true.
    it('takes "1" as an open gathering', async () => {
      await edited({ status: 1, data: REGISTRATION, family: [] }, { ...EDIT, orvStatus: '1' });
      expect(one().first_name).toBe('Mira');
    });

    // A row id is present here, so the status does count: anything but the known ones ends with a
    // toast and the dashboard as root.
    it('another status closes the page for the dashboard', async () => {
      await open({ ...EDIT, OrvPageStatus: 'view' });
      await settle();
      expect(bed.overlays.toastTexts()).toEqual(['Not able to process the request.']);
      expect(removed()).toBe(1);
      expect(bed.navigation.setRoot).toHaveBeenCalledWith('DashboardPage');
    });
  });

  describe('the submit', () => {
    it('sends the eighteen arguments in order, the source "0" when not the first time, the members as text', async () => {
      await readyToSubmit();
      page.orv_register_form_two.controls.orv_first_time.setValue('No');
      // A source is chosen although the answer is "No", to show that the "0" is put in while the
      // values are gathered and the control is left as it was.
      page.orv_register_form_two.controls.how_did_you_know.setValue('3');
      // The group stays incomplete and would keep the button disabled. Calling `doOrvRegister`
      // directly passes by the button, and the submit checks themselves do not look at validity.
      page.addMember();
      const group = page.members.at(0).controls;
      group.firstName.setValue('Ivo');
      group.ccode.setValue('+44');
      // Not awaited, because the call waits for a reply that the test gives only further down;
      // awaiting it here would hang.
      void page.doOrvRegister();
      const request = await sent(bed.http, isRegister);
      // The request address is relative, so a placeholder base is needed to parse it. `entries`
      // keeps the order of the arguments and decodes them, so the comparison below covers both
      // order and content.
      const query = [...new URL(request.request.url, 'http://x').searchParams.entries()];
      // Both country codes lose their "+": "+91" goes out as "91" and the member's "+44" as "44".
      // The member list is compared as text, so the order of its keys matters too.
      expect(query).toEqual([
        ['event_id', '9001'], ['token', 'stored-token'], ['fname', 'Anna Maria'], ['lname', 'Lind'], ['bgroupd', '0'],
        ['profess', '12'], ['countrycde', '91'], ['mno', '9822000111'], ['wno', ''], ['rentry', 'Pune'],
        ['jtitle', 'Architect'], ['ksource', '0'], ['dob', '1988-09-14'], ['passport', ''], ['comments', ''],
        ['gender', 'female'], ['orvfirsttime', 'No'],
        ['member', JSON.stringify([{ rowid: '0', firstName: 'Ivo', lastName: '', gender: '', email: '', dob: '', ccode: '44', bloodgrp: '', profess: '', mno: '', wno: '', cntryres: '', jobtitle: '', passport: '' }])],
      ]);
      // The form keeps the member's own choice.
      expect(two().how_did_you_know).toBe('3');
      request.flush({ status: 1, data: 'Thanks', header_message: 'Registration' });
      await settle();
    });

    // Each row breaks one condition of a form that is otherwise ready, so the alert can be traced
    // to that check.
    it.each([
      ['a first-time answer of "Yes" with "Select"', (p: OrvRegistrationPage) => firstTime(p, '0'), 'Please select source type!.'],
      ['the terms unticked', (p: OrvRegistrationPage) => p.orv_register_form_two.controls.terms.setValue(false), 'Please check terms & conditions'],
      ['all fourteen values empty', (p: OrvRegistrationPage) => emptyAll(p), 'Please check all input values in the form'],
    ])('stops at %s, the form kept', async (_case, arrange, text) => {
      await readyToSubmit();
      arrange(page);
      await page.doOrvRegister();
      expect(lastAlert().message).toBe(text);
      expect(bed.overlays.loaders.at(-1)!.dismissed).toBe(true);
      // The source alert closes by itself after 3000 ms and has a plain "ok" button, so it is not
      // pressed here. The other two have an "OK" that must leave the page open.
      if (text === 'Please select source type!.') {
        expect(lastAlert()).toMatchObject({ header: 'Message', buttons: ['ok'], backdropDismiss: true, autoCloseMs: 3000 });
      } else {
        await press(lastAlert(), 'OK');
        expect(removed()).toBe(0);
      }
      expect(bed.http.match(isRegister)).toEqual([]);
    });

    it('a first-time answer of "Yes" with no source ever chosen sends the source empty', async () => {
      await readyToSubmit();
      // Empty is not the same as "Select", which is "0": the check stops at 0 and lets an empty
      // source through.
      firstTime(page, '');
      void page.doOrvRegister();
      const request = await sent(bed.http, isRegister);
      const query = new URL(request.request.url, 'http://x').searchParams;
      expect([query.get('orvfirsttime'), query.get('ksource')]).toEqual(['Yes', '']);
      request.flush({ status: 1, data: 'Thanks', header_message: 'Registration' });
      await settle();
    });

    it('a read-only e-mail that fails the pattern keeps Submit disabled', async () => {
      await readyToSubmit();
      expect(page.isReadOnly()).toBe(true);
      await fixture.whenStable();
      // Looks the button up again at each call, so the test reads the state after the latest
      // rendering.
      const submit = () => (fixture.nativeElement as HTMLElement).querySelector('ion-button.submit') as HTMLIonButtonElement;
      expect(submit().disabled).toBe(false);
      // One character after the at sign is too short for the pattern, which needs three.
      page.orv_register_form_two.controls.email.setValue('anna@k');
      await fixture.whenStable();
      expect(submit().disabled).toBe(true);
    });

    // Two faults are present at once. The first submit reports the source; once that is chosen,
    // the second reaches the terms, which fixes the order of the checks.
    it('the source check comes first, the terms next', async () => {
      await readyToSubmit();
      firstTime(page, '0');
      page.orv_register_form_two.controls.terms.setValue(false);
      await page.doOrvRegister();
      page.orv_register_form_two.controls.how_did_you_know.setValue('2');
      await page.doOrvRegister();
      expect(bed.overlays.alerts.map((a) => a.message)).toEqual(['Please select source type!.', 'Please check terms & conditions']);
    });

    // The token is removed after the load, which needed it. The closed status is there from the
    // start, since a create load, unlike an edit load, does not ask whether the gathering is open.
    it.each([
      ['no token is held', () => bed.global.setUserToken(null), 'There is some problem in getting the token', CREATE],
      ['the gathering is closed', () => undefined, 'There is some problem in getting the OrvEventId', { ...CREATE, orvStatus: 0 }],
    ])('when %s it tells so and closes on "OK"', async (_case, arrange, text, params) => {
      await readyToSubmit(params);
      arrange();
      await page.doOrvRegister();
      expect(lastAlert()).toMatchObject({ header: 'Message', message: text });
      await press(lastAlert(), 'OK');
      expect(removed()).toBe(1);
    });

    // The event goes out when the save succeeds, before "OK" is pressed, so the list is told even
    // while the alert is still open. Pressing "OK" must not publish it again.
    it.each([
      ['from the events list', { ...CREATE, FromPage: 'Schedule' }, [true]],
      ['from the gate', CREATE, []],
    ])('a saved registration %s: its alert, the page closed on "OK", the list told before', async (_case, params, expected) => {
      await readyToSubmit(params);
      void page.doOrvRegister();
      (await sent(bed.http, isRegister)).flush({ status: 1, data: '<b>See you</b>', header_message: 'Registration' });
      await settle();
      expect(lastAlert()).toMatchObject({ header: 'Registration', message: '<b>See you</b>' });
      expect(closedEvents).toEqual(expected);
      expect(removed()).toBe(0);
      await press(lastAlert(), 'OK');
      expect(removed()).toBe(1);
      expect(closedEvents).toEqual(expected);
    });

    // A status of 1 is not enough: a reply with an empty title counts as failed, like a network
    // error or a page that is not JSON.
    it.each([
      ['has no title', (r: { flush(b: unknown, o?: unknown): void }) => r.flush({ status: 1, data: 'Saved', header_message: '' })],
      ['is no reply', (r: { error(): void }) => r.error()],
      ['is an HTML page', (r: { flush(b: unknown, o?: unknown): void }) => r.flush('<html></html>', { status: 502 })],
    ])('a save whose reply %s keeps the form and publishes nothing', async (_case, answer) => {
      // Opened from the events list, so that an event published by mistake would be noticed; from
      // the gate none is expected anyway.
      await readyToSubmit({ ...CREATE, FromPage: 'Schedule' });
      page.addMember();
      void page.doOrvRegister();
      answer((await sent(bed.http, isRegister)) as never);
      await settle();
      expect(lastAlert()).toMatchObject({ header: 'Message', message: SAVE_FAILED });
      await press(lastAlert(), 'OK');
      expect(removed()).toBe(0);
      expect(closedEvents).toEqual([]);
      expect(page.segment()).toBe('form_two');
      expect(page.members.length).toBe(1);
      expect(two().m_number).toBe('9822000111');
    });

    it('an expired token at the save renews the held token once, for the next Submit', async () => {
      await readyToSubmit();
      void page.doOrvRegister();
      (await sent(bed.http, isRegister)).flush({ error: 'token_expired' }, { status: 401 });
      const renewal = await sent(bed.http, (r) => r.url.startsWith('/api/v2/authenticate?'));
      renewal.flush({ status: 1, response: { token: 'fresh-token' } });
      await settle();
      await settle();
      // The save is still reported as failed although the renewal worked. It is the second Submit
      // that carries the new token.
      expect(lastAlert().message).toBe(SAVE_FAILED);
      expect(bed.global.getUserToken()).toBe('fresh-token');
      void page.doOrvRegister();
      const again = await sent(bed.http, isRegister);
      expect(again.request.url).toContain('&token=fresh-token&');
      again.flush({ status: 1, data: 'Thanks', header_message: 'Registration' });
      await settle();
    });
  });

  describe('leaving', () => {
    it('asks once while the confirm is open; "Yes" closes and tells the events list', async () => {
      await created({ name: 'Cher' }, { ...CREATE, FromPage: 'Schedule' });
      enterPage(fixture.nativeElement);
      expect(backButton.handlers.map((h) => h.priority)).toEqual([10]);
      // Two presses of the device's back button in a row: the second finds the confirm open and
      // must not stack another one on top.
      await backButton.handlers[0].handler();
      await backButton.handlers[0].handler();
      expect(bed.overlays.alerts).toHaveLength(1);
      expect(lastAlert()).toMatchObject({
        header: 'Exit the form?',
        message: "Are you sure you'd like to exit the form without completing? Your responses will not be saved.",
      });
      await press(lastAlert(), 'Yes');
      expect(removed()).toBe(1);
      expect(closedEvents).toEqual([true]);
    });

    it('"No" keeps the page and lets the confirm be asked again; from the gate nothing is published', async () => {
      await created({ name: 'Cher' });
      // `Cancel` and `goBack` lead to the same confirm. After "No" the guard against a second
      // confirm has to be released, or the page could not be left any more.
      page.Cancel();
      await settle();
      await press(lastAlert(), 'No');
      page.goBack();
      await settle();
      expect(bed.overlays.alerts).toHaveLength(2);
      await press(lastAlert(), 'Yes');
      expect(closedEvents).toEqual([]);
    });

    it('back on step two only shows step one; the barcode slot is cleared when left', async () => {
      await created({ name: 'Cher' });
      const scroll = vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue(undefined);
      page.createEvent();
      // Forgets the scroll made by `createEvent`, so the check below sees just what the back
      // button does.
      scroll.mockClear();
      page.customHandleBackButton();
      expect(page.segment()).toBe('form_one');
      expect(scroll).not.toHaveBeenCalled();
      expect(bed.overlays.alerts).toHaveLength(0);
      // Puts something into the shared slot first, so that the empty text read at the end shows it
      // was cleared on leaving.
      bed.global.setuserBarcodeData({ response: [], user_id: 1 });
      leavePage(fixture.nativeElement);
      page.ionViewDidLeave();
      expect(bed.global.getuserBarcodeData()).toBe('');
    });
  });

  describe('moves between the steps', () => {
    it('NEXT and BACK scroll in 800 ms and focus after 600 ms; a focus whose input is gone does nothing', async () => {
      await created({ name: 'Anna Lind', searchemail: 'a@b.cd' });
      const scroll = vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue(undefined);
      const focused: string[] = [];
      // A regular function, because `this` has to be the input that gets the focus; its control
      // name is recorded in place of really focusing.
      vi.spyOn(IonInput.prototype, 'setFocus').mockImplementation(async function (this: IonInput) {
        focused.push((this as unknown as { el: HTMLElement }).el.getAttribute('formcontrolname') ?? '');
      });
      // Faked after the load has finished, and limited to the timeout functions, so that promises
      // and the test bed's own waiting keep working.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

      page.createEvent();
      // Renders step two before the timer fires; without it there would be no e-mail input to
      // focus.
      fixture.detectChanges();
      expect(page.segment()).toBe('form_two');
      expect(scroll).toHaveBeenCalledWith(800);
      // One millisecond short of the delay, then the last one, which pins the focus to exactly 600
      // ms.
      vi.advanceTimersByTime(599);
      expect(focused).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(focused).toEqual(['email']);

      // NEXT's focus falls due after BACK has removed step two.
      page.backSegment();
      fixture.detectChanges();
      page.createEvent();
      fixture.detectChanges();
      page.backSegment();
      fixture.detectChanges();
      vi.advanceTimersByTime(600);
      // Three focuses were pending: BACK, NEXT, BACK. Both BACKs find the first name, while NEXT's
      // e-mail input is gone by then and adds nothing, so two entries join the first.
      expect(focused).toEqual(['email', 'first_name', 'first_name']);
      // NEXT, BACK, NEXT and BACK scroll once each.
      expect(scroll).toHaveBeenCalledTimes(4);
      // Values survive every move.
      expect(one().first_name).toBe('Anna');
      expect(two().email).toBe('a@b.cd');
    });
  });

  describe('step two', () => {
    it('the first-time answer shows the source list; the address search fills the country, nothing when offline', async () => {
      await created({ name: 'Cher' });
      page.createEvent();
      page.OrvFirstTime('Yes');
      expect(page.OrvFirst()).toBe(true);
      page.OrvFirstTime('No');
      expect(page.OrvFirst()).toBe(false);

      // Two results wait in turn: a chosen address, then undefined for a search closed without a
      // choice, which must keep the earlier location.
      bed.navigation.modalResults.push({ description: 'Pune, Maharashtra, India' }, undefined);
      await page.showModal();
      expect(two().location).toBe('Pune, Maharashtra, India');
      expect(page.editInfo.residanceloc).toBe('Pune, Maharashtra, India');
      await page.showModal();
      expect(two().location).toBe('Pune, Maharashtra, India');

      page.addMember();
      page.addMember();
      bed.navigation.modalResults.push({ description: 'Tallinn, Estonia' });
      // With a group passed in, the address goes to that member's country field; the first member
      // and the page's own location are not touched.
      await page.showModal(page.members.at(1));
      expect(page.members.getRawValue().map((m) => m.cntryres)).toEqual(['', 'Tallinn, Estonia']);

      // True stands for being offline here. The search is then not opened at all, so the count
      // below stays at three.
      bed.global.setAppNetwork(true);
      await page.showModal();
      bed.global.setAppNetwork(false);
      expect(bed.navigation.openModal).toHaveBeenCalledTimes(3);
      expect(bed.navigation.openModal).toHaveBeenCalledWith('ModalAutoCompletePage');
    });

    it('"Remove" asks for that group by its number and removes it on "Yes" only', async () => {
      await created({ name: 'Cher' });
      for (const name of ['A', 'B', 'C']) {
        page.addMember();
        // A negative index counts from the end, so this is the group just added.
        page.members.at(-1).controls.firstName.setValue(name);
      }
      page.removeInputMemberField(1);
      await settle();
      // The index passed in starts at 0 but the message counts from 1, so index 1 is shown as #2.
      expect(lastAlert()).toMatchObject({ header: 'Delete', message: "Are you sure you'd like to delete the Member Details #2" });
      await press(lastAlert(), 'No');
      expect(page.members.length).toBe(3);
      page.removeInputMemberField(0);
      await settle();
      await press(lastAlert(), 'Yes');
      expect(page.members.getRawValue().map((m) => m.firstName)).toEqual(['B', 'C']);
    });

    it('the terms link pushes the terms page; a caller\'s user id only renames the submit button', async () => {
      await created({ name: 'Cher' }, { ...CREATE, user_id: 42 });
      page.doOrvTerms();
      expect(bed.navigation.push).toHaveBeenCalledWith('OrvTermsPage');
      expect(page.SkipFun()).toBe(true);
      // The submit button belongs to step two, so the page has to move there and render before the
      // button can be found.
      page.createEvent();
      await fixture.whenStable();
      const submit = (fixture.nativeElement as HTMLElement).querySelector('ion-button.submit');
      expect(submit?.textContent?.trim()).toBe('Update & Checkin');
    });
  });
});

function firstTime(page: OrvRegistrationPage, source: string): void {
  page.orv_register_form_two.controls.orv_first_time.setValue('Yes');
  // The control holds the answer that is sent, while `OrvFirstTime` sets the page's own `OrvFirst`
  // flag. Setting just one of them would leave the two disagreeing.
  page.OrvFirstTime('Yes');
  page.orv_register_form_two.controls.how_did_you_know.setValue(source);
}

/**
 * Leaves the terms ticked, since their check comes before the one for empty values and would stop
 * the submit first.
 */
function emptyAll(page: OrvRegistrationPage): void {
  for (const control of Object.values(page.orv_register_form_one.controls)) control.setValue('');
  const two = page.orv_register_form_two.controls;
  // The first-time answer is not one of the fourteen values, but it has to be emptied too: with
  // "No" the source would go out as "0" and the values would no longer all be empty.
  for (const name of ['c_code', 'm_number', 'w_number', 'location', 'c_job_title', 'orv_first_time', 'how_did_you_know', 'form_c', 'comments'] as const) {
    two[name].setValue('');
  }
}
