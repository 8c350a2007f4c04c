/*
 * Drives the invitation buttons through a real reactive form control, as a page would, and checks
 * the value the control ends with, the inline styles on the buttons and the text of the hidden
 * spans. The host is created afresh before each test, and the helpers read the rendered elements
 * rather than the component's own fields.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { InvitedValueChangeComponent } from './invitedvaluechange.component';

@Component({
  imports: [ReactiveFormsModule, InvitedValueChangeComponent],
  template: `<invitedvaluechange [formControl]="control"></invitedvaluechange>`,
})
class HostComponent {
  /**
   * Starts at "", which the component skips on write, so no answer is chosen until a button is
   * tapped.
   */
  readonly control = new FormControl<unknown>('');
}

describe('InvitedValueChangeComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
  });
  afterEach(() => fixture.destroy());

  const element = () => fixture.nativeElement as HTMLElement;
  const button = (name: 'accept' | 'decline') => element().querySelector<HTMLElement>(`ion-button.${name}`)!;
  // Unset properties read as empty strings, so a button in its theme colours gives ['', '', ''];
  // the trim removes the two joining spaces left by an empty border.
  const look = (name: 'accept' | 'decline') => {
    const style = button(name).style;
    const border = ['--border-width', '--border-style', '--border-color'].map((name) => style.getPropertyValue(name)).join(' ').trim();
    return [style.getPropertyValue('--background'), style.getPropertyValue('--color'), border];
  };
  const hidden = () => Array.from(element().querySelectorAll('.requestedValue_hide'), (span) => span.textContent);
  function press(name: 'accept' | 'decline'): void {
    button(name).click();
    fixture.detectChanges();
  }

  it('starts with neither button filled and writes nothing; the form\'s "" is ignored', () => {
    host().control.setValue('');
    fixture.detectChanges();
    expect([host().control.value, look('accept'), look('decline'), hidden()]).toEqual(['', ['', '', ''], ['', '', ''], ['', '']]);
  });

  it('"Accept" writes 0 and fills "Accept"', () => {
    press('accept');
    expect(host().control.value).toBe(0);
    expect(look('accept')).toEqual(['#197a34', '#FFF', '1px solid #197a34']);
    expect(look('decline')).toEqual(['none', '#c5000f', '1px solid #c5000f']);
    expect(hidden()).toEqual(['0', '0']);
  });

  // A second tap on the same button still calls the form's callback, hence 0, 1, 1 and not 0, 1.
  // The control stays untouched because the component drops the touched callback.
  it('"Accept" then "Decline" leaves 1 with "Decline" filled; a repeated tap reports again', () => {
    const reported: unknown[] = [];
    host().control.valueChanges.subscribe((value) => reported.push(value));
    press('accept');
    press('decline');
    press('decline');
    expect(reported).toEqual([0, 1, 1]);
    expect(look('accept')).toEqual(['none', '#197a34', '1px solid #197a34']);
    expect(look('decline')).toEqual(['#c5000f', '#FFF', '1px solid #c5000f']);
    expect([host().control.valid, host().control.touched]).toEqual([true, false]);
  });

  // Can stand below the tests that use it, because their bodies run only after the whole describe
  // body has been evaluated.
  const host = () => fixture.componentInstance;
});
