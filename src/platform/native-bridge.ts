/** What the phone's native shell puts on the page before the app's code runs. */
interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function bridge(): NativeBridge | undefined {
  return (globalThis as { Capacitor?: NativeBridge }).Capacitor;
}

/** True inside the installed phone app. Read from the native bridge, so no plugin code loads to ask. */
export function isNativeApp(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** "android", "ios" or "web". */
export function nativePlatformId(): string {
  return isNativeApp() ? (bridge()?.getPlatform?.() ?? 'web') : 'web';
}

let plugins: Promise<typeof import('./capacitor-plugins')> | undefined;

/** The phone plugins' code, fetched once and only on a phone. */
export function loadPlugins(): Promise<typeof import('./capacitor-plugins')> {
  plugins ??= import('./capacitor-plugins');
  return plugins;
}
