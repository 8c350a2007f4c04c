import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NavigationService } from '../core/navigation';
import { ApiClient, DEFAULT_TIMEOUT_MS, isApiFailure, isJsonReply, isRefusal } from '../api/api-client';
import { EventBus } from '../core/event-bus';
import { GlobalAppService } from '../core/global-app.service';
import { GoogleMapsKeyProvider } from '../maps/google-maps-key.provider';
import { AuthenticateReply, LoginProvider, UserInfoReply } from './login.provider';
import { OrvRegisterCheckReply, OrvServiceProvider } from '../gathering/orv-service.provider';
import { LoaderHandle, OverlayService } from '../core/overlay.service';
import { fieldOf, textOf, valueIs } from '../../shared/reply-values';
import { SIGN_IN_KEYS, SIGN_OUT_KEYS, SignInRecord } from './sign-in-record';
import { SocialSignOut } from './social-sign-out';

/** Reply of the version check. */
export interface AppVersionReply {
  response?: {
    serverVersion?: string;
    forceUpgrade?: number | string;
  };
}

/** Why no token could be had, where a caller acts on it: nothing stored, no token handed back, or a refusal. */
export type SignInFailureReason = 'nothing-stored' | 'no-token' | 'refused';

/** Why no token could be had: nothing stored, a stored value that cannot be used, or a refusal. */
export class SignInFailure extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
    readonly reason?: SignInFailureReason,
  ) {
    super(message);
    this.name = 'SignInFailure';
  }
}

/** A failure of the token step that the renewal has already told the member about (its own alert). */
export function isRefusedSignIn(error: unknown): boolean {
  return error instanceof SignInFailure ? error.reason === 'refused' : isRefusal(error);
}

/** A token step that ended without a token and without a failure to tell: nothing stored, or none handed back. */
export function isSilentNoToken(error: unknown): boolean {
  return error instanceof SignInFailure && (error.reason === 'nothing-stored' || error.reason === 'no-token');
}

/** Bus event of a sign-in or sign-out; its payload is the sign-in details or "user_cancel". */
export const LOGIN_SUCCESS_EVENT = 'loginSucess';
/** Bus event with the whole user-info reply as JSON text, right after a sign-in's `loginSucess`. */
export const LOGIN_INFORMATION_EVENT = 'login_information_publish';
export const USER_CANCEL = 'user_cancel';

/** Payload of `loginSucess` after a sign-in. */
export interface SignInDetails {
  loginToken: string;
  login_from?: 'email';
}

const DEFAULT_LOADER_TEXT = 'Processing...';
const NO_TOKEN_TOAST = 'There is some problem in generating token..';

/**
 * The renewal of the sign-in under way. Held at the root, since pages make their own
 * `checkStorageProvider` and all of them must share one renewal.
 */
@Injectable({ providedIn: 'root' })
export class SignInRenewal {
  current: Promise<string> | undefined;
}

/**
 * The stored sign-in record with its silent renewal, the sign-in gates before the
 * pages that need a signed-in member, and small screen aids the app shares.
 */
@Injectable({ providedIn: 'root' })
export class checkStorageProvider {
  private readonly renewal = inject(SignInRenewal);
  private readonly api = inject(ApiClient);
  private readonly overlays = inject(OverlayService);
  private readonly record = inject(SignInRecord);
  private readonly loginService = inject(LoginProvider);
  private readonly orvServiceProvider = inject(OrvServiceProvider);
  private readonly GoogleMapsKeyProvider = inject(GoogleMapsKeyProvider);
  private readonly socialSignOut = inject(SocialSignOut);
  private readonly events = inject(EventBus);
  private readonly global = GlobalAppService.getInstance();
  /** The app's root stack: gates push their pages onto it. */
  readonly navCtrl = inject(NavigationService);

  /** True while no member is signed in, as the stored flag said at the last check. */
  login_status = true;
  /** The loader that createLoader showed last. */
  loading: LoaderHandle | undefined;
  OrvEventId: string | number | undefined;
  OrvStatus: boolean | undefined;
  orv_row_id: unknown;
  orv_register_status: number | undefined;

  constructor() {
    this.GoogleMapsKeyProvider.loadScript();
    void this.CheckStorage().catch(() => undefined);
  }

  // --- The sign-in record ---

  /** The stored value under the key, or undefined when there is none. */
  getProfileInfo(key: string): Promise<string | undefined> {
    return this.record.get(key);
  }

  nullStorage(key: string): Promise<void> {
    return this.record.clear(key);
  }

  async CheckStorage(): Promise<void> {
    this.login_status = (await this.getProfileInfo(SIGN_IN_KEYS.signedIn)) !== 'true';
  }

  async CheckStorageProfile(): Promise<void> {
    const text = await this.getProfileInfo(SIGN_IN_KEYS.userInfo);
    if (text === undefined) return;
    const reply: unknown = JSON.parse(text);
    this.global.setUserObject(fieldOf(reply, 'response') as UserInfoReply['response']);
  }

  /** When the key holds a value, the in-memory and stored token become `token`, or that value when `token` is empty. */
  async checkStorageToken(key: string, token: string | null | undefined): Promise<void> {
    const stored = await this.getProfileInfo(key);
    if (stored === undefined) return;
    const next = token || stored;
    this.global.setUserToken(next);
    await this.record.set(SIGN_IN_KEYS.token, next);
  }

  /**
   * Signs in again from the stored record; hands back the fresh token. A renewal under way is
   * shared by every caller (each page has its own provider), so two loads that find the token
   * expired send one sign-in and, on a refusal, show one alert.
   */
  initStorage(): Promise<string> {
    const renewal = this.renewal;
    renewal.current ??= this.InitLoginCredentials(SIGN_IN_KEYS.credentials, SIGN_IN_KEYS.socialAddress).finally(() => {
      renewal.current = undefined;
    });
    return renewal.current;
  }

  /** Whether a renewal of the sign-in is under way. */
  isRenewing(): boolean {
    return this.renewal.current !== undefined;
  }

  async InitLoginCredentials(credentialsKey: string, socialAddressKey: string): Promise<string> {
    void this.CheckStorageProfile().catch(() => console.log('The stored user info could not be read'));
    const [credentials, socialAddress] = await Promise.all([
      this.getProfileInfo(credentialsKey),
      this.getProfileInfo(socialAddressKey),
    ]).catch((error: unknown) => {
      throw new SignInFailure('The stored sign-in could not be read', error);
    });
    const branches: Promise<string>[] = [];
    if (credentials !== undefined) branches.push(this.renewEmailSignIn(credentials));
    if (socialAddress !== undefined) branches.push(this.replaySocialSignIn(socialAddress));
    if (branches.length === 0) throw new SignInFailure('No sign-in is stored');
    // Both run to their end; the first to finish decides.
    for (const branch of branches) branch.catch(() => undefined);
    return Promise.race(branches);
  }

  private async renewEmailSignIn(stored: string): Promise<string> {
    const credentials = decodeJson(stored);
    const email = fieldOf(credentials, 'email');
    const password = fieldOf(credentials, 'password');
    if (typeof email !== 'string' || typeof password !== 'string') {
      throw new SignInFailure('The stored credentials cannot be used');
    }
    let reply: AuthenticateReply | null;
    try {
      reply = await firstValueFrom(this.loginService.authenticateUser(email, password));
    } catch (error) {
      // Only the server's own refusal signs out; anything else may be a portal or a proxy, and
      // the member stays signed in until the next start or resume tries again.
      if (!isRefusal(error)) throw error;
      if (error.status === 401) {
        this.refusedReSignIn();
      } else {
        void this.onServiceLogOut();
        void this.navCtrl.setRoot('DashboardPage').catch((failure: unknown) => console.error('Could not open the dashboard', failure));
      }
      throw error;
    }
    if (!isJsonReply(reply)) throw new SignInFailure('The server gave no usable reply');
    if (!valueIs(reply.status, 1)) {
      this.refusedReSignIn();
      throw new SignInFailure('The stored credentials were refused', undefined, 'refused');
    }
    const token = textOf(fieldOf(reply.response, 'token')) ?? '';
    this.global.setUserToken(token);
    await this.checkStorageToken(SIGN_IN_KEYS.token, token);
    return token;
  }

  private async replaySocialSignIn(stored: string): Promise<string> {
    const address = decodeJson(stored);
    if (typeof address !== 'string' || address === '') throw new SignInFailure('The stored sign-in address cannot be used');
    // A stored address goes only to this app's own server.
    if (!address.startsWith(this.global.getServerUrl() + '/')) {
      throw new SignInFailure('The stored sign-in address is not on the app server');
    }
    const reply = await firstValueFrom(this.loginService.social_login_service(address));
    if (!isJsonReply(reply)) throw new SignInFailure('The server gave no usable reply');
    const message = fieldOf(reply, 'message');
    if (!valueIs(fieldOf(message, 'status'), 0)) {
      this.refusedReSignIn();
      throw new SignInFailure('The stored sign-in was refused', undefined, 'refused');
    }
    const token = textOf(fieldOf(message, 'message')) ?? '';
    this.global.setUserToken(token);
    await this.checkStorageToken(SIGN_IN_KEYS.token, token);
    return token;
  }

  private refusedReSignIn(): void {
    void this.onServiceLogOut();
    void this.alertMessageSchedule('Error', 'Password changed. Please login to continue');
  }

  /** A token for a request: the one in memory, else a renewed one. */
  async GetToken(): Promise<string> {
    const stored = await this.getProfileInfo(SIGN_IN_KEYS.token);
    if (stored === undefined) throw new SignInFailure('No token is stored', undefined, 'nothing-stored');
    const inMemory = this.global.getUserToken();
    if (inMemory) return inMemory;
    const token = await this.initStorage();
    if (!token) throw new SignInFailure('The renewed sign-in gave no token', undefined, 'no-token');
    this.global.setUserToken(token);
    return token;
  }

  /** Clears the record at once; the identity service's own sign-out finishes later. */
  onServiceLogOut(): Promise<void> {
    void this.getProfileInfo(SIGN_IN_KEYS.way)
      .then((way) => this.socialSignOut.signOut(way))
      .catch((error: unknown) => console.log('Signing out of the identity service failed', String(error)));
    this.global.setUserToken(null);
    this.global.clearUserObject();
    this.global.setLocationDetails(undefined);
    this.login_status = true;
    const writes = SIGN_OUT_KEYS.map((key) => this.nullStorage(key));
    return Promise.all(writes).then(
      () => undefined,
      (error: unknown) => console.error('The sign-in record could not be cleared', String(error)),
    );
  }

  /** Opens the Login page, when online; the alert of a refused renewal leads here. */
  async Login(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    let closedWith: unknown;
    try {
      closedWith = (await this.navCtrl.openModal('Login')).data;
    } catch (error) {
      console.error('Could not open the Login page', error);
      return;
    }
    if (closedWith === 1) {
      this.global.setSegmentName('Comvex');
      this.global.setNavigateFomHomePage(true);
      await this.navCtrl.pushRoot('TabsPage', { projectType: 'Comvex', isFromDashbord: true });
      return;
    }
    // The page closes alike after a sign-in and a cancel; the stored flag tells them apart.
    if ((await this.getProfileInfo(SIGN_IN_KEYS.signedIn)) !== 'true') {
      this.events.publish(LOGIN_SUCCESS_EVENT, USER_CANCEL);
    }
  }

  // --- The sign-in gates ---

  /** Gate before the gathering's registration page. */
  async dashLoginInitial(eventId: string | number | undefined, open: boolean): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    this.OrvEventId = eventId;
    this.OrvStatus = open;
    await this.gate(async (token, loader) => this.CallApiService(token, loader));
  }

  /** Gate before Form C: opens it only for the member whose hashed e-mail the link carries. */
  async FormCLoginInitial(hashedEmail: string | undefined): Promise<void> {
    await this.gate(async (token, loader, afterLogin) => {
      if (afterLogin) await loader.dismiss();
      await this.callProfileService(token, hashedEmail, loader);
    });
  }

  /** Gate before the QR scan page. */
  async UserQrCodeScan(): Promise<void> {
    await this.gate(async (_token, loader) => {
      await loader.dismiss();
      await this.navCtrl.pushRoot('Scan');
    });
  }

  private async gate(
    destination: (token: string, loader: LoaderHandle, afterLogin: boolean) => Promise<void>,
  ): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    let loader = this.createLoader();
    try {
      await this.CheckStorage();
      this.global.setUserToken(await this.getProfileInfo(SIGN_IN_KEYS.token));
    } catch (error) {
      console.error('The sign-in record could not be read', error);
      await loader.dismiss();
      return;
    }
    if (this.global.isAppRunningOffline()) {
      await loader.dismiss();
      return;
    }
    const afterLogin = this.login_status;
    if (afterLogin) {
      // Loaders stay above every page, so the Login page could not be used under this one.
      await loader.dismiss();
      let closedWith: unknown;
      try {
        closedWith = (await this.navCtrl.openModal('Login', { from_schedule: 'needs_login' })).data;
      } catch (error) {
        console.error('Could not open the Login page', error);
        closedWith = undefined;
      }
      if (closedWith !== 'needs_login') return;
      loader = this.createLoader();
    }
    let token: string;
    try {
      token = await this.GetToken();
    } catch {
      await loader.dismiss();
      await this.ToastMessage(NO_TOKEN_TOAST);
      return;
    }
    try {
      await destination(token, loader, afterLogin);
    } catch (error) {
      console.error('The gate could not open its page', error);
    } finally {
      // Every end of a gate leaves its own loader gone; dismissing twice is harmless.
      await loader.dismiss();
    }
  }

  /** The Form C gate's check: the signed-in member must be the one the link names. */
  async callProfileService(token: string, hashedEmail: string | undefined, loader = this.loading): Promise<void> {
    let reply: UserInfoReply | null;
    try {
      reply = await firstValueFrom(this.loginService.getUserProfile(token));
    } catch (error) {
      await loader?.dismiss();
      await this.failedGateCheck(error, 'There is some problem in verifying the FormC link with user.');
      return;
    }
    await loader?.dismiss();
    if (!isJsonReply(reply)) {
      // An empty body is no reply, not a refusal: the member stays signed in.
      await this.ToastMessage('There is some problem in verifying the FormC link with user.');
      return;
    }
    const ownHash = fieldOf(reply.response, 'hashed_email');
    // A link without a hash names nobody, so it cannot match a profile without one.
    if (typeof hashedEmail === 'string' && hashedEmail !== '' && ownHash === hashedEmail) {
      await this.navCtrl.pushRoot('FormcInfoPage');
    } else {
      await this.ToastMessage('Looks like you are violating by access the URL of others!!!.');
    }
  }

  /** The gathering gate's check: opens the registration page to edit or to create. */
  async CallApiService(token: string, loader = this.loading, renewed = false): Promise<void> {
    const eventId = this.OrvEventId;
    if (eventId == null || eventId === '') {
      await loader?.dismiss();
      await this.signOutWith('There is some problem in getting Orv Event Id..');
      return;
    }
    let reply: OrvRegisterCheckReply;
    try {
      reply = await firstValueFrom(this.orvServiceProvider.OrvRegisterCheck(eventId, token));
    } catch (error) {
      const toast = 'There is some problem in getting data with OrvRegisterCheck Api..';
      // The server refused only the token: renew the sign-in once and check again; a second
      // expiry in a row is a refusal.
      if (isApiFailure(error) && error.isTokenExpired && !renewed) {
        let fresh: string;
        try {
          fresh = await this.initStorage();
        } catch {
          await loader?.dismiss();
          // A refused renewal has signed out already; any other failure keeps the member.
          await this.ToastMessage(toast);
          return;
        }
        if (fresh) return this.CallApiService(fresh, loader, true);
      }
      await loader?.dismiss();
      if (isApiFailure(error) && error.isTokenExpired) await this.signOutWith(toast);
      else await this.failedGateCheck(error, toast);
      return;
    }
    await loader?.dismiss();
    if (!isJsonReply(reply)) {
      await this.ToastMessage('There is some problem in getting data with OrvRegisterCheck Api..');
      return;
    }
    const data = fieldOf(reply, 'data');
    const rowid = fieldOf(reply, 'rowid');
    if (valueIs(data, 1)) {
      this.orv_row_id = rowid;
      this.orv_register_status = 1;
      await this.navCtrl.pushRoot('OrvRegistrationPage', {
        OrvPageStatus: 'edit',
        Orv_row_id: rowid,
        eventItem: eventId,
        orvStatus: this.OrvStatus,
      });
    } else if (valueIs(data, 0)) {
      this.orv_row_id = rowid;
      this.orv_register_status = 0;
      await this.navCtrl.pushRoot('OrvRegistrationPage', {
        OrvPageStatus: 'create',
        orvStatus: this.OrvStatus,
        eventItem: eventId,
        isFromDashbord: true,
      });
    }
  }

  /** A gate's check failed: its toast, and a sign-out only when the server itself refused. */
  private async failedGateCheck(error: unknown, toast: string): Promise<void> {
    if (isRefusal(error)) await this.signOutWith(toast);
    else await this.ToastMessage(toast);
  }

  private async signOutWith(toast: string): Promise<void> {
    void this.onServiceLogOut();
    await this.ToastMessage(toast);
    this.events.publish(LOGIN_SUCCESS_EVENT, USER_CANCEL);
  }

  // --- Screen aids ---

  /** A toast at the top for 4000 ms. */
  async ToastMessage(text: string): Promise<void> {
    try {
      await this.overlays.toast(text);
    } catch (error) {
      console.error('Could not show a toast', error);
    }
  }

  /** An alert with one "ok" that closes by itself after 3000 ms. */
  async alertMessage(title: string, text: string): Promise<void> {
    await this.overlays.alert({ header: title, message: text, buttons: ['ok'], autoCloseMs: 3000 });
  }

  /** An alert whose "OK" leads to the Login page. */
  async alertMessageSchedule(title: string, text: string): Promise<void> {
    try {
      await this.overlays.alert({
        header: title,
        message: text,
        buttons: [{ text: 'OK', handler: () => void this.Login() }],
      });
    } catch (error) {
      console.error('Could not show an alert', error);
    }
  }

  createLoader(text?: string): LoaderHandle {
    this.loading = this.overlays.loader(text || DEFAULT_LOADER_TEXT);
    return this.loading;
  }

  // --- Version check and device details ---

  /** Asks the server for its current version of the app for this platform. */
  AppVersionCheck(platformName: string, version: string): Promise<AppVersionReply> {
    return firstValueFrom(
      this.api.get<AppVersionReply>(
        this.global.getServerUrl() + '/chk-mobile-app-version',
        [
          ['os', platformName === 'Android' ? 'android' : 'ios'],
          ['version', version],
        ],
        DEFAULT_TIMEOUT_MS,
      ),
    );
  }

  SaveFcmToken(
    token: string,
    deviceToken: string,
    model: string,
    uuid: string,
    serialNo: string,
    manufacturer: string,
  ): Promise<unknown> {
    return firstValueFrom(
      this.api.get<unknown>(this.global.getServerUrl() + '/put-device-details', [
        ['token', token],
        ['device_token', deviceToken],
        ['model', model],
        ['uuid', uuid],
        ['serial_no', serialNo],
        ['manufacturer', manufacturer],
      ]),
    );
  }
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new SignInFailure('A stored value is not JSON', error);
  }
}
