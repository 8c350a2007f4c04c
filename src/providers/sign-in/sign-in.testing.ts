/*
 * Supplies the shared test bed of the sign-in services and the helpers that drive it. Stubs stand
 * in for navigation, overlays, stores and social sign-out, and record what the services do instead
 * of showing it. A test sets up the bed, fills the stores, starts a service, takes its request
 * with sent() and then reads the recorded calls, alerts, loaders and published events. Since the
 * stubs press no button and close no overlay by themselves, the test has to do so.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/core/components';
import { ModalOptions, NavParams, NavigationService } from '../core/navigation';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';
import { SecureStore } from '../../platform/secure-store';
import { FakeSecureStore } from '../../platform/secure-store.fake';
import { TestRequest, TestingTransport, provideApiTesting } from '../api/api-client.testing';
import { EventBus } from '../core/event-bus';
import { GlobalAppService } from '../core/global-app.service';
import { GoogleMapsKeyProvider } from '../maps/google-maps-key.provider';
import { AlertSpec, LoaderHandle, OverlayService, ToastSpec } from '../core/overlay.service';
import { SocialSignOut } from './social-sign-out';

/** Records every move between pages; modals close with what the test queued. */
export class NavigationStub {
  /**
   * A queue, first in, first out: openModal takes one entry per call. With nothing queued the
   * modal closes with undefined data, as if dismissed without a choice.
   */
  readonly modalResults: unknown[] = [];
  /**
   * Answer of dismissTopModal, set by the test. Neither openModal nor dismissTopModal changes it.
   */
  modalOpen = false;
  readonly setRoot = vi.fn(async (_name: string, _params?: NavParams) => undefined);
  readonly pushRoot = vi.fn(async (_name: string, _params?: NavParams) => undefined);
  readonly push = vi.fn(async (_name: string, _params?: NavParams) => undefined);
  readonly pushOnto = vi.fn(async (_page: HTMLElement, _name: string, _params?: NavParams) => undefined);
  readonly openModal = vi.fn(async (_name: string, _params?: NavParams, _options?: ModalOptions) => ({
    data: this.modalResults.shift(),
    role: undefined,
  }));
  readonly pop = vi.fn(async () => undefined);
  readonly selectTab = vi.fn(async (_index: number) => undefined);
  readonly dismissTopModal = vi.fn(async () => this.modalOpen);
  readonly dismiss = vi.fn(async (_page: HTMLElement, _value?: unknown) => undefined);
  readonly remove = vi.fn(async (_page: HTMLElement) => undefined);
  // Used by the app component.
  readonly attachRoot = vi.fn((_nav: HTMLIonNavElement) => undefined);
  readonly openFromPath = vi.fn(async (_path: string, _rootName: string) => undefined);
  readonly preloadHighPriority = vi.fn(() => undefined);
}

/**
 * One loader as the test sees it. The record stays in the list after its dismissal, so a test can
 * tell a closed loader from one that was never shown.
 */
export interface LoaderRecord {
  text: string;
  dismissed: boolean;
}

export class OverlayStub {
  readonly alerts: AlertSpec[] = [];
  readonly toasts: { message: unknown; spec?: ToastSpec }[] = [];
  readonly loaders: LoaderRecord[] = [];

  /**
   * Resolves as soon as the spec is recorded, with a bare element that is not attached to the
   * page. Button handlers run only when the test calls press().
   */
  async alert(spec: AlertSpec): Promise<HTMLIonAlertElement> {
    this.alerts.push(spec);
    return document.createElement('ion-alert');
  }

  async toast(message: unknown, spec?: ToastSpec): Promise<HTMLIonToastElement> {
    this.toasts.push({ message, spec });
    return document.createElement('ion-toast');
  }

  loader(text: string): LoaderHandle {
    const record: LoaderRecord = { text, dismissed: false };
    this.loaders.push(record);
    // The handle shares the record with the list, so dismissing it flips the flag the test reads.
    // It has no member but dismiss; the cast hides that from the compiler.
    return {
      dismiss: async () => {
        record.dismissed = true;
      },
    } as unknown as LoaderHandle;
  }

  toastTexts(): unknown[] {
    return this.toasts.map((toast) => toast.message);
  }
}

/**
 * Brings both button forms to one shape: "ok" becomes { text: 'ok' }, and a spec without buttons
 * gives an empty list.
 */
export function buttonsOf(spec: AlertSpec): AlertButton[] {
  return (spec.buttons ?? []).map((button) => (typeof button === 'string' ? { text: button } : button));
}

/** Presses a button of an alert the way the alert would: by running its handler. */
export async function press(spec: AlertSpec, text: string): Promise<void> {
  const button = buttonsOf(spec).find((candidate) => candidate.text === text);
  // Fails with the button's name when it is missing; otherwise the optional call below would
  // quietly do nothing.
  expect(button, `button "${text}"`).toBeDefined();
  // Awaited so that an asynchronous handler has finished before the test goes on. The handler's
  // return value is not looked at.
  await button?.handler?.(undefined);
}

/**
 * A timer turn runs after the promise callbacks already waiting, so chained awaits get to move on
 * first. Under fake timers it resolves only when the clock is advanced.
 */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/** Waits (a few turns) for a request to go out and takes it. */
export async function sent(http: TestingTransport, url: string | ((request: { url: string }) => boolean)): Promise<TestRequest> {
  // A lazily loaded client can take a while on a busy machine before its request goes out.
  for (let turn = 0; turn < 400; turn++) {
    // Takes the first match; an empty result just means another turn.
    const [found] = http.match(url);
    if (found) return found;
    await settle();
  }
  // Last look after 400 turns, through expectOne, so that the wait does not end silently with
  // nothing found.
  return http.expectOne(url);
}

/** A full stored sign-in, as the e-mail sign-in leaves it. */
export const SIGNED_IN_RECORD = {
  login_information_token: 'stored-token',
  login_information: JSON.stringify({ status: 1, response: { name: 'Ada Member', hashed_email: 'a'.repeat(32) } }),
  login_true_false: 'true',
  login_way: 'email',
  login_credentials: JSON.stringify({ email: 'ada@kalvora.test', password: 'p&ss=w#rd 1' }),
  login_information_social_url: '',
  name: 'ada@kalvora.test',
} as const;

export interface SignInTestBed {
  http: TestingTransport;
  navigation: NavigationStub;
  overlays: OverlayStub;
  plain: FakeKeyValueStore;
  secure: FakeSecureStore;
  bus: EventBus;
  socialSignOut: { signOut: ReturnType<typeof vi.fn> };
  global: GlobalAppService;
  /** Stores values under keys of the sign-in record, each in its own store. */
  store(record: Partial<Record<string, string>>): void;
  /** The value under a key of the sign-in record, from whichever store holds it. */
  stored(key: string): unknown;
  /** Every `loginSucess` / `login_information_publish` payload, in order. */
  published: [topic: string, payload: unknown][];
}

/**
 * Stated here separately from the list in SignInRecord. A key that moves between the stores has to
 * be changed in both places, or store() and stored() will use the wrong fake.
 */
const SECRET = new Set(['login_credentials', 'login_information_social_url', 'login_information_token']);

/** Test bed for the sign-in services: fake stores, recorded navigation and overlays. */
export function setUpSignIn(extraProviders: unknown[] = []): SignInTestBed {
  const navigation = new NavigationStub();
  const overlays = new OverlayStub();
  const socialSignOut = { signOut: vi.fn(async (_way: string | undefined) => undefined) };
  // For the same token Angular uses the provider listed last, so extraProviders, spread at the
  // end, can replace any of the defaults above them.
  TestBed.configureTestingModule({
    providers: [
      provideApiTesting(),
      { provide: KeyValueStore, useClass: FakeKeyValueStore },
      { provide: SecureStore, useClass: FakeSecureStore },
      { provide: NavigationService, useValue: navigation },
      { provide: OverlayService, useValue: overlays },
      { provide: SocialSignOut, useValue: socialSignOut },
      { provide: GoogleMapsKeyProvider, useValue: { loadScript: vi.fn() } },
      ...(extraProviders as never[]),
    ],
  });
  // The first inject creates the test module, after which it can no longer be configured. Further
  // providers therefore have to come in through extraProviders.
  const plain = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  const secure = TestBed.inject(SecureStore) as FakeSecureStore;
  const bus = TestBed.inject(EventBus);
  // Both topics write to one array, which keeps their order relative to each other. Subscribing
  // before the bed is returned means that events from the test's first call are caught too.
  const published: [string, unknown][] = [];
  bus.subscribe('loginSucess', (payload) => published.push(['loginSucess', payload]));
  bus.subscribe('login_information_publish', (payload) => published.push(['login_information_publish', payload]));
  // This instance comes from getInstance and not from the test module, so its token and member are
  // reset here to keep an earlier test's sign-in out of the next one.
  const global = GlobalAppService.getInstance();
  global.setUserToken(undefined);
  global.clearUserObject();
  global.setAppNetwork(false);
  return {
    http: TestBed.inject(TestingTransport),
    navigation,
    overlays,
    plain,
    secure,
    bus,
    socialSignOut,
    global,
    published,
    store(record) {
      for (const [key, value] of Object.entries(record)) {
        // An undefined value leaves its key untouched, whereas the empty text is written, as
        // SignInRecord does for a cleared key.
        if (value === undefined) continue;
        if (SECRET.has(key)) secure.values.set(key, value);
        else plain.values.set(key, value);
      }
    },
    // Reads the fake's values directly, past SignInRecord.get, which would turn an empty text into
    // undefined.
    stored(key) {
      return SECRET.has(key) ? secure.values.get(key) : plain.values.get(key);
    },
  };
}
