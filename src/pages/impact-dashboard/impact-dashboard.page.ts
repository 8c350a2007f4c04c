/*
 * Shows the impact figures by region next to the member's own entries, and lets the member add,
 * edit, copy, delete and share those entries. Entering the page starts a load: a ticket is taken,
 * the token is read, both requests go out together, and their replies fill the signals the
 * template reads. A newer load makes the older ticket stale, so late answers are dropped. An
 * expired token restarts the load once with a fresh token, led by the global list. Without a token
 * the sign-in card is shown instead, and closing the sign-in leads back into the same load.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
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
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import {
  add,
  addCircleOutline,
  apps,
  copyOutline,
  createOutline,
  locationOutline,
  logInOutline,
  removeCircleOutline,
  shareSocialOutline,
  trashOutline,
} from 'ionicons/icons';
import { PageToolbarComponent, PlainToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { DatePartPipe } from '../../pipes/date-part.pipe';
import { AppPlatform } from '../../platform/app-platform';
import { ShareLinks } from '../../platform/share-links';
import { isApiFailure } from '../../providers/api/api-client';
import { EventBus } from '../../providers/core/event-bus';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle } from '../../providers/core/overlay.service';
import { DashboardImpactProvider } from '../../providers/impact/dashboard-impact.provider';
import { GlobalDashboardReply, ImpactSummary, PersonalDashboardReply, regionsOf } from '../../providers/impact/impact-records';
import { LOGIN_SUCCESS_EVENT, USER_CANCEL, checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SIGN_IN_KEYS } from '../../providers/sign-in/sign-in-record';
import { LatestLoad, LoadTicket } from '../../shared/latest-load';
import { fieldOf, textOf } from '../../shared/reply-values';
import { ShownRegion, regionRows, storyText, toggled, totalServed, withTotal } from './impact-dashboard-rules';
import { impactShareRequest } from './impact-share';

export type ImpactSegment = 'global' | 'personal';

/** An entry with its story cleaned once per load. */
export interface ShownEntry extends ImpactSummary {
  /**
   * Worked out when the reply arrives, so rendering the list again does not parse the markup
   * again.
   */
  storyText: string;
}

/**
 * The value the sign-in modal closes with when the member gave up; any other value leads to a new
 * load.
 */
const CANCELLED_SIGN_IN = -999;
const EXPIRED_TOAST = 'Performing Auto Login. Please Wait..';

/** The Impact tab: the global figures by region and the member's own impact entries. */
@Component({
  selector: 'page-impact-dashboard',
  imports: [
    PageToolbarComponent,
    PlainToolbarComponent,
    DatePartPipe,
    IonHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonItem,
    IonIcon,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonFab,
    IonFabButton,
  ],
  providers: [DashboardImpactProvider],
  templateUrl: './impact-dashboard.page.html',
  styleUrl: './impact-dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImpactDashboardPage {
  readonly segment = signal<ImpactSegment>('global');
  /**
   * Replaced as a whole array, also when a single region is toggled, because a signal only
   * notifies when its value changes identity.
   */
  readonly finalLists = signal<ShownRegion[]>([]);
  /**
   * Kept just as the server sent it, text or number, hence unknown.
   */
  readonly totalEvents = signal<unknown>('');
  readonly totalHelped = signal(0);
  readonly eventLists = signal<ShownEntry[]>([]);
  readonly eventListsLength = computed(() => this.eventLists().length);
  readonly total_helped_per = signal(0);
  readonly GlobalErrorCard = signal(false);
  readonly PersonalErrorCard = signal(false);
  /**
   * True shows the sign-in card. Set when no token can be had or the sign-in was cancelled,
   * cleared as soon as a load has a token.
   */
  readonly isLogout = signal(false);
  /**
   * Reads the other way round from its name: true means not signed in. It starts true and stays so
   * until the storage says otherwise.
   */
  readonly login_status = signal(true);
  loading: LoaderHandle | undefined;

  protected readonly regionRows = regionRows;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly checkStorage = inject(checkStorageProvider);
  private readonly dashboardImpactProvider = inject(DashboardImpactProvider);
  private readonly platform = inject(AppPlatform);
  private readonly shareLinks = inject(ShareLinks);
  private readonly events = inject(EventBus);
  private readonly global = GlobalAppService.getInstance();
  private readonly loads = new LatestLoad();
  /**
   * Collects the loads and the deletions, so that leaving the page for good ends them in one call.
   */
  private readonly requests = new Subscription();
  /**
   * Guards against a second subscription, since Ionic fires ionViewDidEnter on every visit while
   * the page lives on.
   */
  private listening = false;
  /** Set after an expired token led to a renewed load; a second expiry is then told, not looped. */
  private renewed = false;
  /**
   * An arrow function in a field keeps "this" and gives subscribe and unsubscribe the same
   * reference; a method bound anew would not be found again.
   */
  private readonly onLoginEvent = (payload: unknown) => this.login_status.set(payload === USER_CANCEL);

  constructor() {
    // The names must match those the template asks for. The two circle icons are also the values
    // of ICON_CLOSED and ICON_OPEN, so renaming one here would leave the regions without their
    // icon.
    addIcons({
      add,
      apps,
      'add-circle-outline': addCircleOutline,
      'remove-circle-outline': removeCircleOutline,
      'create-outline': createOutline,
      'copy-outline': copyOutline,
      'trash-outline': trashOutline,
      'share-social-outline': shareSocialOutline,
      'location-outline': locationOutline,
      'log-in-outline': logInOutline,
    });
    void this.readLoginStatus();
    // Unsubscribing ends requests already sent, but a token still being read is a promise and
    // cannot be unsubscribed; cancelling the loads covers that one.
    inject(DestroyRef).onDestroy(() => {
      this.loads.cancel();
      this.requests.unsubscribe();
      void this.loading?.dismiss();
      if (this.listening) this.events.unsubscribe(LOGIN_SUCCESS_EVENT, this.onLoginEvent);
    });
  }

  ngOnInit(): void {
    this.segment.set('global');
    void this.readLoginStatus();
  }

  /**
   * Runs on every visit, so the lists are fetched again when the member comes back, for instance
   * from the entry form.
   */
  ionViewWillEnter(): void {
    void this.CallService();
  }

  ionViewDidEnter(): void {
    if (this.listening) return;
    this.listening = true;
    this.events.subscribe(LOGIN_SUCCESS_EVENT, this.onLoginEvent);
  }

  goBack(): void {
    this.toDashboard();
  }

  gotoDashBoard(): void {
    this.toDashboard();
  }

  /** The segment control's value; an empty one returns to GLOBAL. */
  onProjectChange(value: unknown): void {
    this.segment.set(value === 'personal' ? 'personal' : 'global');
  }

  toggleDetails(region: ShownRegion): void {
    // Matches by identity, not by name, so two regions with the same name open separately. The
    // toggled region is a new object, and a reference from before the toggle no longer matches
    // anything.
    this.finalLists.update((regions) => regions.map((shown) => (shown === region ? toggled(shown) : shown)));
  }

  // --- The load ---

  /** Finds the token, then loads both lists together. */
  async CallService(): Promise<void> {
    // Taken before the token is awaited: if a second call starts meanwhile, the first finds its
    // ticket stale and sends nothing.
    const ticket = this.loads.start();
    this.emptyLists();
    let token: string;
    try {
      token = await this.checkStorage.GetToken();
    } catch {
      // A stale load must not put the sign-in card over a newer one that did get its token.
      if (ticket.current) this.isLogout.set(true);
      return;
    }
    if (ticket.current) this.CallApiService(token, ticket);
  }

  /**
   * Called without a ticket it starts a load of its own, which replaces the one in progress.
   * CallService passes its ticket on so that both steps count as one load.
   */
  CallApiService(token: string, ticket: LoadTicket = this.loads.start()): void {
    this.isLogout.set(false);
    this.loading = this.overlay.showLoader('Loading...');
    this.GlobalErrorCard.set(false);
    this.PersonalErrorCard.set(false);
    this.emptyLists();
    // Made anew for this call, so answers of an earlier load cannot count towards closing this
    // loader.
    const settled = new Set<ImpactSegment>();
    // With GLOBAL shown, a personal answer leaves the loader up and the global answer closes it.
    // If the member switches to the personal list after that list has answered, the second answer
    // still closes it by the count of two.
    const done = (list: ImpactSegment) => {
      settled.add(list);
      // The shown list's answer closes the loader; so does the second answer, whichever list it is.
      if (this.segment() === list || settled.size === 2) void this.overlay.hideLoader();
    };
    // In both callbacks done comes first, so the loader is told to close before a failure can
    // raise an alert or start a renewed load with its own loader.
    this.send(this.dashboardImpactProvider.GetGlobalDashboard(token), ticket, (reply) => {
      done('global');
      this.globalReply(reply);
    }, (error) => {
      done('global');
      this.listFailed(error, 'GetGlobalDashboard', true);
    });
    this.send(this.dashboardImpactProvider.GetPersonalDashboard(token), ticket, (reply) => {
      done('personal');
      this.personalReply(reply);
    }, (error) => {
      done('personal');
      this.listFailed(error, 'GetPersonalDashboard', false);
    });
  }

  globalReply(reply: GlobalDashboardReply): void {
    const body = fieldOf(reply, 'message_body');
    const message = fieldOf(body, 'message');
    // A reply that got through proves the token good, so a later expiry may be renewed silently
    // once more.
    this.renewed = false;
    // A reply without a message leaves the list empty and the error card hidden; the card is for a
    // list that came and holds no region.
    if (message === undefined) return;
    this.totalEvents.set(fieldOf(body, 'totalEvents'));
    const regions = regionsOf(message).map(withTotal);
    this.finalLists.set(regions);
    // Adds the numbers withTotal kept, not the "Total" texts: regions with 10 and 5 served give
    // 15.
    this.totalHelped.set(regions.reduce((sum, region) => sum + region.served, 0));
    this.GlobalErrorCard.set(regions.length === 0);
  }

  personalReply(reply: PersonalDashboardReply): void {
    const message = fieldOf(fieldOf(reply, 'message_body'), 'message');
    // Anything but an array is ignored, leaving the list empty without the error card. An empty
    // array does show the card.
    if (!Array.isArray(message)) return;
    const entries = (message as ImpactSummary[]).map((entry) => ({ ...entry, storyText: storyText(entry.story) }));
    this.eventLists.set(entries);
    this.total_helped_per.set(totalServed(entries));
    this.PersonalErrorCard.set(entries.length === 0);
  }

  // --- Entries ---

  onNewEvent(): void {
    this.openForm({ isEventCreate: true });
  }

  EditEvent(id: number | string): void {
    this.openForm({ isEdit: true, Event_id: id });
  }

  /**
   * Passes the source entry's id like an edit, but with isEdit false and IsDuplicate true; a new
   * entry carries no id at all.
   */
  DuplicateEvent(id: number | string): void {
    this.openForm({ isEdit: false, Event_id: id, IsDuplicate: true });
  }

  async DeleteEvent(id: number | string): Promise<void> {
    await this.overlay.alertOnce(
      'delete',
      'Delete event?',
      "Are you sure you'd like to delete the impact entry? Your responses will not be recoverable.",
      [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void (id !== '' && id != null && this.callDeleteFn(id)) },
      ],
    );
  }

  async callDeleteFn(id: number | string): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    let token: string;
    try {
      token = await this.checkStorage.GetToken();
    } catch {
      await this.overlay.alert('Message', 'There is some problem in getting token. Please login to continue', ['ok']);
      return;
    }
    const request = this.dashboardImpactProvider.DeletePersonalDashboard(token, id);
    // Left before the loader is shown, since without a request no callback would close it.
    if (!request) return;
    this.loading = this.overlay.showLoader('Loading...');
    // Carries no load ticket: a list load started meanwhile must not swallow the answer to a
    // deletion. Only destroying the page drops it.
    this.requests.add(
      request.subscribe({
        next: (reply) => {
          void this.overlay.hideLoader();
          // The deleted entry stays in the list until the member presses Ok, which loads both
          // lists again. A reply whose message is not usable as text gives an empty alert body.
          void this.overlay.alert('Message', textOf(fieldOf(reply, 'message_body')) ?? '', [
            { text: 'Ok', handler: () => void this.CallService() },
          ]);
        },
        error: () => {
          void this.overlay.hideLoader();
          void this.overlay.alert('Message', 'There is some problem in getting the data with DeletePersonalDashboard Api', ['ok']);
        },
      }),
    );
  }

  async ShareUrl(id: number | string, name: string, url: string): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    // Anywhere but on a phone the member gets a message and the share is not attempted.
    if (!this.platform.isPhone()) {
      await this.overlay.alert('Message', 'There is some problem in sharing the link', ['ok']);
      return;
    }
    try {
      await this.shareLinks.share(impactShareRequest(id, textOf(name) ?? '', textOf(url) ?? '', Date.now()));
    } catch (error) {
      // A failed share is only logged; the member sees no message.
      console.log('The link could not be shared', String(error));
    }
  }

  // --- Sign-in ---

  async onLogin(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    let closedWith: unknown;
    try {
      // Resolves once the modal has closed, with the value it was closed with.
      closedWith = (await this.navigation.openModal('Login')).data;
    } catch (error) {
      console.error('Could not open the sign-in', error);
      return;
    }
    if (closedWith === CANCELLED_SIGN_IN) {
      // No load follows a cancelled sign-in, so the card is set here rather than by CallService.
      this.isLogout.set(true);
      await this.navigation.selectTab(0).catch((error: unknown) => console.error('Could not show the Events tab', error));
      return;
    }
    // A page under a closed modal hears no page event, so the tab loads here.
    await this.CallService();
  }

  // --- Reached by no control ---

  async NotificationsPage(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    await this.navigation.push('NotificationsPage').catch((error: unknown) => console.error('Could not open the inbox', error));
  }

  async CallNotifyAction(): Promise<void> {
    // True means not signed in, so only a signed-in member gets to the inbox.
    if (this.login_status()) this.toDashboard();
    else await this.NotificationsPage();
  }

  // --- Helpers ---

  private send<T>(
    request: Observable<T> | undefined,
    ticket: LoadTicket,
    reply: (value: T) => void,
    failure: (error: unknown) => void,
  ): void {
    if (!request) return;
    // Both callbacks are tied to the ticket, so a replaced load can neither fill the lists nor
    // report its failure, though its request runs on.
    this.requests.add(
      request.subscribe({
        next: LatestLoad.ifCurrent(ticket, reply),
        error: LatestLoad.ifCurrent(ticket, failure),
      }),
    );
  }

  /**
   * An expiry on the personal list ends silently. The first one on the global list renews the
   * token and loads again; a second one without a good global reply in between falls through to
   * the alert, as does any other failure.
   */
  private listFailed(error: unknown, api: string, leadsRecovery: boolean): void {
    if (isApiFailure(error) && error.isTokenExpired) {
      // The global list leads the recovery; the personal list's expiry says nothing.
      if (!leadsRecovery) return;
      if (!this.renewed) {
        // Set before the new load starts, so that load's own expiry finds it and stops the cycle.
        this.renewed = true;
        void this.checkStorage.ToastMessage(EXPIRED_TOAST);
        // The expired token is cleared before CallService asks for one, so the old value is not
        // simply handed back.
        this.global.setUserToken('');
        // Starts a new ticket, which also silences the personal request of the expired load if it
        // is still open.
        void this.CallService();
        return;
      }
    }
    // The API name serves as the alert's key as well as its text, keeping the two lists' failures
    // apart.
    void this.overlay.alertOnce(api, 'Message', `There is some problem in getting the data with ${api} Api.`, ['ok']);
  }

  /**
   * Empties the lists only; the sums are overwritten when the next replies arrive.
   */
  private emptyLists(): void {
    this.finalLists.set([]);
    this.eventLists.set([]);
  }

  /**
   * Shared by create, edit and duplicate; the params alone tell the form which of them is meant.
   * Offline, nothing opens.
   */
  private openForm(params: Record<string, unknown>): void {
    if (this.global.isAppRunningOffline()) return;
    void this.navigation
      .pushOnto(this.host, 'CreateEventPage', params)
      .catch((error: unknown) => console.error('Could not open the impact form', error));
  }

  private toDashboard(): void {
    void this.navigation.setRoot('DashboardPage').catch((error: unknown) => console.error('Could not open the dashboard', error));
  }

  /**
   * Only the stored text 'true' counts as signed in. A missing value or a failed read gives true,
   * the signed-out state, and since errors are caught here the callers need not wait for it.
   */
  private async readLoginStatus(): Promise<void> {
    try {
      this.login_status.set((await this.checkStorage.getProfileInfo(SIGN_IN_KEYS.signedIn)) !== 'true');
    } catch {
      this.login_status.set(true);
    }
  }
}
