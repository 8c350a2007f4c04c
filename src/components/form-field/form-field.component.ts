import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { AbstractControl, NgControl } from '@angular/forms';
import { UNSAFE_CHARACTER_MESSAGE } from '../../shared/text-field-rules';

let nextFieldId = 0;

/**
 * A labelled form field: the label (" *" where required) with its invalid mark over a projected
 * control. The mark shows while the control is invalid, from the first show; `invalid` overrides it
 * for a page whose rule differs. The control is named by the label's text (see `FieldControl`).
 *
 *   <form-field label="Enter your First Name" required>
 *     <ion-input formControlName="first_name"></ion-input>
 *   </form-field>
 */
@Component({
  selector: 'form-field',
  host: {
    '[class.floating]': 'floating()',
    '[class.invalid]': 'shownInvalid()',
    '[class.filled]': 'filled()',
    '[class.focused]': 'focused()',
    '(focusin)': 'focused.set(true)',
    '(focusout)': 'focused.set(false)',
  },
  template: `
    @if (!labelInControl()) {
      <div class="field-label" [id]="labelId" [class.invalid]="shownInvalid()">{{ name() }}</div>
    }
    <ng-content />
    <!-- Always there, so the control can name it as its description; a message is announced as it comes. -->
    <div class="field-messages" [id]="messageId">
      @if (unsafe()) {
        <div class="field-message" role="alert">{{ unsafeMessage }}</div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      padding: 6px 0;
    }
    .field-label {
      font-size: 0.875rem;
      color: var(--ion-color-step-700, #4d4d4d);
    }
    .field-label.invalid,
    .field-message {
      color: var(--ion-color-danger-shade, #c5000f);
    }
    .field-message {
      font-size: 0.8rem;
    }
    /* Floating: the label sits inside the empty field and above it once it has a value or the focus. */
    :host(.floating) {
      position: relative;
      padding-top: 20px;
    }
    :host(.floating) .field-label {
      position: absolute;
      top: 4px;
      left: 0;
      transition: top 150ms, font-size 150ms;
    }
    :host(.floating:not(.filled):not(.focused)) .field-label {
      top: 28px;
      font-size: 1rem;
      pointer-events: none;
    }
    /* Ionic's own floating label (inputs, selects, text areas) carries the mark. */
    :host(.floating.invalid) ::ng-deep ion-input .label-text,
    :host(.floating.invalid) ::ng-deep ion-textarea .label-text {
      color: var(--ion-color-danger-shade, #c5000f);
    }
    :host(.floating.invalid) ::ng-deep ion-select::part(label) {
      color: var(--ion-color-danger-shade, #c5000f);
    }
    :host(.floating:has(ion-input, ion-select, ion-textarea)) {
      padding-top: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormFieldComponent {
  readonly label = input.required<string>();
  readonly required = input(false, { transform: booleanAttribute });
  /** Set by a page whose rule for the mark is not the control's own validity. */
  readonly invalid = input<boolean | undefined>(undefined);
  /**
   * A floating label: inside the empty field, above it once the field has a value or the focus.
   * Ionic's inputs, selects and text areas float their own label (given the same text); the app's
   * pickers float the field's.
   */
  readonly floating = input(false, { transform: booleanAttribute });

  readonly labelId = `form-field-label-${++nextFieldId}`;
  /** The field's error texts, which describe its control. */
  readonly messageId = `form-field-messages-${nextFieldId}`;
  /** The visible label, which is also the control's accessible name. */
  readonly name = computed(() => (this.required() ? `${this.label()} *` : this.label()));
  protected readonly shownInvalid = computed(() => this.invalid() ?? this.controlInvalid());

  /** Whether the control shows the label itself (a floating Ionic control). */
  readonly labelInControl = signal(false);
  protected readonly filled = signal(false);
  protected readonly focused = signal(false);

  private readonly controlInvalid = signal(false);
  /** Whether the control holds hidden control or text-direction characters (rule `plainCharacters`). */
  protected readonly unsafe = signal(false);
  protected readonly unsafeMessage = UNSAFE_CHARACTER_MESSAGE;
  private readonly destroyRef = inject(DestroyRef);
  private attached = false;

  /** Called by the projected control's `FieldControl` once its form control is set up. */
  attach(control: AbstractControl | null): void {
    if (!control || this.attached) return;
    this.attached = true;
    const update = () => {
      this.controlInvalid.set(control.invalid);
      this.unsafe.set(control.hasError('unsafeCharacters'));
      this.filled.set(control.value !== null && control.value !== undefined && control.value !== '');
    };
    update();
    const subscription = control.events.subscribe(update);
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}

/** Ionic's controls that float a label of their own. */
const FLOATING_CONTROLS = ['ION-INPUT', 'ION-SELECT', 'ION-TEXTAREA'];

/**
 * On every control inside a `form-field`: names it by the field's label (as early as possible, since
 * Ionic's inputs read their aria attributes once) and hands the field its form control.
 */
@Directive({
  selector: 'ion-input, ion-textarea, ion-select, ion-radio-group, date-field, time-field',
})
export class FieldControl implements AfterContentInit {
  private readonly field = inject(FormFieldComponent, { optional: true });
  private readonly ngControl = inject(NgControl, { optional: true, self: true });

  constructor() {
    const field = this.field;
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The app's own pickers name their button from the field themselves.
    if (!field || element.tagName === 'DATE-FIELD' || element.tagName === 'TIME-FIELD') return;
    const name = () => {
      try {
        return field.name();
      } catch {
        return undefined; // a bound label is not set yet
      }
    };
    const early = name();
    if (early !== undefined) element.setAttribute('aria-label', early);
    if (!element.hasAttribute('aria-describedby')) element.setAttribute('aria-describedby', field.messageId);
    const floats = FLOATING_CONTROLS.includes(element.tagName);
    const ionic = element as HTMLElement & { label?: string; labelPlacement?: string };
    effect(() => {
      const now = name();
      if (now !== undefined && element.getAttribute('aria-label') !== now) element.setAttribute('aria-label', now);
      const floating = floats && field.floating();
      field.labelInControl.set(floating);
      if (floating && now !== undefined) {
        ionic.label = now;
        ionic.labelPlacement = 'floating';
      }
    });
  }

  ngAfterContentInit(): void {
    this.field?.attach(this.ngControl?.control ?? null);
  }
}

/** What a page imports to use form fields. */
export const FORM_FIELD = [FormFieldComponent, FieldControl] as const;
