import { listEquals } from '@/core/state';

export interface HierarchyNodeOptions {
  salesRoleId?: number | null;
  userId?: number | null;
  /** The sales person id of the node above. */
  salesPersonParentId?: number | null;
  salesTeamId?: number | null;
  salesTeamName?: string | null;
  companyId?: number | null;
  parent?: HierarchyNodeEntity | null;
  subordinates?: readonly HierarchyNodeEntity[];
}

/** Changes for `copyWith`: an absent key keeps the old value; a `clear…` flag empties the field. */
export interface HierarchyNodeChanges extends HierarchyNodeOptions {
  salesPersonId?: number;
  fullName?: string;
  positionName?: string | null;
  clearSalesRoleId?: boolean;
  clearUserId?: boolean;
  clearSalesPersonParentId?: boolean;
  clearSalesTeamId?: boolean;
  clearSalesTeamName?: boolean;
  clearCompanyId?: boolean;
  clearPositionName?: boolean;
  clearParent?: boolean;
}

/**
 * One node of the sales hierarchy: a sales person's place, with the chain above it in
 * `parent` (for the user's own places) or the people below it in `subordinates`.
 */
export class HierarchyNodeEntity {
  readonly salesRoleId: number | null;
  readonly userId: number | null;
  readonly salesPersonParentId: number | null;
  readonly salesTeamId: number | null;
  readonly salesTeamName: string | null;
  readonly companyId: number | null;
  readonly parent: HierarchyNodeEntity | null;
  readonly subordinates: readonly HierarchyNodeEntity[];

  constructor(
    readonly salesPersonId: number,
    readonly fullName: string,
    readonly positionName: string | null,
    options: HierarchyNodeOptions = {},
  ) {
    this.salesRoleId = options.salesRoleId ?? null;
    this.userId = options.userId ?? null;
    this.salesPersonParentId = options.salesPersonParentId ?? null;
    this.salesTeamId = options.salesTeamId ?? null;
    this.salesTeamName = options.salesTeamName ?? null;
    this.companyId = options.companyId ?? null;
    this.parent = options.parent ?? null;
    this.subordinates = Object.freeze([...(options.subordinates ?? [])]);
    Object.freeze(this);
  }

  copyWith(changes: HierarchyNodeChanges): HierarchyNodeEntity {
    const keep = <T>(clear: boolean | undefined, next: T | null | undefined, old: T | null): T | null => (clear ? null : next !== undefined ? next : old);
    return new HierarchyNodeEntity(
      changes.salesPersonId ?? this.salesPersonId,
      changes.fullName ?? this.fullName,
      keep(changes.clearPositionName, changes.positionName, this.positionName),
      {
        salesRoleId: keep(changes.clearSalesRoleId, changes.salesRoleId, this.salesRoleId),
        userId: keep(changes.clearUserId, changes.userId, this.userId),
        salesPersonParentId: keep(changes.clearSalesPersonParentId, changes.salesPersonParentId, this.salesPersonParentId),
        salesTeamId: keep(changes.clearSalesTeamId, changes.salesTeamId, this.salesTeamId),
        salesTeamName: keep(changes.clearSalesTeamName, changes.salesTeamName, this.salesTeamName),
        companyId: keep(changes.clearCompanyId, changes.companyId, this.companyId),
        parent: keep(changes.clearParent, changes.parent, this.parent),
        subordinates: changes.subordinates ?? this.subordinates,
      },
    );
  }

  /** Same content, parents and subordinates included. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof HierarchyNodeEntity)) return false;
    return (
      this.salesPersonId === other.salesPersonId &&
      this.fullName === other.fullName &&
      this.positionName === other.positionName &&
      this.salesRoleId === other.salesRoleId &&
      this.userId === other.userId &&
      this.salesPersonParentId === other.salesPersonParentId &&
      this.salesTeamId === other.salesTeamId &&
      this.salesTeamName === other.salesTeamName &&
      this.companyId === other.companyId &&
      (this.parent === null ? other.parent === null : this.parent.equals(other.parent)) &&
      listEquals(this.subordinates, other.subordinates)
    );
  }
}
