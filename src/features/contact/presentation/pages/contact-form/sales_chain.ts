import type { HierarchyNodeEntity, UserProfileEntity } from '@/features/auth';

/** One row of the "Sales Information" group: a position (or "Sales Team"), a name and a sales-person id. */
export interface SalesInfoEntry {
  label: string;
  name: string;
  /** The sales-person id; null for the sales-team row. */
  id: number | null;
}

/** The sales-chain ids a contact is saved with. */
export interface SalesChainIds {
  salesTeamId: number | null;
  salesExecutiveId: number | null;
  salesSupervisorId: number | null;
  salesManagerId: number | null;
  salesGeneralManagerId: number | null;
}

export const NO_CHAIN_IDS: SalesChainIds = {
  salesTeamId: null,
  salesExecutiveId: null,
  salesSupervisorId: null,
  salesManagerId: null,
  salesGeneralManagerId: null,
};

/** A person of the chain: what the group shows and the ids take from a hierarchy node. */
interface ChainNode {
  fullName: string;
  positionName: string | null;
  salesPersonId: number | null;
}

/**
 * The path from one of `nodes` down to the node of the owner (a user id): the direct report
 * first, the owner last; null when the owner is in none of the trees.
 */
export function findPath(nodes: readonly HierarchyNodeEntity[], ownerId: number): HierarchyNodeEntity[] | null {
  for (const node of nodes) {
    if (node.userId === ownerId) return [node];
    const below = findPath(node.subordinates, ownerId);
    if (below) return [node, ...below];
  }
  return null;
}

/**
 * The user's first role line, upwards: the role node (as its parent sales person, when it
 * names one) and every node above it.
 */
function upwardWalk(profile: UserProfileEntity): ChainNode[] {
  const role = profile.salesRoles[0];
  if (!role) return [];
  const out: ChainNode[] = [];
  out.push(role.salesPersonParentId !== null ? { fullName: role.fullName, positionName: role.positionName, salesPersonId: role.salesPersonParentId } : role);
  for (let n = role.parent; n; n = n.parent) out.push(n);
  return out;
}

interface Chain {
  nodes: ChainNode[];
  teamName: string | null;
  teamId: number | null;
}

function chainFor(ownerId: number, profile: UserProfileEntity): Chain {
  const path = findPath(profile.subordinates, ownerId);
  if (path) {
    const owner = path[path.length - 1]!;
    const nodes: ChainNode[] = [...path].reverse();
    if (profile.salesPersonId !== null) nodes.push({ fullName: profile.fullName, positionName: profile.positionName, salesPersonId: profile.salesPersonId });
    nodes.push(...upwardWalk(profile));
    return { nodes, teamName: profile.salesTeamName ?? owner.salesTeamName, teamId: profile.salesTeamId ?? owner.salesTeamId };
  }
  const team = { teamName: profile.salesTeamName, teamId: profile.salesTeamId };
  if (ownerId === profile.userId) {
    return {
      nodes: [{ fullName: profile.fullName, positionName: profile.positionName, salesPersonId: profile.salesPersonId }, ...upwardWalk(profile)],
      ...team,
    };
  }
  for (const role of profile.salesRoles) {
    const met: ChainNode[] = [];
    for (let n: HierarchyNodeEntity | null = role; n; n = n.parent) {
      met.push(n);
      if (n.userId === ownerId) return { nodes: met, ...team };
    }
  }
  return { nodes: [], ...team };
}

/**
 * The "Sales Information" rows and the sales-chain ids for an owner, from the signed-in
 * user's profile. An owner on none of the user's lines gives no rows and no ids: the
 * previous owner's chain must not be saved with the new owner.
 */
export function salesInformationFor(ownerId: number, profile: UserProfileEntity): { entries: SalesInfoEntry[]; ids: SalesChainIds } {
  const chain = chainFor(ownerId, profile);
  if (chain.nodes.length === 0) return { entries: [], ids: NO_CHAIN_IDS };
  const entries: SalesInfoEntry[] = [];
  if (chain.teamName !== null && chain.teamName !== undefined) entries.push({ label: 'Sales Team', name: chain.teamName, id: null });
  for (const n of chain.nodes) entries.push({ label: n.positionName ?? 'Sales', name: n.fullName, id: n.salesPersonId });
  const ids: SalesChainIds = { ...NO_CHAIN_IDS, salesTeamId: chain.teamId ?? null };
  for (const n of chain.nodes) {
    const position = (n.positionName ?? '').toLowerCase();
    if (position.includes('general')) ids.salesGeneralManagerId = n.salesPersonId;
    else if (position.includes('manager')) ids.salesManagerId ??= n.salesPersonId;
    else if (position.includes('supervisor')) ids.salesSupervisorId = n.salesPersonId;
    else ids.salesExecutiveId = n.salesPersonId;
  }
  return { entries, ids };
}

/** The name of a user (by user id) in the profile: the user, the tree below, then the role lines. */
export function findNameByUserId(profile: UserProfileEntity, id: number | null): string | null {
  if (id === null) return null;
  if (profile.userId === id) return profile.fullName;
  return searchTrees(profile, (n) => n.userId === id);
}

/** The name of a sales person (by sales-person id) in the profile, searched the same way. */
export function findName(profile: UserProfileEntity, id: number | null): string | null {
  if (id === null) return null;
  if (profile.salesPersonId === id) return profile.fullName;
  return searchTrees(profile, (n) => n.salesPersonId === id);
}

function searchTrees(profile: UserProfileEntity, hit: (n: HierarchyNodeEntity) => boolean): string | null {
  const searchSub = (nodes: readonly HierarchyNodeEntity[]): HierarchyNodeEntity | null => {
    for (const n of nodes) {
      if (hit(n)) return n;
      const below = searchSub(n.subordinates);
      if (below) return below;
    }
    return null;
  };
  const found = searchSub(profile.subordinates);
  if (found) return found.fullName;
  for (const role of profile.salesRoles) for (let n: HierarchyNodeEntity | null = role; n; n = n.parent) if (hit(n)) return n.fullName;
  return null;
}

/** The five read-only rows of the group: the first entry whose label names each position. */
export function salesInfoRow(entries: readonly SalesInfoEntry[], field: 'team' | 'general' | 'manager' | 'supervisor' | 'executive'): string | null {
  const e = entries.find((x) => {
    const l = x.label.toLowerCase();
    return field === 'manager' ? l.includes('manager') && !l.includes('general') : l.includes(field);
  });
  return e ? e.name : null;
}
