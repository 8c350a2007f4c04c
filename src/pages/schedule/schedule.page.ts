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
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { add, appsOutline, pencil, refresh } from 'ionicons/icons';
import { ListEventComponent } from '../../components/list-event/list-event.component';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import type { PlacePrediction } from '../../platform/maps';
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
import { LatestLoad } from '../../shared/latest-load';
import { fieldOf, textOf } from '../../shared/reply-values';
import { checkGathering } from './schedule-gathering';
import { OnceListener } from './schedule-listeners';
import { Dropped, END, PlaceChain, PlaceStep, ScheduleLoad, endLoad } from './schedule-places';
import { CURRENT_LOCATION_MODE, CategoryChoice, FALLBACK_PLACE, MILES_CHOICES, MilesChoice, PAGE_SIZE, TIME_CHOICES, TimeWindow } from './schedule-rules';
import { backTarget, categoryChoices, categoryValue, endText, mayOpen, orvPageParams, showsEndCard, takePage, titleCase } from './schedule-rules';
import { EventsQuery, ReplyEvents } from './schedule-query';
import { ScheduleSubscribeProvider, subscriptionStatus, toggleSubscription } from './schedule-subscribe.provider';

/** The project the Projects tab hands over. */
type Project = KeptProject | null | undefined;

/** The "Events" tab: the events of one time window near one place, by category and distance, 25 a page. */
@Component({
  selector: 'page-schedule',
  imports: [
    PageToolbarComponent, ListEventComponent, IonHeader, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardContent,
    IonItem, IonInput, IonSelect, IonSelectOption, IonFab, IonFabButton, IonInfiniteScroll, IonInfiniteScrollContent,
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
  private readonly places = new PlaceChain(this, {
    global: this.global,
    position: this.position,
    events: this.eventsService,
    maps: this.GoogleMapsKeyProvider,
    login: this.loginService,
  });
  private readonly query = new EventsQuery(this.location, this.places, {
    global: this.global,
    events: this.eventsService,
    storage: this.checkStorageProvider,
    navigation: this.navigation,
  });

  private readonly loads = new LatestLoad();
  private current: ScheduleLoad | undefined;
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
      void this.current?.loader?.dismiss();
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
    this.emptyList();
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

  /** The overlay and a load from the token step; nothing at all while offline. */
  async loadEvents(renewed = false): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    await this.callFunction(this.beginLoad(renewed));
  }

  private beginLoad(renewed = false): ScheduleLoad {
    // The overlay of a replaced load closes now; what it still brings is dropped.
    void this.current?.loader?.dismiss();
    this.current = { ticket: this.loads.start(), loader: this.overlay.showLoader('Loading...'), renewed };
    return this.current;
  }

  /** The token step and the category, then the place chain. */
  async callFunction(load: ScheduleLoad): Promise<void> {
    if (this.global.isAppRunningOffline()) return endLoad(load);
    this.card_status.set(false);
    const category = categoryValue(this.selectedCategory());
    // The stored token, else the one held, else a renewed sign-in; none of them is a guest.
    const token = await this.checkStorageProvider.GetToken().catch(() => '');
    if (!load.ticket.current) return endLoad(load);
    await this.callApifunction(load, token, category);
  }

  /** A member's load checks the gathering beside the place chain; the route decides the place. */
  async callApifunction(load: ScheduleLoad, token: string, category: number | string): Promise<void> {
    if (token) void checkGathering(this, load.ticket, this.orvServiceProvider, token, (text) => this.checkStorageProvider.ToastMessage(text));
    await this.follow(load, token, category, () => this.places.choose(load, token));
  }

  // --- The place chain ---

  /** The profile's place: geocoded, held when nothing is, then the position route. */
  MyProfile(load: ScheduleLoad, placeName: string, token: string, category: number | string): Promise<void> {
    return this.follow(load, token, category, () => this.places.profile(load, placeName));
  }

  /** The phone's position; a guest's query also needs its time zone and place name. */
  callNavigatorfunction(load: ScheduleLoad, token: string, category: number | string): Promise<void> {
    return this.follow(load, token, category, () => this.places.position(load, token));
  }

  /** The name of the phone's place; held after a choice in the address search. */
  ConvertAddressThenService(load: ScheduleLoad, token: string, category: number | string, timeZone: string | undefined): Promise<void> {
    return this.follow(load, token, category, () => this.places.device(load, timeZone));
  }

  /** The fallback place, from a fallback alert's "ok": a new list at page 0. */
  async callAlterLocApi(token: string, category: number | string, position: PositionReading | undefined): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    this.lat = FALLBACK_PLACE.lat;
    this.lon = FALLBACK_PLACE.lon;
    this.user_timezone = FALLBACK_PLACE.timeZone;
    this.start = 0;
    await this.callNavApi(this.beginLoad(), token, category, position, FALLBACK_PLACE.timeZone, FALLBACK_PLACE.location);
  }

  /** Runs a step of the place chain and what it leads to; a replaced load ends with its overlay. */
  private async follow(load: ScheduleLoad, token: string, category: number | string, run: () => Promise<PlaceStep>): Promise<void> {
    const step = await run().catch((error: unknown) => {
      if (error instanceof Dropped) return END;
      throw error;
    });
    switch (step.kind) {
      case 'profile':
        return this.MyProfile(load, step.placeName, token, category);
      case 'position':
        return this.callNavigatorfunction(load, token, category);
      case 'device':
        return this.ConvertAddressThenService(load, token, category, step.timeZone);
      case 'query':
        return this.callNavApi(load, token, category, step.position, step.timeZone, step.placeName);
      case 'load':
        return this.callFunction(load);
      case 'alert':
        await endLoad(load);
        return this.alertMessage('Message', step.text);
      case 'fallback':
        await endLoad(load);
        return this.alertMessages('Message', step.text, token, category, step.position);
      case 'end':
        return endLoad(load);
    }
  }

  // --- The events query ---

  /** The query of a first page: the held place has the last word on name and coordinates. */
  async callNavApi(
    load: ScheduleLoad,
    token: string,
    category: number | string,
    position: PositionReading | undefined,
    timeZone: string | undefined,
    placeName: string,
  ): Promise<void> {
    if (this.global.isAppRunningOffline()) return endLoad(load);
    const ask = { token, category, offset: this.start, miles: this.milesup(), timeZone: timeZone ?? '' };
    const end = await this.query.first(load, ask, position, placeName);
    if (end.kind === 'events') return this.check(load, end.events);
    if (end.kind === 'fallback') return this.alertMessages('Message', end.text, token, category, position);
    if (end.kind !== 'renew') return;
    this.emptyList();
    await this.loadEvents(true);
  }

  /** A first page: it replaces the shown list. */
  async check(load: ScheduleLoad, events: ReplyEvents): Promise<void> {
    await endLoad(load);
    this.showPage(events, true);
  }

  /** A reply's page for the chosen window, appended to the shown list or replacing it. */
  private showPage(events: ReplyEvents, replacing: boolean): void {
    this.card_status.set(true);
    const window = this.timesup();
    this.selected_time.set(window);
    const page = takePage(events, window, this.perpage);
    this.selected_count_final.set(page.count);
    const before = replacing ? [] : this.eventList().Collection;
    if (page.events.length) this.eventList.set({ Collection: [...before, ...page.events] });
    else if (replacing) this.eventList.set({ Collection: [] });
    this.final_check.set(page.finalCheck);
  }

  private emptyList(): void {
    this.eventList.set({ Collection: [] });
    this.final_check.set(0);
  }

  // --- Next pages ---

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
  async loadEventSearch(window: TimeWindow | undefined): Promise<void> {
    const load = this.current;
    const asked = this.start;
    const putBack = () => {
      if ((!load || load.ticket.current) && this.start === asked) this.start = asked - 1;
    };
    if (!load) return putBack();
    const token = await this.query.storedToken();
    const category = categoryValue(this.selectedCategory());
    const position = await this.position.getCurrentPosition().catch(() => undefined);
    if (!position) return putBack();
    if (!load.ticket.current) return;
    const name = this.location();
    if (name === '') void this.nameForLaterPages(load, position, token, category);
    const ask = { token, category, offset: asked, miles: this.milesup(), timeZone: this.user_timezone };
    const end = await this.query.next(load, ask, position, name);
    if (end.kind === 'events') return this.showPage(end.events, window !== this.timesup());
    if (end.kind === 'dropped') return;
    putBack();
    if (end.failed) await this.alertMessages('Message', 'Error While Getting Location', token, category, position);
  }

  private async nameForLaterPages(load: ScheduleLoad, position: PositionReading, token: string, category: number | string): Promise<void> {
    try {
      const name = await this.places.lookupPlaceName({ lat: position.latitude, lng: position.longitude });
      if (load.ticket.current) this.location.set(name);
    } catch {
      if (load.ticket.current) await this.alertMessages('Message', 'There is some problem in Google convertLatLonAddress Api...', token, category, position);
    }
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
    this.emptyList();
    await this.loadEvents();
  }

  /** The address search: a picked place is held, "current_location" follows the phone. */
  async showModal(placeName: string): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    const chosen = await this.openModal('ModalAutoCompletePage', { from_schedule: true, schedule_loc: placeName }, 'The address search could not open');
    if (chosen == null || chosen === '' || this.global.isAppRunningOffline()) return;
    const load = this.beginLoad();
    this.emptyList();
    this.start = 0;
    this.search_check = true;
    if (chosen === 'current_location') {
      this.setLocation = CURRENT_LOCATION_MODE;
      this.lat = '';
      this.lon = '';
      return this.callFunction(load);
    }
    this.setLocation = '';
    const description = textOf(fieldOf(chosen, 'description') as PlacePrediction['description']);
    await this.follow(load, '', 0, () => this.places.picked(load, description));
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
