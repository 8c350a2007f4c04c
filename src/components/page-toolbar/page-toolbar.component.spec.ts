/*
 * Mounts the page toolbar in two small host pages and checks its arrow, its projected content and
 * its hardware back registration. A stub replaces the back button service, `enterPage` and
 * `leavePage` play the page events, and `activeHandlers` tells what is registered at that moment.
 * Each test waits for the fixture to be stable before it enters the page, because the toolbar
 * binds to its page element in `ngOnInit`, during the first change detection.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, activeHandlers, enterPage, leavePage } from '../../providers/core/back-button.testing';
import { PageToolbarComponent, PlainToolbarComponent } from './page-toolbar.component';

/**
 * The `ion-toolbar` tag needs no Ionic import here: the selector `ion-toolbar[pageToolbar]` of
 * `PageToolbarComponent` matches it. The signals feed the toolbar's inputs, so a test can change
 * them before the first render.
 */
@Component({
  selector: 'page-toolbar-host',
  imports: [PageToolbarComponent, IonHeader, IonButtons],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" [hardwareBack]="hardware()" [backPriority]="priority()" (back)="backs = backs + 1">
        {{ title() }}
        <ion-buttons slot="end"><button class="end">Cancel</button></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly title = signal('Form C');
  readonly hardware = signal(true);
  readonly priority = signal(10);
  backs = 0;
}

/**
 * The two toolbar selectors exclude each other through the `pageToolbar` attribute, so each
 * element gets exactly one component. No hardware input is bound here, which leaves the defaults
 * in force.
 */
@Component({
  selector: 'two-toolbars-host',
  imports: [PageToolbarComponent, PlainToolbarComponent, IonHeader],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="backs = backs + 1">Projects</ion-toolbar>
      <ion-toolbar class="segment"><span class="wings">Wings</span></ion-toolbar>
    </ion-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoToolbarsPage {
  backs = 0;
}

describe('PageToolbarComponent', () => {
  let backButton: BackButtonStub;

  beforeEach(() => {
    backButton = new BackButtonStub();
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ useSetInputAPI: true }), { provide: BackButtonService, useValue: backButton }],
    });
  });

  // `setUp` runs between creation and the first change detection, so the toolbar sees its values
  // from the start.
  async function make(setUp: (host: HostPage) => void = () => undefined) {
    const fixture = TestBed.createComponent(HostPage);
    setUp(fixture.componentInstance);
    await fixture.whenStable();
    return { fixture, host: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('is the toolbar element itself, with the back arrow, the title and the end slot', async () => {
    const { element } = await make();
    const toolbar = element.querySelector('ion-header > ion-toolbar')!;
    expect(toolbar.getAttribute('color')).toBe('primary');
    const back = toolbar.querySelector('ion-buttons[slot=start] > ion-button.back')!;
    // Ionic moves the name onto its inner button once it has loaded.
    expect(back.getAttribute('aria-label') ?? (back.shadowRoot ?? back).querySelector('button')?.getAttribute('aria-label')).toBe('Back');
    expect(toolbar.querySelector('ion-title')?.textContent?.trim()).toBe('Form C');
    expect(toolbar.querySelector('ion-buttons[slot=end] .end')).not.toBeNull();
  });

  it('runs one action for the arrow and for the hardware back while the page is shown', async () => {
    const { fixture, host, element } = await make();
    // Binding to the page registers nothing yet; a handler appears only when the page enters.
    expect(activeHandlers(backButton)).toHaveLength(0);
    enterPage(element);
    // A second enter without a leave must not stack handlers: the list stays [10], not [10, 10].
    enterPage(element);
    expect(activeHandlers(backButton).map((entry) => entry.priority)).toEqual([10]);
    // The registered handler and the arrow's click both emit `back`, so the count goes from 0 to
    // 2.
    await activeHandlers(backButton)[0].handler();
    (element.querySelector('ion-button.back') as HTMLElement).click();
    expect(host.backs).toBe(2);
    leavePage(element);
    expect(activeHandlers(backButton)).toHaveLength(0);
    // Entering again gives the destroy something to remove.
    enterPage(element);
    fixture.destroy();
    expect(activeHandlers(backButton)).toHaveLength(0);
    // Once destroyed, the page's events reach no handler.
    enterPage(element);
    expect(activeHandlers(backButton)).toHaveLength(0);
  });

  // The priority 20 is handed on as it is, while a false `hardwareBack` makes `register` skip the
  // service, so the list stays empty.
  it.each([
    ['a priority of its own', (host: HostPage) => host.priority.set(20), [20]],
    ['no hardware handler', (host: HostPage) => host.hardware.set(false), []],
  ])('takes %s', async (_case, setUp, priorities) => {
    const { element } = await make(setUp);
    enterPage(element);
    expect(activeHandlers(backButton).map((entry) => entry.priority)).toEqual(priorities);
  });

  it('stands beside a further toolbar in the same header, which gets no arrow and no handler', async () => {
    const fixture = TestBed.createComponent(TwoToolbarsPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const toolbars = [...element.querySelectorAll('ion-header > ion-toolbar')];
    expect(toolbars.map((toolbar) => toolbar.querySelectorAll('ion-button.back').length)).toEqual([1, 0]);
    expect(toolbars[1].querySelector('.wings')?.textContent).toBe('Wings');
    enterPage(element);
    expect(activeHandlers(backButton)).toHaveLength(1);
  });
});
