import { ChangeDetectionStrategy, Component, computed, effect, input, output, signal, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { OrvSource, YesNo } from '../../providers/gathering/orv-code-tables';
import { FORM_FIELD } from '../form-field/form-field.component';
import { RegistrantFields } from './registrant-fields';

type MarkedNumber = 'm_number' | 'w_number';

/**
 * The registrant's contact details, the second registration step: e-mail, phone, country of
 * residence, job title, the first-time question with its source, and the Form C question. The
 * page's own questions are projected before the Form C one.
 */
@Component({
  selector: 'registrant-contact-fields',
  imports: [ReactiveFormsModule, ...FORM_FIELD, IonItem, IonInput, IonRadioGroup, IonRadio, IonSelect, IonSelectOption],
  templateUrl: './registrant-contact-fields.component.html',
  styleUrl: './registrant-fields.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrantContactFieldsComponent extends RegistrantFields {
  readonly emailReadOnly = input(false);
  /** The member said this is their first time, so the source is asked. */
  readonly askSource = input(false);
  /** The country of residence was tapped: the page opens the address search. */
  readonly locate = output<void>();
  /** The member's answer to "First time for Orvanta ?". */
  readonly firstTimeAnswer = output<unknown>();

  protected readonly YesNo = YesNo;
  protected readonly OrvSource = OrvSource;
  protected readonly sourceLabel = computed(() =>
    this.isCheckin() ? 'How did you come to know about this Orvanta?' : 'How did you come to know about Orvanta?',
  );

  /** The check-in marks a phone number invalid only once it was typed in. */
  private readonly changed = signal<ReadonlySet<MarkedNumber>>(new Set());
  /** Bumped on every event of the group, so the marks follow its controls. */
  private readonly groupState = signal(0);
  private readonly email = viewChild('email', { read: IonInput });

  constructor() {
    super();
    effect((onCleanup) => {
      const subscription = this.group().events.subscribe(() => this.groupState.update((n) => n + 1));
      onCleanup(() => subscription.unsubscribe());
    });
  }

  /** Puts the focus in the e-mail address. */
  focusFirst(): void {
    this.focus(this.email());
  }

  protected markChanged(name: MarkedNumber): void {
    if (!this.changed().has(name)) this.changed.set(new Set([...this.changed(), name]));
  }

  protected changedAndInvalid(name: MarkedNumber): boolean {
    this.groupState();
    return this.changed().has(name) && this.group().controls[name].invalid;
  }
}
