import { Injectable } from '@angular/core';
import { isNativeApp, loadPlugins } from './native-bridge';
import { OperationQueue } from './operation-queue';

/** Keychain/Keystore on a phone; encrypted IndexedDB in the browser. */
// The phone's implementation by default: only code that injects the seam brings it in.
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSecureStore() })
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Keychain/Keystore on a phone; in the browser the sealed IndexedDB store, fetched on first use. */
@Injectable()
export class CapacitorSecureStore extends SecureStore {
  // The browser's stand-in is fetched on first use; a phone never loads it.
  private web: Promise<SecureStore> | undefined;
  private readonly queue = new OperationQueue();

  private browserStore(): Promise<SecureStore> | undefined {
    if (isNativeApp()) return undefined;
    this.web ??= import('./web-crypto-secure-store').then((m) => new m.WebCryptoSecureStore());
    return this.web;
  }

  get(key: string): Promise<string | null> {
    return this.queue.run(() => this.read(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(() => this.write(key, value));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => this.delete(key));
  }

  private async read(key: string): Promise<string | null> {
    const web = this.browserStore();
    if (web) return (await web).get(key);
    const { SecureStorage } = await loadPlugins();
    const value = await SecureStorage.get(key);
    return typeof value === 'string' ? value : value == null ? null : JSON.stringify(value);
  }

  private async write(key: string, value: string): Promise<void> {
    const web = this.browserStore();
    if (web) return (await web).set(key, value);
    const { SecureStorage } = await loadPlugins();
    await SecureStorage.set(key, value);
  }

  private async delete(key: string): Promise<void> {
    const web = this.browserStore();
    if (web) return (await web).remove(key);
    const { SecureStorage } = await loadPlugins();
    await SecureStorage.remove(key);
  }
}
