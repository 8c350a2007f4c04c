/*
 * Replaces phone seams with fakes for end-to-end tests and puts window.kalvoraTest on the page to
 * drive and inspect them. The last entry of providePlatform is an app initializer that resolves
 * the fakes, starts recording navigations, bus events and hand-backs, applies the start options
 * from window.__kalvoraE2E and only then publishes the channel. The channel and the app share the
 * same injected instances, so a change made by a test is seen by the running app. CountingEventBus
 * takes the place of the bus so that its subscriptions can be counted.
 */
import { Injectable, Provider, inject, provideAppInitializer, EnvironmentProviders } from '@angular/core';
import { BackButtonService } from '../../providers/core/back-button.service';
import { NavigationService, NavRequest } from '../../providers/core/navigation';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { BusHandler, EventBus } from '../../providers/core/event-bus';
import { AppPlatform } from '../../platform/app-platform';
import { FakeAppPlatform } from '../../platform/app-platform.fake';
import { DeepLinks, LinkData } from '../../platform/deep-links';
import { FakeDeepLinks } from '../../platform/deep-links.fake';
import { provideFileFakes } from './files.providers.e2e';
import { provideIdentityFakes } from './identity.providers.e2e';
import { provideScannerFake } from './scanner.providers.e2e';
import { IonicKeyValueStore, KeyValueStore } from '../../platform/key-value-store';
import { NetworkState } from '../../platform/network';
import { FakeNetworkState } from '../../platform/network.fake';
import { PushData, PushMessages } from '../../platform/push-messages';
import { FakePushMessages } from '../../platform/push-messages.fake';
import { SecureStore } from '../../platform/secure-store';
import { WebCryptoSecureStore } from '../../platform/web-crypto-secure-store';
import { SplashScreen } from '../../platform/splash-screen';
import { FakeSplashScreen } from '../../platform/splash-screen.fake';
import { StatusBar } from '../../platform/status-bar';
import { FakeStatusBar } from '../../platform/status-bar.fake';
import { SystemBrowser } from '../../platform/system-browser';
import { FakeSystemBrowser } from '../../platform/system-browser.fake';
import { ShareLinks, ShareRequest } from '../../platform/share-links';
import { FakeShareLinks } from '../../platform/share-links.fake';
import { NavigationLauncher } from '../../platform/navigation-launcher';
import { FakeNavigationLauncher, launchedDestinations } from '../../platform/navigation-launcher.fake';
import { PhonePosition } from '../../platform/position';
import { FakePhonePosition, FakePositionAnswer } from '../../platform/position.fake';

/** What a test may set before the app starts (through an init script). */
interface E2eStartOptions {
  phone?: boolean;
  version?: string;
  platformName?: string;
  /**
   * Used only when linkAddress is null or undefined.
   */
  linkData?: LinkData;
  /** The address of the link that opened the app, read as the phone's link is. */
  linkAddress?: string;
}

/** The channel through which end-to-end tests drive the fake phone. Test build only. */
export interface KalvoraTestChannel {
  readonly navigations: NavRequest[];
  readonly opened: string[];
  readonly topics: string[];
  /** Every value put into the check-in's hand-back slot, in order. */
  readonly handBacks: unknown[];
  /** Every `OrvPageClosed` published on the bus, with its payload. */
  readonly orvPageClosed: unknown[];
  exited(): number;
  statusBarColor(): string | undefined;
  splashHidden(): boolean;
  networkStarted(): boolean;
  tapPush(data: PushData): void;
  arrivePush(data: PushData): void;
  dropNetwork(): void;
  restoreNetwork(connectionType?: string): void;
  /**
   * Shares one slot with setLinkAddress, so the later of the two calls decides the next link.
   */
  setLinkData(data: LinkData): void;
  /** The address of the next link, read as the phone's link is. */
  setLinkAddress(address: string): void;
  resume(): void;
  backButton(): void;
  /** Moves between pages as a page would. */
  pushRoot(name: string, params?: Record<string, unknown>): Promise<void>;
  openModal(name: string, ownStack: boolean, params?: Record<string, unknown>): Promise<unknown>;
  /**
   * Does nothing when no modal page is open.
   */
  dismissTopModal(value: unknown): Promise<void>;
  rootLength(): Promise<number>;
  storeGet(key: string): Promise<unknown>;
  storeSet(key: string, value: unknown): Promise<void>;
  secureGet(key: string): Promise<string | null>;
  secureSet(key: string, value: string): Promise<void>;
  /** Whether the in-memory token equals this one (the token itself never leaves the app). */
  hasUserToken(token: string): boolean;
  isOffline(): boolean;
  /** What reached the share sheet, in order. */
  shared(): ShareRequest[];
  /** The destinations handed to the maps launcher, in order. */
  launched(): string[];
  /** What the fake position answers from now on. */
  setPosition(answer: FakePositionAnswer): void;
  positionReads(): number;
  /** Handlers of the hardware back button that are registered now (the benchmarks read it). */
  backButtonHandlers(): number;
  /** Handlers subscribed to the bus now, over every topic. */
  busListeners(): number;
}

/** The bus, counting its subscribers for the leak benchmark; nothing else differs. */
@Injectable()
export class CountingEventBus extends EventBus {
  /**
   * Mirrors the subscriptions of the base class by topic. It serves the count alone; delivery
   * stays with the base class.
   */
  private readonly handlers = new Map<string, BusHandler[]>();

  override subscribe(topic: string, handler: BusHandler): void {
    super.subscribe(topic, handler);
    // A handler subscribed twice to a topic is stored twice, because it counts as two
    // subscriptions.
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler]);
  }

  override unsubscribe(topic: string, handler: BusHandler): void {
    super.unsubscribe(topic, handler);
    const list = this.handlers.get(topic) ?? [];
    const at = list.indexOf(handler);
    // Removes one entry by position: with [h, h] one h stays, where filtering by equality would
    // drop both and make the count too low. A handler that is not found gives -1 and changes
    // nothing.
    if (at >= 0) this.handlers.set(topic, list.filter((_, i) => i !== at));
  }

  /**
   * Sums the list lengths over the topics; emptied lists stay in the map and add 0. Two handlers
   * on one topic and one on another give 3.
   */
  listeners(): number {
    return [...this.handlers.values()].reduce((sum, list) => sum + list.length, 0);
  }
}

declare global {
  interface Window {
    __kalvoraE2E?: E2eStartOptions;
    kalvoraTest?: KalvoraTestChannel;
  }
}

/**
 * Runs in the app initializer's injection context, so the inject calls have to stay synchronous.
 * The casts hold because providePlatform binds these tokens to the fakes; the compiler would not
 * notice another provider.
 */
function installChannel(): void {
  const platform = inject(AppPlatform) as FakeAppPlatform;
  const push = inject(PushMessages) as FakePushMessages;
  const network = inject(NetworkState) as FakeNetworkState;
  const links = inject(DeepLinks) as FakeDeepLinks;
  const browser = inject(SystemBrowser) as FakeSystemBrowser;
  const statusBar = inject(StatusBar) as FakeStatusBar;
  const splash = inject(SplashScreen) as FakeSplashScreen;
  const store = inject(KeyValueStore);
  const secure = inject(SecureStore);
  const navigation = inject(NavigationService);
  const shareLinks = inject(ShareLinks) as FakeShareLinks;
  const position = inject(PhonePosition) as FakePhonePosition;
  const bus = inject(EventBus) as CountingEventBus;
  const backButton = inject(BackButtonService);
  const navigations: NavRequest[] = [];
  // Subscribed during start-up, so that navigations made before a test first reads the list are
  // recorded too.
  navigation.requests.subscribe((request) => navigations.push(request));
  const orvPageClosed: unknown[] = [];
  // This handler is itself a bus subscription and is counted by busListeners, so a leak check has
  // to compare two readings instead of expecting zero.
  bus.subscribe('OrvPageClosed', (payload) => orvPageClosed.push(payload));

  const handBacks: unknown[] = [];
  const global = GlobalAppService.getInstance();
  // The original is bound before the property is replaced; looking it up from inside the wrapper
  // would find the wrapper and recurse without end.
  const setHandBack = global.setuserBarcodeData.bind(global);
  global.setuserBarcodeData = (value) => {
    // Stores a JSON copy, so later changes to the object do not alter the record. Undefined
    // becomes null first, since JSON.stringify(undefined) gives undefined, which JSON.parse cannot
    // read.
    handBacks.push(JSON.parse(JSON.stringify(value ?? null)));
    setHandBack(value);
  };

  const options = window.__kalvoraE2E ?? {};
  platform.phone = options.phone ?? false;
  platform.installedVersion = options.version ?? '1.0.0';
  platform.name = options.platformName ?? 'Android';
  // An address wins over link data when both are given. The ?? falls through only on null or
  // undefined, so an empty address wins as well.
  links.next = options.linkAddress ?? options.linkData;

  // Assigned last, so once a test finds the channel, the recorders and start options are in place.
  // opened and topics are the fakes' own arrays, handed out by reference.
  window.kalvoraTest = {
    navigations,
    opened: browser.opened,
    handBacks,
    topics: push.topics,
    orvPageClosed,
    exited: () => platform.exited,
    statusBarColor: () => statusBar.color,
    splashHidden: () => splash.hidden,
    networkStarted: () => network.started,
    tapPush: (data) => push.tap(data),
    arrivePush: (data) => push.arrive(data),
    dropNetwork: () => network.drop(),
    restoreNetwork: (type) => network.restore(type),
    setLinkData: (data) => (links.next = data),
    setLinkAddress: (address) => (links.next = address),
    resume: () => platform.fireResume(),
    // Ionic's hardware back button listens for this document event.
    backButton: () => document.dispatchEvent(new Event('backbutton')),
    pushRoot: (name, params) => navigation.pushRoot(name, params),
    openModal: async (name, ownStack, params) => (await navigation.openModal(name, params ?? {}, { ownStack })).data,
    dismissTopModal: async (value) => {
      // querySelectorAll returns document order, so the last page found is taken as the top one:
      // with modals A and then B in the document, B's page is dismissed.
      const pages = document.querySelectorAll<HTMLElement>('ion-modal .ion-page');
      const page = pages[pages.length - 1];
      if (page) await navigation.dismiss(page, value);
    },
    // The child selectors pick the app's root ion-nav and leave out one nested in a modal. A call
    // before that element exists throws.
    rootLength: () => document.querySelector<HTMLIonNavElement>('app-root > ion-app > ion-nav')!.getLength(),
    storeGet: (key) => store.get(key),
    storeSet: (key, value) => store.set(key, value),
    secureGet: (key) => secure.get(key),
    secureSet: (key, value) => secure.set(key, value),
    hasUserToken: (token) => GlobalAppService.getInstance().getUserToken() === token,
    isOffline: () => GlobalAppService.getInstance().isAppRunningOffline(),
    // A JSON round trip hands out a snapshot, so a caller cannot change the fake's own record.
    shared: () => JSON.parse(JSON.stringify(shareLinks.shared)) as ShareRequest[],
    launched: () => [...launchedDestinations],
    setPosition: (answer) => (position.answer = answer),
    positionReads: () => position.reads,
    // Each `subscribeWithPriority` is one subscriber of Ionic's back-button subject.
    backButtonHandlers: () => backButton.registered,
    busListeners: () => bus.listeners(),
  };
}

/**
 * For a token listed twice Angular takes the last provider, so an override belongs after the entry
 * it replaces.
 */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: AppPlatform, useClass: FakeAppPlatform },
    { provide: StatusBar, useClass: FakeStatusBar },
    { provide: SplashScreen, useClass: FakeSplashScreen },
    { provide: NetworkState, useClass: FakeNetworkState },
    { provide: PushMessages, useClass: FakePushMessages },
    { provide: DeepLinks, useClass: FakeDeepLinks },
    { provide: SystemBrowser, useClass: FakeSystemBrowser },
    { provide: KeyValueStore, useClass: IonicKeyValueStore },
    { provide: SecureStore, useClass: WebCryptoSecureStore },
    { provide: ShareLinks, useClass: FakeShareLinks },
    { provide: NavigationLauncher, useClass: FakeNavigationLauncher },
    { provide: PhonePosition, useClass: FakePhonePosition },
    { provide: EventBus, useClass: CountingEventBus },
    ...provideIdentityFakes(),
    ...provideFileFakes(),
    ...provideScannerFake(),
    provideAppInitializer(installChannel),
  ];
}
