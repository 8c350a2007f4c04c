/*
 * Drives the events list page through whole loads with faked HTTP, position, time zone, geocoder
 * and back button. A load is a chain of requests, so a test answers them in the order the page
 * asks: categories in open(), then the time zone for a guest or the gathering lookup for a member,
 * then the events query. The helpers each wait for one link of that chain and answer it or hand it
 * over. Page state, sent query values, alerts and overlays are then compared. App state and the
 * maps object outlive a test, so the hooks reset them, and a request left unanswered fails the
 * test at the end.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject } from 'rxjs';
import { TestRequest } from '../../providers/api/api-client.testing';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, enterPage, leavePage } from '../../providers/core/back-button.testing';
import type { EventSummary } from '../../providers/events/events.provider';
import { GoogleMapsKeyProvider, TimeZoneReply } from '../../providers/maps/google-maps-key.provider';
import { SIGNED_IN_RECORD, SignInTestBed, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { GeocoderRequest, GeocoderResult, MapsStatus } from '../../platform/maps';
import { PhonePosition } from '../../platform/position';
import { FakePhonePosition } from '../../platform/position.fake';
import { SchedulePage } from './schedule.page';

/**
 * Matches by substring on purpose: members ask /search-events-list and guests
 * /search-events-list-guest, and both count as the events query. Tests that care which one was
 * asked look at the address themselves.
 */
const LIST = (request: { url: string }) => request.url.includes('/search-events-list');
const SELECTIONS = '/api/v1/events-selections';
const ORV_ID = '/api/v1/orv-event-id';
/**
 * The address goes on with a query string, so only its start is compared. The values in it are
 * checked through query().
 */
const ORV_CHECK = (request: { url: string }) => request.url.startsWith('/api/v1/orv-register-check');
const USER_INFO = (request: { url: string }) => request.url.startsWith('/api/v1/userinfo');
const AUTHENTICATE = (request: { url: string }) => request.url.includes("/authenticate?");

/**
 * Close to the geocoded San Jose below but not equal: latitude 37.3387 here against 37.3382 there.
 * A sent latitude therefore shows whether it came from the phone or from an address lookup.
 */
const POSITION = { latitude: 37.3387, longitude: -121.8853 };

/** The maps geocoder the page finds on the window: addresses by text, one name for any position. */
const maps = {
  addresses: new Map<string, { lat: number; lng: number }>([
    ['San Jose, California, United States', { lat: 37.3382, lng: -121.8863 }],
    ['Pune, Maharashtra, India', { lat: 18.52, lng: 73.85 }],
  ]),
  reverse: 'Santa Clara County, California, United States' as string | undefined,
  lookups: [] as GeocoderRequest[],
};

/**
 * Stands in for the Google Maps geocoder and calls back at once, so tests have no geocoding step
 * to answer. A request with an address is looked up in maps.addresses; any other request is taken
 * as a position and gets the one name in maps.reverse.
 */
class FakeGeocoder {
  geocode(request: GeocoderRequest, callback: (results: GeocoderResult[] | null, status: MapsStatus) => void): void {
    maps.lookups.push(request);
    // Coordinates are read through methods, as on the Maps library's own LatLng, so plain numbers
    // would not do here.
    const at = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
    if ('address' in request) {
      const found = maps.addresses.get(request.address);
      // An address missing from the map, such as "Atlantis", gives null results with ZERO_RESULTS.
      // That is how the tests provoke a failed address lookup.
      callback(found ? [{ address_components: [], geometry: { location: at(found.lat, found.lng) } }] : null, found ? 'OK' : 'ZERO_RESULTS');
      return;
    }
    const name = maps.reverse;
    if (!name) return callback(null, 'ZERO_RESULTS');
    // The name must have exactly three parts joined by ", ". "Santa Clara County, California,
    // United States" splits into county, state and country, each of which becomes one address
    // component.
    const [county, state, country] = name.split(', ');
    const components = [
      { long_name: county, short_name: county, types: ['administrative_area_level_2'] },
      { long_name: state, short_name: state, types: ['administrative_area_level_1'] },
      { long_name: country, short_name: country, types: ['country'] },
    ];
    // The named result lies at 0, 0, far from POSITION. A page that took its coordinates from this
    // result instead of from the phone would fail the query checks.
    const result = { address_components: components, geometry: { location: at(0, 0) } };
    callback([result, result], 'OK');
  }
}

/**
 * Ids run from `from` to from + n - 1, so summaries(3, 100) gives 100, 101 and 102, and pages can
 * be told apart. Each event is public with view_flag 1, which mayOpen accepts without a token.
 */
function summaries(n: number, from = 0): EventSummary[] {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `Event ${from + i}`,
    type: 'public',
    view_flag: 1,
    start_date: '2026/03/07 10:00:00',
    start_time: '10:00 AM',
    event_cat: 'Environment',
    role: 'none',
    loc: 'Somewhere',
  }));
}

/** A reply whose "All Upcoming" and "This Week" windows hold the given pages. */
function listReply(upevents: EventSummary[], upeventsCount: number, thisweek: EventSummary[] = [], thisweekcount = 0) {
  // Each window has its own list and count, and the three not passed in stay empty with count 0.
  // The count is separate from the list length so that a test can make the two disagree.
  return {
    status: 1,
    events: {
      pastevents: [],
      pasteventsCount: 0,
      thisweek,
      thisweekcount,
      thismonth: [],
      thismonthcount: 0,
      nextmonth: [],
      nextmonthcount: 0,
      upevents,
      upeventsCount,
    },
  };
}

/**
 * The base address is needed only because URL does not parse a relative address alone. The values
 * come back decoded and as strings, so numbers are compared as '1' or '37.3382'.
 */
function query(request: TestRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.request.url, 'http://x').searchParams.entries());
}

describe('SchedulePage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<SchedulePage>;
  let page: SchedulePage;
  let position: FakePhonePosition;
  let backButton: BackButtonStub;
  // Time-zone lookups waiting for an answer, oldest first. answerTimeZone() takes them off the
  // front.
  let timeZones: Subject<TimeZoneReply>[];
  let mapsKey: { loadScript: ReturnType<typeof vi.fn>; GetUserTimeZone: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // A failed test's module would otherwise block the next one.
    TestBed.resetTestingModule();
    backButton = new BackButtonStub();
    timeZones = [];
    mapsKey = {
      loadScript: vi.fn(),
      GetUserTimeZone: vi.fn(
        () =>
          new Observable<TimeZoneReply>((subscriber) => {
            // The subject is made on subscription, not when GetUserTimeZone is called. A lookup
            // that nobody subscribes to therefore never enters the queue, although the mock still
            // counts the call.
            const subject = new Subject<TimeZoneReply>();
            timeZones.push(subject);
            return subject.subscribe(subscriber);
          }),
      ),
    };
    bed = setUpSignIn([
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: BackButtonService, useValue: backButton },
      { provide: PhonePosition, useClass: FakePhonePosition },
      { provide: GoogleMapsKeyProvider, useValue: mapsKey },
    ]);
    // Can only be injected once setUpSignIn has configured the module. Tests change `answer` on
    // this instance to deny or restore the position in the middle of a run.
    position = TestBed.inject(PhonePosition) as FakePhonePosition;
    position.answer = { kind: 'position', ...POSITION };
    // A held place, project or user path left by an earlier spec would change the first query or
    // the target of the back button, so each test starts without them.
    bed.global.setLocationDetails(undefined);
    bed.global.setProject(null);
    bed.global.setUserPath('');
    // The maps object belongs to the module, not to a test. Some tests set reverse to undefined,
    // and lookups grows with each geocoding, so both are put back here.
    maps.reverse = 'Santa Clara County, California, United States';
    maps.lookups = [];
    // Set anew for each test because the one without a maps library removes it.
    window.google = { maps: { Geocoder: FakeGeocoder } as never };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The fixture is missing when the first test fails before open() has made one, hence the
    // optional call.
    fixture?.destroy();
    // The app state is one for every spec: leave it as it was found.
    bed.global.clearUserObject();
    bed.global.setUserToken(undefined);
    bed.global.setLocationDetails(undefined);
    bed.global.setAppNetwork(false);
    bed.global.setUserPath('');
    bed.global.setProject(null);
    // Fails the test if any request is still unanswered. This is why tests flush list replies they
    // have no interest in, and why a test that expects no request often needs no check of its own.
    bed.http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Creates the page and shows it, as its tab would, answering the category list. */
  async function open(categories: unknown = { response: { event_cat_list: [{ id: 3, name: 'Environment', description: '' }] } }) {
    fixture = TestBed.createComponent(SchedulePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    enterPage(fixture.nativeElement);
    // Only the category list is answered here. When open() returns, the requests that lead to the
    // events query are still pending, and the test must answer them itself.
    const selections = await sent(bed.http, SELECTIONS);
    if (categories === 'fail') selections.error();
    else selections.flush(categories);
    await settle();
  }

  async function answerTimeZone(reply: TimeZoneReply | 'fail' = { timeZoneId: 'America/Los_Angeles' }): Promise<void> {
    // The lookup comes after several asynchronous steps, so this waits up to 30 rounds and stops
    // as soon as one is queued. If none comes, the labelled expectation below fails instead of an
    // undefined access.
    for (let turn = 0; turn < 30 && timeZones.length === 0; turn++) await settle();
    const zone = timeZones.shift();
    expect(zone, 'a time-zone lookup').toBeDefined();
    if (reply === 'fail') zone!.error(new Error('no reply'));
    else {
      // Both calls are made so that the stream ends like an HTTP reply, with one value and then
      // completion. An empty object stands for a reply that names no zone.
      zone!.next(reply);
      zone!.complete();
    }
    await settle();
  }

  /** A guest's first page: the position, its zone and name, then the query. */
  async function guestQuery(): Promise<TestRequest> {
    // The query waits for the zone, so asking for LIST first would find nothing. Members' tests
    // leave this step out and wait for the list query directly.
    await answerTimeZone();
    return sent(bed.http, LIST);
  }

  async function render(): Promise<void> {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const rows = () => (fixture.nativeElement as HTMLElement).querySelectorAll('list-event ion-item.event-row').length;
  // Undefined when no card is shown, which tests compare against directly; an empty string would
  // mean a card without text.
  const endCard = () => (fixture.nativeElement as HTMLElement).querySelector('.end-card')?.textContent?.trim();
  const loaders = () => bed.overlays.loaders;
  // Counts overlays still open. Most flows expect 0 at the end, since a failed step must close its
  // overlay just as a successful one does.
  const openLoaders = () => bed.overlays.loaders.filter((loader) => !loader.dismissed).length;

  /** A member whose stored sign-in and held profile are as given. */
  function signIn(profile: Record<string, unknown> = { location_name: '', event_verify: 0 }, held = true): void {
    // The stored profile is a JSON string with the profile under `response`, the shape of a
    // sign-in reply. With held = false only the store knows the profile, while the token is still
    // set in memory; tests of a lost token clear it afterwards.
    bed.store({ ...SIGNED_IN_RECORD, login_information: JSON.stringify({ response: profile }) });
    bed.global.setUserToken('stored-token');
    if (held) bed.global.setUserObject(profile);
  }

  /** Answers a member's gathering lookups: no gathering. */
  async function noGathering(): Promise<void> {
    // Status 400 means there is no gathering, so no registration check follows and the events
    // query comes next.
    (await sent(bed.http, ORV_ID)).flush({ status: 400 });
  }

  describe('first and next pages', () => {
    // A page of 25 equals PAGE_SIZE, so final_check is 25, more may follow and the scroll stays.
    // With 24 rows it is 0 and the end card shows. Count 0 wins over the list: five events sent
    // with count 0 show no rows at all.
    it.each([
      ['a full page', 25, 60, 25, false, 'infinite'],
      ['a short page', 24, 24, 24, true, 'none'],
      ['count 0', 0, 0, 0, true, 'none'],
      ['count 0 with a list', 5, 0, 0, true, 'none'],
    ])('%s: rows, end card and infinite scroll', async (_case, length, count, shownRows, ends, scroll) => {
      await open();
      (await guestQuery()).flush(listReply(summaries(length), count));
      await render();
      expect(rows()).toBe(shownRows);
      expect(endCard()).toBe(ends ? 'No more upcoming events' : undefined);
      expect(!!(fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll')).toBe(scroll === 'infinite');
      expect(page.final_check()).toBe(length === 25 && count > 0 ? 25 : 0);
      expect(openLoaders()).toBe(0);
    });

    // Totals add to the 25 rows of the first page: 25 + 25 = 50, 25 + 3 = 28 and 25 + 0 = 25. An
    // empty page is still an answered page, so start stays at 1 and only final_check drops to 0.
    it.each([
      ['a full next page', 25, 60, 50, 25, 1],
      ['a short next page', 3, 28, 28, 0, 1],
      ['an empty next page', 0, 25, 25, 0, 1],
    ])('%s appends and sets final_check', async (_case, length, count, total, finalCheck, start) => {
      await open();
      (await guestQuery()).flush(listReply(summaries(25), count));
      await render();
      const scroll = { complete: vi.fn(async () => undefined) };
      const next = page.doInfinite(scroll as never, 'All Upcoming');
      // No time-zone answer is given between the scroll and this query: a further page goes out
      // with the zone already found.
      const request = await sent(bed.http, LIST);
      // The offset is the page number and not a row number: it is 1 after 25 rows, not 25.
      expect(query(request)).toMatchObject({ offset: '1', location: 'Santa Clara County, California, United States', user_timezone: 'America/Los_Angeles' });
      // Ids from 100 on keep the appended events distinct from 0 to 24 on the first page.
      request.flush(listReply(summaries(length, 100), count));
      await next;
      expect(page.eventList().Collection).toHaveLength(total);
      expect(page.final_check()).toBe(finalCheck);
      expect(page.start).toBe(start);
      expect(scroll.complete).toHaveBeenCalledTimes(1);
    });

    // The scroll names "This Week" while "All Upcoming" is the window shown. The reply's upcoming
    // events, 200 to 224, then stand alone: 25 rows and not 50, with none of the first page left.
    it('a next page whose trigger names another window replaces the list', async () => {
      await open();
      (await guestQuery()).flush(listReply(summaries(25), 60));
      await render();
      const next = page.doInfinite({ complete: vi.fn() } as never, 'This Week');
      (await sent(bed.http, LIST)).flush(listReply(summaries(25, 200), 60));
      await next;
      expect(page.eventList().Collection.map((event) => event.id)).toEqual(summaries(25, 200).map((event) => event.id));
    });

    // The number must go back to 0 so that the next scroll asks for the same page again and none
    // is skipped. A first page without events offers the fallback place, but a next page without
    // them raises no alert. In both cases the scroll is completed, or its spinner would stay.
    it.each([
      ['fails', 'fail', 'Error While Getting Location'],
      ['brings no events', { status: 0 }, undefined],
    ])('a next page that %s puts the page number back', async (_case, answer, alertText) => {
      await open();
      (await guestQuery()).flush(listReply(summaries(25), 60));
      const scroll = { complete: vi.fn() };
      const next = page.doInfinite(scroll as never, 'All Upcoming');
      const request = await sent(bed.http, LIST);
      if (answer === 'fail') request.error();
      else request.flush(answer);
      await next;
      expect(page.start).toBe(0);
      expect(scroll.complete).toHaveBeenCalled();
      expect(bed.overlays.alerts.at(-1)?.message).toBe(alertText ?? bed.overlays.alerts.at(-1)?.message);
      if (!alertText) expect(bed.overlays.alerts).toHaveLength(0);
    });

    it('an unreadable position on a next page asks nothing and puts the page number back', async () => {
      await open();
      (await guestQuery()).flush(listReply(summaries(25), 60));
      // Denied only after the first page has loaded, so it is the next page's own position read
      // that fails. No list request is answered here, and the closing verify would report one.
      position.answer = { kind: 'denied' };
      const scroll = { complete: vi.fn() };
      await page.doInfinite(scroll as never, 'All Upcoming');
      expect(page.start).toBe(0);
      expect(scroll.complete).toHaveBeenCalled();
      expect(bed.overlays.alerts).toHaveLength(0);
    });

    it('a changed window asks page 0 again, and an empty window ends paging', async () => {
      await open();
      (await guestQuery()).flush(listReply(summaries(25), 60));
      // Set above 0 so that the offset of 0 checked below can only come from a reset.
      page.start = 2;
      const changed = page.timesChosen('This Week');
      // Checked before any reply is given: the old rows and final_check go as soon as the window
      // changes, so events of the former window are not shown under the new name.
      expect(page.eventList().Collection).toHaveLength(0);
      expect(page.final_check()).toBe(0);
      const request = await guestQuery();
      expect(query(request)['offset']).toBe('0');
      // The reply still holds 25 upcoming events, but the chosen window has count 0. Rows and end
      // text must follow the chosen window alone.
      request.flush(listReply(summaries(25), 60, [], 0));
      await changed;
      await render();
      expect(rows()).toBe(0);
      expect(endCard()).toBe('No more events this week');
      expect(page.final_check()).toBe(0);
    });

    it('sends the chosen category, and 0 for "All"', async () => {
      await open();
      (await guestQuery()).flush(listReply([], 0));
      // Not awaited, because the change settles only after its query has been answered further
      // down. Awaiting it here would block the test.
      void page.onCategoryChange({ id: 3, name: 'Environment', description: '' });
      const chosen = await guestQuery();
      expect(query(chosen)['category']).toBe('3');
      chosen.flush(listReply([], 0));
      // The first choice is the "All" entry, whose id is -1. It must be sent as 0 and not as its
      // id.
      void page.onCategoryChange(page.filteredCategoryList()![0]);
      const all = await guestQuery();
      expect(query(all)['category']).toBe('0');
      all.flush(listReply([], 0));
      void page.milesChosen('50');
      const miles = await guestQuery();
      expect(query(miles)['miles']).toBe('50');
      miles.flush(listReply([], 0));
      await settle();
    });
  });

  describe('the token step', () => {
    it('renews a stored token that memory lost, and lists as a member', async () => {
      // The renewal holds the stored profile again.
      signIn({ location_name: '', event_verify: 1 }, false);
      // signIn() has set a token, so it is cleared here. Together with held = false this leaves
      // the sign-in in the store alone, which is what makes the page ask for a renewal.
      bed.global.setUserToken(undefined);
      await open();
      (await sent(bed.http, AUTHENTICATE)).flush({ status: 1, response: { token: 'fresh-token' } });
      await noGathering();
      const request = await sent(bed.http, LIST);
      expect(request.request.url).toContain('/search-events-list?');
      expect(query(request)['token']).toBe('fresh-token');
      request.flush(listReply([], 0));
      await settle();
      expect(page.userInfoObject()).toBe(true);
    });

    it('a renewal that fails lists as a guest', async () => {
      signIn(undefined, false);
      bed.global.setUserToken(undefined);
      await open();
      (await sent(bed.http, AUTHENTICATE)).error();
      const request = await guestQuery();
      // The load goes on with the guest address instead of stopping, and so needs the time-zone
      // step of a guest.
      expect(request.request.url).toContain('/search-events-list-guest?');
      request.flush(listReply([], 0));
      await settle();
    });

    it('a failed profile read closes the overlay and lists around the position', async () => {
      signIn(undefined, false);
      // The stored profile is removed from both stores of the test bed while the token stays in
      // memory. The page then has to ask the server for the profile, and that request is made to
      // fail.
      bed.store({ login_information: undefined });
      bed.plain.values.delete('login_information');
      await open();
      await noGathering();
      (await sent(bed.http, USER_INFO)).error();
      await settle();
      const request = await sent(bed.http, LIST);
      expect(openLoaders()).toBe(0);
      // The member still gets a list: the phone's coordinates go out with an empty location name.
      expect(query(request)).toMatchObject({ location: '', lat: String(POSITION.latitude), lng: String(POSITION.longitude) });
      request.flush(listReply([], 0));
      await settle();
    });
  });

  describe('the gathering check', () => {
    // Numbers and digit strings count alike, as in 200 and '200' or 1 and '0'. A check that fails
    // or gives another answer, such as 5, still leaves OrvStatus true but shows no card. An empty
    // event id is treated as no gathering although the status is 200.
    it.each([
      ['registered', { status: 200, event_id: 9001 }, { data: 1, rowid: 501 }, true, true, 1],
      ['not registered', { status: '200', event_id: '9001' }, { data: '0', rowid: 0 }, true, true, 0],
      ['another answer', { status: 200, event_id: 9001 }, { data: 5 }, true, false, undefined],
      ['a failed check', { status: 200, event_id: 9001 }, 'fail', true, false, undefined],
      ['no gathering', { status: 400 }, undefined, false, false, undefined],
      ['an empty event id', { status: 200, event_id: '' }, undefined, false, false, undefined],
    ])('%s', async (_case, status, check, open_, card, registered) => {
      signIn();
      await open();
      (await sent(bed.http, ORV_ID)).flush(status);
      // Rows without a check value expect no second request; if one were sent, waiting for it
      // would not be the test's job and verify would report it.
      if (check !== undefined) {
        const request = await sent(bed.http, ORV_CHECK);
        expect(query(request)).toEqual({ event_id: '9001', token: 'stored-token' });
        if (check === 'fail') request.error();
        else request.flush(check);
      }
      (await sent(bed.http, LIST)).flush(listReply([], 0));
      await render();
      expect(page.OrvStatus()).toBe(open_);
      expect(page.orv_card_status()).toBe(card);
      expect(page.orv_register_status()).toBe(registered);
      expect(bed.overlays.toastTexts()).toEqual(check === 'fail' ? ['There is some problem in getting data with OrvRegisterCheck Api..'] : []);
      const text = (fixture.nativeElement as HTMLElement).querySelector('.orv-card')?.textContent ?? '';
      if (registered === 1) expect(text).toContain(`You have registered for ORV ${new Date().getFullYear()}, `);
      if (registered === 0) expect(text).toContain('to register for Orvanta,');
      if (!card) expect(text).toBe('');
    });

    // The member is not registered (data 0) but has row id 77. The form opens for editing because
    // orvPageParams goes by the row id and not by the registration flag; a row id of 0 would give
    // the create form.
    it('the card link opens the edit form by row id, on the tab\'s stack', async () => {
      signIn();
      await open();
      (await sent(bed.http, ORV_ID)).flush({ status: 200, event_id: 9001 });
      (await sent(bed.http, ORV_CHECK)).flush({ data: 0, rowid: 77 });
      (await sent(bed.http, LIST)).flush(listReply([], 0));
      await settle();
      await page.OpenOrvPage();
      await page.OrvPageRedirectPage();
      expect(bed.navigation.push).toHaveBeenCalledWith('OrvRegistrationPage', {
        OrvPageStatus: 'edit',
        Orv_row_id: 77,
        eventItem: '9001',
        orvStatus: true,
        FromPage: 'Schedule',
      });
      expect(bed.navigation.openModal).toHaveBeenCalledWith('ScheduleDetails', {
        eventItem: '9001',
        from_schedule: true,
        from_home_Details: '',
        projectObject: null,
      });
    });
  });

  describe('failures of the events query', () => {
    // Only the 401 with a JSON body signs out. The same status with an HTML page, a JSON 404 or
    // 429, a 502 page and no reply at all keep the member signed in. The second full stop in some
    // toasts marks a body that was not JSON, as queryFailure adds it.
    it.each([
      ['a time-out', () => 'no-reply', false, 'There is some problem in getting data with search events list Api.'],
      ['a 502 page', () => ['<html>Bad gateway</html>', 502], false, 'There is some problem in getting data with search events list Api..'],
      ['a sign-in portal', () => ['<html>Sign in to the Wi-Fi</html>', 200], false, 'There is some problem in getting data with search events list Api..'],
      ['a 401 whose JSON refuses', () => [{ error: 'invalid_request' }, 401], true, 'There is some problem in getting data with search events list Api.'],
      ['a JSON 404', () => [{ error: 'invalid_request' }, 404], false, 'There is some problem in getting data with search events list Api.'],
      ['a JSON 429', () => [{ error: 'too_many' }, 429], false, 'There is some problem in getting data with search events list Api.'],
      ['a 401 with an HTML page', () => ['<html>Unauthorized</html>', 401], false, 'There is some problem in getting data with search events list Api..'],
    ])('%s', async (_case, answer, signsOut, toast) => {
      signIn();
      await open();
      await noGathering();
      const request = await sent(bed.http, LIST);
      const reply = answer();
      if (reply === 'no-reply') request.error();
      else request.flush(reply[0], { status: reply[1] as number });
      // Settled twice so that the sign-out some rows expect has run before the store, the token
      // and the root page are compared.
      await settle();
      await settle();
      expect(openLoaders()).toBe(0);
      expect(bed.overlays.toastTexts()).toEqual([toast]);
      expect(bed.stored('login_true_false')).toBe(signsOut ? '' : 'true');
      expect(bed.global.getUserToken()).toBe(signsOut ? null : 'stored-token');
      expect(bed.navigation.setRoot.mock.calls).toEqual(signsOut ? [['DashboardPage']] : []);
    });

    it('a reply without events offers the fallback place', async () => {
      await open();
      (await guestQuery()).flush({ status: 0 });
      await settle();
      const alert = bed.overlays.alerts.at(-1)!;
      expect(alert.message).toBe('There is some problem in getting data with getEventsList Api.');
      // The alert cannot be dismissed by a tap beside it, so the fallback is reached through its
      // button.
      expect(alert.backdropDismiss).toBe(false);
      await press(alert, 'ok');
      const fallback = await sent(bed.http, LIST);
      // The values equal FALLBACK_PLACE to the last digit, and the zone comes from there too: no
      // time-zone lookup is answered before this query.
      expect(query(fallback)).toMatchObject({
        user_timezone: 'America/Los_Angeles',
        location: 'California, USA',
        lat: '36.778261',
        lng: '-119.41793239999998',
        offset: '0',
      });
      fallback.flush(listReply(summaries(2), 2));
      await settle();
      expect(page.location()).toBe('California, USA');
    });

    // The renewal restarts the load, so the gathering lookup is asked again before the list. A
    // second token_expired straight after must not start another renewal, or page and server could
    // go round without end. It is told with the ordinary query toast and signs out once.
    it('an expired token renews once; a second one in a row signs out', async () => {
      signIn();
      await open();
      await noGathering();
      (await sent(bed.http, LIST)).flush({ error: 'token_expired' }, { status: 400 });
      (await sent(bed.http, AUTHENTICATE)).flush({ status: 1, response: { token: 'fresh-token' } });
      await noGathering();
      const again = await sent(bed.http, LIST);
      expect(query(again)['token']).toBe('fresh-token');
      again.flush({ error: 'token_expired' }, { status: 400 });
      await settle();
      await settle();
      expect(bed.overlays.toastTexts()).toEqual([
        'Performing Auto Login. Please Wait..',
        'There is some problem in getting data with search events list Api.',
      ]);
      expect(bed.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('DashboardPage');
      expect(openLoaders()).toBe(0);
    });

    it('a stale reply is dropped, and its overlay closes', async () => {
      await open();
      const first = await guestQuery();
      // Started while the first query is still open, so two queries overlap. The newer one is
      // answered first and the older one after it, the order in which a late reply could overwrite
      // the list.
      const second = page.timesChosen('This Week');
      const newer = await guestQuery();
      newer.flush(listReply([], 0, summaries(3), 3));
      await second;
      first.flush(listReply(summaries(25), 60));
      await settle();
      // Three rows are those of "This Week". The late reply carried 25 upcoming events and none
      // for this week, so taking it would have emptied the list.
      expect(page.eventList().Collection).toHaveLength(3);
      expect(page.selected_time()).toBe('This Week');
      expect(openLoaders()).toBe(0);
    });

    it('offline, a filter change empties the list and asks nothing', async () => {
      await open();
      (await guestQuery()).flush(listReply(summaries(5), 5));
      // True means offline here, whatever the name suggests; the hook after each test sets it back
      // to false.
      bed.global.setAppNetwork(true);
      const before = loaders().length;
      await page.milesChosen('10');
      expect(page.eventList().Collection).toHaveLength(0);
      expect(page.final_check()).toBe(0);
      // No overlay may open either, as there would be no reply to close it.
      expect(loaders().length).toBe(before);
      await page.doInfinite({ complete: vi.fn() } as never, 'All Upcoming');
      expect(page.start).toBe(0);
    });

    // Categories and events load apart from each other. The choices stay undefined, while the
    // guest's list still arrives and shows its one event.
    it('a failed category list tells it and leaves the list alone', async () => {
      await open('fail');
      expect(bed.overlays.alerts[0]).toMatchObject({
        header: 'Message',
        message: 'There is some problem with getting the Category List from the Api.',
        buttons: ['OK'],
        autoCloseMs: 3000,
      });
      expect(page.filteredCategoryList()).toBeUndefined();
      (await guestQuery()).flush(listReply(summaries(1), 1));
      await settle();
      expect(page.eventList().Collection).toHaveLength(1);
    });
  });

  describe('listeners, opening and back', () => {
    it('five enters leave one listener per topic; OrvPageClosed twice restarts once', async () => {
      await open();
      (await guestQuery()).flush(listReply([], 0));
      // Each enter would add another listener per topic if the earlier ones were not replaced, and
      // a single publish would then restart the list several times.
      for (let i = 0; i < 5; i++) page.ionViewWillEnter();
      // The value false starts nothing. Of the two true ones that follow, only one restart may
      // come.
      bed.bus.publish('OrvPageClosed', false);
      bed.bus.publish('OrvPageClosed', true);
      bed.bus.publish('OrvPageClosed', true);
      (await guestQuery()).flush(listReply([], 0));
      await settle();
      bed.http.expectNone(LIST);
      // One lookup for the first load and one for the single restart.
      expect(mapsKey.GetUserTimeZone).toHaveBeenCalledTimes(2);
      // The topic is spelled this way in the app's events and must be matched letter for letter.
      // The cancel value and the object with a token both leave login_status true.
      bed.bus.publish('loginSucess', 'user_cancel');
      expect(page.login_status()).toBe(true);
      bed.bus.publish('loginSucess', { loginToken: 'x' });
      expect(page.login_status()).toBe(true);
    });

    it('a tapped event opens as a modal with five values, or gets the alert', async () => {
      await open();
      (await guestQuery()).flush(listReply([], 0));
      // This event has id 0, so the modal must receive 0 as eventItem and not treat it as a
      // missing id.
      const [event] = summaries(1);
      await page.handleEventSelected(event);
      expect(bed.navigation.openModal).toHaveBeenCalledExactlyOnceWith('ScheduleDetails', {
        eventItem: 0,
        eventName: 'Event 0',
        from_schedule: true,
        from_home_Details: '',
        projectObject: null,
      });
      // The user is a guest, and mayOpen accepts a private event only with a token. The modal
      // count below stays at 1.
      await page.handleEventSelected({ ...event, type: 'private' });
      expect(bed.overlays.alerts.at(-1)).toMatchObject({ header: 'Message', message: 'You are not authorized to view this event' });
      expect(bed.navigation.openModal).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['', 'setRoot', 'DashboardPage'],
      ['HomeDetails', 'selectTab', 1],
    ])('back with user path %j', async (path, op, target) => {
      const selectTab = vi.fn(async () => undefined);
      // Put on the navigation stub by hand so that the "HomeDetails" row can record the tab it
      // selects.
      (bed.navigation as unknown as Record<string, unknown>)['selectTab'] = selectTab;
      await open();
      (await guestQuery()).flush(listReply([], 0));
      // Set after the load and just before the press: the path must be read when the button is
      // used, not when the page opens.
      bed.global.setUserPath(path);
      const handler = backButton.handlers.find((entry) => !entry.removed)!;
      expect(handler.priority).toBe(10);
      await handler.handler();
      if (op === 'setRoot') expect(bed.navigation.setRoot).toHaveBeenCalledWith(target);
      else expect(selectTab).toHaveBeenCalledWith(target);
      // The handler has to go when the page leaves, or it would still answer the back button on
      // other pages.
      leavePage(fixture.nativeElement);
      expect(backButton.handlers.every((entry) => entry.removed)).toBe(true);
    });

    it('the New Event form restarts the list on "from_event_create" only', async () => {
      signIn({ location_name: '', event_verify: 1 });
      await open();
      await noGathering();
      (await sent(bed.http, LIST)).flush(listReply([], 0));
      await settle();
      expect(page.userInfoObject()).toBe(true);
      // Results are handed out in order: the first form closes with nothing, the second with
      // 'from_event_create'.
      bed.navigation.modalResults.push(undefined, 'from_event_create');
      await page.onNewEvent();
      bed.http.expectNone(LIST);
      // Held and not awaited, since it finishes only after the restarted load has had its replies.
      const restart = page.onNewEvent();
      await noGathering();
      (await sent(bed.http, LIST)).flush(listReply([], 0));
      await restart;
      expect(bed.navigation.openModal).toHaveBeenCalledWith('FormLayout', { projectItem: null });
    });
  });

  describe('the place chain', () => {
    it('a real profile place is geocoded, held and listed, and stays held', async () => {
      signIn({ location_name: 'San Jose, California, United States', event_verify: 0 });
      await open();
      await noGathering();
      const request = await sent(bed.http, LIST);
      expect(query(request)).toMatchObject({ location: 'San Jose, California, United States', lat: '37.3382', lng: '-121.8863' });
      request.flush(listReply([], 0));
      await settle();
      // The held place keeps its coordinates as numbers, while the query above carries them as
      // strings.
      expect(bed.global.getLocationDetails()).toEqual({ location: 'San Jose, California, United States', lat: 37.3382, lon: -121.8863 });
      // A second load must keep the held place, so it is compared again afterwards.
      page.CallInitialFn();
      await noGathering();
      (await sent(bed.http, LIST)).flush(listReply([], 0));
      await settle();
      expect(bed.global.getLocationDetails()?.location).toBe('San Jose, California, United States');
    });

    // "Facebook Location" is one of the PLACEHOLDER_PLACES and names no real place, so placeRoute
    // chooses the device. Holding the result would pin the list to where the phone was on the
    // first load.
    it('a placeholder place names the phone\'s place each load, holding nothing', async () => {
      signIn({ location_name: 'Facebook Location', event_verify: 0 });
      await open();
      await noGathering();
      const request = await sent(bed.http, LIST);
      expect(query(request)).toMatchObject({ location: 'Santa Clara County, California, United States', lat: String(POSITION.latitude) });
      request.flush(listReply([], 0));
      await settle();
      expect(bed.global.getLocationDetails()).toBeUndefined();
    });

    it('a picked place is held and sent, for a guest with the zone of its coordinates', async () => {
      await open();
      (await guestQuery()).flush(listReply([], 0));
      bed.navigation.modalResults.push({ description: 'Pune, Maharashtra, India' });
      const picking = page.showModal(page.location());
      await answerTimeZone({ timeZoneId: 'Asia/Kolkata' });
      // The zone is looked up for the picked place, 18.52 and 73.85, and not for the phone's
      // position.
      expect(mapsKey.GetUserTimeZone).toHaveBeenLastCalledWith(18.52, 73.85);
      const request = await sent(bed.http, LIST);
      expect(query(request)).toMatchObject({ user_timezone: 'Asia/Kolkata', location: 'Pune, Maharashtra, India', lat: '18.52', lng: '73.85' });
      request.flush(listReply([], 0));
      await picking;
      expect(bed.global.getLocationDetails()).toEqual({ location: 'Pune, Maharashtra, India', lat: 18.52, lon: 73.85 });
      expect(bed.navigation.openModal).toHaveBeenCalledWith('ModalAutoCompletePage', {
        from_schedule: true,
        schedule_loc: 'Santa Clara County, California, United States',
      });
    });

    it('"Current Location" for a guest holds the phone\'s place with its name', async () => {
      await open();
      (await guestQuery()).flush(listReply([], 0));
      // Moved off 0 so that the offset '0' below proves that paging started over.
      page.start = 3;
      bed.navigation.modalResults.push('current_location');
      const picking = page.showModal(page.location());
      const request = await guestQuery();
      expect(query(request)).toMatchObject({ offset: '0', location: 'Santa Clara County, California, United States' });
      request.flush(listReply([], 0));
      await picking;
      expect(bed.global.getLocationDetails()).toEqual({
        location: 'Santa Clara County, California, United States',
        lat: POSITION.latitude,
        lon: POSITION.longitude,
      });
      // Counts position reads over the first load and the pick together, so one read more or less
      // on either path shows here.
      expect(position.reads).toBe(3);
    });

    // The texts differ in small ways on purpose of the check: a failed pick ends in one full stop
    // and a failed profile place in two, and the button reads "OK" or "ok". Each fault must end
    // with its alert, no open overlay and no events query.
    it.each([
      ['a pick that cannot be geocoded', 'pick', 'There is some problem in Google ConvertAddress Api.', 'OK'],
      ['a profile place that cannot be geocoded', 'profile', 'There is some problem in Google ConvertAddress Api..', 'OK'],
      ['a denied position', 'denied', 'User denied Location Permission Request.', 'ok'],
      ['a failed time zone', 'zone', 'There is some problem in getting data with GetUserTimeZone Api', 'ok'],
      ['a reply without a zone', 'no-zone', 'There is some problem in getting data with GetUserTimeZone Api', 'ok'],
      ['a guest position without a name', 'no-name', 'There is some problem in Google convertLatLonAddress Api.', 'OK'],
      ['a device place without a position', 'device-denied', 'There is some problem in getting device current location.', 'ok'],
      ['a device place without a name', 'device-no-name', 'There is some problem in Google convertLatLonAddress Api..', 'OK'],
      ['no maps library', 'no-library', 'There is some problem in Google ConvertAddress Api..', 'OK'],
    ])('%s: alert and no list', async (_case, fault, text, button) => {
      if (fault === 'profile' || fault === 'no-library') signIn({ location_name: 'Atlantis', event_verify: 0 });
      if (fault.startsWith('device')) signIn({ location_name: 'Google Login', event_verify: 0 });
      if (fault === 'no-library') {
        window.google = undefined;
        signIn({ location_name: 'Nowhere Else', event_verify: 0 });
      }
      // The faults are set before open(), because the first load already reads the position and
      // asks the geocoder.
      if (fault === 'denied' || fault === 'device-denied') position.answer = { kind: 'denied' };
      if (fault === 'no-name' || fault === 'device-no-name') maps.reverse = undefined;
      await open();
      // Only members ask for the gathering; a guest's load would leave this wait without a
      // request.
      if (bed.global.getUserToken()) await noGathering();
      if (fault === 'zone') await answerTimeZone('fail');
      if (fault === 'no-zone') await answerTimeZone({});
      if (fault === 'no-name') await answerTimeZone();
      if (fault === 'pick') {
        await answerTimeZone();
        // A pick needs a page that has loaded, so this fault alone gets a normal first list before
        // the modal returns "Atlantis", which the geocoder does not know.
        (await sent(bed.http, LIST)).flush(listReply([], 0));
        bed.navigation.modalResults.push({ description: 'Atlantis' });
        await page.showModal('');
      }
      await settle();
      await settle();
      const alert = bed.overlays.alerts.at(-1)!;
      expect(alert).toMatchObject({ header: 'Message', message: text });
      expect(alert.buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([button]);
      expect(openLoaders()).toBe(0);
      bed.http.expectNone(LIST);
      expect(page.eventList().Collection).toHaveLength(0);
    });

    // With a place held, the fallback uses that place's name and coordinates but still the
    // fallback zone, so Pune goes out with America/Los_Angeles. With nothing held, all values come
    // from FALLBACK_PLACE.
    it.each([
      ['nothing held', undefined, { location: 'California, USA', lat: '36.778261', lng: '-119.41793239999998' }],
      ['a held place', { location: 'Pune, Maharashtra, India', lat: 18.52, lon: 73.85 }, { location: 'Pune, Maharashtra, India', lat: '18.52', lng: '73.85' }],
    ])('the fallback after a denied position, with %s', async (_case, held, expected) => {
      bed.global.setLocationDetails(held);
      position.answer = { kind: 'denied' };
      await open();
      await settle();
      await press(bed.overlays.alerts.at(-1)!, 'ok');
      const request = await sent(bed.http, LIST);
      expect(query(request)).toMatchObject({ ...expected, user_timezone: 'America/Los_Angeles', offset: '0' });
      // A full page of 25 out of 30, so that a next page may be asked.
      request.flush(listReply(summaries(25), 30));
      await settle();
      // The position works again, yet the next page must keep the fallback place and zone.
      // Otherwise page 1 would continue a list that was started around another place.
      position.answer = { kind: 'position', ...POSITION };
      const next = page.doInfinite({ complete: vi.fn() } as never, 'All Upcoming');
      const nextRequest = await sent(bed.http, LIST);
      expect(query(nextRequest)).toMatchObject({ ...expected, user_timezone: 'America/Los_Angeles', offset: '1' });
      nextRequest.flush(listReply(summaries(5, 50), 30));
      await next;
      // Using the fallback must not write it into the app state: what was held before, or nothing,
      // is still there.
      expect(bed.global.getLocationDetails()).toEqual(held);
    });

    // The place came from the member's own profile, so it must not remain for whoever uses the app
    // next. It is checked as held first, so that the undefined at the end shows a real change.
    it('sign-out clears the held place', async () => {
      signIn({ location_name: 'San Jose, California, United States', event_verify: 0 });
      await open();
      await noGathering();
      (await sent(bed.http, LIST)).flush(listReply([], 0));
      await settle();
      expect(bed.global.getLocationDetails()).toBeDefined();
      await page.checkStorageProvider.onServiceLogOut();
      expect(bed.global.getLocationDetails()).toBeUndefined();
    });
  });
});
