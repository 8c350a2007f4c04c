import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { SecureStore } from '../../platform/secure-store';

/** The keys of the stored sign-in record. */
export const SIGN_IN_KEYS = {
  token: 'login_information_token',
  userInfo: 'login_information',
  signedIn: 'login_true_false',
  way: 'login_way',
  credentials: 'login_credentials',
  socialAddress: 'login_information_social_url',
  name: 'name',
} as const;

export type SignInKey = (typeof SIGN_IN_KEYS)[keyof typeof SIGN_IN_KEYS];

/** How the member signed in, as `login_way` holds it. */
export type LoginWay = 'email' | 'google_login' | 'fb_login' | 'twitter_login' | 'lkn_login';

/** Keys that can replay a sign-in or act as the member: these never go to the plain store. */
const SECRET_KEYS: ReadonlySet<string> = new Set([SIGN_IN_KEYS.credentials, SIGN_IN_KEYS.socialAddress, SIGN_IN_KEYS.token]);

/** Cleared at sign-out, in this order; `login_way` and `name` stay. */
export const SIGN_OUT_KEYS: readonly SignInKey[] = [
  SIGN_IN_KEYS.token,
  SIGN_IN_KEYS.userInfo,
  SIGN_IN_KEYS.signedIn,
  SIGN_IN_KEYS.credentials,
  SIGN_IN_KEYS.socialAddress,
];

/** The stored credentials of an e-mail sign-in. */
export interface StoredCredentials {
  email: string;
  password: string;
}

/**
 * Where each key of the sign-in record lives: secrets in the secure store, the rest
 * in "__mydb". All values are texts; a key is cleared by storing the empty text.
 */
@Injectable({ providedIn: 'root' })
export class SignInRecord {
  private readonly plain = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);

  static isSecret(key: string): boolean {
    return SECRET_KEYS.has(key);
  }

  /** The stored text, or undefined when the key holds nothing (absent or the empty text). */
  async get(key: string): Promise<string | undefined> {
    const value: unknown = SignInRecord.isSecret(key) ? await this.secure.get(key) : await this.plain.get(key);
    if (value == null || value === '') return undefined;
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  set(key: string, value: string): Promise<void> {
    return SignInRecord.isSecret(key) ? this.secure.set(key, value) : this.plain.set(key, value);
  }

  clear(key: string): Promise<void> {
    return this.set(key, '');
  }
}
