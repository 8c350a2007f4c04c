import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, input } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { isApiFailure } from '../../providers/api/api-client';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService, NavParams } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { SELF_CLOSING_ALERT_MS } from '../../providers/core/overlay.service';
import { EventsProvider, type EventDetails } from '../../providers/events/events.provider';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { LatestLoad } from '../../shared/latest-load';
import { fieldOf } from '../../shared/reply-values';
import { secondRow } from './admin-rows';

const NO_TOKEN = 'There is some problem in getting Token..';
const AUTO_LOGIN = 'Performing Auto Login. Please Wait..';
const READ_FAILED = 'There is some problem in getting the data with EventsInfo Api';
/** The token step's failures that mean "no token to be had", as against a sign-in that failed and told so. */
const NO_TOKEN_FAILURES = new Set(['No token is stored', 'The renewed sign-in gave no token']);

/** An organiser's hub for one event, a modal with its own stack: attendance, RSVP or the report. */
@Component({
  selector: 'page-edit-admin',
  imports: [PageToolbarComponent, IonHeader, IonContent, IonButton],
  providers: [checkStorageProvider],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="goBack()">Admin</ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button expand="block" class="attendance" (click)="OpenScanParticipantList()">Check-In Attendees</ion-button>
      @switch (row()) {
        @case ('rsvp') {
          <ion-button expand="block" class="rsvp" (click)="OpenRsvp()">Enable RSVP</ion-button>
        }
        @case ('report') {
          <ion-button expand="block" class="report" (click)="OpenOrganizer()">Submit Post Event Report</ion-button>
        }
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditAdminPage implements OnInit {
  readonly eventItem = input<Partial<EventDetails> | null | undefined>();
  readonly IsPastDateGreaterCheck = input<unknown>();
  readonly row = computed(() => secondRow(this.IsPastDateGreaterCheck()));

  /** The menu's own copy of the event, from the latest read. */
  eventDetails: unknown;
  private eventId: string | number | undefined;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly storage = inject(checkStorageProvider);
  private readonly eventsService = inject(EventsProvider);
  private readonly global = GlobalAppService.getInstance();
  private readonly loads = new LatestLoad();
  /** Token renewals in a row: a second expired token in a row ends the read instead of looping. */
  private renewals = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.loads.cancel());
  }

  ngOnInit(): void {
    const id = fieldOf(this.eventItem(), 'id');
    this.eventId = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
  }

  ionViewWillEnter(): void {
    if (this.eventId !== undefined) void this.CallService();
  }

  goBack(): void {
    void this.navigation.dismiss(this.host).catch((error: unknown) => console.error('Could not close the menu', error));
  }

  OpenScanParticipantList(): void {
    this.open('ScanParticipantList', { eventItem: this.eventId });
  }

  /** Before any read has answered, the record the menu was opened with goes on. */
  OpenRsvp(): void {
    this.open('Rsvp', { eventItem: this.eventDetails ?? this.eventItem() });
  }

  OpenOrganizer(): void {
    this.open('CreateEventPage', { isEdit: true, Event_id: this.eventId, IsFromEditAdmin: true });
  }

  ManageDiscussion(): void {
    this.open('DiscussionSettings', { eventItem: this.eventDetails ?? this.eventItem() });
  }

  OpenGallery(): void {
    this.open('ImagePickerFromGallery');
  }

  /** Finds a token and reads the event with it. */
  async CallService(): Promise<void> {
    let token: string;
    try {
      token = await this.storage.GetToken();
    } catch (error) {
      if (error instanceof Error && NO_TOKEN_FAILURES.has(error.message)) await this.closeWithoutToken();
      // Otherwise the silent sign-in failed and has told the member itself.
      return;
    }
    await this.CallApiService(token);
  }

  async CallApiService(token: string): Promise<void> {
    const ticket = this.loads.start();
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.eventsService.getEventsDetails(token, this.eventId));
    } catch (error) {
      if (!ticket.current) return;
      await this.readFailed(error);
      return;
    }
    if (!ticket.current) return;
    this.renewals = 0;
    this.eventDetails = fieldOf(reply, 'response');
  }

  private async readFailed(error: unknown): Promise<void> {
    if (isApiFailure(error) && error.isTokenExpired && this.renewals === 0) {
      this.renewals++;
      void this.storage.ToastMessage(AUTO_LOGIN);
      this.global.setUserToken('');
      await this.CallService();
      return;
    }
    this.renewals = 0;
    if (isApiFailure(error) && error.kind === 'json') {
      await this.overlay.alert('Message', READ_FAILED, ['ok'], { backdropDismiss: false, autoCloseMs: SELF_CLOSING_ALERT_MS });
      return;
    }
    console.log('The event could not be read', isApiFailure(error) ? `${error.kind} ${error.status}` : String(error));
  }

  private async closeWithoutToken(): Promise<void> {
    void this.storage.ToastMessage(NO_TOKEN);
    this.global.setUserToken('');
    this.goBack();
  }

  /** Pushes onto the menu's own stack, unless the app is offline. */
  private open(name: string, params?: NavParams): void {
    if (this.global.isAppRunningOffline()) return;
    void this.navigation.push(name, params).catch((error: unknown) => console.error('Could not open the page', error));
  }
}
