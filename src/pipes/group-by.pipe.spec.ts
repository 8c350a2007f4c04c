/*
 * Checks how records are gathered under the text of one field, and in which order the groups come
 * out. Most cases call `groupBy` directly and compare keys with record ids through `shape`. The
 * last one renders a component, which shows that the pipe is registered under the name templates
 * use and passes its arguments on.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GroupByPipe, groupBy } from './group-by.pipe';

interface Message {
  id: number;
  read_flag?: number | string | null;
}

/** Each message as id, so a group shows which records it holds and in which order. */
function shape(messages: Message[]): [string, number[]][] {
  return groupBy(messages, 'read_flag').map((group) => [group.key, group.list.map((message) => message.id)]);
}

/**
 * Ids count from 1 in argument order, so the ids expected below are simply positions in the call:
 * `flags(1, 0, 1)` puts ids 1 and 3 under "1".
 */
const flags = (...values: Message['read_flag'][]): Message[] => values.map((read_flag, index) => ({ id: index + 1, read_flag }));

describe('groupBy', () => {
  // Keys are compared as text, so 5 and "5" share a group. "-1", "01", "1.5", " 2" and "" do not
  // count as whole numbers and stay in first-seen order after the numeric ones. The two 17-digit
  // keys would be equal as floats and keep their input order; compared by length and then by text,
  // ...930 comes before ...931.
  it.each<[string, Message[], [string, number[]][]]>([
    ['an empty list', [], []],
    ['one record', flags(1), [['1', [1]]]],
    ['flags 1, 0, 1', flags(1, 0, 1), [['0', [2]], ['1', [1, 3]]]],
    ['10, 2 and letters', flags(10, 2, 'abc'), [['2', [2]], ['10', [1]], ['abc', [3]]]],
    ['letters first', flags('abc', 10, 2), [['2', [3]], ['10', [2]], ['abc', [1]]]],
    ['a number and its text', flags(5, '5'), [['5', [1, 2]]]],
    [
      'keys that only look numeric',
      flags('x', '-1', 3, '01', '1.5', 0, ' 2', ''),
      [['0', [6]], ['3', [3]], ['x', [1]], ['-1', [2]], ['01', [4]], ['1.5', [5]], [' 2', [7]], ['', [8]]],
    ],
    ['whole numbers past float precision', flags('90071992547409931', '90071992547409930', 9), [
      ['9', [3]],
      ['90071992547409930', [2]],
      ['90071992547409931', [1]],
    ]],
  ])('groups %s', (_case, messages, expected) => {
    expect(shape(messages)).toEqual(expected);
  });

  it('puts records without the field into one "undefined" group, apart from null', () => {
    // A missing field and an explicit `undefined` both become the text "undefined", while null
    // becomes "null". Neither is a whole number, so they follow "1" in first-seen order.
    const messages: Message[] = [{ id: 1 }, { id: 2, read_flag: null }, { id: 3, read_flag: 1 }, { id: 4, read_flag: undefined }];
    expect(shape(messages)).toEqual([['1', [3]], ['undefined', [1, 4]], ['null', [2]]]);
  });

  it('takes holes in the list as records without the field', () => {
    // The cast admits null and undefined entries, which must stay in the group's list instead of
    // being skipped.
    const list = [{ id: 1, read_flag: 0 }, null, undefined] as (Message | null | undefined)[];
    expect(groupBy(list, 'read_flag').map((group) => [group.key, group.list])).toEqual([
      ['0', [{ id: 1, read_flag: 0 }]],
      ['undefined', [null, undefined]],
    ]);
  });

  it('keeps the records themselves, not copies', () => {
    const messages = flags(0, 0);
    const [group] = groupBy(messages, 'read_flag');
    // `toBe` compares identity; `toEqual` would also accept a copy.
    expect(group.list[0]).toBe(messages[0]);
    expect(group.list[1]).toBe(messages[1]);
  });

  it.each([[null], [undefined]])('gives no groups for a %s list', (list) => {
    expect(groupBy(list, 'read_flag')).toEqual([]);
  });

  it('is the pipe groupBy in a template', () => {
    @Component({
      imports: [GroupByPipe],
      template: `@for (group of messages() | groupBy: 'read_flag'; track group.key) {<p>{{ group.key }}:{{ group.list.length }}</p>}`,
    })
    class Inbox {
      readonly messages = signal(flags(1, 0, 1));
    }
    const fixture = TestBed.createComponent(Inbox);
    // The template is first rendered here; before this call there are no paragraphs to read.
    fixture.detectChanges();
    const shown = Array.from(fixture.nativeElement.querySelectorAll('p') as NodeListOf<HTMLElement>, (p) => p.textContent);
    expect(shown).toEqual(['0:1', '1:2']);
  });
});
