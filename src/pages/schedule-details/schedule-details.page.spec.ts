/*
 * Drives the rendered event page through its real template while the device plugins, navigation,
 * overlays and HTTP are replaced by fakes. A test usually signs in or stays a guest, calls
 * create() to open the page, answers the requests the page sends with answer(), then clicks and
 * reads the DOM or the fakes' records. The order matters: create() already answers the gathering
 * lookup, so the tests deal only with the details, volunteer and RSVP requests. A request left
 * open fails the test in the teardown, which makes silence about a request an assertion too.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppPlatform } from '../../platform/app-platform';
import { FakeAppPlatform } from '../../platform/app-platform.fake';
import { Camera } from '../../platform/camera';
import { FakeCamera } from '../../platform/camera.fake';
import { Files } from '../../platform/files';
import { FakeFiles } from '../../platform/files.fake';
import { NavigationLauncher } from '../../platform/navigation-launcher';
import { FakeNavigationLauncher, launchedDestinations } from '../../platform/navigation-launcher.fake';
import { PhotoLibrary } from '../../platform/photo-library';
import { FakePhotoLibrary } from '../../platform/photo-library.fake';
import { ShareLinks } from '../../platform/share-links';
import { FakeShareLinks } from '../../platform/share-links.fake';
import { SystemBrowser } from '../../platform/system-browser';
import { FakeSystemBrowser } from '../../platform/system-browser.fake';
import { TestRequest } from '../../providers/api/api-client.testing';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, activeHandlers, enterPage, leavePage } from '../../providers/core/back-button.testing';
import { AlertSpec } from '../../providers/core/overlay.service';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SignInTestBed, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { ScheduleDetailsPage } from './schedule-details.page';

/**
 * The question mark at the end belongs to the match: without it this would also accept
 * '/api/v1/events-info-guest?', and a member's read could not be told from a guest's.
 */
const DETAILS = (request: { url: string }) => request.url.startsWith('/api/v1/events-info?');
const GUEST_DETAILS = (request: { url: string }) => request.url.startsWith('/api/v1/events-info-guest?');
const ORV = '/api/v1/orv-event-id';
const VOLUNTEER = (request: { url: string }) => request.url.startsWith('/api/v1/volunteer-status?');
const RSVP = (request: { url: string }) => request.url.startsWith('/api/v1/event-rsvp-update?');

/**
 * The one failure that leads to a silent renewal of the sign-in; a 500 with another error text
 * goes straight to an alert.
 */
const EXPIRED = { body: { error: 'token_expired' }, status: 401 };

/** A coming event of the member, as `/events-info` sends it. */
function event(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The year 2099 keeps the event in the future, which the action buttons depend on. The overrides
  // are spread last, so a test replaces single fields and keeps the rest. The RSVP flags are
  // strings while view_flag is a number, a mix the page has to cope with.
  return {
    id: 104,
    name: 'Free health check-up',
    type: 'public',
    view_flag: 1,
    about: '<html><body><p style="color:#2A6F97">Walk in!</p></body></html>',
    role: 'admin',
    volunteer_flag: '1',
    rsvp_flag: '1',
    rsvp_accepted_user: '0',
    rsvp_external_link: '',
    event_url: 'https://kalvora.test/events/104',
    start_date: 'Jan 05, 2099 - Monday',
    end_date: 'Jan 05, 2099 - Monday',
    start_time: '10:00 AM',
    end_time: '04:00 PM',
    loc: '450 Main Street, San Jose',
    admin_email: 'events@kalvora.test',
    image_path: '/images/events/104.jpg',
    ...overrides,
  };
}

describe('ScheduleDetailsPage', () => {
  let bed: SignInTestBed;
  let platform: FakeAppPlatform;
  let browser: FakeSystemBrowser;
  let shareLinks: FakeShareLinks;
  let fixture: ComponentFixture<ScheduleDetailsPage>;
  let backButton: BackButtonStub;

  beforeEach(() => {
    // Made before the test bed and provided by value, so the tests inspect the same stub that the
    // page registers its handler with.
    backButton = new BackButtonStub();
    bed = setUpSignIn([
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: AppPlatform, useClass: FakeAppPlatform },
      { provide: BackButtonService, useValue: backButton },
      { provide: SystemBrowser, useClass: FakeSystemBrowser },
      { provide: ShareLinks, useClass: FakeShareLinks },
      { provide: NavigationLauncher, useClass: FakeNavigationLauncher },
      { provide: Camera, useClass: FakeCamera },
      { provide: PhotoLibrary, useClass: FakePhotoLibrary },
      { provide: Files, useClass: FakeFiles },
    ]);
    platform = TestBed.inject(AppPlatform) as FakeAppPlatform;
    browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    shareLinks = TestBed.inject(ShareLinks) as FakeShareLinks;
    // This array belongs to the fake's module and outlives a test. It is emptied in place, since
    // an imported binding cannot be assigned anew.
    launchedDestinations.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fixture?.destroy();
    // Despite the setter's name, true means offline here: the offline test sets it, and create()
    // then finds isAppRunningOffline() true. It is put back for the tests that follow.
    bed.global.setAppNetwork(false);
    // Fails the test when a request is still unanswered, so tests must flush even those replies
    // they do not care about.
    bed.http.verify();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Puts the token both in storage and in memory. A token in storage alone is a different case:
  // the page then renews the sign-in before it loads.
  const signIn = (token = 'tok-1') => {
    bed.store({ login_information_token: token, login_true_false: 'true' });
    bed.global.setUserToken(token);
  };

  /** Creates the page with its parameters; the gathering lookup is answered with none open unless told. */
  async function create(params: Record<string, unknown> = { eventItem: 104, from_schedule: true }, gathering: unknown = { status: 400 }) {
    fixture = TestBed.createComponent(ScheduleDetailsPage);
    // The inputs are set before the first detectChanges, so the page already has its event id and
    // its origin when it initialises.
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await settle();
    // Offline the page sends no lookup, and waiting for one would fail. The default reply carries
    // its 400 inside the body; the HTTP status is still a success.
    if (!bed.global.isAppRunningOffline()) (await sent(bed.http, ORV)).flush(gathering);
    return fixture.componentInstance;
  }

  async function answer(match: (request: { url: string }) => boolean, body: unknown, status = 200): Promise<TestRequest> {
    const request = await sent(bed.http, match);
    // The string 'no-reply' is a marker, not a body: it makes the request end in a network error,
    // and the status given is then ignored.
    if (body === 'no-reply') request.error();
    else request.flush(body, { status });
    await settle();
    await settle();
    await fixture.whenStable();
    // Handed back so that a test can check the URL, and with it which token was used, after the
    // page has dealt with the reply.
    return request;
  }

  // A missing element gives undefined and an empty one gives '', so comparing with '' proves that
  // the element is there without a label.
  const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();
  const shown = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector) !== null;
  // Looked up anew at each call, so after an action it may be another alert than before.
  const lastAlert = (): AlertSpec => bed.overlays.alerts.at(-1)!;
  // The selector has to match: an absent control throws here, so a click also proves that the
  // button is rendered.
  const click = async (selector: string) => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
    await settle();
    await settle();
    await settle();
  };

  describe('loading', () => {
    it('a member sees the event as the reply fills it, with the token in the request', async () => {
      signIn();
      // The gathering lookup names this same event, which is what the gathering line expected
      // further down relies on.
      await create({ eventItem: 104, from_schedule: true }, { status: 200, event_id: 104 });
      const request = await answer(DETAILS, { status: 1, response: event() });
      expect(request.request.url).toBe('/api/v1/events-info?token=tok-1&event_id=104');
      expect(text('ion-title')).toBe('Event Details');
      expect(text('.admin')).toBe('Admin');
      expect(text('.date-box .month')).toBe('Jan');
      expect(text('.date-box .day')).toBe('05');
      expect(text('.type')).toBe('public');
      expect(text('.name')).toBe('Free health check-up');
      // The date 'Jan 05, 2099 - Monday' is taken apart and put together again with the weekday
      // first, followed by the time. The start ends in a comma because the end follows it on the
      // page.
      expect(text('.date .start')).toBe('Monday , Jan 05 , 2099 at 10:00 AM ,');
      expect(text('.date .end')).toBe('Monday , Jan 05 , 2099 at 04:00 PM');
      expect(text('.address .value')).toBe('450 Main Street, San Jose');
      expect(text('.organizer .value')).toBe('events@kalvora.test');
      // The body only, its colour as rgb() (the markup pipe may normalise how the style is written).
      const shownAbout = (fixture.nativeElement as HTMLElement).querySelector('.about')!;
      expect(shownAbout.textContent).toBe('Walk in');
      // The source colour #2A6F97 is 42, 111, 151 in decimal: 2A is 2*16+10, 6F is 6*16+15 and 97
      // is 9*16+7. The pattern leaves the space and the closing semicolon open.
      expect(shownAbout.querySelector('p')!.getAttribute('style')).toMatch(/^color:\s*rgb\(42,\s*111,\s*151\);?$/);
      expect(text('.gathering')).toContain('Mobile : For registration please sign into Kalvora');
      expect(text('.rsvp')).toBe('RSVP');
      expect(text('.volunteer')).toBe('Volunteer');
      // Compared as a whole list, so a second loader, or one left open, fails the test.
      expect(bed.overlays.loaders).toEqual([{ text: 'Loading...', dismissed: true }]);
      // Opened from the list: no volunteer status.
      bed.http.expectNone(VOLUNTEER);
    });

    it('a guest reads the guest form; the page then counts as signed out', async () => {
      // No signIn() comes before this, and the missing token alone sends the page to the guest
      // address.
      const page = await create();
      const request = await answer(GUEST_DETAILS, { status: 1, response: event({ role: 'none', rsvp_accepted_user: '' }) });
      expect(request.request.url).toBe('/api/v1/events-info-guest?event_id=104');
      expect(page.PageStatus).toBe('no_login');
      expect(shown('.admin')).toBe(false);
      expect(text('.rsvp')).toBe('');
      expect(shown('.gathering')).toBe(false);
    });

    it('a stored token with none in memory signs in silently first', async () => {
      bed.store({ login_information_token: 'old' });
      // The renewal is stubbed to give 'fresh'. The old stored token must not reach the request,
      // and the new one must end up in memory for later calls.
      vi.spyOn(checkStorageProvider.prototype, 'initStorage').mockResolvedValue('fresh');
      await create();
      const request = await answer(DETAILS, { status: 1, response: event() });
      expect(request.request.url).toBe('/api/v1/events-info?token=fresh&event_id=104');
      expect(bed.global.getUserToken()).toBe('fresh');
    });

    // The two booleans are the description and the actions. An end date that cannot be parsed is
    // treated like a past one: the actions go, the description stays.
    it.each([
      ['an empty description', { about: '' }, false, true],
      ['a past event', { end_date: 'Jan 05, 2001 - Friday' }, true, false],
      ['an end that is no date', { end_date: 'Someday' }, true, false],
    ])('%s: description shown %s, actions shown %s', async (_case, overrides, description, actions) => {
      signIn();
      await create({ eventItem: 104, from_schedule: true }, { status: 200, event_id: 104 });
      await answer(DETAILS, { status: 1, response: event(overrides) });
      expect(shown('.description')).toBe(description);
      // The gathering line follows the description: it is absent for an empty description although
      // the lookup reported an open gathering.
      expect(shown('.gathering')).toBe(description);
      expect(shown('.actions')).toBe(actions);
    });

    // There is no explicit check for requests; the teardown's verify() would report any that went
    // out.
    it('offline it reads nothing', async () => {
      bed.global.setAppNetwork(true);
      await create({ eventItem: 104 });
      expect(shown('.head')).toBe(false);
      expect(bed.overlays.loaders).toEqual([]);
    });
  });

  describe('refusals and failures', () => {
    // With view_flag 0 a private event is refused even to a member with a token. The guest row
    // below keeps view_flag 1 and is refused for want of a token.
    const private105 = event({ id: 105, type: 'private', view_flag: 0 });
    // The last column is the alert text. Where it is undefined the page tells nothing and leaves
    // at once.
    it.each([
      ['a reply with another status', true, { body: { status: 0, response: 'Event not found' } }, undefined],
      ['a private event for a guest', false, { body: { status: 1, response: event({ type: 'private' }) } }, 'You are not authorized to view this event'],
      ['a private event with view_flag 0', true, { body: { status: 1, response: private105 } }, 'You are not authorized to view this event'],
      ['another JSON failure', true, { body: { error: 'server_error' }, status: 500 }, 'There is some problem in getting the data with EventsInfo Api.'],
      ['a failure that is not JSON', true, { body: '<html>Bad gateway</html>', status: 502 }, 'There is some problem in getting the data with EventsInfo Api.'],
      ['no reply', true, { body: 'no-reply' }, 'There is some problem in getting the data with EventsInfo Api.'],
      ['a reply that is no object', true, { body: 'null' }, 'There is some problem in getting the data with EventsInfo Api.'],
    ])('%s', async (_case, member, reply, alert) => {
      if (member) signIn();
      await create();
      await answer(member ? DETAILS : GUEST_DETAILS, reply.body, (reply as { status?: number }).status ?? 200);
      expect(bed.overlays.loaders.every((loader) => loader.dismissed)).toBe(true);
      expect(shown('.head')).toBe(false);
      if (alert === undefined) {
        expect(bed.overlays.alerts).toEqual([]);
      } else {
        expect(lastAlert()).toMatchObject({ header: 'Message', message: alert });
        // With an alert the page must wait: the root changes only after "ok" is pressed, otherwise
        // the message would be gone before it could be read.
        expect(bed.navigation.setRoot).not.toHaveBeenCalled();
        await press(lastAlert(), 'ok');
      }
      // The page was opened with from_schedule set, which would normally dismiss it, yet a refusal
      // replaces the root with the tabs.
      expect(bed.navigation.setRoot).toHaveBeenCalledWith('TabsPage');
    });

    it('two loads that both end in a refusal show one alert, whose "ok" closes the page once', async () => {
      // Opened by a link: the volunteer status finds the token expired and reads the details again.
      signIn();
      vi.spyOn(checkStorageProvider.prototype, 'initStorage').mockResolvedValue('fresh');
      // Without from_schedule the page also asks for the volunteer status, which gives this test
      // its second path to the details.
      await create({ eventItem: 105 });
      const refused = { status: 1, response: private105 };
      await answer(VOLUNTEER, EXPIRED.body, EXPIRED.status);
      let loads = 0;
      // The two reads go out at different moments, one at opening and one after the renewal, so
      // the loop keeps collecting whatever is open. A request that has been matched is not
      // returned again, which makes the count exact.
      for (let turn = 0; turn < 20; turn++) {
        for (const request of bed.http.match(DETAILS)) {
          request.flush(refused);
          loads++;
        }
        await settle();
      }
      expect(loads).toBe(2);
      const confirms = bed.overlays.alerts.filter((alert) => alert.message === 'You are not authorized to view this event');
      // The other load's refusal has to notice that an alert is already showing; two alerts would
      // close the page twice.
      expect(confirms).toHaveLength(1);
      await press(confirms[0], 'ok');
      expect(bed.navigation.setRoot).toHaveBeenCalledTimes(1);
    });

    // The gathering lookup is still answered inside create(); it is only the read of the details
    // that needs the id.
    it('without an event id nothing is asked and the member is told', async () => {
      await create({ from_schedule: true });
      await settle();
      await settle();
      expect(lastAlert()).toMatchObject({ message: 'There is some problem in getting the event id', buttons: [{ text: 'ok' }] });
      bed.http.expectNone(GUEST_DETAILS);
    });

    it('an expired token renews the sign-in once; a second in a row is told', async () => {
      signIn();
      const renew = vi.spyOn(checkStorageProvider.prototype, 'initStorage').mockResolvedValue('fresh');
      await create();
      await answer(DETAILS, EXPIRED.body, EXPIRED.status);
      expect(bed.overlays.toastTexts()).toEqual(['Performing Auto Login. Please Wait..']);
      const again = await answer(DETAILS, EXPIRED.body, EXPIRED.status);
      expect(again.request.url).toContain('token=fresh');
      // The limit of one renewal is what ends the cycle: a server that keeps refusing fresh tokens
      // would otherwise make the page sign in and load for ever.
      expect(renew).toHaveBeenCalledTimes(1);
      expect(lastAlert().message).toBe('There is some problem in getting the data with EventsInfo Api.');
      // One loader for each of the two loads. The first must be closed although its load ended in
      // a renewal and not in a result.
      expect(bed.overlays.loaders).toEqual([
        { text: 'Loading...', dismissed: true },
        { text: 'Loading...', dismissed: true },
      ]);
    });

    it('an expired volunteer status and an expired load each reload, and every loader closes', async () => {
      signIn();
      vi.spyOn(checkStorageProvider.prototype, 'initStorage').mockResolvedValue('fresh');
      await create({ eventItem: 104 });
      await answer(VOLUNTEER, EXPIRED.body, EXPIRED.status);
      // Gives the renewal and the reload after it time to run, so that both reads are open when
      // they are collected.
      for (let turn = 0; turn < 5; turn++) await settle();
      // The read from opening the page and the one started by the expired volunteer status are
      // open together. The first now expires as well and causes a third read, hence three loaders
      // below.
      const [first, second] = bed.http.match(DETAILS);
      first.flush(EXPIRED.body, { status: EXPIRED.status });
      second.flush({ status: 1, response: event() });
      await answer(DETAILS, { status: 1, response: event() });
      expect(bed.overlays.loaders.map((loader) => loader.dismissed)).toEqual([true, true, true]);
      expect(bed.overlays.alerts).toEqual([]);
    });

    // The last column is the token left in memory. A failure with a JSON body keeps it; a body
    // that is not JSON, or no reply, leaves null.
    it.each([
      ['another JSON body', { error: 'nope' }, 500, 'tok-1'],
      ['a body that is not JSON', '<html></html>', 502, null],
      ['no reply', 'no-reply', 200, null],
    ])('a volunteer status failing with %s is told', async (_case, body, status, tokenAfter) => {
      signIn();
      await create({ eventItem: 104, isFromNotification: true });
      await answer(VOLUNTEER, body, status);
      expect(lastAlert()).toMatchObject({ message: 'There is some problem in getting the data with getVolunteerStatus Api.' });
      expect(bed.global.getUserToken()).toBe(tokenAfter);
      // The details were requested as well and have no part in this case, but an open request
      // would fail the teardown.
      (await sent(bed.http, DETAILS)).flush({ status: 1, response: event() });
    });
  });

  describe('closing', () => {
    it.each([
      [{ eventItem: 104, from_event_create: true, from_schedule: true }, 'from_event_create'],
      [{ eventItem: 104, from_schedule: true }, undefined],
      [{ eventItem: 104, isFromSearch: true }, undefined],
    ])('%j closes with %j', async (params, value) => {
      const page = await create(params);
      await answer(GUEST_DETAILS, { status: 1, response: event() });
      // As a modal would hold it.
      const modal = document.createElement('ion-modal');
      // appendChild moves the page's element inside the modal. This is what makes the page
      // dismiss; without a surrounding modal the same parameters end in remove, as the next test
      // shows.
      modal.appendChild(fixture.nativeElement);
      await page.goBack();
      // In the first row both parameters are set, and the value handed back shows that
      // from_event_create is looked at before from_schedule.
      expect(bed.navigation.dismiss).toHaveBeenCalledWith(fixture.nativeElement, value);
      expect(bed.navigation.pushOnto).not.toHaveBeenCalled();
    });

    it('the hardware back closes it like the arrow while it is shown', async () => {
      await create({ eventItem: 104, from_schedule: true });
      await answer(GUEST_DETAILS, { status: 1, response: event() });
      // The handler is registered only while the page is shown, so the test has to enter the page
      // before it can find one.
      enterPage(fixture.nativeElement);
      const [handler] = activeHandlers(backButton);
      expect(handler.priority).toBe(10);
      await handler.handler();
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.back')!.click();
      await settle();
      // One call from the hardware button and one from the arrow, with equal arguments. The whole
      // list is compared, so an extra call would fail.
      expect(bed.navigation.remove.mock.calls).toEqual([[fixture.nativeElement], [fixture.nativeElement]]);
      leavePage(fixture.nativeElement);
      expect(activeHandlers(backButton)).toEqual([]);
    });

    it('opened by a link, a push or the inbox it puts the tab frame on its own stack, then leaves', async () => {
      const page = await create({ eventItem: 104, isFromNotification: true });
      await answer(GUEST_DETAILS, { status: 1, response: event() });
      await page.customHandleBackButton();
      expect(bed.navigation.pushOnto).toHaveBeenCalledWith(fixture.nativeElement, 'TabsPage');
      expect(bed.navigation.remove).toHaveBeenCalledWith(fixture.nativeElement);
      // The order is part of the rule: pushOnto is given the page's own element, so the tabs have
      // to go on the stack before that element is removed. Vitest numbers calls across mocks,
      // which makes the two comparable.
      expect(bed.navigation.pushOnto.mock.invocationCallOrder[0]).toBeLessThan(bed.navigation.remove.mock.invocationCallOrder[0]);
    });
  });

  describe('RSVP', () => {
    async function member(overrides: Record<string, unknown> = {}) {
      signIn();
      await create();
      await answer(DETAILS, { status: 1, response: event(overrides) });
    }

    // The default event has rsvp_accepted_user '0' and no outside form, so the rule chooses to
    // send. The label changes from the RSVP reply alone; a new read of the details would be left
    // open and fail the teardown.
    it('a new RSVP is thanked and the button offers the cancellation', async () => {
      await member();
      await click('.rsvp');
      const request = await answer(RSVP, { status: 1, statusString: 'Update Event RSVP Information' });
      expect(request.request.url).toBe('/api/v1/event-rsvp-update?event_id=104&token=tok-1');
      expect(lastAlert()).toMatchObject({ header: 'Thank you!', autoCloseMs: 3000 });
      expect(String(lastAlert().message)).toMatch(/^Thank you for your RSVP!/);
      expect(text('.rsvp')).toBe('Cancel RSVP');
      expect(bed.overlays.loaders.at(-1)).toEqual({ text: 'Processing...', dismissed: true });
    });

    // The success text decides, not the HTTP status: the first row arrives with 200 and still
    // counts as not saved.
    it.each([
      ['without the success text', { status: 0, statusString: 'RSVP is closed' }, 200],
      ['refused', { error: 'closed' }, 400],
      ['without a reply', 'no-reply', 200],
    ])('a new RSVP %s is told as not saved', async (_case, body, status) => {
      await member();
      await click('.rsvp');
      await answer(RSVP, body, status);
      expect(lastAlert()).toMatchObject({ header: 'Message', message: 'There is some problem in getting the data with RequestRsvp Api.' });
      expect(text('.rsvp')).toBe('RSVP');
    });

    // Unlike a new RSVP, a cancellation is thanked whatever text the reply carries, as the second
    // row shows.
    it.each([
      ['with the success text', { statusString: 'Update Event RSVP Information' }],
      ['without it', { statusString: 'Cancelled' }],
    ])('a cancellation answered %s is thanked; "No" sends nothing', async (_case, reply) => {
      // The outside form is set on purpose: an accepted RSVP must lead to the cancellation first,
      // which the empty list of opened addresses confirms at the end.
      await member({ rsvp_accepted_user: '1', rsvp_external_link: 'https://forms.kalvora.test/x' });
      await click('.rsvp');
      expect(lastAlert().message).toMatch(/^Are you sure you want to cancel your RSVP/);
      await press(lastAlert(), 'No');
      bed.http.expectNone(RSVP);
      // "No" raises no further alert, so this presses "Yes" on the same confirmation.
      await press(lastAlert(), 'Yes');
      await answer(RSVP, reply);
      expect(lastAlert()).toMatchObject({ header: 'Thank you!', message: 'Your RSVP was submitted successfully!.' });
      expect(text('.rsvp')).toBe('RSVP');
      expect(browser.opened).toEqual([]);
    });

    // Renewing the token repeats the read but not the write, so the member has to press the button
    // again.
    it('an expired token reads the details again and does not send the RSVP again', async () => {
      await member();
      vi.spyOn(checkStorageProvider.prototype, 'initStorage').mockResolvedValue('fresh');
      await click('.rsvp');
      await answer(RSVP, EXPIRED.body, EXPIRED.status);
      expect(bed.overlays.toastTexts()).toEqual(['Performing Auto Login. Please Wait..']);
      await answer(DETAILS, { status: 1, response: event() });
      bed.http.expectNone(RSVP);
      await click('.rsvp');
      await answer(RSVP, EXPIRED.body, EXPIRED.status);
      // The renewal was used up by the first expiry. Even the successful read in between does not
      // allow another, so this one is told.
      expect(lastAlert().message).toBe('There is some problem in getting the data with RequestRsvp Api.');
    });

    it.each([
      ['https://forms.kalvora.test/a', 'https://forms.kalvora.test/a'],
      ['forms.kalvora.test/a', 'https://forms.kalvora.test/a'],
    ])('the outside form %j opens as %j without a request', async (link, opened) => {
      // The second link has no scheme, so https is put in front of it; the first opens as it
      // stands.
      await member({ rsvp_external_link: link });
      await click('.rsvp');
      expect(browser.opened).toEqual([opened]);
      bed.http.expectNone(RSVP);
    });

    // The first two are refused for their scheme, 'register' because it has no dot and so is no
    // web address. The alert repeats the link as the event gave it.
    it.each(['javascript:alert(1)', 'intent://x.com#Intent;end', 'register'])('the outside form %j is refused', async (link) => {
      await member({ rsvp_external_link: link });
      await click('.rsvp');
      expect(lastAlert()).toMatchObject({ header: 'Message', subHeader: link, message: 'invalid RSVP url', backdropDismiss: true });
      expect(browser.opened).toEqual([]);
    });

    // For a guest the rule looks only at the form: with one it opens directly, without one the
    // sign-in comes first.
    it('a guest reaches an outside form without signing in', async () => {
      await create();
      await answer(GUEST_DETAILS, { status: 1, response: event({ rsvp_external_link: 'https://forms.kalvora.test/a' }) });
      await click('.rsvp');
      expect(browser.opened).toEqual(['https://forms.kalvora.test/a']);
      expect(bed.navigation.openModal).not.toHaveBeenCalled();
    });

    it('a guest signs in first; on "needs_login" the details are read again and no RSVP goes out', async () => {
      await create();
      await answer(GUEST_DETAILS, { status: 1, response: event() });
      bed.navigation.modalResults.push('needs_login');
      // Signs in while the modal is open, as the login page would, so the token is in memory by
      // the time the result comes back and the page reads again.
      bed.navigation.openModal.mockImplementationOnce(async () => {
        signIn('tok-new');
        return { data: 'needs_login', role: undefined };
      });
      await click('.rsvp');
      expect(bed.navigation.openModal).toHaveBeenCalledWith('Login', { eventItem: 104, from_schedule: 'needs_login', from_deep_link: true });
      // The second read goes to the member's address with the new token. No RSVP follows by
      // itself, because the fresh record may already hold an answer.
      const again = await answer(DETAILS, { status: 1, response: event() });
      expect(again.request.url).toContain('token=tok-new');
      bed.http.expectNone(RSVP);
    });

    it('a guest who closes the sign-in otherwise stays as before', async () => {
      await create();
      await answer(GUEST_DETAILS, { status: 1, response: event() });
      // The value only has to differ from 'needs_login'; the page then sends no read, neither as a
      // guest nor as a member.
      bed.navigation.modalResults.push(-999);
      await click('.rsvp');
      bed.http.expectNone(GUEST_DETAILS);
      bed.http.expectNone(DETAILS);
    });
  });

  describe('the other actions', () => {
    it('"Volunteer" and "Admin" open their pages with the record and the flag', async () => {
      signIn();
      await create();
      await answer(DETAILS, { status: 1, response: event({ role: 'organizer' }) });
      await click('.volunteer');
      // The volunteer page gets four chosen fields, while the admin page below gets the whole
      // record and a stack of its own.
      expect(bed.navigation.openModal).toHaveBeenLastCalledWith('Participate', {
        event_id: 104,
        event_name: 'Free health check-up',
        end_date: 'Jan 05, 2099 - Monday',
        UserRole: 'organizer',
      });
      await click('.admin');
      expect(bed.navigation.openModal).toHaveBeenLastCalledWith('EditAdminPage', {
        eventItem: expect.objectContaining({ id: 104, role: 'organizer' }),
        IsPastDateGreaterCheck: true,
      }, { ownStack: true });
    });

    it('a guest gets the plain sign-in for Admin, the address and the organiser', async () => {
      await create({ eventItem: 104 });
      await answer(GUEST_DETAILS, { status: 1, response: event() });
      // Called directly with the page's signed-out status, so the guest branch is reached without
      // going through the button.
      await fixture.componentInstance.GoToAdmin({}, 'no_login', true);
      await click('.address');
      await click('.organizer');
      // The whole list of calls is compared: one sign-in for each of the three actions, without
      // the from_schedule value that the RSVP button adds.
      expect(bed.navigation.openModal.mock.calls).toEqual([
        ['Login', { eventItem: 104, from_deep_link: true }],
        ['Login', { eventItem: 104, from_deep_link: true }],
        ['Login', { eventItem: 104, from_deep_link: true }],
      ]);
      expect(launchedDestinations).toEqual([]);
      expect(browser.opened).toEqual([]);
    });

    it('the address goes to the launcher and the organiser to a mail address; a list of addresses opens nothing', async () => {
      signIn();
      await create();
      await answer(DETAILS, { status: 1, response: event() });
      await click('.address');
      await click('.organizer');
      expect(launchedDestinations).toEqual(['450 Main Street, San Jose']);
      expect(browser.opened).toEqual(['mailto:events@kalvora.test']);
      // The '?' would add a copy recipient to the mail, so mailtoAddress returns undefined. The
      // length stays 1, the address opened by the click before.
      await fixture.componentInstance.mailto('a@b.test?cc=c@d.test', '');
      expect(browser.opened).toHaveLength(1);
    });

    it('"Share" off the phone says so; on the phone it hands the fields to the sheet', async () => {
      platform.phone = false;
      await create();
      // The empty event_url forces the fallback for the shared address, which is checked at the
      // end.
      await answer(GUEST_DETAILS, { status: 1, response: event({ event_url: '' }) });
      await click('.share');
      expect(lastAlert()).toMatchObject({ header: 'Message', message: 'There is some problem in sharing the link' });
      // The same open page is used again, so the platform is asked at each click and not once at
      // load.
      platform.phone = true;
      await click('.share');
      const [shared] = shareLinks.shared;
      // Compared exactly, so a token added to the link data would fail. The numeric id 104 arrives
      // as '104' because link data holds strings.
      expect(shared.content).toEqual({
        canonicalIdentifier: 'event/share',
        title: 'Share Free health check-up',
        contentDescription: 'Free health check-up Sharing Is Caring & Join Us To Spread Love',
        contentImageUrl: '/images/events/104.jpg',
        linkData: { event_id: '104' },
      });
      // No base address in the test build: the app's own origin.
      expect(shared.properties).toMatchObject({ $desktop_url: window.location.origin, $deeplink_path: 'event/share', custom_boolean: true });
      expect(shared.message).toBe('Check Out This Link');
    });

    it('the gathering line closes the page and hands the gathering to the gate', async () => {
      signIn();
      // The gate is stubbed, since only the hand-over matters here and not the sign-in behind it.
      const gate = vi.spyOn(checkStorageProvider.prototype, 'dashLoginInitial').mockResolvedValue(undefined);
      await create({ eventItem: 9001, from_schedule: true }, { status: 200, event_id: '9001' });
      await answer(DETAILS, { status: 1, response: event({ id: 9001 }) });
      await click('.orv-link');
      expect(bed.navigation.remove).toHaveBeenCalled();
      // The id goes on as the string the lookup sent, not as the number 9001 the page was opened
      // with.
      expect(gate).toHaveBeenCalledWith('9001', true);
    });
  });
});
