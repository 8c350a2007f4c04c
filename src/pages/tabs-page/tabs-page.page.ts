import { CUSTOM_ELEMENTS_SCHEMA, OnInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { addIcons } from 'ionicons';
import { flash } from 'ionicons/icons';
import { NavigationService, TabFrame, UnbuiltPageError } from '../../providers/core/navigation';
import { TAB_ICONS } from './tab-icons';
import { ENTER_EVENTS, LEAVE_EVENTS, TAB_COUNT, TabEntry, activeTabOf } from './tabs-page';

// The tabs' own elements, without the framework's wrappers: those bring the router's outlet along,
// and with it the router into the start bundle.
defineTabs();
defineTab();
defineTabBar();
defineTabButton();

const tabId = (index: number): string => `tab${index}`;
const indexOf = (id: string): number => Number(id.replace('tab', ''));

/**
 * The frame of four tabs, each with a page stack of its own. A tab's root page is made when the
 * tab is first shown; the frame stands in for `ion-nav`'s page events when the member switches.
 */
@Component({
  selector: 'page-tabs-page',
  imports: [IonNav, IonIcon, IonLabel],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-tabs (ionTabsDidChange)="tabShown($any($event).detail.tab)">
      <ion-tab tab="tab0"><ion-nav></ion-nav></ion-tab>
      <ion-tab tab="tab1"><ion-nav></ion-nav></ion-tab>
      <ion-tab tab="tab2"><ion-nav></ion-nav></ion-tab>
      <ion-tab tab="tab3"><ion-nav></ion-nav></ion-tab>
      <ion-tab-bar slot="bottom">
        @for (entry of tabs; track entry.root; let index = $index) {
          <ion-tab-button [attr.tab]="'tab' + index">
            <ion-icon [name]="entry.icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ entry.title }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnInit, TabFrame {
  /** The only parameter read: the index of the tab shown first. */
  readonly tab = input<unknown>();

  readonly tab1Root = 'Schedule';
  readonly tab2Root = 'Home';
  readonly tab3Root = 'ImpactDashboard';
  readonly tab4Root = 'Profile';
  /** Fixed when the frame is made. */
  activeTab = 0;

  readonly tabs: readonly TabEntry[] = [
    { title: 'Events', icon: 'clhHomeIcon', root: this.tab1Root },
    { title: 'Projects', icon: 'clhEventsIcon', root: this.tab2Root },
    { title: 'Impact', icon: 'flash', root: this.tab3Root },
    { title: 'My Page', icon: 'clhProfileIcon', root: this.tab4Root },
  ];

  readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly navigation = inject(NavigationService);
  /** Tabs whose root was asked for; each is asked once. */
  private readonly rooted = new Set<number>();
  private shown = -1;
  private started = false;
  /** Set while a page of the root stack covers the frame. */
  private covered = false;

  constructor() {
    addIcons({ ...TAB_ICONS, flash });
    this.navigation.registerTabFrame(this);
    inject(DestroyRef).onDestroy(() => this.navigation.unregisterTabFrame(this));
  }

  ngOnInit(): void {
    this.activeTab = activeTabOf(this.tab());
  }

  private tabsElement(): HTMLIonTabsElement | null {
    return this.host.querySelector('ion-tabs');
  }

  selectedIndex(): number {
    return this.shown < 0 ? this.activeTab : this.shown;
  }

  navAt(index: number): HTMLIonNavElement | undefined {
    return this.host.querySelectorAll<HTMLIonNavElement>('ion-tab > ion-nav')[index];
  }

  async select(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    await this.tabsElement()?.select(tabId(index));
  }

  /** After ion-tabs switched: the first showing makes the root, a later one moves the page events. */
  async tabShown(id: string): Promise<void> {
    if (!this.started) {
      // Once loaded, ion-tabs shows its first tab by itself; the frame then shows its own first tab.
      this.started = true;
      if (this.activeTab !== 0) {
        await this.select(this.activeTab);
        return;
      }
    }
    const index = indexOf(id);
    const left = this.shown;
    if (index === left) return;
    this.shown = index;
    const leaving = left >= 0 ? await this.topPage(left) : undefined;
    const entering = this.rooted.has(index) ? await this.topPage(index) : undefined;
    send(leaving, LEAVE_EVENTS[0]);
    send(entering, ENTER_EVENTS[0]);
    send(leaving, LEAVE_EVENTS[1]);
    send(entering, ENTER_EVENTS[1]);
    if (!this.rooted.has(index)) await this.makeRoot(index);
  }

  // The frame's own page events reach the shown tab's page when a page of the root stack
  // covered the frame and goes again, so its back handler and listeners follow.
  ionViewWillLeave(): void {
    this.covered = true;
    void this.forward(LEAVE_EVENTS[0]);
  }

  ionViewDidLeave(): void {
    void this.forward(LEAVE_EVENTS[1]);
  }

  ionViewWillEnter(): void {
    if (this.covered) void this.forward(ENTER_EVENTS[0]);
  }

  ionViewDidEnter(): void {
    if (!this.covered) return;
    this.covered = false;
    void this.forward(ENTER_EVENTS[1]);
  }

  private async forward(event: string): Promise<void> {
    if (this.shown >= 0 && this.rooted.has(this.shown)) send(await this.topPage(this.shown), event);
  }

  private async makeRoot(index: number): Promise<void> {
    this.rooted.add(index);
    const name = this.tabs[index].root;
    try {
      await this.navigation.setTabRoot(index, name);
    } catch (error) {
      if (error instanceof UnbuiltPageError) console.log(`The "${name}" tab stays empty: its page is not built yet`);
      else console.error(`The "${name}" tab could not show its page`, error);
    }
  }

  private async topPage(index: number): Promise<HTMLElement | undefined> {
    const view = await this.navAt(index)?.getActive();
    return view?.element;
  }
}

function send(page: HTMLElement | undefined, event: string): void {
  page?.dispatchEvent(new CustomEvent(event, { bubbles: false }));
}
