/*
 * Tests the date field in two stages: first the pure text conversions, then the component bound to
 * a form control. A held "YYYY-MM-DD" is shown with its month name, and whatever the picker hands
 * over is cut to its date part before it reaches the control.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DateFieldComponent, formatDateField, pickedDate } from './date-field.component';

describe('date field texts', () => {
  it.each([
    ['1990-04-12', 'April/12/1990'],
    ['2015-12-01', 'December/01/2015'],
    ['0000-00-00', '0000-00-00'],
    ['', ''],
    ['12/04/1990', '12/04/1990'],
  ])('%j shows as %j', (value, shown) => {
    // "0000-00-00" fits the date pattern, but month 0 looks up index -1 and finds no name, so the
    // text comes back unchanged; "12/04/1990" never fits the pattern.
    expect(formatDateField(value)).toBe(shown);
  });

  it.each([
    ['1990-04-12', '1990-04-12'],
    ['1990-04-12T00:00:00', '1990-04-12'],
    [['2001-02-03'], '2001-02-03'],
    [undefined, undefined],
    ['April', undefined],
  ])('the picker value %j is held as %j', (value, held) => {
    // The pattern is anchored only at the start, so a time after the date is dropped. Of an array
    // the first entry counts, and undefined means there is nothing to write.
    expect(pickedDate(value)).toBe(held);
  });
});

@Component({
  imports: [DateFieldComponent, ReactiveFormsModule],
  template: `<date-field [formControl]="control" max="2026-12-26" placeholder="Pick a date" label="Start Date" />`,
})
class HostComponent {
  readonly control = new FormControl<string>('');
}

describe('DateFieldComponent in a form', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] }));

  it('shows the control value, writes a picked date into the control and takes the disabled state', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const button = () => element.querySelector<HTMLButtonElement>('.date-field-value')!;
    expect(button().textContent?.trim()).toBe('Pick a date');

    fixture.componentInstance.control.setValue('1990-04-12');
    await fixture.whenStable();
    expect(button().textContent?.trim()).toBe('April/12/1990');
    // Outside a form field the button is named by its own label and what it holds.
    expect(button().getAttribute('aria-label')).toBe('Start Date, April/12/1990');

    const field = fixture.debugElement.children[0].componentInstance as DateFieldComponent;
    // `picked` is protected, hence the cast; calling it directly stands in for the calendar's
    // change event without opening the modal.
    (field as unknown as { picked(value: unknown): void }).picked('2001-02-03T00:00:00');
    // No wait is needed here, because the pick reaches the control synchronously.
    expect(fixture.componentInstance.control.value).toBe('2001-02-03');

    fixture.componentInstance.control.disable();
    await fixture.whenStable();
    expect(button().disabled).toBe(true);
    fixture.destroy();
  });
});
