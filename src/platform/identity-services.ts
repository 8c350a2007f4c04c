/*
 * Gives the app four injectable sign-in seams, one per identity service, whose default
 * implementations forward to the phone plugins' code. A forwarded call first passes through one
 * shared loader, which refuses outside the phone app and otherwise imports the plugin chunk, then
 * runs on that chunk's single object for the service. Sign-in state therefore lives in the chunk,
 * not in these classes, and a second instance of a class sees the same session.
 */
import { Injectable } from '@angular/core';
import type { FacebookLoginStatus, FacebookProfile, GoogleAccount, LinkedinProfile, TwitterUser } from './identity-profiles';
import { isNativeApp } from './native-bridge';

export type { FacebookLoginStatus, FacebookProfile, GoogleAccount, LinkedinProfile, TwitterUser } from './identity-profiles';

/** Google's own sign-in on the phone. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorGoogleSignIn() })
export abstract class GoogleSignIn {
  /** False where no native sign-in exists, as in the browser. */
  abstract isAvailable(): boolean;
  abstract signIn(): Promise<GoogleAccount>;
  abstract signOut(): Promise<void>;
}

/**
 * The factory is an arrow function because the class it builds is declared further down; it runs
 * only at injection, when that class exists.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorFacebookSignIn() })
export abstract class FacebookSignIn {
  abstract getLoginStatus(): Promise<FacebookLoginStatus>;
  abstract login(permissions: string[]): Promise<void>;
  /** A profile request, as a Graph path with its fields ("me?fields=..."). */
  abstract api(path: string, permissions: string[]): Promise<FacebookProfile>;
  abstract logout(): Promise<void>;
}

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorTwitterSignIn() })
export abstract class TwitterSignIn {
  /**
   * Must come before showUser: on the phone the user arrives with this sign-in, and showUser
   * rejects until then.
   */
  abstract login(): Promise<void>;
  /** The signed-in user; null when the service answers with nothing. */
  abstract showUser(): Promise<TwitterUser | null>;
  abstract logout(): Promise<void>;
}

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorLinkedinSignIn() })
export abstract class LinkedinSignIn {
  abstract hasActiveSession(): Promise<boolean>;
  /**
   * Resolves with no value; on the phone, a missing session shows as a rejection, where
   * hasActiveSession answers false.
   */
  abstract getActiveSession(): Promise<void>;
  abstract login(scopes: string[], promptToInstall: boolean): Promise<void>;
  /** A profile request, as a path of the service's member API. */
  abstract getRequest(path: string): Promise<LinkedinProfile>;
  abstract logout(): Promise<void>;
}

/**
 * A type-only import, erased when compiled, so it doesn't load the plugin code.
 */
type NativeIdentity = typeof import('./identity-native');

/**
 * Holds the promise, not the loaded module, so calls that overlap during the first load share one
 * import.
 */
let native: Promise<NativeIdentity> | undefined;

/** The identity plugins' code, fetched once and only in the phone app; the browser gets a plain refusal. */
function nativeIdentity(service: string): Promise<NativeIdentity> {
  if (!isNativeApp()) return Promise.reject(new Error(`${service} sign-in is only available in the phone app`));
  native ??= import('./identity-native');
  return native;
}

@Injectable()
export class CapacitorGoogleSignIn extends GoogleSignIn {
  isAvailable(): boolean {
    // Answers at once, without loading the plugin chunk.
    return isNativeApp();
  }
  async signIn(): Promise<GoogleAccount> {
    return (await nativeIdentity('Google')).google.signIn();
  }
  async signOut(): Promise<void> {
    return (await nativeIdentity('Google')).google.signOut();
  }
}

@Injectable()
export class CapacitorFacebookSignIn extends FacebookSignIn {
  async getLoginStatus(): Promise<FacebookLoginStatus> {
    return (await nativeIdentity('Facebook')).facebook.getLoginStatus();
  }
  async login(permissions: string[]): Promise<void> {
    return (await nativeIdentity('Facebook')).facebook.login(permissions);
  }
  async api(path: string, permissions: string[]): Promise<FacebookProfile> {
    // On the phone the path's node must be "me": "me?fields=id,name" asks the plugin for id and
    // name, while another node rejects.
    return (await nativeIdentity('Facebook')).facebook.api(path, permissions);
  }
  async logout(): Promise<void> {
    return (await nativeIdentity('Facebook')).facebook.logout();
  }
}

@Injectable()
export class CapacitorTwitterSignIn extends TwitterSignIn {
  async login(): Promise<void> {
    return (await nativeIdentity('Twitter')).twitter.login();
  }
  async showUser(): Promise<TwitterUser | null> {
    return (await nativeIdentity('Twitter')).twitter.showUser();
  }
  async logout(): Promise<void> {
    return (await nativeIdentity('Twitter')).twitter.logout();
  }
}

@Injectable()
export class CapacitorLinkedinSignIn extends LinkedinSignIn {
  async hasActiveSession(): Promise<boolean> {
    return (await nativeIdentity('LinkedIn')).linkedin.hasActiveSession();
  }
  async getActiveSession(): Promise<void> {
    return (await nativeIdentity('LinkedIn')).linkedin.getActiveSession();
  }
  async login(scopes: string[], promptToInstall: boolean): Promise<void> {
    // Known scopes are translated on the phone and others dropped: r_basicprofile with
    // r_emailaddress is sent as "openid profile email".
    return (await nativeIdentity('LinkedIn')).linkedin.login(scopes, promptToInstall);
  }
  async getRequest(path: string): Promise<LinkedinProfile> {
    // Answers from the profile kept at login, so it rejects before a login or after a logout.
    return (await nativeIdentity('LinkedIn')).linkedin.getRequest(path);
  }
  async logout(): Promise<void> {
    return (await nativeIdentity('LinkedIn')).linkedin.logout();
  }
}
