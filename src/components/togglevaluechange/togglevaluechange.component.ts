/*
 * Turns the flags of one role row into Ionic toggles and acts as the form control behind them.
 * variantsOf picks the toggles, and each variant has its own shown-value signal, which on() reads
 * for the template and tap() writes. At start ngOnInit settles those signals from the inputs
 * without telling the form; later a tap reports its code through onChange and updates the signal.
 * A withdrawal takes two steps: the code goes out at once, while the toggle stays on until the
 * hold timer ends. has_error is shared by the row's toggles and decides whether their labels show.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  forwardRef,
  inject,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALIDATORS, NG_VALUE_ACCESSOR, ValidationErrors, Validator } from '@angular/forms';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MobileResponse } from '../../providers/participation/mobile-response';
import { EventTeam, Flag } from '../../providers/participation/participation-records';
import { flagSet } from '../../providers/participation/participation-rows';
import { RoleVariant, ShownValue, isOn, isOpenRole, roleBarClass, roleBarWidth, roleHeading, roleTotal, variantsOf } from './role-toggle-rules';

/** How long a withdrawn toggle still shows on before it turns off. */
export const HOLD_MS = 100;

/**
 * The text is shown as it stands, including the trailing space some labels carry; the specs
 * compare it exactly.
 */
interface StatusLabel {
  text: string;
  style: 'has_success' | 'has_error_danger';
}

/** The role toggle of a "Volunteers Needed" row: shows how far the role is filled and writes the member's code. */
@Component({
  selector: 'togglevaluechange',
  imports: [IonToggle],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ToggleValueChangeComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => ToggleValueChangeComponent), multi: true },
  ],
  template: `
    @if (VolunteerObject(); as row) {
      <div class="role-row">
        <div class="role-figures">
          <div class="role-heading">{{ heading() }}</div>
          <div class="progress-outer"><div class="progress-inner" [class]="barClass()" [style.width]="barWidth()">&nbsp;</div></div>
          <div class="role-total">{{ total() }}</div>
        </div>
        <div class="role-answer">
          @for (variant of variants(); track variant) {
            <ion-toggle
              [class]="'toggle-' + variant"
              [color]="colourOf(variant)"
              [checked]="on(variant)"
              [attr.aria-label]="row.Description"
              (ionChange)="tap(variant, $event)"
            ></ion-toggle>
            @if (has_error() && labelOf(variant); as label) {
              <div class="status-label" [class]="label.style">{{ label.text }}</div>
            }
          }
        </div>
      </div>
    }
  `,
  styles: `
    .role-row { display: flex; align-items: center; gap: 8px; }
    .role-figures, .role-answer { flex: 1 1 50%; }
    .role-answer { text-align: right; }
    .progress-outer { background: #e6e6e6; height: 8px; margin: 4px 0; }
    .progress-inner { height: 100%; line-height: 8px; font-size: 1px; }
    .progress-inner.full_filled { background: #32db64; }
    .progress-inner.not_full_filled { background: #ff9f1c; }
    .has_success { color: #197a34; }
    .has_error_danger { color: #c5000f; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToggleValueChangeComponent implements ControlValueAccessor, Validator, OnInit {
  /**
   * While undefined, the template draws nothing and variants() is empty.
   */
  readonly VolunteerObject = input<EventTeam>();
  readonly Role = input<string>();
  readonly Accepted = input<Flag>();
  /** Start shown values of the four variants; the control changes them as the member taps. */
  readonly VolunteerSendAcceptNotifyValue = model<ShownValue>();
  readonly WaitingRequestedValue = model<ShownValue>();
  readonly AcceptNotifyValue = model<ShownValue>();
  readonly VolunteerRequestedValue = model<ShownValue>();
  // Held only: the control reads these from the row itself.
  readonly VolunteerCategory = input<unknown>();
  readonly TeamSize = input<unknown>();
  readonly AcceptedCount = input<unknown>();
  readonly RequestedCount = input<unknown>();
  readonly DeclinedCount = input<unknown>();
  readonly Declined = input<unknown>();
  readonly Invited = input<unknown>();
  readonly Requested = input<unknown>();

  readonly updatetogglevaluechange = output<unknown>();

  /** While set, the variant's status label shows. */
  readonly has_error = signal(false);

  protected readonly variants = computed(() => variantsOf(this.VolunteerObject()));
  /**
   * Computed signals are lazy, so these four run when the template reads them, which it does
   * inside its check for a row.
   */
  protected readonly heading = computed(() => roleHeading(this.row()));
  protected readonly barWidth = computed(() => roleBarWidth(this.row()));
  protected readonly barClass = computed(() => roleBarClass(this.row()));
  protected readonly total = computed(() => roleTotal(this.row()));

  /**
   * Does nothing until the forms module registers its callback, so a tap without a bound control
   * is harmless.
   */
  private onChange: (value: MobileResponse) => void = () => undefined;
  /**
   * Set while a withdrawn toggle waits to turn off; undefined otherwise.
   */
  private hold: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Without this, a hold still running when the row is removed would set signals of a destroyed
    // component.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.hold));
  }

  ngOnInit(): void {
    // Nothing of the start-up reaches the form: an untouched row stays "".
    this.VolunteerRequestedValue.set(false);
    // The order from here on matters: has_error starts off, a pending or accepted row turns it on,
    // and the open-role test at the end has the last word.
    this.has_error.set(false);
    // Gives the accepted-invitation toggle its start value. The accepted-request toggle needs no
    // such step, as it shows VolunteerSendAcceptNotifyValue as bound: '1' already counts as on.
    if (flagSet(this.Accepted() as Flag)) this.AcceptNotifyValue.set(3);
    if (flagSet(this.WaitingRequestedValue() as Flag)) {
      this.WaitingRequestedValue.set(3);
      this.has_error.set(true);
    }
    if (flagSet(this.VolunteerSendAcceptNotifyValue() as Flag)) this.has_error.set(true);
    const row = this.VolunteerObject();
    // Must come last. For a row with Invited, Accepted and Declined set, the line before turns
    // has_error on, and the open-role toggle, still off, would then show a label.
    if (row && isOpenRole(row)) this.has_error.set(false);
  }

  protected on(variant: RoleVariant): boolean {
    return isOn(this.shown(variant)());
  }

  protected colourOf(variant: RoleVariant): 'secondary' | 'orange' {
    // Any role other than 'organizer', such as 'co-organizer' or 'admin', gets orange; labelOf
    // draws the same line for the text.
    if (variant === 'openRole') return this.Role() === 'organizer' ? 'secondary' : 'orange';
    return variant === 'pendingRequest' ? 'orange' : 'secondary';
  }

  protected labelOf(variant: RoleVariant): StatusLabel | undefined {
    switch (variant) {
      case 'acceptedInvitation':
        // No label at all for this variant, whatever has_error says.
        return undefined;
      case 'acceptedRequest':
        return { text: 'Accepted ', style: 'has_success' };
      case 'openRole':
        return this.Role() === 'organizer'
          ? { text: 'Accepted ', style: 'has_success' }
          : { text: 'Awaiting Approval ', style: 'has_error_danger' };
      case 'pendingRequest':
        return { text: 'Awaiting Approval', style: 'has_error_danger' };
    }
  }

  /** A tap hands true (on) or false (off); the last tap decides the row's code. */
  tap(variant: RoleVariant, event: Event): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    // A tap within the hold cancels the pending switch to off.
    clearTimeout(this.hold);
    this.hold = undefined;
    const shown = this.shown(variant);
    if (checked) {
      // An accepted invitation has no label of its own, so it leaves the shared has_error alone.
      if (variant !== 'acceptedInvitation') this.has_error.set(true);
      shown.set(MobileResponse.SignUp);
      this.onChange(MobileResponse.SignUp);
    } else if (variant === 'openRole') {
      // An open role has nothing to withdraw, so it turns off without a hold. NoSignUp reaches the
      // form as false.
      this.has_error.set(false);
      shown.set(false);
      this.onChange(MobileResponse.NoSignUp);
    } else {
      const code = WITHDRAWAL[variant];
      // The "Accepted" label goes at once, while a pending request keeps its label until the timer
      // ends.
      if (variant === 'acceptedRequest') this.has_error.set(false);
      this.onChange(code);
      // The code is non-zero, so isOn still gives true. For a pending request the form already
      // holds 2 while the toggle shows on, until the timer sets false.
      shown.set(code);
      this.hold = setTimeout(() => {
        this.hold = undefined;
        shown.set(false);
        if (variant === 'pendingRequest') this.has_error.set(false);
      }, HOLD_MS);
    }
    // The element switched itself; while the shown value holds it may need switching back.
    const toggle = event.target as HTMLIonToggleElement | null;
    // The bound [checked] stays true before and after a withdrawal tap, so Angular sees no change
    // and would not write it again. It is therefore set on the element by hand.
    if (toggle) toggle.checked = isOn(shown());
  }

  emitValue(value: unknown): void {
    this.updatetogglevaluechange.emit(value);
  }

  writeValue(value: unknown): void {
    // The page writes "" when it builds its form: ignored, so the toggles keep what they show.
    if (value === '' || value === 0 || value === false || value == null) return;
    // Any other value goes to all four signals, whichever variants the row shows. A code such as 4
    // shows as on; the text '0' gets past the check above but shows as off.
    const shown = value as ShownValue;
    this.AcceptNotifyValue.set(shown);
    this.VolunteerSendAcceptNotifyValue.set(shown);
    this.WaitingRequestedValue.set(shown);
    this.VolunteerRequestedValue.set(shown);
  }

  registerOnChange(report: (value: MobileResponse) => void): void {
    this.onChange = report;
  }

  registerOnTouched(): void {
    // Never touched: the control does not mark its field.
  }

  /**
   * Takes part in validation through NG_VALIDATORS but accepts every value, so the row cannot
   * block a form from being sent.
   */
  validate(): ValidationErrors | null {
    return null;
  }

  /**
   * The empty row keeps the computed texts from failing on undefined if they are read without a
   * row.
   */
  private row(): EventTeam {
    return this.VolunteerObject() ?? ({} as EventTeam);
  }

  /**
   * Returns the signal itself, not its value, so that on() can read and tap() can write through
   * the same mapping. The names are easy to mix up: VolunteerSendAcceptNotifyValue belongs to the
   * accepted request, AcceptNotifyValue to the accepted invitation.
   */
  private shown(variant: RoleVariant) {
    switch (variant) {
      case 'acceptedInvitation':
        return this.AcceptNotifyValue;
      case 'acceptedRequest':
        return this.VolunteerSendAcceptNotifyValue;
      case 'openRole':
        return this.VolunteerRequestedValue;
      case 'pendingRequest':
        return this.WaitingRequestedValue;
    }
  }
}

/**
 * Has no openRole entry because tap() handles that variant in an earlier branch. It may stand
 * below the class since it is first read when a tap happens, after the module has loaded.
 */
const WITHDRAWAL = {
  acceptedInvitation: MobileResponse.WithdrawAcceptedInvitation,
  acceptedRequest: MobileResponse.WithdrawAcceptedRequest,
  pendingRequest: MobileResponse.WithdrawPendingRequest,
} as const;
