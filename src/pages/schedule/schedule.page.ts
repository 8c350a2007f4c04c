import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterEveryRender,
  inject,
  input,
  signal,
  viewChild,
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
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, appsOutline, arrowBack, pencil, refresh } from 'ionicons/icons';
import { ListEventComponent } from '../../components/list-event/list-event.component';
import { PhonePosition, PositionReading } from '../../platform/position';
import type { PlacePrediction } from '../../platform/maps';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BusHandler, EventBus } from '../../providers/core/event-bus';
import { GlobalAppService, LocationDetails } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { LoaderHandle, OverlayService, SELF_CLOSING_ALERT_MS } from '../../providers/core/overlay.service';
import type { UserProfile } from '../../providers/core/user-profile';
import { EventSummary, EventsListReply, EventsProvider, GeocodingFailure } from '../../providers/events/events.provider';
import { OrvServiceProvider } from '../../providers/gathering/orv-service.provider';
import { GoogleMapsKeyProvider } from '../../providers/maps/google-maps-key.provider';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { LoginProvider } from '../../providers/sign-in/login.provider';
import { SIGN_IN_KEYS } from '../../providers/sign-in/sign-in-record';
import { fieldOf, textOf, valueIs } from '../../shared/reply-values';
import {
  CURRENT_LOCATION_MODE,
  CategoryChoice,
  FALLBACK_PLACE,
  MILES_CHOICES,
  MilesChoice,
  PAGE_SIZE,
  TIME_CHOICES,
  TimeWindow,
  backTarget,
  categoryChoices,
  categoryValue,
  endText,
  mayOpen,
  placeRoute,
  queryFailure,
  showsEndCard,
  takePage,
  titleCase,
} from './schedule-rules';
import { pageGeocoder } from './schedule-geocoder';
import { ScheduleSubscribeProvider } from './schedule-subscribe.provider';
import type { Project as KeptProject } from '../../providers/core/project';

/** The project the Projects tab hands over. */
type Project = KeptProject | null | undefined;

/** One load of the list; a newer load replaces it, and what it still brings is dropped. */
interface Load {
  readonly seq: number;
  loader: LoaderHandle | undefined;
  /** An expired token has been renewed once for this load already. */
  readonly renewed: boolean;
}

type Coordinates = { lat: number | string; lng: number | string };

/** The "Events" tab: the events of one time window near one place, by category and distance, 25 a page. */
@Component({
  selector: 'page-schedule',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonFab,
    IonFabButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListEventComponent,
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
  private readonly overlays = inject(OverlayService);
  private readonly bus = inject(EventBus);
  private readonly global = GlobalAppService.getInstance();
  private readonly backButton = inject(BackButtonService).forPage(() => this.customHandleBackButton());
  private readonly topRegion = viewChild<ElementRef<HTMLElement>>('topRegion');
  private readonly content = viewChild(IonContent);

  private loadSeq = 0;
  private current: Load | undefined;
  private firstLoaded = false;
  private topHeight = 0;
  private loginListener: BusHandler | undefined;
  private orvListener: BusHandler | undefined;

  readonly timesups = (): readonly TimeWindow[] => TIME_CHOICES;
  readonly milesups = (): readonly MilesChoice[] => MILES_CHOICES;
  protected readonly titleCase = titleCase;
  protected readonly endText = endText;
  protected readonly compareCategory = (a: CategoryChoice | null, b: CategoryChoice | null) => a?.id === b?.id;

  constructor() {
    addIcons({ 'arrow-back': arrowBack, 'apps-outline': appsOutline, pencil, refresh, add });
    this.projectObject = this.global.getProject() as Project;
    this.global.setProject(this.projectObject ?? null);
    this.UserPath = this.global.getUserPath();
    void this.readLoginStatus();
    afterEveryRender(() => {
      this.topHeight = this.topRegion()?.nativeElement.offsetHeight ?? 0;
    });
    inject(DestroyRef).onDestroy(() => {
      this.backButton.leaving();
      this.stopListening();
      this.current?.loader?.dismiss();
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

  ionViewDidEnter(): void {
    this.backButton.shown();
  }

  ionViewWillLeave(): void {
    this.backButton.leaving();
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
    if (!this.loginListener) {
      this.loginListener = (payload) => {
        this.login_status.set(payload === 'user_cancel');
        this.stopListening('loginSucess');
      };
      this.bus.subscribe('loginSucess', this.loginListener);
    }
    if (!this.orvListener) {
      this.orvListener = (payload) => {
        if (payload !== true) return;
        this.stopListening('OrvPageClosed');
        this.CallInitialFn();
      };
      this.bus.subscribe('OrvPageClosed', this.orvListener);
    }
  }

  private stopListening(topic?: 'loginSucess' | 'OrvPageClosed'): void {
    if (this.loginListener && topic !== 'OrvPageClosed') {
      this.bus.unsubscribe('loginSucess', this.loginListener);
      this.loginListener = undefined;
    }
    if (this.orvListener && topic !== 'loginSucess') {
      this.bus.unsubscribe('OrvPageClosed', this.orvListener);
      this.orvListener = undefined;
    }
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
    if (this.projectObject) {
      this.pageTitle.set(textOf(this.projectObject.name) ?? '');
      this.global.setProject(null);
    } else {
      this.pageTitle.set('All Events');
    }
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
    const load = this.beginLoad(renewed);
    await this.callFunction(load);
  }

  private beginLoad(renewed = false, loader?: LoaderHandle): Load {
    // The overlay of a replaced load closes now; what it still brings is dropped.
    void this.current?.loader?.dismiss();
    this.current = { seq: ++this.loadSeq, loader: loader ?? this.overlays.loader('Loading...'), renewed };
    return this.current;
  }

  private isCurrent(load: Load): boolean {
    return this.current?.seq === load.seq;
  }

  private async endLoad(load: Load): Promise<void> {
    const loader = load.loader;
    load.loader = undefined;
    await loader?.dismiss();
  }

  /** The token and the category, then the place chain. */
  async callFunction(load: Load): Promise<void> {
    if (this.global.isAppRunningOffline()) {
      await this.endLoad(load);
      return;
    }
    this.card_status.set(false);
    const category = categoryValue(this.selectedCategory());
    const token = await this.tokenForLoad();
    if (!this.isCurrent(load)) return this.endLoad(load);
    await this.callApifunction(load, token, category);
  }

  /** The held token; a stored one that memory lost is renewed; nothing stored (or no renewal) is a guest. */
  private async tokenForLoad(): Promise<string> {
    let stored: string | undefined;
    try {
      stored = await this.checkStorageProvider.getProfileInfo(SIGN_IN_KEYS.token);
    } catch {
      return '';
    }
    if (stored === undefined || stored === '') return '';
    const held = this.global.getUserToken();
    if (held) return held;
    try {
      const token = await this.checkStorageProvider.initStorage();
      if (!token) return '';
      this.global.setUserToken(token);
      return token;
    } catch {
      return '';
    }
  }

  /** A member's load checks the gathering beside the place chain; the route decides the place. */
  async callApifunction(load: Load, token: string, category: number | string): Promise<void> {
    if (token) void this.checkGathering(load, token);
    if (!token) return this.callNavigatorfunction(load, token, category);
    if (this.setLocation === CURRENT_LOCATION_MODE) return this.ConvertAddressThenService(load, token, category, undefined);
    let profile = this.global.getUserObject();
    if (!profile) {
      try {
        const reply = await firstValueFrom(this.loginService.getUserProfile(token));
        const response = fieldOf(reply, 'response') as UserProfile | undefined;
        if (response) {
          this.global.setUserObject(response);
          profile = response;
        }
      } catch (error) {
        console.log('The profile could not be read', String(error));
        if (!this.isCurrent(load)) return this.endLoad(load);
        // No place to search from: the overlay goes and the position decides.
        await this.endLoad(load);
        return this.callNavigatorfunction(load, token, category);
      }
      if (!this.isCurrent(load)) return this.endLoad(load);
    }
    if (Number(profile?.event_verify) > 0) this.userInfoObject.set(true);
    const route = placeRoute({
      signedIn: true,
      currentLocationMode: false,
      profilePlace: profile?.location_name,
      picked: this.search_check,
    });
    if (route === 'profile') return this.MyProfile(load, profile!.location_name!, token, category);
    if (route === 'device') return this.ConvertAddressThenService(load, token, category, undefined);
    return this.callNavigatorfunction(load, token, category);
  }

  /** The gathering's status, then the member's registration check. */
  private async checkGathering(load: Load, token: string): Promise<void> {
    let status: unknown;
    try {
      status = await firstValueFrom(this.orvServiceProvider.GetOrvEventId());
    } catch {
      if (this.isCurrent(load)) this.OrvStatus.set(false);
      return;
    }
    if (!this.isCurrent(load)) return;
    if (!valueIs(fieldOf(status, 'status'), 200)) {
      this.OrvStatus.set(false);
      return;
    }
    const eventId = textOf(fieldOf(status, 'event_id')) ?? '';
    this.OrvEventId = eventId;
    this.OrvStatus.set(eventId !== '');
    if (eventId === '') return;
    let check: unknown;
    try {
      check = await firstValueFrom(this.orvServiceProvider.OrvRegisterCheck(eventId, token));
    } catch {
      if (!this.isCurrent(load)) return;
      this.orv_card_status.set(false);
      await this.checkStorageProvider.ToastMessage('There is some problem in getting data with OrvRegisterCheck Api..');
      return;
    }
    if (!this.isCurrent(load)) return;
    const data = fieldOf(check, 'data');
    if (valueIs(data, 1) || valueIs(data, 0)) {
      this.orv_card_status.set(true);
      this.orv_row_id = fieldOf(check, 'rowid');
      this.orv_register_status.set(valueIs(data, 1) ? 1 : 0);
    } else {
      this.orv_card_status.set(false);
    }
  }

  // --- The place chain ---

  /** The profile's place: geocoded, held when nothing is, then the position route. */
  async MyProfile(load: Load, placeName: string, token: string, category: number | string): Promise<void> {
    if (this.global.isAppRunningOffline()) return this.endLoad(load);
    let found: Coordinates;
    try {
      found = await this.lookupAddress(placeName);
    } catch {
      if (!this.isCurrent(load)) return this.endLoad(load);
      await this.endLoad(load);
      await this.alertMessage('Message', 'There is some problem in Google ConvertAddress Api..');
      return;
    }
    if (!this.isCurrent(load)) return this.endLoad(load);
    this.lat = found.lat;
    this.lon = found.lng;
    if (!this.global.getLocationDetails()) this.global.setLocationDetails({ location: placeName, lat: found.lat, lon: found.lng });
    await this.callNavigatorfunction(load, token, category);
  }

  /** The phone's position; a guest's query also needs its time zone and place name. */
  async callNavigatorfunction(load: Load, token: string, category: number | string): Promise<void> {
    if (this.global.isAppRunningOffline()) return this.endLoad(load);
    let position: PositionReading;
    try {
      position = await this.position.getCurrentPosition();
    } catch {
      if (!this.isCurrent(load)) return this.endLoad(load);
      await this.endLoad(load);
      await this.alertMessages('Message', 'User denied Location Permission Request.', token, category, undefined);
      return;
    }
    if (!this.isCurrent(load)) return this.endLoad(load);
    let coords = this.pageCoordinates(position);
    if (token) return this.callNavApi(load, token, category, position, undefined, '');
    const currentMode = this.setLocation === CURRENT_LOCATION_MODE;
    if (this.search_check && currentMode) this.global.setLocationDetails({ lat: coords.lat, lon: coords.lng });
    const held = this.global.getLocationDetails();
    if (held) coords = { lat: held.lat, lng: held.lon };
    let timeZone: string;
    try {
      const reply = await firstValueFrom(this.GoogleMapsKeyProvider.GetUserTimeZone(coords.lat, coords.lng));
      const id = reply?.timeZoneId;
      if (typeof id !== 'string' || id === '') throw new Error('no timeZoneId');
      timeZone = id;
    } catch {
      if (!this.isCurrent(load)) return this.endLoad(load);
      await this.endLoad(load);
      await this.alertMessages('Message', 'There is some problem in getting data with GetUserTimeZone Api', token, category, position);
      return;
    }
    if (!this.isCurrent(load)) return this.endLoad(load);
    this.user_timezone = timeZone;
    if (!this.search_check) {
      let name: string;
      try {
        name = await this.lookupPlaceName(coords);
      } catch {
        if (!this.isCurrent(load)) return this.endLoad(load);
        await this.endLoad(load);
        await this.alertMessage('Message', 'There is some problem in Google convertLatLonAddress Api.');
        return;
      }
      if (!this.isCurrent(load)) return this.endLoad(load);
      this.lat = coords.lat;
      this.lon = coords.lng;
      return this.callNavApi(load, token, category, position, timeZone, name);
    }
    if (currentMode) return this.ConvertAddressThenService(load, token, category, timeZone);
    return this.callNavApi(load, token, category, position, timeZone, '');
  }

  /** The name of the phone's place; held after a choice in the address search. */
  async ConvertAddressThenService(load: Load, token: string, category: number | string, timeZone: string | undefined): Promise<void> {
    if (this.global.isAppRunningOffline()) return this.endLoad(load);
    let position: PositionReading;
    try {
      position = await this.position.getCurrentPosition();
    } catch {
      if (!this.isCurrent(load)) return this.endLoad(load);
      await this.endLoad(load);
      await this.alertMessages('Message', 'There is some problem in getting device current location.', token, category, undefined);
      return;
    }
    if (!this.isCurrent(load)) return this.endLoad(load);
    const coords = this.pageCoordinates(position);
    let name: string;
    try {
      name = await this.lookupPlaceName(coords);
    } catch {
      if (!this.isCurrent(load)) return this.endLoad(load);
      await this.endLoad(load);
      await this.alertMessage('Message', 'There is some problem in Google convertLatLonAddress Api..');
      return;
    }
    if (!this.isCurrent(load)) return this.endLoad(load);
    if (this.search_check) this.global.setLocationDetails({ location: name, lat: coords.lat, lon: coords.lng });
    await this.callNavApi(load, token, category, position, timeZone, name);
  }

  /** The fallback place, from a fallback alert's "ok": a new list at page 0. */
  async callAlterLocApi(token: string, category: number | string, position: PositionReading | undefined): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    this.lat = FALLBACK_PLACE.lat;
    this.lon = FALLBACK_PLACE.lon;
    this.user_timezone = FALLBACK_PLACE.timeZone;
    this.start = 0;
    const load = this.beginLoad();
    await this.callNavApi(load, token, category, position, FALLBACK_PLACE.timeZone, FALLBACK_PLACE.location);
  }

  /** The position's coordinates, or the page's own when both are set. */
  private pageCoordinates(position: PositionReading | undefined): Coordinates {
    if (this.lat !== '' && this.lon !== '') return { lat: this.lat, lng: this.lon };
    return { lat: position?.latitude ?? '', lng: position?.longitude ?? '' };
  }

  private async lookupAddress(text: string): Promise<Coordinates> {
    const geocoder = await pageGeocoder();
    if (!geocoder) throw new GeocodingFailure('NO_LIBRARY');
    const found = await this.eventsService.convertAddress(geocoder, text);
    return { lat: found.lat(), lng: found.lng() };
  }

  private async lookupPlaceName(coords: Coordinates): Promise<string> {
    const geocoder = await pageGeocoder();
    if (!geocoder) throw new GeocodingFailure('NO_LIBRARY');
    return this.eventsService.convertLatLonAddress(geocoder, { lat: Number(coords.lat), lng: Number(coords.lng) });
  }

  // --- The events query ---

  /** The query of a first page: the held place has the last word on name and coordinates. */
  async callNavApi(
    load: Load,
    token: string,
    category: number | string,
    position: PositionReading | undefined,
    timeZone: string | undefined,
    placeName: string,
  ): Promise<void> {
    if (this.global.isAppRunningOffline()) return this.endLoad(load);
    let coords = this.pageCoordinates(position);
    let name = placeName;
    const held = this.global.getLocationDetails();
    if (held) {
      name = held.location ?? name;
      coords = { lat: held.lat, lng: held.lon };
    }
    this.location.set(name);
    let reply: EventsListReply;
    try {
      reply = await firstValueFrom(
        this.eventsService.getEventsList(token, name, category, coords.lat, coords.lng, this.start, this.perpage, this.milesup(), timeZone ?? ''),
      );
    } catch (error) {
      if (!this.isCurrent(load)) return this.endLoad(load);
      return this.queryFailed(load, error);
    }
    if (!this.isCurrent(load)) return this.endLoad(load);
    if (!reply?.events) {
      await this.endLoad(load);
      await this.alertMessages('Message', 'There is some problem in getting data with getEventsList Api.', token, category, position);
      return;
    }
    await this.check(load, reply.events);
  }

  private async queryFailed(load: Load, error: unknown): Promise<void> {
    await this.endLoad(load);
    const failure = queryFailure(error);
    if (failure.outcome === 'expired' && !load.renewed) {
      await this.checkStorageProvider.ToastMessage(failure.toast);
      this.global.setUserToken('');
      this.emptyList();
      await this.loadEvents(true);
      return;
    }
    // A second expiry in a row is taken as the refusal it is.
    const outcome = failure.outcome === 'expired' ? 'sign-out' : failure.outcome;
    const toast = failure.outcome === 'expired' ? queryFailure(undefined).toast : failure.toast;
    await this.checkStorageProvider.ToastMessage(toast);
    if (outcome !== 'sign-out') return;
    await this.checkStorageProvider.onServiceLogOut();
    await this.navigation.setRoot('DashboardPage').catch((failed: unknown) => console.error('Could not open the dashboard', failed));
  }

  /** A first page: it replaces the shown list. */
  async check(load: Load, events: NonNullable<EventsListReply['events']>): Promise<void> {
    await this.endLoad(load);
    this.card_status.set(true);
    const window = this.timesup();
    this.selected_time.set(window);
    const page = takePage(events, window, this.perpage);
    this.selected_count_final.set(page.count);
    this.eventList.set({ Collection: page.events });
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
    if (!load) {
      this.start = asked - 1;
      return;
    }
    const putBack = () => {
      if (this.isCurrent(load) && this.start === asked) this.start = asked - 1;
    };
    let token = '';
    try {
      token = (await this.checkStorageProvider.getProfileInfo(SIGN_IN_KEYS.token)) ?? '';
    } catch {
      token = '';
    }
    if (token) this.global.setUserToken(token);
    const category = categoryValue(this.selectedCategory());
    let position: PositionReading;
    try {
      position = await this.position.getCurrentPosition();
    } catch {
      putBack();
      return;
    }
    if (!this.isCurrent(load)) return;
    const name = this.location();
    if (name === '') void this.nameForLaterPages(load, position, token, category);
    let coords = this.pageCoordinates(position);
    const held: LocationDetails | undefined = this.global.getLocationDetails();
    if (held) coords = { lat: held.lat, lng: held.lon };
    let reply: EventsListReply;
    try {
      reply = await firstValueFrom(
        this.eventsService.getEventsList(token, name, category, coords.lat, coords.lng, asked, this.perpage, this.milesup(), this.user_timezone),
      );
    } catch {
      if (!this.isCurrent(load)) return;
      putBack();
      await this.alertMessages('Message', 'Error While Getting Location', token, category, position);
      return;
    }
    if (!this.isCurrent(load)) return;
    if (!reply?.events) {
      putBack();
      return;
    }
    this.card_status.set(true);
    const shown = this.timesup();
    const replacing = window !== shown;
    this.selected_time.set(shown);
    const page = takePage(reply.events, shown, this.perpage);
    this.selected_count_final.set(page.count);
    const before = replacing ? [] : this.eventList().Collection;
    if (page.events.length) this.eventList.set({ Collection: [...before, ...page.events] });
    else if (replacing) this.eventList.set({ Collection: [] });
    this.final_check.set(page.finalCheck);
  }

  private async nameForLaterPages(load: Load, position: PositionReading, token: string, category: number | string): Promise<void> {
    try {
      const name = await this.lookupPlaceName({ lat: position.latitude, lng: position.longitude });
      if (this.isCurrent(load)) this.location.set(name);
    } catch {
      if (!this.isCurrent(load)) return;
      await this.alertMessages('Message', 'There is some problem in Google convertLatLonAddress Api...', token, category, position);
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
    let chosen: unknown;
    try {
      chosen = (await this.navigation.openModal('ModalAutoCompletePage', { from_schedule: true, schedule_loc: placeName })).data;
    } catch (error) {
      console.error('The address search could not open', error);
      return;
    }
    if (chosen == null || chosen === '') return;
    if (this.global.isAppRunningOffline()) return;
    if (chosen === 'current_location') {
      const load = this.beginLoad();
      this.emptyList();
      this.start = 0;
      this.search_check = true;
      this.setLocation = CURRENT_LOCATION_MODE;
      this.lat = '';
      this.lon = '';
      await this.callFunction(load);
      return;
    }
    const description = textOf(fieldOf(chosen, 'description') as PlacePrediction['description']);
    const load = this.beginLoad();
    this.search_check = true;
    this.setLocation = '';
    this.start = 0;
    this.emptyList();
    let found: Coordinates;
    try {
      if (description === undefined) throw new GeocodingFailure('NO_DESCRIPTION');
      found = await this.lookupAddress(description);
    } catch {
      if (!this.isCurrent(load)) return this.endLoad(load);
      await this.endLoad(load);
      await this.alertMessage('Message', 'There is some problem in Google ConvertAddress Api.');
      return;
    }
    if (!this.isCurrent(load)) return this.endLoad(load);
    this.lat = found.lat;
    this.lon = found.lng;
    this.global.setLocationDetails({ location: description, lat: found.lat, lon: found.lng });
    await this.callFunction(load);
  }

  // --- Opening pages ---

  handleEventSelected(event: EventSummary): Promise<void> {
    if (this.global.isAppRunningOffline()) return Promise.resolve();
    return this.callHandleEventSelected(event, this.global.getUserToken());
  }

  async callHandleEventSelected(event: EventSummary, token: string | null | undefined): Promise<void> {
    if (!mayOpen(event, token)) {
      await this.alertMessage('Message', 'You are not authorized to view this event');
      return;
    }
    await this.callRedirectPage(event);
  }

  async callRedirectPage(event: EventSummary): Promise<void> {
    await this.openIgnoring('ScheduleDetails', {
      eventItem: event.id,
      eventName: event.name,
      from_schedule: true,
      from_home_Details: this.global.getUserPath(),
      projectObject: this.projectObject,
    });
  }

  async OpenOrvPage(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    const row = this.orv_row_id;
    const eventId = this.OrvEventId;
    if (!this.OrvStatus() || !eventId) return;
    const hasRow = row != null && row !== '' && row !== 0 && row !== '0';
    const params = hasRow
      ? { OrvPageStatus: 'edit', Orv_row_id: row, eventItem: eventId, orvStatus: this.OrvStatus(), FromPage: 'Schedule' }
      : { OrvPageStatus: 'create', orvStatus: this.OrvStatus(), eventItem: eventId, FromPage: 'Schedule' };
    await this.navigation.push('OrvRegistrationPage', params).catch((error: unknown) => console.error('The registration could not open', error));
  }

  async OrvPageRedirectPage(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    await this.openIgnoring('ScheduleDetails', {
      eventItem: this.OrvEventId,
      from_schedule: true,
      from_home_Details: this.global.getUserPath(),
      projectObject: this.projectObject,
    });
  }

  async onNewEvent(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    let closedWith: unknown;
    try {
      closedWith = (await this.navigation.openModal('FormLayout', { projectItem: this.projectObject })).data;
    } catch (error) {
      console.error('The New Event form could not open', error);
      return;
    }
    if (closedWith === 'from_event_create') await this.callViewEnterFn();
  }

  // Openers that no control reaches.

  async SearchProject(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    await this.navigation.push('SearchModalAutoCompletePage').catch((error: unknown) => console.error('The search could not open', error));
  }

  async filterProject(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    await this.navigation.push('ProjectFilterPage').catch((error: unknown) => console.error('The filter could not open', error));
  }

  async NotificationsPage(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    this.global.setNavigateFomHomePage(true);
    await this.navigation
      .push('NotificationsPage', { from_notification: true })
      .catch((error: unknown) => console.error('The inbox could not open', error));
  }

  /** Subscribes to the page's project, or unsubscribes; nothing calls it. */
  async onSubscribeEvent(): Promise<void> {
    const token = this.global.getUserToken() ?? '';
    try {
      await firstValueFrom(this.subscribeService.subscribe(this.projectId(), token));
    } catch {
      await this.overlays.alert({ header: 'Event Error', message: 'There is a problem while subscribing an Event. Please try again.' });
      return;
    }
    this.subscribeStatus = this.subscribeStatus === '1' ? '0' : '1';
    await this.overlays.alert({
      header: 'Success',
      message:
        this.subscribeStatus === '1' ? 'You are successfully subscribed to the event.' : 'You are successfully unsubscribed to the event.',
    });
  }

  async fetchSubscribeStatus(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.subscribeService.subscribeStatus(this.global.getUserToken() ?? '', this.projectId()));
      const flag = textOf(fieldOf(reply, 'statusString'));
      if (flag !== undefined) this.subscribeStatus = flag;
    } catch (error) {
      console.log('The subscription status could not be read', String(error));
    }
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

  private async openIgnoring(name: string, params: Record<string, unknown>): Promise<void> {
    try {
      await this.navigation.openModal(name, params);
    } catch (error) {
      console.error(`${name} could not open`, error);
    }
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
    if (!scroller) return;
    this.sticky.set(scroller.scrollTop >= this.topHeight);
  }

  // --- Alerts ---

  /** An informing alert: "OK", closes itself after 3000 ms. */
  async alertMessage(title: string, text: string): Promise<void> {
    try {
      await this.overlays.alert({ header: title, message: text, buttons: ['OK'], autoCloseMs: SELF_CLOSING_ALERT_MS });
    } catch (error) {
      console.error('Could not show an alert', error);
    }
  }

  /** A fallback alert: its one "ok" lists the fallback place, when online. */
  async alertMessages(
    title: string,
    text: string,
    token: string,
    category: number | string,
    position: PositionReading | undefined,
  ): Promise<void> {
    try {
      await this.overlays.alert({
        header: title,
        message: text,
        backdropDismiss: false,
        buttons: [
          {
            text: 'ok',
            handler: () => {
              if (!this.global.isAppRunningOffline()) void this.callAlterLocApi(token, category, position);
            },
          },
        ],
      });
    } catch (error) {
      console.error('Could not show an alert', error);
    }
  }

  protected endCardShown(): boolean {
    return showsEndCard(this.card_status(), this.selected_count_final(), this.final_check(), this.perpage);
  }
}
