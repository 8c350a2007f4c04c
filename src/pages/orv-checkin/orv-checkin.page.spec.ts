/*
 * Drives the check-in page from opening to its final alert against faked HTTP, overlays,
 * navigation and back button. `open` answers the page's loads in turn, after which a test submits
 * and answers the registration and Form C saves itself. The cases fix the central rule that
 * attendance is recorded only once both saves have succeeded, and what the guest sees when one is
 * refused or cannot be sent. Token and barcode data live in the shared `bed.global`, so they are
 * set before and reset after each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, activeHandlers, enterPage } from '../../providers/core/back-button.testing';
import { Clock } from '../../providers/core/clock';
import { SIGNED_IN_RECORD, SignInTestBed, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { OrvCheckinPage } from './orv-checkin.page';

/**
 * With first time "No", source 0 passes the source check, so this guest can be submitted
 * unchanged.
 */
const GUEST = {
  firstname: 'Anna', lastname: 'Weber', gender: 'female', dob: '1985-03-09', bloodgroup: 7, profession: 11,
  countrycode: '44', mobile: '7700900123', whatsapp: '', residanceloc: 'London, UK', jobtitle: 'Curator',
  firsttimeorv: 'No', orvsource: 0, indianpassport: 'No', uniquecode: 'ANNA', teamcat: 7, user: { searchemail: 'anna@x.test' },
};
/**
 * `rowid` 880 gives the page an existing Form C row, without which the submit stops before sending
 * anything.
 */
const BUNDLE = { status: 200, orvdetails: { user_id: 7303, firstname: 'Anna', lastname: 'Weber', indianpassport: 'No' }, orvformc: { rowid: 880 } };
/**
 * The two saves signal success differently: the registration with status 1, Form C with status
 * 200. Both refusals below use status 0.
 */
const SAVED = { status: 1, data: 'Registration details updated', header_message: 'Registration' };
const FORM_C_SAVED = { status: 200, response: 'Form C saved', header_message: 'Form C Saved' };
/**
 * The id must equal the opened `user_id`, because the name in the success message is looked up in
 * this list.
 */
const ATTENDED = { response: [{ id: 7303, name: 'Anna Weber' }], collect_info: '' };

describe('OrvCheckinPage', { timeout: 30_000 }, () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<OrvCheckinPage>;
  let page: OrvCheckinPage;
  let backButton: BackButtonStub;

  beforeEach(() => {
    backButton = new BackButtonStub();
    // The clock is fixed to noon on 27 December 2026, so rules that depend on the year give the
    // same result on any day.
    bed = setUpSignIn([
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: BackButtonService, useValue: backButton },
      { provide: Clock, useValue: { now: () => new Date(2026, 11, 27, 12) } },
    ]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed.store({ ...SIGNED_IN_RECORD });
    bed.global.setUserToken('tok-1');
  });

  afterEach(() => {
    fixture?.destroy();
    // Fails the test if a request was sent and never matched, which also catches an attendance
    // call that no test step expected.
    bed.http.verify();
    bed.global.setUserToken(undefined);
    bed.global.setuserBarcodeData('');
    vi.restoreAllMocks();
  });

  /** Opens the page for a guest and answers its loads. */
  async function open(record: object = GUEST, bundle: object = BUNDLE): Promise<void> {
    fixture = TestBed.createComponent(OrvCheckinPage);
    // The inputs are set before the page first settles and is entered, so its loads already see
    // the guest and event ids.
    const params = { OrvPageStatus: 'edit', Orv_row_id: 501, eventItem: 9001, orvStatus: true, user_id: 7303, participateLists: '' };
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    page = fixture.componentInstance;
    await fixture.whenStable();
    enterPage(fixture.nativeElement);
    (await sent(bed.http, (r) => r.url.includes('/get-orv-user?'))).flush({ data: record });
    (await sent(bed.http, (r) => r.url.includes('/get-accomdation?'))).flush({ response: [{ rowid: 1, title: 'Dorm' }] });
    // No Form C load is expected for an Indian passport; waiting for one here would fail.
    if ((record as { indianpassport?: string }).indianpassport !== 'Yes') {
      (await sent(bed.http, (r) => r.url.includes('/get-orv-formc?'))).flush(bundle);
    }
    await settle();
    await fixture.whenStable();
  }

  // The "?" ends the path, so a longer path that merely starts the same does not match.
  const pending = (path: string) => sent(bed.http, (r) => r.url.includes(`${path}?`));
  const lastAlert = () => bed.overlays.alerts[bed.overlays.alerts.length - 1];

  it('holds its hardware back at the check-in priority', async () => {
    await open();
    expect(activeHandlers(backButton).map((handler) => handler.priority)).toEqual([20]);
  });

  it.each([['registration first'], ['Form C first']])('records the attendance once both saves stand, answered %s', async (order) => {
    await open();
    // Not awaited, so the test can answer the requests while the submit is still running.
    void page.SubmitFormData();
    // Both saves are awaited before either is answered, which shows that neither waits for the
    // other's reply.
    const [registration, formC] = [await pending('/orv-register'), await pending('/put-orv-formc')];
    if (order === 'registration first') {
      registration.flush(SAVED);
      await settle();
      // Checked after settling, so an attendance call triggered too early by the first reply would
      // have had time to appear.
      bed.http.expectNone((r) => r.url.includes('/add-event-attended-info'));
      formC.flush(FORM_C_SAVED);
    } else {
      formC.flush(FORM_C_SAVED);
      await settle();
      bed.http.expectNone((r) => r.url.includes('/add-event-attended-info'));
      registration.flush(SAVED);
    }
    (await pending('/add-event-attended-info')).flush(ATTENDED);
    await settle();
    expect(bed.overlays.toastTexts()).toEqual(expect.arrayContaining(['Registration details updated', 'Form C saved']));
    expect(bed.global.getuserBarcodeData()).toEqual({ response: ATTENDED.response, user_id: 7303 });
    // The name comes from the attendance reply, and the suffix joins the code ANNA to the id 7303.
    expect([lastAlert().header, lastAlert().message]).toEqual(['Success', 'Anna Weber successfully checked in Unique Code is ANNA7303. ']);
  });

  it('a refused registration records nothing, keeps the page, and a retry sends only that save', async () => {
    await open();
    void page.SubmitFormData();
    (await pending('/orv-register')).flush({ status: 0, data: 'No', header_message: 'Registration' });
    (await pending('/put-orv-formc')).flush(FORM_C_SAVED);
    await settle();
    bed.http.expectNone((r) => r.url.includes('/add-event-attended-info'));
    expect(bed.overlays.toastTexts()).toContain('There is some problem in getting data with OrvRegisterCheckin Api');
    expect(bed.navigation.remove).not.toHaveBeenCalled();
    expect(page.orv_register_form_one.controls.first_name.value).toBe('Anna');

    // The page remembers that Form C was already saved, so the second submit sends the
    // registration alone and goes straight on to the attendance.
    void page.SubmitFormData();
    (await pending('/orv-register')).flush(SAVED);
    (await pending('/add-event-attended-info')).flush(ATTENDED);
    await settle();
    bed.http.expectNone((r) => r.url.includes('/put-orv-formc'));
    expect(lastAlert().header).toBe('Success');
  });

  it('a refused Form C save tells the reply; its OK closes only the alert', async () => {
    await open();
    void page.SubmitFormData();
    (await pending('/orv-register')).flush(SAVED);
    (await pending('/put-orv-formc')).flush({ status: 0, response: 'Please enter the visatype', header_message: 'Form C' });
    await settle();
    expect([lastAlert().header, lastAlert().message]).toEqual(['Message', 'Please enter the visatype']);
    await press(lastAlert(), 'OK');
    expect(bed.navigation.remove).not.toHaveBeenCalled();
    expect(bed.global.getuserBarcodeData()).toBe('');
  });

  it('no Form C row: nothing is sent, nobody is signed out, the page stays', async () => {
    // `familyUsers` has an entry, so the reply does not count as "not registered"; without
    // `orvdetails` it gives the kind "nothing", even though `orvformc` still has a row.
    await open(GUEST, { ...BUNDLE, orvdetails: null, familyUsers: [{}] });
    await page.SubmitFormData();
    bed.http.expectNone((r) => r.url.includes('/orv-register') || r.url.includes('/put-orv-formc'));
    expect(lastAlert().message).toBe('There is some problem in getting the RowId');
    await press(lastAlert(), 'OK');
    expect(bed.navigation.remove).not.toHaveBeenCalled();
    // No event published means no sign-out, in contrast to the missing token below.
    expect(bed.published).toEqual([]);
    expect(bed.stored('login_information_token')).not.toBe('');
  });

  it('no token for a Form C guest: the toast, then the sign-out', async () => {
    await open();
    // Cleared only after opening, so the loads run normally and just the submit meets the missing
    // token.
    bed.global.setUserToken('');
    await page.SubmitFormData();
    bed.http.expectNone((r) => r.url.includes('/orv-register') || r.url.includes('/put-orv-formc'));
    expect(bed.overlays.toastTexts()).toContain('There is some problem in getting the token');
    expect(lastAlert().message).toBe('There is some problem in getting the Token');
    expect(bed.published).toContainEqual(['loginSucess', 'user_cancel']);
  });

  it('first time "Yes" without a source: the alert, and nothing sent', async () => {
    await open({ ...GUEST, firsttimeorv: 'Yes', orvsource: '0' });
    await page.SubmitFormData();
    bed.http.expectNone((r) => r.url.includes('/orv-register'));
    expect([lastAlert().message, lastAlert().autoCloseMs]).toEqual(['Please select source type!.', 3000]);
  });

  it('the pictures get new numbers at each entry of the last step', async () => {
    await open(GUEST, { ...BUNDLE, orvformc: { rowid: 880, passurl: 'https://p.test/a.svg', photourl: '' } });
    // Each entry draws two numbers, one per picture, even when a picture has no address. The first
    // entry uses 0.1 and 0.2, so the passport picture gets 0.3 on the second.
    const numbers = [0.1, 0.2, 0.3, 0.4];
    (page as unknown as { random: () => number }).random = () => numbers.shift()!;
    page.NextPage('form_c_two', 'myInput_four');
    expect([page.formDetails().passurl, page.formDetails().photourl]).toEqual(['https://p.test/a.svg?random+=0.1', '']);
    page.NextPage('form_c_two', 'myInput_four');
    // A single `random+` shows that the source is rebuilt from the loaded address, not appended to
    // the previous result.
    expect(page.formDetails().passurl).toBe('https://p.test/a.svg?random+=0.3');
  });
});
