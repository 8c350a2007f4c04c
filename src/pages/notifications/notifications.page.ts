/*
 * Loads the member's messages each time the page is entered, shows them and reports the highest
 * listed id as read. An entry runs `load`, which clears the view and opens a loader; `CallService`
 * then fetches the token and `CallApiService` the list, which `inboxList` filters and orders
 * before it reaches the signals. Each load carries its own loader and ticket through these steps:
 * the loader is closed in any outcome, while the ticket tells after a wait whether a newer load
 * has taken over. `renewed` lasts from one load to the next and limits the silent sign-in to one
 * in a row.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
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
import { addIcons } from 'ionicons';
import { add, apps, notifications } from 'ionicons/icons';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { GroupByPipe } from '../../pipes/group-by.pipe';
import { isApiFailure } from '../../providers/api/api-client';
import { BusHandler, EventBus } from '../../providers/core/event-bus';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle, SELF_CLOSING_ALERT_MS } from '../../providers/core/overlay.service';
import { pageBackHandler } from '../../providers/core/page-back-handler';
import {
  MobileNotifyReply,
  NotificationMessage,
  NotificationServiceProvider,
} from '../../providers/notifications/notification-service.provider';
import { LOGIN_SUCCESS_EVENT, USER_CANCEL, checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SIGN_IN_KEYS } from '../../providers/sign-in/sign-in-record';
import { LatestLoad, LoadTicket } from '../../shared/latest-load';
import { fieldOf, valueIs } from '../../shared/reply-values';
import { getMax, inboxList } from './inbox-order';

const EXPIRED_TOAST = 'Performing Auto Login. Please Wait..';

/** The member's push messages, unread first, each with how far its activity lies. */
@Component({
  selector: 'page-notifications',
  imports: [
    PageToolbarComponent,
    IonHeader,
    IonButtons,
    IonIcon,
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
      <!-- The arrow sets the dashboard as root; the hardware back pops the inbox. -->
      <ion-toolbar pageToolbar color="primary" hardwareBack="false" (back)="goBack()">
        Notification
        <ion-buttons slot="end">
          <ion-icon class="status" [name]="login_status() ? 'apps' : 'notifications'" aria-hidden="true"></ion-icon>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (notifications().length) {
        <ion-list>
          @for (group of notifications() | groupBy: 'read_flag'; track group.key) {
            @for (message of group.list; track message.id ?? $index) {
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
        <div class="fab-room"></div>
      }
      @if (card_status()) {
        <ion-card class="empty">
          <ion-card-content>No Notifications messages</ion-card-content>
        </ion-card>
      }
      <ion-fab vertical="bottom" horizontal="end" slot="fixed">
        <ion-fab-button class="new-event" aria-label="New event" (click)="onNewEvent()">
          <ion-icon name="add" aria-hidden="true"></ion-icon>
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    // Keeps the last row clear of the floating button.
    .fab-room {
      height: 80px;
    }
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
  /**
   * Set after an answered load that lists nothing. An empty `notifications` alone does not show
   * the card, since the list is also empty during a load and after a failure.
   */
  readonly card_status = signal(false);
  /** True while the member counts as signed out. */
  readonly login_status = signal(true);
  /**
   * The loader of the load started last. A running load closes the handle passed to it and not
   * this field, which a later load may have replaced by then.
   */
  loading: LoaderHandle | undefined;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly bus = inject(EventBus);
  private readonly notificationServiceProvider = inject(NotificationServiceProvider);
  private readonly checkStorageProvider = inject(checkStorageProvider);
  private readonly global = GlobalAppService.getInstance();
  private readonly back = pageBackHandler(() => this.navigation.pop());
  /**
   * Starting a load makes the tickets of earlier ones outdated, so a slow reply cannot overwrite a
   * newer list.
   */
  private readonly loads = new LatestLoad();
  /**
   * Kept in a field because the bus needs the same function for `unsubscribe` as for `subscribe`.
   * The cancel payload shows the member as signed out, any other as signed in.
   */
  private readonly onLoginChange: BusHandler = (payload) => this.login_status.set(payload === USER_CANCEL);
  private listening = false;
  /** Set after an expired token renewed the sign-in; a second in a row is told. */
  private renewed = false;

  constructor() {
    // Icons are looked up by name, so each name the template uses has to be registered here.
    addIcons({ notifications, apps, add });
    void this.readLoginStatus();
    // The bus outlives the page: without the unsubscribe it would keep calling into a destroyed
    // one. Cancelling the loads does the same for replies still on their way.
    inject(DestroyRef).onDestroy(() => {
      this.loads.cancel();
      if (this.listening) this.bus.unsubscribe(LOGIN_SUCCESS_EVENT, this.onLoginChange);
    });
  }

  ngAfterViewInit(): void {
    void this.readLoginStatus();
  }

  /**
   * Runs on each return to the page, not just the first time. The load is repeated, but the
   * listener is added once for the life of the instance.
   */
  ionViewWillEnter(): void {
    if (!this.listening) {
      this.listening = true;
      this.bus.subscribe(LOGIN_SUCCESS_EVENT, this.onLoginChange);
    }
    void this.load();
  }

  /** Empties the list and reads it again under its own loader; a later load drops this one's reply. */
  async load(): Promise<void> {
    // Both are reset before the first wait, so neither old rows nor the card show while the loader
    // is up.
    this.notifications.set([]);
    this.card_status.set(false);
    this.loading = this.overlay.showLoader('Loading...');
    // The ticket is taken here, before anything is awaited, so tickets follow the order in which
    // loads began and not the order in which their tokens arrive.
    await this.CallService(this.loading, this.loads.start());
  }

  /**
   * Called without arguments, it takes the current loader and starts a ticket of its own, which
   * outdates any load still running.
   */
  async CallService(loader = this.loading, ticket = this.loads.start()): Promise<void> {
    // A failed read of the token is treated like a missing one: the loader closes and no request
    // is sent.
    const token = await this.checkStorageProvider.GetToken().catch(() => undefined);
    // No token at hand: neither list nor card.
    if (!token || !ticket.current) {
      await loader?.dismiss();
      return;
    }
    await this.CallApiService(token, loader, ticket);
  }

  async CallApiService(token: string, loader = this.loading, ticket: LoadTicket = this.loads.start()): Promise<void> {
    if (!token) {
      await loader?.dismiss();
      return;
    }
    let reply: MobileNotifyReply | null;
    try {
      reply = await firstValueFrom(this.notificationServiceProvider.GetMobileNotify(token));
    } catch (error) {
      // The loader closes before the ticket is checked; the other way round, an outdated load
      // would return and leave its loader open.
      await loader?.dismiss();
      if (!ticket.current) return;
      // On the first expiry the flag is set before the reload, so when the reload expires too,
      // this condition fails and the member gets the alert instead of an endless loop.
      if (isApiFailure(error) && error.isTokenExpired && !this.renewed) {
        this.renewed = true;
        void this.checkStorageProvider.ToastMessage(EXPIRED_TOAST);
        // Drops the expired token, so that the reload does not pick it up and send it again.
        this.global.setUserToken(null);
        await this.load();
        return;
      }
      // Once the failure is told, the next expiry may renew silently again.
      this.renewed = false;
      await this.alertMessage('Message', 'There is some problem in getting the data');
      return;
    }
    await loader?.dismiss();
    if (!ticket.current) return;
    // A good reply ends the row of failures, so a later expiry gets its own silent sign-in.
    this.renewed = false;
    // A reply without a `data` list becomes an empty list here, and so leads to the card and not
    // to an error.
    const listed = inboxList(fieldOf(reply, 'data'), new Date());
    this.notifications.set(listed);
    if (listed.length === 0) {
      this.card_status.set(true);
      return;
    }
    // Not awaited, as the list is already on screen and does not depend on the outcome. The rows
    // keep their unread look until the next load brings new flags.
    void this.Mark_all_read(listed, token);
  }

  /** Sends the highest id listed; its reply and its failure are ignored. */
  async Mark_all_read(listed: readonly NotificationMessage[], token: string): Promise<void> {
    // With the ids "9" and "10" listed this is "10". When no id is a whole number there is nothing
    // to send, and the method ends.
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

  /**
   * Does nothing while offline. Otherwise the inbox is popped first and the form opens after that
   * has finished, over the page below; if the pop fails, the form is not opened.
   */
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
    await this.overlay.alert(title, text, ['OK'], { autoCloseMs: SELF_CLOSING_ALERT_MS });
  }

  /**
   * The flag may arrive as a number or as text, so `valueIs` compares it instead of `===`. A flag
   * that is neither 0 nor 1 leaves the row without either class.
   */
  protected isRead(message: NotificationMessage, flag: number): boolean {
    return valueIs(message.read_flag, flag);
  }

  private async readLoginStatus(): Promise<void> {
    try {
      // Just the text 'true' counts as signed in; a missing entry counts as signed out. If the
      // read fails, the signal keeps the value it had.
      this.login_status.set((await this.checkStorageProvider.getProfileInfo(SIGN_IN_KEYS.signedIn)) !== 'true');
    } catch (error) {
      console.error('The stored sign-in flag could not be read', error);
    }
  }
}
