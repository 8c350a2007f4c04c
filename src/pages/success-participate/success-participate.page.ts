/*
 * Shows which sent resources and roles match the loaded entries, and closes itself with or without
 * a result. The opener supplies the sent payloads and the full lists as inputs; ngOnInit joins
 * them once into two signals, from which the template and anythingSent derive what is displayed.
 * Closing goes through the navigation service with the host element, and a second argument is what
 * separates Done from going back.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle } from '../../providers/core/overlay.service';
import { EventResourceItem, EventTeam } from '../../providers/participation/participation-records';
import {
  ItemsPayload,
  QuantityValue,
  TeamsPayload,
  finalResourcesOf,
  finalTeamsOf,
} from '../../providers/participation/participation-rows';

/**
 * Dismiss value of the Done button. The spec compares it as literal text, so both have to change
 * together.
 */
export const PARTICIPATE_DONE = 'Participate_done';

/** The thank-you page after a saved sign-up: lists what the two submissions carried. */
@Component({
  selector: 'page-success-participate',
  imports: [PageToolbarComponent, IonHeader, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="goBack()">Success</ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="thanks">
        <ion-icon name="checkmark-circle" color="secondary" aria-hidden="true"></ion-icon>
        <h2>Thank You!</h2>
      </div>
      <p class="line">Every contribution makes a world of difference!</p>
      @if (finalResources().length || finalTeams().length) {
        <p class="intro">You have committed to the following:</p>
      }
      @if (finalResources().length) {
        <h3>Resource(s)</h3>
        <ul class="resources">
          @for (entry of finalResources(); track entry) {
            <li>{{ entry.name }} - {{ entry.BringingQuantity }}</li>
          }
        </ul>
      }
      @if (finalTeams().length) {
        <h3>Role(s)*</h3>
        <ul class="roles">
          @for (entry of finalTeams(); track entry) {
            <li>{{ entry.Description }}</li>
          }
        </ul>
      }
      @if (anythingSent()) {
        <p class="saved">Your changes have been saved!</p>
      } @else {
        <p class="nothing-sent">No changes to submit!</p>
      }
      <ion-button expand="block" class="done" (click)="doDone()">Done!.</ion-button>
    </ion-content>
  `,
  styles: `
    ion-content { --padding-start: 16px; --padding-end: 16px; --padding-top: 8px; }
    .thanks { text-align: center; }
    .thanks ion-icon { font-size: 64px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuccessParticipatePage implements OnInit {
  /**
   * The four inputs are read once, in ngOnInit. A value set later does not rebuild the lists, and
   * any of them may still be undefined at that point.
   */
  readonly PartialItems = input<ItemsPayload>();
  readonly FullItems = input<readonly EventResourceItem[]>();
  readonly PartialTeams = input<TeamsPayload>();
  readonly FullTeams = input<readonly EventTeam[]>();

  /**
   * The name comes from the loaded entry, the quantity from the sent row. A pledge of 0 stays in
   * the list, as in "Chairs - 0", and therefore counts as a change.
   */
  readonly finalResources = signal<{ name: string; BringingQuantity: QuantityValue }[]>([]);
  readonly finalTeams = signal<{ Description: string }[]>([]);
  /** Every sent row with a match is listed, so the lists tell whether anything was sent. */
  protected readonly anythingSent = computed(() => this.finalResources().length > 0 || this.finalTeams().length > 0);
  loading: LoaderHandle | undefined;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();

  constructor() {
    // Registers the picture under the name the template uses; without it ion-icon would try to
    // load an SVG file by that name.
    addIcons({ 'checkmark-circle': checkmarkCircle });
  }

  // Built whatever the offline flag says: the page only shows what was already saved.
  ngOnInit(): void {
    // Sent rows without a loaded entry drop out: with ItemRowId 99 and entries 11 and 12 the
    // result is empty.
    this.finalResources.set(finalResourcesOf(this.PartialItems(), this.FullItems()));
    this.finalTeams.set(finalTeamsOf(this.PartialTeams(), this.FullTeams()));
  }

  doDone(): void {
    void this.navigation.dismiss(this.host.nativeElement, PARTICIPATE_DONE);
  }

  /**
   * Serves the toolbar's back event and the ok button of alertMessage; neither hands over
   * PARTICIPATE_DONE.
   */
  goBack(): void {
    void this.navigation.dismiss(this.host.nativeElement);
  }

  createLoader(text?: string): LoaderHandle {
    // Uses || instead of a default parameter, so an empty text falls back to the standard one as
    // well.
    this.loading = this.overlay.showLoader(text || 'Processing...');
    return this.loading;
  }

  async alertMessage(title: string, text: string): Promise<void> {
    await this.overlay.alert(title, text, [{ text: 'ok', handler: () => this.goBack() }]);
  }
}
