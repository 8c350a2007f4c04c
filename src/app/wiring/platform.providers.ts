import { EnvironmentProviders, Provider } from '@angular/core';
import { AppPlatform, CapacitorAppPlatform } from '../../platform/app-platform';
import { CapacitorDeepLinks, DeepLinks } from '../../platform/deep-links';
import { provideFileServices } from './files.providers';
import { provideIdentityServices } from './identity.providers';
import { IonicKeyValueStore, KeyValueStore } from '../../platform/key-value-store';
import { CapacitorNetworkState, NetworkState } from '../../platform/network';
import { CapacitorPushMessages, PushMessages } from '../../platform/push-messages';
import { CapacitorSecureStore } from '../../platform/capacitor-secure-store';
import { SecureStore } from '../../platform/secure-store';
import { CapacitorSplashScreen, SplashScreen } from '../../platform/splash-screen';
import { CapacitorStatusBar, StatusBar } from '../../platform/status-bar';
import { CapacitorSystemBrowser, SystemBrowser } from '../../platform/system-browser';

/** The phone services of the real app (the end-to-end build swaps this file for fakes). */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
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
