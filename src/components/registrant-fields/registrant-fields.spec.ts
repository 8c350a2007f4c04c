/*
 * Renders the contact fields inside a real reactive form and checks when phone numbers are marked
 * invalid, when the source question appears, and what reaches the page through the outputs. The
 * host page owns the form group and collects the outputs in plain fields. Tests change the group
 * or the host's signals, wait for the fixture, and then find each field by its `formcontrolname`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { RegistrantVariant } from './registrant-fields';
import { RegistrantContactFieldsComponent } from './registrant-contact-fields.component';

/**
 * The parameter type is borrowed from what `Validators.minLength` returns, the plain validator
 * function, so `Validators.required` fits as well.
 */
const text = (...validators: ReturnType<typeof Validators.minLength>[]) => new FormControl('', { nonNullable: true, validators });

@Component({
  selector: 'contact-host',
  imports: [ReactiveFormsModule, RegistrantContactFieldsComponent],
  template: `
    <form [formGroup]="group">
      <registrant-contact-fields
        [group]="group"
        [variant]="variant()"
        [askSource]="askSource()"
        (locate)="located = located + 1"
        (firstTimeAnswer)="answers.push($event)"
      >
        <p class="own-question">The page's own</p>
      </registrant-contact-fields>
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ContactHost {
  readonly variant = signal<RegistrantVariant>('checkin');
  readonly askSource = signal(false);
  /**
   * The fields bind to these controls by name, so the names must agree with their template. Empty,
   * `m_number` is invalid from the start because it is required, while `w_number` is valid, as
   * `minLength` accepts an empty text.
   */
  readonly group = new FormGroup({
    email: text(),
    c_code: text(),
    m_number: text(Validators.required, Validators.minLength(10)),
    w_number: text(Validators.minLength(10)),
    location: text(),
    c_job_title: text(),
    orv_first_time: text(),
    how_did_you_know: text(),
    form_c: text(),
  });
  located = 0;
  readonly answers: unknown[] = [];
}

describe('Registrant contact fields', { timeout: 30_000 }, () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] }));

  async function make(variant: RegistrantVariant = 'checkin') {
    const fixture = TestBed.createComponent(ContactHost);
    fixture.componentInstance.variant.set(variant);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Throws for a control that is not rendered, so a test for absence has to query the element
    // itself.
    const item = (control: string) => element.querySelector(`[formcontrolname="${control}"]`)!.closest('ion-item')!;
    const marked = (control: string) => item(control).querySelector('form-field')!.classList.contains('invalid');
    return { fixture, host: fixture.componentInstance, element, item, marked };
  }

  it('at check-in a phone number is marked invalid only once typed in, and while it stays invalid', async () => {
    const { fixture, host, element, marked } = await make();
    // `m_number` is already invalid here; it goes unmarked because nothing has been typed in yet.
    expect([marked('m_number'), marked('w_number')]).toEqual([false, false]);

    // The event stands for the typing, and `setValue` puts the text in the control. Two characters
    // are below the minimum of ten, so the number is now both changed and invalid.
    element.querySelector('ion-input[formcontrolname="m_number"]')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '12' } }));
    host.group.controls.m_number.setValue('12');
    await fixture.whenStable();
    expect([marked('m_number'), marked('w_number')]).toEqual([true, false]);

    // Ten digits meet the minimum. The number still counts as changed, so the mark goes away
    // through validity alone.
    host.group.controls.m_number.setValue('7700900123');
    await fixture.whenStable();
    expect(marked('m_number')).toBe(false);
  });

  it.each([
    ['registration', 'How did you come to know about Orvanta? *'],
    ['checkin', 'How did you come to know about this Orvanta? *'],
  ] as const)('%s: the source is asked only with a first time; taps and answers go to the page', async (variant, label) => {
    const { fixture, host, element, item } = await make(variant);
    expect(element.querySelector('[formcontrolname="how_did_you_know"]')).toBeNull();
    host.askSource.set(true);
    await fixture.whenStable();
    expect(item('how_did_you_know').querySelector('.field-label')?.textContent?.trim()).toBe(label);

    // Event listeners and outputs run synchronously, so the results can be read without waiting
    // for the fixture.
    (item('location') as HTMLElement).click();
    element.querySelector('ion-radio-group[formcontrolname="orv_first_time"]')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Yes' } }));
    expect(host.located).toBe(1);
    expect(host.answers).toEqual(['Yes']);
    // The page's own questions come before the Form C one.
    const own = element.querySelector('.own-question')!;
    // The comparison returns a bit mask, so the one bit is tested: it is set when the Form C item
    // comes after the page's own question.
    expect(own.compareDocumentPosition(item('form_c')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
