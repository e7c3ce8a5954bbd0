/*
 * Checks the pure rules behind the inbox filter chips and the conversation request, with no
 * component rendered. Two profiles drive the owner cases: one has a subordinate tree, while the
 * other has none, so its people must come from groups and sales teams. Both hold deliberate traps,
 * such as repeated people and a member without an account, so a change in walk order or duplicate
 * handling shows up as a failed list. The later blocks feed small literal filters to the status,
 * date and request rules.
 */
import { describe, expect, it } from 'vitest';
import { GroupHierarchyEntity, HirachyUserEntity } from '@/features/auth/domain/entities/group_hierarchy_entity';
import { HierarchyNodeEntity } from '@/features/auth/domain/entities/hierarchy_node_entity';
import { SalesTeamHierarchyEntity, SalesTeamMemberEntity } from '@/features/auth/domain/entities/sales_team_hierarchy_entity';
import { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import { ProspectStatusEntity } from '@/features/contact';
import { dateChipLabel, inboxEventOf, ownerChipLabel, ownerItems, ownerNameOf, statusChipLabel } from './inbox_rules';

/**
 * The first argument only has to differ between nodes: user 9 gets 109, and a null user id gets
 * 100. No assertion reads it.
 */
const node = (userId: number | null, name: string, subordinates: HierarchyNodeEntity[] = []) =>
  new HierarchyNodeEntity(100 + (userId ?? 0), name, `Posisi ${name}`, { userId, subordinates });

/** A supervisor with two people below, one of whom has one more. */
const withSubordinates = new UserProfileEntity({
  userId: 2,
  fullName: 'Budi',
  positionName: 'Sales Supervisor',
  subordinates: [node(1, 'Sari', [node(9, 'Tono')]), node(6, 'Rudi')],
  groupHierarchy: [new GroupHierarchyEntity('Grup', [new HirachyUserEntity(50, 'Tidak dipakai')])],
});

/** A general manager without subordinates: the groups and the sales teams give the people. */
const withoutSubordinates = new UserProfileEntity({
  userId: 4,
  fullName: 'Hendra',
  positionName: 'General Manager',
  groupHierarchy: [
    new GroupHierarchyEntity(
      'Cendana',
      [new HirachyUserEntity(4, 'Hendra'), new HirachyUserEntity(3, 'Rina')],
      [new GroupHierarchyEntity('Cendana A', [new HirachyUserEntity(1, 'Sari')])],
    ),
    new GroupHierarchyEntity('Melati', [new HirachyUserEntity(3, 'Rina lagi')]),
  ],
  salesTeamHierarchy: [
    new SalesTeamHierarchyEntity(1, 'Tim A', [
      new SalesTeamMemberEntity(301, 2, 'Budi', 'Sales Supervisor', [
        new SalesTeamMemberEntity(201, 1, 'Sari', 'Sales Executive'),
        new SalesTeamMemberEntity(209, null, 'Tanpa Akun', null, [new SalesTeamMemberEntity(210, 12, 'Lala', null)]),
      ]),
    ]),
  ],
});

/**
 * Reduces each item to an id, label and subtitle tuple, so toEqual checks the order of the people
 * as well as their text.
 */
const items = (p: UserProfileEntity) => ownerItems(p).map((i) => [i.id, i.label, i.subtitle]);

describe('the owner chip', () => {
  it('offers the user and then the subordinate tree, each node before the ones below it', () => {
    // Tono (9) comes before Rudi (6) because the walk goes down through Sari before moving to her
    // sibling. User 50 from the group is absent: a non-empty subordinate list returns before the
    // groups are read.
    expect(items(withSubordinates)).toEqual([
      [2, 'Budi', 'Sales Supervisor'],
      [1, 'Sari', 'Posisi Sari'],
      [9, 'Tono', 'Posisi Tono'],
      [6, 'Rudi', 'Posisi Rudi'],
    ]);
  });

  it('without subordinates offers the group users, then the team members, each person once', () => {
    // Hendra is taken from the start, so his group entry is skipped, and the first Rina found
    // keeps the label and the Cendana subtitle. Sari is already taken when the team walk meets
    // her. The member without a user id is left out, yet the walk still goes below it and finds
    // Lala, whose null position leaves "Tim A - " with its trailing space.
    expect(items(withoutSubordinates)).toEqual([
      [4, 'Hendra', 'General Manager'],
      [3, 'Rina', 'Cendana'],
      [1, 'Sari', 'Cendana A'],
      [2, 'Budi', 'Tim A - Sales Supervisor'],
      [12, 'Lala', 'Tim A - '],
    ]);
  });

  // Unlike the offered list, a lookup falls through from the tree to the groups and then the
  // teams, and gives null when all three miss.
  it.each<[string, UserProfileEntity, number, string | null]>([
    ['the user', withSubordinates, 2, 'Budi'],
    ['a subordinate deep in the tree', withSubordinates, 9, 'Tono'],
    ['a group user (the first one found)', withoutSubordinates, 3, 'Rina'],
    ['a team member below one without an account', withoutSubordinates, 12, 'Lala'],
    ['nobody', withSubordinates, 77, null],
  ])('names %s', (_, profile, id, name) => {
    expect(ownerNameOf(profile, id)).toBe(name);
  });

  // Null, an empty list and a missing profile all read "Owner". One id that nobody has reads
  // "Filtered", so the chip still shows that a filter is on.
  it.each<[readonly number[] | null, UserProfileEntity | null, string]>([
    [null, withSubordinates, 'Owner'],
    [[], withSubordinates, 'Owner'],
    [[6], null, 'Owner'],
    [[6], withSubordinates, 'Rudi'],
    [[77], withSubordinates, 'Filtered'],
    [[1, 6], withSubordinates, '2 Owners'],
  ])('with owners %j reads %s', (ids, profile, label) => {
    expect(ownerChipLabel(ids, profile)).toBe(label);
  });
});

describe('the status and date chips', () => {
  const statuses = [1, 2].map(
    (id) =>
      new ProspectStatusEntity({
        statusProspectId: id,
        statusValue: String(id),
        statusProspectName: id === 1 ? 'Database' : 'Appointment',
        group: 'db',
        isVisitForm: false,
        isVisitorWi: false,
      }),
  );

  // Id 9 is not among the statuses 1 and 2, so the label falls back to "Status".
  it.each<[readonly number[] | null, typeof statuses | null, string]>([
    [null, statuses, 'Status'],
    [[2], null, 'Status'],
    [[2], statuses, 'Appointment'],
    [[9], statuses, 'Status'],
    // Several held by the contact list: the inbox filters by the first, and says so.
    [[1, 2], statuses, 'Database'],
  ])('the status chip with %j reads %s', (ids, list, label) => {
    expect(statusChipLabel(ids, list)).toBe(label);
  });

  // Both values are needed: a label without a start date, or a start date without a label, reads
  // "Create Date".
  it.each<[string | null, string | null, string]>([
    ['2025-03-01', 'This Month', 'This Month'],
    [null, 'This Month', 'Create Date'],
    ['2025-03-01', null, 'Create Date'],
  ])('the date chip with start %s and label %s reads %s', (start, label, text) => {
    expect(dateChipLabel(start, label)).toBe(text);
  });
});

describe('the conversation request', () => {
  it('carries the owners as held, the first status only and the range', () => {
    const e = inboxEventOf(
      { ownerIds: [3, 12], statusProspectIds: [5, 6], startDate: '2025-03-01', endDate: '2025-03-31' },
      { search: 'an', cPage: 2, gPage: 2, isLoadMore: true },
    );
    // Both owners pass through, while of the statuses 5 and 6 only 5 is sent.
    expect([e.search, e.cPage, e.gPage, e.salesExecutiveIds, e.statusProspectId, e.startDate, e.endDate, e.isLoadMore]).toEqual([
      'an',
      2,
      2,
      [3, 12],
      5,
      '2025-03-01',
      '2025-03-31',
      true,
    ]);
  });

  it('carries no status when none is held', () => {
    // The first element of an empty array is undefined; the rule turns it into null, which
    // toBeNull insists on.
    expect(
      inboxEventOf({ ownerIds: null, statusProspectIds: [], startDate: null, endDate: null }, { search: '', cPage: 1, gPage: 1, isLoadMore: false })
        .statusProspectId,
    ).toBeNull();
  });
});
