import { Directive, inject, signal } from '@angular/core';
import { ControlValueAccessor } from '@angular/forms';
import { FormFieldComponent } from '../form-field/form-field.component';

/**
 * What the date and the time field share: the form control's side, the picker's open state and
 * the form field around them, whose label names the button that opens the picker.
 */
@Directive()
export abstract class PickerField implements ControlValueAccessor {
  protected readonly field = inject(FormFieldComponent, { optional: true });
  protected readonly value = signal('');
  protected readonly disabled = signal(false);
  protected readonly open = signal(false);

  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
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

  protected openPicker(): void {
    if (!this.disabled()) this.open.set(true);
  }

  /** Holds a new pick and tells the form. */
  protected change(value: string): void {
    this.value.set(value);
    this.onChange(value);
  }

  protected closed(): void {
    this.open.set(false);
    this.onTouched();
  }
}
