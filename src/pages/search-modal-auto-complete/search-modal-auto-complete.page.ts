/*
 * Lets the user pick a place from predictions while typing, then loads the events around it page
 * by page into four lists. Typing discards the current results; picking a place starts a search at
 * page 0, and each scroll asks for the next page with that search's values. A new distance or
 * event type searches again for the place picked last. Two turn counters, one for predictions and
 * one for searches, decide whether a reply may still change what is shown. The lists table ties
 * each list name to its signals, so first and later pages fill them in one loop.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ListEventComponent } from '../../components/list-event/list-event.component';
import { MapsAutocompleteService, PlacePrediction, mapsLibrary } from '../../platform/maps';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle, SELF_CLOSING_ALERT_MS } from '../../providers/core/overlay.service';
import { pageBackHandler } from '../../providers/core/page-back-handler';
import { EventGroupsReply, EventSummary, EventsProvider } from '../../providers/events/events.provider';
import { GoogleMapsKeyProvider } from '../../providers/maps/google-maps-key.provider';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SIGN_IN_KEYS } from '../../providers/sign-in/sign-in-record';
import { LatestLoad } from '../../shared/latest-load';
import { valueIs } from '../../shared/reply-values';
import { SEARCH_LISTS, SearchList, appendPage, firstPage } from './search-lists';

type EventGroups = NonNullable<EventGroupsReply['events']>;

/** The handle of the infinite scroll whose loading state a page ends. */
export interface ScrollHandle {
  /**
   * May return nothing or a promise; the callers await it, which works for both.
   */
  complete(): void | Promise<void>;
}

const NO_DATA = 'There is some problem in getting the data';

/** Searches the server's events around a place picked from the maps service's predictions. */
@Component({
  selector: 'search-page-modal-auto-complete',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonSearchbar,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSelect,
    IonSelectOption,
    IonList,
    IonItem,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListEventComponent,
  ],
  providers: [checkStorageProvider, EventsProvider],
  templateUrl: './search-modal-auto-complete.page.html',
  styles: `
    .end-marker {
      margin: 8px 0 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchModalAutoCompletePage implements OnInit {
  readonly autocomplete = { query: signal('') };
  readonly autocompleteItems = signal<readonly PlacePrediction[]>([]);
  /**
   * Description of the place picked last. Typing does not clear it, so a new distance or type
   * still searches for that place while the bar holds other text.
   */
  address_value: string | undefined;
  readonly milesup = signal('200');
  readonly eventup = signal('all');
  /**
   * The values the latest search was started with. Later pages are asked with these and not with
   * the select signals, so all pages of a search use the same filter.
   */
  miles_value: string | undefined;
  event_type_sel_value: string | undefined;
  /**
   * Page number sent as the offset, not a count of events: the second page of 25 is asked with 1,
   * not 25.
   */
  start = 0;
  readonly perpage = 25;
  readonly segment = signal<string | undefined>(undefined);
  /**
   * The groups of the first page only; later pages go into the arrays below. Undefined means there
   * are no results to show.
   */
  readonly eventList = signal<EventGroups | undefined>(undefined);
  readonly eventListTodayArray = signal<EventSummary[]>([]);
  readonly eventListUpcomingArray = signal<EventSummary[]>([]);
  readonly eventListPastArray = signal<EventSummary[]>([]);
  readonly eventListMyeventArray = signal<EventSummary[]>([]);
  readonly isTodayEvent = signal(false);
  readonly isUpComingEvents = signal(false);
  readonly isPastEvent = signal(false);
  readonly isMyEvents = signal(false);
  readonly isTodayEvent_ = signal(false);
  readonly isUpComingEvents_ = signal(false);
  readonly isPastEvent_ = signal(false);
  readonly isMyEvents_ = signal(false);
  loading: LoaderHandle | undefined;

  /**
   * This and the storage come from the component's own providers, so each page instance has its
   * own.
   */
  private readonly events = inject(EventsProvider);
  private readonly storage = inject(checkStorageProvider);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly global = GlobalAppService.getInstance();
  private readonly back = pageBackHandler(() => this.close());
  private predictions: MapsAutocompleteService | undefined;
  // Each input and each search starts a new turn; an answer of an older turn is dropped.
  private readonly predictionTurns = new LatestLoad();
  private readonly searchTurns = new LatestLoad();
  /**
   * Started here so that loadModalEventSearch() has a turn to check even before the first search.
   * It relies on searchTurns being initialised above it.
   */
  private searchTurn = this.searchTurns.start();

  /** Each list's gathered events, first-page flag (empty card) and later-page flag (end marker). */
  private readonly lists: Record<SearchList, { events: ReturnType<typeof signal<EventSummary[]>>; empty: ReturnType<typeof signal<boolean>>; ended: ReturnType<typeof signal<boolean>> }> = {
    today: { events: this.eventListTodayArray, empty: this.isTodayEvent, ended: this.isTodayEvent_ },
    upcoming: { events: this.eventListUpcomingArray, empty: this.isUpComingEvents, ended: this.isUpComingEvents_ },
    past: { events: this.eventListPastArray, empty: this.isPastEvent, ended: this.isPastEvent_ },
    myevents: { events: this.eventListMyeventArray, empty: this.isMyEvents, ended: this.isMyEvents_ },
  };

  constructor() {
    // The page loads the maps library itself; its prediction service is made once the library is there.
    inject(GoogleMapsKeyProvider).loadScript();
    // Replies that arrive after the page is gone then count as outdated and neither write signals
    // nor raise alerts.
    inject(DestroyRef).onDestroy(() => {
      this.predictionTurns.cancel();
      this.searchTurns.cancel();
    });
  }

  ngOnInit(): void {
    this.clearGathered();
    this.start = 0;
  }

  milesups(): string[] {
    return ['100', '150', '200', '250'];
  }

  eventups(): string[] {
    return ['all', 'upcoming', 'past'];
  }

  updateSearch(text: string): void {
    this.clearGathered();
    this.eventList.set(undefined);
    // Ends the running search without starting another: its first page or a pending later page
    // will find its turn outdated and be dropped.
    this.searchTurns.cancel();
    this.autocomplete.query.set(text);
    // Has to come before the check for empty text, so that clearing the bar also outdates
    // predictions still on their way.
    const turn = this.predictionTurns.start();
    if (text === '') {
      this.autocompleteItems.set([]);
      return;
    }
    // Nothing is asked while the maps library is not loaded; the next input tries again. Null
    // predictions empty the list.
    this.predictionService()?.getPlacePredictions({ input: text, types: ['geocode'] }, (predictions) => {
      if (turn.current) this.autocompleteItems.set(predictions ?? []);
    });
  }

  chooseItem(item: PlacePrediction): void {
    // A late prediction would otherwise open the list again after the choice.
    this.predictionTurns.cancel();
    this.autocompleteItems.set([]);
    this.address_value = item.description;
    this.autocomplete.query.set(item.description);
    void this.callService();
  }

  milesChosen(value: string): void {
    console.log(value);
    this.milesup.set(value);
    this.searchAgain();
  }

  eventChosen(value: string): void {
    console.log(value);
    this.eventup.set(value);
    this.searchAgain();
  }

  onSegmentChanged(value: string): void {
    this.showSegment(value);
  }

  /** Every change of the segment, a tap or a search's own, is the current events tab too. */
  private showSegment(value: string): void {
    this.segment.set(value);
    this.global.setEventCurrentTab(value);
  }

  /**
   * Starts a search from page 0 for the picked place and the chosen filters, and replaces what
   * earlier searches gathered. The lists are cleared before the request, so old events do not stay
   * beside the new segment.
   */
  async callService(): Promise<void> {
    this.miles_value = this.milesup() || '200';
    this.event_type_sel_value = this.eventup() || 'all';
    this.start = 0;
    this.clearGathered();
    this.showSegment(this.event_type_sel_value === 'upcoming' ? 'upcoming' : this.event_type_sel_value === 'past' ? 'past' : 'today');
    // Taken before the offline check, so replies of the previous search are dropped even when this
    // one asks nothing.
    const turn = (this.searchTurn = this.searchTurns.start());
    if (this.global.isAppRunningOffline()) return;
    // Kept in a local variable because a newer search overwrites the loading field; each search
    // thus dismisses its own loader.
    const loader = this.createLoader();
    let reply: EventGroupsReply;
    try {
      reply = await this.events.SearchResultsEventLoad(await this.token(), this.address_value ?? '', this.event_type_sel_value, this.miles_value, this.start, this.perpage);
    } catch {
      await loader.dismiss();
      // A search that was replaced fails silently, as its error no longer concerns what the user
      // sees.
      if (turn.current) await this.alertMessage('Message', NO_DATA);
      return;
    }
    if (!turn.current || !valueIs(reply?.status, 1)) {
      await loader.dismiss();
      return;
    }
    const found = reply.events ?? undefined;
    this.eventList.set(found);
    console.log(found);
    // A list missing from the reply becomes an empty array with its empty flag set. The flag is
    // later what keeps appendPage() from adding an end marker to that list.
    if (found) {
      for (const name of SEARCH_LISTS) {
        const { events, empty } = firstPage(found[name]);
        this.lists[name].empty.set(empty);
        this.lists[name].events.set(events);
      }
    }
    console.log('events try block');
    await loader.dismiss();
  }

  async doInfiniteCall(scroll: ScrollHandle): Promise<void> {
    console.log('doInfinite, start is currently ' + this.start);
    if (this.global.isAppRunningOffline()) {
      await scroll.complete();
      return;
    }
    // Advanced before the request; loadModalEventSearch() takes the number from here and sets it
    // back if the request fails.
    this.start++;
    await this.loadModalEventSearch(scroll);
  }

  async loadModalEventSearch(scroll: ScrollHandle): Promise<void> {
    // Joins the running search's turn instead of starting a new one, so a page stays valid until
    // the user types or searches again.
    const turn = this.searchTurn;
    // Copied because a new search can reset start to 0 while this request is waiting.
    const asked = this.start;
    try {
      const reply = await this.events.SearchResultsEventLoad(
        await this.token(),
        this.address_value ?? '',
        this.event_type_sel_value ?? 'all',
        this.miles_value ?? '200',
        asked,
        this.perpage,
      );
      if (turn.current && valueIs(reply?.status, 1) && reply.events) {
        for (const name of SEARCH_LISTS) {
          const list = this.lists[name];
          const next = appendPage(list.events(), reply.events[name], list.empty());
          list.events.set(next.events);
          // Only ever set here: a later page does not take a marker back, and clearGathered()
          // resets it for the next search.
          if (next.ended) list.ended.set(true);
        }
        console.log(reply.events);
      }
    } catch {
      // Without this check, the failure of an abandoned page would overwrite the page number of
      // the newer search. With page 2 failing, start returns to 1 and the next scroll asks for 2
      // again.
      if (turn.current) {
        // The same page is asked again at the next scroll.
        this.start = asked - 1;
        await this.alertMessage('Message', NO_DATA);
      }
    } finally {
      // Runs after success, failure and dropped replies alike, since the scroll keeps its loading
      // state until it is told to stop. After a failure it waits for the alert call first.
      await scroll.complete();
    }
  }

  handleEventSelected(event: EventSummary): void {
    if (this.global.isAppRunningOffline()) return;
    void this.navigation
      .push('ScheduleDetails', { eventItem: event.id, isFromSearch: true })
      .catch((error: unknown) => console.error('The event could not open', error));
  }

  cancelModal(): void {
    this.close();
  }

  dismiss(): void {
    this.close();
  }

  async alertMessage(title: string, message: string): Promise<void> {
    await this.overlay.alert(title, message, ['OK'], { autoCloseMs: SELF_CLOSING_ALERT_MS });
  }

  createLoader(): LoaderHandle {
    return (this.loading = this.overlay.showLoader('Please wait...'));
  }

  private searchAgain(): void {
    // Both parts are needed: an emptied bar blocks the search even if a place was picked before,
    // and text alone does not name a place.
    if (this.autocomplete.query() !== '' && this.address_value) void this.callService();
    else void this.alertMessage('Message', 'Please Select Location');
  }

  /** The stored token, put in memory first; a guest searches with the empty text. */
  private async token(): Promise<string> {
    let stored: string | undefined;
    // A failed read counts as no stored token, so the search goes on instead of ending in its
    // caller's error alert.
    try {
      stored = await this.storage.getProfileInfo(SIGN_IN_KEYS.token);
    } catch {
      stored = undefined;
    }
    this.global.setUserToken(stored);
    return this.global.getUserToken() ?? '';
  }

  private predictionService(): MapsAutocompleteService | undefined {
    // Made on first use and then kept. While the library is absent nothing is stored, so each call
    // looks again.
    if (!this.predictions) {
      const Service = mapsLibrary()?.places?.AutocompleteService;
      if (Service) this.predictions = new Service();
    }
    return this.predictions;
  }

  /**
   * Resets events and end markers but leaves the empty flags, which the next first page with
   * groups writes for every list.
   */
  private clearGathered(): void {
    for (const name of SEARCH_LISTS) {
      this.lists[name].events.set([]);
      this.lists[name].ended.set(false);
    }
  }

  private close(): void {
    // Shared by the cancel button, the bar's cancel and the back button; a failed pop is only
    // logged.
    void this.navigation.pop().catch((error: unknown) => console.error('Could not close the search', error));
  }
}
