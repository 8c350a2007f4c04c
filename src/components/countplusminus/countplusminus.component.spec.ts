/*
 * Runs the stepper inside a host with a real FormControl, so taps and typing can be checked in the
 * box, the form field and the emitted totals. show creates the host for one set of counts and
 * works out the maximum with leftForMember; press and type then act on the rendered elements, and
 * view gathers the state for one comparison. show has to run before the element helpers, which
 * read the current fixture. The last group tests the bar width function alone.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventResourceItem } from '../../providers/participation/participation-records';
import { leftForMember } from '../../providers/participation/participation-rows';
import { CountPlusMinusComponent } from './countplusminus.component';
import { isQuantityKey, stepperBarWidth } from './stepper-rules';

function chairs(counts: Partial<EventResourceItem> = {}): EventResourceItem {
  return { ItemId: 1, Name: 'Chairs', Quantity: 10, AlreadyBringingCount: 0, UserBringingCount: 0, ExcessFlag: 0, ...counts };
}

@Component({
  imports: [ReactiveFormsModule, CountPlusMinusComponent],
  template: `<countplusminus
    [formControl]="control"
    [countPlusMinus]="row()"
    [counterValue]="0"
    [counterRangeMax]="max()"
    [counterRangeMin]="0"
    [counterUserBringing]="row().UserBringingCount"
    [counterTotalBringing]="row().AlreadyBringingCount"
    [counterTotalQuantity]="row().Quantity"
    [counterOverflow]="row().ExcessFlag"
    (updatePlusMinus)="totals.push($event)"
  ></countplusminus>`,
})
class HostComponent {
  /**
   * Starts as an empty string, which the stepper's writeValue ignores, so an untouched field stays
   * empty.
   */
  readonly control = new FormControl<unknown>('');
  readonly row = signal(chairs());
  readonly max = signal<number | string>(10);
  readonly totals: unknown[] = [];
}

describe('CountPlusMinusComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
  });
  // The bar-width cases create no fixture, so there may be none to destroy.
  afterEach(() => fixture?.destroy());

  async function show(counts: Partial<EventResourceItem>): Promise<void> {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.row.set(chairs(counts));
    // With 10 needed and 2 already pledged by others this leaves a maximum of 8, the figure the
    // range test below relies on.
    host.max.set(leftForMember(chairs(counts)));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const box = () => element().querySelector<HTMLInputElement>('input.quantity_box')!;
  const text = (selector: string) => element().querySelector(selector)?.textContent ?? null;
  const bar = () => element().querySelector<HTMLElement>('.progress-inner')!;
  const view = () => ({
    box: box().value,
    field: host.control.value,
    heading: text('.stepper-heading'),
    width: bar().style.width,
    full: bar().classList.contains('full_filled'),
    error: host.control.errors,
  });
  function press(which: 'plus' | 'minus', times = 1): void {
    for (let i = 0; i < times; i++) element().querySelector<HTMLElement>(`ion-button.${which}`)!.click();
    fixture.detectChanges();
  }
  function type(value: string): void {
    box().value = value;
    box().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  it('starts from the own pledge, keeps "" in the form and is valid', async () => {
    await show({ AlreadyBringingCount: 5, UserBringingCount: 3 });
    // The field stays empty although the box shows 3: the own pledge is shown at the start but not
    // reported to the form.
    expect(view()).toEqual({ box: '3', field: '', heading: '5 more Chairs needed', width: '50%', full: false, error: null });
    expect(text('.stepper-total')).toBe('of 10 Chairs total');
    expect(text('.excess-line')).toBeNull();
  });

  it('plus then minus sends the start value; plus stops at the need, minus at 0', async () => {
    await show({ Quantity: 3, AlreadyBringingCount: 2, UserBringingCount: 1 });
    press('plus');
    press('minus');
    expect(host.control.value).toBe(1);
    press('plus', 5);
    expect(view()).toMatchObject({ box: '2', field: 2, heading: 'No more Chairs needed', width: '100%', full: true, error: null });
    press('minus', 5);
    expect(view()).toMatchObject({ box: '0', field: 0, heading: '2 more Chairs needed', width: '33%', error: null });
    // The first two presses give 3 and 2. Of the five plus presses only the first counts (3), and
    // of the five minus presses only two do (2, 1); the blocked ones emit nothing.
    expect(host.totals).toEqual([3, 2, 3, 2, 1]);
  });

  it('typing 12 over a maximum of 8 stays, reports, and keeps a range error until back in range', async () => {
    await show({ AlreadyBringingCount: 2 });
    // The total becomes 2 + 12 = 14 of 10: the bar is capped at 100% but does not get the full
    // class. Typing 8 afterwards makes it exactly 10, which does.
    type('12');
    expect(view()).toEqual({
      box: '12',
      field: '12',
      heading: 'No more Chairs needed',
      width: '100%',
      full: false,
      error: { rangeError: { given: '12', max: 8, min: 0 } },
    });
    type('8');
    expect(view()).toMatchObject({ field: '8', full: true, error: null });
  });

  const refusal = () => text('.quantity-refused');

  // The last text is digits only but is refused as well, being far beyond the integers a number
  // holds exactly.
  it.each([['-5'], ['3.5'], ['1e3'], ['1a-2.5'], ['0x10'], ['٣'], ['99999999999999999999']])(
    'refuses the pasted text %s whole: the box and the form keep the last number, with a message',
    async (pasted) => {
      await show({ AlreadyBringingCount: 2 });
      type('4');
      type(pasted);
      expect(view()).toMatchObject({ box: '4', field: '4', heading: '4 more Chairs needed', error: null });
      expect(refusal()).toBe('Enter a whole number: digits only.');
      type('5');
      expect(view()).toMatchObject({ box: '5', field: '5' });
      expect(refusal()).toBeNull();
    },
  );

  it('takes a pasted whole number with blanks around it, and reports a cleared box as ""', async () => {
    await show({});
    type(' 7 ');
    expect([box().value, host.control.value, refusal()]).toEqual(['7', '7', null]);
    type('');
    // A cleared box is accepted text, not a refusal, and is not turned into 0.
    expect(host.control.value).toBe('');
    expect([45, 46, 101, 65].map(isQuantityKey)).toEqual([false, false, false, false]);
    expect([48, 57, 8, 0].map(isQuantityKey)).toEqual([true, true, true, true]);
  });

  it('in excess mode has no limit and follows the own value alone', async () => {
    await show({ ExcessFlag: '1', AlreadyBringingCount: 9, UserBringingCount: 3 });
    expect(text('.excess-line')).toBe('Excess Qty Allowed');
    expect(box().getAttribute('max')).toBeNull();
    press('plus');
    expect(view()).toMatchObject({ box: '4', heading: '6 more Chairs needed', width: '40%', error: null });
    press('plus', 8);
    expect(view()).toMatchObject({ box: '12', heading: 'No more Chairs needed', width: '100%', full: true, error: null });
    // In excess mode the emitted total starts at 0 and leaves out the 9 already pledged, so nine
    // plus presses give 9.
    expect(host.totals.at(-1)).toBe(9);
  });

  it('an item the others over-pledged blocks nothing: untouched is valid and the pledge can go to 0', async () => {
    await show({ Quantity: 4, AlreadyBringingCount: 7, UserBringingCount: 2 });
    expect(view()).toMatchObject({ box: '2', error: null });
    // With 7 pledged of 4 needed plus is blocked, so nothing is reported and the field stays
    // empty.
    press('plus');
    expect(host.control.value).toBe('');
    press('minus');
    // The first step down reports 1, still over the maximum of 0; the second reaches 0 and the
    // error goes.
    expect(host.control.errors).toEqual({ rangeError: { given: 1, max: 0, min: 0 } });
    press('minus');
    expect(view()).toMatchObject({ field: 0, error: null });
  });

  it('rebuilds its validator and reports again when the range changes', async () => {
    await show({});
    type('9');
    expect(host.control.errors).toBeNull();
    host.max.set(5);
    fixture.detectChanges();
    await fixture.whenStable();
    // The typed 9 was within 10 and is now over 5, although the box was not touched: the new range
    // alone triggers the check.
    expect(host.control.errors).toEqual({ rangeError: { given: '9', max: 5, min: 0 } });
  });

  // Widths are rounded to whole percent: 1 of 8 is 12.5 and gives 13%. A quantity of 0 counts as
  // full, where a plain division would give no usable width.
  it.each([
    [3, 1, '33%'],
    [3, 2, '67%'],
    [3, 3, '100%'],
    [8, 1, '13%'],
    [0, 0, '100%'],
  ])('the bar over %s with %s brought is %s wide', (quantity, total, width) => {
    expect(stepperBarWidth({ quantity, runningTotal: total, shown: 0, excess: false })).toBe(width);
  });
});
