/*
 * Holds the second step's fields for both variants of the form and reports back, cancel and save
 * to the page as outputs. Filling the controls from the record and writing changes back is done by
 * the base class, which needs only the key map from here. The check-in variant changes the texts
 * of the submit button and of the employment question.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { FormCTwoGroup, STEP_TWO_KEYS, TEXT_LIMIT } from '../../providers/form-c/form-c-groups';
import { UNSAFE_CHARACTER_MESSAGE } from '../../shared/text-field-rules';
import { DateFieldComponent } from '../date-field/date-field.component';
import { FORM_FIELD } from '../form-field/form-field.component';
import { TimeFieldComponent } from '../time-field/time-field.component';
import { FormCStep } from './form-c-step';

/**
 * Shared by all instances of the step, so that each one gets its own heading id.
 */
let nextStepId = 0;

/** Form C step two: the arrival, other details, contact numbers and remarks. */
@Component({
  selector: 'form-c-step-two',
  imports: [
    ReactiveFormsModule, ...FORM_FIELD, DateFieldComponent, TimeFieldComponent, IonButton, IonCard, IonCardContent,
    IonInput, IonRadio, IonRadioGroup, IonTextarea,
  ],
  templateUrl: './form-c-step-two.component.html',
  styleUrl: './form-c-steps.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormCStepTwoComponent extends FormCStep<FormCTwoGroup> {
  readonly back = output<void>();
  readonly cancel = output<void>();
  readonly save = output<void>();
  /** Held back by the page while something the save needs is still loading. */
  readonly saveDisabled = input(false);

  /** "Arrived from", the step's first field. */
  readonly myInput_two = viewChild<IonInput>('input_two');

  /**
   * Read by the base class's effect, not directly in its constructor: this field is assigned only
   * after the base constructor has returned.
   */
  protected readonly keys = STEP_TWO_KEYS;
  protected readonly limit = TEXT_LIMIT;
  protected readonly unsafeMessage = UNSAFE_CHARACTER_MESSAGE;
  /**
   * The first instance gets "form-c-remarks-1", the next "form-c-remarks-2", so ids stay distinct
   * when two steps are in the document at once.
   */
  protected readonly remarksHeadingId = `form-c-remarks-${++nextStepId}`;
  protected readonly submitLabel = computed(() => (this.isCheckin() ? 'Update and check-in' : 'Submit'));
  /**
   * Only the label gains the " *" here; a validator that demands an answer has to come with the
   * group passed in.
   */
  protected readonly employedLabel = computed(() =>
    this.isCheckin() ? 'Whether Employed in India? *' : 'Whether Employed in India?',
  );

  /** Puts the focus in the first field. */
  focusFirst(): void {
    this.focusInput(this.myInput_two());
  }
}
