import type { GroupHierarchyEntity, HierarchyNodeEntity, SalesTeamMemberEntity, UserProfileEntity } from '@/features/auth';
import { OwnerDropdownItem, type ProspectStatusEntity } from '@/features/contact';
import { GetInboxContactsEvent } from '@/features/inbox/presentation/state/inbox/inbox_event';

/** The contact filters the inbox reads (the contact list's, shared through the contact state). */
export interface InboxFilters {
  ownerIds: readonly number[] | null;
  statusProspectIds: readonly number[] | null;
  startDate: string | null;
  endDate: string | null;
}

/**
 * The request of the conversation lists under the contact filters: the owners as held, one
 * prospect status (the back end takes one; the first when several are held) and the range.
 */
export function inboxEventOf(
  filters: InboxFilters,
  { search, cPage, gPage, isLoadMore }: { search: string; cPage: number; gPage: number; isLoadMore: boolean },
): GetInboxContactsEvent {
  return new GetInboxContactsEvent({
    search,
    cPage,
    gPage,
    salesExecutiveIds: filters.ownerIds,
    statusProspectId: inboxStatusIdOf(filters),
    startDate: filters.startDate,
    endDate: filters.endDate,
    isLoadMore,
  });
}

/** The one prospect status the inbox filters by. */
export function inboxStatusIdOf(filters: Pick<InboxFilters, 'statusProspectIds'>): number | null {
  return filters.statusProspectIds?.[0] ?? null;
}

/**
 * The people the owner chip offers: the user, then the subordinate tree (each node before the
 * ones below it); without subordinates, the users of the group tree (the group's name below
 * each) and then the members of the sales teams (the team and position below each), each person
 * once and members without a user id left out.
 */
export function ownerItems(profile: UserProfileEntity): OwnerDropdownItem[] {
  const items = [new OwnerDropdownItem({ id: profile.userId, label: profile.fullName, subtitle: profile.positionName })];
  if (profile.subordinates.length > 0) {
    const walk = (nodes: readonly HierarchyNodeEntity[]) => {
      for (const n of nodes) {
        items.push(new OwnerDropdownItem({ id: n.userId, label: n.fullName, subtitle: n.positionName }));
        walk(n.subordinates);
      }
    };
    walk(profile.subordinates);
    return items;
  }
  const taken = new Set<number>([profile.userId]);
  const walkGroups = (groups: readonly GroupHierarchyEntity[]) => {
    for (const g of groups) {
      for (const u of g.users) {
        if (taken.has(u.userId)) continue;
        taken.add(u.userId);
        items.push(new OwnerDropdownItem({ id: u.userId, label: u.fullName, subtitle: g.groupName }));
      }
      walkGroups(g.children);
    }
  };
  walkGroups(profile.groupHierarchy);
  for (const team of profile.salesTeamHierarchy) {
    const walkMembers = (members: readonly SalesTeamMemberEntity[]) => {
      for (const m of members) {
        if (m.userId !== null && !taken.has(m.userId)) {
          taken.add(m.userId);
          items.push(new OwnerDropdownItem({ id: m.userId, label: m.fullName, subtitle: `${team.salesTeamName} - ${m.positionName ?? ''}` }));
        }
        walkMembers(m.subordinates);
      }
    };
    walkMembers(team.members);
  }
  return items;
}

/**
 * The name of one owner id: the user's own, else the first of the subordinate tree, of the
 * group tree (a group's users before its child groups), of the sales teams' members; none
 * when nobody has the id.
 */
export function ownerNameOf(profile: UserProfileEntity, id: number): string | null {
  if (id === profile.userId) return profile.fullName;
  const inNodes = (nodes: readonly HierarchyNodeEntity[]): string | null => {
    for (const n of nodes) {
      if (n.userId === id) return n.fullName;
      const below = inNodes(n.subordinates);
      if (below !== null) return below;
    }
    return null;
  };
  const inGroups = (groups: readonly GroupHierarchyEntity[]): string | null => {
    for (const g of groups) {
      const user = g.users.find((u) => u.userId === id);
      if (user) return user.fullName;
      const below = inGroups(g.children);
      if (below !== null) return below;
    }
    return null;
  };
  const inMembers = (members: readonly SalesTeamMemberEntity[]): string | null => {
    for (const m of members) {
      if (m.userId === id) return m.fullName;
      const below = inMembers(m.subordinates);
      if (below !== null) return below;
    }
    return null;
  };
  return (
    inNodes(profile.subordinates) ??
    inGroups(profile.groupHierarchy) ??
    profile.salesTeamHierarchy.reduce<string | null>((found, team) => found ?? inMembers(team.members), null)
  );
}

/** The owner chip's label: one owner's name ("Filtered" when unknown), "N Owners", else "Owner". */
export function ownerChipLabel(ownerIds: readonly number[] | null, profile: UserProfileEntity | null): string {
  if (!ownerIds || ownerIds.length === 0 || profile === null) return 'Owner';
  if (ownerIds.length === 1) return ownerNameOf(profile, ownerIds[0]!) ?? 'Filtered';
  return `${ownerIds.length} Owners`;
}

/**
 * The status chip's label: the name of the one status the inbox filters by ("Status" when it
 * is not among the statuses, or before they are loaded).
 */
export function statusChipLabel(statusIds: readonly number[] | null, statuses: readonly ProspectStatusEntity[] | null): string {
  const id = inboxStatusIdOf({ statusProspectIds: statusIds });
  if (id === null || statuses === null) return 'Status';
  return statuses.find((s) => s.statusProspectId === id)?.statusProspectName ?? 'Status';
}

/** The date chip's label: the chosen range's label while a start date is held, else "Create Date". */
export function dateChipLabel(startDate: string | null, dateLabel: string | null): string {
  return startDate !== null && dateLabel !== null && dateLabel !== '' ? dateLabel : 'Create Date';
}
