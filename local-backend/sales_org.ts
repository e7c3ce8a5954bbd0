import { isSuperadmin } from './permission_trees.js';
import type { Store } from './store.js';
import type { User } from './records.js';

type Json = Record<string, unknown>;

export function teamName(store: Store, teamId: number | null): string | null {
  if (teamId === null) return null;
  return store.salesOrg.salesTeams.find((t) => t.id === teamId)?.name ?? null;
}

function salesPeople(store: Store): User[] {
  return store.users.filter((u) => u.salesPerson !== null);
}

function bySalesPersonId(store: Store, id: number | null): User | null {
  if (id === null) return null;
  return store.users.find((u) => u.salesPerson?.salesPersonId === id) ?? null;
}

function childrenOf(store: Store, user: User): User[] {
  const id = user.salesPerson?.salesPersonId;
  return id === undefined ? [] : salesPeople(store).filter((u) => u.salesPerson!.parentSalesPersonId === id);
}

function node(store: Store, user: User, parent: Json | null, subordinates: Json[]): Json {
  const sp = user.salesPerson!;
  return {
    sales_role_id: sp.salesRoleId,
    sales_person_id: sp.salesPersonId,
    user_id: user.id,
    sales_person_parent_id: sp.parentSalesPersonId,
    sales_team_id: sp.salesTeamId,
    sales_team_name: teamName(store, sp.salesTeamId),
    company_id: sp.companyId,
    full_name: user.name,
    position_name: sp.positionName,
    parent,
    subordinates,
  };
}

/** The chain above a place, nearest first, each node holding the next in `parent`. */
function parentChain(store: Store, user: User, seen: Set<number>): Json | null {
  const up = bySalesPersonId(store, user.salesPerson!.parentSalesPersonId);
  if (up === null || seen.has(up.id)) return null;
  seen.add(up.id);
  return node(store, up, parentChain(store, up, seen), []);
}

function subordinateTree(store: Store, user: User, seen: Set<number>): Json[] {
  return childrenOf(store, user)
    .filter((u) => !seen.has(u.id))
    .map((u) => {
      seen.add(u.id);
      return node(store, u, null, subordinateTree(store, u, seen));
    });
}

/** The user's own places in the sales hierarchy, with the chain above each. */
export function salesRolesJson(store: Store, user: User): Json[] {
  if (user.salesPerson === null) return [];
  return [node(store, user, parentChain(store, user, new Set([user.id])), [])];
}

/** The people directly below the user, each with their own subordinates. */
export function subordinatesJson(store: Store, user: User): Json[] {
  return subordinateTree(store, user, new Set([user.id]));
}

/** Everyone below the user, at any depth. */
export function descendantsOf(store: Store, user: User): User[] {
  const out: User[] = [];
  const walk = (u: User) => {
    for (const c of childrenOf(store, u)) {
      if (c.id === user.id || out.includes(c)) continue;
      out.push(c);
      walk(c);
    }
  };
  walk(user);
  return out;
}

/**
 * The groups the user can see: each topmost group the user belongs to, with all its child
 * groups. A superadmin sees every top-level group.
 */
export function groupHierarchyJson(store: Store, user: User): Json[] {
  const groups = store.salesOrg.groups;
  const isMember = (g: (typeof groups)[number]) => g.members.some((m) => m.userId === user.id);
  const ancestorIsMember = (g: (typeof groups)[number]): boolean => {
    const parent = groups.find((p) => p.id === g.parentId);
    return parent !== undefined && (isMember(parent) || ancestorIsMember(parent));
  };
  const roots = isSuperadmin(store, user) ? groups.filter((g) => g.parentId === null) : groups.filter((g) => isMember(g) && !ancestorIsMember(g));
  const render = (g: (typeof groups)[number]): Json => ({
    group_id: g.id,
    group_name: g.name,
    users: g.members.map((m) => ({
      user_id: m.userId,
      full_name: store.userById(m.userId)?.name ?? '',
      access: m.access,
      access_label: m.accessLabel,
    })),
    children: groups.filter((c) => c.parentId === g.id).map(render),
  });
  return roots.map(render);
}

/**
 * The sales teams the user can see: the teams of the user and of everyone below them (a
 * superadmin sees all). Each lists the members whose superior is outside the team, with the
 * team members below them.
 */
export function salesTeamHierarchyJson(store: Store, user: User): Json[] {
  const visible = isSuperadmin(store, user)
    ? store.salesOrg.salesTeams.map((t) => t.id)
    : [user, ...descendantsOf(store, user)].map((u) => u.salesPerson?.salesTeamId ?? null).filter((id): id is number => id !== null);
  return store.salesOrg.salesTeams
    .filter((t) => visible.includes(t.id))
    .map((team) => {
      const inTeam = salesPeople(store).filter((u) => u.salesPerson!.salesTeamId === team.id);
      const member = (u: User): Json => ({
        sales_person_id: u.salesPerson!.salesPersonId,
        user_id: u.id,
        full_name: u.name,
        position_name: u.salesPerson!.positionName,
        subordinates: inTeam.filter((c) => c.salesPerson!.parentSalesPersonId === u.salesPerson!.salesPersonId).map(member),
      });
      const tops = inTeam.filter((u) => !inTeam.some((o) => o.salesPerson!.salesPersonId === u.salesPerson!.parentSalesPersonId));
      return { sales_team_id: team.id, sales_team_name: team.name, members: tops.map(member) };
    });
}
