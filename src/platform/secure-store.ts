import { Injectable } from '@angular/core';
import { isNativeApp, loadPlugins } from './native-bridge';

/** Keychain/Keystore on a phone; encrypted IndexedDB in the browser. */
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/**
 * Runs store operations one after another, in the order they were started, so a
 * read started after a write sees it (sealing a value takes a turn of its own).
 */
export class OperationQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.last.then(operation, operation);
    this.last = result.catch(() => undefined);
    return result;
  }
}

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
