import * as v from 'valibot';
import {
  listOf,
  nullable,
  nullableInt,
  nullableText,
  readRecord,
  record,
  strictInt,
  text,
  type JsonMap,
  type Schema,
} from '@/core/utils/helpers/record_schema';
import { HierarchyNodeEntity } from '@/features/auth/domain/entities/hierarchy_node_entity';

/** A sales-hierarchy node read from the server's JSON. */
export class HierarchyNodeModel extends HierarchyNodeEntity {
  /** Reads one node, its parent chain and its subordinates; throws `ReadError` on a broken type rule. */
  static fromJson(this: void, json: unknown): HierarchyNodeModel {
    return readRecord(HIERARCHY_NODE_SCHEMA, json);
  }

  toJson(): JsonMap {
    return hierarchyNodeToJson(this);
  }
}

const node = v.lazy(() => HIERARCHY_NODE_SCHEMA);

/** A node with the chain above it in `parent` and the people below it in `subordinates`, to any depth. */
export const HIERARCHY_NODE_SCHEMA: Schema<HierarchyNodeModel> = record(
  {
    sales_person_id: strictInt(),
    full_name: text(),
    position_name: nullableText(),
    sales_role_id: nullableInt(),
    user_id: nullableInt(),
    sales_person_parent_id: nullableInt(),
    sales_team_id: nullableInt(),
    sales_team_name: nullableText(),
    company_id: nullableInt(),
    parent: nullable(node),
    subordinates: listOf(node),
  },
  (r) =>
    new HierarchyNodeModel(r.sales_person_id, r.full_name, r.position_name, {
      salesRoleId: r.sales_role_id,
      userId: r.user_id,
      salesPersonParentId: r.sales_person_parent_id,
      salesTeamId: r.sales_team_id,
      salesTeamName: r.sales_team_name,
      companyId: r.company_id,
      parent: r.parent,
      subordinates: r.subordinates,
    }),
);

/** The map form of any node (also one built by hand): the keys a node is written with. */
export function hierarchyNodeToJson(node: HierarchyNodeEntity): JsonMap {
  return {
    sales_role_id: node.salesRoleId,
    sales_person_id: node.salesPersonId,
    sales_person_parent_id: node.salesPersonParentId,
    sales_team_id: node.salesTeamId,
    company_id: node.companyId,
    full_name: node.fullName,
    position_name: node.positionName,
    parent: node.parent === null ? null : hierarchyNodeToJson(node.parent),
    subordinates: node.subordinates.map(hierarchyNodeToJson),
  };
}
