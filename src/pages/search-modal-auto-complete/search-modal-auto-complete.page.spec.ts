/*
 * Drives the search page in a real component fixture, with the maps service and the search replies
 * faked and answered by hand. Replies are held until a test releases them, so a test decides in
 * which order overlapping predictions, first pages and later pages arrive. A typical test picks a
 * place, answers the first search, scrolls for further pages and compares the page's signals with
 * what is rendered. The fixture, the recorded prediction calls and the back handlers are shared
 * variables, rebuilt before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { MapsNamespace, PlacePrediction } from '../../platform/maps';
import { TestRequest } from '../../providers/api/api-client.testing';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, RecordedBackHandler, enterPage } from '../../providers/core/back-button.testing';
import type { EventSummary } from '../../providers/events/events.provider';
import { GoogleMapsKeyProvider } from '../../providers/maps/google-maps-key.provider';
import { SignInTestBed, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { ScrollHandle, SearchModalAutoCompletePage } from './search-modal-auto-complete.page';

// jsdom has no element scrolling; a scrollable segment scrolls its chosen button into view.
Element.prototype.scrollTo ??= function scrollTo(): void {};

const SEATTLE: PlacePrediction = { description: 'Seattle, WA, USA', place_id: 'p-1' };
const NO_DATA = 'There is some problem in getting the data';

/**
 * Runs on across tests, so separate calls of events() give different ids and names, and a rendered
 * row can be matched to its event by name.
 */
let nextId = 1;
function events(count: number): EventSummary[] {
  return Array.from({ length: count }, () => {
    const id = nextId++;
    return { id, name: `Event ${id}`, type: 'public', view_flag: 1, start_date: '2026/12/30 10:00:00', start_time: '10:00 AM', event_cat: 'Education', role: 'none', loc: 'Pike Place' };
  });
}

/** A search reply with the given number of events per list; a missing count leaves the list out. */
function groups(counts: Partial<Record<'today' | 'upcoming' | 'past' | 'myevents', number>>) {
  // A count of 0 and a missing count differ: groups({ today: 0 }) sends an empty today list and no
  // key at all for the other three. The page has to treat both as empty.
  return { status: 1, events: Object.fromEntries(Object.entries(counts).map(([name, count]) => [name, events(count!)])) };
}

/** Predictions asked of the fake maps service, answered by the test. */
interface PredictionCall {
  input: string;
  /**
   * Null plays a prediction request without results; the fake then passes ZERO_RESULTS as the
   * status. It may be called more than once, which a test uses to send a late answer.
   */
  answer(predictions: PlacePrediction[] | null): void;
}

/**
 * Matches the member's and the guest's search alike, so helpers need not know which one a test
 * causes.
 */
const isSearch = (request: { url: string }) => /\/api\/v1\/(guest-)?search-event-by-location\?/.test(request.url);
/**
 * The page's request address is relative and URL needs a base to parse it; the host given here is
 * a throwaway.
 */
const queryOf = (request: TestRequest) => new URL(request.request.url, 'http://x').searchParams;

describe('SearchModalAutoCompletePage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<SearchModalAutoCompletePage>;
  let page: SearchModalAutoCompletePage;
  let backHandlers: RecordedBackHandler[];
  let predictionCalls: PredictionCall[];
  let pop: ReturnType<typeof vi.fn>;
  let loadScript: ReturnType<typeof vi.fn>;

  // A function of its own because the page looks the library up lazily: a test can delete
  // window.google, type, and install it again.
  function installMaps(): void {
    class FakeAutocompleteService {
      getPlacePredictions(request: { input: string }, callback: (p: PlacePrediction[] | null, status: string) => void): void {
        // Only records the call. Nothing reaches the page until the test calls answer(), which
        // makes out-of-order answers possible.
        predictionCalls.push({ input: request.input, answer: (p) => callback(p, p ? 'OK' : 'ZERO_RESULTS') });
      }
    }
    window.google = { maps: { places: { AutocompleteService: FakeAutocompleteService } } as unknown as MapsNamespace };
  }

  beforeEach(async () => {
    const backButton = new BackButtonStub();
    backHandlers = backButton.handlers;
    predictionCalls = [];
    loadScript = vi.fn();
    installMaps();
    bed = setUpSignIn([
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: BackButtonService, useValue: backButton },
      { provide: GoogleMapsKeyProvider, useValue: { loadScript } },
    ]);
    pop = vi.fn(async () => undefined);
    // The page closes itself through pop(), so the stub has to return a promise: the page chains a
    // catch on the result.
    Object.assign(bed.navigation, { pop });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(SearchModalAutoCompletePage);
    page = fixture.componentInstance;
    await fixture.whenStable();
    enterPage(fixture.nativeElement);
  });

  afterEach(() => {
    // Optional because a failure in beforeEach can leave no fixture to destroy.
    fixture?.destroy();
    // The app state outlives a test: leave it online.
    bed.global.setAppNetwork(false);
    bed.http.verify();
    delete window.google;
    vi.restoreAllMocks();
  });

  const host = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...host().querySelectorAll(selector)].map((el) => el.textContent?.trim());
  const alertTexts = () => bed.overlays.alerts.map((a) => a.message);
  // The four helpers below and here share one order: today, upcoming, past, myevents. So [0, 50,
  // 28, 0] means 50 upcoming and 28 past events.
  const gathered = () => [page.eventListTodayArray(), page.eventListUpcomingArray(), page.eventListPastArray(), page.eventListMyeventArray()].map((l) => l.length);
  const emptyCards = () => [page.isTodayEvent(), page.isUpComingEvents(), page.isPastEvent(), page.isMyEvents()];
  const endMarkers = () => [page.isTodayEvent_(), page.isUpComingEvents_(), page.isPastEvent_(), page.isMyEvents_()];

  // Lets pending promises run first and rendering second, so that DOM queries made afterwards see
  // the new signal values.
  async function stable(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }

  // Waits for the next search request and replies to it. A plain body is flushed; a function gets
  // the request itself, so it can fail it or flush something of its own. The result is the query
  // that was asked.
  async function answer(body: unknown | ((request: TestRequest) => void)): Promise<URLSearchParams> {
    const request = await sent(bed.http, isSearch);
    const query = queryOf(request);
    if (typeof body === 'function') (body as (r: TestRequest) => void)(request);
    else request.flush(body);
    await stable();
    return query;
  }

  function scroll() {
    return { complete: vi.fn((): void => undefined) } satisfies ScrollHandle;
  }

  // Walks the user's path to a first page: type, get a prediction, choose it, receive the reply.
  // It starts a search of its own, so later pages in a test follow on from offset 0.
  async function pick(first: unknown): Promise<URLSearchParams> {
    page.updateSearch('Sea');
    predictionCalls.at(-1)!.answer([SEATTLE]);
    page.chooseItem(SEATTLE);
    return answer(first);
  }

  async function nextPage(body: unknown | ((request: TestRequest) => void)): Promise<{ query: URLSearchParams; handle: ReturnType<typeof scroll> }> {
    const handle = scroll();
    // Not awaited yet: the call ends only after its request is answered, so awaiting it before
    // answer() would hang the test.
    const done = page.doInfiniteCall(handle);
    const query = await answer(body);
    await done;
    return { query, handle };
  }

  it('loads the maps library itself; typing shows nothing until the library is there', async () => {
    expect(loadScript).toHaveBeenCalled();
    delete window.google;
    page.updateSearch('Sea');
    expect(predictionCalls).toHaveLength(0);
    installMaps();
    // The first input made no prediction service, and the page must not remember that: this second
    // input finds the library and makes one.
    page.updateSearch('Seat');
    expect(predictionCalls.map((c) => [c.input])).toEqual([['Seat']]);
  });

  it.each([
    ['all', 'today'],
    ['upcoming', 'upcoming'],
    ['past', 'past'],
  ])('a search of type "%s" opens on the "%s" segment', async (type, segment) => {
    // Set directly instead of through eventChosen(), which would only raise an alert while no
    // place is picked. The type "all" has no segment of its own, hence "today" in the table.
    page.eventup.set(type);
    const query = await pick(groups({ today: 1, upcoming: 1, past: 1 }));
    expect(query.get('event_type')).toBe(type);
    expect(page.segment()).toBe(segment);
    expect(host().querySelector('ion-segment')).not.toBeNull();
  });

  it.each([
    ['upcoming', 'upcoming'],
    ['past', 'past'],
    ['all', 'today'],
  ])('a search of type "%s" stores its segment "%s" as the current events tab', async (type, segment) => {
    // Starts from a tab that none of the cases expects, so a leftover value cannot pass for a
    // stored one.
    bed.global.setEventCurrentTab('myevents');
    page.eventup.set(type);
    await pick(groups({ today: 1, upcoming: 1, past: 1 }));
    expect(bed.global.getsetEventCurrentTab()).toBe(segment);
  });

  it('pages 0, 1, 2: empty cards for lists empty from the start, end markers for the others', async () => {
    const first = await pick(groups({ today: 0, upcoming: 25, past: 25 }));
    expect([...first.keys()]).toEqual(['location_name', 'event_type', 'miles', 'category_id', 'offset', 'limit']);
    expect([first.get('location_name'), first.get('miles'), first.get('offset'), first.get('limit')]).toEqual(['Seattle, WA, USA', '200', '0', '25']);
    expect(page.autocomplete.query()).toBe('Seattle, WA, USA');
    // Today came as an empty list and myevents did not come at all; both count as empty.
    expect(emptyCards()).toEqual([true, false, false, true]);
    // Two flags are set but one card is found, since only the open segment's card is rendered.
    expect(texts('.empty-card')).toEqual(['There are no today events created for this location.']);
    expect(bed.overlays.loaders).toEqual([{ text: 'Please wait...', dismissed: true }]);

    // The past list gets 3 of a possible 25 events. A short page is no end: the list grows to 25 +
    // 3 = 28 and no marker appears until a page brings nothing.
    const second = await nextPage(groups({ today: 0, upcoming: 25, past: 3 }));
    expect(second.query.get('offset')).toBe('1');
    expect(second.handle.complete).toHaveBeenCalledOnce();
    expect(gathered()).toEqual([0, 50, 28, 0]);
    expect(endMarkers()).toEqual([false, false, false, false]);

    const third = await nextPage(groups({ upcoming: 0, past: 0 }));
    expect(third.query.get('offset')).toBe('2');
    expect(gathered()).toEqual([0, 50, 28, 0]);
    // Upcoming and past had events on page 0, so their empty page marks the end. Today and
    // myevents were empty from the start and keep their empty card alone.
    expect(endMarkers()).toEqual([false, true, true, false]);
    page.onSegmentChanged('upcoming');
    await stable();
    expect(texts('.end-marker')).toEqual(['No More Upcoming Events']);
    expect(bed.global.getsetEventCurrentTab()).toBe('upcoming');
    page.onSegmentChanged('today');
    await stable();
    expect(texts('.empty-card')).toEqual(['There are no today events created for this location.']);
    expect(texts('.end-marker')).toEqual([]);
  });

  it('a new value in a select starts afresh for the place picked last', async () => {
    await pick(groups({ today: 25, upcoming: 25 }));
    await nextPage(groups({ today: 25, upcoming: 25 }));
    // Reaches offset 2 and sets the end markers, so that the new search below has a page number,
    // lists and markers to reset.
    await nextPage(groups({ today: 0, upcoming: 0 }));
    // Typed but not picked, so the next search still goes to Seattle.
    page.updateSearch('Port');
    page.milesChosen('150');
    const query = await answer(groups({ today: 2 }));
    expect([query.get('location_name'), query.get('miles'), query.get('offset')]).toEqual(['Seattle, WA, USA', '150', '0']);
    expect(gathered()).toEqual([2, 0, 0, 0]);
    expect(endMarkers()).toEqual([false, false, false, false]);
    // Groups without a single list add nothing, yet the scroll asks for page 1, which shows that
    // counting restarted with the new search.
    const next = await nextPage({ status: 1, events: {} });
    expect(next.query.get('offset')).toBe('1');
  });

  it('a failed page is told, its scroll ends, and the next scroll asks the same page', async () => {
    await pick(groups({ today: 25 }));
    const failed = await nextPage((r: TestRequest) => r.error());
    // The scroll moved the page number from 0 to 1 and the failure moves it back to 0, so the
    // following scroll arrives at 1 again and the list grows to 25 + 5 = 30.
    expect(failed.query.get('offset')).toBe('1');
    expect(failed.handle.complete).toHaveBeenCalledOnce();
    expect(alertTexts()).toEqual([NO_DATA]);
    expect(gathered()).toEqual([25, 0, 0, 0]);
    const again = await nextPage(groups({ today: 5 }));
    expect(again.query.get('offset')).toBe('1');
    expect(gathered()).toEqual([30, 0, 0, 0]);
  });

  // Only a failed request is told to the user; the other two replies end quietly with no alert.
  it.each([
    ['a failure', (r: TestRequest) => r.error(), [NO_DATA]],
    ['a status that is not 1', (r: TestRequest) => r.flush({ status: 0 }), []],
    ['no events', (r: TestRequest) => r.flush({ status: 1 }), []],
  ])('a first page with %s dismisses the loader and shows no results', async (_case, reply, alerts) => {
    await pick(reply);
    expect(bed.overlays.loaders[0].dismissed).toBe(true);
    expect(alertTexts()).toEqual(alerts);
    expect(host().querySelector('ion-segment')).toBeNull();
  });

  it('late predictions of an older input are dropped; an empty bar empties the list', async () => {
    page.updateSearch('S');
    page.updateSearch('Se');
    // The newer input is answered first, then the older one. Only the answer belonging to "Se" may
    // fill the list.
    predictionCalls[1].answer([SEATTLE]);
    predictionCalls[0].answer([{ description: 'San Francisco, CA, USA' }]);
    await stable();
    expect(texts('.predictions ion-item')).toEqual(['Seattle, WA, USA']);
    page.updateSearch('');
    // An empty bar asks for nothing, so the late answer comes from the previous request and must
    // not refill the list.
    predictionCalls[1].answer([{ description: 'Late' }]);
    await stable();
    expect(texts('.predictions ion-item')).toEqual([]);
  });

  it('typing hides the results at once and drops the replies of the search it replaced', async () => {
    await pick(groups({ today: 25 }));
    const handle = scroll();
    const done = page.doInfiniteCall(handle);
    // Held open while the user types, so that its reply arrives for a search that has been given
    // up.
    const pending = await sent(bed.http, isSearch);
    page.updateSearch('P');
    await stable();
    expect(host().querySelector('ion-segment')).toBeNull();
    expect(host().querySelector('ion-infinite-scroll')).toBeNull();
    pending.flush(groups({ today: 25 }));
    await done;
    // The scroll has to end even though its events are dropped, or its loading state would stay
    // on.
    expect(handle.complete).toHaveBeenCalledOnce();
    expect(gathered()).toEqual([0, 0, 0, 0]);

    // A first page answered after a newer search is dropped too.
    page.chooseItem(SEATTLE);
    const older = await sent(bed.http, isSearch);
    page.eventChosen('past');
    const newer = await sent(bed.http, isSearch);
    // The newer search is answered first; the 9 today events of the older one must then change
    // neither the lists nor the segment.
    newer.flush(groups({ past: 3 }));
    await stable();
    older.flush(groups({ today: 9 }));
    await stable();
    expect(gathered()).toEqual([0, 0, 3, 0]);
    expect(page.segment()).toBe('past');
    // Covers the dropped search as well: each search dismisses the loader it opened.
    expect(bed.overlays.loaders.every((l) => l.dismissed)).toBe(true);
  });

  it('asks "Please Select Location" before a place is picked, and asks nothing', async () => {
    // Two different reasons for the same alert: here the bar is empty, and at the event type below
    // it holds text but no place was ever chosen.
    page.milesChosen('150');
    page.updateSearch('Sea');
    page.eventChosen('past');
    await stable();
    expect(alertTexts()).toEqual(['Please Select Location', 'Please Select Location']);
    expect(bed.overlays.alerts[0]).toMatchObject({ header: 'Message', buttons: ['OK'], autoCloseMs: 3000 });
  });

  it('with a stored token it searches as the member; without one as a guest', async () => {
    bed.store({ login_information_token: 'stored-token' });
    page.chooseItem(SEATTLE);
    const member = await sent(bed.http, isSearch);
    expect(member.request.url.startsWith('/api/v1/search-event-by-location?token=stored-token&')).toBe(true);
    member.flush(groups({ today: 1 }));
    expect(bed.global.getUserToken()).toBe('stored-token');
    // The store changes while the page stays open; the page reads the token afresh for each
    // search, so the next one already goes out as a guest.
    bed.store({ login_information_token: '' });
    page.milesChosen('100');
    const guest = await sent(bed.http, isSearch);
    expect(guest.request.url.startsWith('/api/v1/guest-search-event-by-location?')).toBe(true);
    guest.flush(groups({ today: 1 }));
    await stable();
  });

  it('offline: a search asks nothing, a scroll ends at once, a tapped event opens nothing', async () => {
    await pick(groups({ today: 25 }));
    // True means offline here, as the requests that fail to appear below show.
    bed.global.setAppNetwork(true);
    page.milesChosen('250');
    const handle = scroll();
    await page.doInfiniteCall(handle);
    expect(handle.complete).toHaveBeenCalledOnce();
    // An offline scroll must not advance the page number, otherwise a page would be skipped once
    // the network is back.
    expect(page.start).toBe(0);
    // The offline search has already cleared the lists, so the fallback event is the one used.
    page.handleEventSelected(page.eventListTodayArray()[0] ?? events(1)[0]);
    expect(bed.navigation.push).not.toHaveBeenCalled();
    // The one loader belongs to the pick made online; the offline search returns before opening
    // another.
    expect(bed.overlays.loaders).toHaveLength(1);
    bed.global.setAppNetwork(false);
    const [event] = events(1);
    // Even a private event with view_flag 0 opens the same page, because the page passes on only
    // the id.
    page.handleEventSelected({ ...event, type: 'private', view_flag: 0 });
    expect(bed.navigation.push).toHaveBeenCalledExactlyOnceWith('ScheduleDetails', { eventItem: event.id, isFromSearch: true });
  });

  it('shows the segment\'s rows in order after its page; a tapped row opens its event', async () => {
    await pick(groups({ today: 3, upcoming: 2 }));
    await nextPage(groups({ today: 2 }));
    const shown = page.eventListTodayArray();
    expect(texts('.segment-part.today .event-row .name')).toEqual(shown.map((e) => e.name));
    expect(shown).toHaveLength(5);
    // Index 3 is the first row of the second page, since the first page brought 3 events. This
    // catches rows that are tied to the wrong event after appending.
    host().querySelectorAll<HTMLElement>('.segment-part.today .event-row')[3].click();
    expect(bed.navigation.push).toHaveBeenCalledExactlyOnceWith('ScheduleDetails', { eventItem: shown[3].id, isFromSearch: true });
  });

  it('"Cancel", the bar\'s cancel and the back button close the page', async () => {
    host().querySelector<HTMLElement>('ion-button.cancel-modal')!.click();
    page.dismiss();
    expect(backHandlers[0].priority).toBe(10);
    await backHandlers[0].handler();
    // One pop for each way of closing: the button, dismiss() and the back handler.
    expect(pop).toHaveBeenCalledTimes(3);
  });
});
