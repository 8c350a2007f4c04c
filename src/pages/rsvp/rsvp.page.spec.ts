/*
 * Drives `RsvpPage` against a fake HTTP backend with recorded overlays and navigation. `open`
 * creates the page, answers its settings request and waits; a test then calls `createEvent`,
 * answers the save and looks at alerts, toasts and navigation calls. The token in memory is "t-1"
 * and a renewal gives "t-2", so the token in a URL tells which one was used. Where a save request
 * is expected, `createEvent` is started without awaiting it, so that the test can answer while the
 * call is still running.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Clock } from '../../providers/core/clock';
import { SignInFailure, checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SignInTestBed, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { RsvpPage } from './rsvp.page';

const GET = (token = 't-1') => `/api/v2/get-manage-RSVP?eventId=104&token=${token}`;
/**
 * Compares the start of the URL because the query, which is part of `url` here, changes with the
 * form.
 */
const isPut = (request: { url: string }) => request.url.startsWith('/api/v2/put-manage-RSVP?');
const isDetails = (request: { url: string }) => request.url.startsWith('/api/v1/events-info');
/**
 * Ends on 4 March at 16:00, after the fixed clock of the tests, so the date range is open.
 */
const EVENT = { id: 104, end_date: 'Mar 04, 2026 - Wednesday', end_time: '04:00 PM' };

describe('RsvpPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<RsvpPage>;
  // Kept in a variable so that single tests can make the renewal fail.
  let getToken: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The clock stands at 1 March 2026, 09:00 local time.
    bed = setUpSignIn([provideIonicAngular({ useSetInputAPI: true }), { provide: Clock, useValue: { now: () => new Date(2026, 2, 1, 9) } }]);
    bed.global.setUserToken('t-1');
    // Spying on the prototype reaches whichever instance the injector creates.
    getToken = vi.spyOn(checkStorageProvider.prototype, 'GetToken').mockResolvedValue('t-2');
    vi.spyOn(checkStorageProvider.prototype, 'onServiceLogOut').mockResolvedValue(undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fixture?.destroy();
    // `true` means offline, as the offline test shows; this puts the app back online for the next
    // test.
    bed.global.setAppNetwork(false);
    vi.restoreAllMocks();
  });

  const stable = async () => {
    // Several rounds, because one reply can set off further awaited steps such as a renewal, a
    // second request and an alert.
    for (let i = 0; i < 5; i++) await settle();
    await fixture.whenStable();
  };
  const alerts = () => bed.overlays.alerts.map((a) => a.message);
  // `match` also takes the requests it finds off the pending list, so a second call does not
  // return them again.
  const puts = () => bed.http.match(isPut);

  // Pass null as `settings` when the page is expected to send no settings request; otherwise
  // `sent` looks for one with exactly this token.
  async function open(eventItem: unknown = EVENT, settings: unknown = {}, token = 't-1'): Promise<RsvpPage> {
    fixture = TestBed.createComponent(RsvpPage);
    // Set before the first wait, so the page has its event when it starts to load.
    fixture.componentRef.setInput('eventItem', eventItem);
    await fixture.whenStable();
    if (settings !== null) (await sent(bed.http, GET(token))).flush(settings);
    await stable();
    // Takes the event details requests off the list; these tests do not answer them.
    bed.http.match(isDetails);
    return fixture.componentInstance;
  }

  it('applies the saved rules and sends them back as they are', async () => {
    const page = await open(EVENT, { rsvp_flag: '1', rsvp_email_flag: 1, rsvp_last_date: '2026-03-04 18:30:00' });
    expect(page.isToggled()).toBe(true);
    void page.createEvent();
    const put = await sent(bed.http, isPut);
    // The saved 18:30 goes out, not the event's end of 16:00, which proves that the reply replaced
    // the starting value. The link is empty because no third-party form is on.
    expect(put.request.url).toBe('/api/v2/put-manage-RSVP?eventId=104&enable_rsvp=1&rsvp_external_link=&rsvp_end_date=2026-03-04%2018%3A30&receive_email=1&token=t-1');
    put.flush({ msg: 'Saved' });
    await stable();
    expect(alerts()).toEqual(['Saved']);
  });

  it('without a token in memory loads with the stored one renewed', async () => {
    bed.global.setUserToken('');
    await open(EVENT, {}, 't-2');
    expect(getToken).toHaveBeenCalled();
  });

  // Both rows reject with the same error class, so the message alone tells a missing stored token
  // from a failed renewal.
  it.each([
    ['no stored token', 'No token is stored', true],
    ['a renewal that failed', 'Password changed', false],
  ])('%s at the load: the toast; signs out and closes only without a stored token', async (_case, message, closes) => {
    bed.global.setUserToken('');
    getToken.mockRejectedValue(new SignInFailure(message));
    await open(EVENT, null);
    expect(bed.overlays.toastTexts()).toEqual(['There is some problem in getting Token..']);
    expect(checkStorageProvider.prototype.onServiceLogOut).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(bed.navigation.remove).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('without an event id shows the toast once and closes once', async () => {
    const page = await open({ end_date: 'x' }, null);
    // Enters the page a second time; the counts below must still be one.
    page.ionViewWillEnter();
    await stable();
    expect(bed.overlays.toastTexts()).toEqual(['There is some problem in getting eventId..']);
    expect(bed.navigation.remove).toHaveBeenCalledTimes(1);
  });

  it('"on" never goes out as "off": with no token to be had Submit sends nothing', async () => {
    const page = await open(EVENT, { rsvp_flag: 1 });
    // The token is removed after the load, so the switch is already on when Submit finds no token.
    bed.global.setUserToken('');
    getToken.mockRejectedValue(new SignInFailure('The renewed sign-in gave no token'));
    await page.createEvent();
    await stable();
    expect(puts()).toEqual([]);
    expect(bed.overlays.toastTexts()).toEqual(['There is some problem in getting Token..']);
  });

  it('offline Submit does nothing', async () => {
    const page = await open();
    bed.global.setAppNetwork(true);
    await page.createEvent();
    expect(puts()).toEqual([]);
  });

  // Status 0 as a number and "2" as a text both count as refusals; without a `msg` the general
  // save failure is shown.
  it.each([
    ['a refusal with its message', { status: 0, msg: 'Too late' }, 'Too late'],
    ['a refusal without one', { status: '2' }, 'There is some problem in getting the data with PutManageRsvp Api.'],
  ])('%s keeps the page', async (_case, reply, text) => {
    const page = await open();
    void page.createEvent();
    (await sent(bed.http, isPut)).flush(reply);
    await stable();
    expect(alerts()).toEqual([text]);
    // Pressing "ok" matters here: after a successful save the same button closes the modals.
    await press(bed.overlays.alerts[0], 'ok');
    expect(bed.navigation.dismissTopModal).not.toHaveBeenCalled();
    expect(bed.navigation.setRoot).not.toHaveBeenCalled();
  });

  it('a body that is not JSON shows the save failure and keeps the page', async () => {
    const page = await open();
    void page.createEvent();
    // The status is 200, so the unreadable body alone has to make this a failure.
    (await sent(bed.http, isPut)).flush('<html>portal</html>', { status: 200 });
    await stable();
    expect(alerts()).toEqual(['There is some problem in getting the data with PutManageRsvp Api.']);
    expect(bed.navigation.remove).not.toHaveBeenCalled();
  });

  it('an expired token at the save renews and sends once more, the page open throughout', async () => {
    const page = await open();
    void page.createEvent();
    (await sent(bed.http, isPut)).flush({ status: 0, error: 'token_expired' }, { status: 401 });
    const again = await sent(bed.http, (r) => isPut(r) && r.url.endsWith('token=t-2'));
    // The renewed token is refused as well. The empty `puts()` below shows that no third attempt
    // follows.
    again.flush({ status: 0, error: 'token_expired' }, { status: 401 });
    await stable();
    expect(bed.overlays.toastTexts()).toEqual(['Performing Auto Login. Please Wait..']);
    expect(alerts()).toEqual(['There is some problem in getting the data with PutManageRsvp Api.']);
    expect(puts()).toEqual([]);
    expect(bed.navigation.remove).not.toHaveBeenCalled();
  });

  it('an expired token at the load closes the page', async () => {
    // Does not use `open`, since that helper answers the settings request with a success.
    fixture = TestBed.createComponent(RsvpPage);
    fixture.componentRef.setInput('eventItem', EVENT);
    await fixture.whenStable();
    (await sent(bed.http, GET())).flush({ status: 0, error: 'token_expired' }, { status: 401 });
    await stable();
    expect(bed.global.getUserToken()).toBe('');
    expect(bed.navigation.remove).toHaveBeenCalledTimes(1);
  });

  it('"ok" after a save closes the modals and makes the tab frame the root when none shows', async () => {
    const page = await open();
    void page.createEvent();
    // A reply with neither status nor message counts as saved and brings the default text.
    (await sent(bed.http, isPut)).flush({});
    await stable();
    expect(alerts()).toEqual(['RSVP Request Submitted Successfully']);
    expect(bed.overlays.alerts[0].backdropDismiss).toBe(true);
    await press(bed.overlays.alerts[0], 'ok');
    await stable();
    expect(bed.navigation.dismissTopModal).toHaveBeenCalled();
    // The test document holds no `ion-nav` under `app-root`, so `closeOntoEventsTab` finds no tab
    // frame and sets the root instead of selecting a tab.
    expect(bed.navigation.setRoot).toHaveBeenCalledWith('TabsPage');
  });
});
