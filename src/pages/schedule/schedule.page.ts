import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, afterEveryRender, inject, input, signal, viewChild } from '@angular/core';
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
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { add, appsOutline, pencil, refresh } from 'ionicons/icons';
import { ListEventComponent } from '../../components/list-event/list-event.component';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { PhonePosition, PositionReading } from '../../platform/position';
import { EventBus } from '../../providers/core/event-bus';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { SELF_CLOSING_ALERT_MS } from '../../providers/core/overlay.service';
import type { Project as KeptProject } from '../../providers/core/project';
import { EventSummary, EventsProvider } from '../../providers/events/events.provider';
import { OrvServiceProvider } from '../../providers/gathering/orv-service.provider';
import { GoogleMapsKeyProvider } from '../../providers/maps/google-maps-key.provider';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { LoginProvider } from '../../providers/sign-in/login.provider';
import { SIGN_IN_KEYS } from '../../providers/sign-in/sign-in-record';
import { fieldOf, textOf } from '../../shared/reply-values';
import { OnceListener } from './schedule-listeners';
import { ScheduleLoads } from './schedule-loads';
import type { ScheduleLoad } from './schedule-places';
import { CategoryChoice, MILES_CHOICES, MilesChoice, PAGE_SIZE, TIME_CHOICES, TimeWindow, backTarget, categoryChoices } from './schedule-rules';
import { endText, mayOpen, orvPageParams, showsEndCard, titleCase } from './schedule-rules';
import type { ReplyEvents } from './schedule-query';
import { ScheduleSubscribeProvider, subscriptionStatus, toggleSubscription } from './schedule-subscribe.provider';

/** The project the Projects tab hands over. */
type Project = KeptProject | null | undefined;

/** The "Events" tab: the events of one time window near one place, by category and distance, 25 a page. */
@Component({
  selector: 'page-schedule',
  imports: [
    PageToolbarComponent, ListEventComponent, IonHeader, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardContent,
    IonItem, IonTextarea, IonSelect, IonSelectOption, IonFab, IonFabButton, IonInfiniteScroll, IonInfiniteScrollContent,
  ],
  providers: [checkStorageProvider, OrvServiceProvider, ScheduleSubscribeProvider],
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulePage implements OnInit {
  /** When set, back pops the page; no opener passes it. */
  readonly FromProjectFilter = input<unknown>();
  /** Read, but always replaced by the project that the app state holds. */
  readonly projectItem = input<unknown>();

  readonly timesup = signal<TimeWindow>('All Upcoming');
  readonly milesup = signal('0');
  readonly selectedCategory = signal<CategoryChoice | undefined>(undefined);
  readonly filteredCategoryList = signal<CategoryChoice[] | undefined>(undefined);
  readonly perpage = PAGE_SIZE;
  /** Page number of the last page asked for, sent as `offset`. */
  start = 0;
  readonly eventList = signal<{ Collection: readonly EventSummary[] }>({ Collection: [] });
  readonly selected_time = signal<TimeWindow | undefined>(undefined);
  readonly selected_count_final = signal<number | undefined>(undefined);
  readonly final_check = signal(0);
  readonly card_status = signal(false);
  readonly pageTitle = signal('');
  projectObject: Project;
  readonly userInfoObject = signal(false);
  readonly login_status = signal(true);
  readonly OrvStatus = signal(false);
  OrvEventId: string | undefined;
  readonly orv_card_status = signal(false);
  readonly orv_register_status = signal<number | undefined>(undefined);
  orv_row_id: unknown;
  readonly year = new Date().getFullYear();
  readonly sticky = signal(false);
  UserPath: string | undefined;

  // The place fields.
  readonly location = signal('');
  lat: number | string = '';
  lon: number | string = '';
  search_check = false;
  setLocation = '';
  user_timezone = '';

  /** The subscription to the page's project: "1" subscribed, "0" not. */
  subscribeStatus = '0';

  readonly checkStorageProvider = inject(checkStorageProvider);
  readonly orvServiceProvider = inject(OrvServiceProvider);
  readonly eventsService = inject(EventsProvider);
  readonly loginService = inject(LoginProvider);
  readonly GoogleMapsKeyProvider = inject(GoogleMapsKeyProvider);
  private readonly subscribeService = inject(ScheduleSubscribeProvider);
  private readonly position = inject(PhonePosition);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly bus = inject(EventBus);
  private readonly global = GlobalAppService.getInstance();
  private readonly topRegion = viewChild<ElementRef<HTMLElement>>('topRegion');
  private readonly content = viewChild(IonContent);
  private readonly flows = new ScheduleLoads(this, {
    global: this.global, position: this.position, events: this.eventsService, maps: this.GoogleMapsKeyProvider, login: this.loginService,
    storage: this.checkStorageProvider, navigation: this.navigation, orv: this.orvServiceProvider, overlay: this.overlay,
  });
  private firstLoaded = false;
  private topHeight = 0;
  private readonly loginListener = new OnceListener(this.bus, 'loginSucess', (payload) => {
    this.login_status.set(payload === 'user_cancel');
    return true;
  });
  private readonly orvListener = new OnceListener(this.bus, 'OrvPageClosed', (payload) => {
    if (payload !== true) return false;
    this.CallInitialFn();
    return true;
  });

  readonly timesups = (): readonly TimeWindow[] => TIME_CHOICES;
  readonly milesups = (): readonly MilesChoice[] => MILES_CHOICES;
  protected readonly titleCase = titleCase;
  protected readonly endText = endText;
  protected readonly compareCategory = (a: CategoryChoice | null, b: CategoryChoice | null) => a?.id === b?.id;

  constructor() {
    addIcons({ 'apps-outline': appsOutline, pencil, refresh, add });
    this.projectObject = this.global.getProject() as Project;
    this.global.setProject(this.projectObject ?? null);
    this.UserPath = this.global.getUserPath();
    void this.readLoginStatus();
    afterEveryRender(() => {
      this.topHeight = this.topRegion()?.nativeElement.offsetHeight ?? 0;
    });
    inject(DestroyRef).onDestroy(() => {
      this.loginListener.stop();
      this.orvListener.stop();
      this.flows.close();
    });
  }

  ngOnInit(): void {
    // Before the page is first shown: the maps library for the lookups.
    this.GoogleMapsKeyProvider.loadScript();
  }

  ionViewWillEnter(): void {
    this.GoogleMapsKeyProvider.loadScript();
    this.listen();
    if (!this.firstLoaded) {
      this.firstLoaded = true;
      void this.firstLoad();
    }
  }

  // --- Lifecycle ---

  private async firstLoad(): Promise<void> {
    void this.readLoginStatus();
    void this.loadCategories();
    this.CallInitialFn();
  }

  private async readLoginStatus(): Promise<void> {
    try {
      this.login_status.set((await this.checkStorageProvider.getProfileInfo(SIGN_IN_KEYS.signedIn)) !== 'true');
    } catch (error) {
      console.error('The stored sign-in flag could not be read', error);
    }
  }

  private async loadCategories(): Promise<void> {
    try {
      const choices = categoryChoices(await firstValueFrom(this.eventsService.getEventsListSelection()));
      if (choices) this.filteredCategoryList.set(choices);
    } catch {
      await this.alertMessage('Message', 'There is some problem with getting the Category List from the Api.');
    }
  }

  /** One listener per topic, each removed after the event it waits for. */
  private listen(): void {
    this.loginListener.listen();
    this.orvListener.listen();
  }

  // --- Loads ---

  /** Start over: the page's own place and the confirmations go, the choices stay. */
  CallInitialFn(): void {
    this.userInfoObject.set(false);
    this.search_check = false;
    this.orv_card_status.set(false);
    this.ClearResult();
    void this.callViewEnterFn();
  }

  ClearResult(): void {
    this.location.set('');
    this.lat = '';
    this.lon = '';
  }

  /** Restart: page 0 with the title of the handed-over project. */
  async callViewEnterFn(): Promise<void> {
    this.card_status.set(false);
    this.start = 0;
    this.flows.emptyList();
    void this.fetchUserObject();
    this.projectObject = this.global.getProject() as Project;
    this.pageTitle.set(this.projectObject ? (textOf(this.projectObject.name) ?? '') : 'All Events');
    if (this.projectObject) this.global.setProject(null);
    await this.loadEvents();
  }

  async fetchUserObject(): Promise<void> {
    this.userInfoObject.set(false);
    try {
      const text = await this.checkStorageProvider.getProfileInfo(SIGN_IN_KEYS.userInfo);
      if (text === undefined) return;
      const profile = fieldOf(JSON.parse(text), 'response');
      if (Number(fieldOf(profile, 'event_verify')) > 0) this.userInfoObject.set(true);
    } catch {
      console.log('The stored user info could not be read');
    }
  }

  // The loads, run on the page's state (see schedule-loads.ts).

  /** The overlay and a load from the token step; nothing at all while offline. */
  loadEvents(renewed = false): Promise<void> {
    return this.flows.loadEvents(renewed);
  }

  /** The token step and the category, then the place chain. */
  callFunction(load: ScheduleLoad): Promise<void> {
    return this.flows.callFunction(load);
  }

  /** A member's load checks the gathering beside the place chain; the route decides the place. */
  callApifunction(load: ScheduleLoad, token: string, category: number | string): Promise<void> {
    return this.flows.callApifunction(load, token, category);
  }

  /** The profile's place: geocoded, held when nothing is, then the position route. */
  MyProfile(load: ScheduleLoad, placeName: string, token: string, category: number | string): Promise<void> {
    return this.flows.MyProfile(load, placeName, token, category);
  }

  /** The phone's position; a guest's query also needs its time zone and place name. */
  callNavigatorfunction(load: ScheduleLoad, token: string, category: number | string): Promise<void> {
    return this.flows.callNavigatorfunction(load, token, category);
  }

  /** The name of the phone's place; held after a choice in the address search. */
  ConvertAddressThenService(load: ScheduleLoad, token: string, category: number | string, timeZone: string | undefined): Promise<void> {
    return this.flows.ConvertAddressThenService(load, token, category, timeZone);
  }

  /** The fallback place, from a fallback alert's "ok": a new list at page 0. */
  callAlterLocApi(token: string, category: number | string, position: PositionReading | undefined): Promise<void> {
    return this.flows.callAlterLocApi(token, category, position);
  }

  /** The query of a first page: the held place has the last word on name and coordinates. */
  callNavApi(load: ScheduleLoad, token: string, category: number | string, position: PositionReading | undefined, timeZone: string | undefined, placeName: string): Promise<void> {
    return this.flows.callNavApi(load, token, category, position, timeZone, placeName);
  }

  /** A first page: it replaces the shown list. */
  check(load: ScheduleLoad, events: ReplyEvents): Promise<void> {
    return this.flows.check(load, events);
  }

  async doInfinite(scroll: HTMLIonInfiniteScrollElement | null | undefined, window: TimeWindow | undefined): Promise<void> {
    if (this.global.isAppRunningOffline()) {
      await scroll?.complete();
      return;
    }
    this.start += 1;
    try {
      await this.loadEventSearch(window);
    } finally {
      await scroll?.complete();
    }
  }

  /** The next page around the same place; a page that brings nothing is asked again later. */
  loadEventSearch(window: TimeWindow | undefined): Promise<void> {
    return this.flows.loadEventSearch(window);
  }

  // --- Filters and the place button ---

  timesChosen(window: TimeWindow): Promise<void> {
    this.timesup.set(window);
    return this.filterChanged();
  }

  onCategoryChange(choice: CategoryChoice): Promise<void> {
    this.selectedCategory.set(choice);
    return this.filterChanged();
  }

  milesChosen(value: string): Promise<void> {
    this.milesup.set(value);
    return this.filterChanged();
  }

  private async filterChanged(): Promise<void> {
    this.start = 0;
    this.flows.emptyList();
    await this.loadEvents();
  }

  /** The address search: a picked place is held, "current_location" follows the phone. */
  async showModal(placeName: string): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    const chosen = await this.openModal('ModalAutoCompletePage', { from_schedule: true, schedule_loc: placeName }, 'The address search could not open');
    if (chosen == null || chosen === '' || this.global.isAppRunningOffline()) return;
    await this.flows.placeChosen(chosen);
  }

  // --- Opening pages ---

  handleEventSelected(event: EventSummary): Promise<void> {
    if (this.global.isAppRunningOffline()) return Promise.resolve();
    return this.callHandleEventSelected(event, this.global.getUserToken());
  }

  async callHandleEventSelected(event: EventSummary, token: string | null | undefined): Promise<void> {
    if (!mayOpen(event, token)) return this.alertMessage('Message', 'You are not authorized to view this event');
    await this.callRedirectPage(event);
  }

  async callRedirectPage(event: EventSummary): Promise<void> {
    await this.openModal('ScheduleDetails', { eventItem: event.id, eventName: event.name, ...this.detailsParams() });
  }

  async OpenOrvPage(): Promise<void> {
    if (this.global.isAppRunningOffline() || !this.OrvStatus() || !this.OrvEventId) return;
    await this.push('OrvRegistrationPage', orvPageParams(this.orv_row_id, this.OrvEventId, this.OrvStatus()), 'The registration');
  }

  async OrvPageRedirectPage(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    await this.openModal('ScheduleDetails', { eventItem: this.OrvEventId, ...this.detailsParams() });
  }

  async onNewEvent(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    const closedWith = await this.openModal('FormLayout', { projectItem: this.projectObject }, 'The New Event form could not open');
    if (closedWith === 'from_event_create') await this.callViewEnterFn();
  }

  // Openers that no control reaches.

  async SearchProject(): Promise<void> {
    if (!this.global.isAppRunningOffline()) await this.push('SearchModalAutoCompletePage', undefined, 'The search');
  }

  async filterProject(): Promise<void> {
    if (!this.global.isAppRunningOffline()) await this.push('ProjectFilterPage', undefined, 'The filter');
  }

  async NotificationsPage(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    this.global.setNavigateFomHomePage(true);
    await this.push('NotificationsPage', { from_notification: true }, 'The inbox');
  }

  /** Subscribes to the page's project, or unsubscribes; nothing calls it. */
  async onSubscribeEvent(): Promise<void> {
    this.subscribeStatus = await toggleSubscription(this.subscribeService, this.overlay, this.projectId(), this.global.getUserToken() ?? '', this.subscribeStatus);
  }

  async fetchSubscribeStatus(): Promise<void> {
    this.subscribeStatus = await subscriptionStatus(this.subscribeService, this.projectId(), this.global.getUserToken() ?? '', this.subscribeStatus);
  }

  // The older project-based list, which nothing calls.

  Old_callApifunction(token: string): Promise<unknown> {
    return this.eventsService.getEventsOldList(token, this.projectId(), this.start, this.perpage);
  }

  Old_doInfinite(scroll: HTMLIonInfiniteScrollElement | null | undefined, token: string): Promise<unknown> {
    this.start += 1;
    return this.Old_loadEventSearch(token).finally(() => void scroll?.complete());
  }

  Old_loadEventSearch(token: string): Promise<unknown> {
    return this.eventsService.getEventsOldList(token, this.projectId(), this.start, this.perpage);
  }

  private projectId(): number | string {
    return textOf(this.projectObject?.impact_id) ?? 0;
  }

  /** What the details page is opened with, beside the event. */
  private detailsParams(): Record<string, unknown> {
    return { from_schedule: true, from_home_Details: this.global.getUserPath(), projectObject: this.projectObject };
  }

  /** A modal's dismiss value; a modal that cannot open is logged and closes with nothing. */
  private async openModal(name: string, params: Record<string, unknown>, failure = `${name} could not open`): Promise<unknown> {
    try {
      return (await this.navigation.openModal(name, params)).data;
    } catch (error) {
      console.error(failure, error);
      return undefined;
    }
  }

  private async push(name: string, params: Record<string, unknown> | undefined, what: string): Promise<void> {
    const pushing = params === undefined ? this.navigation.push(name) : this.navigation.push(name, params);
    await pushing.catch((error: unknown) => console.error(`${what} could not open`, error));
  }

  // --- Back, home and the pinned region ---

  goBack(): Promise<void> {
    return this.customHandleBackButton();
  }

  async customHandleBackButton(): Promise<void> {
    const target = backTarget(this.FromProjectFilter(), this.global.getUserPath());
    if (target === 'pop') await this.navigation.pop();
    else if (target === 'projects-tab') await this.navigation.selectTab(1);
    else await this.gotoDashBoard();
  }

  async gotoDashBoard(): Promise<void> {
    await this.navigation.setRoot('DashboardPage').catch((error: unknown) => console.error('Could not open the dashboard', error));
  }

  /** After a scroll ends: the top region is pinned once scrolled past its own height. */
  async onScrollEnd(): Promise<void> {
    if (this.topHeight <= 0) return;
    const scroller = await this.content()?.getScrollElement();
    if (scroller) this.sticky.set(scroller.scrollTop >= this.topHeight);
  }

  // --- Alerts ---

  /** An informing alert: "OK", closes itself after 3000 ms. */
  async alertMessage(title: string, text: string): Promise<void> {
    await this.overlay.alert(title, text, ['OK'], { autoCloseMs: SELF_CLOSING_ALERT_MS });
  }

  /** A fallback alert: its one "ok" lists the fallback place, when online. */
  async alertMessages(title: string, text: string, token: string, category: number | string, position: PositionReading | undefined): Promise<void> {
    const ok = () => {
      if (!this.global.isAppRunningOffline()) void this.callAlterLocApi(token, category, position);
    };
    await this.overlay.alert(title, text, [{ text: 'ok', handler: ok }], { backdropDismiss: false });
  }

  protected endCardShown(): boolean {
    return showsEndCard(this.card_status(), this.selected_count_final(), this.final_check(), this.perpage);
  }
}
