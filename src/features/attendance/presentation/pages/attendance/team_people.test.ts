/*
 * Checks the list `teamPeople` builds from a profile in its two modes. One shared set of groups
 * and teams feeds both tests, and only the first test adds subordinates, so the pair shows which
 * source wins. Each result is flattened to id, label and subtitle rows, so order matters as much
 * as content.
 */
import { describe, expect, it } from 'vitest';
import { GroupHierarchyEntity, HirachyUserEntity } from '@/features/auth/domain/entities/group_hierarchy_entity';
import { HierarchyNodeEntity } from '@/features/auth/domain/entities/hierarchy_node_entity';
import { SalesTeamHierarchyEntity, SalesTeamMemberEntity } from '@/features/auth/domain/entities/sales_team_hierarchy_entity';
import { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import type { OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';
import { teamPeople } from './team_people';

describe('the people of the filters', () => {
  // A null `userId` becomes 0 only in the first argument; the option keeps the null, which is the
  // id the list must show.
  const node = (userId: number | null, name: string, position: string, subordinates: HierarchyNodeEntity[] = []) =>
    new HierarchyNodeEntity(userId ?? 0, name, position, { userId, subordinates });
  // User 6 sits in both the outer and the inner group and user 1 is the profile's own, so both
  // exercise the once-only rule.
  const groups = [
    new GroupHierarchyEntity(
      'Grup Barat',
      [new HirachyUserEntity(6, 'Rudi'), new HirachyUserEntity(1, 'Saya')],
      [new GroupHierarchyEntity('Grup Barat Dua', [new HirachyUserEntity(7, 'Dewi'), new HirachyUserEntity(6, 'Rudi')])],
    ),
  ];
  // Dewi (7) is already listed through a group, yet her subordinates must still be walked to reach
  // Lina. The member without a user id is left out.
  const teams = [
    new SalesTeamHierarchyEntity(11, 'Tim A', [
      new SalesTeamMemberEntity(301, 7, 'Dewi', 'Supervisor', [
        new SalesTeamMemberEntity(201, 9, 'Lina', null),
        new SalesTeamMemberEntity(202, null, 'Tanpa Akun', 'Sales'),
      ]),
      new SalesTeamMemberEntity(203, 10, 'Tono', 'Sales'),
    ]),
  ];
  const me = { userId: 1, fullName: 'Saya', positionName: 'Manager', groupHierarchy: groups, salesTeamHierarchy: teams };
  const view = (items: OwnerDropdownItem[]) => items.map((i) => [i.id, i.label, i.subtitle]);

  it('with subordinates: the user and the subordinate tree depth first, nothing of the groups or teams', () => {
    const profile = new UserProfileEntity({
      ...me,
      subordinates: [node(2, 'Budi', 'Supervisor', [node(6, 'Rudi', 'Sales'), node(null, 'Tanpa Akun', 'Sales')]), node(7, 'Dewi', 'Supervisor')],
    });
    expect(view(teamPeople(profile))).toEqual([
      [1, 'Saya', 'Manager'],
      [2, 'Budi', 'Supervisor'],
      [6, 'Rudi', 'Sales'],
      [null, 'Tanpa Akun', 'Sales'],
      [7, 'Dewi', 'Supervisor'],
    ]);
  });

  it('without subordinates: groups then teams, each person once under the first place found', () => {
    // Lina has no position, so her subtitle ends right after the dash and space.
    expect(view(teamPeople(new UserProfileEntity(me)))).toEqual([
      [1, 'Saya', 'Manager'],
      [6, 'Rudi', 'Grup Barat'],
      [7, 'Dewi', 'Grup Barat Dua'],
      [9, 'Lina', 'Tim A - '],
      [10, 'Tono', 'Tim A - Sales'],
    ]);
  });
});
