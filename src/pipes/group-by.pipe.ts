import { Pipe, PipeTransform } from '@angular/core';

export interface Group<T> {
  key: string;
  list: T[];
}

// No sign, no leading zero: "0", "7", "10" count, "-1", "01", "1.5" do not.
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/** Compares two whole-number keys of any length without going through floating point. */
function byNumericValue(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The field's value as a text; a record without the field (or no record at all) gives "undefined". */
function keyOf(record: unknown, field: string): string {
  const value = record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[field] : undefined;
  return String(value);
}

/** Groups records by one field: whole-number keys first, in rising order, then the others as first seen. */
export function groupBy<T>(list: readonly T[] | null | undefined, field: string): Group<T>[] {
  if (!list) return [];
  // A Map keeps first-seen order and takes any text as a key, "__proto__" included.
  const groups = new Map<string, Group<T>>();
  for (const record of list) {
    const key = keyOf(record, field);
    let group = groups.get(key);
    if (!group) {
      group = { key, list: [] };
      groups.set(key, group);
    }
    group.list.push(record);
  }
  const all = Array.from(groups.values());
  const numeric = all.filter((group) => WHOLE_NUMBER.test(group.key)).sort((a, b) => byNumericValue(a.key, b.key));
  const others = all.filter((group) => !WHOLE_NUMBER.test(group.key));
  return [...numeric, ...others];
}

@Pipe({ name: 'groupBy' })
export class GroupByPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, field: string): Group<T>[] {
    return groupBy(list, field);
  }
}
