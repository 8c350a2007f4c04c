// The phone plugins the app uses, in one chunk that only a phone fetches.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export { SecureStorage } from '@aparajita/capacitor-secure-storage';
export { App } from '@capacitor/app';
export { Browser } from '@capacitor/browser';
export { Geolocation } from '@capacitor/geolocation';
export { Network } from '@capacitor/network';
export { SplashScreen } from '@capacitor/splash-screen';
export { StatusBar } from '@capacitor/status-bar';

/** The calls this app makes of the native messaging plugin. */
export interface NativeMessaging {
  subscribeToTopic(options: { topic: string }): Promise<void>;
  getToken(): Promise<{ token: string }>;
  addListener(
    event: 'notificationReceived' | 'notificationActionPerformed',
    listener: (event: { notification?: { data?: unknown } }) => void,
  ): Promise<PluginListenerHandle>;
}

// Only the native side of the plugin is used, so no web messaging library is bundled.
export const Messaging = registerPlugin<NativeMessaging>('FirebaseMessaging');
