/*
 * Exercises the navigation service against fake page stacks and a stubbed preloader, so the tests
 * see what it asks for without real page transitions. Each test gets a fresh service with a fake
 * root stack attached and a list that collects its reported requests. Many checks compare that
 * list with the calls the stacks received, because a request is reported before its page is
 * resolved and so appears even when the move then fails.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../providers/core/back-button.service';
import { NavRequest, UnbuiltPageError, inputsOf } from '../providers/core/navigation';
import { IonNavigationService } from './ion-navigation.service';
import { PagePreloads } from './page-preloads';

/**
 * Declares two inputs, one plain and one with an explicit alias, to show which keys of a parameter
 * bundle get through to a page.
 */
@Component({ selector: 'page-probe', template: '' })
class ProbePage {
  readonly eventItem = input<string>();
  readonly from_schedule = input<unknown>(undefined, { alias: 'from_schedule' });
}

/** Just enough of an ion-nav to see what the service asks of it. */
function fakeNav() {
  // canGoBack answers true by default, so a pop goes through unless a test overrides the answer.
  // getActive gives no view, so the service would fall back to the root stack even with a tab
  // frame registered.
  return {
    setRoot: vi.fn(async () => true),
    push: vi.fn(async () => true),
    canGoBack: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    getActive: vi.fn(async () => undefined),
  };
}

describe('IonNavigationService', () => {
  let navigation: IonNavigationService;
  let nav: ReturnType<typeof fakeNav>;
  let requests: NavRequest[];
  let preloads: { allowRead: ReturnType<typeof vi.fn>; read: ReturnType<typeof vi.fn>; forPage: ReturnType<typeof vi.fn>; forModal: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    preloads = {
      allowRead: vi.fn(),
      read: vi.fn(async () => undefined),
      forPage: vi.fn(async () => undefined),
      forModal: vi.fn(async () => undefined),
    };
    // The service's constructor registers a back-button step at once, so the stub must offer
    // register, which returns a function as its result.
    TestBed.configureTestingModule({
      providers: [
        { provide: BackButtonService, useValue: { register: vi.fn(() => () => undefined) } },
        { provide: PagePreloads, useValue: preloads },
      ],
    });
    navigation = TestBed.inject(IonNavigationService);
    nav = fakeNav();
    // Has to come before any root move, since the service throws while no root stack is attached.
    navigation.attachRoot(nav as unknown as HTMLIonNavElement);
    requests = [];
    // A Subject does not replay, so the list must subscribe before a test makes its first move.
    navigation.requests.subscribe((request) => requests.push(request));
  });

  it('hands a page only the values it declares, by their public names', () => {
    // projectType is not an input of the probe page, so it is dropped while the two declared
    // values pass unchanged.
    expect(inputsOf(ProbePage, { eventItem: '7', from_schedule: 'needs_login', projectType: 'x' })).toEqual({
      eventItem: '7',
      from_schedule: 'needs_login',
    });
    expect(inputsOf(ProbePage, undefined)).toEqual({});
  });

  it('sets the root page by name and reports the request with its whole bundle', async () => {
    await navigation.setRoot('DashboardPage', { isFromDashbord: true });
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(requests).toEqual([{ op: 'setRoot', name: 'DashboardPage', params: { isFromDashbord: true } }]);
  });

  it('pushes onto the stack that holds a page, else onto the root', async () => {
    // A real element is needed here because the service finds the stack with closest('ion-nav'),
    // which a plain fake object could not answer. Only push is replaced.
    const tab = Object.assign(document.createElement('ion-nav'), { push: vi.fn(async () => true) });
    const inTab = tab.appendChild(document.createElement('page-schedule-details'));
    await navigation.pushOnto(inTab, 'DashboardPage', { tab: 0 });
    expect(tab.push).toHaveBeenCalledTimes(1);
    // This page element has no parent, so closest finds no stack and the push goes to the root.
    await navigation.pushOnto(document.createElement('page-schedule-details'), 'DashboardPage');
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(requests).toEqual([
      { op: 'pushOnto', name: 'DashboardPage', params: { tab: 0 } },
      { op: 'pushOnto', name: 'DashboardPage', params: undefined },
    ]);
  });

  it('fails loudly for a page the app does not have, after reporting the request, and touches no stack', async () => {
    // In dev mode the service also logs the error before throwing it; this keeps the expected
    // message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(navigation.pushRoot('NoSuchPage', { eventItem: '9' })).rejects.toBeInstanceOf(UnbuiltPageError);
    expect(requests).toEqual([{ op: 'pushRoot', name: 'NoSuchPage', params: { eventItem: '9' } }]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([
    ['/events/55', [{ op: 'pushRoot', name: 'ScheduleDetails', params: { eventItem: '55' } }]],
    ['/events/55?utm=x#top', [{ op: 'pushRoot', name: 'ScheduleDetails', params: { eventItem: '55' } }]],
    ['/dashboard', []],
    ['/', []],
    ['/nowhere', []],
  ])('an address %s opens its page above the root', async (path, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the reported request matters here. It goes out before the page is loaded, so a failed
    // load is swallowed without changing the result.
    await navigation.openFromPath(path, 'DashboardPage').catch(() => undefined);
    expect(requests).toEqual(expected);
  });

  it('pops the current stack only when it can go back', async () => {
    // Applies to the first pop only; the second gets the default true and therefore reaches the
    // stack.
    nav.canGoBack.mockResolvedValueOnce(false);
    await navigation.pop();
    expect(nav.pop).not.toHaveBeenCalled();
    await navigation.pop();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('with no modal open, closing the top modal hands back false and reports nothing', async () => {
    await expect(navigation.dismissTopModal()).resolves.toBe(false);
    expect(requests).toEqual([]);
  });

  it('gives a tab of the registered frame its root with an empty bundle, reporting the request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tabNav = fakeNav();
    const frame = {
      host: document.createElement('div'),
      selectedIndex: () => 0,
      // Only tab 0 has a stack. Setting a known page as the root of any other index would throw
      // for want of a tab.
      navAt: (index: number) => (index === 0 ? (tabNav as unknown as HTMLIonNavElement) : undefined),
      select: vi.fn(async () => undefined),
    };
    navigation.registerTabFrame(frame);
    await navigation.setTabRoot(0, 'DashboardPage');
    expect(tabNav.setRoot).toHaveBeenCalledWith(expect.anything(), {});
    // Tab 3 has no stack either, but the page name is resolved first, so the error is about the
    // page and not the tab.
    await expect(navigation.setTabRoot(3, 'NoSuchPage')).rejects.toBeInstanceOf(UnbuiltPageError);
    await navigation.selectTab(2);
    expect(frame.select).toHaveBeenCalledWith(2);
    expect(requests).toEqual([
      { op: 'tabRoot', name: 'DashboardPage', index: 0 },
      { op: 'tabRoot', name: 'NoSuchPage', index: 3 },
      { op: 'selectTab', index: 2 },
    ]);
    navigation.unregisterTabFrame(frame);
  });

  it("asks for a page's whole graph before its stack gets it, and for none of a page the app does not have", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Checked inside push itself, which proves the order; the same check after pushRoot would also
    // pass if the preload came late.
    nav.push.mockImplementationOnce(async () => {
      expect(preloads.forPage).toHaveBeenCalledWith('DashboardPage');
      return true;
    });
    await navigation.pushRoot('DashboardPage');
    expect(nav.push).toHaveBeenCalledTimes(1);
    await navigation.pushRoot('NoSuchPage').catch(() => undefined);
    // Still one call, from DashboardPage: an unknown name throws before its preload is asked for.
    expect(preloads.forPage).toHaveBeenCalledTimes(1);
  });

  it('reads the manifest only after the first paint, then fetches the "high" pages and the modal code with their graphs', async () => {
    vi.useFakeTimers();
    try {
      navigation.preloadHighPriority();
      expect(preloads.allowRead).not.toHaveBeenCalled();
      expect(preloads.read).not.toHaveBeenCalled();
      // Leaves room for the 200 ms timer used where requestIdleCallback is missing. The async
      // variant also lets promise callbacks run between timers, which the steps after the manifest
      // read depend on.
      await vi.advanceTimersByTimeAsync(1000);
      expect(preloads.allowRead).toHaveBeenCalledTimes(1);
      expect(preloads.read).toHaveBeenCalledTimes(1);
      expect(preloads.forPage.mock.calls).toEqual([['ScheduleDetails']]);
      expect(preloads.forModal).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block so that a failed check does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
