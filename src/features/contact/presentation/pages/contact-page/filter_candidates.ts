import type { GroupHierarchyEntity, HierarchyNodeEntity, SalesTeamMemberEntity, UserProfileEntity } from '@/features/auth';

/** One person of the signed-in user's profile whose name a filter chip may show. */
export interface OwnerCandidate {
  /** Owners are filtered by user id; none for a subordinate the profile lists without one. */
  readonly userId: number | null;
  /** The role filters use the sales person id. */
  readonly salesPersonId: number | null;
  readonly name: string;
  readonly position: string | null;
}

export interface TeamCandidate {
  readonly id: number;
  readonly name: string;
}

export type PositionClass = 'gm' | 'spv' | 'sm' | 'se';

/**
 * The people of the profile: the user, then the subordinate tree in pre-order (everyone, as
 * listed). Without subordinates, the group tree's users and then the sales teams' members
 * (depth first), each user id once; a member without a user id is skipped but its members are not.
 */
export function collectOwnerCandidates(profile: UserProfileEntity): OwnerCandidate[] {
  const out: OwnerCandidate[] = [{ userId: profile.userId, salesPersonId: profile.salesPersonId, name: profile.fullName, position: profile.positionName }];
  if (profile.subordinates.length > 0) {
    const walk = (nodes: readonly HierarchyNodeEntity[]) => {
      for (const n of nodes) {
        out.push({ userId: n.userId, salesPersonId: n.salesPersonId, name: n.fullName, position: n.positionName });
        walk(n.subordinates);
      }
    };
    walk(profile.subordinates);
    return out;
  }
  const taken = new Set<number>([profile.userId]);
  const walkGroups = (groups: readonly GroupHierarchyEntity[]) => {
    for (const g of groups) {
      for (const u of g.users) {
        if (!taken.has(u.userId)) out.push({ userId: u.userId, salesPersonId: null, name: u.fullName, position: null });
        taken.add(u.userId);
      }
      if (g.children.length > 0) walkGroups(g.children);
    }
  };
  walkGroups(profile.groupHierarchy);
  const walkMembers = (members: readonly SalesTeamMemberEntity[]) => {
    for (const m of members) {
      if (m.userId !== null && !taken.has(m.userId)) {
        taken.add(m.userId);
        out.push({ userId: m.userId, salesPersonId: m.salesPersonId, name: m.fullName, position: m.positionName });
      }
      walkMembers(m.subordinates);
    }
  };
  for (const t of profile.salesTeamHierarchy) walkMembers(t.members);
  return out;
}

/** The teams of the profile, each id once at its first place with its last name; unnamed teams left out. */
export function collectSalesTeamCandidates(profile: UserProfileEntity): TeamCandidate[] {
  const teams = new Map<number, string>();
  const put = (id: number | null, name: string | null) => {
    if (id !== null && name !== null && name !== '') teams.set(id, name);
  };
  put(profile.salesTeamId, profile.salesTeamName);
  const walk = (nodes: readonly HierarchyNodeEntity[]) => {
    for (const n of nodes) {
      put(n.salesTeamId, n.salesTeamName);
      walk(n.subordinates);
    }
  };
  walk(profile.subordinates);
  for (const t of profile.salesTeamHierarchy) put(t.salesTeamId, t.salesTeamName);
  return [...teams].map(([id, name]) => ({ id, name }));
}

/** The role of a position name; "general manager" is tested before "manager", "supervisor" before both. */
export function classifyPosition(position: string | null): PositionClass | null {
  if (position === null) return null;
  const p = position.toLowerCase();
  if (p.includes('general manager')) return 'gm';
  if (p.includes('supervisor')) return 'spv';
  if (p.includes('manager')) return 'sm';
  if (p.includes('executive')) return 'se';
  return null;
}
