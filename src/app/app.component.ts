import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, viewChild } from '@angular/core';
import { Location } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import type { AlertButton } from '@ionic/core/components';
import { isApiFailure } from '../providers/api-client';
import { checkStorageProvider } from '../providers/check-storage.provider';
import { GlobalAppService } from '../providers/global-app.service';
import { OverlayService } from '../providers/overlay.service';
import { AppPlatform } from '../platform/app-platform';
import { PushMessage, PushMessages } from '../platform/push-messages';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { SystemBrowser } from '../platform/system-browser';
import { environment } from '../environments/environment';
import { BACK_PRIORITY_PAGE, BackButtonService } from './back-button.service';
import { ConnectivityService } from './connectivity.service';
import { NavigationService } from './navigation.service';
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
  private readonly storage = inject(checkStorageProvider);
  private readonly connectivity = inject(ConnectivityService);
  private readonly location = inject(Location);
  private readonly global = GlobalAppService.getInstance();
  /** Set once the forced update has silenced the back button. */
  private backButtonSilenced = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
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
    // The deep-link dispatch comes here, with the sign-in gates it leads to.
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

  /** Signs in again silently from the stored sign-in record. */
  callAutoLogin(): void {
    // The stored sign-in record and its renewal are added with the sign-in core.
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
    try {
      const reply = await this.storage.AppVersionCheck(platformName, installed ?? '');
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
        await this.storage.ToastMessage('Performing Auto Login. Please Wait..');
        this.global.setUserToken('');
        this.callAutoLogin();
      } else {
        await this.storage.ToastMessage('There is some problem in chk mobile app version Api..');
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
