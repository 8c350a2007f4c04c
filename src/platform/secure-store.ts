import { Injectable } from '@angular/core';
import { isNativeApp, loadPlugins } from './native-bridge';

/** Keychain/Keystore on a phone; encrypted IndexedDB in the browser. */
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

@Injectable()
export class CapacitorSecureStore extends SecureStore {
  // The browser's stand-in is fetched on first use; a phone never loads it.
  private web: Promise<SecureStore> | undefined;

  private browserStore(): Promise<SecureStore> | undefined {
    if (isNativeApp()) return undefined;
    this.web ??= import('./web-crypto-secure-store').then((m) => new m.WebCryptoSecureStore());
    return this.web;
  }

  async get(key: string): Promise<string | null> {
    const web = this.browserStore();
    if (web) return (await web).get(key);
    const { SecureStorage } = await loadPlugins();
    const value = await SecureStorage.get(key);
    return typeof value === 'string' ? value : value == null ? null : JSON.stringify(value);
  }

  async set(key: string, value: string): Promise<void> {
    const web = this.browserStore();
    if (web) return (await web).set(key, value);
    const { SecureStorage } = await loadPlugins();
    await SecureStorage.set(key, value);
  }

  async remove(key: string): Promise<void> {
    const web = this.browserStore();
    if (web) return (await web).remove(key);
    const { SecureStorage } = await loadPlugins();
    await SecureStorage.remove(key);
  }
}
