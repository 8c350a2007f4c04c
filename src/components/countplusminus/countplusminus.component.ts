/*
 * Shows a quantity box with plus and minus buttons and acts as a form control that validates its
 * own range. A tap goes through plus or minus to step, and typing goes through typed; both update
 * the shown value and the running total first and then report to the form, while the heading and
 * bar follow as computed values. The start values are copied from the inputs in ngOnInit, so later
 * changes to those inputs do not reset the box. An effect reports again when the allowed range
 * changes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  forwardRef,
  input,
  model,
  output,
  signal,
  untracked,
} from '@angular/core';
import { AbstractControl, ControlValueAccessor, NG_VALIDATORS, NG_VALUE_ACCESSOR, ValidationErrors, Validator } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { EventResourceItem } from '../../providers/participation/participation-records';
import { countOf } from '../../providers/participation/participation-rows';
import { valueIs } from '../../shared/reply-values';
import {
  OVERFLOW_ENABLED,
  QUANTITY_REFUSED_MESSAGE,
  StepperFigures,
  isQuantityKey,
  quantityTextOf,
  rangeErrorOf,
  stepperBarClass,
  stepperBarWidth,
  stepperHeading,
} from './stepper-rules';

/** The quantity stepper of a "Resources Needed" row. */
@Component({
  selector: 'countplusminus',
  imports: [IonButton, IonIcon],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CountPlusMinusComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => CountPlusMinusComponent), multi: true },
  ],
  template: `
    @if (countPlusMinus(); as row) {
      <div class="stepper-row">
        <div class="stepper-figures">
          <div class="stepper-heading">{{ heading() }}</div>
          <div class="progress-outer"><div class="progress-inner" [class]="barClass()" [style.width]="barWidth()">&nbsp;</div></div>
          <div class="stepper-total">of {{ row.Quantity }} {{ row.Name }} total</div>
        </div>
        <div class="stepper-controls">
          <ion-button class="minus" fill="clear" [attr.aria-label]="'Fewer ' + row.Name" (click)="minus()">
            <ion-icon slot="icon-only" name="remove" aria-hidden="true"></ion-icon>
          </ion-button>
          <input
            class="quantity_box"
            type="text"
            inputmode="numeric"
            [attr.aria-label]="row.Name"
            [attr.min]="counterRangeMin()"
            [attr.max]="boxMax()"
            [value]="counterValue() ?? ''"
            (keypress)="filterKey($event)"
            (input)="typed($event)"
          />
          <ion-button class="plus" fill="clear" [attr.aria-label]="'More ' + row.Name" (click)="plus()">
            <ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon>
          </ion-button>
        </div>
      </div>
      @if (refused()) {
        <div class="quantity-refused" role="alert">{{ refusedMessage }}</div>
      }
      @if (overflowMode()) {
        <div class="excess-line">Excess Qty Allowed</div>
      }
    }
  `,
  styles: `
    .stepper-row { display: flex; align-items: center; gap: 8px; }
    .stepper-figures { flex: 1 1 33%; }
    .stepper-controls { flex: 2 1 67%; display: flex; align-items: center; justify-content: flex-end; }
    .quantity_box { width: 4em; text-align: center; font-size: 1rem; }
    .progress-outer { background: #e6e6e6; height: 8px; margin: 4px 0; }
    .progress-inner { height: 100%; line-height: 8px; font-size: 1px; }
    .progress-inner.full_filled { background: #32db64; }
    .progress-inner.not_full_filled { background: #ff9f1c; }
    .excess-line { text-align: right; font-size: 0.85em; color: #197a34; }
    .quantity-refused { text-align: right; font-size: 0.85em; color: #c5000f; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CountPlusMinusComponent implements ControlValueAccessor, Validator, OnInit {
  readonly countPlusMinus = input<EventResourceItem>();
  /** The shown value: a number after a tap, the typed text after typing. */
  readonly counterValue = model<number | string>();
  readonly counterRangeMax = input<number | string>();
  readonly counterRangeMin = input<number | string>(0);
  readonly counterUserBringing = input<number | string>();
  readonly counterOverflow = input<unknown>();
  // Held only.
  readonly counterTotalBringing = input<number | string>();
  readonly counterTotalQuantity = input<number | string>();

  /**
   * Carries the bare running total after a tap, or an object with model_value from emitValue, so a
   * listener has to tell the two apart.
   */
  readonly updatePlusMinus = output<unknown>();

  /** The running total, apart from the row's field of that name. */
  readonly AlreadyBringingCount = signal(0);
  /** Excess mode, copied from the input at start-up. */
  readonly overflowMode = signal(false);
  /** Whether the last text put into the box was refused as not a whole number. */
  protected readonly refused = signal(false);
  protected readonly refusedMessage = QUANTITY_REFUSED_MESSAGE;

  /**
   * The validator's maximum. It is never below 0: when the other members have already pledged
   * beyond the need, an untouched row stays valid and the member can still lower the own pledge to 0.
   */
  readonly max_value = computed(() =>
    valueIs(this.counterOverflow(), 1) ? OVERFLOW_ENABLED : Math.max(0, countOf(this.counterRangeMax())),
  );
  private readonly min_value = computed(() => countOf(this.counterRangeMin()));

  protected readonly boxMax = computed(() => (this.overflowMode() ? null : this.max_value()));
  /**
   * One snapshot for heading, bar width and bar class, so the three are worked out from the same
   * numbers.
   */
  private readonly figures = computed<StepperFigures>(() => ({
    quantity: countOf(this.countPlusMinus()?.Quantity),
    runningTotal: this.AlreadyBringingCount(),
    shown: this.counterValue(),
    excess: this.overflowMode(),
  }));
  protected readonly heading = computed(() => stepperHeading(this.countPlusMinus()?.Name ?? '', this.figures()));
  protected readonly barWidth = computed(() => stepperBarWidth(this.figures()));
  protected readonly barClass = computed(() => stepperBarClass(this.figures()));

  /**
   * Does nothing until the form registers its own callback: Angular first calls writeValue before
   * registerOnChange, and a non-empty start value would otherwise call undefined.
   */
  private onChange: (value: number | string) => void = () => undefined;
  private onValidatorChange: () => void = () => undefined;

  constructor() {
    addIcons({ add, remove });
    let first = true;
    // A new range rebuilds the validator and reports the shown value again.
    effect(() => {
      // Both limits are read before the early return so that the effect tracks them; without a
      // tracked read in the first run it would never run again.
      this.max_value();
      this.min_value();
      // Reporting in the first run would replace the field's empty start value with the shown
      // number.
      if (first) {
        first = false;
        return;
      }
      // Untracked, since a tracked read of counterValue would run the effect after taps and typing
      // as well. The report also fills an untouched field: with 3 shown and an empty field, a
      // range change puts 3 in the form.
      untracked(() => {
        this.onValidatorChange();
        this.onChange(this.counterValue() ?? '');
      });
    });
  }

  /**
   * The inputs are not yet set in the constructor, so they are copied here. overflowMode goes
   * before the running total, which depends on it: 5 already pledged starts at 5, or at 0 in
   * excess mode.
   */
  ngOnInit(): void {
    this.counterValue.set(countOf(this.counterUserBringing()));
    this.overflowMode.set(valueIs(this.counterOverflow(), 1));
    this.AlreadyBringingCount.set(this.overflowMode() ? 0 : countOf(this.countPlusMinus()?.AlreadyBringingCount));
  }

  plus(): void {
    const quantity = countOf(this.countPlusMinus()?.Quantity);
    // Compares the running total, not the shown value: with 3 needed and 3 pledged in all, plus
    // does nothing even if the own share is 1.
    if (!this.overflowMode() && this.AlreadyBringingCount() >= quantity) return;
    this.step(1);
  }

  minus(): void {
    if (countOf(this.counterValue()) <= 0) return;
    this.step(-1);
  }

  /**
   * Stops unwanted characters before they reach the box; pasted text raises no keypress and is
   * checked in typed instead.
   */
  protected filterKey(event: KeyboardEvent): void {
    if (!isQuantityKey(event.charCode)) event.preventDefault();
  }

  /**
   * Digits only: a pasted text that is not a whole number is refused and the box keeps its value.
   * The running total follows in both modes.
   */
  protected typed(event: Event): void {
    const box = event.target as HTMLInputElement;
    const digits = quantityTextOf(box.value);
    this.refused.set(digits === undefined);
    if (digits === undefined) {
      // Written to the element directly: counterValue has not changed, so the value binding would
      // leave the refused text standing.
      box.value = String(this.counterValue() ?? '');
      return;
    }
    if (digits !== box.value) box.value = digits;
    const row = this.countPlusMinus();
    // Worked out afresh from the row, so earlier keystrokes do not add up: 5 pledged, of which 3
    // are own, with 4 typed gives 5 - 3 + 4 = 6.
    this.AlreadyBringingCount.set(countOf(row?.AlreadyBringingCount) - countOf(row?.UserBringingCount) + countOf(digits));
    this.counterValue.set(digits);
    this.onChange(digits);
  }

  emitValue(value: unknown): void {
    this.updatePlusMinus.emit({ model_value: value });
  }

  /**
   * A 0, false or null from the form is skipped like the empty string, so a form reset does not
   * clear the box.
   */
  writeValue(value: unknown): void {
    // The page writes "" when it builds its form: the box keeps its own start value.
    if (value === '' || value === 0 || value === false || value == null) return;
    this.counterValue.set(value as number | string);
    // Reporting back marks an Angular control dirty. Angular does not answer such a report with
    // another writeValue, so there is no loop.
    this.onChange(value as number | string);
  }

  registerOnChange(report: (value: number | string) => void): void {
    this.onChange = report;
  }

  registerOnTouched(): void {
    // Never touched.
  }

  registerOnValidatorChange(changed: () => void): void {
    this.onValidatorChange = changed;
  }

  /** Tests the form field's value, not the shown one. */
  validate(control: AbstractControl): ValidationErrors | null {
    // Both limits are allowed values: with a maximum of 8 the text '8' passes, while '12' is
    // returned in the error together with the limits.
    return rangeErrorOf(control.value, this.max_value(), this.min_value());
  }

  /**
   * Checks no limits itself; plus and minus do that before calling it. Own value and total move by
   * the same amount, so the others' share stays as it was.
   */
  private step(by: 1 | -1): void {
    this.refused.set(false);
    // countOf turns typed text into a number first, so '7' and a tap on plus give 8 and not '71'.
    const next = countOf(this.counterValue()) + by;
    this.AlreadyBringingCount.update((total) => total + by);
    this.counterValue.set(next);
    this.onChange(next);
    // Sent last, so a listener gets the new total when the form has already been told.
    this.updatePlusMinus.emit(this.AlreadyBringingCount());
  }
}
