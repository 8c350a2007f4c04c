import { ChangeDetectionStrategy, Component, computed, input, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { BloodGroup, BloodGroupWithSelect, Gender, Profession } from '../../providers/gathering/orv-code-tables';
import { DateFieldComponent } from '../date-field/date-field.component';
import { FORM_FIELD } from '../form-field/form-field.component';
import { RegistrantFields } from './registrant-fields';

/** The registrant's own details, the first registration step: names, gender, birth date, blood group, profession. */
@Component({
  selector: 'registrant-person-fields',
  imports: [
    ReactiveFormsModule, ...FORM_FIELD, DateFieldComponent, IonItem, IonInput, IonRadioGroup, IonRadio, IonSelect,
    IonSelectOption,
  ],
  templateUrl: './registrant-person-fields.component.html',
  styleUrl: './registrant-fields.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrantPersonFieldsComponent extends RegistrantFields {
  /** The latest date the birth-date picker offers. */
  readonly maxBirthDate = input.required<string>();

  protected readonly Gender = Gender;
  protected readonly Profession = Profession;
  /** The registration's list starts with a "--Select--" row. */
  protected readonly bloodGroups = computed(() => (this.isCheckin() ? BloodGroup : BloodGroupWithSelect));

  private readonly firstName = viewChild('firstName', { read: IonInput });

  /** Puts the focus in the first name. */
  focusFirst(): void {
    this.focus(this.firstName());
  }
}
