/*
 * Pins down the pure functions that turn log entries into what the attendance log displays: week
 * cards, clock columns, dialog values, the owner chip and the picker's answer. Entries are built
 * with `day`, passing just the fields a case depends on, while people come from two hand-made
 * profiles, one with a subordinate tree and one with groups and sales teams. Both owner functions
 * run against the same two profiles, so changing a person there affects the list cases and the
 * chip cases together.
 */
import { describe, expect, it } from 'vitest';
import { HierarchyNodeEntity } from '@/features/auth/domain/entities/hierarchy_node_entity';
import { GroupHierarchyEntity, HirachyUserEntity } from '@/features/auth/domain/entities/group_hierarchy_entity';
import { SalesTeamHierarchyEntity, SalesTeamMemberEntity } from '@/features/auth/domain/entities/sales_team_hierarchy_entity';
import { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import { OwnerDropdownItem } from '@/features/contact';
import { day } from '../../../../../../test/attendance_fakes';
import { clockColumn, decisionText, detailValues, groupByWeek, ownerLabel, pickedOwnerIds, weekStart } from './attendance_log_rules';
import { teamPeople } from './team_people';

describe('week grouping', () => {
  // The step back to Monday is (weekday + 6) % 7 with Sunday as 0. Wednesday 2025-01-01 gives (3 +
  // 6) % 7 = 2 days, hence 2024-12-30; the fallback day 2000-01-01 is a Saturday and gives 5 days,
  // hence 1999-12-27.
  it.each([
    ['Monday stays', '2025-01-06', '2025-01-06'],
    ['Sunday goes back six days', '2025-01-12', '2025-01-06'],
    ['a moment with its time', '2025-01-15 23:59:00', '2025-01-13'],
    ['across a year end', '2025-01-01', '2024-12-30'],
    ['a date that does not read counts as 1 January 2000', '06/01/2025', '1999-12-27'],
    ['an empty date likewise', '', '1999-12-27'],
  ])('%s', (_name, date, monday) => {
    expect(weekStart(date)).toBe(monday);
  });

  it('one card per person and week, the latest week first, each card from its earliest day', () => {
    // Sari's 12 January is a Sunday and still belongs to the week of the 6th, while the 13th
    // starts another card. Her later day comes first in the input, so the sort inside a card is
    // exercised too.
    const rows = [
      day({ name: 'Sari', date: '2025-01-12' }),
      day({ name: 'Sari', date: '2025-01-06' }),
      day({ name: 'Rudi', date: '2025-01-07' }),
      day({ name: 'Sari', date: '2025-01-13' }),
      // The same day loaded on two pages keeps both rows.
      day({ name: 'Sari', date: '2025-01-06', clockOut: '2025-01-06 17:00:00' }),
    ];
    // The " out" mark tells the two rows of 6 January apart; equal dates keep their input order
    // because the sort is stable.
    const cards = groupByWeek(rows).map((card) => card.map((e) => `${e.name} ${e.date}${e.clockOut ? ' out' : ''}`));
    expect(cards[0]).toEqual(['Sari 2025-01-13']);
    // Both cards belong to the week of 6 January, and this check leaves their order open.
    expect(cards.slice(1)).toEqual(expect.arrayContaining([['Sari 2025-01-06', 'Sari 2025-01-06 out', 'Sari 2025-01-12'], ['Rudi 2025-01-07']]));
    // `arrayContaining` would accept extra cards, so the total is checked as well.
    expect(cards).toHaveLength(3);
  });

  it('entries without a name share one card per week', () => {
    // A null name becomes an empty string in the group key, so both days get the key
    // "__2025-01-06" and unnamed entries of different people would merge.
    expect(groupByWeek([day({ name: null, date: '2025-01-06' }), day({ name: null, date: '2025-01-08' })])).toHaveLength(1);
  });
});

describe('the clock columns', () => {
  // An entry is pending when its moment exists, approval is needed and both decision fields are
  // null; a 0 already counts as decided. Approval is tested before rejection, so it wins when both
  // are 1. A clock-out that needs approval but has no moment is merely absent and gets no badge.
  it.each([
    ['no clock-in', {}, 0, { time: '-', badge: null, opens: false }],
    ['a plain clock-in', { clockIn: '2025-01-06 08:05:00' }, 0, { time: '08:05', badge: null, opens: true }],
    ['pending: no time, cannot be opened', { clockIn: '2025-01-06 08:05:00', clockInNeedsApproval: true }, 0, { time: '-', badge: 'Pending', opens: false }],
    [
      'approved after waiting',
      { clockIn: '2025-01-06 08:05:00', clockInNeedsApproval: true, clockInIsApprove: 1, clockInIsReject: 0 },
      0,
      { time: '08:05', badge: 'Approved', opens: true },
    ],
    ['rejected', { clockIn: '2025-01-06 08:05:00', clockInIsReject: 1 }, 0, { time: '08:05', badge: 'Rejected', opens: true }],
    [
      'approved and rejected shows approved',
      { clockIn: '2025-01-06 08:05:00', clockInIsApprove: 1, clockInIsReject: 1 },
      0,
      { time: '08:05', badge: 'Approved', opens: true },
    ],
    ['a time that does not read is shown as it is', { clockOut: '08.15' }, 1, { time: '08.15', badge: null, opens: true }],
    ['the clock-out reads its own fields', { clockIn: '2025-01-06 08:05:00', clockOutNeedsApproval: true }, 1, { time: '-', badge: null, opens: false }],
    [
      'a clock-out waiting',
      { clockOut: '2025-01-06 17:05:00', clockOutNeedsApproval: true, clockInIsApprove: 1 },
      1,
      { time: '-', badge: 'Pending', opens: false },
    ],
  ] as const)('%s', (_name, fields, flag, column) => {
    // The `as const` on the table keeps 0 and 1 as literal types, which `ClockFlag` demands.
    expect(clockColumn(day(fields), flag)).toEqual(column);
  });
});

describe('the detail dialog', () => {
  // The photo counts differ so that the index shows which list was used: a clock-in starts at 0 of
  // two photos, a clock-out at 3 - 1 = 2. The rejection has no name, and the check-in moment is
  // text that cannot be read as a time.
  const entry = day({
    date: '2025-01-06',
    clockIn: '2025-01-06 08:05:00',
    clockInPhotos: ['a', 'b'],
    clockInLocation: 'Kantor',
    clockInIsApprove: 1,
    clockInApproveName: 'Budi',
    clockOut: '2025-01-06 17:10:00',
    clockOutPhotos: ['x', 'y', 'z'],
    clockOutNote: 'Pulang',
    clockOutIsReject: 1,
    checkIn: 'soon',
    checkInPhotos: [],
  });

  it.each([
    ['clock-in: first photo, approver named', 0, { time: '08:05', photoIndex: 0, note: '-', location: 'Kantor', decision: 'Approved by Budi' }],
    ['clock-out: last photo, rejecter unnamed', 1, { time: '17:10', photoIndex: 2, note: 'Pulang', location: '-', decision: 'Rejected' }],
    ['check-in: no photo, no decision', 6, { time: 'soon', photoIndex: 0, note: '-', location: '-', decision: null }],
  ])('%s', (_name, flag, want) => {
    const v = detailValues(entry, flag);
    // `decisionText` takes no null, so a missing decision is passed through as null.
    expect({ time: v.time, photoIndex: v.photoIndex, note: v.note, location: v.location, decision: v.decision && decisionText(v.decision) }).toEqual(want);
  });

  it('an unreadable date shows as 1 January 2000', () => {
    // The day is held in the UTC fields, so the expected text is the same in whatever time zone
    // the tests run.
    expect(detailValues(day({ date: 'kemarin' }), 0).date.toISOString()).toBe('2000-01-01T00:00:00.000Z');
  });
});

describe('the owner filter', () => {
  const node = (spId: number, userId: number | null, name: string, subordinates: HierarchyNodeEntity[] = []) =>
    new HierarchyNodeEntity(spId, name, 'Sales', { userId, subordinates });
  // User 9 sits both below Sari and directly below the lead, and one node has no user id; the list
  // cases below rely on both.
  const lead = new UserProfileEntity({
    userId: 2,
    fullName: 'Budi',
    positionName: 'Supervisor',
    subordinates: [node(201, 1, 'Sari', [node(205, 9, 'Tono')]), node(202, null, 'Tanpa Akun'), node(203, 9, 'Tono')],
  });
  // Dewi appears in a group and in a team, and the member without a user id has someone below him,
  // so duplicates and skipped members are both covered.
  const groupsOnly = new UserProfileEntity({
    userId: 4,
    fullName: 'Hendra',
    groupHierarchy: [
      new GroupHierarchyEntity(
        'Pusat',
        [new HirachyUserEntity(4, 'Hendra'), new HirachyUserEntity(7, 'Dewi')],
        [new GroupHierarchyEntity('Cabang', [new HirachyUserEntity(3, 'Rina')])],
      ),
    ],
    salesTeamHierarchy: [
      new SalesTeamHierarchyEntity(10, 'Tim A', [
        new SalesTeamMemberEntity(401, 7, 'Dewi', 'SPV', [new SalesTeamMemberEntity(402, 8, 'Andi', null)]),
        new SalesTeamMemberEntity(403, null, 'Kosong', null, [new SalesTeamMemberEntity(404, 6, 'Rudi', 'Sales')]),
      ]),
    ],
  });

  it('with subordinates: the user, then the tree depth first, a person reachable twice listed twice', () => {
    expect(teamPeople(lead).map((i) => [i.id, i.label])).toEqual([
      [2, 'Budi'],
      [1, 'Sari'],
      [9, 'Tono'],
      [null, 'Tanpa Akun'],
      [9, 'Tono'],
    ]);
  });

  it('without subordinates: the groups, then the sales teams, each person once, members below skipped ones too', () => {
    // Dewi keeps the subtitle of the group where she is met first. Andi has no position, which
    // leaves "Tim A - " with nothing after the dash.
    expect(teamPeople(groupsOnly).map((i) => [i.id, i.label, i.subtitle])).toEqual([
      [4, 'Hendra', null],
      [7, 'Dewi', 'Pusat'],
      [3, 'Rina', 'Cabang'],
      [8, 'Andi', 'Tim A - '],
      [6, 'Rudi', 'Tim A - Sales'],
    ]);
  });

  it.each([
    ['no profile', null, [1], 'User'],
    ['no filter', lead, null, 'User'],
    ['an empty filter', lead, [], 'User'],
    ['the user', lead, [2], 'Budi'],
    ['a subordinate deep in the tree', lead, [9], 'Tono'],
    ['a group user', groupsOnly, [3], 'Rina'],
    ['a sales team member below another', groupsOnly, [8], 'Andi'],
    ['nobody known', lead, [77], 'Filtered'],
    ['two people', lead, [1, 9], '2 User'],
  ])('the chip: %s', (_name, profile, ids, label) => {
    // Names are looked up for a single id only: 77 is found nowhere and gives "Filtered", while
    // two ids give just their count.
    expect(ownerLabel(profile, ids)).toBe(label);
  });

  it.each([
    ['"Clear" removes the filter', [], null],
    ['one person', new OwnerDropdownItem({ id: 5, label: 'A' }), [5]],
    ['a person without a user id keeps the previous choice', new OwnerDropdownItem({ id: null, label: 'A' }), undefined],
  ])('the picker answer: %s', (_name, result, ids) => {
    // Null and undefined mean different things here: null drops the filter, undefined tells the
    // caller to change nothing.
    expect(pickedOwnerIds(result)).toEqual(ids);
  });
});
