import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavigationService } from '../../providers/core/navigation';
import { pageBackHandler } from '../../providers/core/page-back-handler';
import { MapsAutocompleteService, PlacePrediction, mapsLibrary } from '../../platform/maps';
import { GlobalAppService } from '../../providers/core/global-app.service';

/** Long enough for the modal's entrance to end, so the focus (and the phone's keyboard) stays. */
const FOCUS_DELAY_MS = 600;

/** The address search modal: the member types a place and picks one of the maps service's predictions. */
@Component({
  selector: 'page-modal-auto-complete',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonSearchbar, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Search address</ion-title>
        <ion-buttons slot="end">
          <ion-button class="cancel-modal" (click)="cancelModal()">Cancel</ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          [value]="query()"
          placeholder="Start typing and select ..."
          showCancelButton="always"
          (ionInput)="updateSearch($event.detail.value ?? '')"
          (ionCancel)="dismiss()"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (from_schedule() === true) {
        <ion-button expand="full" class="current-location" (click)="location('current_location')">Current Location</ion-button>
      }
      <ion-list>
        @for (item of autocompleteItems(); track item.place_id ?? item.description) {
          <ion-item button (click)="chooseItem(item)">
            <ion-label>{{ item.description }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalAutoCompletePage {
  /** True when the events list opens the modal. */
  readonly from_schedule = input<boolean>();
  /** The events list's current place text. */
  readonly schedule_loc = input<string>();

  /** The search bar's text; starts as the events list's place. */
  protected readonly query = linkedSignal(() => (this.from_schedule() === true ? (this.schedule_loc() ?? '') : ''));
  protected readonly autocompleteItems = signal<readonly PlacePrediction[]>([]);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationService);
  private readonly global = GlobalAppService.getInstance();
  private readonly searchbar = viewChild(IonSearchbar);
  private readonly back = pageBackHandler(() => this.dismiss());
  // Absent while the library is not loaded yet: the modal still opens and closes, and the next input asks again.
  private service: MapsAutocompleteService | undefined = this.createService();

  constructor() {
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    afterNextRender(() => {
      focusTimer = setTimeout(() => void this.searchbar()?.setFocus(), FOCUS_DELAY_MS);
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(focusTimer));
  }

  /**
   * Each input asks anew. Answers come in any order, so an answer whose input has since
   * changed is dropped: the list never falls back to an older text than the one in the bar.
   */
  updateSearch(text: string): void {
    this.query.set(text);
    if (this.global.isAppRunningOffline()) return;
    if (text === '') {
      this.autocompleteItems.set([]);
      return;
    }
    this.service ??= this.createService();
    this.service?.getPlacePredictions({ input: text, types: ['geocode'] }, (predictions, status) => {
      if (this.query() !== text) return;
      this.autocompleteItems.set(status === 'OK' && predictions ? predictions : []);
    });
  }

  chooseItem(item: PlacePrediction): void {
    void this.navigation.dismiss(this.host.nativeElement, item);
  }

  location(value: string): void {
    void this.navigation.dismiss(this.host.nativeElement, value);
  }

  dismiss(): void {
    void this.navigation.dismiss(this.host.nativeElement);
  }

  cancelModal(): void {
    void this.navigation.dismiss(this.host.nativeElement);
  }

  private createService(): MapsAutocompleteService | undefined {
    // Loaded without a key, the library comes without its places part.
    const Service = mapsLibrary()?.places?.AutocompleteService;
    return Service ? new Service() : undefined;
  }
}
