import { isApiFailure } from '../../api/api-client';
import { Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NavigationService } from '../../core/navigation';
import {
  LOGIN_INFORMATION_EVENT,
  LOGIN_SUCCESS_EVENT,
  SignInDetails,
  checkStorageProvider,
} from '../check-storage.provider';
import { EventBus } from '../../core/event-bus';
import { GlobalAppService } from '../../core/global-app.service';
import { LoginProvider, SocialLoginReply, UserInfoReply } from '../login.provider';
import { LoaderHandle, OverlayService } from '../../core/overlay.service';
import { fieldOf, textOf, valueIs } from '../../../shared/reply-values';
import { SIGN_IN_KEYS, SignInRecord } from '../sign-in-record';
import { SIGN_IN_PAGE } from '../sign-in-page';
import { PresentedIdentity, SocialService, replayAddress } from './social-services';

const DEFAULT_LOADER_TEXT = 'Processing...';
const ALERT_TITLE = 'Message';

/**
 * What the four social sign-ins share once the identity service has answered: the
 * server's `/social-login`, the stored record, the profile, and the way back out when
 * the profile cannot be had. A provider lives with the page that created it.
 */
export abstract class SocialSignInProvider<Answer, Steps> {
  private readonly loginService = inject(LoginProvider);
  private readonly storage = inject(checkStorageProvider);
  private readonly record = inject(SignInRecord);
  private readonly events = inject(EventBus);
  private readonly navCtrl = inject(NavigationService);
  private readonly overlays = inject(OverlayService);
  private readonly injector = inject(Injector);
  private readonly global = GlobalAppService.getInstance();

  /** The loader this provider shows, at most one at a time. */
  loading: LoaderHandle | undefined;

  protected constructor(protected readonly service: SocialService<Answer, Steps>) {
    console.log(service.hello);
  }

  createLoader(text?: string): LoaderHandle {
    void this.loading?.dismiss();
    this.loading = this.overlays.loader(text || DEFAULT_LOADER_TEXT);
    return this.loading;
  }

  /** An alert with one "ok" that closes by itself after 3000 ms; the loader goes first. */
  async alertMessage(title: string, text: string): Promise<void> {
    void this.closeLoader();
    try {
      await this.overlays.alert({ header: title, message: text, buttons: ['ok'], autoCloseMs: 3000 });
    } catch {
      console.error('Could not show an alert');
    }
  }

  /** Takes back a sign-in whose profile could not be had. */
  async callLogout(text: string): Promise<void> {
    void this.closeLoader();
    this.global.clearUserObject();
    void this.storage.onServiceLogOut();
    await this.navCtrl.setRoot('DashboardPage').catch(() => console.error('Could not open the dashboard'));
    const closedModal = await this.navCtrl.dismissTopModal().catch(() => false);
    if (!closedModal) await this.storage.ToastMessage(text);
  }

  /** Reads the profile that completes the sign-in; `email` is the address the server was shown. */
  async CallUserProfile(token: string, from_schedule: string | undefined, details: SignInDetails, email: string): Promise<void> {
    let reply: UserInfoReply | null;
    try {
      reply = await firstValueFrom(this.loginService.getUserProfile(token));
    } catch (error) {
      // An empty body is told as an empty profile, as a null reply was before.
      await this.callLogout(isApiFailure(error) && error.isEmpty ? this.service.messages.profileEmpty : this.service.messages.profileFailed);
      return;
    }
    if (!reply) {
      await this.callLogout(this.service.messages.profileEmpty);
      return;
    }
    void this.closeLoader();
    const closed = this.closePage(from_schedule);
    if (reply.response) this.global.setUserObject(reply.response);
    const replyText = JSON.stringify(reply);
    this.stored(
      this.record.set(SIGN_IN_KEYS.name, email),
      this.record.set(SIGN_IN_KEYS.way, this.service.loginWay),
      this.record.set(SIGN_IN_KEYS.signedIn, 'true'),
      this.record.set(SIGN_IN_KEYS.userInfo, replyText),
    );
    this.global.setUserProfile(replyText);
    this.events.publish(LOGIN_SUCCESS_EVENT, details);
    this.events.publish(LOGIN_INFORMATION_EVENT, replyText);
    // The tabs come once the page is gone, so the two moves do not cross.
    await closed;
    if (from_schedule !== 'needs_login') {
      await this.navCtrl.setRoot('TabsPage').catch(() => console.error('Could not open the tabs'));
    }
  }

  /** Runs one sign-in to its end; nothing it meets leaves the loader showing. */
  protected async run(signIn: () => Promise<void>): Promise<void> {
    try {
      await signIn();
    } catch {
      console.error(`The ${this.service.name} sign-in stopped`);
    } finally {
      void this.closeLoader();
    }
  }

  /** The identity is known: shows it to the server and, once accepted, completes the sign-in. */
  protected async presentIdentity(answer: Answer, from_schedule: string | undefined): Promise<void> {
    this.createLoader();
    const identity: PresentedIdentity = { ...this.service.present(answer), loginType: this.service.loginType };
    const { messages } = this.service;
    let reply: SocialLoginReply | null;
    try {
      reply = await firstValueFrom(
        this.loginService.social_login(
          identity.email,
          identity.id,
          identity.name,
          identity.gender,
          identity.avatar,
          identity.loginType,
          identity.identityToken,
        ),
      );
    } catch {
      await this.alertMessage(ALERT_TITLE, messages.failed);
      return;
    }
    const message = fieldOf(reply, 'message');
    if (!valueIs(fieldOf(message, 'status'), 0)) {
      await this.alertMessage(ALERT_TITLE, messages.refused);
      return;
    }
    const token = textOf(fieldOf(message, 'message')) ?? '';
    if (token === '') {
      await this.alertMessage(ALERT_TITLE, messages.emptyToken);
      return;
    }
    this.global.setUserToken(token);
    // Started in this order and not awaited: the stores finish them in the same order,
    // and the token is there before the page closes.
    this.stored(
      this.record.set(SIGN_IN_KEYS.token, token),
      this.storage.checkStorageToken(SIGN_IN_KEYS.token, ''),
      this.record.set(SIGN_IN_KEYS.socialAddress, JSON.stringify(replayAddress(this.global.getServerUrl(), identity))),
    );
    await this.CallUserProfile(token, from_schedule, { loginToken: token }, identity.email);
  }

  /** An alert of this service's own sign-in steps. */
  protected stepFailed(text: string): Promise<void> {
    return this.alertMessage(ALERT_TITLE, text);
  }

  private closeLoader(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    return loading ? loading.dismiss() : Promise.resolve();
  }

  private async closePage(from_schedule: string | undefined): Promise<void> {
    try {
      // Looked up when needed: the page itself is still being built while its services are.
      await this.injector.get(SIGN_IN_PAGE).close(from_schedule);
    } catch {
      console.error('Could not close the sign-in page');
    }
  }

  private stored(...writes: Promise<void>[]): void {
    void Promise.all(writes).catch(() => console.error('The sign-in could not be stored'));
  }
}
