/*
 * Checks the dashboard from its first paint to its exits: when it reads the stored sign-in and the
 * gathering, which buttons result, and where each button leads. Animation frames are stubbed so
 * that a test can decide when a paint happens, while the network, store, bus and navigation come
 * from the shared sign-in test bed. Most tests go through open(), which creates the page, tells it
 * that it has entered and answers the gathering lookup. Tests about timing or failing reads take
 * these steps themselves, because the order is what they examine.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, RecordedBackHandler } from '../../providers/core/back-button.testing';
import { AppPlatform } from '../../platform/app-platform';
import { FakeAppPlatform } from '../../platform/app-platform.fake';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SignInTestBed, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { FIRST_PAINT_FALLBACK_MS } from '../../shared/after-first-paint';
import { DashboardPage, ENTER_FALLBACK_MS, SIGN_IN_CHECK_MAX_MS } from './dashboard.page';

const ORV_URL = '/api/v1/orv-event-id';

describe('DashboardPage', () => {
  let bed: SignInTestBed;
  let platform: FakeAppPlatform;
  let fixture: ComponentFixture<DashboardPage>;
  let backHandlers: RecordedBackHandler[];
  /** Animation frames asked for and not run yet; `paint()` runs them as the browser would. */
  let frames: FrameRequestCallback[];
  // While true, each requested frame is run by a timer; a test sets it to false to hold the frames
  // until it calls paint().
  let framesRunAlone: boolean;

  function paint(): void {
    // The list is emptied before any frame runs, so a frame requested during this paint waits for
    // the next one. The two-frame wait before the reads can only be seen this way.
    for (const frame of frames.splice(0)) frame(performance.now());
  }

  beforeEach(() => {
    frames = [];
    framesRunAlone = true;
    // jsdom paints nothing: frames run a turn later, unless a test paints by hand.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => {
      frames.push(frame);
      if (framesRunAlone) setTimeout(paint);
      return frames.length;
    });
    const backButton = new BackButtonStub();
    backHandlers = backButton.handlers;
    bed = setUpSignIn([
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: AppPlatform, useClass: FakeAppPlatform },
      { provide: BackButtonService, useValue: backButton },
    ]);
    platform = TestBed.inject(AppPlatform) as FakeAppPlatform;
  });

  afterEach(() => {
    // Destroying the page first clears its fallback timer and bus subscription, so neither can act
    // after the test. The optional call covers a test that failed before it created a page.
    fixture?.destroy();
    // Fails the test if a request was made that nobody expected or answered.
    bed.http.verify();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // The app's state outlives a test; the buttons set this flag.
    bed.global.setNavigateFomHomePage(false);
  });

  /** Opens the dashboard and answers its gathering lookup. */
  async function open(gathering: unknown = { status: 400 }): Promise<DashboardPage> {
    fixture = TestBed.createComponent(DashboardPage);
    await fixture.whenStable();
    // What the page stack tells the page once it shows it.
    fixture.componentInstance.ionViewDidEnter();
    const lookup = await sent(bed.http, ORV_URL);
    // "no-reply" is a marker of this helper for a network failure; other values are flushed as the
    // reply body.
    if (gathering === 'no-reply') lookup.error();
    else lookup.flush(gathering);
    // The reply passes through several promises before the signals change, so the page is settled
    // first and its rendering awaited after that.
    await settle();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  // Queries the page anew at each call and keeps the screen order, so the comparisons check the
  // order of the buttons as well.
  const buttons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].map((button) => button.textContent?.trim());

  function press(label: string): void {
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (candidate) => candidate.textContent?.trim() === label,
    );
    // The label is passed as the message, so a failure names the button that was missing.
    expect(button, label).toBeDefined();
    button!.click();
  }

  // Only the exact text "true" counts as signed in; "yes", an empty text and a missing flag all
  // give the signed-out row.
  it.each([
    ['"true"', 'true', ['Events', 'Projects', 'Impact', 'My Page']],
    ['no flag', undefined, ['Login', 'Register', 'Events', 'Projects']],
    ['an empty flag', '', ['Login', 'Register', 'Events', 'Projects']],
    ['another text', 'yes', ['Login', 'Register', 'Events', 'Projects']],
  ])('a stored flag of %s shows %j', async (_case, flag, expected) => {
    bed.store({ login_true_false: flag });
    await open();
    expect(buttons()).toEqual(expected);
  });

  it('reads the stored flag and asks for the gathering only after the first paint', async () => {
    framesRunAlone = false;
    bed.store({ login_true_false: 'true' });
    const readFlag = vi.spyOn(bed.plain, 'get');
    fixture = TestBed.createComponent(DashboardPage);
    await fixture.whenStable();
    await settle();
    paint(); // frames before the page has entered count for nothing
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    // The first paint: the banner and the name; the row waits for the stored sign-in.
    expect((fixture.nativeElement as HTMLElement).querySelector('h1')?.textContent).toBe('Kalvora');
    // The row is absent altogether at this point, neither signed in nor signed out, because
    // signInChecked is still false.
    expect(buttons()).toEqual([]);
    expect(readFlag).not.toHaveBeenCalled();
    bed.http.expectNone(ORV_URL);

    paint(); // the frame in which the page is drawn
    await settle();
    bed.http.expectNone(ORV_URL);
    paint(); // the next one: the first has been painted
    (await sent(bed.http, ORV_URL)).flush({ status: 400 });
    await settle();
    await fixture.whenStable();
    expect(readFlag).toHaveBeenCalledWith('login_true_false');
    expect(buttons()).toEqual(['Events', 'Projects', 'Impact', 'My Page']);
  });

  it.each([
    ['entered but not painted (a page in the background)', true, FIRST_PAINT_FALLBACK_MS],
    ['never told that it entered', false, ENTER_FALLBACK_MS],
  ])('a page %s still reads, a moment later', async (_case, entered, wait) => {
    framesRunAlone = false;
    fixture = TestBed.createComponent(DashboardPage);
    await fixture.whenStable();
    if (entered) fixture.componentInstance.ionViewDidEnter();
    // Stops 50 ms short of the fallback to prove that nothing was sent early. The 70 ms that
    // follow carry it past the limit: for a fallback of 1000 ms, the checks fall at about 950 and
    // 1020 ms.
    await new Promise((resolve) => setTimeout(resolve, wait - 50));
    bed.http.expectNone(ORV_URL);
    await new Promise((resolve) => setTimeout(resolve, 70));
    (await sent(bed.http, ORV_URL)).flush({ status: 400 });
    await settle();
  });

  // The two rows end on different paths: a rejected read goes through the catch and finally blocks
  // at once, while a read that never answers is ended by the give-up timer. In both, login_status
  // keeps its initial true.
  it.each([
    ['cannot be read', () => Promise.reject(new Error('store broken'))],
    ['does not answer', () => new Promise<never>(() => undefined)],
  ])('a stored flag that %s still brings the signed-out buttons', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(bed.plain, 'get').mockImplementation(answer);
    fixture = TestBed.createComponent(DashboardPage);
    await fixture.whenStable();
    fixture.componentInstance.ionViewDidEnter();
    // The lookup goes out although the flag cannot be read, since the two reads do not wait for
    // each other.
    (await sent(bed.http, ORV_URL)).flush({ status: 400 });
    // Polls for up to 1500 ms, because the silent store brings the buttons only after the 1000 ms
    // of SIGN_IN_CHECK_MAX_MS.
    await vi.waitFor(
      async () => {
        await fixture.whenStable();
        expect(buttons()).toEqual(['Login', 'Register', 'Events', 'Projects']);
      },
      { timeout: SIGN_IN_CHECK_MAX_MS + 500 },
    );
  });

  it('a sign-in told by the bus is not undone by a slower read of the stored flag', async () => {
    bed.store({ login_true_false: '' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const read = bed.plain.get.bind(bed.plain);
    vi.spyOn(bed.plain, 'get').mockImplementation(async (key: string) => {
      await held;
      return read(key);
    });
    fixture = TestBed.createComponent(DashboardPage);
    const page = fixture.componentInstance;
    await fixture.whenStable();
    // Subscribes the page to the bus; without this call the published sign-in would not reach it.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // Once the lookup has been sent, the flag read has also started and has noted a count of 0
    // sign-in changes.
    (await sent(bed.http, ORV_URL)).flush({ status: 400 });
    // Raises the count to 1 while the read is held. The stored "" released next would mean signed
    // out, but the counts differ, so the page keeps the news from the bus.
    bed.bus.publish('loginSucess', { loginToken: 't' });
    release();
    await settle();
    await fixture.whenStable();
    expect(buttons()).toEqual(['Events', 'Projects', 'Impact', 'My Page']);
  });

  it.each([
    ['an open gathering', { status: 200, event_id: 9001 }, true],
    ['no open gathering', { status: 400 }, false],
    ['a failed lookup', 'no-reply', false],
    ['an empty reply', '', false],
  ])('%s: the gathering button shows: %s', async (_case, reply, shown) => {
    await open(reply);
    expect(buttons().includes('Orv Registration')).toBe(shown);
  });

  it('the gathering button hands its event id and open flag to the gate', async () => {
    // The page builds its own instance of this service in a child injector, so the spy sits on the
    // prototype, where it catches that instance too.
    const gate = vi.spyOn(checkStorageProvider.prototype, 'dashLoginInitial').mockResolvedValue();
    await open({ status: 200, event_id: 9001 });
    press('Orv Registration');
    // The service is imported only at the press, hence the wait. The id is expected as the text
    // "9001" although the reply held a number; the page hands on its stored id unchanged, so the
    // conversion happens before it is stored.
    await vi.waitFor(() => expect(gate).toHaveBeenCalledExactlyOnceWith('9001', true));
  });

  it('follows "loginSucess" while it is shown', async () => {
    bed.store({ login_true_false: 'true' });
    const page = await open();
    page.ionViewWillEnter();
    // Entering twice must not subscribe twice; the listening flag makes the second call return
    // early.
    page.ionViewWillEnter();
    // This payload means signed out, while any other, such as the token object below, means signed
    // in.
    bed.bus.publish('loginSucess', 'user_cancel');
    await fixture.whenStable();
    expect(buttons()).toEqual(['Login', 'Register', 'Events', 'Projects']);
    bed.bus.publish('loginSucess', { loginToken: 't' });
    await fixture.whenStable();
    expect(buttons()).toEqual(['Events', 'Projects', 'Impact', 'My Page']);
    fixture.destroy();
    // A page that is gone listens no more.
    expect(() => bed.bus.publish('loginSucess', 'user_cancel')).not.toThrow();
  });

  it.each([
    ['Events', 'true', { tab: 0, isFromDashbord: true }],
    ['Projects', 'true', { tab: 1, isFromDashbord: true }],
    ['Impact', 'true', { tab: 2 }],
    ['My Page', 'true', { tab: 3 }],
  ])('"%s" opens the tabs with %j', async (label, flag, params) => {
    bed.store({ login_true_false: flag });
    await open();
    // Reset just before the press, so the true expected at the end can only come from the button.
    bed.global.setNavigateFomHomePage(false);
    press(label);
    // No wait is needed: openTab reaches setRoot in the same turn as the click.
    expect(bed.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage', params);
    expect(bed.global.getNavigateFomHomePage()).toBe(true);
  });

  it('offline, the buttons do nothing', async () => {
    await open();
    // True stands for offline here. The page was opened before this, so only the button handlers
    // are tested against it.
    bed.global.setAppNetwork(true);
    for (const label of ['Login', 'Register', 'Events', 'Projects']) press(label);
    await settle();
    expect(bed.navigation.setRoot).not.toHaveBeenCalled();
    expect(bed.navigation.openModal).not.toHaveBeenCalled();
  });

  // Only the number 1 counts as a completed sign-in, by strict comparison; a missing value, a text
  // or -999 leaves the dashboard where it is.
  it.each([
    [1, true],
    [undefined, false],
    ['needs_login', false],
    [-999, false],
  ])('"Login" opens the Login modal; closed with %o it opens the Comvex tabs: %s', async (value, opens) => {
    await open();
    // Queued before the press, because the modal stub takes its closing value from here.
    bed.navigation.modalResults.push(value);
    press('Login');
    await settle();
    expect(bed.navigation.openModal).toHaveBeenCalledExactlyOnceWith('Login');
    if (opens) {
      expect(bed.navigation.pushRoot).toHaveBeenCalledExactlyOnceWith('TabsPage', { projectType: 'Comvex', isFromDashbord: true });
      expect(bed.global.getSegmentName()).toBe('Comvex');
    } else {
      expect(bed.navigation.pushRoot).not.toHaveBeenCalled();
    }
  });

  it('"Register" opens the sign-up modal with no parameters', async () => {
    await open();
    press('Register');
    await settle();
    expect(bed.navigation.openModal).toHaveBeenCalledExactlyOnceWith('Register', undefined, { ownStack: true });
  });

  it('the back button closes the app while the page is shown', async () => {
    const page = await open();
    page.ionViewDidEnter();
    // open() has already told the page that it entered, so the newest handler is the one taken.
    const handler = backHandlers.at(-1)!;
    expect(handler.priority).toBe(10);
    await handler.handler();
    expect(platform.exited).toBe(1);
    page.ionViewWillLeave();
    expect(handler.removed).toBe(true);
  });

  it.each([
    [true, '2.3.4', 'V-2.3.4'],
    [true, undefined, null],
    [false, '2.3.4', null],
  ])('on a phone (%s) with version %o shows %o', async (phone, version, line) => {
    // Set before the page opens, since the platform and version are read once, together with the
    // other deferred reads.
    platform.phone = phone;
    platform.installedVersion = version;
    await open();
    // A missing version, or a platform that is not a phone, must leave out the whole line rather
    // than show a bare "V-".
    expect((fixture.nativeElement as HTMLElement).querySelector('.version')?.textContent ?? null).toBe(line);
  });

  it('the unreached Form C entry asks the Form C gate with the built-in hash', async () => {
    const gate = vi.spyOn(checkStorageProvider.prototype, 'FormCLoginInitial').mockResolvedValue();
    const page = await open();
    // Called directly, as no button in the template leads here.
    await page.FormcInfoPage();
    // Checks only the form, 32 lowercase hexadecimal digits, so the test does not depend on the
    // configured value.
    expect(gate).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^[0-9a-f]{32}$/));
  });
});
