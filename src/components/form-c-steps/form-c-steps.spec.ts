/*
 * Runs both steps inside a host that owns the groups and the record, as a page would. The tests
 * follow values from the record into the controls and back, across a switch of steps, then check
 * the labels and buttons of each variant and the filtering of a number field. After a change of a
 * host signal they wait for the fixture to settle, since the steps fill their groups in an effect.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { FormCRecord } from '../../providers/form-c/form-c-record';
import { buildFormCOne, buildFormCTwo } from '../../providers/form-c/form-c-groups';
import { FormCStepOneComponent } from './form-c-step-one.component';
import { FormCStepTwoComponent } from './form-c-step-two.component';

/**
 * `formDetails` is passed without being called: the step takes the signal itself, so that it can
 * write into it. Only one step exists at a time, and the check-in variant of step one also gets a
 * different group.
 */
@Component({
  selector: 'page-steps-host',
  imports: [FormCStepOneComponent, FormCStepTwoComponent],
  template: `
    @if (step() === 1) {
      <form-c-step-one [group]="variant() === 'checkin' ? oneCheckin : one" [formDetails]="formDetails" [variant]="variant()" [accommodations]="rooms" />
    } @else {
      <form-c-step-two [group]="two" [formDetails]="formDetails" [variant]="variant()" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StepsHost {
  readonly step = signal(1);
  readonly variant = signal<'formc' | 'checkin'>('formc');
  /**
   * The groups belong to the host, so destroying a step does not destroy its controls or their
   * values.
   */
  readonly one = buildFormCOne();
  readonly oneCheckin = buildFormCOne('checkin');
  readonly two = buildFormCTwo();
  readonly formDetails = signal<FormCRecord>({});
  readonly rooms = [{ rowid: 2, title: 'Shared room' }];
}

// Both steps' Ionic controls (206 countries among them) build slowly on a busy machine.
describe('Form C steps', { timeout: 30_000 }, () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] }));

  // Waits once before returning, so the first step is rendered and its group already filled from
  // the empty record.
  async function make() {
    const fixture = TestBed.createComponent(StepsHost);
    await fixture.whenStable();
    return { fixture, host: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('a replaced record fills the group; each change goes back into the record; values outlive the step', async () => {
    const { fixture, host } = await make();
    // Numbers are given on purpose: the controls hold text, so 70 becomes "70" in the group and,
    // through the write-back, in the record too.
    host.formDetails.set({ nationality: 'American', country: 70, staydays: 4, comments: 'kept' });
    await fixture.whenStable();
    expect(host.one.getRawValue()).toMatchObject({ per_nationality: 'American', add_country: '70', add_city: '' });
    // The record is checked straight after this without waiting, because the step writes back
    // inside the synchronous `valueChanges` callback.
    host.one.controls.add_city?.setValue('Tallinn');
    expect(host.formDetails()).toMatchObject({ city: 'Tallinn', nationality: 'American', country: '70', comments: 'kept' });

    // Step one is destroyed here and step two fills its group from the same record, where
    // `staydays` 4 turns into "4".
    host.step.set(2);
    await fixture.whenStable();
    expect(host.two.controls.arri_date_of_arri_tovrin_duration.value).toBe('4');
    host.two.controls.remarks.setValue('See you');
    // `city` has no control in step two, so finding it here shows that the write-back keeps the
    // entries of the other step.
    expect(host.formDetails()).toMatchObject({ comments: 'See you', city: 'Tallinn' });
    // Hidden characters are told under the remarks, which have no field of their own.
    host.two.controls.remarks.setValue('late \u202Eevig');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('form-c-step-two [role="alert"]')?.textContent?.trim()).toBe(
      'Remove the hidden control or text-direction characters!',
    );
    host.step.set(1);
    await fixture.whenStable();
    expect(host.one.controls.add_city?.value).toBe('Tallinn');
  });

  it('labels, marks and buttons of step one', async () => {
    const { fixture, host, element } = await make();
    // A field either renders its own label element or leaves the label to the Ionic control, so
    // the name is taken from whichever of the two is there.
    const names = [...element.querySelectorAll('form-field')].map((field) =>
      field.querySelector('.field-label')?.textContent?.trim() ?? (field.querySelector('ion-input, ion-select') as HTMLIonInputElement).label,
    );
    expect(names).toEqual([
      'Nationality *', 'Special Category', 'Address *', 'City *', 'Country *', 'Address', 'City/District', 'State',
      'Pincode', 'Passport No *', 'Place of Issue *', 'Date of Issue *', 'Expiry Date *',
    ]);
    const marked = [...element.querySelectorAll('form-field.invalid')].length;
    // The eight marks match the eight labels ending in " *", all of which are still empty.
    expect(marked).toBe(8);
    const buttons = [...element.querySelectorAll('ion-button')].map((b) => [b.textContent?.trim(), b.getAttribute('fill')]);
    expect(buttons).toEqual([['Cancel', 'outline'], ['NEXT', 'solid']]);
    expect(element.querySelectorAll('ion-select[formcontrolname="add_country"] ion-select-option')).toHaveLength(206);

    // This also swaps the group for the check-in one, so the step's effect fills and subscribes to
    // the new group.
    host.variant.set('checkin');
    await fixture.whenStable();
    expect(element.textContent).toContain("Form 'C' Detail Section #1.");
    expect(element.textContent).toContain('Visa Details');
    expect([...element.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual(['BACK', 'Cancel', 'NEXT']);
  });

  it('the filter of "Pincode" at each change', async () => {
    const { fixture, host, element } = await make();
    const pincode = element.querySelector('ion-input[formcontrolname="add_ref_pincode"]') as HTMLIonInputElement;
    pincode.value = '560 001';
    // Setting `value` from code fires no input event, so it is dispatched by hand. The filter
    // reads the text from the event's target, which is why `value` is set first.
    pincode.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '560 001' } }));
    await fixture.whenStable();
    // The text is cut at the blank, not joined to "560001"; field, control and record must all end
    // up with the same "560".
    expect(pincode.value).toBe('560');
    expect(host.one.controls.add_ref_pincode?.value).toBe('560');
    expect(host.formDetails().indiapincode).toBe('560');
  });
});
