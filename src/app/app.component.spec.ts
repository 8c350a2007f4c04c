/*
 * Checks what the root component does at start, on a phone and off one, with the platform, bars,
 * navigation and phone start-up replaced by fakes and stubs. Each test sets the fake platform to
 * phone or browser, creates the component through `startApp` and then reads the calls the stubs
 * recorded. Because the component loads the phone start-up by a dynamic import and starts
 * navigation without awaiting it, assertions are valid only after `startApp` has settled that
 * work.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../platform/app-platform';
import { FakeAppPlatform } from '../platform/app-platform.fake';
import { SplashScreen } from '../platform/splash-screen';
import { FakeSplashScreen } from '../platform/splash-screen.fake';
import { StatusBar } from '../platform/status-bar';
import { FakeStatusBar } from '../platform/status-bar.fake';
import { NavigationService } from '../providers/core/navigation';
import { NavigationStub, settle } from '../providers/sign-in/sign-in.testing';
import { AppComponent } from './app.component';
import { provideIonic } from './ionic-providers';
import { PhoneStartUp } from './phone-start-up';

describe('AppComponent', () => {
  let platform: FakeAppPlatform;
  let navigation: NavigationStub;
  // Stands in for PhoneStartUp with just the three steps the component calls. It is made anew
  // before each test, so call counts start at zero.
  let startUp: { launch: ReturnType<typeof vi.fn>; ready: ReturnType<typeof vi.fn>; resumed: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    navigation = new NavigationStub();
    startUp = { launch: vi.fn(), ready: vi.fn(async () => undefined), resumed: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ useSetInputAPI: true }),
        { provide: AppPlatform, useClass: FakeAppPlatform },
        { provide: StatusBar, useClass: FakeStatusBar },
        { provide: SplashScreen, useClass: FakeSplashScreen },
        { provide: NavigationService, useValue: navigation },
        // The phone's start-up has its own spec; here only when it is asked for.
        { provide: PhoneStartUp, useValue: startUp },
      ],
    });
    platform = TestBed.inject(AppPlatform) as FakeAppPlatform;
  });

  // The phone flag must be set before the component is created, because its constructor already
  // asks `isPhone()` to decide whether to launch the phone start-up.
  async function startApp(phone: boolean) {
    platform.phone = phone;
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    // The phone's start-up arrives as its own chunk.
    await import('./phone-start-up');
    // The component's own `then` steps on the imported chunk may still be queued once the import
    // resolves; this lets them run.
    await settle();
    return fixture;
  }

  it.each([true, false])('colours the status bar and hides the splash screen (on a phone: %s)', async (phone) => {
    await startApp(phone);
    expect((TestBed.inject(StatusBar) as FakeStatusBar).color).toBe('#FF5B29');
    expect((TestBed.inject(SplashScreen) as FakeSplashScreen).hidden).toBe(true);
  });

  it('shows the root page in its page stack, then the page of the address', async () => {
    await startApp(false);
    // The stack is attached before `setRoot` runs, and the address is opened only once `setRoot`
    // has resolved.
    expect(navigation.attachRoot).toHaveBeenCalledTimes(1);
    expect(navigation.attachRoot.mock.calls[0][0].tagName).toBe('ION-NAV');
    expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith('DashboardPage');
    expect(navigation.openFromPath).toHaveBeenCalledExactlyOnceWith(expect.any(String), 'DashboardPage');
    expect(navigation.preloadHighPriority).toHaveBeenCalledTimes(1);
  });

  it('a root page that cannot open is logged, not thrown', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects only the first `setRoot`. The rejection skips the step that opens the address and
    // lands in the component's catch, hence one log entry and no `openFromPath` call.
    navigation.setRoot.mockRejectedValueOnce(new Error('no page'));
    await startApp(false);
    expect(logged).toHaveBeenCalledWith('Could not open the first page', expect.any(Error));
    expect(navigation.openFromPath).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  it('on a phone runs the phone start-up: launched at once, then when the platform is ready', async () => {
    await startApp(true);
    expect(startUp.launch).toHaveBeenCalledTimes(1);
    expect(startUp.ready).toHaveBeenCalledTimes(1);
    // Call order numbers come from one counter shared by the mocks, so they can be compared
    // between `launch` and `ready`.
    expect(startUp.launch.mock.invocationCallOrder[0]).toBeLessThan(startUp.ready.mock.invocationCallOrder[0]);
  });

  it('off a phone asks nothing of the phone start-up', async () => {
    await startApp(false);
    expect(startUp.launch).not.toHaveBeenCalled();
    expect(startUp.ready).not.toHaveBeenCalled();
  });

  it('each resume reaches the phone start-up, until the app is gone', async () => {
    const fixture = await startApp(true);
    platform.fireResume();
    platform.fireResume();
    await settle();
    expect(startUp.resumed).toHaveBeenCalledTimes(2);
    // Destroying the component unsubscribes it from `resume`, so the third resume must leave the
    // count at two.
    fixture.destroy();
    platform.fireResume();
    await settle();
    expect(startUp.resumed).toHaveBeenCalledTimes(2);
  });
});
