import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import type { AlertButton } from '@ionic/core/components';
import { firstValueFrom } from 'rxjs';
import { isApiFailure } from '../providers/api/api-client';
import type { checkStorageProvider } from '../providers/sign-in/check-storage.provider';
import type { OrvServiceProvider } from '../providers/gathering/orv-service.provider';
import { fieldOf, textOf, valueIs } from '../shared/reply-values';
import { GlobalAppService } from '../providers/core/global-app.service';
import { OverlayService } from '../providers/core/overlay.service';
import { AppPlatform } from '../platform/app-platform';
import { DeepLinks, LinkData } from '../platform/deep-links';
import { PushMessage, PushMessages } from '../platform/push-messages';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { SystemBrowser } from '../platform/system-browser';
import { environment } from '../environments/environment';
import { BACK_PRIORITY_PAGE, BackButtonService } from '../providers/core/back-button.service';
import { ConnectivityService } from './connectivity.service';
import { deepLinkTarget } from './deep-link-target';
import { NavigationService } from '../providers/core/navigation';
import { upgradeKind } from './version-check';

export const STATUS_BAR_COLOR = '#FF5B29';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #rootNav></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  readonly rootPage = 'DashboardPage';
  /** Whether the last gathering lookup of a link found an open gathering. */
  OrvStatus = false;
  playText = '';
  storeUrl = '';

  private readonly rootNav = viewChild.required('rootNav', { read: ElementRef<HTMLIonNavElement> });
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly splash = inject(SplashScreen);
  private readonly push = inject(PushMessages);
  private readonly browser = inject(SystemBrowser);
  private readonly navigation = inject(NavigationService);
  private readonly backButton = inject(BackButtonService);
  private readonly overlays = inject(OverlayService);
  private readonly links = inject(DeepLinks);
  private readonly injector = inject(EnvironmentInjector);
  private readonly connectivity = inject(ConnectivityService);
  private readonly location = inject(Location);
  private readonly global = GlobalAppService.getInstance();
  /** Set once the forced update has silenced the back button. */
  private backButtonSilenced = false;
  private signInService: Promise<checkStorageProvider> | undefined;
  private orvService: Promise<OrvServiceProvider> | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    if (this.platform.isPhone()) {
      // Created before the platform is ready: it starts the maps load and reads the sign-in flag.
      void this.signIn().catch((error: unknown) => console.error('The sign-in service could not load', error));
      this.links.start();
    }
    this.platform.resume.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      if (this.platform.isPhone()) void this.dispatchDeepLink();
      this.callAutoLogin();
    });
    afterNextRender(() => {
      this.navigation.attachRoot(this.rootNav().nativeElement);
      void this.navigation.setRoot(this.rootPage).then(() => {
        void this.navigation.openFromPath(this.location.path(), this.rootPage).catch((error: unknown) =>
          console.error('Could not open the page of this address', error),
        );
      });
      this.navigation.preloadHighPriority();
    });
    void this.platform.ready().then(() => {
      if (destroyRef.destroyed) return;
      this.connectivity.watch();
      void this.onReady();
    });
  }

  private async onReady(): Promise<void> {
    void this.statusBar.setBackgroundColor(STATUS_BAR_COLOR).catch(() => undefined);
    void this.splash.hide().catch(() => undefined);
    if (!this.platform.isPhone()) return;
    // Each step goes on by itself; none waits for the one before.
    this.callAutoLogin();
    this.pushNotification();
    void this.dispatchDeepLink();
    const name = await this.platform.platformName();
    if (name === 'Android') {
      this.playText = 'Play Store';
      this.storeUrl = environment.androidStoreUrl;
    } else {
      this.playText = 'App Store';
      this.storeUrl = environment.iosStoreUrl;
    }
    void this.checkVersion(name);
  }

  /**
   * The sign-in service and the clients behind it load on first use (at once on a
   * phone), so the browser's start bundle does not carry them.
   */
  private signIn(): Promise<checkStorageProvider> {
    this.signInService ??= import('../providers/sign-in/check-storage.provider').then((m) =>
      this.injector.get(m.checkStorageProvider),
    );
    return this.signInService;
  }

  private orvServiceProvider(): Promise<OrvServiceProvider> {
    this.orvService ??= import('../providers/gathering/orv-service.provider').then((m) => this.injector.get(m.OrvServiceProvider));
    return this.orvService;
  }

  /** Signs in again silently from the stored sign-in record; its failures are handled inside. */
  callAutoLogin(): void {
    void (async () => {
      const storage = await this.signIn();
      let token: string;
      try {
        token = await storage.initStorage();
      } catch {
        return;
      }
      if (token) this.global.setUserToken(token);
      else await storage.ToastMessage('There is some issue with Auto Login..');
    })().catch((error: unknown) => console.error('Silent sign-in failed', error));
  }

  /** Opens what the link that opened or resumed the app asks for. */
  async dispatchDeepLink(): Promise<void> {
    if (!this.platform.isPhone()) return;
    let data: LinkData;
    try {
      data = await this.links.linkData();
    } catch (error) {
      console.log('The app link could not be read', String(error));
      return;
    }
    const target = deepLinkTarget(data);
    if (!target) return;
    try {
      switch (target.kind) {
        case 'ScanIndianUser':
          return await this.callScanIndianUser();
        case 'ScanUser':
          return await this.callScanPage();
        case 'orv':
          return await this.openGatheringLink();
        case 'FormC':
          return await this.callFormCPage(target.hashedEmail);
        case 'participantList':
          return await this.callParticipantList(target.eventId);
        case 'event':
          return await this.ScheduleLink(target.eventId);
        case 'verifyEmail':
          return await this.RegisterEmailVerify(target.email, target.code);
        case 'changePassword':
          return await this.callChangePassword(target.email, target.token);
      }
    } catch (error) {
      console.error('The page of the app link could not open', error);
    }
  }

  async callScanIndianUser(): Promise<void> {
    await this.navigation.pushRoot('OrvIndRegPage');
  }

  async callScanPage(): Promise<void> {
    await (await this.signIn()).UserQrCodeScan();
  }

  async callFormCPage(hashedEmail: string | undefined): Promise<void> {
    await (await this.signIn()).FormCLoginInitial(hashedEmail);
  }

  async callOrvPage(eventId: string | number | undefined, open: boolean): Promise<void> {
    await (await this.signIn()).dashLoginInitial(eventId, open);
  }

  async ScheduleLink(eventId: string): Promise<void> {
    await this.navigation.pushRoot('ScheduleDetails', { eventItem: eventId });
  }

  async RegisterEmailVerify(email: string, code: string): Promise<void> {
    await this.navigation.pushRoot('Login', { email, code });
  }

  async callParticipantList(eventId: string): Promise<void> {
    await this.navigation.pushRoot('ScanParticipantList', { eventItem: eventId, ShowParticipantList: true });
  }

  async callChangePassword(email: string, token: string): Promise<void> {
    await this.navigation.pushRoot('ChangePassword', { email, token });
  }

  /** A gathering link opens its registration only while a gathering is open. */
  private async openGatheringLink(): Promise<void> {
    let reply: unknown;
    try {
      reply = await firstValueFrom((await this.orvServiceProvider()).GetOrvEventId());
    } catch (error) {
      this.OrvStatus = false;
      console.log('The gathering lookup failed', isApiFailure(error) ? error.message : String(error));
      return;
    }
    if (!valueIs(fieldOf(reply, 'status'), 200)) {
      this.OrvStatus = false;
      return;
    }
    this.OrvStatus = true;
    await this.callOrvPage(textOf(fieldOf(reply, 'event_id')), true);
  }

  pushNotification(): void {
    // Listening first: the message that launched the app arrives as soon as the phone is asked.
    this.push.messages.subscribe((message) => void this.onPushMessage(message));
    this.push.start();
    this.push.subscribeToTopic('all').catch((error: unknown) => console.log('Push topic subscription failed', String(error)));
    // The token is asked for and left unused; the server learns of devices through the topic.
    this.push.getToken().catch(() => undefined);
  }

  private async onPushMessage(message: PushMessage): Promise<void> {
    if (!message.wasTapped) {
      console.log('Push message received while the app runs');
      return;
    }
    const typeId = message.data['type_id'];
    if (typeId != null && String(typeId) !== '') {
      await this.navigation.pushRoot('ScheduleDetails', { eventItem: typeId });
    } else {
      await this.overlays.alert({
        header: 'Message',
        message: 'There is some problem in getting the data',
        buttons: ['ok'],
      });
    }
  }

  private async checkVersion(platformName: string): Promise<void> {
    const installed = await this.platform.version().catch(() => undefined);
    const storage = await this.signIn();
    try {
      const reply = await storage.AppVersionCheck(platformName, installed ?? '');
      const serverVersion = reply?.response?.serverVersion;
      switch (upgradeKind(serverVersion, reply?.response?.forceUpgrade, installed)) {
        case 'force':
          await this.ForcePresentConfirm(serverVersion as string, installed as string, this.playText, this.storeUrl);
          break;
        case 'normal':
          await this.NormalPresentConfirm(serverVersion as string, installed as string, this.playText, this.storeUrl);
          break;
      }
    } catch (error) {
      if (isApiFailure(error) && error.isTokenExpired) {
        await storage.ToastMessage('Performing Auto Login. Please Wait..');
        this.global.setUserToken('');
        this.callAutoLogin();
      } else {
        await storage.ToastMessage('There is some problem in chk mobile app version Api..');
      }
    }
  }

  async NormalPresentConfirm(serverVersion: string, installed: string, playText: string, storeUrl: string): Promise<void> {
    await this.versionAlert(serverVersion, installed, playText, [
      { text: 'Not Now', role: 'cancel' },
      { text: 'Update', handler: () => this.update(storeUrl) },
    ]);
  }

  async ForcePresentConfirm(serverVersion: string, installed: string, playText: string, storeUrl: string): Promise<void> {
    await this.versionAlert(serverVersion, installed, playText, [
      {
        text: 'Update',
        handler: () => {
          if (!this.backButtonSilenced) this.backButton.register(BACK_PRIORITY_PAGE, () => undefined);
          this.backButtonSilenced = true;
          this.update(storeUrl);
          // The forced alert stays, so a phone that does not close the app still cannot skip it.
          return false;
        },
      },
    ]);
  }

  private versionAlert(serverVersion: string, installed: string, playText: string, buttons: AlertButton[]) {
    return this.overlays.alert({
      header: 'New Version',
      subHeader: 'Current version : ' + installed,
      message: 'Version ' + serverVersion + ' is available on the ' + playText,
      buttons,
    });
  }

  private update(storeUrl: string): void {
    void this.browser
      .open(storeUrl)
      .catch((error: unknown) => console.log('Could not open the store page', String(error)))
      .finally(() => this.platform.exitApp());
  }
}
