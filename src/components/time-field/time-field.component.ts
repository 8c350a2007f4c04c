import { ChangeDetectionStrategy, Component, forwardRef, input } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { formatDateTimeClock, withPickedTime } from '../../shared/date-time-clock';
import { PickerField } from '../picker-field/picker-field';

let nextTimeFieldId = 0;

const TIME = /(?:^|T)(\d{2}):(\d{2})/;

/** "HH:mm" or "HH:mm:ss" as "h mm a" ("14:05" is "2 05 pm"); any other text is shown as it stands. */
export function formatTimeField(value: string): string {
  const match = TIME.exec(value);
  if (!match) return value;
  const hours = Number(match[1]);
  if (hours > 23 || Number(match[2]) > 59) return value;
  return `${hours % 12 === 0 ? 12 : hours % 12} ${match[2]} ${hours < 12 ? 'am' : 'pm'}`;
}

/** The time of day, "HH:mm", of what the picker hands back. */
export function pickedTime(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const match = TIME.exec(text);
  return match ? `${match[1]}:${match[2]}` : undefined;
}

/**
 * A time input for reactive forms: holds "HH:mm" once picked (a value read and not picked again stays
 * as read), shows "h mm a" and is picked on a twelve-hour wheel.
 */
@Component({
  selector: 'time-field',
  imports: [IonModal, IonDatetime],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TimeFieldComponent), multi: true }],
  template: `
    <button
      type="button"
      class="time-field-value"
      [disabled]="disabled()"
      [attr.aria-labelledby]="field ? field.labelId + ' ' + valueId : null"
      (click)="openPicker()"
    >
      <span [id]="valueId">{{ shown() }}</span>
    </button>
    <ion-modal class="time-field-picker" [isOpen]="open()" (didDismiss)="closed()">
      <ng-template>
        <ion-datetime
          presentation="time"
          [hourCycle]="holds() === 'time' ? 'h12' : undefined"
          [showDefaultButtons]="true"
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
    .time-field-value {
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
    ion-modal.time-field-picker {
      --width: 320px;
      --height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeFieldComponent extends PickerField {
  /** "time": holds "HH:mm"; "date-time": holds a date-time text whose date part a pick keeps. */
  readonly holds = input<'time' | 'date-time'>('time');
  protected readonly valueId = `time-field-value-${++nextTimeFieldId}`;

  protected shown(): string {
    return this.holds() === 'date-time' ? formatDateTimeClock(this.value()) : formatTimeField(this.value());
  }

  protected pickerValue(): string | undefined {
    if (this.holds() === 'time') return pickedTime(this.value());
    // The wheel starts on the held time, read as the wall clock it shows.
    const value = this.value();
    return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value) ? value.slice(0, 16) : undefined;
  }

  protected picked(value: unknown): void {
    this.open.set(false);
    if (this.holds() === 'date-time') {
      const next = withPickedTime(this.value(), value);
      if (next === undefined || next === this.value()) return;
      this.change(next);
      return;
    }
    const time = pickedTime(value);
    if (time === undefined || time === pickedTime(this.value())) return;
    this.change(time);
  }
}
