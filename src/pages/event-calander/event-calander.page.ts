import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { Clock } from '../../providers/core/clock';
import { NavigationService } from '../../providers/core/navigation';
import { localDate } from '../../shared/local-date';

/** Today's month and day a hundred years on, as a local date. */
export function latestCalendarDate(now: Date): string {
  return localDate(new Date(now.getFullYear() + 100, now.getMonth(), now.getDate()));
}

/** A calendar on which several dates can be chosen; it hands none of them back. Opened as a modal. */
@Component({
  selector: 'page-event-calander',
  imports: [PageToolbarComponent, IonHeader, IonButton, IonIcon, IonContent, IonInput, IonDatetime],
  template: `
    <ion-header>
      <!-- The framework's own back handling closes the modal: the page adds none. -->
      <ion-toolbar pageToolbar color="primary" hardwareBack="false" (back)="cancelModal()">
        Search address
        <ion-button slot="end" class="close" fill="clear" color="danger" aria-label="Close" (click)="cancelModal()">
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-input
        class="calendar-input"
        label="Dates"
        labelPlacement="stacked"
        placeholder="Please Select..."
        [readonly]="true"
        [value]="countText()"
      ></ion-input>
      <ion-datetime
        class="calendar"
        presentation="date"
        mode="ios"
        locale="en-US"
        size="cover"
        color="dark"
        [multiple]="true"
        [max]="max"
        (ionChange)="chosen($event.detail.value)"
      ></ion-datetime>
    </ion-content>
  `,
  styles: `
    ion-datetime.calendar {
      width: 100%;
      max-width: none;
      /* The iOS look's weekday names and today's mark are too faint on its light background. */
      --ion-color-step-300: #5c5c5c;
      --ion-text-color-step-700: #5c5c5c;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventCalanderPage {
  readonly max = latestCalendarDate(inject(Clock).now());
  readonly count = signal(0);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly navigation = inject(NavigationService);

  constructor() {
    addIcons({ close });
  }

  protected countText(): string {
    const n = this.count();
    return n === 0 ? '' : `${n} ${n === 1 ? 'date' : 'dates'} selected`;
  }

  protected chosen(value: unknown): void {
    this.count.set(Array.isArray(value) ? value.length : typeof value === 'string' && value !== '' ? 1 : 0);
  }

  cancelModal(): void {
    void this.navigation.dismiss(this.host);
  }

  dismiss(): void {
    void this.navigation.dismiss(this.host);
  }

  chooseItem(item: unknown): void {
    void this.navigation.dismiss(this.host, item);
  }
}
