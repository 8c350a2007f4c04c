/*
 * Checks the row rules as plain functions, then the toggle component inside a small host that
 * binds it to a form control the way a page would. The first part feeds tables of flags and counts
 * to the rules and compares variants, heading, bar width and bar class. The second part sets a row
 * and a user role through signals, renders, and works the toggles with hand-made ionChange events.
 * After a tap the tests look at both the code in the control and the state the toggle shows,
 * because the two differ during the hold that follows a withdrawal.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventTeam } from '../../providers/participation/participation-records';
import { roleBarClass, roleBarWidth, roleHeading, variantsOf } from './role-toggle-rules';
import { HOLD_MS, ToggleValueChangeComponent } from './togglevaluechange.component';

/**
 * The base row is an open role with 2 of 5 places taken; flags is spread last, so a test names
 * just the fields it cares about.
 */
function role(flags: Partial<EventTeam> = {}): EventTeam {
  return {
    ItemId: 7,
    Description: 'Ushers',
    TeamSize: 5,
    AcceptedCount: 2,
    RequestedCount: 1,
    DeclinedCount: 0,
    VolunteerCategory: 'Front desk',
    Requested: 0,
    Accepted: 0,
    Declined: 0,
    Invited: 0,
    ...flags,
  };
}

/**
 * Accepted feeds two inputs: Accepted, from which the start-up sets the invitation toggle, and
 * VolunteerSendAcceptNotifyValue, which the accepted-request toggle shows directly. The bindings
 * are one-way, so what the component sets in its models does not flow back into the row.
 */
@Component({
  imports: [ReactiveFormsModule, ToggleValueChangeComponent],
  template: `<togglevaluechange
    [formControl]="control"
    [VolunteerObject]="row()"
    [Role]="userRole()"
    [Accepted]="row().Accepted"
    [VolunteerSendAcceptNotifyValue]="row().Accepted"
    [WaitingRequestedValue]="row().Requested"
  ></togglevaluechange>`,
})
class HostComponent {
  /**
   * Starts as "", the value of an untouched row, so any write during start-up would show up in the
   * tests.
   */
  readonly control = new FormControl<unknown>('');
  readonly row = signal(role());
  readonly userRole = signal('volunteer');
}

describe('role toggle rules', () => {
  // The tests behind the variants are independent, so Invited, Accepted and Declined together give
  // two toggles, in the order variantsOf pushes them. Accepted alone gives none: the accepted
  // toggles also need Invited or Requested, and the open role needs Accepted unset or Declined
  // set.
  it.each([
    ['open', {}, ['openRole']],
    ['own request pending', { Requested: 1 }, ['pendingRequest']],
    ['own request accepted', { Requested: '1', Accepted: '1' }, ['acceptedRequest']],
    ['invitation accepted', { Invited: 1, Accepted: 1 }, ['acceptedInvitation']],
    ['invitation accepted, then declined', { Invited: 1, Accepted: 1, Declined: 1 }, ['acceptedInvitation', 'openRole']],
    ['invited and declined', { Invited: 1, Declined: 1 }, ['openRole']],
    ['pending and declined', { Requested: 1, Declined: 1 }, ['openRole']],
    ['accepted with no other flag', { Accepted: 1 }, []],
  ])('%s shows %j', (_case, flags, variants) => {
    expect(variantsOf(role(flags as Partial<EventTeam>))).toEqual(variants);
  });

  // Overfilled, 7 of 5: 5 - 7 = -2 gives the "No" heading and 140% is capped at 100%, yet the
  // class stays not_full_filled because it asks for equal counts. A size of '0' takes the early
  // 100% and so avoids dividing by zero.
  it.each([
    [5, 2, '3 more Ushers needed', '40%', 'not_full_filled'],
    [5, 5, 'No Ushers needed', '100%', 'full_filled'],
    [5, 7, 'No Ushers needed', '100%', 'not_full_filled'],
    [3, 1, '2 more Ushers needed', `${100 / 3}%`, 'not_full_filled'],
    ['0', 0, 'No Ushers needed', '100%', 'full_filled'],
  ])('of %s places with %s accepted: %s, %s wide, %s', (TeamSize, AcceptedCount, heading, width, style) => {
    const row = role({ TeamSize, AcceptedCount });
    expect([roleHeading(row), roleBarWidth(row), roleBarClass(row)]).toEqual([heading, width, style]);
  });
});

describe('ToggleValueChangeComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
  });
  afterEach(() => {
    // Destroying comes before the real timers return, so a pending hold is cleared on the same
    // clock that started it.
    fixture?.destroy();
    vi.useRealTimers();
  });

  // Row and role are set before the first detectChanges because ngOnInit reads the inputs once; a
  // later change would not redo the start values.
  async function show(flags: Partial<EventTeam>, userRole = 'volunteer'): Promise<void> {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.row.set(role(flags));
    host.userRole.set(userRole);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const toggles = () => Array.from(element().querySelectorAll<HTMLIonToggleElement>('ion-toggle'));
  const label = () => element().querySelector('.status-label');
  const labelText = () => label()?.textContent ?? null;

  // Imitates the element, which flips its own checked before it reports. Setting checked first
  // lets the tests see whether the component switches it back.
  function tap(checked: boolean, index = 0): void {
    const toggle = toggles()[index];
    toggle.checked = checked;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  }

  // An accepted invitation has no label although has_error is on, since labelOf returns undefined
  // for it. Only the exact role 'organizer' changes the colour of an open role.
  it.each([
    ['invitation accepted', { Invited: 1, Accepted: 1 }, 'volunteer', true, null, 'secondary'],
    ['own request accepted', { Requested: 1, Accepted: '1' }, 'volunteer', true, 'Accepted ', 'secondary'],
    ['own request pending', { Requested: '1' }, 'volunteer', true, 'Awaiting Approval', 'orange'],
    ['open', {}, 'volunteer', false, null, 'orange'],
    ['open, for an organiser', {}, 'organizer', false, null, 'secondary'],
    ['open, for a co-organiser', {}, 'co-organizer', false, null, 'orange'],
  ])('%s starts %s with its label and colour, and writes nothing', async (_case, flags, userRole, on, text, colour) => {
    await show(flags, userRole);
    expect(toggles()).toHaveLength(1);
    expect([toggles()[0].checked, labelText(), toggles()[0].color]).toEqual([on, text, colour]);
    expect(host.control.value).toBe('');
  });

  it('shows no toggle for a row accepted with no other flag, and keeps ""', async () => {
    await show({ Accepted: 1 });
    expect(toggles()).toHaveLength(0);
    expect(host.control.value).toBe('');
  });

  it.each([
    ['an organiser', 'organizer', 'Accepted ', 'has_success'],
    ['a co-organiser', 'co-organizer', 'Awaiting Approval ', 'has_error_danger'],
    ['an admin', 'admin', 'Awaiting Approval ', 'has_error_danger'],
  ])('an open role turned on by %s writes 3 and shows "%s"', async (_case, userRole, text, style) => {
    await show({}, userRole);
    tap(true);
    // The whole className is compared, so the label must carry exactly one style beside
    // status-label.
    expect([host.control.value, labelText(), label()?.className]).toEqual([3, text, `status-label ${style}`]);
    tap(false);
    expect([host.control.value, labelText(), toggles()[0].checked]).toEqual([false, null, false]);
  });

  it.each([
    ['invitation accepted', { Invited: 1, Accepted: 1 }, 4, null, null],
    ['own request accepted', { Requested: 1, Accepted: 1 }, 5, null, null],
    ['own request pending', { Requested: 1 }, 2, 'Awaiting Approval', null],
  ])('%s turned off writes %s at once and shows on for the hold', async (_case, flags, code, labelDuringHold, labelAfter) => {
    await show(flags);
    // Faked after show(), which awaits the fixture on real timers, and before the tap, so that the
    // hold starts on the fake clock.
    vi.useFakeTimers();
    tap(false);
    expect([host.control.value, toggles()[0].checked, labelText()]).toEqual([code, true, labelDuringHold]);
    vi.advanceTimersByTime(HOLD_MS);
    // The timer changes signals only; the view has to be rendered again before the toggle and
    // label can be read.
    fixture.detectChanges();
    expect([host.control.value, toggles()[0].checked, labelText()]).toEqual([code, false, labelAfter]);
  });

  it('a tap within the hold cancels the switch to off; the last tap decides', async () => {
    await show({ Requested: 1 });
    vi.useFakeTimers();
    tap(false);
    vi.advanceTimersByTime(HOLD_MS / 2);
    tap(true);
    // The first switch to off was due 100 ms after its tap. The second tap comes at 50 ms and this
    // advance ends at 150 ms, so a timer left running would have turned the toggle off by now.
    vi.advanceTimersByTime(HOLD_MS);
    fixture.detectChanges();
    expect([host.control.value, toggles()[0].checked, labelText()]).toEqual([3, true, 'Awaiting Approval']);
  });

  it('ignores the "" the form writes and keeps what it shows', async () => {
    await show({ Requested: 1 });
    tap(false);
    // setValue changes the control itself to "" and also calls writeValue, which drops it. The
    // toggle still reads on because the checks run straight after the tap, within the hold.
    host.control.setValue('');
    fixture.detectChanges();
    expect(host.control.value).toBe('');
    expect(toggles()[0].checked).toBe(true);
  });

  it('a declined row that also passes an accepted test shows both toggles sharing one code', async () => {
    await show({ Invited: 1, Accepted: 1, Declined: 1 });
    // Index 0 is the accepted invitation and index 1 the open role. Both write to the same
    // control, so 4 replaces 3 after the second tap.
    expect(toggles().map((t) => t.checked)).toEqual([true, false]);
    tap(true, 1);
    expect(host.control.value).toBe(3);
    tap(false, 0);
    expect(host.control.value).toBe(4);
  });

  it('draws the heading, bar and total from the row', async () => {
    // Counts given as text work like numbers: 5 - 2 = 3 places are open, and 100 / 5 * 2 = 40
    // percent of the bar is filled.
    await show({ TeamSize: '5', AcceptedCount: '2' });
    expect(element().querySelector('.role-heading')?.textContent).toBe('3 more Ushers needed');
    expect((element().querySelector('.progress-inner') as HTMLElement).style.width).toBe('40%');
    expect(element().querySelector('.role-total')?.textContent).toBe('of 5 Ushers total');
  });

  it('never makes the form invalid', async () => {
    await show({});
    tap(true);
    expect(host.control.valid).toBe(true);
    expect(host.control.touched).toBe(false);
  });
});
