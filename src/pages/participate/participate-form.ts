/*
 * Turns an event's records into a typed reactive form and reads that form back as plain rows. Each
 * record gets one group that holds its id beside an answer control, and the groups keep the order
 * of the input lists, so row 1 of a form array belongs to record 1 of its list.
 */
import { FormArray, FormControl, FormGroup } from '@angular/forms';
import { MobileResponse } from '../../providers/participation/mobile-response';
import { Count, EventResourceItem, EventTeam } from '../../providers/participation/participation-records';
import { ItemRow, QuantityValue, TeamRow } from '../../providers/participation/participation-rows';

export type TeamRowGroup = FormGroup<{ ItemId: FormControl<Count>; MobileResponse: FormControl<MobileResponse> }>;
export type ItemRowGroup = FormGroup<{ ItemRowId: FormControl<Count>; Quantity: FormControl<QuantityValue> }>;

export type ParticipateForm = FormGroup<{
  InvitedList: FormArray<TeamRowGroup>;
  VolunteerList: FormArray<TeamRowGroup>;
  ResourcesList: FormArray<ItemRowGroup>;
}>;

/**
 * Invitations and volunteer roles share this row. A reset returns to `Unanswered`, not to null,
 * because the control is non-nullable.
 */
function teamRow(team: EventTeam): TeamRowGroup {
  return new FormGroup({
    ItemId: new FormControl<Count>(team.ItemId, { nonNullable: true }),
    MobileResponse: new FormControl<MobileResponse>(MobileResponse.Unanswered, { nonNullable: true }),
  });
}

/**
 * The record's `ItemId` becomes `ItemRowId` with its type kept: '12' stays a string.
 */
function itemRow(item: EventResourceItem): ItemRowGroup {
  return new FormGroup({
    ItemRowId: new FormControl<Count>(item.ItemId, { nonNullable: true }),
    Quantity: new FormControl<QuantityValue>('', { nonNullable: true }),
  });
}

/** One untouched row per shown invitation, role and item. */
export function buildParticipateForm(
  invites: readonly EventTeam[],
  volunteers: readonly EventTeam[],
  items: readonly EventResourceItem[],
): ParticipateForm {
  return new FormGroup({
    InvitedList: new FormArray(invites.map(teamRow)),
    VolunteerList: new FormArray(volunteers.map(teamRow)),
    ResourcesList: new FormArray(items.map(itemRow)),
  });
}

export function rowsOf(form: ParticipateForm): { invited: TeamRow[]; volunteers: TeamRow[]; resources: ItemRow[] } {
  // Unlike `value`, `getRawValue` includes disabled controls, so no row is dropped.
  const value = form.getRawValue();
  return { invited: value.InvitedList, volunteers: value.VolunteerList, resources: value.ResourcesList };
}
