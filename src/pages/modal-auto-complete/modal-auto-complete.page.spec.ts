/*
 * Drives the address search modal through its rendered template, with a fake autocomplete service
 * installed on window.google and a mocked dismiss in place of navigation. Text typed into the bar
 * reaches the page's updateSearch, whose queries pile up in a shared static array until a test
 * answers them by index, so late and out-of-order answers can be played out exactly. The fake
 * library has to be in place before the page is created, because the page builds its service while
 * it is constructed. The static records and the app-wide network flag outlive a single test, so
 * they are reset around each one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, RecordedBackHandler, enterPage, leavePage } from '../../providers/core/back-button.testing';
import { NavigationService } from '../../providers/core/navigation';
import { AutocompletionRequest, MapsNamespace, MapsStatus, PlacePrediction } from '../../platform/maps';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { ModalAutoCompletePage } from './modal-auto-complete.page';

/**
 * The list may be null whatever the status, even with 'OK', and the page has to cope with that
 * pairing.
 */
type Answer = (predictions: PlacePrediction[] | null, status: MapsStatus) => void;

/** Holds every query until the test answers it, in whatever order the test likes. */
class FakeAutocompleteService {
  /**
   * Static, because the page calls new on the class itself and a test never holds the instance.
   * The count shows whether the page reuses its service or builds another.
   */
  static created = 0;
  static readonly asked: { request: AutocompletionRequest; answer: Answer }[] = [];

  constructor() {
    FakeAutocompleteService.created++;
  }

  /**
   * Never calls back by itself; the callback is stored beside its request, so the test decides
   * when, and whether, the page hears back.
   */
  getPlacePredictions(request: AutocompletionRequest, answer: Answer): void {
    FakeAutocompleteService.asked.push({ request, answer });
  }
}

const SEATTLE: PlacePrediction = { description: 'Seattle, WA, USA', place_id: 'p-seattle' };
const SEATTLE_CENTER: PlacePrediction = { description: 'Seattle Center, Seattle, WA, USA', place_id: 'p-center' };
const SAN_FRANCISCO: PlacePrediction = { description: 'San Francisco, CA, USA', place_id: 'p-sf' };

describe('ModalAutoCompletePage', () => {
  // The page fetches this same instance through getInstance, not through injection, so a TestBed
  // provider would not replace it; tests switch its flag directly.
  const global = GlobalAppService.getInstance();
  const asked = FakeAutocompleteService.asked;
  let dismiss: ReturnType<typeof vi.fn>;
  let handlers: RecordedBackHandler[];
  let fixture: ComponentFixture<ModalAutoCompletePage>;
  let page: ModalAutoCompletePage;

  beforeEach(() => {
    FakeAutocompleteService.created = 0;
    // Emptied in place: the constant and the static field refer to one array, which the fake keeps
    // pushing to.
    asked.length = 0;
    global.setAppNetwork(false);
    window.google = { maps: { places: { AutocompleteService: FakeAutocompleteService } } as unknown as MapsNamespace };
    dismiss = vi.fn(async (_page: HTMLElement, _value?: unknown) => undefined);
    const backButton = new BackButtonStub();
    // The stub's own array, so handlers registered later by the page show up here without another
    // lookup.
    handlers = backButton.handlers;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: NavigationService, useValue: { dismiss } },
        { provide: BackButtonService, useValue: backButton },
      ],
    });
  });

  afterEach(() => {
    // Destroying the page clears its pending focus timer. This comes before the real timers
    // return, so a faked timer is cleared by the matching fake clearTimeout.
    fixture?.destroy();
    delete window.google;
    global.setAppNetwork(false);
    vi.useRealTimers();
  });

  // Inputs left out of params stay undefined, which is how a caller that passes nothing is
  // reproduced.
  async function open(params: { from_schedule?: boolean; schedule_loc?: string } = {}): Promise<void> {
    fixture = TestBed.createComponent(ModalAutoCompletePage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    page = fixture.componentInstance;
    await fixture.whenStable();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const searchbar = () => host().querySelector('ion-searchbar') as HTMLIonSearchbarElement;
  const rows = () => Array.from(host().querySelectorAll('ion-item'), (row) => row.textContent?.trim());
  // Searches by label because "Cancel" is an ion-button too; undefined means the template's
  // from_schedule branch was not rendered.
  const currentLocation = () => Array.from(host().querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === 'Current Location');

  /** Types into the search bar as the member would: one input event per change. */
  async function type(text: string): Promise<void> {
    // The template reads only detail.value, so a plain CustomEvent is enough. The bar's text then
    // follows from the page's query signal.
    searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  }

  // The index is the order of asking, not of answering. Entries are never removed, so answering 1
  // before 0 is valid.
  async function answer(index: number, predictions: PlacePrediction[] | null, status: MapsStatus = 'OK'): Promise<void> {
    asked[index].answer(predictions, status);
    await fixture.whenStable();
  }

  describe('when opened', () => {
    // A place alone does not fill the bar: the query starts from schedule_loc only when
    // from_schedule is exactly true, hence the empty text in the last row.
    it.each([
      ['by the events list with its place', { from_schedule: true, schedule_loc: 'Seattle' }, 'Seattle', true],
      ['by the events list without a place', { from_schedule: true }, '', true],
      ['by another page', {}, '', false],
      ['with a place but not by the events list', { from_schedule: false, schedule_loc: 'Seattle' }, '', false],
    ])('%s: the bar holds "%s", "Current Location" shown: %s', async (_case, params, query, offered) => {
      await open(params);
      expect(searchbar().value).toBe(query);
      expect(currentLocation() !== undefined).toBe(offered);
      expect(rows()).toEqual([]);
      // A prefilled text sends no query; only an input event does.
      expect(asked).toHaveLength(0);
    });

    it('shows its title, its "Cancel" and the search bar with its placeholder and cancel button', async () => {
      await open();
      expect(host().querySelector('ion-title')?.textContent?.trim()).toBe('Search address');
      expect(host().querySelector('ion-toolbar ion-buttons ion-button')?.textContent?.trim()).toBe('Cancel');
      expect(searchbar().placeholder).toBe('Start typing and select ...');
      expect(searchbar().showCancelButton).toBe('always');
      expect(FakeAutocompleteService.created).toBe(1);
    });

    it('puts the focus into the search bar 600 ms after it has loaded', async () => {
      // Faked before the page exists, so its timer lands on the fake clock. Only these two
      // functions are replaced; other scheduling stays real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fixture = TestBed.createComponent(ModalAutoCompletePage);
      // The directive instance that the page's viewChild finds, so the spy sees the page's own
      // call.
      const bar = fixture.debugElement.query(By.directive(IonSearchbar)).componentInstance as IonSearchbar;
      const focus = vi.spyOn(bar, 'setFocus').mockResolvedValue(undefined);
      // The first render triggers afterNextRender, which starts the 600 ms; 599 plus 1 below
      // checks both sides of that limit.
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(599);
      expect(focus).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(focus).toHaveBeenCalledTimes(1);
    });
  });

  describe('updateSearch', () => {
    it('asks for every input, a single letter too, restricted to "geocode"', async () => {
      await open();
      await type('s');
      await type('se');
      await type('sea');
      expect(asked.map((query) => query.request)).toEqual([
        { input: 's', types: ['geocode'] },
        { input: 'se', types: ['geocode'] },
        { input: 'sea', types: ['geocode'] },
      ]);
    });

    it('lists the predictions of the text in the bar, in the order given', async () => {
      await open();
      await type('sea');
      await answer(0, [SEATTLE, SEATTLE_CENTER]);
      expect(rows()).toEqual([SEATTLE.description, SEATTLE_CENTER.description]);
    });

    it('drops the late answer of an older input, so it cannot replace the list of the newer one', async () => {
      await open();
      await type('s');
      await type('sea');
      await answer(1, [SEATTLE, SEATTLE_CENTER]);
      // Query 0 was asked for 's' while the bar now holds 'sea', so the callback returns before
      // touching the list.
      await answer(0, [SAN_FRANCISCO]);
      expect(rows()).toEqual([SEATTLE.description, SEATTLE_CENTER.description]);
    });

    it('drops an older answer that comes first, too, and shows the newest when it comes', async () => {
      await open();
      await type('s');
      await type('sea');
      await answer(0, [SAN_FRANCISCO]);
      expect(rows()).toEqual([]);
      await answer(1, [SEATTLE]);
      expect(rows()).toEqual([SEATTLE.description]);
    });

    it('drops an answer that comes after the bar was emptied', async () => {
      await open();
      await type('sea');
      // Emptying the bar asks nothing, so 'sea' remains query 0, and its text no longer equals the
      // empty query.
      await type('');
      await answer(0, [SEATTLE]);
      expect(rows()).toEqual([]);
    });

    it.each([
      ['finds nothing', null, 'ZERO_RESULTS'],
      ['fails', null, 'OVER_QUERY_LIMIT'],
      ['answers OK with no list', null, 'OK'],
    ] as const)('leaves the list empty when the service %s', async (_case, predictions, status) => {
      await open();
      await type('se');
      // Fills the list first; otherwise an empty result would prove nothing.
      await answer(0, [SEATTLE]);
      await type('sez');
      await answer(1, predictions, status);
      expect(rows()).toEqual([]);
    });

    it('empties the list at once on an empty query, without asking', async () => {
      await open();
      await type('se');
      await answer(0, [SEATTLE]);
      await type('');
      expect(rows()).toEqual([]);
      expect(asked).toHaveLength(1);
    });

    it('does nothing while offline', async () => {
      await open();
      await type('se');
      await answer(0, [SEATTLE]);
      // True means offline here. The page checks this before its empty-text branch, so even
      // clearing the bar keeps the old rows, although the query itself is still updated.
      global.setAppNetwork(true);
      await type('sea');
      await type('');
      expect(asked).toHaveLength(1);
      expect(rows()).toEqual([SEATTLE.description]);
    });

    it.each([
      ['the maps library', () => delete window.google],
      ['its places part', () => (window.google = { maps: {} as MapsNamespace })],
    ])('without %s the modal still opens, takes input and closes; no predictions come', async (_case, remove) => {
      // Must run before open, since the page looks for the library during construction. Either gap
      // leaves the service undefined, and each non-empty input looks again.
      remove();
      await open({ from_schedule: true, schedule_loc: 'Seattle' });
      await type('sea');
      expect(rows()).toEqual([]);
      host().querySelector<HTMLElement>('ion-toolbar ion-buttons ion-button')!.click();
      expect(dismiss.mock.calls).toEqual([[host()]]);
    });

    it('a library that loads after the modal opened answers the next input', async () => {
      const loaded = window.google;
      delete window.google;
      await open();
      await type('s');
      window.google = loaded;
      await type('sea');
      // The 's' typed without a library is not queued for later, so 'sea' becomes query 0.
      expect(asked.map(({ request }) => request.input)).toEqual(['sea']);
      await answer(0, [SEATTLE]);
      expect(rows()).toEqual([SEATTLE.description]);
      await type('seat');
      // 'sea' created the service on demand and 'seat' reuses it.
      expect(FakeAutocompleteService.created).toBe(1);
    });
  });

  describe('closing', () => {
    it('a tapped prediction is the dismiss value, whole', async () => {
      await open();
      await type('sea');
      await answer(0, [SEATTLE, SEATTLE_CENTER]);
      host().querySelectorAll<HTMLElement>('ion-item')[1].click();
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(dismiss.mock.calls[0][0]).toBe(host());
      // Identity, not equality: the page hands over the very object the service supplied.
      expect(dismiss.mock.calls[0][1]).toBe(SEATTLE_CENTER);
    });

    it('"Current Location" closes with "current_location"', async () => {
      await open({ from_schedule: true, schedule_loc: 'Seattle' });
      currentLocation()!.click();
      expect(dismiss.mock.calls).toEqual([[host(), 'current_location']]);
    });

    // The two buttons run different page methods, cancelModal and dismiss, which must both pass
    // the host element alone.
    it.each([
      ['"Cancel"', () => host().querySelector<HTMLElement>('ion-toolbar ion-buttons ion-button')!.click()],
      ["the search bar's cancel button", () => searchbar().dispatchEvent(new CustomEvent('ionCancel'))],
    ])('%s closes with no value', async (_case, leave) => {
      await open({ from_schedule: true, schedule_loc: 'Seattle' });
      leave();
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(dismiss.mock.calls[0][0]).toBe(host());
      expect(dismiss.mock.calls[0][1]).toBeUndefined();
    });

    it('the back button, from when the modal is shown until it leaves, closes it with no value', async () => {
      await open({ from_schedule: true });
      // Creating the page registers nothing; the handler appears only once the page is entered.
      expect(handlers).toHaveLength(0);

      enterPage(fixture.nativeElement);
      expect(handlers.map(({ priority, removed }) => ({ priority, removed }))).toEqual([{ priority: 10, removed: false }]);
      await handlers[0].handler();
      expect(dismiss.mock.calls).toEqual([[host()]]);

      leavePage(fixture.nativeElement);
      // Leaving marks the record as removed but keeps it in the array, so it can still be read.
      expect(handlers[0].removed).toBe(true);
    });
  });
});
