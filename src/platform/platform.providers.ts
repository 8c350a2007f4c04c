/*
 * Binds the abstract platform classes, which the app injects as tokens, to the classes that do the
 * work on a device. Code that asks for NetworkState, for example, receives a CapacitorNetworkState
 * and needs no import of it. The identity and file services bring their own lists, which are
 * spread into this one.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { AppPlatform, CapacitorAppPlatform } from './app-platform';
import { CapacitorDeepLinks, DeepLinks } from './deep-links';
import { provideFileServices } from './files.providers';
import { provideIdentityServices } from './identity.providers';
import { IonicKeyValueStore, KeyValueStore } from './key-value-store';
import { CapacitorNetworkState, NetworkState } from './network';
import { CapacitorPushMessages, PushMessages } from './push-messages';
import { CapacitorSecureStore, SecureStore } from './secure-store';
import { CapacitorSplashScreen, SplashScreen } from './splash-screen';
import { CapacitorStatusBar, StatusBar } from './status-bar';
import { CapacitorSystemBrowser, SystemBrowser } from './system-browser';

/** The phone services of the real app (the end-to-end build swaps this file for fakes). */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  // With useClass, Angular builds an instance when its token is first injected and then shares it
  // within that injector, so listing a service here starts nothing.
  return [
    { provide: AppPlatform, useClass: CapacitorAppPlatform },
    { provide: StatusBar, useClass: CapacitorStatusBar },
    { provide: SplashScreen, useClass: CapacitorSplashScreen },
    { provide: NetworkState, useClass: CapacitorNetworkState },
    { provide: PushMessages, useClass: CapacitorPushMessages },
    { provide: DeepLinks, useClass: CapacitorDeepLinks },
    { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
    { provide: KeyValueStore, useClass: IonicKeyValueStore },
    { provide: SecureStore, useClass: CapacitorSecureStore },
    ...provideIdentityServices(),
    ...provideFileServices(),
  ];
}
