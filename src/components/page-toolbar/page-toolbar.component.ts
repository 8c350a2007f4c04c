import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { BACK_PRIORITY_PAGE, BackButtonService } from '../../providers/core/back-button.service';
import { bindPageBackHandler, pageElementOf } from '../../providers/core/page-back-handler';

// The component is the toolbar element itself, so Ionic's Angular wrapper for it must not match too.
defineToolbar();

/**
 * A page's toolbar: the back arrow, the title (projected) and end buttons (`slot="end"`).
 * Its back action is also the page's hardware back handler while the page is shown.
 *
 *   <ion-header>
 *     <ion-toolbar pageToolbar color="primary" (back)="goBack()">Title</ion-toolbar>
 *   </ion-header>
 */
@Component({
  selector: 'ion-toolbar[pageToolbar]',
  imports: [IonButtons, IonButton, IonIcon, IonTitle],
  template: `
    <ion-buttons slot="start">
      <ion-button class="back" aria-label="Back" (click)="back.emit()">
        <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-buttons>
    <ion-title><ng-content /></ion-title>
    <ng-content select="[slot=end]" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageToolbarComponent implements OnInit {
  /** The arrow's action, and the hardware back button's while the page is shown. */
  readonly back = output<void>();
  /** False for a page whose hardware back differs from its arrow: it registers its own handler. */
  readonly hardwareBack = input(true, { transform: booleanAttribute });
  readonly backPriority = input(BACK_PRIORITY_PAGE);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly backButton = inject(BackButtonService);
  private unbind: (() => void) | undefined;

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
    inject(DestroyRef).onDestroy(() => this.unbind?.());
  }

  // The stacks run a new page's first change detection before its first page event, and by then
  // it stands in its page element.
  ngOnInit(): void {
    const page = pageElementOf(this.host);
    // Inputs are read when the page enters, not now: they may not be set yet.
    const register = (_priority: number, handler: () => void) =>
      this.hardwareBack() ? this.backButton.register(this.backPriority(), handler) : () => undefined;
    this.unbind = bindPageBackHandler(page, { register }, () => this.back.emit());
  }
}

/**
 * A further toolbar in a page's header (a segment or a search bar under the title), for a page that
 * imports `PageToolbarComponent`: Ionic's Angular wrapper would match the page toolbar as well.
 */
@Component({
  selector: 'ion-toolbar:not([pageToolbar])',
  template: `<ng-content />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlainToolbarComponent {}
