/*
 * Checks the wing filter alone, then the Projects page against a fake HTTP backend, recorded
 * overlays and a recorded navigation. A page test opens the page, waits for the project request,
 * answers it and reads the cards, alerts, toasts and loaders that result. Because loading runs
 * through several promises, a request has to be awaited before it is answered, and the page has to
 * settle before its DOM is read. The app state is shared between tests, so the setup resets the
 * parts these tests depend on and the teardown puts the page back online.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, RecordedBackHandler, enterPage, leavePage } from '../../providers/core/back-button.testing';
import type { Project } from '../../providers/core/project';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SignInTestBed, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { CategoryFilterPipe } from './category-filter.pipe';
import { HomePage } from './home.page';

// jsdom has no element scrolling; a scrollable segment scrolls its chosen button into view.
Element.prototype.scrollTo ??= function scrollTo(): void {};

/**
 * The query stays at category 0 whichever wing is chosen: the page loads one list and filters it
 * in memory.
 */
const PROJECTS_URL = '/api/v1/projects?category=0';
/**
 * Repeated here because the page keeps its own constant private to its module; the two texts must
 * stay equal.
 */
const FAILED = 'There is some problem in getting the data with Projects Api.';

/**
 * Builds a complete project from an id and a wing. The extra fields are spread last, so a test can
 * replace the default figures "10" and "2".
 */
const project = (impact_id: number, category: string, extra: Partial<Project> = {}): Project => ({
  impact_id,
  name: `Project ${impact_id}`,
  category,
  shortD: `Short ${impact_id}`,
  location: `Place ${impact_id}`,
  thumbnail_url: `/images/${impact_id}.svg`,
  served: '10',
  vol: '2',
  ...extra,
});

/**
 * Project 4 differs from "Comvex" by its small first letter and a trailing blank, so it shows up
 * in a result as soon as the comparison gets looser than letter for letter.
 */
const SAMPLE = [project(1, 'Comvex'), project(2, 'Salvex'), project(3, 'Comvex'), project(4, 'comvex '), project(5, 'Lernix')];

describe('categoryFilter', () => {
  const filter = new CategoryFilterPipe();
  // With "Comvex", ids 1 and 3 pass and 4 does not. With "comvex" nothing passes, since project 4
  // still has its trailing blank. An undefined list yields an empty one instead of throwing.
  it.each([
    ['the wing, in list order', SAMPLE, 'Comvex', [1, 3]],
    ['another wing', SAMPLE, 'Salvex', [2]],
    ['no other case or blank', SAMPLE, 'comvex', []],
    ['a wing without projects', SAMPLE, 'Thrivex', []],
    ['no list', undefined, 'Comvex', []],
  ])('yields %s', (_case, list, wing, ids) => {
    expect(filter.transform(list, wing).map((p) => p.impact_id)).toEqual(ids);
  });
});

describe('HomePage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<HomePage>;
  let backHandlers: RecordedBackHandler[];
  let initStorage: ReturnType<typeof vi.spyOn>;

  // Order matters here: the test bed must exist before the global state is reset through it, and
  // the page is created later, in open(), so that its constructor sees this state.
  beforeEach(() => {
    const backButton = new BackButtonStub();
    backHandlers = backButton.handlers;
    bed = setUpSignIn([provideIonicAngular({ useSetInputAPI: true }), { provide: BackButtonService, useValue: backButton }]);
    // No wing is kept, so the first entry has to fall back to the default one.
    bed.global.setSegmentName(undefined as unknown as string);
    bed.global.setProject(null);
    // A path that is not empty, so that the test of the user path can see the page clear it.
    bed.global.setUserPath('HomeDetails');
    // Spied on the prototype because the page lists this class among its own providers and so gets
    // its own instance, which the test bed does not hand out.
    initStorage = vi.spyOn(checkStorageProvider.prototype, 'initStorage').mockResolvedValue('fresh-token');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The page is destroyed before the spies are restored. The optional call covers a test that
  // fails before open() has created a fixture.
  afterEach(() => {
    fixture?.destroy();
    // The app state outlives a test: leave it online.
    bed.global.setAppNetwork(false);
    // Fails the test if a request was sent that no step expected, which is how the tests without
    // an explicit check notice a surplus load.
    bed.http.verify();
    vi.restoreAllMocks();
  });

  // A function rather than a constant, since open() replaces the fixture and one test opens the
  // page twice.
  const host = () => fixture.nativeElement as HTMLElement;
  const cardNames = () => [...host().querySelectorAll('ion-card .name')].map((n) => n.textContent?.trim());
  const alertTexts = () => bed.overlays.alerts.map((a) => a.message);

  /** Creates the page and shows it, as the tab does. */
  async function open(): Promise<HomePage> {
    // No Ionic outlet runs in this test, so the entry hook is called by hand.
    fixture = TestBed.createComponent(HomePage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await fixture.whenStable();
    enterPage(fixture.nativeElement);
    return page;
  }

  // Lets pending promises go on first and then waits for the rendering they cause, so the DOM
  // shows the outcome of the last answer.
  async function stable(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }

  // One server answer of a table row. The rows list them in the order in which the page sends its
  // requests.
  type Answer = (request: Awaited<ReturnType<typeof sent>>) => void;
  const reply = (body: unknown): Answer => (r) => r.flush(body);
  // A single shared constant, because the load test counts the expiries by comparing the answers
  // with it by identity.
  const expired: Answer = (r) => r.flush({ error: 'token_expired' }, { status: 401 });

  // One expiry leads to a toast and a second request, and a second expiry in a row ends in the
  // alert. The other failures go straight to the alert and leave the token alone.
  it.each<[string, Answer[], { cards: string[]; alerts: unknown[]; toasts: number; token: string | undefined }]>([
    ['a reply', [reply({ response: SAMPLE })], { cards: ['Project 1', 'Project 3'], alerts: [], toasts: 0, token: 'fresh-token' }],
    ['a reply without response', [reply({ status: 1 })], { cards: [], alerts: [], toasts: 0, token: 'fresh-token' }],
    ['no body (no reply)', [(r) => r.error()], { cards: [], alerts: [FAILED], toasts: 0, token: 'fresh-token' }],
    ['a JSON failure', [(r) => r.flush({ error: 'server_error' }, { status: 500 })], { cards: [], alerts: [FAILED], toasts: 0, token: 'fresh-token' }],
    ['a failure that is not JSON', [(r) => r.flush('<html>Bad gateway</html>', { status: 502 })], { cards: [], alerts: [FAILED], toasts: 0, token: 'fresh-token' }],
    ['token_expired once', [expired, reply({ response: SAMPLE })], { cards: ['Project 1', 'Project 3'], alerts: [], toasts: 1, token: 'fresh-token' }],
    ['token_expired twice', [expired, expired], { cards: [], alerts: [FAILED], toasts: 1, token: 'fresh-token' }],
  ])('load: %s', async (_case, answers, expected) => {
    // A stored token with none in memory is the condition under which the page calls initStorage.
    bed.store({ login_information_token: 'stored-token' });
    await open();
    for (const answer of answers) {
      // Awaited inside the loop because the second request does not exist until the first answer
      // has been handled.
      const request = await sent(bed.http, PROJECTS_URL);
      // The request never carries a token.
      expect(request.request.url).not.toContain('token');
      answer(request);
      await stable();
    }
    await stable();
    expect(cardNames()).toEqual(expected.cards);
    expect(alertTexts()).toEqual(expected.alerts);
    expect(bed.overlays.toastTexts()).toEqual(Array(expected.toasts).fill('Performing Auto Login. Please Wait..'));
    expect(bed.global.getUserToken()).toBe(expected.token);
    // A reload after an expiry opens its own loader: two answers mean two loaders, both dismissed
    // at the end.
    expect(bed.overlays.loaders.length).toBe(answers.length);
    expect(bed.overlays.loaders.every((l) => l.text === 'Loading...' && l.dismissed)).toBe(true);
    // An expiry empties the token in memory, so the repeated check calls initStorage again. A lone
    // reply gives 1 call; an expiry followed by a reply gives min(2, 2) = 2.
    expect(initStorage).toHaveBeenCalledTimes(answers.filter((a) => a === expired).length === 0 ? 1 : Math.min(2, answers.length));
  });

  it('keeps the list it holds when a later load fails, and keeps a token held in memory', async () => {
    bed.store({ login_information_token: 'stored-token' });
    bed.global.setUserToken('held');
    const page = await open();
    (await sent(bed.http, PROJECTS_URL)).flush({ response: SAMPLE });
    await stable();
    // Not awaited: the load cannot finish before the next line answers its request, so waiting
    // here would hang the test.
    void page.loadHome();
    (await sent(bed.http, PROJECTS_URL)).flush('oops', { status: 500 });
    await stable();
    expect(cardNames()).toEqual(['Project 1', 'Project 3']);
    expect(bed.global.getUserToken()).toBe('held');
    // A token in memory is enough to skip the sign-in, although a token is stored as well.
    expect(initStorage).not.toHaveBeenCalled();
    expect(bed.overlays.alerts[0]).toMatchObject({ header: 'Message', buttons: ['ok'], backdropDismiss: false, autoCloseMs: 3000 });
  });

  it('with no stored token loads at once; offline it asks nothing and shows nothing', async () => {
    await open();
    (await sent(bed.http, PROJECTS_URL)).flush({ response: SAMPLE });
    await stable();
    expect(initStorage).not.toHaveBeenCalled();
    fixture.destroy();

    // True means offline here. The loader count below stays at 1, the one from the first opening,
    // because an offline load stops before it creates a loader.
    bed.global.setAppNetwork(true);
    await open();
    await stable();
    bed.http.expectNone(PROJECTS_URL);
    expect(bed.overlays.loaders.length).toBe(1);
    expect(cardNames()).toEqual([]);
  });

  it('selects the kept wing on every entry, "Comvex" at first; switching filters without a request, also offline', async () => {
    const page = await open();
    expect(bed.global.getSegmentName()).toBe('Comvex');
    (await sent(bed.http, PROJECTS_URL)).flush({ response: SAMPLE });
    await stable();
    // Going offline after the load shows that switching wings works from the list in memory.
    bed.global.setAppNetwork(true);
    // The template's own handler is protected, so the test does its two steps itself: set the
    // segment, then announce the change.
    page.segment.set('Salvex');
    page.onProjectChange();
    await stable();
    expect(cardNames()).toEqual(['Project 2']);
    expect(bed.global.getSegmentName()).toBe('Salvex');
    // Stands for a wing chosen elsewhere while the page was out of view; the next entry has to
    // pick it up.
    bed.global.setSegmentName('Lernix');
    page.ionViewWillEnter();
    await stable();
    expect(page.segment()).toBe('Lernix');
    expect(cardNames()).toEqual(['Project 5']);
  });

  // A figure and its label must appear or vanish together. With served 0 and vol "40", one figure
  // "40" and one label "Volunteers" remain, and the zero is not drawn.
  it.each([
    ['both figures', { served: '1250', vol: 86 }, ['1250', '86'], ['Served', 'Volunteers']],
    ['served 0 beside a vol', { served: 0, vol: '40' }, ['40'], ['Volunteers']],
    ['served "0"', { served: '0', vol: '40' }, ['40'], ['Volunteers']],
    ['vol empty', { served: '310', vol: '' }, ['310'], ['Served']],
    ['neither', { served: undefined, vol: undefined }, [], []],
    ['null figures', { served: null, vol: null }, [], []],
  ])('figures: %s', async (_case, figures, shown, labels) => {
    await open();
    (await sent(bed.http, PROJECTS_URL)).flush({ response: [project(1, 'Comvex', figures)] });
    await stable();
    expect([...host().querySelectorAll('.figure')].map((f) => f.textContent?.trim())).toEqual(shown);
    expect([...host().querySelectorAll('.figure-label')].map((f) => f.textContent?.trim())).toEqual(labels);
  });

  it('a card opens the details with its project and keeps it for the events tab; offline nothing', async () => {
    await open();
    (await sent(bed.http, PROJECTS_URL)).flush({ response: SAMPLE });
    await stable();
    bed.global.setAppNetwork(true);
    // The first card is project 1, because the default wing is "Comvex". Offline, the click must
    // not open anything.
    host().querySelector<HTMLElement>('ion-card')!.click();
    expect(bed.navigation.push).not.toHaveBeenCalled();
    bed.global.setAppNetwork(false);
    host().querySelector<HTMLElement>('ion-card')!.click();
    expect(bed.navigation.push).toHaveBeenCalledExactlyOnceWith('HomeDetails', { projectItem: SAMPLE[0] });
    expect(bed.global.getProject()).toEqual(SAMPLE[0]);
  });

  it('empties the user path; both title icons and the back button set the dashboard as root', async () => {
    await open();
    expect(bed.global.getUserPath()).toBe('');
    (await sent(bed.http, PROJECTS_URL)).flush({ response: [] });
    // These two clicks give two of the three setRoot calls expected below; the back handler gives
    // the third.
    for (const button of host().querySelectorAll<HTMLElement>('ion-button.back, ion-button.to-dashboard')) button.click();
    expect(backHandlers).toHaveLength(1);
    expect(backHandlers[0].priority).toBe(10);
    await backHandlers[0].handler();
    expect(bed.navigation.setRoot.mock.calls).toEqual([['DashboardPage'], ['DashboardPage'], ['DashboardPage']]);
    leavePage(fixture.nativeElement);
    // Leaving the page must take its back handler away, or it would still answer the back button
    // on another page.
    expect(backHandlers[0].removed).toBe(true);
  });
});
