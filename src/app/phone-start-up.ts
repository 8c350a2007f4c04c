import { EnvironmentInjector, Injectable, InjectionToken, inject } from '@angular/core';
import type { AlertButton } from '@ionic/core/components';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { AppPlatform } from '../platform/app-platform';
import { DeepLinks, LinkData } from '../platform/deep-links';
import { PushMessage, PushMessages } from '../platform/push-messages';
import { SystemBrowser } from '../platform/system-browser';
import { isApiFailure } from '../providers/api/api-client';
import { BACK_PRIORITY_PAGE, BackButtonService } from '../providers/core/back-button.service';
import { GlobalAppService } from '../providers/core/global-app.service';
import { NavigationService } from '../providers/core/navigation';
import { OverlayService } from '../providers/core/overlay.service';
import { openGatheringOf } from '../providers/gathering/open-gathering';
import type { OrvServiceProvider } from '../providers/gathering/orv-service.provider';
import type { checkStorageProvider } from '../providers/sign-in/check-storage.provider';
import { ConnectivityService } from './connectivity.service';
import { deepLinkTarget } from './deep-link-target';
import { upgradeKind } from './version-check';

/** Hands back the app's sign-in service, fetching its chunk (and the clients behind it) on first use. */
export const SIGN_IN_SERVICE = new InjectionToken<() => Promise<checkStorageProvider>>('the sign-in service', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    let service: Promise<checkStorageProvider> | undefined;
    return () => {
      service ??= import('../providers/sign-in/check-storage.provider').then(
        (m) => injector.get(m.checkStorageProvider),
        (error: unknown) => {
          // A chunk that could not be fetched is asked for again next time.
          service = undefined;
          throw error;
        },
      );
      return service;
    };
  },
});

/**
 * What the app does on a phone at start and at each resume: the silent sign-in, push messages,
 * app links, the network watch and the version check. Loaded with import() on a phone only, so the
 * browser's start bundle carries none of it.
 */
@Injectable({ providedIn: 'root' })
export class PhoneStartUp {
  /** Whether the last gathering lookup of a link found an open gathering. */
  OrvStatus = false;
  playText = '';
  storeUrl = '';

  private readonly platform = inject(AppPlatform);
  private readonly push = inject(PushMessages);
  private readonly browser = inject(SystemBrowser);
  private readonly navigation = inject(NavigationService);
  private readonly backButton = inject(BackButtonService);
  private readonly overlays = inject(OverlayService);
  private readonly links = inject(DeepLinks);
  private readonly connectivity = inject(ConnectivityService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly signIn = inject(SIGN_IN_SERVICE);
  private readonly global = GlobalAppService.getInstance();
  /** Set once the forced update has silenced the back button. */
  private backButtonSilenced = false;
  private launched = false;
  private orvService: Promise<OrvServiceProvider> | undefined;

  /** Before the platform is ready: the sign-in service starts loading (it starts the maps load and reads the sign-in flag) and app links are listened for. */
  launch(): void {
    if (this.launched) return;
    this.launched = true;
    void this.signIn().catch((error: unknown) => console.error('The sign-in service could not load', error));
    this.links.start();
  }

  /** Once the platform is ready. Each step goes on by itself; none waits for the one before. */
  async ready(): Promise<void> {
    this.launch();
    this.connectivity.watch();
    this.callAutoLogin();
    this.pushNotification();
    void this.dispatchDeepLink();
    let name: string;
    try {
      name = await this.platform.platformName();
    } catch (error) {
      console.error('The platform name could not be read; no version check', error);
      return;
    }
    if (name === 'Android') {
      this.playText = 'Play Store';
      this.storeUrl = environment.androidStoreUrl;
    } else {
      this.playText = 'App Store';
      this.storeUrl = environment.iosStoreUrl;
    }
    void this.checkVersion(name);
  }

  /** Each time the app comes back from the background. */
  resumed(): void {
    if (this.platform.isPhone()) void this.dispatchDeepLink();
    this.callAutoLogin();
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
    const gathering = openGatheringOf(reply);
    this.OrvStatus = gathering !== undefined;
    if (gathering) await this.callOrvPage(gathering.eventId, true);
  }

  pushNotification(): void {
    // Listening first: the message that launched the app arrives as soon as the phone is asked.
    this.push.messages.subscribe((message) => void this.onPushMessage(message));
    this.push.start();
    this.push.subscribeToTopic('all').catch((error: unknown) => console.log('Push topic subscription failed', String(error)));
    // The token is asked for and left unused; the server learns of devices through the topic.
    this.push.getToken().catch(() => undefined);
  }

  /** Never rejects: a page that cannot open (one not built yet) or an alert that cannot show is logged here. */
  private async onPushMessage(message: PushMessage): Promise<void> {
    if (!message.wasTapped) {
      console.log('Push message received while the app runs');
      return;
    }
    const typeId = message.data['type_id'];
    try {
      if (typeId != null && String(typeId) !== '') {
        await this.navigation.pushRoot('ScheduleDetails', { eventItem: typeId });
      } else {
        await this.overlays.alert({
          header: 'Message',
          message: 'There is some problem in getting the data',
          buttons: ['ok'],
        });
      }
    } catch (error) {
      console.error('The tapped push message could not be shown', error);
    }
  }

  /** Never rejects: every failure, the sign-in service's load included, ends here. */
  private async checkVersion(platformName: string): Promise<void> {
    const installed = await this.platform.version().catch(() => undefined);
    let storage: checkStorageProvider | undefined;
    try {
      storage = await this.signIn();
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
      if (!storage) {
        console.error('The version check could not start', error);
      } else if (isApiFailure(error) && error.isTokenExpired) {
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
