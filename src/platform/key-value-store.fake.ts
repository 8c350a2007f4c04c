import { Injectable } from '@angular/core';
import { KeyValueStore } from './key-value-store';

@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, unknown>();
  async get<T = unknown>(key: string): Promise<T | null> {
    return (this.values.has(key) ? this.values.get(key) : null) as T | null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
