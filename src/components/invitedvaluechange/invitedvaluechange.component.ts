/*
 * Draws an accept and a decline button and acts as the form control for the answer, 0 or 1. A tap
 * stores the answer in one signal and reports it to the form; the button looks and the hidden text
 * are both computed from that signal, so they cannot drift apart. Values coming from the form
 * enter by a separate path, which filters them first. The component also registers itself as a
 * validator, one that reports no errors.
 */
import { ChangeDetectionStrategy, Component, computed, forwardRef, input, model, output } from '@angular/core';
import { ControlValueAccessor, NG_VALIDATORS, NG_VALUE_ACCESSOR, ValidationErrors, Validator } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { MobileResponse } from '../../providers/participation/mobile-response';
import { EventTeam } from '../../providers/participation/participation-records';

export interface ButtonLook {
  background: string;
  color: string;
  border: string;
}

// The theme's green and Ionic's red: each carries white text, and shows as text on white, at 4.5:1 or more.
const GREEN = '#197a34';
/**
 * The template repeats both hex values as border colours, so a change to either constant has to be
 * made there as well.
 */
const RED = '#c5000f';

/** The chosen answer is the filled button; before a tap neither is filled (the theme colours show). */
export function inviteButtonLooks(chosen: unknown): { accept?: ButtonLook; decline?: ButtonLook } {
  // Strict comparison matters here: the 0 of a tap on "Accept" matches, while undefined, null and
  // "", which mean no answer yet, do not.
  if (chosen === MobileResponse.AcceptInvitation) {
    return {
      accept: { background: GREEN, color: '#FFF', border: `1px solid ${GREEN}` },
      decline: { background: 'none', color: RED, border: `1px solid ${RED}` },
    };
  }
  if (chosen === MobileResponse.DeclineInvitation) {
    return {
      accept: { background: 'none', color: GREEN, border: `1px solid ${GREEN}` },
      decline: { background: RED, color: '#FFF', border: `1px solid ${RED}` },
    };
  }
  // With both looks absent the inline styles are removed, and the buttons take the colours
  // 'secondary' and 'danger' again.
  return {};
}

/** "Accept" / "Decline" of a pending invitation. */
@Component({
  selector: 'invitedvaluechange',
  imports: [IonButton],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => InvitedValueChangeComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => InvitedValueChangeComponent), multi: true },
  ],
  // A theme colour paints the outline button itself, so a filled look drops it and sets the button's own colours.
  template: `
    <div class="invite-buttons">
      <ion-button
        class="accept"
        fill="outline"
        [color]="looks().accept ? undefined : 'secondary'"
        [style.--background]="looks().accept?.background"
        [style.--color]="looks().accept?.color"
        [style.--border-width]="looks().accept ? '1px' : null"
        [style.--border-style]="looks().accept ? 'solid' : null"
        [style.--border-color]="looks().accept ? '#197a34' : null"
        (click)="choose(0)"
        >Accept</ion-button
      >
      <span class="requestedValue_hide">{{ shownValue() }}</span>
      <ion-button
        class="decline"
        fill="outline"
        [color]="looks().decline ? undefined : 'danger'"
        [style.--background]="looks().decline?.background"
        [style.--color]="looks().decline?.color"
        [style.--border-width]="looks().decline ? '1px' : null"
        [style.--border-style]="looks().decline ? 'solid' : null"
        [style.--border-color]="looks().decline ? '#c5000f' : null"
        (click)="choose(1)"
        >Decline</ion-button
      >
      <span class="requestedValue_hide">{{ shownValue() }}</span>
    </div>
  `,
  styles: `
    .invite-buttons { display: flex; gap: 8px; justify-content: flex-end; align-items: center; }
    .requestedValue_hide { display: none; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvitedValueChangeComponent implements ControlValueAccessor, Validator {
  /** The role; held only. */
  readonly VolunteerObject = input<EventTeam>();
  /** The chosen value: nothing, 0 (accept) or 1 (decline). */
  readonly requestedValue = model<unknown>();
  readonly updateAcceptedvaluechange = output<unknown>();

  protected readonly looks = computed(() => inviteButtonLooks(this.requestedValue()));
  /**
   * Tests for null or undefined and not for any falsy value, so an accepted invitation gives "0"
   * and not an empty text.
   */
  protected readonly shownValue = computed(() => {
    const value = this.requestedValue();
    return value == null ? '' : String(value);
  });

  /**
   * A no-op until the form registers its callback, so a tap or an early write can report without
   * checking first.
   */
  private onChange: (value: unknown) => void = () => undefined;

  /**
   * Reports on every tap, also when the answer is unchanged. Angular's forms take a reported value
   * without writing it back to the control's view, so the 0 of "Accept" does not pass through
   * writeValue, which would ignore it.
   */
  choose(value: 0 | 1): void {
    this.requestedValue.set(value);
    this.onChange(value);
  }

  /**
   * Fires the output only; the stored answer and the form stay as they are.
   */
  emitValue(value: unknown): void {
    this.updateAcceptedvaluechange.emit(value);
  }

  /**
   * For "", 0, false, null and undefined the present answer stands, so resetting the control does
   * not unfill a button. Another value is stored and reported back: writing 1 fills "Decline".
   */
  writeValue(value: unknown): void {
    if (value === '' || value === 0 || value === false || value == null) return;
    this.requestedValue.set(value);
    this.onChange(value);
  }

  registerOnChange(report: (value: unknown) => void): void {
    this.onChange = report;
  }

  registerOnTouched(): void {
    // Never touched.
  }

  /**
   * Null means no error, so this check passes even before an answer is chosen.
   */
  validate(): ValidationErrors | null {
    return null;
  }
}
