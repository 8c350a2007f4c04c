/*
 * Runs the phone's start-up service against fakes for the platform and stubs for navigation and
 * overlays, and checks what reaches the screen, the network and the stores. A test first prepares
 * the fakes, then starts the app through one helper, answers the requests that this sends, and
 * looks at what was recorded. The order matters, because the start-up picks up waiting push taps,
 * app links and stored sign-ins as it runs. The app-wide state object is shared by all tests, so
 * its token and flags are set again around each one.
 */
import { TestingTransport, provideApiTesting } from '../providers/api/api-client.testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../environments/environment';
import { AppPlatform } from '../platform/app-platform';
import { FakeAppPlatform } from '../platform/app-platform.fake';
import { DeepLinks } from '../platform/deep-links';
import { FakeDeepLinks } from '../platform/deep-links.fake';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { NetworkState } from '../platform/network';
import { FakeNetworkState } from '../platform/network.fake';
import { PushMessages } from '../platform/push-messages';
import { FakePushMessages } from '../platform/push-messages.fake';
import { SecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store.fake';
import { SplashScreen } from '../platform/splash-screen';
import { FakeSplashScreen } from '../platform/splash-screen.fake';
import { StatusBar } from '../platform/status-bar';
import { FakeStatusBar } from '../platform/status-bar.fake';
import { SystemBrowser } from '../platform/system-browser';
import { FakeSystemBrowser } from '../platform/system-browser.fake';
import { GlobalAppService } from '../providers/core/global-app.service';
import { OverlayService } from '../providers/core/overlay.service';
import { GoogleMapsKeyProvider } from '../providers/maps/google-maps-key.provider';
import { SocialSignOut } from '../providers/sign-in/social-sign-out';
import { NavigationStub, OverlayStub, buttonsOf, press, sent, settle } from '../providers/sign-in/sign-in.testing';
import { PhoneStartUp, SIGN_IN_SERVICE } from './phone-start-up';
import { BackButtonService } from '../providers/core/back-button.service';
import { NavigationService, UnbuiltPageError } from '../providers/core/navigation';

const VERSION_URL = '/api/v1/chk-mobile-app-version';

describe('PhoneStartUp', () => {
  // One shared instance for the whole run, which the test module does not recreate; what a test
  // changes on it stays until something sets it back.
  const global = GlobalAppService.getInstance();
  let platform: FakeAppPlatform;
  let statusBar: FakeStatusBar;
  let splash: FakeSplashScreen;
  let push: FakePushMessages;
  let network: FakeNetworkState;
  let browser: FakeSystemBrowser;
  let navigation: NavigationStub;
  let overlays: OverlayStub;
  let backButton: { register: ReturnType<typeof vi.fn> };
  let http: TestingTransport;
  let startUp: PhoneStartUp;
  let unhandled: unknown[];
  // Kept in a constant because process.off removes a listener only when given the same function
  // that was added.
  const recordUnhandled = (reason: unknown) => unhandled.push(reason);
  /** What the start-up's sign-in service loader does; a test may make it fail. */
  let loadSignIn: () => Promise<unknown>;

  beforeEach(() => {
    unhandled = [];
    // Listening starts before any start-up code runs, so a rejection that nothing handles is
    // recorded for the tests that check the list.
    process.on('unhandledRejection', recordUnhandled);
    // The provider below wraps this variable in a function and so reads it only when called. A
    // test can therefore put in a failing loader after the module is configured, as long as it
    // does so before the app starts.
    loadSignIn = () => import('../providers/sign-in/check-storage.provider').then((m) => TestBed.inject(m.checkStorageProvider));
    // Created by hand and provided as values, so the tests and the service share the same objects
    // and the recorded calls can be read directly.
    navigation = new NavigationStub();
    overlays = new OverlayStub();
    backButton = { register: vi.fn(() => () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideApiTesting(),
        { provide: AppPlatform, useClass: FakeAppPlatform },
        { provide: StatusBar, useClass: FakeStatusBar },
        { provide: SplashScreen, useClass: FakeSplashScreen },
        { provide: PushMessages, useClass: FakePushMessages },
        { provide: SystemBrowser, useClass: FakeSystemBrowser },
        { provide: NetworkState, useClass: FakeNetworkState },
        { provide: DeepLinks, useClass: FakeDeepLinks },
        { provide: KeyValueStore, useClass: FakeKeyValueStore },
        { provide: SecureStore, useClass: FakeSecureStore },
        { provide: NavigationService, useValue: navigation },
        { provide: OverlayService, useValue: overlays },
        { provide: BackButtonService, useValue: backButton },
        { provide: GoogleMapsKeyProvider, useValue: { loadScript: vi.fn() } },
        { provide: SocialSignOut, useValue: { signOut: vi.fn(async () => undefined) } },
        { provide: SIGN_IN_SERVICE, useValue: () => loadSignIn() },
      ],
    });
    // These casts hold only because the providers above map each token to its fake class; a
    // changed provider must be matched here.
    platform = TestBed.inject(AppPlatform) as FakeAppPlatform;
    statusBar = TestBed.inject(StatusBar) as FakeStatusBar;
    splash = TestBed.inject(SplashScreen) as FakeSplashScreen;
    push = TestBed.inject(PushMessages) as FakePushMessages;
    network = TestBed.inject(NetworkState) as FakeNetworkState;
    browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    http = TestBed.inject(TestingTransport);
    // The default is a token in memory; the silent sign-in tests clear it again.
    global.setUserToken('stored-token');
    // The flag means the reverse of what it seems to say: the offline test sets it to true, so
    // false stands for a working network.
    global.setAppNetwork(false);
  });

  afterEach(() => {
    // Without this, a further listener would stay on the process after every test and one
    // rejection would be recorded several times.
    process.off('unhandledRejection', recordUnhandled);
    // The app's state outlives a spec file; the gathering gate sets this flag.
    global.setNavigateFomHomePage(false);
    http.verify();
    // Puts back methods replaced by spies, such as those on console, so that a silenced log does
    // not carry over into the next test.
    vi.restoreAllMocks();
  });

  /** Runs the phone's start-up as the app component does: launched, then the platform is ready. */
  async function startApp(setup: { name?: string; version?: string | undefined } = {}): Promise<PhoneStartUp> {
    // The platform is set up before the service is first requested below, so the service cannot
    // see a half-prepared phone.
    platform.phone = true;
    platform.name = setup.name ?? 'Android';
    // Tests for the key rather than the value, because undefined is a case of its own. startApp({
    // version: undefined }) makes the version unknown, while startApp() leaves the fake's own
    // version in place.
    if ('version' in setup) platform.installedVersion = setup.version;
    // Requested here and not in beforeEach, which leaves a test room to queue a tap, a link or
    // stored values first.
    startUp = TestBed.inject(PhoneStartUp);
    startUp.launch();
    await startUp.ready();
    // The sign-in service arrives as its own chunk.
    await import('../providers/sign-in/check-storage.provider');
    // Importing the same module again waits for the chunk that the loader asked for; settling then
    // lets the work that follows it run.
    await settle();
    return startUp;
  }

  /** Answers the version check and lets its outcome reach the screen. */
  async function answerVersion(body: object, query = 'os=android&version=1.0.0'): Promise<void> {
    // The default query fits a start with no setup. A test that changes the platform name or
    // version has to pass the matching query, or it waits for a request that is not sent.
    (await sent(http, `${VERSION_URL}?${query}`)).flush(body);
    await settle();
  }

  describe('start-up', () => {
    it('subscribes to the topic "all", asks for the token and watches the network', async () => {
      await startApp();
      // An empty reply shows nothing, so it finishes the version check without adding alerts or
      // toasts to what the test looks at.
      await answerVersion({});
      expect(push.started).toBe(true);
      expect(push.topics).toEqual(['all']);
      expect(push.tokenAsked).toBe(1);
      expect(network.started).toBe(true);
    });

    it('a message tapped before the app listened still opens its event', async () => {
      // Tapped before the service exists, so the message has to be kept until the start-up begins
      // to listen.
      push.tap({ type_id: '7' });
      await startApp();
      await answerVersion({});
      // Exactly once also rules out a kept message being delivered a second time.
      expect(navigation.pushRoot).toHaveBeenCalledExactlyOnceWith('ScheduleDetails', { eventItem: '7' });
    });
  });

  describe('push messages', () => {
    // Runs after the outer hook, so in this block the app is already running and the version check
    // is over when a message comes in.
    beforeEach(async () => {
      await startApp();
      await answerVersion({});
    });

    it('a tapped message with an event id opens the event details on the root stack', async () => {
      push.tap({ type_id: '42' });
      await settle();
      expect(navigation.pushRoot).toHaveBeenCalledExactlyOnceWith('ScheduleDetails', { eventItem: '42' });
      expect(overlays.alerts).toEqual([]);
    });

    // Empty, missing and null ids must lead to the same result: no navigation, and one alert.
    it.each<[string, Record<string, unknown>]>([
      ['an empty event id', { type_id: '' }],
      ['no event id', { title: 'Hello' }],
      ['a null event id', { type_id: null }],
    ])('a tapped message with %s shows the "Message" alert', async (_case, data) => {
      push.tap(data);
      await settle();
      expect(navigation.pushRoot).not.toHaveBeenCalled();
      expect(overlays.alerts).toHaveLength(1);
      const [alert] = overlays.alerts;
      expect(alert.header).toBe('Message');
      expect(alert.message).toBe('There is some problem in getting the data');
      expect(buttonsOf(alert).map((button) => button.text)).toEqual(['ok']);
      // The overlay service keeps alerts open on a tap beside them unless this is true.
      expect(alert.backdropDismiss).not.toBe(true);
    });

    // Each entry breaks one of the two ways a tap can end: opening the event page, or showing the
    // alert for a message without an id.
    it.each<[string, () => void]>([
      ['a page that is not built yet', () => navigation.pushRoot.mockRejectedValueOnce(new UnbuiltPageError('ScheduleDetails'))],
      ['an alert that cannot show', () => vi.spyOn(overlays, 'alert').mockRejectedValueOnce(new Error('no overlay'))],
    ])('a tapped message whose screen fails (%s) is logged where it starts', async (_case, fail) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fail();
      // The case's label picks the data: one starting with "a page" sends an id and so reaches
      // navigation, the other sends none and reaches the alert. Rewording a label can switch the
      // path under test.
      push.tap(_case.startsWith('a page') ? { type_id: '42' } : {});
      await settle();
      await settle();
      expect(logged).toHaveBeenCalledWith('The tapped push message could not be shown', expect.any(Error));
      // A log entry alone would not prove that the rejection was handled, so the recorded list
      // must be empty too.
      expect(unhandled).toEqual([]);
    });

    it('a message that arrives while the app runs opens and shows nothing', async () => {
      // Sent both with and without an id, because a tap would open a page for the first and show
      // an alert for the second.
      push.arrive({ type_id: '42' });
      push.arrive({});
      await settle();
      expect(navigation.pushRoot).not.toHaveBeenCalled();
      expect(overlays.alerts).toEqual([]);
    });
  });

  describe('version check', () => {
    it('a forced update on Android shows the alert with only "Update"', async () => {
      await startApp({ version: '1.9.9' });
      // The force value is the number 1 here and the text "1" in the next test; both must count as
      // forced.
      await answerVersion({ response: { serverVersion: '2.0.0', forceUpgrade: 1 } }, 'os=android&version=1.9.9');

      expect(overlays.alerts).toHaveLength(1);
      const [alert] = overlays.alerts;
      expect(alert.header).toBe('New Version');
      expect(alert.subHeader).toBe('Current version : 1.9.9');
      expect(alert.message).toBe('Version 2.0.0 is available on the Play Store');
      expect(buttonsOf(alert).map((button) => button.text)).toEqual(['Update']);
      expect(alert.backdropDismiss).not.toBe(true);
    });

    it('"Update" of the forced alert silences the back button, opens the store page, then exits', async () => {
      await startApp({ version: '1.9.9' });
      await answerVersion({ response: { serverVersion: '2.0.0', forceUpgrade: '1' } }, 'os=android&version=1.9.9');
      // Filled at the moment of exit. The final state would look the same if the app exited first
      // and opened the store afterwards.
      let openedBeforeExit: string[] = [];
      vi.spyOn(platform, 'exitApp').mockImplementation(() => {
        // Copied, because the fake's list could still grow after the exit and would then hide a
        // wrong order.
        openedBeforeExit = [...browser.opened];
        // The spy replaces the fake's own method, so the exit has to be counted here for the check
        // at the end.
        platform.exited++;
      });

      await press(overlays.alerts[0], 'Update');
      await settle();

      expect(backButton.register).toHaveBeenCalledWith(10, expect.any(Function));
      expect(browser.opened).toEqual([environment.androidStoreUrl]);
      expect(openedBeforeExit).toEqual([environment.androidStoreUrl]);
      expect(platform.exited).toBe(1);
    });

    it('the forced alert stays after "Update", and a second press adds no second back handler', async () => {
      await startApp({ version: '1.9.9' });
      await answerVersion({ response: { serverVersion: '2.0.0', forceUpgrade: 1 } }, 'os=android&version=1.9.9');
      const update = buttonsOf(overlays.alerts[0]).find((button) => button.text === 'Update');
      // The handler is called directly to see what it returns. In Ionic, an alert button whose
      // handler returns false leaves the alert open.
      expect(update?.handler?.({})).toBe(false);
      update?.handler?.({});
      await settle();
      // Counts only registrations at priority 10, so handlers registered at another priority would
      // not disturb the result.
      expect(backButton.register.mock.calls.filter(([priority]) => priority === 10)).toHaveLength(1);
    });

    it('a normal update offers "Not Now" and "Update"; "Not Now" leaves the app as it is', async () => {
      await startApp({ version: '1.9.0' });
      await answerVersion({ response: { serverVersion: '1.9.1', forceUpgrade: 0 } }, 'os=android&version=1.9.0');

      const [alert] = overlays.alerts;
      expect(alert.header).toBe('New Version');
      expect(alert.subHeader).toBe('Current version : 1.9.0');
      expect(alert.message).toBe('Version 1.9.1 is available on the Play Store');
      expect(buttonsOf(alert).map((button) => button.text)).toEqual(['Not Now', 'Update']);

      // Declining comes first, so the untouched browser and exit count prove that this button has
      // no effect before "Update" is tried.
      await press(alert, 'Not Now');
      await settle();
      expect(browser.opened).toEqual([]);
      expect(platform.exited).toBe(0);

      // The stub's alert object can still be pressed after it was declined, which lets one test
      // cover both buttons.
      await press(alert, 'Update');
      await settle();
      expect(browser.opened).toEqual([environment.androidStoreUrl]);
      expect(platform.exited).toBe(1);
      // Only the forced update silences the back button; after an optional one it must stay as it
      // was.
      expect(backButton.register).not.toHaveBeenCalled();
    });

    it('on iOS asks for the iOS version and points at the App Store', async () => {
      await startApp({ name: 'iOS', version: '1.9.9' });
      // The platform name "iOS" has to appear as "ios" in the query.
      await answerVersion({ response: { serverVersion: '2.0.0', forceUpgrade: 1 } }, 'os=ios&version=1.9.9');

      expect(overlays.alerts[0].message).toBe('Version 2.0.0 is available on the App Store');
      await press(overlays.alerts[0], 'Update');
      await settle();
      expect(browser.opened).toEqual([environment.iosStoreUrl]);
      expect(platform.exited).toBe(1);
    });

    // Versions are compared as text. "1.10.0" and "1.9.9" first differ at the third character,
    // where "1" sorts before "9", so 1.10.0 does not count as newer. In the last case the version
    // is higher, so it is the force value 2, neither 0 nor 1, that keeps the alert away.
    it.each<[string, object]>([
      ['the same version', { response: { serverVersion: '1.9.9', forceUpgrade: 1 } }],
      ['1.10.0, which is not above 1.9.9 as text', { response: { serverVersion: '1.10.0', forceUpgrade: 1 } }],
      ['no response', {}],
      ['no server version', { response: { forceUpgrade: 1 } }],
      ['a force value of 2', { response: { serverVersion: '2.0.0', forceUpgrade: 2 } }],
    ])('a reply with %s shows nothing', async (_case, body) => {
      await startApp({ version: '1.9.9' });
      await answerVersion(body, 'os=android&version=1.9.9');
      expect(overlays.alerts).toEqual([]);
      // A reply without a usable version is not a failure either, so the failure toast must stay
      // away too.
      expect(overlays.toasts).toEqual([]);
    });

    it('a sign-in service that cannot load ends the check where it starts, with nothing sent', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      loadSignIn = () => Promise.reject(new Error('chunk not fetched'));
      // No version reply is given after this start, because without the sign-in service the
      // request is never sent.
      await startApp();
      await settle();
      expect(logged).toHaveBeenCalledWith('The version check could not start', expect.objectContaining({ message: 'chunk not fetched' }));
      expect(overlays.alerts).toEqual([]);
      // The loader's rejection must end in the log and not escape as an unhandled one.
      expect(unhandled).toEqual([]);
    });

    it('with the installed version unknown, shows no alert', async () => {
      await startApp({ version: undefined });
      // An unknown version is sent as an empty value. The reply offers a forced 2.0.0, so the
      // missing installed version is what keeps the alert away.
      await answerVersion({ response: { serverVersion: '2.0.0', forceUpgrade: 1 } }, 'os=android&version=');
      expect(overlays.alerts).toEqual([]);
    });

    it('an expired token empties the in-memory token and says it signs in again', async () => {
      await startApp();
      // Answered by hand, since the helper only flushes a body and this case needs the status 401
      // with it.
      http
        .expectOne(`${VERSION_URL}?os=android&version=1.0.0`)
        .flush({ error: 'token_expired' }, { status: 401, statusText: 'Unauthorized' });
      await settle();

      expect(overlays.toasts.map((toast) => toast.message)).toEqual(['Performing Auto Login. Please Wait..']);
      // The token becomes an empty string, not undefined.
      expect(global.getUserToken()).toBe('');
      expect(overlays.alerts).toEqual([]);
    });

    // The matcher accepts any address, so these cases depend on the version check being the
    // request that is waiting after the start.
    it.each<[string, (controller: TestingTransport) => void]>([
      [
        'a 500 with a text body',
        (c) => c.expectOne(() => true).flush('Internal error', { status: 500, statusText: 'Error' }),
      ],
      [
        'a JSON body with another error',
        (c) => c.expectOne(() => true).flush({ error: 'invalid' }, { status: 400, statusText: 'Bad' }),
      ],
      ['no reply', (c) => c.expectOne(() => true).error(new ProgressEvent('error'))],
    ])('%s shows the version-check failure toast and keeps the token', async (_case, answer) => {
      await startApp();
      answer(http);
      await settle();

      expect(overlays.toasts.map((toast) => toast.message)).toEqual([
        'There is some problem in chk mobile app version Api..',
      ]);
      // Unlike an expired token, these failures say nothing about the sign-in, so the token in
      // memory must survive them.
      expect(global.getUserToken()).toBe('stored-token');
    });
  });

  describe('silent sign-in', () => {
    // The "@" of the stored e-mail address is expected in its escaped form, %40.
    const AUTH_URL = '/api/v2/authenticate?email=ada%40kalvora.test&password=pw';

    beforeEach(() => {
      const secure = TestBed.inject(SecureStore) as FakeSecureStore;
      // The credentials are stored as JSON text in the secure store, with the token under a key of
      // its own.
      secure.values.set('login_credentials', JSON.stringify({ email: 'ada@kalvora.test', password: 'pw' }));
      secure.values.set('login_information_token', 'old-token');
      // Clears the token set by the outer hook, so a token found later can only come from the
      // renewal.
      global.setUserToken(undefined);
    });

    it('renews the stored sign-in at start and at every resume', async () => {
      await startApp();
      await answerVersion({});
      // Waits for the renewal request, which is separate from the version check answered just
      // before.
      (await sent(http, AUTH_URL)).flush({ status: 1, response: { token: 'fresh-1' } });
      await settle();
      expect(global.getUserToken()).toBe('fresh-1');

      startUp.resumed();
      // A different token from the first reply, so the check below cannot pass on what the start
      // left behind.
      (await sent(http, AUTH_URL)).flush({ status: 1, response: { token: 'fresh-2' } });
      await settle();
      expect(global.getUserToken()).toBe('fresh-2');
      expect(overlays.toasts).toEqual([]);
    });

    it('an empty renewed token shows the auto-login toast', async () => {
      await startApp();
      await answerVersion({});
      // The status reports success but the token is empty, which has to be treated as a failed
      // sign-in and shown to the user.
      (await sent(http, AUTH_URL)).flush({ status: 1, response: { token: '' } });
      await settle();
      expect(overlays.toastTexts()).toEqual(['There is some issue with Auto Login..']);
    });

    it('a renewal that gets no reply shows nothing and keeps the stored sign-in', async () => {
      await startApp();
      await answerVersion({});
      (await sent(http, AUTH_URL)).error();
      await settle();
      expect(overlays.toasts).toEqual([]);
      expect(overlays.alerts).toEqual([]);
      // A lost connection must not sign the user out, so the old token has to remain in the secure
      // store.
      expect((TestBed.inject(SecureStore) as FakeSecureStore).values.get('login_information_token')).toBe('old-token');
    });

  });

  describe('deep links', () => {
    let links: FakeDeepLinks;
    // Hides the outer variable of the same name but holds the same stub, because that object was
    // provided as a value.
    let navigation: NavigationStub;

    beforeEach(() => {
      links = TestBed.inject(DeepLinks) as FakeDeepLinks;
      navigation = TestBed.inject(NavigationService) as unknown as NavigationStub;
    });

    async function startWithLink(data: Record<string, string | boolean> | Error): Promise<void> {
      // Set before the start, since the start-up asks for the link while it runs. An Error here
      // makes the link service fail.
      links.next = data;
      await startApp();
      await answerVersion({});
    }

    // Link data opens a page only with this flag set to true, so the tests spread it into each
    // link that should work.
    const clicked = { '+clicked_branch_link': true };

    // The fields present decide the page. An e-mail address with a code goes to Login, without one
    // to ChangePassword, and the token is passed on only in the second case. The text "true" for
    // the attendance list arrives as a boolean under a key with a capital S.
    it.each<[string, Record<string, string | boolean>, string, Record<string, unknown> | undefined]>([
      ['an event', { event_id: '42' }, 'ScheduleDetails', { eventItem: '42' }],
      ['an attendance list', { event_id: '42', showParticipantList: 'true' }, 'ScanParticipantList', { eventItem: '42', ShowParticipantList: true }],
      ['an e-mail verification', { email: 'a@b.c', code: '9', token: 't' }, 'Login', { email: 'a@b.c', code: '9' }],
      ['a password change', { email: 'a@b.c', token: 't' }, 'ChangePassword', { email: 'a@b.c', token: 't' }],
      ['an Indian passport registration', { pageStatus: 'ScanIndianUser' }, 'OrvIndRegPage', undefined],
    ])('%s opens on the root stack', async (_case, data, page, params) => {
      await startWithLink({ ...clicked, ...data });
      await settle();
      // Spreading an empty list expects the page name as the sole argument; passing undefined
      // would expect a second one.
      expect(navigation.pushRoot).toHaveBeenCalledExactlyOnceWith(page, ...(params ? [params] : []));
    });

    it('a link that was not clicked opens nothing', async () => {
      // The event id is valid, so the flag alone is what stops this link.
      await startWithLink({ '+clicked_branch_link': false, event_id: '42' });
      await settle();
      expect(navigation.pushRoot).not.toHaveBeenCalled();
    });

    it('a failing link service is logged and opens nothing', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await startWithLink(new Error('link service down'));
      await settle();
      // The error is expected as text, its name and message joined, and not as an Error object.
      expect(log).toHaveBeenCalledWith('The app link could not be read', 'Error: link service down');
      expect(navigation.pushRoot).not.toHaveBeenCalled();
      log.mockRestore();
    });

    it('each resume asks the link service again and dispatches by the same table', async () => {
      await startWithLink({ ...clicked, event_id: '1' });
      // Changed after the start, so the second page proves that the resume fetched new data and
      // did not reuse the first link.
      links.next = { ...clicked, event_id: '2' };
      startUp.resumed();
      await settle();
      await settle();
      expect(navigation.pushRoot.mock.calls).toEqual([
        ['ScheduleDetails', { eventItem: '1' }],
        ['ScheduleDetails', { eventItem: '2' }],
      ]);
      // Once for the start and once for the resume.
      expect(links.asked).toBe(2);
    });

    it('"ScanUser" and "FormC" go through their gates: signed out, the Login page opens for them', async () => {
      await startWithLink({ ...clicked, pageStatus: 'FormC', usertemptoken: 'abc', event_id: '42' });
      // Polls until the modal opens, because the gate passes through several asynchronous steps
      // first. Nobody is signed in here, as no login is stored.
      await vi.waitFor(() => expect(navigation.openModal).toHaveBeenCalledWith('Login', { from_schedule: 'needs_login' }));
      expect(navigation.pushRoot).not.toHaveBeenCalled();
    });

    it('a gate while offline shows no loader and opens nothing', async () => {
      // True means offline. It is set after the outer hook and before the start, so the gate meets
      // it when the link is handled.
      global.setAppNetwork(true);
      await startWithLink({ ...clicked, pageStatus: 'ScanUser' });
      await settle();
      await settle();
      expect(overlays.loaders).toEqual([]);
      expect(navigation.openModal).not.toHaveBeenCalled();
      expect(navigation.pushRoot).not.toHaveBeenCalled();
    });

    describe('"orv"', () => {
      const ORV_URL = '/api/v1/orv-event-id';

      it('an open gathering runs the gathering gate with its event id', async () => {
        // The signed-in state is spread over two stores: the login flag in the plain one, the
        // token and credentials in the secure one. The gate needs it, or the link would end at the
        // Login page.
        const plain = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
        const secure = TestBed.inject(SecureStore) as FakeSecureStore;
        plain.values.set('login_true_false', 'true');
        secure.values.set('login_information_token', 'tok');
        secure.values.set('login_credentials', JSON.stringify({ email: 'a@b.c', password: 'pw' }));
        links.next = { ...clicked, pageStatus: 'orv' };
        // Started directly and not through the link helper, which would also answer the version
        // check; that request is left open here.
        await startApp();
        // The event id comes as a number but is expected as the text "9001" in the page
        // parameters.
        (await sent(http, ORV_URL)).flush({ status: 200, event_id: 9001 });
        // With data 0 and an empty row id the visitor has no registration yet, which leads to the
        // "create" form below.
        (await sent(http, '/api/v1/orv-register-check?event_id=9001&token=tok')).flush({ data: 0, rowid: '' });
        await vi.waitFor(() =>
          expect(navigation.pushRoot).toHaveBeenCalledWith('OrvRegistrationPage', {
            OrvPageStatus: 'create',
            orvStatus: true,
            eventItem: '9001',
            isFromDashbord: true,
          }),
        );
        expect(startUp.OrvStatus).toBe(true);
        // The silent sign-in of the start-up runs beside it.
        http.match(() => true);
      });

      it.each<[string, (request: { flush: (b: unknown) => void; error: () => void }) => void]>([
        ['no open gathering', (request) => request.flush({ status: 400 })],
        ['a failed lookup', (request) => request.error()],
      ])('%s opens nothing', async (_case, answer) => {
        links.next = { ...clicked, pageStatus: 'orv' };
        // Set to true beforehand, so the false seen at the end must come from the start-up and not
        // from a default. The later start gets this same instance.
        TestBed.inject(PhoneStartUp).OrvStatus = true;
        await startApp();
        // Both answers, a refusing status and a broken request, must end with no page opened and
        // the status reset.
        answer(await sent(http, ORV_URL));
        await settle();
        expect(startUp.OrvStatus).toBe(false);
        expect(overlays.loaders).toEqual([]);
        expect(navigation.pushRoot).not.toHaveBeenCalled();
        http.match(() => true);
      });
    });
  });
});
