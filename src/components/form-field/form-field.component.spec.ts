/*
 * Tests the form field wrapper around real Ionic inputs and the date picker in one reactive form.
 * The field gives its control a name and a description, marks itself while the control is invalid
 * and shows a message for hidden characters. Fields with a fixed label are compared with floating
 * ones, where an Ionic input takes over the label and a picker leaves it to the field. Most checks
 * change a control or a host signal, wait for the fixture to settle and then read the page again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { plainCharacters } from '../../shared/text-field-rules';
import { IonInput } from '@ionic/angular/ion-input';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DateFieldComponent } from '../date-field/date-field.component';
import { FORM_FIELD } from './form-field.component';

/**
 * Each field carries a class of its own, by which the tests find it. The last input stands outside
 * any field, to show that the wrapper's naming does not reach it.
 */
@Component({
  selector: 'page-form-field-host',
  imports: [ReactiveFormsModule, IonInput, DateFieldComponent, ...FORM_FIELD],
  template: `
    <form [formGroup]="form">
      <form-field class="name" label="Enter your First Name" required>
        <ion-input formControlName="name"></ion-input>
      </form-field>
      <form-field class="remarks" [label]="remarksLabel()">
        <ion-input formControlName="remarks"></ion-input>
      </form-field>
      <form-field class="born" label="Date of Birth" required [invalid]="bornMark()">
        <date-field formControlName="born"></date-field>
      </form-field>
      <form-field class="city" floating label="City" required>
        <ion-input formControlName="city"></ion-input>
      </form-field>
      <form-field class="arrived" floating label="Date of arrival">
        <date-field formControlName="arrived"></date-field>
      </form-field>
    </form>
    <ion-input class="outside" aria-label="Search"></ion-input>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  /**
   * Every control starts empty, so the three required ones are invalid from the start, while
   * `remarks` and `arrived` are valid.
   */
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    remarks: new FormControl('', { nonNullable: true, validators: [plainCharacters] }),
    born: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    city: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    arrived: new FormControl('', { nonNullable: true }),
  });
  readonly remarksLabel = signal('Remarks');
  /**
   * Three states: true or false sets the mark whatever the control says, and undefined hands the
   * decision back to the control's validity. It starts as false although the required date is
   * empty, so the two rules disagree.
   */
  readonly bornMark = signal<boolean | undefined>(false);
}

describe('FormFieldComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] }));

  async function make() {
    const fixture = TestBed.createComponent(HostPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Looks the label up at each call, so a check after a change never reads a stale element. It
    // is null for a floating Ionic input, which has no such element.
    const label = (field: string) => element.querySelector(`form-field.${field} .field-label`)!;
    return { fixture, host: fixture.componentInstance, element, label };
  }

  it('shows the label with " *" where required and names the control by it', async () => {
    const { fixture, host, element, label } = await make();
    expect(label('name').textContent?.trim()).toBe('Enter your First Name *');
    expect(element.querySelector('form-field.name ion-input')?.getAttribute('aria-label')).toBe('Enter your First Name *');
    expect(element.querySelector('form-field.remarks ion-input')?.getAttribute('aria-label')).toBe('Remarks');
    // Its error texts describe it (Ionic may have moved the attribute onto its inner input).
    const named = element.querySelector('form-field.name ion-input')!;
    const describedBy = named.getAttribute('aria-describedby') ?? named.querySelector('input')?.getAttribute('aria-describedby');
    // The lookup works only if the attribute holds a single id that exists on the page, so a
    // dangling reference fails here too.
    expect(element.querySelector(`#${describedBy}`)?.classList).toContain('field-messages');
    // The name must follow a label that changes later, not just the one present when the control
    // was first set up.
    host.remarksLabel.set('Other remarks');
    await fixture.whenStable();
    expect(element.querySelector('form-field.remarks ion-input')?.getAttribute('aria-label')).toBe('Other remarks');
    // A control outside any field keeps its own name (Ionic may have moved it onto its inner input).
    const outside = element.querySelector('ion-input.outside')!;
    expect(outside.getAttribute('aria-label') ?? outside.querySelector('input')?.getAttribute('aria-label')).toBe('Search');
  });

  it('names the date picker by the label and what it holds', async () => {
    const { element, label } = await make();
    const button = element.querySelector('form-field.born button')!;
    // The attribute holds two ids parted by a blank: first the field's label, then the picker's
    // value text. A screen reader therefore reads the label followed by the date or the
    // placeholder.
    const [labelId, valueId] = button.getAttribute('aria-labelledby')!.split(' ');
    expect(labelId).toBe(label('born').id);
    expect(element.querySelector(`#${valueId}`)).not.toBeNull();
  });

  it('marks the label while the control is invalid, from the first show; a page may decide the mark', async () => {
    const { fixture, host, label } = await make();
    // Nothing has been touched or submitted yet, so the mark depends on validity alone.
    expect(label('name').classList).toContain('invalid');
    expect(label('remarks').classList).not.toContain('invalid');
    host.form.controls.name.setValue('Ada');
    await fixture.whenStable();
    expect(label('name').classList).not.toContain('invalid');
    // Emptying the control again shows that the mark returns and is not cleared for good by the
    // first valid value.
    host.form.controls.name.setValue('');
    await fixture.whenStable();
    expect(label('name').classList).toContain('invalid');
    // The page's own rule holds over the control's validity, both ways.
    expect(label('born').classList).not.toContain('invalid');
    // With the page's decision withdrawn, the empty required date is invalid by its own validator
    // and the mark appears without any change to the control.
    host.bornMark.set(undefined);
    await fixture.whenStable();
    expect(label('born').classList).toContain('invalid');
  });

  it('floating: an Ionic control floats the label itself, the field carries the mark; a picker floats the field\'s', async () => {
    const { fixture, host, element, label } = await make();
    const city = element.querySelector('form-field.city')!;
    const input = city.querySelector('ion-input') as HTMLIonInputElement;
    // The Ionic element's own properties are read, since the floating label is set on the control
    // and the field renders none.
    expect(city.querySelector('.field-label')).toBeNull();
    expect([input.label, input.labelPlacement]).toEqual(['City *', 'floating']);
    // With no label element to carry it, the mark sits on the field's host element, unlike in the
    // fixed-label fields above.
    expect(city.classList).toContain('invalid');
    host.form.controls.city.setValue('Tallinn');
    await fixture.whenStable();
    expect(city.classList).not.toContain('invalid');
    // The picker keeps the field's label, which rests inside while empty and rises once filled.
    const arrived = element.querySelector('form-field.arrived')!;
    expect(label('arrived').textContent?.trim()).toBe('Date of arrival');
    // An empty picker leaves the label resting inside the field; the class that raises it must
    // come only with a value.
    expect(arrived.classList).not.toContain('filled');
    host.form.controls.arrived.setValue('2026-12-18');
    await fixture.whenStable();
    expect(arrived.classList).toContain('filled');
  });

  it('tells hidden control or text-direction characters under the field, until they are gone', async () => {
    const { fixture, host, element } = await make();
    // Gives null when no message element exists, so a missing message can be told from an empty
    // one.
    const message = () => element.querySelector('form-field.remarks .field-message')?.textContent?.trim() ?? null;
    expect(message()).toBeNull();
    // The escape is the right-to-left override, an invisible character that reverses the display
    // of the text after it. It is written as an escape so that it stays visible in the source.
    host.form.controls.remarks.setValue('late \u202Eevig');
    await fixture.whenStable();
    expect(message()).toBe('Remove the hidden control or text-direction characters!');
    host.form.controls.remarks.setValue('late arrival');
    await fixture.whenStable();
    expect(message()).toBeNull();
  });
});
