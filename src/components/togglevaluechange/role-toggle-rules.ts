import { countOf, flagSet } from '../../providers/participation/participation-rows';
import { EventTeam } from '../../providers/participation/participation-records';

/** The four kinds of toggle a role row can show. */
export type RoleVariant = 'acceptedInvitation' | 'acceptedRequest' | 'openRole' | 'pendingRequest';

/** A toggle's shown value: false, a number (1 or a code), true, or a text of digits from the server. */
export type ShownValue = boolean | number | string | null | undefined;

/** Each test is made by itself, so a declined row may show two toggles. */
export function variantsOf(row: EventTeam | undefined): RoleVariant[] {
  if (!row) return [];
  const invited = flagSet(row.Invited);
  const accepted = flagSet(row.Accepted);
  const requested = flagSet(row.Requested);
  const declined = flagSet(row.Declined);
  const variants: RoleVariant[] = [];
  if (accepted && invited) variants.push('acceptedInvitation');
  if (!invited && accepted && requested) variants.push('acceptedRequest');
  if (isOpenRole(row)) variants.push('openRole');
  if (!accepted && requested && !declined) variants.push('pendingRequest');
  return variants;
}

export function isOpenRole(row: EventTeam): boolean {
  return (!flagSet(row.Accepted) && !flagSet(row.Requested)) || flagSet(row.Declined);
}

/** On while true or a non-zero number (or its text); off while false or empty. */
export function isOn(value: ShownValue): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string' && value.trim() !== '') return Number.isFinite(Number(value)) && Number(value) !== 0;
  return false;
}

/** "3 more Ushers needed", or "No Ushers needed" once the role is full. */
export function roleHeading(row: EventTeam): string {
  const open = countOf(row.TeamSize) - countOf(row.AcceptedCount);
  return open > 0 ? `${open} more ${row.Description} needed` : `No ${row.Description} needed`;
}

/** Not rounded and capped at 100; a role of no places counts as full. */
export function roleBarWidth(row: EventTeam): string {
  const size = countOf(row.TeamSize);
  if (size <= 0) return '100%';
  return `${Math.min(100, (100 / size) * countOf(row.AcceptedCount))}%`;
}

export function roleBarClass(row: EventTeam): 'full_filled' | 'not_full_filled' {
  return countOf(row.AcceptedCount) === countOf(row.TeamSize) ? 'full_filled' : 'not_full_filled';
}

export function roleTotal(row: EventTeam): string {
  return `of ${row.TeamSize} ${row.Description} total`;
}
