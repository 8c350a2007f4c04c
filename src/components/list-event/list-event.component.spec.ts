/*
 * Renders the event list inside a small host and checks what reaches the page: when nothing is
 * drawn, what each row shows for full and partial records, which record a tap hands back, and
 * which row elements survive when a page is appended. Tests pass their list to one helper, which
 * sets the host's signal and waits for the drawing; the row queries are then made afresh.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { EventSummary } from '../../providers/events/events.provider';
import { ListEventComponent } from './list-event.component';

/**
 * The overrides are spread last, so a key given as undefined replaces the default instead of
 * falling back to it; the "no role" and "no start date" cases rely on this.
 */
function event(overrides: Partial<EventSummary> = {}): EventSummary {
  return {
    id: 1,
    name: 'Beach clean-up',
    type: 'public',
    view_flag: 1,
    start_date: '2026/03/07 09:00:00',
    start_time: '09:00 AM',
    event_cat: 'Environment',
    role: 'volunteer',
    loc: 'Santa Monica, CA',
    ...overrides,
  };
}

@Component({
  imports: [ListEventComponent],
  template: `<list-event [eventType]="events()" (eventSelected)="picked.push($event)"></list-event>`,
})
class Host {
  readonly events = signal<EventSummary[] | null | undefined>([]);
  /**
   * Collects the records in the order of the taps, not of the rows.
   */
  readonly picked: EventSummary[] = [];
}

describe('ListEventComponent', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;

  const rows = (): HTMLElement[] => Array.from(fixture.nativeElement.querySelectorAll('ion-item.event-row'));
  const text = (row: HTMLElement, selector: string): string | undefined => row.querySelector(selector)?.textContent?.trim();

  // Can be called again in one test: the host stays the same, so the second list updates the rows
  // already drawn.
  async function show(events: EventSummary[] | null | undefined): Promise<void> {
    host.events.set(events);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Nothing is rendered here; the first drawing happens in show, with the test's own list.
  beforeEach(() => {
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
  });

  // Checks the text as well as the rows, so a stray heading or placeholder would fail too.
  it.each([
    ['no list', undefined],
    ['null', null],
    ['an empty list', []],
  ])('shows nothing at all for %s', async (_case, events) => {
    await show(events);
    expect(rows()).toHaveLength(0);
    expect(fixture.nativeElement.querySelector('list-event').textContent.trim()).toBe('');
  });

  // The columns after the overrides are the expected role, day and month, and a column left out is
  // undefined. For example, '2026/12/05 10:00:00' must give "05" and "Dec", while a missing start
  // date must give two empty strings.
  it.each([
    ['a role', { role: 'volunteer' }, 'volunteer'],
    ['role "none"', { role: 'none' }, undefined],
    ['an empty role', { role: '' }, undefined],
    ['no role', { role: undefined as unknown as string }, undefined],
    ['month 12 day 05', { start_date: '2026/12/05 10:00:00' }, undefined, '05', 'Dec'],
    ['month 03 day 07', { start_date: '2026/03/07' }, undefined, '07', 'Mar'],
    ['no start date', { start_date: undefined as unknown as string }, undefined, '', ''],
    ['an odd start time', { start_time: '9h (approx.)' }],
    ['an empty place', { loc: '' }],
  ])('draws a row with %s', async (_case, overrides: Partial<EventSummary>, role?: string, day?: string, month?: string) => {
    const record = event(overrides);
    await show([record]);
    const [row] = rows();
    expect(text(row, '.type')).toBe(record.type);
    expect(text(row, '.category b')).toBe(record.event_cat);
    expect(text(row, '.name')).toBe(record.name);
    expect(text(row, '.time')).toBe(record.start_time);
    // Checked only where the case sets a role: the date cases keep the default "volunteer", which
    // does show, although their role column is undefined.
    if ('role' in overrides) expect(text(row, '.role')).toBe(role);
    // An expected "" still counts as given, so the case without a start date is checked here too.
    if (day !== undefined) {
      expect(text(row, '.day')).toBe(day);
      expect(text(row, '.month')).toBe(month);
    }
    // The place line is always there, also empty.
    expect(row.querySelector('.place')).not.toBeNull();
    expect(text(row, '.place')).toBe(record.loc ?? '');
    expect(row.querySelector('ion-icon.forward')).not.toBeNull();
  });

  it('hands a tapped record back unchanged, a private one too', async () => {
    const open = event({ id: 7 });
    const closed = event({ id: 8, type: 'private', view_flag: 0 });
    await show([open, closed]);
    rows()[1].click();
    rows()[0].click();
    expect(host.picked).toEqual([closed, open]);
    // toEqual would also accept a copy; this asks for the very same object.
    expect(host.picked[0]).toBe(closed);
  });

  // The keys go from 3@0, 1@1, 2@2 to the same three plus 2@3 and 9@4. The position keeps the two
  // rows of event 2 apart, and the unchanged keys let the first three elements stay.
  it('keeps the host order and draws only the rows of an appended page, a repeated event too', async () => {
    const first = [event({ id: 3, name: 'C' }), event({ id: 1, name: 'A' }), event({ id: 2, name: 'B' })];
    await show(first);
    const before = rows();
    // The next page overlaps: event 2 comes again.
    await show([...first, event({ id: 2, name: 'B' }), event({ id: 9, name: 'Z' })]);
    const after = rows();
    expect(after.map((row) => text(row, '.name'))).toEqual(['C', 'A', 'B', 'B', 'Z']);
    expect(after.slice(0, 3)).toEqual(before);
    // Compares by identity, since a redrawn row with equal content could pass the check above.
    after.slice(0, 3).forEach((row, i) => expect(row).toBe(before[i]));
  });
});
