import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NavigationService } from '../core/navigation';
import { ApiClient, DEFAULT_TIMEOUT_MS } from '../api/api-client';
import {
  LOGIN_INFORMATION_EVENT,
  LOGIN_SUCCESS_EVENT,
  SignInDetails,
  checkStorageProvider,
} from './check-storage.provider';
import { EventBus } from '../core/event-bus';
import { GlobalAppService } from '../core/global-app.service';
import { LoginProvider, UserInfoReply } from './login.provider';
import { OverlayService } from '../core/overlay.service';
import { SIGN_IN_KEYS, SignInRecord, StoredCredentials } from './sign-in-record';

/** Reply of the terms update. */
export interface UpdateTermsReply {
  status?: number | string;
  statusString?: string;
}

/** Finishes an e-mail sign-in once the token is granted, and sends the member's answer to new terms. */
@Injectable({ providedIn: 'root' })
export class TermsServiceProvider {
  private readonly api = inject(ApiClient);
  private readonly record = inject(SignInRecord);
  private readonly storage = inject(checkStorageProvider);
  private readonly loginService = inject(LoginProvider);
  private readonly events = inject(EventBus);
  private readonly navCtrl = inject(NavigationService);
  private readonly overlays = inject(OverlayService);
  private readonly global = GlobalAppService.getInstance();

  /**
   * Stores the sign-in and loads the profile. The writes start before anything
   * awaits, so an opener that reads the token once the Login page closes finds it.
   */
  termsLogin(
    token: string,
    email: string,
    password: string,
    _status?: unknown,
    _eventId?: unknown,
    _from_deep_link?: unknown,
    from_schedule?: string,
  ): Promise<void> {
    const details: SignInDetails = { loginToken: token, login_from: 'email' };
    const credentials: StoredCredentials = { email, password };
    const stored = Promise.all([
      this.record.set(SIGN_IN_KEYS.credentials, JSON.stringify(credentials)),
      this.record.set(SIGN_IN_KEYS.token, token),
    ]);
    const renewed = this.storage.checkStorageToken(SIGN_IN_KEYS.token, '');
    this.global.setUserToken(token);
    const loaded = this.callLoginService(token, email, details, from_schedule);
    void Promise.all([stored, renewed]).catch((error: unknown) => console.error('The sign-in could not be stored', String(error)));
    return loaded;
  }

  async callLoginService(token: string, email: string, details: SignInDetails, from_schedule?: string): Promise<void> {
    let reply: UserInfoReply | null;
    try {
      reply = await firstValueFrom(this.loginService.getUserProfile(token));
    } catch {
      // The sign-in is not complete without the profile: take back what was stored.
      await this.calllogout();
      return;
    }
    if (reply?.response) this.global.setUserObject(reply.response);
    const replyText = JSON.stringify(reply);
    const writes = [
      this.record.set(SIGN_IN_KEYS.name, email),
      this.record.set(SIGN_IN_KEYS.way, 'email'),
      this.record.set(SIGN_IN_KEYS.signedIn, 'true'),
    ];
    if (reply != null) {
      writes.push(this.record.set(SIGN_IN_KEYS.userInfo, replyText));
      this.global.setUserProfile(replyText);
    }
    void Promise.all(writes).catch((error: unknown) => console.error('The sign-in could not be stored', String(error)));
    this.events.publish(LOGIN_SUCCESS_EVENT, details);
    this.events.publish(LOGIN_INFORMATION_EVENT, replyText);
    if (from_schedule !== 'needs_login') {
      await this.navCtrl.setRoot('TabsPage').catch((error: unknown) => console.error('Could not open the tabs', error));
    }
  }

  /** After a failed profile request: signed out, on the dashboard. */
  async calllogout(): Promise<void> {
    this.global.clearUserObject();
    void this.storage.onServiceLogOut();
    await this.navCtrl.setRoot('DashboardPage').catch((error: unknown) => console.error('Could not open the dashboard', error));
    if (!(await this.navCtrl.dismissTopModal())) {
      await this.storage.ToastMessage('There is some problem in getting the data with UserInfo Api');
    }
  }

  /** Sends the member's answer to updated terms: 1 accepts, 0 declines. */
  UpdateTerms(flag_accept: number, token: string): Promise<UpdateTermsReply> {
    return firstValueFrom(
      this.api.get<UpdateTermsReply>(
        this.global.getServerUrl() + '/update-terms-conditions',
        [
          ['flag_accept', flag_accept],
          ['token', token],
        ],
        DEFAULT_TIMEOUT_MS,
      ),
    );
  }

  /** An alert with one "ok" that closes by itself after 3000 ms. */
  async alertMessage(title: string, text: string): Promise<void> {
    await this.overlays.alert({ header: title, message: text, buttons: ['ok'], autoCloseMs: 3000 });
  }
}
