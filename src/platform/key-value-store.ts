import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage';

/** The app's persistent key-value store ("__mydb"). */
// The phone's implementation by default: only code that injects the seam brings it in.
@Injectable({ providedIn: 'root', useFactory: () => new IonicKeyValueStore() })
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export const STORE_NAME = '__mydb';
/** localforage's driver names for indexeddb, sqlite and websql, tried in this order. */
export const DRIVER_ORDER = ['asyncStorage', 'cordovaSQLiteDriver', 'webSQLStorage'] as const;

@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private store: Promise<Storage> | undefined;

  // Loaded on first use, so the store's code stays out of the start bundle.
  private open(): Promise<Storage> {
    this.store ??= (async () => {
      const [{ Storage }, sqlite] = await Promise.all([
        import('@ionic/storage'),
        import('localforage-cordovasqlitedriver'),
      ]);
      const storage = new Storage({ name: STORE_NAME, driverOrder: [...DRIVER_ORDER] });
      await storage.defineDriver(sqlite.default);
      return storage.create();
    })();
    return this.store;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value: unknown = await (await this.open()).get(key);
    return (value ?? null) as T | null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }
}
