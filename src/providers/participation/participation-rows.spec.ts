/*
 * Checks the pure functions between the sign-up form and the server: building the payloads,
 * sorting roles into lists, deciding whether the form shows, and joining sent rows with loaded
 * records for the summary. Two small builders supply records, and each test overrides just the
 * fields it is about. Numbers and digit texts are mixed on purpose, since the server may send
 * either.
 */
import { EventResourceItem, EventTeam } from './participation-records';
import {
  eventStatusOf,
  finalResourcesOf,
  finalTeamsOf,
  itemsPayload,
  leftForMember,
  payloadText,
  rolesPayload,
  splitRoles,
} from './participation-rows';

/**
 * An open role by default: with all flags 0 it belongs to the volunteer list.
 */
function team(ItemId: number | string, flags: Partial<EventTeam> = {}): EventTeam {
  return {
    ItemId,
    Description: `Role ${ItemId}`,
    TeamSize: 5,
    AcceptedCount: 1,
    RequestedCount: 0,
    DeclinedCount: 0,
    VolunteerCategory: 'General',
    Requested: 0,
    Accepted: 0,
    Declined: 0,
    Invited: 0,
    ...flags,
  };
}

function item(ItemId: number | string, Name: string, counts: Partial<EventResourceItem> = {}): EventResourceItem {
  return { ItemId, Name, Quantity: 10, AlreadyBringingCount: 0, UserBringingCount: 0, ExcessFlag: 0, ...counts };
}

describe('payloads', () => {
  it('leaves untouched rows out but sends 0, false and typed texts, ids as they came', () => {
    const items = itemsPayload([
      { ItemRowId: 1, Quantity: '' },
      { ItemRowId: '2', Quantity: 0 },
      { ItemRowId: 3, Quantity: '12' },
    ]);
    // Comparing the text pins what is sent: the id "2" stays a text, the typed "12" is not turned
    // into a number, and row 1 is gone because its quantity is empty.
    expect(payloadText(items)).toBe('{"SignupItems":[{"ItemRowId":"2","Quantity":0},{"ItemRowId":3,"Quantity":"12"}]}');
  });

  it('puts volunteer rows first, then invitation rows, each in its order', () => {
    const roles = rolesPayload(
      [
        { ItemId: 7, MobileResponse: 3 },
        { ItemId: 8, MobileResponse: '' },
        { ItemId: '9', MobileResponse: false },
      ],
      [
        { ItemId: 1, MobileResponse: 0 },
        { ItemId: 2, MobileResponse: 1 },
      ],
    );
    // Role 8 drops out for its empty answer, while role 9 stays because false is an answer. The
    // first 0 after them comes from the invitation rows, where it means accepted.
    expect(payloadText(roles)).toBe(
      '{"SignupTeams":[{"ItemId":7,"MobileResponse":3},{"ItemId":"9","MobileResponse":false},{"ItemId":1,"MobileResponse":0},{"ItemId":2,"MobileResponse":1}]}',
    );
  });

  it('sends an empty array when nothing was answered', () => {
    expect(payloadText(itemsPayload([{ ItemRowId: 1, Quantity: '' }]))).toBe('{"SignupItems":[]}');
    expect(payloadText(rolesPayload([], []))).toBe('{"SignupTeams":[]}');
  });

  it('leaves for the member the need less the others\' pledges, digit texts counted', () => {
    // The others pledged 5 - 3 = 2, so 10 - 2 = 8 are left, this member's own 3 included.
    expect(leftForMember(item(1, 'Chairs', { Quantity: '10', AlreadyBringingCount: '5', UserBringingCount: 3 }))).toBe(8);
    // The others pledged 7 - 1 = 6 of 4, which gives -2: the result is not raised to 0, so callers
    // must expect negative numbers.
    expect(leftForMember(item(1, 'Chairs', { Quantity: 4, AlreadyBringingCount: 7, UserBringingCount: 1 }))).toBe(-2);
  });
});

describe('splitting the roles', () => {
  // The two lists never share a role, but they need not cover every one: an `Accepted` of 2 is
  // neither set nor clear, so that invited role lands in no list.
  it.each([
    ['open', {}, 'volunteer'],
    ['own request pending', { Requested: 1 }, 'volunteer'],
    ['invited, unanswered', { Invited: 1 }, 'invite'],
    ['invited, empty Accepted', { Invited: '1', Accepted: '' }, 'invite'],
    ['invited and accepted', { Invited: 1, Accepted: 1 }, 'volunteer'],
    ['invited and declined', { Invited: 1, Declined: '1' }, 'volunteer'],
    ['invited with an odd Accepted', { Invited: 1, Accepted: 2 }, 'neither'],
  ])('%s', (_case, flags, where) => {
    const { FinalInviteOnly, FinalVolunteerOnly } = splitRoles([team(1, flags as Partial<EventTeam>)]);
    const found = FinalInviteOnly.length ? 'invite' : FinalVolunteerOnly.length ? 'volunteer' : 'neither';
    expect(found).toBe(where);
  });

  // The form is built once both loads have answered, so the order of the replies cannot matter.
  it.each([
    [[], [], false],
    [[], undefined, false],
    [undefined, undefined, true],
    [[{}], [], true],
    [[], [{}], true],
    [undefined, [{}], true],
  ])('items %j and roles %j show the form: %s', (items, teams, shown) => {
    expect(eventStatusOf(items, teams)).toBe(shown);
    // Swapping the arguments must change nothing, as neither load has priority over the other.
    expect(eventStatusOf(teams, items)).toBe(shown);
  });
});

describe('the summary lines', () => {
  // Two records share the id 5 and one id is a text, to exercise both matching rules of the join.
  const items = [item(5, 'Chairs'), item('6', 'Tables'), item(5, 'Chairs (spare)')];
  const teams = [team(1), team('2'), team(3), team(4)];

  it('joins sent rows with loaded records, "5" matching 5 and a shared id listed twice', () => {
    const lines = finalResourcesOf(
      {
        SignupItems: [
          { ItemRowId: '5', Quantity: 0 },
          { ItemRowId: 6, Quantity: 2 },
          { ItemRowId: 99, Quantity: 1 },
        ],
      },
      items,
    );
    // Lines follow the sent rows, then the loaded records within a row: "5" gives two lines, 6
    // matches "6", and 99 gives none. A quantity of 0 is still listed.
    expect(lines).toEqual([
      { name: 'Chairs', BringingQuantity: 0 },
      { name: 'Chairs (spare)', BringingQuantity: 0 },
      { name: 'Tables', BringingQuantity: 2 },
    ]);
  });

  it('lists every sent role row with a match, withdrawals and declines included; one matching nothing is not listed', () => {
    const lines = finalTeamsOf(
      {
        SignupTeams: [
          { ItemId: '1', MobileResponse: 3 },
          { ItemId: 2, MobileResponse: 5 },
          { ItemId: 3, MobileResponse: false },
          { ItemId: 4, MobileResponse: 0 },
          { ItemId: 2, MobileResponse: 1 },
          { ItemId: 99, MobileResponse: 3 },
        ],
      },
      teams,
    );
    // Role 2 appears twice because it was sent twice; rows are not merged by id. Only the row for
    // 99 leaves no line.
    expect(lines).toEqual([
      { Description: 'Role 1' },
      { Description: 'Role 2' },
      { Description: 'Role 3' },
      { Description: 'Role 4' },
      { Description: 'Role 2' },
    ]);
  });
});
