import { fieldsOver, valueRecord } from '@/core/utils/value_record';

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

const NO_OPTIONS: Omit<HierarchyNodeFields, 'salesPersonId' | 'fullName' | 'positionName'> = {
  salesRoleId: null,
  userId: null,
  salesPersonParentId: null,
  salesTeamId: null,
  salesTeamName: null,
  companyId: null,
  parent: null,
  subordinates: [],
};

/**
 * One node of the sales hierarchy: a sales person's place, with the chain above it in
 * `parent` (for the user's own places) or the people below it in `subordinates`. Equal by
 * content, parents and subordinates included.
 */
export class HierarchyNodeEntity extends valueRecord<HierarchyNodeFields>() {
  constructor(salesPersonId: number, fullName: string, positionName: string | null, options: HierarchyNodeOptions = {}) {
    const fields = fieldsOver({ salesPersonId, fullName, positionName, ...NO_OPTIONS }, options);
    super({ ...fields, subordinates: Object.freeze([...fields.subordinates]) });
  }

  /** What `copyWith` builds a node with. */
  static fromFields<T extends HierarchyNodeEntity>(this: new (...args: ConstructorParameters<typeof HierarchyNodeEntity>) => T, f: HierarchyNodeFields): T {
    return new this(f.salesPersonId, f.fullName, f.positionName, f);
  }
}
