/*
 * Checks how the starting tab is chosen and how the tab frame reacts to switches. setUp() renders
 * the frame with a fake navigation service whose setTabRoot succeeds for Schedule and rejects for
 * other names, so the path for unbuilt pages runs too. Tab changes come from ion-tabs itself,
 * through select(), or by calling tabShown() directly, and settle() lets the asynchronous
 * follow-up finish before the checks.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavigationService, UnbuiltPageError } from '../../providers/core/navigation';
import { TabsPage } from './tabs-page.page';
import { activeTabOf } from './tabs-page';

describe('activeTabOf', () => {
  // Text is converted before the range check: '2' becomes 2, 'two' becomes NaN and fails the
  // whole-number test, while '' is left as text and falls to 0.
  it.each([
    ['absent', undefined, 0],
    ['0', 0, 0],
    ['empty', '', 0],
    ['1', 1, 1],
    ['3', 3, 3],
    ['"2" as text', '2', 2],
    ['7, outside the tabs', 7, 0],
    ['-1', -1, 0],
    ['1.5', 1.5, 0],
    ['a word', 'two', 0],
  ])('a tab %s opens its tab', (_case, tab, expected) => {
    expect(activeTabOf(tab)).toBe(expected);
  });
});

describe('TabsPage', () => {
  function setUp(tab?: unknown) {
    const navigation = {
      registerTabFrame: vi.fn(),
      unregisterTabFrame: vi.fn(),
      setTabRoot: vi.fn(async (_index: number, name: string) => {
        if (name !== 'Schedule') throw new UnbuiltPageError(name);
      }),
    };
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true }), { provide: NavigationService, useValue: navigation }] });
    const fixture = TestBed.createComponent(TabsPage);
    if (tab !== undefined) fixture.componentRef.setInput('tab', tab);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, navigation };
  }

  // A timer callback runs after the promise callbacks already queued, which gives the frame's
  // unawaited calls time to complete.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('names its four roots and shows the titles with their icons, in order', async () => {
    const { fixture, page } = setUp();
    await settle();
    expect([page.tab1Root, page.tab2Root, page.tab3Root, page.tab4Root]).toEqual(['Schedule', 'Home', 'ImpactDashboard', 'Profile']);
    const buttons: HTMLElement[] = Array.from(fixture.nativeElement.querySelectorAll('ion-tab-button'));
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Events', 'Projects', 'Impact', 'My Page']);
    expect(buttons.map((button) => button.querySelector('ion-icon')?.getAttribute('name'))).toEqual([
      'clhHomeIcon',
      'clhEventsIcon',
      'flash',
      'clhProfileIcon',
    ]);
  });

  it('registers as the tab frame while it lives and asks only the first tab\'s root', async () => {
    const { fixture, page, navigation } = setUp(3);
    await settle();
    expect(navigation.registerTabFrame).toHaveBeenCalledWith(page);
    expect(page.activeTab).toBe(3);
    // ion-tabs first shows tab0 by itself. tabShown() then finds activeTab 3, selects tab3 and
    // returns before making a root, so Schedule is not requested here.
    expect(navigation.setTabRoot.mock.calls).toEqual([[3, 'Profile']]);
    fixture.destroy();
    expect(navigation.unregisterTabFrame).toHaveBeenCalledWith(page);
  });

  it('asks each root once, when its tab is first shown; an unbuilt one leaves one log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, navigation } = setUp();
    await settle();
    await page.select(1);
    await settle();
    await page.select(0);
    await page.select(1);
    await page.select(7);
    await settle();
    // makeRoot() records the index before it awaits, so the failed Home root is not requested
    // again by the second select(1). select(7) is out of range and returns early, leaving index 1
    // selected.
    expect(navigation.setTabRoot.mock.calls).toEqual([
      [0, 'Schedule'],
      [1, 'Home'],
    ]);
    expect(page.selectedIndex()).toBe(1);
    expect(log.mock.calls.filter(([line]) => String(line).includes('"Home"'))).toHaveLength(1);
    log.mockRestore();
  });

  it('a switch sends leave events to the tab left and enter events to the tab shown', async () => {
    const { page } = setUp();
    await settle();
    const seen: string[] = [];
    const pages = [0, 1].map((index) => {
      const element = document.createElement('div');
      for (const name of ['ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillEnter', 'ionViewDidEnter']) {
        element.addEventListener(name, () => seen.push(`${index} ${name}`));
      }
      return element;
    });
    // An own property hides the class method, so topPage() gets these plain elements instead of
    // asking a real ion-nav.
    page.navAt = (index: number) => ({ getActive: async () => ({ element: pages[index] }) }) as unknown as HTMLIonNavElement;
    // Tab 1 has no root yet, so there is no page to enter and just the leave pair is sent. On the
    // way back both tabs are rooted, and the two "will" events come before the two "did" events.
    await page.tabShown('tab1');
    expect(seen).toEqual(['0 ionViewWillLeave', '0 ionViewDidLeave']);
    seen.length = 0;
    await page.tabShown('tab0');
    expect(seen).toEqual(['1 ionViewWillLeave', '0 ionViewWillEnter', '1 ionViewDidLeave', '0 ionViewDidEnter']);
    seen.length = 0;
    // Covered by a page of the root stack and shown again: the shown tab's page follows.
    page.ionViewWillLeave();
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // The four hooks start forward() without awaiting it, so the events arrive after the calls
    // return.
    await settle();
    expect(seen).toEqual(['0 ionViewWillLeave', '0 ionViewDidLeave', '0 ionViewWillEnter', '0 ionViewDidEnter']);
  });
});
