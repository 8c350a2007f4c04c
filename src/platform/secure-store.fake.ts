import { Injectable } from '@angular/core';
import { SecureStore } from './secure-store';

@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakeSecureStore extends SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
