/*
 * Provides a form control that keeps a whole date-time text but lets the user change only its
 * time. The form writes the text in, the button shows it formatted, and a tap opens the picker in
 * a modal. A pick is merged with the held date and reported to the form only if the text changed;
 * the dismissal of the modal marks the control as touched.
 */
import { ChangeDetectionStrategy, Component, forwardRef, inject, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { FormFieldComponent } from '../../components/form-field/form-field.component';

/**
 * Shared by all instances, so each field gets its own element id for aria-labelledby.
 */
let nextTimeFieldId = 0;

const CLOCK = /^(\d{2}):(\d{2})/;

/** Characters 12 to 16 of a date-time text ("HH:mm") as "h mm a"; empty when it holds no time. */
export function formatTimeField(value: string): string {
  // For "2024-05-01T14:05:00" the slice is "14:05". A text too short for a time gives no match and
  // an empty display.
  const match = CLOCK.exec(value.slice(11, 16));
  if (!match) return '';
  const hours = Number(match[1]);
  // Hours 0 and 12 both leave remainder 0 and show as 12: "00:30" becomes "12 30 am" and "14:05"
  // becomes "2 05 pm".
  return `${hours % 12 || 12} ${match[2]} ${hours < 12 ? 'am' : 'pm'}`;
}

/** The held value with the picked time of day: its date part kept, the time replaced. */
export function withPickedTime(held: string, picked: unknown): string | undefined {
  // The picker's value may be a list; only its first entry counts.
  const text = Array.isArray(picked) ? picked[0] : picked;
  if (typeof text !== 'string') return undefined;
  // Accepts a full date-time or a bare "HH:mm" text.
  const time = /T(\d{2}):(\d{2})/.exec(text) ?? /^(\d{2}):(\d{2})/.exec(text);
  if (!time) return undefined;
  // The held date wins; the picked one serves only when none is held. Held "2024-05-01T09:00:00"
  // with picked "2024-06-02T14:05:00" gives "2024-05-01T14:05:00". With no date in either, there
  // is no result.
  const date = /^\d{4}-\d{2}-\d{2}/.exec(held)?.[0] ?? /^\d{4}-\d{2}-\d{2}/.exec(text)?.[0];
  return date ? `${date}T${time[1]}:${time[2]}:00` : undefined;
}

/** A time of day for reactive forms: holds a date-time text, shows "h mm a", picked in a wheel. */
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
      (click)="open.set(true)"
    >
      <span [id]="valueId">{{ shown() }}</span>
    </button>
    <ion-modal class="time-field-picker" [isOpen]="open()" (didDismiss)="closed()">
      <ng-template>
        <ion-datetime
          presentation="time"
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
export class TimeFieldComponent implements ControlValueAccessor {
  /**
   * Optional, so the control also works outside a form field; it then has no aria-labelledby.
   */
  protected readonly field = inject(FormFieldComponent, { optional: true });
  protected readonly valueId = `time-field-value-${++nextTimeFieldId}`;
  protected readonly value = signal('');
  protected readonly disabled = signal(false);
  protected readonly open = signal(false);

  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  protected shown(): string {
    return formatTimeField(this.value());
  }

  /** The wheel starts on the held time, read as the wall clock it shows. */
  protected pickerValue(): string | undefined {
    const value = this.value();
    // Cutting after the minutes drops seconds and any zone suffix, so the picker does not shift
    // the hour. Without a full date and time it gets no value.
    return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value) ? value.slice(0, 16) : undefined;
  }

  writeValue(value: unknown): void {
    // Forms write null on a reset, which is held as empty text.
    this.value.set(value == null ? '' : String(value));
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected picked(picked: unknown): void {
    this.open.set(false);
    const next = withPickedTime(this.value(), picked);
    // An unusable or unchanged pick does not reach the form, so it does not turn dirty.
    if (next === undefined || next === this.value()) return;
    this.value.set(next);
    this.onChange(next);
  }

  protected closed(): void {
    // A dismissal from outside, such as a backdrop tap, has not cleared the signal yet. Left true,
    // the next tap would change nothing and the modal would stay shut.
    this.open.set(false);
    this.onTouched();
  }
}
