import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { apps, logIn, logOut } from 'ionicons/icons';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { FrameRatio, PreloadImageComponent } from '../../components/preload-image/preload-image.component';
import { BusHandler, EventBus } from '../../providers/core/event-bus';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import type { UserProfile } from '../../providers/core/user-profile';
import {
  LOGIN_INFORMATION_EVENT,
  LOGIN_SUCCESS_EVENT,
  USER_CANCEL,
  checkStorageProvider,
} from '../../providers/sign-in/check-storage.provider';
import { NotificationMessage, NotificationServiceProvider } from '../../providers/notifications/notification-service.provider';
import { SIGN_IN_KEYS } from '../../providers/sign-in/sign-in-record';
import { fieldOf, valueIs } from '../../shared/reply-values';

/** The dismiss value of a refused sign-in on the Login page. */
const REFUSED_SIGN_IN = -999;

/** The profile of a stored `/userinfo` reply, or undefined when the text is not JSON. */
function profileOf(text: unknown): { profile: UserProfile | undefined } | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return { profile: fieldOf(JSON.parse(text) as unknown, 'response') as UserProfile | undefined };
  } catch {
    return undefined;
  }
}

/** What the log says of a `loginSucess` payload: how the member signed in, never the token. */
function signInSummary(payload: unknown): string {
  if (payload === USER_CANCEL) return USER_CANCEL;
  return JSON.stringify({ login_from: fieldOf(payload, 'login_from') ?? null });
}

/** "My Page": the member's profile and QR code with "Log out", or a notice with "Log In". */
@Component({
  selector: 'page-profile',
  imports: [PageToolbarComponent, IonHeader, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardContent, PreloadImageComponent],
  providers: [checkStorageProvider, NotificationServiceProvider],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="goBack()">
        Profile
        <ion-buttons slot="end">
          <ion-button class="dashboard" aria-label="Dashboard" (click)="gotoDashBoard()">
            <ion-icon slot="icon-only" name="apps" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (!isLogout()) {
        <div class="member">
          <preload-image
            class="avatar"
            [src]="profile()?.avatar"
            [alt]="profile()?.name"
            [title]="profile()?.name"
            [ratio]="square"
          ></preload-image>
          <div class="gender">
            <span class="value">{{ profile()?.gender }}</span>
            <span class="caption">Gender</span>
          </div>
        </div>
        <p class="name">{{ profile()?.name }}</p>
        <p class="email">{{ profile()?.searchemail }}</p>
        <div class="qr"><img alt="QR Code" title="QR Code" [src]="profile()?.qr_code_img ?? ''" /></div>
        <ion-button expand="block" class="log-out" (click)="onLogOut()">
          <ion-icon slot="start" name="log-out" aria-hidden="true"></ion-icon>
          Log out
        </ion-button>
      } @else {
        <ion-card>
          <ion-card-content>You are not logged in. Please log in to get access to all the features.</ion-card-content>
        </ion-card>
        <ion-button expand="block" class="log-in" (click)="onLogin()">
          <ion-icon slot="start" name="log-in" aria-hidden="true"></ion-icon>
          Log In
        </ion-button>
      }
    </ion-content>
  `,
  styles: `
    .member {
      display: flex;
      align-items: center;
      gap: 16px;
    }
    .avatar {
      width: 96px;
    }
    .gender {
      display: flex;
      flex-direction: column;
    }
    .gender .value,
    .name,
    .email {
      font-size: 1.25rem;
    }
    .gender .caption {
      color: var(--ion-color-medium, #777);
    }
    .qr {
      text-align: center;
    }
    .qr img {
      width: 168px;
      height: 168px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements OnInit {
  readonly isLogout = signal(false);
  readonly profile = signal<UserProfile | undefined>(undefined);
  /** True while no sign-in is stored; read only by `CallNotifyAction`. */
  login_status: boolean | undefined;
  notifications: NotificationMessage[] = [];
  notify_count: number | undefined;
  protected readonly square: FrameRatio = { w: 1, h: 1 };

  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventBus);
  private readonly storage = inject(checkStorageProvider);
  private readonly notificationService = inject(NotificationServiceProvider);
  private readonly global = GlobalAppService.getInstance();
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ apps, 'log-out': logOut, 'log-in': logIn });
    void this.storage
      .getProfileInfo(SIGN_IN_KEYS.signedIn)
      .then((flag) => (this.login_status = flag !== 'true'))
      .catch(() => (this.login_status = true));
  }

  ngOnInit(): void {
    if (this.global.getUserToken()) {
      this.isLogout.set(false);
      this.fetchProfile();
    } else {
      this.isLogout.set(true);
    }
    this.listen(LOGIN_SUCCESS_EVENT, (payload) => {
      console.log('loginSucess ' + signInSummary(payload));
      if (payload === USER_CANCEL) {
        this.isLogout.set(true);
      } else {
        this.isLogout.set(false);
        this.fetchProfile();
      }
    });
    this.listen(LOGIN_INFORMATION_EVENT, (text) => {
      const stored = profileOf(text);
      if (stored) this.profile.set(stored.profile);
    });
    // One listener for the page's life, not one per visit.
    this.listen(LOGIN_SUCCESS_EVENT, (payload) => (this.login_status = payload === USER_CANCEL));
  }

  ionViewWillEnter(): void {
    this.notifications = [];
  }

  ionViewDidEnter(): void {
    void this.chooseView();
  }

  async onLogin(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    let closedWith: unknown;
    try {
      closedWith = (await this.navigation.openModal('Login')).data;
    } catch (error) {
      console.error('Could not open the Login page', error);
      return;
    }
    console.log('login data');
    if (closedWith !== REFUSED_SIGN_IN) return;
    console.log('navigate to home', closedWith);
    this.isLogout.set(true);
    await this.navigation.selectTab(0);
  }

  async onLogOut(): Promise<void> {
    void this.storage.onServiceLogOut();
    await this.gotoRoot();
  }

  goBack(): void {
    void this.gotoRoot();
  }

  gotoDashBoard(): void {
    console.log('Clicked on gotodashbaords');
    void this.gotoRoot();
  }

  fetchProfile(): void {
    const user = this.global.getUserObject();
    if (user) this.profile.set(user);
  }

  /** Counts the unread push messages; no control calls it. */
  async InitService(): Promise<void> {
    let token: string;
    try {
      token = await this.storage.GetToken();
    } catch {
      this.isLogout.set(true);
      return;
    }
    this.isLogout.set(false);
    await this.CallApiFunction(token);
  }

  async CallApiFunction(token: string): Promise<void> {
    if (!token) return;
    try {
      const reply = await firstValueFrom(this.notificationService.GetMobileNotify(token));
      const data = fieldOf(reply, 'data');
      if (Array.isArray(data) && data.length) {
        for (const message of data as NotificationMessage[]) {
          if (valueIs(message?.read_flag, 0)) this.notifications.push(message);
        }
        this.notify_count = this.notifications.length;
        console.log('Unread messages', JSON.stringify(this.notifications));
      }
    } catch (error) {
      console.log('The inbox could not be read', String(error));
    }
  }

  CallNotifyAction(): void {
    if (this.login_status) this.gotoDashBoard();
    else void this.NotificationsPage();
  }

  async NotificationsPage(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    this.global.setNavigateFomHomePage(true);
    await this.navigation.push('NotificationsPage', { from_notification: true }).catch((error: unknown) =>
      console.error('Could not open the inbox', error),
    );
  }

  /** The view each time the page shows: the user object, else the stored profile, else signed out. */
  private async chooseView(): Promise<void> {
    const user = this.global.getUserObject();
    if (user) {
      this.profile.set(user);
      this.isLogout.set(false);
      return;
    }
    this.isLogout.set(true);
    const text = await this.storage.getProfileInfo(SIGN_IN_KEYS.userInfo).catch(() => undefined);
    if (!text) return;
    const stored = profileOf(text);
    if (!stored) return;
    this.profile.set(stored.profile);
    this.isLogout.set(false);
  }

  private listen(topic: string, handler: BusHandler): void {
    this.events.subscribe(topic, handler);
    this.destroyRef.onDestroy(() => this.events.unsubscribe(topic, handler));
  }

  private async gotoRoot(): Promise<void> {
    await this.navigation.setRoot('DashboardPage').catch((error: unknown) => console.error('Could not open the dashboard', error));
  }
}
