import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The error texts under a field, in a live region its control names with `aria-describedby`
 * (give the element the `id` the control points at).
 *
 *   <ion-input formControlName="email" aria-describedby="register-email-errors"></ion-input>
 *   <field-errors id="register-email-errors" field="email" [messages]="messagesOf('email')" />
 */
@Component({
  selector: 'field-errors',
  host: { class: 'errors', 'aria-live': 'polite' },
  template: `
    @for (message of messages(); track message) {
      <p class="error" [attr.data-field]="field()">{{ message }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .error {
      color: var(--ion-color-danger, #c5000f);
      font-size: 0.8rem;
      margin: 4px 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FieldErrorsComponent {
  /** The control's name, marked on each text. */
  readonly field = input.required<string>();
  readonly messages = input.required<readonly string[]>();
}
