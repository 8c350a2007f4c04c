import { Directive, input } from '@angular/core';
import { FormGroup } from '@angular/forms';
import type { IonInput } from '@ionic/angular/ion-input';
import { sameCode } from '../../providers/gathering/orv-code-tables';

/** Whose form the fields serve: the gathering registration's or the venue check-in's. */
export type RegistrantVariant = 'registration' | 'checkin';

/** What both steps' fields share: the page's group and the variant. */
@Directive({
  host: { '[class.checkin]': 'isCheckin()' },
})
export abstract class RegistrantFields {
  /** The page's step group; the fields bind to its controls by name. */
  readonly group = input.required<FormGroup>();
  readonly variant = input<RegistrantVariant>('registration');

  protected readonly sameCode = sameCode;

  protected isCheckin(): boolean {
    return this.variant() === 'checkin';
  }

  protected focus(input: IonInput | undefined): void {
    void input?.setFocus();
  }
}
