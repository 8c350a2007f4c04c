import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { FormCCountry } from '../../providers/form-c/form-c-country';
import { FormCOneGroup, STEP_ONE_KEYS } from '../../providers/form-c/form-c-groups';
import { DateFieldComponent } from '../date-field/date-field.component';
import { FORM_FIELD } from '../form-field/form-field.component';
import { FormCStep } from './form-c-step';

/** One option of the check-in's accommodation list. */
export interface AccommodationOption {
  rowid: number | string;
  title: string;
}

/** Form C step one: personal details, the address abroad and in India, the passport (and, at check-in, the visa). */
@Component({
  selector: 'form-c-step-one',
  imports: [
    ReactiveFormsModule, ...FORM_FIELD, DateFieldComponent, IonButton, IonCard, IonCardContent, IonInput, IonSelect,
    IonSelectOption,
  ],
  templateUrl: './form-c-step-one.component.html',
  styleUrl: './form-c-steps.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormCStepOneComponent extends FormCStep<FormCOneGroup> {
  /** The check-in's accommodation options, in the server's order. */
  readonly accommodations = input<readonly AccommodationOption[]>([]);
  readonly cancel = output<void>();
  readonly next = output<void>();
  /** The check-in's BACK. */
  readonly back = output<void>();

  /** "Nationality *", the step's first field. */
  readonly myInput_one = viewChild<IonInput>('input_one');

  protected readonly keys = STEP_ONE_KEYS;
  protected readonly countries = FormCCountry;

  protected optionValue(option: AccommodationOption): string {
    return String(option.rowid);
  }

  /** Puts the focus in the first field. */
  focusFirst(): void {
    this.focusInput(this.myInput_one());
  }
}
