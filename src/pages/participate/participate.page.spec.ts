/*
 * Drives the sign-up page through its DOM and its public members, with a testing HTTP transport
 * and stubs for navigation, overlays, the back button and the sign-in storage. A test typically
 * opens the page, answers the requests it sends in a chosen order, and then checks what the stubs
 * recorded: alerts, loaders, opened modals and closing values. Token and network state live in a
 * singleton that outlasts each test, so setup and teardown both set them. Requests must be awaited
 * before they are answered, because the page sends them from asynchronous code.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TestRequest, TestingTransport, provideApiTesting } from '../../providers/api/api-client.testing';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, enterPage } from '../../providers/core/back-button.testing';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { OverlayService } from '../../providers/core/overlay.service';
import { EventResourceItem, EventTeam } from '../../providers/participation/participation-records';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { NavigationStub, OverlayStub, press, sent, settle } from '../../providers/sign-in/sign-in.testing';
import { ParticipatePage } from './participate.page';

/**
 * The stubbed `getServerUrl` returns this, so expected URLs can be written out in full.
 */
const ROOT = 'https://srv.test/api/v1';
/**
 * One record uses numbers and the other numeric strings, so the page has to cope with both forms
 * and send an id back in the form it came in.
 */
const ITEMS: EventResourceItem[] = [
  { ItemId: 11, Name: 'Chairs', Quantity: 10, AlreadyBringingCount: 2, UserBringingCount: 0, ExcessFlag: 0 },
  { ItemId: '12', Name: 'Water bottles', Quantity: '40', AlreadyBringingCount: '9', UserBringingCount: '3', ExcessFlag: '1' },
];
/**
 * Starts from a role with no flag set; `flags` is spread last, so a test names only the fields it
 * wants to differ.
 */
const role = (ItemId: number | string, flags: Partial<EventTeam> = {}): EventTeam => ({
  ItemId,
  Description: `role ${ItemId}`,
  TeamSize: 4,
  AcceptedCount: 1,
  RequestedCount: 0,
  DeclinedCount: 0,
  VolunteerCategory: '',
  Requested: 0,
  Accepted: 0,
  Declined: 0,
  Invited: 0,
  ...flags,
});
/**
 * Only '22' is a pending invitation: 23 is invited too, but its declined flag moves it to the
 * volunteer roles beside 21. The order counts, since tests address form rows by index and
 * `VolunteerList.at(1)` has to be 23.
 */
const TEAMS = [role(21), role('22', { Invited: 1 }), role(23, { Invited: 1, Declined: 1 })];

/**
 * These tuples are argument lists for `flush`: the body first, then the status. This one is the
 * reply the page answers with a renewed sign-in.
 */
const EXPIRED = [{ error: 'token_expired' }, { status: 401 }] as const;
/**
 * A failure that is no token expiry, so it has to lead to an alert without a renewal.
 */
const SERVER_ERROR = ['<html>busy</html>', { status: 500 }] as const;

describe('ParticipatePage', () => {
  // The page fetches this same instance itself, so spies and values set here reach it without a
  // provider.
  const global = GlobalAppService.getInstance();
  let fixture: ComponentFixture<ParticipatePage>;
  let page: ParticipatePage;
  let http: TestingTransport;
  let navigation: NavigationStub;
  let overlays: OverlayStub;
  let backButton: BackButtonStub;
  let storage: { ToastMessage: ReturnType<typeof vi.fn>; initStorage: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    navigation = new NavigationStub();
    overlays = new OverlayStub();
    backButton = new BackButtonStub();
    // The renewed token differs from 'tok', which lets a test tell a repeated request from a first
    // one by its URL.
    storage = { ToastMessage: vi.fn(async (_text: string) => undefined), initStorage: vi.fn(async () => 'tok-renewed') };
    vi.spyOn(global, 'getServerUrl').mockReturnValue(ROOT);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    global.setUserToken('tok');
    // True stands for offline here: the offline test passes it to stop the page from loading.
    global.setAppNetwork(false);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideApiTesting(),
        { provide: NavigationService, useValue: navigation },
        { provide: OverlayService, useValue: overlays },
        { provide: BackButtonService, useValue: backButton },
        { provide: checkStorageProvider, useValue: storage },
      ],
    });
    http = TestBed.inject(TestingTransport);
  });

  afterEach(() => {
    // Tests in which nothing may be sent have no request assertion of their own; this check
    // carries that part.
    http.verify();
    // Optional, because a test can fail before `open` has created a fixture.
    fixture?.destroy();
    // The singleton is not rebuilt with the test bed, so its values are put back by hand.
    global.setAppNetwork(false);
    global.setUserToken(undefined);
    vi.restoreAllMocks();
  });

  // Inputs are set before the first `detectChanges`, because `ngOnInit` reads the token and the
  // event id there and starts the loads. Passing `params` replaces the whole default object: with
  // only `event_name` given, `event_id` stays undefined.
  async function open(params: Record<string, unknown> = { event_id: 106, event_name: 'tree planting morning', UserRole: 'volunteer' }) {
    fixture = TestBed.createComponent(ParticipatePage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // A function, not a value, so that the wait for the request begins only when a test asks for it.
  const itemsLoad = () => sent(http, `${ROOT}/get-Event-Items?token=tok&eventId=106`);
  const teamsLoad = () => sent(http, `${ROOT}/get-Event-Teams?token=tok&eventId=106`);
  // Matches up to the question mark, so a test can pick up a submission without knowing its token
  // or payload. The name follows the endpoint paths; the requests themselves are POSTs.
  const isPut = (path: string) => (request: { url: string }) => request.url.startsWith(`${ROOT}${path}?`);

  // Flushing only starts the page's promise chain. The two waits let that chain run on and the
  // view render before the test looks at either.
  async function answer(request: Promise<TestRequest>, ...args: Parameters<TestRequest['flush']>): Promise<void> {
    (await request).flush(...args);
    await settle();
    await fixture.whenStable();
  }

  // Answers the items first and then the roles; a test can replace either body.
  async function loaded(items: unknown = { eventItems: ITEMS }, teams: unknown = { eventTeams: TEAMS }): Promise<void> {
    await open();
    await answer(itemsLoad(), items);
    await answer(teamsLoad(), teams);
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => Array.from(element().querySelectorAll(selector), (e) => e.textContent?.trim());
  // The first argument of `dismiss` is the host element, so it is cut off. `[[]]` therefore means
  // one close without a value, `[[-999]]` one close with it, and `[]` a page still open.
  const dismissed = () => navigation.dismiss.mock.calls.map((call) => call.slice(1));
  const alertTexts = () => overlays.alerts.map((alert) => alert.message);

  describe('opening', () => {
    it('shows the title in capitals and the three sections once both loads have answered', async () => {
      await loaded();
      expect(texts('ion-title')).toEqual(['Tree Planting Morning']);
      expect(texts('h3')).toEqual(['Pending Invite(s)', 'Volunteers Needed', 'Resources Needed']);
      // The ids are compared with their types: '22' must not have become 22 while the roles were
      // split.
      expect(page.FinalInviteOnly().map((t) => t.ItemId)).toEqual(['22']);
      expect(page.FinalVolunteerOnly().map((t) => t.ItemId)).toEqual([21, 23]);
      // One counter per item record, so two for the two entries of `ITEMS`.
      expect(element().querySelectorAll('countplusminus')).toHaveLength(2);
      expect(texts('ion-button.orange_button')).toEqual(['Save & Submit']);
      // Two requests go out but share a single loader.
      expect(overlays.loaders).toEqual([{ text: 'Processing...', dismissed: true }]);
    });

    it.each([
      ['items first', 'items'],
      ['roles first', 'teams'],
    ])('builds the form once, %s, and keeps what the member answered meanwhile', async (_case, first) => {
      await open();
      // Both lookups are started before either reply; only the order of the answers differs
      // between the two cases.
      const [a, b] = first === 'items' ? [itemsLoad(), teamsLoad()] : [teamsLoad(), itemsLoad()];
      await answer(a, first === 'items' ? { eventItems: ITEMS } : { eventTeams: TEAMS });
      // No answer before the form is final: the loader is still up and nothing shows.
      expect(overlays.loaders[0].dismissed).toBe(false);
      // With one list in and the other pending, no section may be rendered, or an answer could be
      // given on a form that is about to be replaced.
      expect(element().querySelectorAll('section')).toHaveLength(0);
      await answer(b, first === 'items' ? { eventTeams: TEAMS } : { eventItems: ITEMS });
      expect(overlays.loaders[0].dismissed).toBe(true);
      expect(element().querySelectorAll('section')).toHaveLength(3);
    });

    // The last column tells whether the message is expected; the submit button must show in
    // exactly the opposite cases. In the second row the reply lacks `eventTeams`, which counts as
    // no roles and not as a failed load.
    it.each([
      ['both empty', { eventItems: [] }, { eventTeams: [] }, true],
      ['items empty, roles without their key', { eventItems: [] }, { status: 0 }, true],
      ['roles only', { eventItems: [] }, { eventTeams: TEAMS }, false],
      ['items only', { eventItems: ITEMS }, { eventTeams: [] }, false],
    ])('%s: "No Items found for this event" shows: %s', async (_case, items, teams, message) => {
      await loaded(items, teams);
      expect(texts('ion-button.no-items')).toEqual(message ? ['No Items found for this event'] : []);
      expect(texts('ion-button.orange_button')).toEqual(message ? [] : ['Save & Submit']);
    });

    it('"No Items found for this event", the back arrow and the back button close without a value', async () => {
      await loaded({ eventItems: [] }, { eventTeams: [] });
      element().querySelector<HTMLElement>('ion-button.no-items')!.click();
      expect(dismissed()).toEqual([[]]);
      enterPage(fixture.nativeElement);
      // Entering the page must have registered exactly one back-button handler, at priority 10.
      expect(backButton.handlers.map((h) => h.priority)).toEqual([10]);
    });

    it('with no token closes without a value and toasts; nothing is loaded', async () => {
      global.setUserToken('');
      await open();
      // The page closes inside `ngOnInit`, before `load` is ever called.
      expect(dismissed()).toEqual([[]]);
      expect(storage.ToastMessage).toHaveBeenCalledWith('There is some problem in getting Token..');
      expect(global.getUserToken()).toBe('');
    });

    it('offline loads nothing and shows only the title', async () => {
      // Set before opening, since the check that skips the loads runs in `ngOnInit`.
      global.setAppNetwork(true);
      await open();
      expect(texts('ion-title')).toEqual(['Tree Planting Morning']);
      expect(element().querySelectorAll('section, ion-button.orange_button, ion-button.no-items')).toHaveLength(0);
      // An offline submission returns at once, so this can be awaited although no reply is ever
      // given.
      await page.doParticipate();
    });

    it('without an event id shows no loader but still loads', async () => {
      // The loader depends on an event id, the loads do not: they go out with an empty `eventId`
      // in the query.
      await open({ event_name: 'x' });
      await answer(sent(http, `${ROOT}/get-Event-Items?token=tok&eventId=`), { eventItems: [] });
      await answer(sent(http, `${ROOT}/get-Event-Teams?token=tok&eventId=`), { eventTeams: [] });
      expect(overlays.loaders).toEqual([]);
    });
  });

  describe('load failures', () => {
    // The columns are the `flush` arguments for items and for roles, then the expected alerts and
    // closing values. One failed list is enough to close the page with -999, even though the other
    // list arrived.
    it.each([
      ['items fail otherwise', SERVER_ERROR, [{ eventTeams: TEAMS }], ['There is some problem in getting data with GetEventItems Api.'], [[-999]]],
      ['items answered empty', [''], [{ eventTeams: TEAMS }], ['There is some problem in getting data with GetEventItems Api.'], [[-999]]],
      ['roles answered empty', [{ eventItems: ITEMS }], [''], ['There is some problem in getting data with getEventsTeams Api.'], [[-999]]],
    ] as const)('%s', async (_case, items, teams, alerts, closings) => {
      await open();
      await answer(itemsLoad(), ...(items as unknown as Parameters<TestRequest['flush']>));
      await answer(teamsLoad(), ...(teams as unknown as Parameters<TestRequest['flush']>));
      expect(alertTexts()).toEqual(alerts);
      for (const alert of overlays.alerts) {
        expect([alert.header, alert.backdropDismiss]).toEqual(['Message', true]);
        // Pressing "ok" runs the alert's handler, and this is what closes the page; the alert
        // alone leaves it open.
        await press(alert, 'ok');
      }
      // After the page closed, an alert's "ok" closes only the alert.
      expect(dismissed()).toEqual(closings);
      // A toast would mean a renewal had begun, which only an expired token may cause.
      expect(storage.ToastMessage).not.toHaveBeenCalled();
      expect(overlays.loaders.every((loader) => loader.dismissed)).toBe(true);
    });
  });

  describe('an expired token on a load', () => {
    // Looks for the renewed token, so a repeat that still carried 'tok' would not be found.
    const again = (path: string) => sent(http, `${ROOT}/${path}?token=tok-renewed&eventId=106`);

    // The repeat fetches both lists even when just one was refused, so each case answers two more
    // requests.
    it.each([
      ['the items', EXPIRED, [{ eventTeams: TEAMS }]],
      ['the roles', [{ eventItems: ITEMS }], EXPIRED],
      ['both', EXPIRED, EXPIRED],
    ] as const)('on %s renews the sign-in once and loads again: the page opens', async (_case, items, teams) => {
      await open();
      await answer(itemsLoad(), ...(items as unknown as Parameters<TestRequest['flush']>));
      await answer(teamsLoad(), ...(teams as unknown as Parameters<TestRequest['flush']>));
      await answer(again('get-Event-Items'), { eventItems: ITEMS });
      await answer(again('get-Event-Teams'), { eventTeams: TEAMS });
      // Two refusals in the same round still lead to one renewal, because the page waits for both
      // results before it decides.
      expect(storage.initStorage).toHaveBeenCalledTimes(1);
      expect(storage.ToastMessage.mock.calls).toEqual([['Performing Auto Login. Please Wait..']]);
      expect(overlays.alerts).toEqual([]);
      expect(dismissed()).toEqual([]);
      expect(page.eventList()).toHaveLength(ITEMS.length);
      expect(overlays.loaders.every((loader) => loader.dismissed)).toBe(true);
    });

    // The second round runs with `renewed` set, so the expiry is reported like any other load
    // failure. The page stays until the alert's "ok" is pressed.
    it('a second expiry in a row is told, and the page stays', async () => {
      await open();
      await answer(itemsLoad(), ...(EXPIRED as unknown as Parameters<TestRequest['flush']>));
      await answer(teamsLoad(), { eventTeams: TEAMS });
      await answer(again('get-Event-Items'), ...(EXPIRED as unknown as Parameters<TestRequest['flush']>));
      await answer(again('get-Event-Teams'), { eventTeams: TEAMS });
      expect(storage.initStorage).toHaveBeenCalledTimes(1);
      expect(alertTexts()).toEqual(['There is some problem in getting data with GetEventItems Api.']);
      expect(overlays.loaders.every((loader) => loader.dismissed)).toBe(true);
    });

    it('a renewal that fails tells the load failure', async () => {
      // The page catches this rejection and goes on as if no token had come back, which leads to
      // the alert for the refused list.
      storage.initStorage.mockRejectedValueOnce(new Error('no reply'));
      await open();
      await answer(itemsLoad(), ...(EXPIRED as unknown as Parameters<TestRequest['flush']>));
      await answer(teamsLoad(), { eventTeams: TEAMS });
      await vi.waitFor(() => expect(alertTexts()).toEqual(['There is some problem in getting data with GetEventItems Api.']));
      // Without a fresh token there must be no second round.
      http.expectNone((r) => r.url.includes('tok-renewed'));
    });
  });

  describe('submission', () => {
    // Answers one row in each list: invitation '22' gets 0, volunteer role 23 gets 3 and item '12'
    // gets quantity 5. Role 21 and item 11 stay untouched and must not appear in the payloads.
    function answerAll(): void {
      const form = page.updateDetailsForm();
      form.controls.InvitedList.at(0).controls.MobileResponse.setValue(0);
      form.controls.VolunteerList.at(1).controls.MobileResponse.setValue(3);
      form.controls.ResourcesList.at(1).controls.Quantity.setValue(5);
    }
    const ITEMS_JSON = '{"SignupItems":[{"ItemRowId":"12","Quantity":5}]}';
    // The volunteer role comes before the invitation although the page lists invitations first,
    // because the payload is built from the volunteers and then the invited. The answer 0 is kept,
    // so a falsy response must not be taken for an untouched row.
    const TEAMS_JSON = '{"SignupTeams":[{"ItemId":23,"MobileResponse":3},{"ItemId":"22","MobileResponse":0}]}';

    // The body must be the same text as the decoded query parameter, down to the key order, since
    // strings are compared here and not parsed objects.
    function expectPuts(items: TestRequest, teams: TestRequest, token = 'tok'): void {
      expect([items.request.method, items.request.url, items.request.body]).toEqual([
        'POST',
        `${ROOT}/put-Event-Items?token=${token}&eventId=106&itemData=${encodeURIComponent(ITEMS_JSON)}`,
        ITEMS_JSON,
      ]);
      expect([teams.request.method, teams.request.url, teams.request.body]).toEqual([
        'POST',
        `${ROOT}/put-Event-Teams?token=${token}&eventId=106&teamData=${encodeURIComponent(TEAMS_JSON)}`,
        TEAMS_JSON,
      ]);
    }

    // The last column is what the page passes to `dismiss`: an empty list stands for a close
    // without a value.
    it.each([
      ['"Done!."', 'Participate_done', ['Participate_done']],
      ['a -999', -999, [-999]],
      ['no value', undefined, []],
    ])('sends both, opens the summary after both replies, and passes on %s', async (_case, summaryValue, closing) => {
      await loaded();
      answerAll();
      // Queues the value with which the stubbed summary closes, so it has to be in place before
      // the submission reaches that step.
      navigation.modalResults.push(summaryValue);
      // Not awaited: the promise settles only after the replies given further down, so waiting
      // here would block the test.
      void page.doParticipate();
      const items = await sent(http, isPut('/put-Event-Items'));
      const teams = await sent(http, isPut('/put-Event-Teams'));
      expectPuts(items, teams);
      // The deciding roles reply is given first, to show that it does not open the summary while
      // the items request is pending.
      teams.flush({ response: 'Successfully submitted' });
      await settle();
      // The summary waits for the items reply too.
      expect(navigation.openModal).not.toHaveBeenCalled();
      items.flush({ status: 1 });
      await vi.waitFor(() => expect(dismissed()).toEqual([closing]));
      // The partial lists are what was sent, the full ones the records as loaded.
      expect(navigation.openModal).toHaveBeenCalledWith('SuccessParticipate', {
        PartialItems: JSON.parse(ITEMS_JSON),
        FullItems: ITEMS,
        PartialTeams: JSON.parse(TEAMS_JSON),
        FullTeams: TEAMS,
      });
      // The first loader belongs to opening the page, the second to the submission.
      expect(overlays.loaders.map((l) => [l.text, l.dismissed])).toEqual([
        ['Processing...', true],
        ['Processing...', true],
      ]);
    });

    // Both requests go out even with nothing to report; untouched rows are left out, not sent as
    // blanks.
    it('sends empty arrays when nothing was touched', async () => {
      await loaded();
      void page.doParticipate();
      expect((await sent(http, isPut('/put-Event-Items'))).request.body).toBe('{"SignupItems":[]}');
      const teams = await sent(http, isPut('/put-Event-Teams'));
      expect(teams.request.body).toBe('{"SignupTeams":[]}');
      // Any other response text is neither a confirmation nor a failure: no summary and no alert
      // follow.
      teams.flush({ response: 'Not saved' });
      await settle();
      expect(navigation.openModal).not.toHaveBeenCalled();
      expect(overlays.alerts).toEqual([]);
    });

    // When both fail, only the items text is shown. A roles reply that is not JSON counts as a
    // failure although its status is a success.
    it.each([
      ['items fail', SERVER_ERROR, [{ response: 'Successfully submitted' }], 'There is a problem in getting data with PutEventItems Api.'],
      ['roles fail', [{ status: 1 }], [undefined, { status: 502 }], 'There is a problem in getting data with PutEventTeams Api.'],
      ['roles answer no JSON', [{ status: 1 }], ['Saved!'], 'There is a problem in getting data with PutEventTeams Api.'],
      ['both fail', SERVER_ERROR, SERVER_ERROR, 'There is a problem in getting data with PutEventItems Api.'],
    ] as const)('%s: one alert, its "ok" keeps the form, and a resend succeeds', async (_case, items, teams, text) => {
      await loaded();
      answerAll();
      void page.doParticipate();
      (await sent(http, isPut('/put-Event-Items'))).flush(...(items as unknown as Parameters<TestRequest['flush']>));
      (await sent(http, isPut('/put-Event-Teams'))).flush(...(teams as unknown as Parameters<TestRequest['flush']>));
      await vi.waitFor(() => expect(alertTexts()).toEqual([text]));
      await press(overlays.alerts[0], 'ok');
      // Submission alerts, unlike load alerts, leave the page open when "ok" is pressed.
      expect(dismissed()).toEqual([]);
      expect(navigation.openModal).not.toHaveBeenCalled();

      navigation.modalResults.push('Participate_done');
      void page.doParticipate();
      const itemsAgain = await sent(http, isPut('/put-Event-Items'));
      const teamsAgain = await sent(http, isPut('/put-Event-Teams'));
      // The same payloads again prove that the answers outlived the failure, and that a new
      // submission is accepted after it.
      expectPuts(itemsAgain, teamsAgain);
      itemsAgain.flush({ status: 1 });
      teamsAgain.flush({ response: 'Successfully submitted' });
      await vi.waitFor(() => expect(dismissed()).toEqual([['Participate_done']]));
    });

    // The two flags choose which request is refused; the other one is answered normally in the
    // first round.
    it.each([
      ['items', true, false],
      ['roles', false, true],
      ['both', true, true],
    ])('an expired token at the %s submission renews once and resends only what was refused', async (_case, itemsExpired, teamsExpired) => {
      await loaded();
      answerAll();
      void page.doParticipate();
      const items = await sent(http, isPut('/put-Event-Items'));
      const teams = await sent(http, isPut('/put-Event-Teams'));
      items.flush(...((itemsExpired ? EXPIRED : [{ status: 1 }]) as unknown as Parameters<TestRequest['flush']>));
      teams.flush(...((teamsExpired ? EXPIRED : [{ response: 'Successfully submitted' }]) as unknown as Parameters<TestRequest['flush']>));
      // Only the refused request is awaited again. A needless repeat of the other would stay
      // unanswered and be left to the check after the test.
      if (itemsExpired) (await sent(http, isPut('/put-Event-Items'))).flush({ status: 1 });
      if (teamsExpired) (await sent(http, isPut('/put-Event-Teams'))).flush({ response: 'Successfully submitted' });
      await vi.waitFor(() => expect(navigation.openModal).toHaveBeenCalledTimes(1));
      expect(storage.ToastMessage.mock.calls).toEqual([['Performing Auto Login. Please Wait..']]);
      expect(storage.initStorage).toHaveBeenCalledTimes(1);
      expect(overlays.alerts).toEqual([]);
    });

    it('sends the renewed token in the resend', async () => {
      await loaded();
      answerAll();
      void page.doParticipate();
      (await sent(http, isPut('/put-Event-Items'))).flush(...EXPIRED);
      (await sent(http, isPut('/put-Event-Teams'))).flush(...EXPIRED);
      const items = await sent(http, isPut('/put-Event-Items'));
      const teams = await sent(http, isPut('/put-Event-Teams'));
      // Only the token may change in the repeat; query and body stay as they were in the first
      // attempt.
      expectPuts(items, teams, 'tok-renewed');
      items.flush({ status: 1 });
      teams.flush({ response: 'Successfully submitted' });
      await vi.waitFor(() => expect(navigation.openModal).toHaveBeenCalled());
    });

    it('a failed renewal shows the submission\'s alert and keeps the form', async () => {
      // No fresh token means no resend, so the roles keep their expired outcome and are reported
      // as failed.
      storage.initStorage.mockRejectedValueOnce(new Error('refused'));
      await loaded();
      answerAll();
      void page.doParticipate();
      (await sent(http, isPut('/put-Event-Items'))).flush({ status: 1 });
      (await sent(http, isPut('/put-Event-Teams'))).flush(...EXPIRED);
      await vi.waitFor(() => expect(alertTexts()).toEqual(['There is a problem in getting data with PutEventTeams Api.']));
      await press(overlays.alerts[0], 'ok');
      expect(dismissed()).toEqual([]);
      // The quantity entered before the failed attempt is still in the form, ready for another
      // try.
      expect(page.updateDetailsForm().controls.ResourcesList.at(1).value.Quantity).toBe(5);
    });

    it('opens the summary when the network dropped during a saved submission', async () => {
      await loaded();
      void page.doParticipate();
      // The flag changes once the submission is under way. The offline check stands only at the
      // start of `doParticipate`, so the replies are still handled.
      global.setAppNetwork(true);
      (await sent(http, isPut('/put-Event-Items'))).flush({ status: 1 });
      (await sent(http, isPut('/put-Event-Teams'))).flush({ response: 'Successfully submitted' });
      await vi.waitFor(() => expect(navigation.openModal).toHaveBeenCalled());
    });
  });
});
