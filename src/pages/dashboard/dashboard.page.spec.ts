import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, RecordedBackHandler } from '../../providers/core/back-button.testing';
import { AppPlatform } from '../../platform/app-platform';
import { FakeAppPlatform } from '../../platform/app-platform.fake';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SignInTestBed, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { DashboardPage } from './dashboard.page';

const ORV_URL = '/api/v1/orv-event-id';

describe('DashboardPage', () => {
  let bed: SignInTestBed;
  let platform: FakeAppPlatform;
  let fixture: ComponentFixture<DashboardPage>;
  let backHandlers: RecordedBackHandler[];

  beforeEach(() => {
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
    fixture?.destroy();
    bed.http.verify();
    vi.restoreAllMocks();
  });

  /** Opens the dashboard and answers its gathering lookup. */
  async function open(gathering: unknown = { status: 400 }): Promise<DashboardPage> {
    fixture = TestBed.createComponent(DashboardPage);
    await fixture.whenStable();
    const lookup = await sent(bed.http, ORV_URL);
    if (gathering === 'no-reply') lookup.error();
    else lookup.flush(gathering);
    await settle();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const buttons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].map((button) => button.textContent?.trim());

  function press(label: string): void {
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (candidate) => candidate.textContent?.trim() === label,
    );
    expect(button, label).toBeDefined();
    button!.click();
  }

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
    const gate = vi.spyOn(checkStorageProvider.prototype, 'dashLoginInitial').mockResolvedValue();
    await open({ status: 200, event_id: 9001 });
    press('Orv Registration');
    await vi.waitFor(() => expect(gate).toHaveBeenCalledExactlyOnceWith('9001', true));
  });

  it('follows "loginSucess" while it is shown', async () => {
    bed.store({ login_true_false: 'true' });
    const page = await open();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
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
    bed.global.setNavigateFomHomePage(false);
    press(label);
    expect(bed.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage', params);
    expect(bed.global.getNavigateFomHomePage()).toBe(true);
  });

  it('offline, the buttons do nothing', async () => {
    await open();
    bed.global.setAppNetwork(true);
    for (const label of ['Login', 'Register', 'Events', 'Projects']) press(label);
    await settle();
    expect(bed.navigation.setRoot).not.toHaveBeenCalled();
    expect(bed.navigation.openModal).not.toHaveBeenCalled();
  });

  it.each([
    [1, true],
    [undefined, false],
    ['needs_login', false],
    [-999, false],
  ])('"Login" opens the Login modal; closed with %o it opens the Comvex tabs: %s', async (value, opens) => {
    await open();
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
    platform.phone = phone;
    platform.installedVersion = version;
    await open();
    expect((fixture.nativeElement as HTMLElement).querySelector('.version')?.textContent ?? null).toBe(line);
  });

  it('the unreached Form C entry asks the Form C gate with the built-in hash', async () => {
    const gate = vi.spyOn(checkStorageProvider.prototype, 'FormCLoginInitial').mockResolvedValue();
    const page = await open();
    await page.FormcInfoPage();
    expect(gate).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^[0-9a-f]{32}$/));
  });
});
