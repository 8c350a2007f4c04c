/*
 * Drives FormcInfoPage from load to save with test doubles for requests, alerts, storage and
 * navigation. A typical test calls load(), which opens the page and answers its GET, then
 * submit(), which shows step two and hands back the pending PUT for the test to answer. Alerts are
 * read through lastAlert() and pressed by button text, since closing the page and opening the
 * family list hang on those presses. The app state behind bed.global is shared between tests, so
 * the setup fills it and the teardown empties it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, activeHandlers, enterPage } from '../../providers/core/back-button.testing';
import type { OrvFormCBundle } from '../../providers/form-c/form-c-record';
import { TestRequest } from '../../providers/api/api-client.testing';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SIGNED_IN_RECORD, SignInTestBed, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { FormcInfoPage } from './formc-info.page';

/**
 * The names are in lower case so that the title test can see them capitalised. The id is a string
 * here while OWN.ref_userid is a number.
 */
const PRINCIPAL = { user_id: '7001', firstname: 'mira', lastname: 'talvik', residanceloc: 'San Jose, CA, USA', mobile: '4085550134', indianpassport: 'No' };
/**
 * A stored record with its empty markers: '0', 0, '00:00:00' and '0000-00-00'. OWN_SAVE shows
 * which of them go out empty: staydays 0 becomes "staydays=", while dateofissue keeps its
 * '0000-00-00'. The "&" in comments checks the encoding, as a%26b.
 */
const OWN = {
  rowid: 601, ref_userid: 7001, nationality: 'American', specialcat: '', address: '12 Elm Street', city: 'San Jose',
  country: 196, indiaaddress: '', indiacity: '', indiastate: '', indiapincode: '0', passportno: 'X1',
  placeofissue: 'SF', dateofissue: '0000-00-00', expirydate: '2029-05-01', arraivedfrom: '', indiaarraivaldate: '0000-00-00',
  gramaarraivaldate: '0000-00-00', arraivaltime: '00:00:00', staydays: 0, indianemployee: 'No', visitpurpose: '',
  nxtdestination: '', nxtcity: '', nxtcountry: '', indiacontact: '', indiamobile: '0', percontact: '4085550134',
  permobile: '4085550199', comments: 'a&b',
};
const JAAN = { user_id: '7101', firstname: 'Jaan', lastname: 'Talvik', residanceloc: 'San Jose, CA, USA', indianpassport: 'No' };
/**
 * Differs from OWN in row and owner alone, so a member's expected query can be made from OWN_SAVE
 * by swapping those two values.
 */
const JAANS = { ...OWN, rowid: 602, ref_userid: 7101 };
const FAMILY: OrvFormCBundle = { status: 200, orvdetails: PRINCIPAL, orvformc: OWN, familyUsers: [JAAN], familyFormc: [JAANS] };
const LOAD = '/api/v1/get-orv-formc?token=tok-1';
/**
 * A copy of the page's text, which the page does not export.
 */
const LOAD_FAILED = 'There is some problem in getting data with GetOrvFormC Api';

/** The query of a principal's save of OWN, untouched, as the page sends it. */
const OWN_SAVE = [
  'token=tok-1', 'rowid=601', 'ref_userid=7001', 'nationality=American', 'specialcat=', 'address=12%20Elm%20Street',
  'city=San%20Jose', 'country=196', 'indiaaddress=', 'indiacity=', 'indiastate=', 'indiapincode=', 'passportno=X1',
  'placeofissue=SF', 'dateofissue=0000-00-00', 'expirydate=2029-05-01', 'arraivedfrom=', 'indiaarraivaldate=',
  'gramaarraivaldate=', 'arraivaltime=', 'staydays=', 'indianemployee=No', 'visitpurpose=', 'nxtdestination=',
  'nxtcity=', 'nxtcountry=', 'indiacontact=', 'indiamobile=', 'percontact=4085550134', 'permobile=4085550199',
  'comments=a%26b',
].join('&');

// A page with both steps' Ionic controls builds slowly on a busy machine.
describe('FormcInfoPage', { timeout: 30_000 }, () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<FormcInfoPage>;
  let page: FormcInfoPage;
  let backButton: BackButtonStub;

  beforeEach(() => {
    backButton = new BackButtonStub();
    bed = setUpSignIn([provideIonicAngular({ useSetInputAPI: true }), { provide: BackButtonService, useValue: backButton }]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The stored record gives the page's token step something to find; without it the load ends
    // before any request, as the offline test shows.
    bed.store({ ...SIGNED_IN_RECORD });
    bed.global.setUserToken('tok-1');
  });

  afterEach(() => {
    // Destroying the page also cancels its pending focus timers. The "?." covers a test that fails
    // before open() has made a fixture.
    fixture?.destroy();
    // Fails the test if a request was sent that it neither expected nor answered.
    bed.http.verify();
    bed.global.setAppNetwork(false);
    bed.global.setUserToken(undefined);
    bed.global.clearUserObject();
    vi.restoreAllMocks();
  });

  // Creates the page and plays the entry steps by hand, as no navigation stack does it here. The
  // inputs are set before the first render, so they are in place when ngOnInit starts the load.
  async function open(params: { membername?: string; membersList?: string } = {}): Promise<void> {
    fixture = TestBed.createComponent(FormcInfoPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    page = fixture.componentInstance;
    await fixture.whenStable();
    page.ionViewWillEnter();
    enterPage(fixture.nativeElement);
  }

  // Opens the page and answers its load: an Error becomes a failed request, anything else the
  // reply body. The settling afterwards lets the page act on the reply and render before the test
  // looks.
  async function load(reply: unknown, params: { membername?: string; membersList?: string } = {}): Promise<void> {
    await open(params);
    const request = await sent(bed.http, (r) => r.url.endsWith(LOAD));
    if (reply instanceof Error) request.error(reply);
    else request.flush(reply);
    await settle();
    await fixture.whenStable();
  }

  /** Shows step two (its group is filled when it shows) and submits. */
  async function submit(): Promise<TestRequest> {
    page.createEvent();
    await fixture.whenStable();
    // Not awaited, because the save waits for a reply that the test gives only after this method
    // has returned the request.
    void page.doFormcRegister();
    return sent(bed.http, (r) => r.url.includes('/put-orv-formc'));
  }

  const lastAlert = () => bed.overlays.alerts[bed.overlays.alerts.length - 1];
  const title = () => (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim();

  it('the principal\'s record on file: shown with its markers empty, saved whole with no childid', async () => {
    await load(FAMILY);
    expect(title()).toBe("Form 'C' Of Mira Talvik");
    expect(page.form_c_one.valid).toBe(true);
    // The record holds the number 196; the form control holds it as text.
    expect(page.form_c_one.controls.add_country?.value).toBe('196');
    const save = await submit();
    expect(save.request.url).toBe(`/api/v1/put-orv-formc?${OWN_SAVE}`);
    save.flush({ status: 200, response: 'Saved', header_message: 'Form C Saved' });
    await settle();
    expect([lastAlert().header, lastAlert().message, lastAlert().backdropDismiss]).toEqual(['Form C Saved', 'Saved', false]);
    await press(lastAlert(), 'OK');
    expect(bed.navigation.remove).toHaveBeenCalledWith(fixture.nativeElement);
    // No member was passed in and the family has one, so OK removes the page and then opens the
    // family list.
    expect(bed.navigation.pushOnto).toHaveBeenCalledWith(expect.anything(), 'FamilyMembersPage');
  });

  it('a member\'s filed record is saved under its row with the member as owner and child, childid last', async () => {
    await load(FAMILY, { membername: 'of Jaan Talvik', membersList: '7101' });
    expect(title()).toBe("Form 'C' Of Jaan Talvik");
    const save = await submit();
    // Row 601 and owner 7001 become 602 and 7101; the other values are the same in both records.
    // The childid is added after all of them.
    expect(save.request.url).toBe(`/api/v1/put-orv-formc?${OWN_SAVE.replace('rowid=601&ref_userid=7001', 'rowid=602&ref_userid=7101')}&childid=7101`);
    save.flush({ status: 200, response: 'Saved', header_message: 'Form C Saved' });
    await settle();
    await press(lastAlert(), 'OK');
    expect(bed.navigation.remove).toHaveBeenCalled();
    // A page opened for a member just closes; the family list is pushed for the principal alone.
    expect(bed.navigation.pushOnto).not.toHaveBeenCalled();
  });

  it('a new member record goes with row "0"', async () => {
    // The added member has the number 7102 as id while the page gets the string '7102', so the
    // match has to work across both types. The family records hold a row for 7101 only, which
    // makes this a new record.
    await load({ ...FAMILY, familyUsers: [JAAN, { ...JAAN, user_id: 7102, residanceloc: 'Austin, Texas, USA' }] }, { membersList: '7102' });
    // With no record on file the address comes from residanceloc: "Austin, Texas, USA" puts
    // "Austin" in add_address and "Texas" in add_city.
    expect(page.form_c_one.getRawValue()).toMatchObject({ add_city: 'Texas', add_address: 'Austin', per_nationality: '' });
    const save = await submit();
    expect(save.request.url).toMatch(/\?token=tok-1&rowid=0&ref_userid=7102&nationality=&.*&comments=&childid=7102$/);
    save.flush({ status: 0, response: 'Please enter the nationality', header_message: 'Form C' });
    await settle();
    // A refused save: the alert only closes; every value stays.
    expect([lastAlert().header, lastAlert().message]).toEqual(['Message', 'Please enter the nationality']);
    await press(lastAlert(), 'OK');
    expect(bed.navigation.remove).not.toHaveBeenCalled();
    expect(page.form_c_one.controls.add_city?.value).toBe('Texas');
  });

  // The third column is the alert text, the fourth tells whether the case signs the member out.
  // The setters are closures because bed and page do not exist yet when this table is built.
  it.each<[string, () => void, string, boolean]>([
    ['no token', () => bed.global.setUserToken(''), 'There is some problem in getting the Token', true],
    ['no row', () => page.row_id.set(undefined), 'There is some problem in getting the RowId', false],
    ['no user', () => page.user_id.set(''), 'There is some problem in getting the UserId', false],
  ])('a save with %s sends nothing and tells it', async (_case, unset, text, signsOut) => {
    await load(FAMILY);
    page.createEvent();
    await fixture.whenStable();
    unset();
    // Can be awaited here, unlike in submit(): no request is sent, and the alert call settles once
    // the alert is up, before OK is pressed.
    await page.doFormcRegister();
    bed.http.expectNone((r) => r.url.includes('/put-orv-formc'));
    expect([lastAlert().header, lastAlert().message]).toEqual(['Message', text]);
    expect(bed.stored('login_information_token')).toBe(signsOut ? '' : 'stored-token');
    // The cancel event is already published while the alert still waits for its OK.
    expect(bed.published).toEqual(signsOut ? [['loginSucess', 'user_cancel']] : []);
    await press(lastAlert(), 'OK');
    // Only the missing token closes the page on OK; for a missing row or user the page stays open.
    expect(bed.navigation.remove).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it('a failed save keeps the page and opens no family list', async () => {
    await load(FAMILY);
    (await submit()).error();
    await settle();
    expect(lastAlert().message).toBe('There is some problem in getting data with PutOrvFormC Api');
    await press(lastAlert(), 'OK');
    expect(bed.navigation.remove).not.toHaveBeenCalled();
    expect(bed.navigation.pushOnto).not.toHaveBeenCalled();
    expect(bed.published).toEqual([]);
  });

  // The last case still has family parts but no person, and counts as a failed load. A reply whose
  // parts are all empty means "not registered", which a later test covers.
  it.each<[string, unknown]>([
    ['no reply', new Error('no connection')],
    ['status 0', { status: 0 }],
    ['family parts without the person', { ...FAMILY, orvdetails: null }],
  ])('a failed load (%s) tells it and signs nobody out; OK closes the page only', async (_case, reply) => {
    await load(reply);
    expect([lastAlert().header, lastAlert().message]).toEqual(['Message', LOAD_FAILED]);
    expect(bed.published).toEqual([]);
    // The stored token is untouched, so a load that fails does not cost the member the sign-in.
    expect(bed.stored('login_information_token')).toBe('stored-token');
    await press(lastAlert(), 'OK');
    expect(bed.navigation.remove).toHaveBeenCalledTimes(1);
    expect(bed.navigation.pushOnto).not.toHaveBeenCalled();
  });

  it('not registered: closes, toasts and hands the open gathering to the registration gate', async () => {
    // Spied on the prototype because the page lists checkStorageProvider in its own providers and
    // so gets an instance that the test does not hold.
    const gate = vi.spyOn(checkStorageProvider.prototype, 'dashLoginInitial').mockResolvedValue();
    await load({ status: 200, orvdetails: null, orvformc: null, familyUsers: [], familyFormc: [] });
    // This second request goes out only after the page has been removed and the toast shown. Its
    // event_id is what the gate must receive.
    (await sent(bed.http, (r) => r.url.endsWith('/api/v1/orv-event-id'))).flush({ status: 200, event_id: 9001 });
    await settle();
    expect(bed.navigation.remove).toHaveBeenCalledTimes(1);
    expect(bed.overlays.toastTexts()).toEqual(['Please Register ORV to access the page.']);
    expect(gate).toHaveBeenCalledExactlyOnceWith(9001, true);
  });

  it('an Indian passport holder: closed with the toast, also for a member', async () => {
    // The principal's passport decides: Jaan's own is 'No', yet the page closes for him too.
    await load({ ...FAMILY, orvdetails: { ...PRINCIPAL, indianpassport: 'Yes' } }, { membersList: '7101' });
    expect(bed.navigation.remove).toHaveBeenCalledTimes(1);
    expect(bed.overlays.toastTexts()).toEqual(['Form C Registration form is for NRI users.']);
  });

  it('offline it sends nothing; with no stored token it sends nothing either', async () => {
    // True means offline: the flag feeds isAppRunningOffline().
    bed.global.setAppNetwork(true);
    await open();
    await settle();
    bed.http.expectNone(() => true);
    // The first page has to go before a second one is opened in the same test.
    fixture.destroy();
    bed.global.setAppNetwork(false);
    bed.store({ login_information_token: undefined });
    // The token is removed from secure storage as well as from the record, so that the page finds
    // none in either place.
    bed.secure.values.delete('login_information_token');
    await open();
    await settle();
    bed.http.expectNone(() => true);
    // A missing token is a silent case: the page stays empty and shows no toast.
    expect(bed.overlays.toasts).toEqual([]);
  });

  it('back: step two to step one without a question; on step one one question for two presses', async () => {
    await load(FAMILY);
    const [handler] = activeHandlers(backButton);
    expect(handler.priority).toBe(10);
    page.createEvent();
    await handler.handler();
    expect(page.segment()).toBe('form_one');
    expect(bed.overlays.alerts).toEqual([]);
    // Two presses in the same tick: the first sets CallAlertCheck before it waits for anything, so
    // the second returns at once and one alert results.
    await Promise.all([handler.handler(), handler.handler()]);
    expect(bed.overlays.alerts.map((alert) => alert.header)).toEqual(['Exit the form?']);
    await press(lastAlert(), 'No');
    // "No" frees the flag again; otherwise the Cancel() below would ask nothing.
    expect(page.CallAlertCheck()).toBe(false);
    page.Cancel();
    await settle();
    await press(lastAlert(), 'Yes');
    expect(bed.navigation.pop).toHaveBeenCalledTimes(1);
  });
});
