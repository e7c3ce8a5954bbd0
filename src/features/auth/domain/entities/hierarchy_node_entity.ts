import { valueRecord } from '@/core/utils/value_record';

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

export interface HierarchyNodeFields {
  salesPersonId: number;
  fullName: string;
  positionName: string | null;
  salesRoleId: number | null;
  userId: number | null;
  salesPersonParentId: number | null;
  salesTeamId: number | null;
  salesTeamName: string | null;
  companyId: number | null;
  parent: HierarchyNodeEntity | null;
  subordinates: readonly HierarchyNodeEntity[];
}

/**
 * One node of the sales hierarchy: a sales person's place, with the chain above it in
 * `parent` (for the user's own places) or the people below it in `subordinates`. Equal by
 * content, parents and subordinates included.
 */
export class HierarchyNodeEntity extends valueRecord<HierarchyNodeFields>() {
  constructor(salesPersonId: number, fullName: string, positionName: string | null, options: HierarchyNodeOptions = {}) {
    super({
      salesPersonId,
      fullName,
      positionName,
      salesRoleId: options.salesRoleId ?? null,
      userId: options.userId ?? null,
      salesPersonParentId: options.salesPersonParentId ?? null,
      salesTeamId: options.salesTeamId ?? null,
      salesTeamName: options.salesTeamName ?? null,
      companyId: options.companyId ?? null,
      parent: options.parent ?? null,
      subordinates: Object.freeze([...(options.subordinates ?? [])]),
    });
  }

  /** What `copyWith` builds a node with. */
  static fromFields<T extends HierarchyNodeEntity>(this: new (...args: ConstructorParameters<typeof HierarchyNodeEntity>) => T, f: HierarchyNodeFields): T {
    return new this(f.salesPersonId, f.fullName, f.positionName, f);
  }
}
