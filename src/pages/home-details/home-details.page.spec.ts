/*
 * Checks the project page with a fake browser, a recording back button and replaced navigation
 * calls. open() builds the page with or without a project, and the tests then read the rendered
 * elements or press the controls. They cover how the figures and the long text are shown, the two
 * ways back, and projectDetails(), which is called directly because no control leads to it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, RecordedBackHandler, enterPage, leavePage } from '../../providers/core/back-button.testing';
import type { Project } from '../../providers/core/project';
import { SystemBrowser } from '../../platform/system-browser';
import { FakeSystemBrowser } from '../../platform/system-browser.fake';
import { SignInTestBed, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { HomeDetailsPage } from './home-details.page';

/**
 * Served is 0 and vol is '86', so the project has one figure to show and one to leave out. The
 * long text mixes plain markup with a script, an onclick, a style and a javascript: link, each of
 * which a test looks for after rendering.
 */
const PROJECT: Project = {
  impact_id: 1,
  name: 'Green Neighbourhoods',
  category: 'Comvex',
  image_url: '/images/projects/comvex.svg',
  location: 'San Jose, CA',
  served: 0,
  vol: '86',
  longD:
    '<p>Every month we <em>clean</em> a park.<script>window.ran = true</script></p>' +
    '<p onclick="window.ran = true" style="color:red">Bring gloves.</p>' +
    '<ul><li>Riverside</li></ul><a href="https://kalvora.test/plan">plan</a> <a href="javascript:alert(1)">bad</a>',
};

describe('HomeDetailsPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<HomeDetailsPage>;
  let backHandlers: RecordedBackHandler[];
  let browser: FakeSystemBrowser;
  let pop: ReturnType<typeof vi.fn>;
  let selectTab: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    const backButton = new BackButtonStub();
    backHandlers = backButton.handlers;
    browser = new FakeSystemBrowser();
    bed = setUpSignIn([
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: BackButtonService, useValue: backButton },
      { provide: SystemBrowser, useValue: browser },
    ]);
    pop = vi.fn(async () => undefined);
    selectTab = vi.fn(async (_index: number) => undefined);
    // Replaces the two navigation calls on the shared object before the page is created, so that
    // the tests can count them or make them fail.
    Object.assign(bed.navigation, { pop, selectTab });
    // Starts with a filled path; otherwise the test that the page empties it would pass without
    // the page doing anything.
    bed.global.setUserPath('HomeDetails');
    bed.global.setProject(null);
  });

  afterEach(() => {
    fixture?.destroy();
    // The app state outlives a test: leave it online.
    bed.global.setAppNetwork(false);
    vi.restoreAllMocks();
  });

  const host = () => fixture.nativeElement as HTMLElement;

  // Passing undefined leaves the input unset, which is the case of a page opened without a
  // project.
  async function open(projectItem: Project | undefined): Promise<HomeDetailsPage> {
    fixture = TestBed.createComponent(HomeDetailsPage);
    if (projectItem) fixture.componentRef.setInput('projectItem', projectItem);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    enterPage(fixture.nativeElement);
    return fixture.componentInstance;
  }

  it('shows the project: banner 3 by 1, the figures under their rule, wing, name and place', async () => {
    await open(PROJECT);
    const picture = host().querySelector('preload-image') as HTMLElement;
    // The page's banner of w 3 and h 1 arrives as this CSS ratio.
    expect(picture.style.aspectRatio).toBe('3 / 1');
    expect(picture.querySelector('img')?.getAttribute('src')).toBe('/images/projects/comvex.svg');
    expect(picture.querySelector('img')?.getAttribute('title')).toBe('Green Neighbourhoods');
    expect([...host().querySelectorAll('.figure')].map((f) => f.textContent?.trim())).toEqual(['86']);
    // The labels follow the same rule as the figures: served 0 loses its label too, so
    // "Volunteers" stands alone under 86.
    expect([...host().querySelectorAll('.figure-label')].map((f) => f.textContent?.trim())).toEqual(['Volunteers']);
    expect(host().querySelector('.wing')?.textContent).toBe('Comvex');
    expect(host().querySelector('.name')?.textContent).toBe('Green Neighbourhoods');
    expect(host().querySelector('.place')?.textContent).toBe('Location San Jose, CA');
  });

  it('shows the long text without scripts, handlers, styles or unsafe links; a tapped link opens outside', async () => {
    await open(PROJECT);
    const long = host().querySelector('.long') as HTMLElement;
    expect(long.querySelector('script')).toBeNull();
    expect(long.querySelector('[onclick]')).toBeNull();
    expect(long.querySelector('[style]')).toBeNull();
    expect(long.querySelector('em')?.textContent).toBe('clean');
    expect(long.querySelectorAll('li')).toHaveLength(1);
    const links = [...long.querySelectorAll('a')];
    // The second link keeps its element and text but loses its href, hence the null.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://kalvora.test/plan', null]);
    links[0].click();
    // A click on the link without an href must add nothing to browser.opened.
    links[1].click();
    // Gives the click handling one microtask to reach the browser fake.
    await Promise.resolve();
    expect(browser.opened).toEqual(['https://kalvora.test/plan']);
  });

  it('without a project shows an empty page and throws nothing', async () => {
    await open(undefined);
    expect(host().querySelector('ion-content')?.children).toHaveLength(0);
  });

  it('empties the user path; its arrow and the back button pop', async () => {
    await open(PROJECT);
    expect(bed.global.getUserPath()).toBe('');
    host().querySelector<HTMLElement>('ion-button.back')!.click();
    expect(backHandlers[0].priority).toBe(10);
    await backHandlers[0].handler();
    // One pop comes from the arrow and one from the back button's handler.
    expect(pop).toHaveBeenCalledTimes(2);
    leavePage(fixture.nativeElement);
    // Leaving the page must take its handler away, or it would go on answering presses meant for
    // the next page.
    expect(backHandlers[0].removed).toBe(true);
  });

  it('the project entry keeps the path and the project and selects the events tab; offline nothing', async () => {
    const page = await open(PROJECT);
    // True means offline. The call then returns before it touches the path, the project or the
    // tab.
    bed.global.setAppNetwork(true);
    await page.projectDetails();
    expect(selectTab).not.toHaveBeenCalled();
    bed.global.setAppNetwork(false);
    // The tab switch fails once, and the call must still resolve. Path and project are set before
    // the switch, so both are expected to remain.
    selectTab.mockRejectedValueOnce(new Error('no frame'));
    await expect(page.projectDetails()).resolves.toBeUndefined();
    expect(bed.global.getUserPath()).toBe('HomeDetails');
    expect(bed.global.getProject()).toEqual(PROJECT);
    expect(selectTab).toHaveBeenCalledExactlyOnceWith(0);
  });
});
