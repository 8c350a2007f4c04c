/*
 * Keeps string values encrypted in the browser's IndexedDB, with one object store for the key and
 * one for the sealed values. Reads, writes and removals pass through the same queue and then open
 * short transactions of their own. The database and the key are fetched on first use and held as
 * promises, so later calls share them; a key is created when none is stored yet.
 */
import { Injectable } from '@angular/core';
import { OperationQueue } from './operation-queue';

const DB_NAME = 'kalvora-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Browser secure store: values sealed with AES-GCM under a key that cannot be
 * exported from WebCrypto; key and sealed values both live in IndexedDB.
 */
// The seam's shape without extending it (and without importing it): the seam's file loads this one on demand.
@Injectable()
export class WebCryptoSecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;
  private readonly queue = new OperationQueue();

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs when the browser has no database of version 1 yet, so a further object store would
      // need a higher version in open(). Neither store has a key path, which is why put() takes
      // the key as its second argument.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await request<CryptoKey | undefined>((await this.store(KEYS, 'readonly')).get(KEY_ID));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await this.store(KEYS, 'readwrite')).put(created, KEY_ID));
      return created;
    })();
    return this.key;
  }

  get(key: string): Promise<string | null> {
    return this.queue.run(() => this.read(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(() => this.write(key, value));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => {
      await request((await this.store(VALUES, 'readwrite')).delete(key));
    });
  }

  private async read(key: string): Promise<string | null> {
    const sealed = await request<SealedValue | undefined>((await this.store(VALUES, 'readonly')).get(key));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read back; treat it as absent.
      return null;
    }
  }

  private async write(key: string, value: string): Promise<void> {
    // A fresh 12-byte iv for each write, since AES-GCM must not use one iv twice under the same
    // key. It is stored beside the data because decryption needs the same one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    // The transaction is opened after the encryption has finished: IndexedDB closes a transaction
    // left without requests, as it would be during that await.
    await request((await this.store(VALUES, 'readwrite')).put(sealed, key));
  }
}
