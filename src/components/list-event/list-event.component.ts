import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronForward, locationOutline } from 'ionicons/icons';
import type { EventSummary } from '../../providers/events/events.provider';
import { DatePartPipe } from '../../pipes/date-part.pipe';

/** A role line shows only for a real role. */
export function showsRole(role: unknown): boolean {
  return typeof role === 'string' && role !== '' && role !== 'none';
}

/**
 * Rows are keyed by id and position: pages may overlap, so one event can come twice, and an
 * appended page keeps the keys of the rows before it, which are then not drawn again.
 */
export function rowKey(event: EventSummary, index: number): string {
  return `${String(event?.id)}@${index}`;
}

/** The event rows of a list; a tap hands the row's record to the host, which decides what opens. */
@Component({
  selector: 'list-event',
  imports: [IonList, IonItem, IonLabel, IonIcon, DatePartPipe],
  template: `
    @if (eventList()?.length) {
      <ion-list class="event-list">
        @for (event of eventList(); track rowKey(event, $index)) {
          <ion-item button detail="false" class="event-row" (click)="eventSelected.emit(event)">
            <div class="date" slot="start">
              <span class="day">{{ event.start_date | datePart: 'dd' }}</span>
              <span class="month">{{ event.start_date | datePart: 'mm' }}</span>
              <span class="time">{{ event.start_time }}</span>
            </div>
            <ion-label>
              <p class="type">{{ event.type }}</p>
              <p class="category"><b>{{ event.event_cat }}</b></p>
              <h2 class="name">{{ event.name }}</h2>
              @if (showsRole(event.role)) {
                <p class="role"><ion-icon name="calendar-outline" aria-hidden="true"></ion-icon> {{ event.role }}</p>
              }
              <p class="place"><ion-icon name="location-outline" aria-hidden="true"></ion-icon> {{ event.loc }}</p>
            </ion-label>
            <ion-icon slot="end" name="chevron-forward" class="forward" aria-hidden="true"></ion-icon>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    .date {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 56px;
      text-align: center;
    }
    .day {
      font-size: 1.4rem;
      font-weight: 600;
    }
    .month,
    .time {
      font-size: 0.8rem;
    }
    ion-label p,
    ion-label h2 {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    ion-label p.place {
      white-space: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListEventComponent {
  /** The events to show, in the order given; hosts bind it as `eventType`. */
  readonly eventList = input<readonly EventSummary[] | null | undefined>(undefined, { alias: 'eventType' });
  /** The tapped row's record, exactly as it came in. */
  readonly eventSelected = output<EventSummary>();

  protected readonly showsRole = showsRole;
  protected readonly rowKey = rowKey;

  constructor() {
    addIcons({ 'calendar-outline': calendarOutline, 'location-outline': locationOutline, 'chevron-forward': chevronForward });
  }
}
