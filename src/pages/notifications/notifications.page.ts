import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, apps, arrowBack, notifications } from 'ionicons/icons';
import { GroupByPipe } from '../../pipes/group-by.pipe';
import { isApiFailure } from '../../providers/api/api-client';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BusHandler, EventBus } from '../../providers/core/event-bus';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { LoaderHandle, OverlayService } from '../../providers/core/overlay.service';
import {
  MobileNotifyReply,
  NotificationMessage,
  NotificationServiceProvider,
} from '../../providers/notifications/notification-service.provider';
import { LOGIN_SUCCESS_EVENT, USER_CANCEL, checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SIGN_IN_KEYS } from '../../providers/sign-in/sign-in-record';
import { fieldOf, valueIs } from '../../shared/reply-values';
import { getMax, inboxList } from './inbox-order';

const EXPIRED_TOAST = 'Performing Auto Login. Please Wait..';

/** The member's push messages, unread first, each with how far its activity lies. */
@Component({
  selector: 'page-notifications',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonCard,
    IonCardContent,
    IonFab,
    IonFabButton,
    GroupByPipe,
  ],
  providers: [NotificationServiceProvider, checkStorageProvider],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="Back" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Notification</ion-title>
        <ion-buttons slot="end">
          <ion-icon class="status" [name]="login_status() ? 'apps' : 'notifications'" aria-hidden="true"></ion-icon>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (notifications().length) {
        <ion-list>
          @for (group of notifications() | groupBy: 'read_flag'; track group.key) {
            @for (message of group.list; track message) {
              <ion-item
                class="message"
                button
                [class.un_read]="isRead(message, 0)"
                [class.read]="isRead(message, 1)"
                (click)="callDetailPage(message)"
              >
                <ion-label>
                  <h2 class="msg">{{ message.msg }}</h2>
                  <p class="when">is on {{ message.activity_date }}</p>
                </ion-label>
                <ion-note slot="end" class="time">{{ message.time }}</ion-note>
              </ion-item>
            }
          }
        </ion-list>
      }
      @if (card_status()) {
        <ion-card class="empty">
          <ion-card-content>No Notifications messages</ion-card-content>
        </ion-card>
      }
      <ion-fab vertical="bottom" horizontal="end" slot="fixed">
        <ion-fab-button class="new-event" aria-label="New event" (click)="onNewEvent()">
          <ion-icon name="add"></ion-icon>
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    .status {
      font-size: 1.4rem;
      padding: 0 12px;
    }
    .message.un_read {
      --background: rgba(255, 91, 41, 0.08);
      font-weight: 600;
    }
    .message.read .msg {
      color: var(--ion-color-medium, #777);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage implements AfterViewInit {
  /** Read by nobody: the inbox behaves alike however it was opened. */
  readonly from_notification = input<unknown>();

  readonly notifications = signal<NotificationMessage[]>([]);
  readonly card_status = signal(false);
  /** True while the member counts as signed out. */
  readonly login_status = signal(true);
  loading: LoaderHandle | undefined;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(OverlayService);
  private readonly bus = inject(EventBus);
  private readonly notificationServiceProvider = inject(NotificationServiceProvider);
  private readonly checkStorageProvider = inject(checkStorageProvider);
  private readonly global = GlobalAppService.getInstance();
  private readonly backButton = inject(BackButtonService).forPage(() => this.navigation.pop());
  private readonly onLoginChange: BusHandler = (payload) => this.login_status.set(payload === USER_CANCEL);
  private listening = false;
  /** Set after an expired token renewed the sign-in; a second in a row is told. */
  private renewed = false;

  constructor() {
    addIcons({ arrowBack, notifications, apps, add });
    void this.readLoginStatus();
    inject(DestroyRef).onDestroy(() => {
      this.backButton.leaving();
      if (this.listening) this.bus.unsubscribe(LOGIN_SUCCESS_EVENT, this.onLoginChange);
    });
  }

  ngAfterViewInit(): void {
    void this.readLoginStatus();
  }

  ionViewWillEnter(): void {
    if (!this.listening) {
      this.listening = true;
      this.bus.subscribe(LOGIN_SUCCESS_EVENT, this.onLoginChange);
    }
    void this.load();
  }

  ionViewDidEnter(): void {
    this.backButton.shown();
  }

  ionViewWillLeave(): void {
    this.backButton.leaving();
  }

  /** Empties the list and reads it again under its own loader. */
  async load(): Promise<void> {
    this.notifications.set([]);
    this.card_status.set(false);
    this.loading = this.overlays.loader('Loading...');
    await this.CallService(this.loading);
  }

  async CallService(loader = this.loading): Promise<void> {
    let token: string | undefined;
    try {
      const stored = await this.checkStorageProvider.getProfileInfo(SIGN_IN_KEYS.token);
      if (stored) {
        token = this.global.getUserToken() || undefined;
        if (!token) {
          token = (await this.checkStorageProvider.initStorage()) || undefined;
          this.global.setUserToken(token);
        }
      }
    } catch {
      token = undefined;
    }
    if (!token) {
      // No token at hand: neither list nor card.
      await loader?.dismiss();
      return;
    }
    await this.CallApiService(token, loader);
  }

  async CallApiService(token: string, loader = this.loading): Promise<void> {
    if (!token) {
      await loader?.dismiss();
      return;
    }
    let reply: MobileNotifyReply | null;
    try {
      reply = await firstValueFrom(this.notificationServiceProvider.GetMobileNotify(token));
    } catch (error) {
      await loader?.dismiss();
      if (isApiFailure(error) && error.isTokenExpired && !this.renewed) {
        this.renewed = true;
        void this.checkStorageProvider.ToastMessage(EXPIRED_TOAST);
        this.global.setUserToken(null);
        await this.load();
        return;
      }
      this.renewed = false;
      await this.alertMessage('Message', 'There is some problem in getting the data');
      return;
    }
    this.renewed = false;
    await loader?.dismiss();
    const listed = inboxList(fieldOf(reply, 'data'), new Date());
    this.notifications.set(listed);
    if (listed.length === 0) {
      this.card_status.set(true);
      return;
    }
    void this.Mark_all_read(listed, token);
  }

  /** Sends the highest id listed; its reply and its failure are ignored. */
  async Mark_all_read(listed: readonly NotificationMessage[], token: string): Promise<void> {
    const id = getMax(listed)?.id;
    if (id === undefined || id === null || id === '') return;
    try {
      await firstValueFrom(this.notificationServiceProvider.UpdatePushNotify(id, token));
    } catch {
      console.log('Marking the messages read failed');
    }
  }

  async callDetailPage(message: NotificationMessage): Promise<void> {
    try {
      await this.navigation.pushOnto(this.host.nativeElement, 'ScheduleDetails', {
        eventItem: message.type_id,
        isFromNotification: true,
      });
    } catch (error) {
      console.error('Could not open the event', error);
    }
  }

  async goBack(): Promise<void> {
    try {
      await this.navigation.setRoot('DashboardPage');
    } catch (error) {
      console.error('Could not open the dashboard', error);
    }
  }

  async onNewEvent(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    try {
      await this.navigation.pop();
      await this.navigation.openModal('FormLayout');
    } catch (error) {
      console.error('Could not open the New Event form', error);
    }
  }

  async alertMessage(title: string, text: string): Promise<void> {
    try {
      await this.overlays.alert({ header: title, message: text, buttons: ['OK'], autoCloseMs: 3000 });
    } catch (error) {
      console.error('Could not show an alert', error);
    }
  }

  protected isRead(message: NotificationMessage, flag: number): boolean {
    return valueIs(message.read_flag, flag);
  }

  private async readLoginStatus(): Promise<void> {
    try {
      this.login_status.set((await this.checkStorageProvider.getProfileInfo(SIGN_IN_KEYS.signedIn)) !== 'true');
    } catch (error) {
      console.error('The stored sign-in flag could not be read', error);
    }
  }
}
