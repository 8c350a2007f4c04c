/*
 * Checks the two wirings of the phone seams against one table. With the release providers, which
 * list nothing, a seam resolves to its own default class. With the end-to-end providers it
 * resolves to the class in the last column, and window.kalvoraTest appears as a side effect of
 * building the injector. The last test uses that channel to check that the listener and handler
 * counts follow registrations up and down.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppPlatform, CapacitorAppPlatform } from '../../platform/app-platform';
import { FakeAppPlatform } from '../../platform/app-platform.fake';
import { CapacitorDeepLinks, DeepLinks } from '../../platform/deep-links';
import { FakeDeepLinks } from '../../platform/deep-links.fake';
import { IonicKeyValueStore, KeyValueStore } from '../../platform/key-value-store';
import { CapacitorNetworkState, NetworkState } from '../../platform/network';
import { FakeNetworkState } from '../../platform/network.fake';
import { CapacitorPushMessages, PushMessages } from '../../platform/push-messages';
import { FakePushMessages } from '../../platform/push-messages.fake';
import { CapacitorSecureStore, SecureStore } from '../../platform/secure-store';
import { CapacitorSplashScreen, SplashScreen } from '../../platform/splash-screen';
import { FakeSplashScreen } from '../../platform/splash-screen.fake';
import { CapacitorStatusBar, StatusBar } from '../../platform/status-bar';
import { FakeStatusBar } from '../../platform/status-bar.fake';
import { CapacitorSystemBrowser, SystemBrowser } from '../../platform/system-browser';
import { FakeSystemBrowser } from '../../platform/system-browser.fake';
import { CapacitorQrScanner, QrScanner } from '../../platform/qr-scanner';
import { FakeQrScanner } from '../../platform/qr-scanner.fake';
import { WebCryptoSecureStore } from '../../platform/web-crypto-secure-store';
import { BackButtonService } from '../../providers/core/back-button.service';
import { EventBus } from '../../providers/core/event-bus';
import { NavigationService } from '../../providers/core/navigation';
import { NavigationStub } from '../../providers/sign-in/sign-in.testing';
import { providePlatform as provideReal } from './platform.providers';
import { providePlatform as provideFakes } from './platform.providers.e2e';

// Seam, the phone implementation it provides by itself, and what the end-to-end build puts in its place.
const SEAMS: [string, abstract new () => unknown, new () => unknown, new () => unknown][] = [
  ['AppPlatform', AppPlatform, CapacitorAppPlatform, FakeAppPlatform],
  ['StatusBar', StatusBar, CapacitorStatusBar, FakeStatusBar],
  ['SplashScreen', SplashScreen, CapacitorSplashScreen, FakeSplashScreen],
  ['NetworkState', NetworkState, CapacitorNetworkState, FakeNetworkState],
  ['PushMessages', PushMessages, CapacitorPushMessages, FakePushMessages],
  ['DeepLinks', DeepLinks, CapacitorDeepLinks, FakeDeepLinks],
  ['SystemBrowser', SystemBrowser, CapacitorSystemBrowser, FakeSystemBrowser],
  ['KeyValueStore', KeyValueStore, IonicKeyValueStore, IonicKeyValueStore],
  ['SecureStore', SecureStore, CapacitorSecureStore, WebCryptoSecureStore],
  ['QrScanner', QrScanner, CapacitorQrScanner, FakeQrScanner],
];

describe('the platform wiring', () => {
  // The channel lives on window, outside the injector, so it would outlast the reset of TestBed
  // between tests and the toBeDefined check below could pass on an old one.
  afterEach(() => delete window.kalvoraTest);

  it.each(SEAMS.map(([name, seam, real]) => [name, seam, real]))('the release build gets %s from the seam itself', (_name, seam, real) => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), ...provideReal()] });
    expect(TestBed.inject(seam)).toBeInstanceOf(real);
  });

  // KeyValueStore names IonicKeyValueStore in both columns: the end-to-end build keeps the real
  // store there, so that row expects the same class in both tests.
  it.each(SEAMS.map(([name, seam, , fake]) => [name, seam, fake]))('the end-to-end build gets the stand-in of %s', (_name, seam, fake) => {
    // NavigationStub is given a requests Subject because the channel's initializer subscribes to
    // it while the injector is built.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), { provide: NavigationService, useValue: Object.assign(new NavigationStub(), { requests: new Subject() }) }, ...provideFakes()],
    });
    expect(TestBed.inject(seam)).toBeInstanceOf(fake);
    expect(window.kalvoraTest).toBeDefined();
  });

  it('the end-to-end channel counts the bus listeners and back-button handlers that are registered now', () => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), { provide: NavigationService, useValue: Object.assign(new NavigationStub(), { requests: new Subject() }) }, ...provideFakes()],
    });
    TestBed.inject(NavigationService);
    const channel = window.kalvoraTest!;
    const bus = TestBed.inject(EventBus);
    // Start counts are taken first because the channel itself already listens for OrvPageClosed;
    // the checks below compare differences, not absolute numbers.
    const [listeners, handlers] = [channel.busListeners(), channel.backButtonHandlers()];
    const heard: unknown[] = [];
    const handler = (value: unknown) => heard.push(value);
    bus.subscribe('ImageUploadSuccess', handler);
    bus.subscribe('ImageUploadSuccess', handler);
    const release = TestBed.inject(BackButtonService).register(10, () => undefined);
    expect([channel.busListeners(), channel.backButtonHandlers()]).toEqual([listeners + 2, handlers + 1]);
    // The same handler was subscribed twice and one removal takes away one entry, so the count
    // goes from +2 to +1.
    bus.unsubscribe('ImageUploadSuccess', handler);
    // The handler was not subscribed to this topic, so the count must not move.
    bus.unsubscribe('loginSucess', handler);
    release();
    // One subscription is left, so the value is heard once and not twice.
    bus.publish('ImageUploadSuccess', 'x');
    expect(heard).toEqual(['x']);
    expect([channel.busListeners(), channel.backButtonHandlers()]).toEqual([listeners + 1, handlers]);
  });
});
