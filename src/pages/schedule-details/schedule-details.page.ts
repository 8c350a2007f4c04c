import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  computed,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { MarkupLinksDirective } from '../../components/markup-links/markup-links.directive';
import { PreloadImageComponent } from '../../components/preload-image/preload-image.component';
import { environment } from '../../environments/environment';
import { AppPlatform } from '../../platform/app-platform';
import { NavigationLauncher, provideOwnNavigationLauncher } from '../../platform/navigation-launcher';
import { ShareLinks } from '../../platform/share-links';
import { SystemBrowser } from '../../platform/system-browser';
import { TrustedMarkupPipe } from '../../pipes/trusted-markup.pipe';
import { isApiFailure } from '../../providers/api/api-client';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BusHandler, EventBus } from '../../providers/core/event-bus';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavParams, NavigationService } from '../../providers/core/navigation';
import { LoaderHandle, OverlayService } from '../../providers/core/overlay.service';
import { EventDetails, EventDetailsReply, EventsProvider } from '../../providers/events/events.provider';
import { FileTransferProvider, IMAGE_UPLOAD_SUCCESS_EVENT } from '../../providers/files/file-transfer.provider';
import { PHOTO_OWNER_PAGE, PhotoOwnerPage } from '../../providers/files/photo-owner-page';
import { OrvServiceProvider } from '../../providers/gathering/orv-service.provider';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SIGN_IN_KEYS } from '../../providers/sign-in/sign-in-record';
import { fieldOf, textOf, valueIs } from '../../shared/reply-values';
import { actionFlag, dateBox, dateText } from './event-dates';
import { eventDescription } from './event-description';
import { adminShown, closeAction, isSet, mailtoAddress, mayView, rsvpFormAddress, rsvpStep } from './event-rules';
import { eventShareRequest, linkShareRequest } from './event-share';
import type { Project } from '../../providers/core/project';

const EXPIRED_TOAST = 'Performing Auto Login. Please Wait..';
const NO_EVENT_ID = 'There is some problem in getting the event id';
const NOT_AUTHORIZED = 'You are not authorized to view this event';
const EVENTS_INFO_FAILED = 'There is some problem in getting the data with EventsInfo Api.';
const RSVP_FAILED = 'There is some problem in getting the data with RequestRsvp Api.';
const VOLUNTEER_FAILED = 'There is some problem in getting the data with getVolunteerStatus Api.';
const SHARE_FAILED = 'There is some problem in sharing the link';
const RSVP_RECORDED = 'Update Event RSVP Information';
const NEEDS_LOGIN = 'needs_login';

/** The requests whose expired token renews the sign-in once before it counts as a failure. */
type RenewingRequest = 'details' | 'rsvp' | 'volunteer';

/** One event: its banner, dates, place, organiser and description, with its RSVP, volunteer, share and map actions. */
@Component({
  selector: 'page-schedule-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    PreloadImageComponent,
    MarkupLinksDirective,
    TrustedMarkupPipe,
  ],
  providers: [
    checkStorageProvider,
    OrvServiceProvider,
    FileTransferProvider,
    provideOwnNavigationLauncher(),
    { provide: PHOTO_OWNER_PAGE, useExisting: forwardRef(() => ScheduleDetailsPage) },
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="Back" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Event Details</ion-title>
        <ion-buttons slot="end">
          @if (isAdmin()) {
            <ion-button class="admin" (click)="GoToAdmin(eventItem(), PageStatus, IsPastDateGreaterCheck())">Admin</ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <preload-image class="banner" [src]="eventItem()?.image_path ?? ''" [ratio]="bannerRatio"></preload-image>
      @if (start_month() || start_day() || eventItem()?.type || eventItem()?.name) {
        <div class="head" [class.no-date]="!(start_month() && start_day())">
          @if (start_month() && start_day()) {
            <div class="date-box">
              <span class="month">{{ start_month() }}</span>
              <span class="day">{{ start_day() }}</span>
            </div>
          }
          @if (eventItem()?.type || eventItem()?.name) {
            <div class="title">
              <p class="type">{{ eventItem()?.type }}</p>
              <h2 class="name">{{ eventItem()?.name }}</h2>
            </div>
          }
        </div>
      }
      @if (IsPastDateGreaterCheck() === true) {
        <ion-grid>
          <ion-row class="actions">
            @if (VolunteerIsSuccess()) {
              <ion-col [size]="actionWidth()">
                <ion-button class="volunteer" expand="block" (click)="onVolunteerRequest(eventId, eventName, EventEndDate, UserRole, PageStatus)">Volunteer</ion-button>
              </ion-col>
            }
            @if (isIsrsvp_flagTrue()) {
              <ion-col [size]="actionWidth()">
                <ion-button class="rsvp" expand="block" (click)="onRsvpRequest(rsvp_accepted_user(), PageStatus, rsvp_url)">{{ rsvpLabel() }}</ion-button>
              </ion-col>
            }
            <ion-col [size]="actionWidth()">
              <ion-button class="share" expand="block" (click)="ShareUrl(shareUrl, eventId, PageStatus, eventItem()?.image_path)">Share</ion-button>
            </ion-col>
          </ion-row>
        </ion-grid>
      }
      @if (dateShown() || eventItem()?.loc || eventItem()?.admin_email) {
        <div class="facts">
          @if (dateShown()) {
            <div class="fact date">
              <strong>Date:</strong>
              <p class="start">{{ event_start_date() }} {{ eventItem()?.start_time }} ,</p>
              <p class="end">{{ event_end_date() }} {{ eventItem()?.end_time }}</p>
            </div>
          }
          @if (eventItem()?.loc) {
            <div class="fact address" (click)="initiateMap(eventItem()?.loc, PageStatus)">
              <strong>Address:</strong>
              <p>{{ eventItem()?.loc }}</p>
            </div>
          }
          @if (eventItem()?.admin_email) {
            <div class="fact organizer" (click)="mailto(eventItem()?.admin_email, PageStatus)">
              <strong>Organizer:</strong>
              <p>{{ eventItem()?.admin_email }}</p>
            </div>
          }
        </div>
      }
      @if (eventItem()?.about) {
        <div class="description">
          <strong>Description:</strong>
          <div class="about" markupLinks [innerHTML]="about() | trustedMarkup"></div>
          @if (OrvStatus() && OrvEventId() !== undefined && OrvEventId() === eventIdText()) {
            <p class="gathering">
              Mobile : For registration please sign into Kalvora
              <a class="orv-link" (click)="OrvLinkOpen()">Click here</a>
            </p>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .head {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 12px 16px;
    }
    .head.no-date {
      border-left: 4px solid var(--ion-color-primary);
    }
    .date-box {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 56px;
      padding: 4px;
      border-radius: 6px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
    }
    .date-box .day {
      font-size: 1.4rem;
      font-weight: 600;
    }
    .type {
      margin: 0;
      color: var(--ion-color-medium, #777);
    }
    .actions ion-button {
      font-size: 0.7rem;
      --padding-start: 2px;
      --padding-end: 2px;
    }
    .name {
      margin: 2px 0 0;
    }
    .facts,
    .description {
      padding: 0 16px;
    }
    .fact p {
      margin: 4px 0 12px;
    }
    .address,
    .organizer {
      cursor: pointer;
    }
    .address p,
    .organizer p,
    .orv-link {
      color: var(--ion-color-primary);
    }
    .orv-link {
      cursor: pointer;
      text-decoration: underline;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleDetailsPage implements OnInit, PhotoOwnerPage {
  readonly eventItemParam = input<unknown>(undefined, { alias: 'eventItem' });
  readonly eventNameParam = input<unknown>(undefined, { alias: 'eventName' });
  readonly from_schedule = input<unknown>();
  readonly from_home_Details = input<unknown>();
  readonly projectObject = input<Project | null | undefined>();
  readonly from_event_create = input<unknown>();
  readonly isFromSearch = input<unknown>();
  readonly isFromNotification = input<unknown>();

  protected readonly bannerRatio = { w: 3, h: 1 };

  eventId: string | number | undefined;
  current_tab: string | undefined;
  PageStatus: string | undefined;
  /** The record of the last accepted reply. */
  readonly eventItem = signal<Partial<EventDetails> | undefined>(undefined);
  readonly IsPastDateGreaterCheck = signal<boolean | undefined>(undefined);
  readonly VolunteerIsSuccess = signal(false);
  readonly isIsrsvp_flagTrue = signal(false);
  readonly rsvp_accepted_user = signal<unknown>(undefined);
  rsvp_url = '';
  shareUrl = '';
  UserRole: unknown;
  eventName = '';
  EventEndDate = '';
  type: unknown;
  readonly about = signal('');
  readonly start_month = signal('');
  readonly start_day = signal('');
  readonly event_start_date = signal('');
  readonly event_end_date = signal('');
  readonly isAdmin = signal(false);
  readonly OrvEventId = signal<string | undefined>(undefined);
  readonly OrvStatus = signal(false);
  /** The loader createLoader or processingLoader showed last. */
  loading: LoaderHandle | undefined;
  /** A phone number that no reply fills in: its row never shows. */
  phoneNumber = '';

  protected readonly rsvpLabel = computed(() => {
    const answered = this.rsvp_accepted_user();
    if (valueIs(answered, 0)) return 'RSVP';
    if (valueIs(answered, 1)) return 'Cancel RSVP';
    return '';
  });
  protected readonly actionWidth = computed(() => (this.VolunteerIsSuccess() || this.isIsrsvp_flagTrue() ? '3' : '12'));
  protected readonly dateShown = computed(() => {
    const event = this.eventItem();
    return !!(event?.start_date && event.start_time && event.end_date && event.end_time);
  });
  protected readonly eventIdText = signal<string | undefined>(undefined);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(OverlayService);
  private readonly platform = inject(AppPlatform);
  private readonly browser = inject(SystemBrowser);
  private readonly shareLinks = inject(ShareLinks);
  private readonly launchNavigator = inject(NavigationLauncher);
  private readonly bus = inject(EventBus);
  private readonly checkStorageProvider = inject(checkStorageProvider);
  private readonly eventsService = inject(EventsProvider);
  private readonly orvServiceProvider = inject(OrvServiceProvider);
  private readonly injector = inject(Injector);
  // Made on first use: it needs this page as its owner, so it cannot be made while the page is.
  private fileTransfer: FileTransferProvider | undefined;
  private readonly global = GlobalAppService.getInstance();
  private readonly backButton = inject(BackButtonService).forPage(() => this.customHandleBackButton());
  /** Requests whose last failure was an expired token that already renewed the sign-in. */
  private readonly renewed = new Set<RenewingRequest>();
  private bannerListener: BusHandler | undefined;
  private closed = false;

  constructor() {
    addIcons({ arrowBack });
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.backButton.leaving();
      this.stopBannerListener();
    });
  }

  private closingConfirmOpen = false;

  ngOnInit(): void {
    // Creation: the parameters, the time tab, and the volunteer status for the inbox, links and pushes.
    const id = this.eventItemParam();
    this.eventId = typeof id === 'string' || typeof id === 'number' ? id : undefined;
    this.eventIdText.set(textOf(this.eventId));
    this.current_tab = this.global.getsetEventCurrentTab();
    if (!this.global.isAppRunningOffline() && this.hasEventId() && !isSet(this.from_schedule()) && !isSet(this.isFromSearch())) {
      void this.fetchVolunteerStatus();
    }
    // First load.
    if (isSet(this.from_home_Details()) && isSet(this.projectObject())) this.global.setProject(this.projectObject());
    this.PageStatus = '';
    if (this.global.isAppRunningOffline()) return;
    const loader = this.createLoader('Loading...');
    void this.CallService(loader);
    void this.callOrvCheck();
  }

  ionViewDidEnter(): void {
    this.backButton.shown();
  }

  ionViewWillLeave(): void {
    this.backButton.leaving();
  }

  // --- Loading the event ---

  /** Finds a token (in memory, else by a silent sign-in) and loads with it, or as a guest. */
  async CallService(loader = this.loading): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await this.storedToken();
    } catch (error) {
      console.error('The stored token could not be read', error);
    }
    if (!stored) {
      this.PageStatus = 'no_login';
      await this.CallApiService('', loader);
      return;
    }
    const inMemory = this.global.getUserToken();
    if (inMemory) {
      await this.CallApiService(inMemory, loader);
      return;
    }
    let token: string | undefined;
    try {
      token = await this.checkStorageProvider.initStorage();
    } catch {
      token = undefined;
    }
    if (token) {
      this.global.setUserToken(token);
      await this.CallApiService(token, loader);
    } else {
      this.PageStatus = 'no_login';
      await this.CallApiService('', loader);
    }
  }

  /** Reads the event and fills the page; every path closes the loader it was given. */
  async CallApiService(token: string, loader = this.loading): Promise<void> {
    if (!this.hasEventId()) {
      await loader?.dismiss();
      await this.PrivateEventConfirm('Message', NO_EVENT_ID);
      return;
    }
    let reply: EventDetailsReply | null;
    try {
      reply = await firstValueFrom(this.eventsService.getEventsDetails(token, this.eventId));
    } catch (error) {
      await loader?.dismiss();
      await this.detailsFailed(error);
      return;
    }
    await loader?.dismiss();
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      // Nothing to show: told like a failed request.
      await this.PrivateEventConfirm('Message', EVENTS_INFO_FAILED);
      return;
    }
    this.renewed.delete('details');
    if (!valueIs(reply.status, 1)) {
      await this.closeToTabs();
      return;
    }
    const event = reply.response;
    if (event === null || typeof event !== 'object') {
      await this.PrivateEventConfirm('Message', EVENTS_INFO_FAILED);
      return;
    }
    if (!mayView(event, token !== '')) {
      await this.PrivateEventConfirm('Message', NOT_AUTHORIZED);
      return;
    }
    this.fill(event);
  }

  private fill(event: Partial<EventDetails>): void {
    this.eventItem.set(event);
    this.about.set(eventDescription(event.about));
    this.UserRole = event.role;
    this.eventName = textOf(event.name) ?? '';
    this.rsvp_url = textOf(event.rsvp_external_link) ?? '';
    this.shareUrl = textOf(event.event_url) || this.global.getBaseUrl() || window.location.origin;
    const dates = event.start_date && event.end_date;
    if (dates) {
      this.event_start_date.set(dateText(event.start_date) ?? '');
      this.event_end_date.set(dateText(event.end_date) ?? '');
    }
    this.IsPastDateGreaterCheck.set(actionFlag(this.IsPastDateGreaterCheck(), event, this.current_tab, new Date()));
    this.rsvp_accepted_user.set(event.rsvp_accepted_user);
    this.isIsrsvp_flagTrue.set(valueIs(event.rsvp_flag, 1));
    this.VolunteerIsSuccess.set(valueIs(event.volunteer_flag, 1));
    this.EventEndDate = textOf(event.end_date) ?? '';
    this.type = event.type;
    const box = dateBox(event.start_date);
    this.start_month.set(box?.month ?? '');
    this.start_day.set(box?.day ?? '');
    this.isAdmin.set(adminShown(event.role, this.isAdmin()));
  }

  private async detailsFailed(error: unknown): Promise<void> {
    if (await this.renewOnExpiry('details', error)) return;
    await this.PrivateEventConfirm('Message', EVENTS_INFO_FAILED);
  }

  /**
   * An expired token, the first time in a row for this request: the toast, the token in memory
   * cleared and the details read again under a new loader. True when it took that path.
   */
  private async renewOnExpiry(request: RenewingRequest, error: unknown): Promise<boolean> {
    if (!(isApiFailure(error) && error.isTokenExpired)) return false;
    if (this.renewed.has(request)) {
      this.renewed.delete(request);
      return false;
    }
    this.renewed.add(request);
    void this.checkStorageProvider.ToastMessage(EXPIRED_TOAST);
    this.global.setUserToken(null);
    await this.CallService(this.createLoader('Loading...'));
    return true;
  }

  // --- Closing ---

  async goBack(): Promise<void> {
    await this.fileTransfer?.clearAlert();
    const action = closeAction({
      from_event_create: this.from_event_create(),
      from_schedule: this.from_schedule(),
      isFromSearch: this.isFromSearch(),
    });
    if (action.kind === 'dismiss') {
      await this.close(action.value);
      return;
    }
    const page = this.host.nativeElement;
    try {
      await this.navigation.pushOnto(page, 'TabsPage');
    } catch (error) {
      console.error('Could not open the tabs', error);
      return;
    }
    await this.navigation.remove(page);
  }

  customHandleBackButton(): Promise<void> {
    return this.goBack();
  }

  /** Closes this page: a modal hands `value` to its opener; a pushed page leaves its stack. */
  async close(value?: unknown): Promise<void> {
    if (this.closed) return;
    const page = this.host.nativeElement;
    try {
      if (page.closest('ion-modal')) await this.navigation.dismiss(page, value);
      else await this.navigation.remove(page);
    } catch (error) {
      console.error('Could not close the page', error);
    }
  }

  /** The page closes and the tab frame becomes the root. */
  private async closeToTabs(): Promise<void> {
    const page = this.host.nativeElement;
    try {
      if (page.closest('ion-modal')) await this.navigation.dismiss(page);
      await this.navigation.setRoot('TabsPage');
    } catch (error) {
      console.error('Could not open the tabs', error);
    }
  }

  // --- Dialogs ---

  /** An alert whose "ok" closes the page and sets the tab frame as root. */
  async PrivateEventConfirm(title: string, text: string): Promise<void> {
    // Two loads can end at once (a renewed token reads the details again): one alert closes the page.
    if (this.closingConfirmOpen) return;
    this.closingConfirmOpen = true;
    try {
      await this.overlays.alert({
        header: title,
        message: text,
        buttons: [
          {
            text: 'ok',
            handler: () => {
              this.closingConfirmOpen = false;
              void this.closeToTabs();
            },
          },
        ],
      });
    } catch (error) {
      this.closingConfirmOpen = false;
      console.error('Could not show an alert', error);
    }
  }

  /** An alert with "OK" that closes by itself after 3000 ms. */
  async alertMessage(title: string, text: string): Promise<void> {
    try {
      await this.overlays.alert({ header: title, message: text, buttons: ['OK'], autoCloseMs: 3000 });
    } catch (error) {
      console.error('Could not show an alert', error);
    }
  }

  createLoader(text?: string): LoaderHandle {
    this.loading = this.overlays.loader(text || 'Loading...');
    return this.loading;
  }

  processingLoader(text?: string): LoaderHandle {
    this.loading = this.overlays.loader(text || 'Processing...');
    return this.loading;
  }

  pleaseLoader(): LoaderHandle {
    this.loading = this.overlays.loader('Please Wait...');
    return this.loading;
  }

  // --- The actions ---

  async onRsvpRequest(rsvp_accepted_user: unknown, PageStatus: string | undefined, rsvp_url: string): Promise<void> {
    const signedIn = await this.signInRule(PageStatus);
    if (signedIn === undefined) return;
    switch (rsvpStep(signedIn, rsvp_url, rsvp_accepted_user)) {
      case 'outside-form':
        await this.openRsvpForm(rsvp_url);
        return;
      case 'cancel':
        await this.CancelRsvpConfirm();
        return;
      case 'send':
        await this.CallRsvpService(0);
        return;
      case 'sign-in':
        await this.needsLoginPrompt();
        return;
    }
  }

  /** Whether the outside form's address may open (with "https://" added when it has no scheme). */
  isUrlValid(address: unknown): boolean {
    return rsvpFormAddress(address) !== undefined;
  }

  private async openRsvpForm(link: string): Promise<void> {
    const address = rsvpFormAddress(link);
    if (address) await this.browser.open(address);
    else await this.InvalidRsvpUrlAlert(link);
  }

  async InvalidRsvpUrlAlert(address: string): Promise<void> {
    try {
      await this.overlays.alert({
        header: 'Message',
        subHeader: address,
        message: 'invalid RSVP url',
        buttons: ['ok'],
        backdropDismiss: true,
        autoCloseMs: 3000,
      });
    } catch (error) {
      console.error('Could not show an alert', error);
    }
  }

  async CancelRsvpConfirm(): Promise<void> {
    try {
      await this.overlays.alert({
        header: 'Message',
        message:
          'Are you sure you want to cancel your RSVP for this event? You will need to go through the RSVP process again if you change your mind',
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes', handler: () => void this.CallRsvpService(this.rsvp_accepted_user()) },
        ],
      });
    } catch (error) {
      console.error('Could not show an alert', error);
    }
  }

  /** Sends a new RSVP (kind 0) or cancels the standing one (kind: the current answer). */
  async CallRsvpService(kind: unknown): Promise<void> {
    const cancelling = !valueIs(kind, 0);
    const loader = this.processingLoader('Processing...');
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.eventsService.RequestRsvp(this.global.getUserToken() ?? '', this.eventId ?? ''));
    } catch (error) {
      await loader.dismiss();
      if (await this.renewOnExpiry('rsvp', error)) return;
      await this.alertMessage('Message', RSVP_FAILED);
      return;
    }
    this.renewed.delete('rsvp');
    await loader.dismiss();
    if (cancelling) {
      this.rsvp_accepted_user.set('0');
      await this.alertMessage('Thank you!', 'Your RSVP was submitted successfully!.');
    } else if (fieldOf(reply, 'statusString') === RSVP_RECORDED) {
      this.rsvp_accepted_user.set('1');
      await this.alertMessage(
        'Thank you!',
        'Thank you for your RSVP! The Event Organizer(s) will get in touch with you if any additional info is required.',
      );
    } else {
      // Not recorded: saying thank you would report a failure as a success.
      await this.alertMessage('Message', RSVP_FAILED);
    }
  }

  async onVolunteerRequest(
    eventId: string | number | undefined,
    eventName: string,
    EventEndDate: string,
    UserRole: unknown,
    PageStatus: string | undefined,
  ): Promise<void> {
    const signedIn = await this.signInRule(PageStatus);
    if (signedIn === undefined) return;
    if (!signedIn) {
      await this.needsLoginPrompt();
      return;
    }
    await this.openPage(() =>
      this.navigation.openModal('Participate', { event_id: eventId, event_name: eventName, end_date: EventEndDate, UserRole }),
    );
  }

  /** Asked beside the first load for pages opened by the inbox, a link or a push; its reply is not shown. */
  async fetchVolunteerStatus(): Promise<void> {
    let token: string | undefined;
    try {
      token = await this.storedToken();
    } catch {
      return;
    }
    if (!token) return;
    this.global.setUserToken(token);
    try {
      await firstValueFrom(this.eventsService.getVolunteerStatus(this.eventId ?? '', token));
      this.renewed.delete('volunteer');
    } catch (error) {
      if (await this.renewOnExpiry('volunteer', error)) return;
      if (!(isApiFailure(error) && error.kind === 'json')) this.global.setUserToken(null);
      await this.alertMessage('Message', VOLUNTEER_FAILED);
    }
  }

  async GoToAdmin(eventItem: unknown, PageStatus: string | undefined, IsPastDateGreaterCheck: boolean | undefined): Promise<void> {
    const signedIn = await this.signInRule(PageStatus);
    if (signedIn === undefined) return;
    if (!signedIn) {
      await this.plainPrompt();
      return;
    }
    await this.openPage(() => this.navigation.openModal('EditAdminPage', { eventItem, IsPastDateGreaterCheck }));
  }

  async ShareUrl(shareUrl: string, eventId: string | number | undefined, _PageStatus: string | undefined, image: unknown): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    if (!this.platform.isPhone()) {
      await this.alertMessage('Message', SHARE_FAILED);
      return;
    }
    try {
      await this.shareLinks.share(eventShareRequest(this.eventName, textOf(image) ?? '', eventId ?? '', shareUrl, Date.now()));
    } catch (error) {
      console.log('The link could not be shared', String(error));
    }
  }

  async initiateMap(address: unknown, PageStatus: string | undefined): Promise<void> {
    const signedIn = await this.signInRule(PageStatus);
    if (signedIn === undefined) return;
    if (!signedIn) {
      await this.plainPrompt();
      return;
    }
    try {
      await this.launchNavigator.navigate(textOf(address) ?? '');
      console.log('Launched the navigation app');
    } catch (error) {
      console.log('The navigation app could not be launched', String(error));
    }
  }

  async mailto(email: unknown, PageStatus: string | undefined): Promise<void> {
    const signedIn = await this.signInRule(PageStatus);
    if (signedIn === undefined) return;
    if (!signedIn) {
      await this.plainPrompt();
      return;
    }
    await this.platform.ready();
    const address = mailtoAddress(email);
    if (!address) {
      console.log('The organiser address is not one plain e-mail address; nothing opened');
      return;
    }
    await this.browser.open(address);
  }

  /** Reached by no control: the page keeps its phone number empty. */
  async callNumber(number: string): Promise<void> {
    await this.platform.ready();
    // Only a plain phone number becomes a "tel:" address.
    if (!/^\+?[0-9][0-9 -]*$/.test(number)) {
      console.log('Not a phone number; nothing dialled');
      return;
    }
    window.open('tel:' + number.replace(/[ -]/g, ''), '_system');
  }

  // --- The gathering ---

  async callOrvCheck(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.orvServiceProvider.GetOrvEventId());
      if (valueIs(fieldOf(reply, 'status'), 200)) {
        this.OrvEventId.set(textOf(fieldOf(reply, 'event_id')));
        this.OrvStatus.set(true);
      } else {
        this.OrvStatus.set(false);
      }
    } catch {
      this.OrvStatus.set(false);
    }
  }

  async OrvLinkOpen(): Promise<void> {
    await this.close();
    const eventId = this.OrvEventId();
    if (eventId !== undefined && this.OrvStatus()) await this.callOrvPage(eventId, this.OrvStatus());
  }

  async callOrvPage(eventId: string, status: boolean): Promise<void> {
    await this.checkStorageProvider.dashLoginInitial(eventId, status);
  }

  // --- Reached by no control ---

  /** The banner change: upload a new picture and read the event again once it is in. */
  async ChangeImage(): Promise<void> {
    const token = this.global.getUserToken();
    if (!this.hasEventId()) {
      await this.PrivateEventConfirm('Message', NO_EVENT_ID);
      return;
    }
    if (!token) {
      await this.alertMessage('Error', 'There is some problem in getting the Token. Please login to continue..');
      return;
    }
    if (!this.bannerListener) {
      this.bannerListener = (uploaded) => {
        if (uploaded !== true) return;
        this.stopBannerListener();
        void this.CallService(this.createLoader('Loading...'));
      };
      this.bus.subscribe(IMAGE_UPLOAD_SUCCESS_EVENT, this.bannerListener);
    }
    await this.fileTransferProvider().presentActionSheet(
      `${this.global.getServerUrl()}/banner-mobile-upload?token=${encodeURIComponent(token)}`,
      'eventbanner',
      this.eventId ?? '',
      'Event Banner',
    );
  }

  createOrvDeepLinkUrl(): Promise<void> {
    return this.shareLink(linkShareRequest('orv', { pageStatus: 'orv' }, environment.orvRegistrationPageAddress));
  }

  createUserScanDeepLinkUrl(): Promise<void> {
    return this.shareLink(linkShareRequest('scan', { pageStatus: 'ScanUser' }, this.global.getBaseUrl() || window.location.origin));
  }

  createSurveyDeepLinkUrl(): Promise<void> {
    return this.shareLink(
      linkShareRequest('survey', { event_id: String(this.eventId ?? ''), showParticipantList: 'true' }, environment.surveyFormAddress),
    );
  }

  /** An alert whose "ok" closes the page and sets the dashboard as root. */
  async TokenExpired(): Promise<void> {
    try {
      await this.overlays.alert({
        header: 'Message',
        message: 'Token Expired',
        buttons: [
          {
            text: 'ok',
            handler: () =>
              void this.close().then(() =>
                this.navigation.setRoot('DashboardPage').catch((error: unknown) => console.error('Could not open the dashboard', error)),
              ),
          },
        ],
      });
    } catch (error) {
      console.error('Could not show an alert', error);
    }
  }

  async openWithSystemBrowser(address: string): Promise<void> {
    if (!(await this.browser.open(address))) await this.alertMessage('Message', 'Invalid url');
  }

  /** Lets through digits, backspace and keys that type no character. */
  onlyNumberKey(event: KeyboardEvent): boolean {
    return event.key === 'Backspace' || event.key.length !== 1 || (event.key >= '0' && event.key <= '9');
  }

  // --- Helpers ---

  /** The sign-in rule: undefined while offline, else whether the member counts as signed in. */
  private async signInRule(PageStatus: string | undefined): Promise<boolean | undefined> {
    let token: string | undefined;
    try {
      token = await this.storedToken();
    } catch {
      token = undefined;
    }
    this.global.setUserToken(token);
    if (this.global.isAppRunningOffline()) return undefined;
    return PageStatus !== 'no_login' || !!token;
  }

  /** Sign-in for RSVP and volunteering: on "needs_login" the details are read again. */
  private async needsLoginPrompt(): Promise<void> {
    const closed = await this.openPage(() =>
      this.navigation.openModal('Login', { eventItem: this.eventId, from_schedule: NEEDS_LOGIN, from_deep_link: true }),
    );
    if (closed?.data !== NEEDS_LOGIN) return;
    await this.CallService(this.createLoader('Loading...'));
  }

  /** Sign-in for the other actions; what it closes with is ignored. */
  private async plainPrompt(): Promise<void> {
    const params: Record<string, unknown> = { eventItem: this.eventId, from_deep_link: true };
    if (isSet(this.from_schedule())) params['from_schedule'] = this.from_schedule();
    await this.openPage(() => this.navigation.openModal('Login', params as NavParams));
  }

  private async shareLink(request: ReturnType<typeof linkShareRequest>): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    if (!this.platform.isPhone()) {
      await this.alertMessage('Message', SHARE_FAILED);
      return;
    }
    try {
      await this.shareLinks.share(request);
    } catch (error) {
      console.log('The link could not be shared', String(error));
    }
  }

  private fileTransferProvider(): FileTransferProvider {
    this.fileTransfer ??= this.injector.get(FileTransferProvider);
    return this.fileTransfer;
  }

  private async storedToken(): Promise<string | undefined> {
    return (await this.checkStorageProvider.getProfileInfo(SIGN_IN_KEYS.token)) || undefined;
  }

  private hasEventId(): boolean {
    return this.eventId !== undefined && this.eventId !== '';
  }

  private stopBannerListener(): void {
    if (this.bannerListener) this.bus.unsubscribe(IMAGE_UPLOAD_SUCCESS_EVENT, this.bannerListener);
    this.bannerListener = undefined;
  }

  /** A page that cannot open (not built yet) is logged; this page stays as it is. */
  private async openPage<T>(move: () => Promise<T>): Promise<T | undefined> {
    try {
      return await move();
    } catch (error) {
      console.error('The page could not open', error);
      return undefined;
    }
  }
}

