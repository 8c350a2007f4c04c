import { ChangeDetectionStrategy, Component, forwardRef, input } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { PickerField } from '../picker-field/picker-field';

let nextDateFieldId = 0;

const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November',
  'December',
];

const DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** "YYYY-MM-DD" as "MMMM/DD/YYYY"; any other text is shown as it stands. */
export function formatDateField(value: string): string {
  const match = DATE.exec(value);
  const month = match ? MONTHS[Number(match[2]) - 1] : undefined;
  return match && month ? `${month}/${match[3]}/${match[1]}` : value;
}

/** The date part of what the picker hands back. */
export function pickedDate(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const match = DATE.exec(text);
  return match ? `${match[1]}-${match[2]}-${match[3]}` : undefined;
}

/**
 * A date input for reactive forms: holds "YYYY-MM-DD", shows "MMMM/DD/YYYY" and is picked in a
 * calendar that offers no date after `max`.
 */
@Component({
  selector: 'date-field',
  imports: [IonModal, IonDatetime],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DateFieldComponent), multi: true }],
  template: `
    <button
      type="button"
      class="date-field-value"
      [disabled]="disabled()"
      [attr.aria-labelledby]="field ? field.labelId + ' ' + valueId : null"
      [attr.aria-describedby]="field?.messageId ?? null"
      [attr.aria-label]="field || !label() ? null : label() + (value() ? ', ' + shown() : '')"
      (click)="openPicker()"
    >
      <span [id]="valueId">
        @if (value()) {
          {{ shown() }}
        } @else {
          <span class="placeholder">{{ placeholder() }}</span>
        }
      </span>
    </button>
    <ion-modal class="date-field-picker" [isOpen]="open()" (didDismiss)="closed()">
      <ng-template>
        <ion-datetime
          presentation="date"
          [showDefaultButtons]="true"
          [max]="max() || undefined"
          [min]="min() || undefined"
          [value]="pickerValue()"
          (ionChange)="picked($event.detail.value)"
          (ionCancel)="open.set(false)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .date-field-value {
      display: block;
      width: 100%;
      min-height: 36px;
      padding: 8px 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .placeholder {
      color: var(--ion-color-medium, #888);
    }
    ion-modal.date-field-picker {
      --width: 320px;
      --height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateFieldComponent extends PickerField {
  /** The latest date offered, "YYYY-MM-DD". */
  readonly max = input<string | null | undefined>();
  /** The earliest date offered, "YYYY-MM-DD". */
  readonly min = input<string | null | undefined>();
  readonly placeholder = input<string>('');
  /** Names the picker's button where no form field around it does (the visible label's text). */
  readonly label = input<string>('');

  protected readonly valueId = `date-field-value-${++nextDateFieldId}`;

  protected shown(): string {
    return formatDateField(this.value());
  }

  /** The calendar starts on the held date when there is one it can show. */
  protected pickerValue(): string | undefined {
    return pickedDate(this.value());
  }

  protected picked(value: unknown): void {
    const date = pickedDate(value);
    this.open.set(false);
    if (date === undefined || date === this.value()) return;
    this.change(date);
  }
}
