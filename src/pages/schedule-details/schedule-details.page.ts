/*
 * Shows one event and runs the actions a member can take on it. On init the inputs become plain
 * fields, then the event details and the gathering check load side by side, joined by a volunteer
 * status request for some ways of opening the page. A details reply is sorted by detailsOutcome,
 * and a "show" outcome goes to fill, which writes the signals. Details, RSVP and volunteer
 * requests share one rule for an expired token, renewOnExpiry, which ends in a fresh read of the
 * details. RSVP, volunteering, admin, map and mail first pass a sign-in step that depends on
 * PageStatus.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, OnInit, computed, forwardRef, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { MarkupLinksDirective } from '../../components/markup-links/markup-links.directive';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { PreloadImageComponent } from '../../components/preload-image/preload-image.component';
import { environment } from '../../environments/environment';
import { AppPlatform } from '../../platform/app-platform';
import { NavigationLauncher, provideOwnNavigationLauncher } from '../../platform/navigation-launcher';
import { ShareLinks } from '../../platform/share-links';
import { SystemBrowser } from '../../platform/system-browser';
import { TrustedMarkupPipe } from '../../pipes/trusted-markup.pipe';
import { BusHandler, EventBus } from '../../providers/core/event-bus';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle, SELF_CLOSING_ALERT_MS } from '../../providers/core/overlay.service';
import type { Project } from '../../providers/core/project';
import { EventDetails, EventsProvider } from '../../providers/events/events.provider';
import { FileTransferProvider, IMAGE_UPLOAD_SUCCESS_EVENT } from '../../providers/files/file-transfer.provider';
import { PHOTO_OWNER_PAGE, PhotoOwnerPage } from '../../providers/files/photo-owner-page';
import { OrvServiceProvider } from '../../providers/gathering/orv-service.provider';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { fieldOf, textOf, valueIs } from '../../shared/reply-values';
import { actionFlag, dateBox, dateText } from './event-dates';
import { eventDescription } from './event-description';
import { EVENTS_INFO_FAILED, RSVP_FAILED, detailsOutcome, isExpired, isReplyRecord, keepsTokenAfter, rsvpOutcome, telAddress } from './event-replies';
import { adminShown, closeAction, isSet, mailtoAddress, rsvpFormAddress, rsvpStep } from './event-rules';
import { EventPageSteps, openPage } from './event-page-steps';
import { eventShareRequest, linkShareRequest } from './event-share';

const EXPIRED_TOAST = 'Performing Auto Login. Please Wait..';
const NO_EVENT_ID = 'There is some problem in getting the event id';
const VOLUNTEER_FAILED = 'There is some problem in getting the data with getVolunteerStatus Api.';
const SHARE_FAILED = 'There is some problem in sharing the link';

/** The requests whose expired token renews the sign-in once before it counts as a failure. */
type RenewingRequest = 'details' | 'rsvp' | 'volunteer';

/** One event: its banner, dates, place, organiser and description, with its RSVP, volunteer, share and map actions. */
@Component({
  selector: 'page-schedule-details',
  imports: [PageToolbarComponent, IonHeader, IonButtons, IonButton, IonContent, IonGrid, IonRow, IonCol, PreloadImageComponent, MarkupLinksDirective, TrustedMarkupPipe],
  providers: [
    checkStorageProvider,
    OrvServiceProvider,
    FileTransferProvider,
    provideOwnNavigationLauncher(),
    { provide: PHOTO_OWNER_PAGE, useExisting: forwardRef(() => ScheduleDetailsPage) },
  ],
  templateUrl: './schedule-details.page.html',
  styleUrl: './schedule-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleDetailsPage implements OnInit, PhotoOwnerPage {
  /**
   * Typed unknown because the opener may hand over anything; ngOnInit narrows it to a string or a
   * number before use.
   */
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
  /**
   * Undefined until init, then '' while loading starts, and 'no_login' once CallService finds no
   * token.
   */
  PageStatus: string | undefined;
  /** The record of the last accepted reply. */
  readonly eventItem = signal<Partial<EventDetails> | undefined>(undefined);
  /**
   * Undefined until the first fill. The old value is an input to the next one, so a reload builds
   * on it.
   */
  readonly IsPastDateGreaterCheck = signal<boolean | undefined>(undefined);
  readonly VolunteerIsSuccess = signal(false);
  readonly isIsrsvp_flagTrue = signal(false);
  /**
   * The member's standing answer, 0 or 1 as the server words it. It drives the button label and is
   * what the cancel dialog passes on as the kind.
   */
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

  /**
   * An answer that matches neither 0 nor 1 gives an empty label, so the button promises nothing
   * before the first reply.
   */
  protected readonly rsvpLabel = computed(() => {
    const answered = this.rsvp_accepted_user();
    if (valueIs(answered, 0)) return 'RSVP';
    if (valueIs(answered, 1)) return 'Cancel RSVP';
    return '';
  });
  /**
   * Grid columns out of 12: with the volunteer or the RSVP flag set each action takes '3', with
   * neither it takes the full '12'.
   */
  protected readonly actionWidth = computed(() => (this.VolunteerIsSuccess() || this.isIsrsvp_flagTrue() ? '3' : '12'));
  /**
   * All four parts are needed: an event with both dates and a start time but no end time shows no
   * date.
   */
  protected readonly dateShown = computed(() => {
    const event = this.eventItem();
    return !!(event?.start_date && event.start_time && event.end_date && event.end_time);
  });
  /**
   * A signal copy of eventId as text, because a plain field would not notify an OnPush view.
   */
  protected readonly eventIdText = signal<string | undefined>(undefined);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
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
  /**
   * The host element is passed as a function, so it is looked up when a step needs it and not
   * while the page is being built.
   */
  private readonly steps = new EventPageSteps(
    { storage: this.checkStorageProvider, global: this.global, navigation: this.navigation },
    () => this.host.nativeElement,
  );
  /** Requests whose last failure was an expired token that already renewed the sign-in. */
  private readonly renewed = new Set<RenewingRequest>();
  /**
   * Set while the page is subscribed. It guards against a second subscription and is the same
   * function reference that unsubscribing needs.
   */
  private bannerListener: BusHandler | undefined;
  /**
   * Turns true on destroy, so that a late dialog handler or reply does not close a page that has
   * already gone.
   */
  private closed = false;
  private closingConfirmOpen = false;

  constructor() {
    // The bus is not one of this page's own providers, so without the unsubscribe it could go on
    // calling a handler of a destroyed page.
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.stopBannerListener();
    });
  }

  ngOnInit(): void {
    // Creation: the parameters, the time tab, and the volunteer status for the inbox, links and pushes.
    const id = this.eventItemParam();
    // An object, null or a missing parameter becomes undefined, which CallApiService then reports
    // with the missing id alert.
    this.eventId = typeof id === 'string' || typeof id === 'number' ? id : undefined;
    this.eventIdText.set(textOf(this.eventId));
    this.current_tab = this.global.getsetEventCurrentTab();
    // Needs a connection and an id, and is skipped when the schedule or the search opened the
    // page. It is not awaited, so it runs beside the first load.
    if (!this.global.isAppRunningOffline() && this.hasEventId() && !isSet(this.from_schedule()) && !isSet(this.isFromSearch())) {
      void this.fetchVolunteerStatus();
    }
    // First load.
    if (isSet(this.from_home_Details()) && isSet(this.projectObject())) this.global.setProject(this.projectObject());
    this.PageStatus = '';
    // Offline, the page stops before a loader is shown, since nothing would come back to close it.
    if (this.global.isAppRunningOffline()) return;
    // The loader is passed on by hand because this.loading may already point to a newer one when
    // the reply arrives.
    const loader = this.createLoader('Loading...');
    void this.CallService(loader);
    void this.callOrvCheck();
  }

  // --- Loading the event ---

  /** Loads with the token step's token, or as a guest when there is none. */
  async CallService(loader = this.loading): Promise<void> {
    // A rejected token step counts as no token: the event is then asked for with '' and the page
    // is marked 'no_login', but it still loads.
    const token = await this.checkStorageProvider.GetToken().catch(() => '');
    if (!token) this.PageStatus = 'no_login';
    await this.CallApiService(token, loader);
  }

  /** Reads the event and fills the page; every path closes the loader it was given. */
  async CallApiService(token: string, loader = this.loading): Promise<void> {
    if (!this.hasEventId()) {
      // The loader goes first so that it does not cover the alert. The failure path below keeps
      // the same order.
      await loader?.dismiss();
      await this.PrivateEventConfirm('Message', NO_EVENT_ID);
      return;
    }
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.eventsService.getEventsDetails(token, this.eventId));
    } catch (error) {
      await loader?.dismiss();
      // True means the renewal has already read the details again, so an alert here would report a
      // failure that was dealt with.
      if (!(await this.renewOnExpiry('details', error))) await this.PrivateEventConfirm('Message', EVENTS_INFO_FAILED);
      return;
    }
    await loader?.dismiss();
    // A proper record ends the run of expiries, so a later expired token may renew the sign-in
    // once more.
    if (isReplyRecord(reply)) this.renewed.delete('details');
    // The second argument tells whether the request carried a token, so the same reply can lead to
    // a different outcome for a guest.
    const outcome = detailsOutcome(reply, token !== '');
    if (outcome.kind === 'show') this.fill(outcome.event);
    else if (outcome.kind === 'tabs') await this.steps.closeToTabs();
    else await this.PrivateEventConfirm('Message', outcome.text);
  }

  /**
   * Runs again on each accepted reply, so fields that fall back to '' are cleared when the new
   * record lacks them. The two date texts are the exception.
   */
  private fill(event: Partial<EventDetails>): void {
    this.eventItem.set(event);
    this.about.set(eventDescription(event.about));
    this.UserRole = event.role;
    this.eventName = textOf(event.name) ?? '';
    this.rsvp_url = textOf(event.rsvp_external_link) ?? '';
    // Uses || and not ??, so an empty event_url or base URL also falls through to the next choice,
    // ending at the page's own origin.
    this.shareUrl = textOf(event.event_url) || this.global.getBaseUrl() || window.location.origin;
    // With either date missing both texts stay as they were, so the page does not show half a
    // range.
    if (event.start_date && event.end_date) {
      this.event_start_date.set(dateText(event.start_date) ?? '');
      this.event_end_date.set(dateText(event.end_date) ?? '');
    }
    // Takes the flag's previous value, the tab noted at init and the present time, so the result
    // can change between two reads of the same record.
    this.IsPastDateGreaterCheck.set(actionFlag(this.IsPastDateGreaterCheck(), event, this.current_tab, new Date()));
    this.rsvp_accepted_user.set(event.rsvp_accepted_user);
    this.isIsrsvp_flagTrue.set(valueIs(event.rsvp_flag, 1));
    this.VolunteerIsSuccess.set(valueIs(event.volunteer_flag, 1));
    this.EventEndDate = textOf(event.end_date) ?? '';
    this.type = event.type;
    // Without a usable start date there is no box, and month and day are emptied together.
    const box = dateBox(event.start_date);
    this.start_month.set(box?.month ?? '');
    this.start_day.set(box?.day ?? '');
    this.isAdmin.set(adminShown(event.role, this.isAdmin()));
  }

  /**
   * An expired token, the first time in a row for this request: the toast, the token in memory
   * cleared and the details read again under a new loader. True when it took that path.
   */
  private async renewOnExpiry(request: RenewingRequest, error: unknown): Promise<boolean> {
    // Other errors leave the mark untouched, so they neither use up nor restore the one renewal.
    if (!isExpired(error)) return false;
    // Set.delete tells whether the mark was there. First expiry: no mark, so it is added and the
    // sign-in renews. Second in a row: the mark is removed and false comes back, so the caller
    // shows its alert. This stops CallService and this method from calling each other without end,
    // and a third expiry may renew again.
    if (this.renewed.delete(request)) return false;
    this.renewed.add(request);
    // The page's other load may have started the renewal already: one toast for one renewal.
    if (!this.checkStorageProvider.isRenewing()) void this.checkStorageProvider.ToastMessage(EXPIRED_TOAST);
    this.global.setUserToken(null);
    // Reads the details whichever request failed. An RSVP that hit an expired token is not sent
    // again; the member has to ask once more.
    await this.CallService(this.createLoader('Loading...'));
    return true;
  }

  // --- Closing ---

  async goBack(): Promise<void> {
    // Clears an alert of the upload helper before leaving. The helper exists once ChangeImage has
    // used it; otherwise this step does nothing.
    await this.fileTransfer?.clearAlert();
    // How the page was opened decides the way out: either it closes and hands back a value, or the
    // tabs are brought up under it.
    const action = closeAction({ from_event_create: this.from_event_create(), from_schedule: this.from_schedule(), isFromSearch: this.isFromSearch() });
    if (action.kind === 'dismiss') return this.close(action.value);
    await this.steps.tabsUnder();
  }

  customHandleBackButton(): Promise<void> {
    return this.goBack();
  }

  /** Closes this page: a modal hands `value` to its opener; a pushed page leaves its stack. */
  async close(value?: unknown): Promise<void> {
    // Does nothing once the page is destroyed, so a caller may close without checking first.
    if (!this.closed) await this.steps.close(value);
  }

  // --- Dialogs ---

  /** An alert whose "ok" closes the page and sets the tab frame as root. */
  async PrivateEventConfirm(title: string, text: string): Promise<void> {
    // Two loads can end at once (a renewed token reads the details again): one alert closes the page.
    if (this.closingConfirmOpen) return;
    // Raised before the first await, so a second failure that arrives while the alert is still
    // being created already finds it set.
    this.closingConfirmOpen = true;
    const ok = () => {
      this.closingConfirmOpen = false;
      void this.steps.closeToTabs();
    };
    // A falsy result from the alert releases the flag here; left raised, it would silence later
    // failure alerts.
    if (!(await this.overlay.alert(title, text, [{ text: 'ok', handler: ok }]))) this.closingConfirmOpen = false;
  }

  /** An alert with "OK" that closes by itself after 3000 ms. */
  async alertMessage(title: string, text: string): Promise<void> {
    await this.overlay.alert(title, text, ['OK'], { autoCloseMs: SELF_CLOSING_ALERT_MS });
  }

  createLoader(text?: string): LoaderHandle {
    // Also kept in this.loading, the default loader for CallService and CallApiService. An empty
    // text falls back to the standard one.
    return (this.loading = this.overlay.showLoader(text || 'Loading...'));
  }

  processingLoader(text?: string): LoaderHandle {
    return (this.loading = this.overlay.showLoader(text || 'Processing...'));
  }

  pleaseLoader(): LoaderHandle {
    // Replaces this.loading too, so the handle of an earlier loader must be held by whoever still
    // has to close it.
    return (this.loading = this.overlay.showLoader('Please Wait...'));
  }

  // --- The actions ---

  async onRsvpRequest(rsvp_accepted_user: unknown, PageStatus: string | undefined, rsvp_url: string): Promise<void> {
    const signedIn = await this.steps.signInRule(PageStatus);
    // Undefined means the sign-in step gave no answer to go on with, so nothing is opened or sent.
    if (signedIn === undefined) return;
    // The sign-in answer, the outside link and the standing answer together pick one of four ways;
    // whatever is not a form, a cancel or a send ends at the login prompt.
    const step = rsvpStep(signedIn, rsvp_url, rsvp_accepted_user);
    if (step === 'outside-form') await this.openRsvpForm(rsvp_url);
    else if (step === 'cancel') await this.CancelRsvpConfirm();
    else if (step === 'send') await this.CallRsvpService(0);
    else await this.needsLoginPrompt();
  }

  /** Whether the outside form's address may open (with "https://" added when it has no scheme). */
  isUrlValid(address: unknown): boolean {
    return rsvpFormAddress(address) !== undefined;
  }

  /**
   * The alert shows the link as it was received, not the rejected or completed address, so the
   * member sees what was entered for the event.
   */
  private async openRsvpForm(link: string): Promise<void> {
    const address = rsvpFormAddress(link);
    if (address) await this.browser.open(address);
    else await this.InvalidRsvpUrlAlert(link);
  }

  async InvalidRsvpUrlAlert(address: string): Promise<void> {
    await this.overlay.alert('Message', 'invalid RSVP url', ['ok'], { subHeader: address, backdropDismiss: true, autoCloseMs: SELF_CLOSING_ALERT_MS });
  }

  async CancelRsvpConfirm(): Promise<void> {
    const text = 'Are you sure you want to cancel your RSVP for this event? You will need to go through the RSVP process again if you change your mind';
    await this.overlay.alert('Message', text, [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', handler: () => void this.CallRsvpService(this.rsvp_accepted_user()) },
    ]);
  }

  /** Sends a new RSVP (kind 0) or cancels the standing one (kind: the current answer). */
  async CallRsvpService(kind: unknown): Promise<void> {
    const loader = this.processingLoader('Processing...');
    let reply: unknown;
    try {
      // Sending and cancelling make the very same request; kind is not sent and serves to read the
      // reply. Example: kind 0 gives false for "cancelling", kind 1 gives true.
      reply = await firstValueFrom(this.eventsService.RequestRsvp(this.global.getUserToken() ?? '', this.eventId ?? ''));
    } catch (error) {
      await loader.dismiss();
      if (!(await this.renewOnExpiry('rsvp', error))) await this.alertMessage('Message', RSVP_FAILED);
      return;
    }
    // Any reply at all clears the mark here, while the details request asks for a proper record
    // first.
    this.renewed.delete('rsvp');
    await loader.dismiss();
    const outcome = rsvpOutcome(!valueIs(kind, 0), reply);
    // Updates rsvpLabel at once without reading the event again. An outcome without an answer
    // leaves the button as it was.
    if (outcome.answer) this.rsvp_accepted_user.set(outcome.answer);
    await this.alertMessage(outcome.title, outcome.text);
  }

  async onVolunteerRequest(eventId: string | number | undefined, eventName: string, EventEndDate: string, UserRole: unknown, PageStatus: string | undefined): Promise<void> {
    // Built before the sign-in step, so the modal gets the values from the moment of the tap even
    // if signing in takes a while.
    const params = { event_id: eventId, event_name: eventName, end_date: EventEndDate, UserRole };
    // The first callback runs the login prompt, which may read the details again; the second opens
    // the modal.
    await this.steps.whenSignedIn(PageStatus, () => this.needsLoginPrompt(), () => openPage(() => this.navigation.openModal('Participate', params)));
  }

  /** Asked beside the first load for pages opened by the inbox, a link or a push; its reply is not shown. */
  async fetchVolunteerStatus(): Promise<void> {
    // No stored token, or a failure to read it, ends this quietly, because a guest has no
    // volunteer status to ask for.
    const token = await this.steps.storedToken().catch(() => undefined);
    if (!token) return;
    // Puts the stored token in memory, where CallRsvpService and ChangeImage look for it.
    this.global.setUserToken(token);
    try {
      await firstValueFrom(this.eventsService.getVolunteerStatus(this.eventId ?? '', token));
      this.renewed.delete('volunteer');
    } catch (error) {
      if (await this.renewOnExpiry('volunteer', error)) return;
      // After an error that renewal did not handle, the token set above is dropped again unless
      // keepsTokenAfter says this kind of error does not speak against it.
      if (!keepsTokenAfter(error)) this.global.setUserToken(null);
      await this.alertMessage('Message', VOLUNTEER_FAILED);
    }
  }

  async GoToAdmin(eventItem: unknown, PageStatus: string | undefined, IsPastDateGreaterCheck: boolean | undefined): Promise<void> {
    const params = { eventItem, IsPastDateGreaterCheck };
    // Uses the plain prompt, which, unlike the one for RSVP and volunteering, does not read the
    // details again from here.
    await this.steps.whenSignedIn(PageStatus, () => this.plainPrompt(), () => openPage(() => this.navigation.openModal('EditAdminPage', params)));
  }

  async ShareUrl(shareUrl: string, eventId: string | number | undefined, _PageStatus: string | undefined, image: unknown): Promise<void> {
    // PageStatus is not consulted, so guests can share too. The name comes from the page and not
    // from the arguments, so it is '' before the first reply.
    await this.shareLink(eventShareRequest(this.eventName, textOf(image) ?? '', eventId ?? '', shareUrl, Date.now()));
  }

  async initiateMap(address: unknown, PageStatus: string | undefined): Promise<void> {
    await this.steps.whenSignedIn(PageStatus, () => this.plainPrompt(), async () => {
      try {
        // A missing address is passed as ''. A launch that fails is logged and not shown to the
        // member.
        await this.launchNavigator.navigate(textOf(address) ?? '');
        console.log('Launched the navigation app');
      } catch (error) {
        console.log('The navigation app could not be launched', String(error));
      }
    });
  }

  async mailto(email: unknown, PageStatus: string | undefined): Promise<void> {
    await this.steps.whenSignedIn(PageStatus, () => this.plainPrompt(), async () => {
      await this.platform.ready();
      // An address that does not pass as one plain e-mail address gives nothing to open, and the
      // tap ends in a log line.
      const address = mailtoAddress(email);
      if (address) await this.browser.open(address);
      else console.log('The organiser address is not one plain e-mail address; nothing opened');
    });
  }

  /** Reached by no control: the page keeps its phone number empty. */
  async callNumber(number: string): Promise<void> {
    await this.platform.ready();
    const address = telAddress(number);
    if (address) window.open(address, '_system');
    else console.log('Not a phone number; nothing dialled');
  }

  // --- The gathering ---

  async callOrvCheck(): Promise<void> {
    // A failed request becomes an undefined reply, which then goes the same way as a status other
    // than 200: the gathering is not open.
    const reply = await firstValueFrom(this.orvServiceProvider.GetOrvEventId()).catch(() => undefined);
    const open = valueIs(fieldOf(reply, 'status'), 200);
    // The id is set before the status, so a reader that sees the status true does not find the id
    // still waiting.
    if (open) this.OrvEventId.set(textOf(fieldOf(reply, 'event_id')));
    this.OrvStatus.set(open);
  }

  async OrvLinkOpen(): Promise<void> {
    // The page closes first so that the gathering opens on what lies beneath. The signals can
    // still be read after that, because this object outlives its view.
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
    // The missing id is reported before the missing token, and its alert closes the page, while
    // the token alert leaves it open.
    if (!this.hasEventId()) return this.PrivateEventConfirm('Message', NO_EVENT_ID);
    if (!token) return this.alertMessage('Error', 'There is some problem in getting the Token. Please login to continue..');
    // Opening the sheet twice keeps a single listener, so one upload leads to one reload.
    if (!this.bannerListener) {
      this.bannerListener = (uploaded) => {
        // Other payloads are ignored and the listener stays, so a failed try can be followed by
        // one that succeeds.
        if (uploaded !== true) return;
        this.stopBannerListener();
        void this.CallService(this.createLoader('Loading...'));
      };
      // Subscribed before the sheet opens, so a quick upload cannot finish unheard.
      this.bus.subscribe(IMAGE_UPLOAD_SUCCESS_EVENT, this.bannerListener);
    }
    // The token is encoded because a character such as "&" or "+" would otherwise change the query
    // string.
    const address = `${this.global.getServerUrl()}/banner-mobile-upload?token=${encodeURIComponent(token)}`;
    await this.fileTransferProvider().presentActionSheet(address, 'eventbanner', this.eventId ?? '', 'Event Banner');
  }

  createOrvDeepLinkUrl(): Promise<void> {
    return this.shareLink(linkShareRequest('orv', { pageStatus: 'orv' }, environment.orvRegistrationPageAddress));
  }

  createUserScanDeepLinkUrl(): Promise<void> {
    return this.shareLink(linkShareRequest('scan', { pageStatus: 'ScanUser' }, this.global.getBaseUrl() || window.location.origin));
  }

  createSurveyDeepLinkUrl(): Promise<void> {
    // Both values are sent as text: id 42 becomes '42', and a missing id becomes ''.
    const linkData = { event_id: String(this.eventId ?? ''), showParticipantList: 'true' };
    return this.shareLink(linkShareRequest('survey', linkData, environment.surveyFormAddress));
  }

  /** An alert whose "ok" closes the page and sets the dashboard as root. */
  async TokenExpired(): Promise<void> {
    const toDashboard = () => this.navigation.setRoot('DashboardPage').catch((error: unknown) => console.error('Could not open the dashboard', error));
    // The root is set after the close has finished, so the two navigations do not overlap.
    await this.overlay.alert('Message', 'Token Expired', [{ text: 'ok', handler: () => void this.close().then(toDashboard) }]);
  }

  async openWithSystemBrowser(address: string): Promise<void> {
    if (!(await this.browser.open(address))) await this.alertMessage('Message', 'Invalid url');
  }

  /** Lets through digits, backspace and keys that type no character. */
  onlyNumberKey(event: KeyboardEvent): boolean {
    // Named keys have more than one character: 'ArrowLeft' and 'Tab' pass, '7' passes by range,
    // 'a' and a space are stopped.
    return event.key === 'Backspace' || event.key.length !== 1 || (event.key >= '0' && event.key <= '9');
  }

  // --- Helpers ---

  /** Sign-in for RSVP and volunteering: on "needs_login" the details are read again. */
  private async needsLoginPrompt(): Promise<void> {
    // Signing in can change what the event record says about this member, hence the fresh read.
    // Any other result of the prompt leaves the page alone.
    if (await this.steps.needsLogin(this.eventId)) await this.CallService(this.createLoader('Loading...'));
  }

  private plainPrompt(): Promise<void> {
    return this.steps.plainPrompt(this.eventId, this.from_schedule());
  }

  /** The share sheet, on a phone and online; off the phone the member is told. */
  private async shareLink(request: ReturnType<typeof linkShareRequest>): Promise<void> {
    // Offline, nothing happens and nothing is said; the alert below is for a device that is not a
    // phone.
    if (this.global.isAppRunningOffline()) return;
    if (!this.platform.isPhone()) return this.alertMessage('Message', SHARE_FAILED);
    try {
      await this.shareLinks.share(request);
    } catch (error) {
      console.log('The link could not be shared', String(error));
    }
  }

  private fileTransferProvider(): FileTransferProvider {
    // Taken from the page's own injector, so it is the instance from this component's providers
    // and can find the page as its photo owner. It is kept for later calls.
    return (this.fileTransfer ??= this.injector.get(FileTransferProvider));
  }

  private hasEventId(): boolean {
    // The number 0 counts as an id; a plain truthiness test would turn it away.
    return this.eventId !== undefined && this.eventId !== '';
  }

  private stopBannerListener(): void {
    // May be called with no listener set, which both the destroy hook and a finished upload rely
    // on.
    if (this.bannerListener) this.bus.unsubscribe(IMAGE_UPLOAD_SUCCESS_EVENT, this.bannerListener);
    this.bannerListener = undefined;
  }
}
