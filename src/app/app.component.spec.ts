import { TestingTransport, provideApiTesting } from '../providers/api-client.testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AlertButton } from '@ionic/core/components';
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
import { GlobalAppService } from '../providers/global-app.service';
import { AlertSpec, OverlayService, ToastSpec } from '../providers/overlay.service';
import { AppComponent } from './app.component';
import { BackButtonService } from './back-button.service';
import { NavParams, NavigationService } from './navigation.service';

class NavigationStub {
  readonly attachRoot = vi.fn((_nav: HTMLIonNavElement) => undefined);
  readonly setRoot = vi.fn(async (_name: string, _params?: NavParams) => undefined);
  readonly pushRoot = vi.fn(async (_name: string, _params?: NavParams) => undefined);
  readonly openFromPath = vi.fn(async (_path: string, _rootName: string) => undefined);
  readonly preloadHighPriority = vi.fn(() => undefined);
}

class OverlayStub {
  readonly alerts: AlertSpec[] = [];
  readonly toasts: { message: unknown; spec?: ToastSpec }[] = [];

  async alert(spec: AlertSpec): Promise<HTMLIonAlertElement> {
    this.alerts.push(spec);
    return document.createElement('ion-alert');
  }

  async toast(message: unknown, spec?: ToastSpec): Promise<HTMLIonToastElement> {
    this.toasts.push({ message, spec });
    return document.createElement('ion-toast');
  }
}

function buttonsOf(spec: AlertSpec): AlertButton[] {
  return (spec.buttons ?? []).map((button) => (typeof button === 'string' ? { text: button } : button));
}

/** Presses a button of an alert the way the alert would: by running its handler. */
async function press(spec: AlertSpec, text: string): Promise<void> {
  const button = buttonsOf(spec).find((candidate) => candidate.text === text);
  expect(button, `button "${text}"`).toBeDefined();
  await button?.handler?.(undefined);
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

const VERSION_URL = '/api/v1/chk-mobile-app-version';

describe('AppComponent', () => {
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

  beforeEach(() => {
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
      ],
    });
    platform = TestBed.inject(AppPlatform) as FakeAppPlatform;
    statusBar = TestBed.inject(StatusBar) as FakeStatusBar;
    splash = TestBed.inject(SplashScreen) as FakeSplashScreen;
    push = TestBed.inject(PushMessages) as FakePushMessages;
    network = TestBed.inject(NetworkState) as FakeNetworkState;
    browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    http = TestBed.inject(TestingTransport);
    global.setUserToken('stored-token');
    global.setAppNetwork(false);
  });

  afterEach(() => http.verify());

  async function startApp(setup: { phone?: boolean; name?: string; version?: string | undefined } = {}): Promise<void> {
    platform.phone = setup.phone ?? true;
    platform.name = setup.name ?? 'Android';
    if ('version' in setup) platform.installedVersion = setup.version;
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    await settle();
  }

  /** Answers the version check and lets its outcome reach the screen. */
  async function answerVersion(body: object, query = 'os=android&version=1.0.0'): Promise<void> {
    http.expectOne(`${VERSION_URL}?${query}`).flush(body);
    await settle();
  }

  describe('start-up', () => {
    it.each([true, false])('colours the status bar and hides the splash screen (on a phone: %s)', async (phone) => {
      await startApp({ phone });
      if (phone) await answerVersion({});
      expect(statusBar.color).toBe('#FF5B29');
      expect(splash.hidden).toBe(true);
    });

    it('shows the root page in its page stack', async () => {
      await startApp({ phone: false });
      expect(navigation.attachRoot).toHaveBeenCalledTimes(1);
      expect(navigation.attachRoot.mock.calls[0][0].tagName).toBe('ION-NAV');
      expect(navigation.setRoot).toHaveBeenCalledWith('DashboardPage');
    });

    it('off a phone runs no push, network or version step', async () => {
      await startApp({ phone: false });
      expect(push.started).toBe(false);
      expect(push.topics).toEqual([]);
      expect(push.tokenAsked).toBe(0);
      expect(network.started).toBe(false);
      http.expectNone(() => true);
    });

    it('on a phone subscribes to the topic "all", asks for the token and watches the network', async () => {
      await startApp();
      await answerVersion({});
      expect(push.started).toBe(true);
      expect(push.topics).toEqual(['all']);
      expect(push.tokenAsked).toBe(1);
      expect(network.started).toBe(true);
    });
  });

  describe('push messages', () => {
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

    it('a message that arrives while the app runs opens and shows nothing', async () => {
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
      let openedBeforeExit: string[] = [];
      vi.spyOn(platform, 'exitApp').mockImplementation(() => {
        openedBeforeExit = [...browser.opened];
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
      expect(update?.handler?.({})).toBe(false);
      update?.handler?.({});
      await settle();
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

      await press(alert, 'Not Now');
      await settle();
      expect(browser.opened).toEqual([]);
      expect(platform.exited).toBe(0);

      await press(alert, 'Update');
      await settle();
      expect(browser.opened).toEqual([environment.androidStoreUrl]);
      expect(platform.exited).toBe(1);
      expect(backButton.register).not.toHaveBeenCalled();
    });

    it('on iOS asks for the iOS version and points at the App Store', async () => {
      await startApp({ name: 'iOS', version: '1.9.9' });
      await answerVersion({ response: { serverVersion: '2.0.0', forceUpgrade: 1 } }, 'os=ios&version=1.9.9');

      expect(overlays.alerts[0].message).toBe('Version 2.0.0 is available on the App Store');
      await press(overlays.alerts[0], 'Update');
      await settle();
      expect(browser.opened).toEqual([environment.iosStoreUrl]);
      expect(platform.exited).toBe(1);
    });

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
      expect(overlays.toasts).toEqual([]);
    });

    it('with the installed version unknown, shows no alert', async () => {
      await startApp({ version: undefined });
      await answerVersion({ response: { serverVersion: '2.0.0', forceUpgrade: 1 } }, 'os=android&version=');
      expect(overlays.alerts).toEqual([]);
    });

    it('an expired token empties the in-memory token and says it signs in again', async () => {
      await startApp();
      http
        .expectOne(`${VERSION_URL}?os=android&version=1.0.0`)
        .flush({ error: 'token_expired' }, { status: 401, statusText: 'Unauthorized' });
      await settle();

      expect(overlays.toasts.map((toast) => toast.message)).toEqual(['Performing Auto Login. Please Wait..']);
      expect(global.getUserToken()).toBe('');
      expect(overlays.alerts).toEqual([]);
    });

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
      expect(global.getUserToken()).toBe('stored-token');
    });
  });
});
