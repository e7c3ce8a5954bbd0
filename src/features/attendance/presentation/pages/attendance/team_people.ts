import type { GroupHierarchyEntity, HierarchyNodeEntity, SalesTeamMemberEntity, UserProfileEntity } from '@/features/auth';
import { OwnerDropdownItem } from '@/features/contact';

/**
 * The people a supervisor's filters offer: the user, then the whole subordinate tree depth
 * first (a person reachable twice listed twice); without subordinates the groups' users and
 * then the sales teams' members instead, each person once, under the first place found.
 */
export function teamPeople(profile: UserProfileEntity): OwnerDropdownItem[] {
  const out = [new OwnerDropdownItem({ id: profile.userId, label: profile.fullName, subtitle: profile.positionName })];
  if (profile.subordinates.length > 0) {
    const walk = (nodes: readonly HierarchyNodeEntity[]) => {
      for (const n of nodes) {
        out.push(new OwnerDropdownItem({ id: n.userId, label: n.fullName, subtitle: n.positionName }));
        walk(n.subordinates);
      }
    };
    walk(profile.subordinates);
    return out;
  }
  const listed = new Set<number>([profile.userId]);
  const groups = (list: readonly GroupHierarchyEntity[]) => {
    for (const g of list) {
      for (const u of g.users) {
        if (listed.has(u.userId)) continue;
        listed.add(u.userId);
        out.push(new OwnerDropdownItem({ id: u.userId, label: u.fullName, subtitle: g.groupName }));
      }
      groups(g.children);
    }
  };
  groups(profile.groupHierarchy);
  const members = (list: readonly SalesTeamMemberEntity[], team: string) => {
    for (const m of list) {
      if (m.userId !== null && !listed.has(m.userId)) {
        listed.add(m.userId);
        out.push(new OwnerDropdownItem({ id: m.userId, label: m.fullName, subtitle: `${team} - ${m.positionName ?? ''}` }));
      }
      members(m.subordinates, team);
    }
  };
  for (const t of profile.salesTeamHierarchy) members(t.members, t.salesTeamName);
  return out;
}
