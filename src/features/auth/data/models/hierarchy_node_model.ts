import { asMap, listOf, optInt, optMap, optText, reqInt, text, type JsonMap } from '@/core/utils/helpers/readers';
import { HierarchyNodeEntity } from '@/features/auth/domain/entities/hierarchy_node_entity';

/** A sales-hierarchy node read from the server's JSON. */
export class HierarchyNodeModel extends HierarchyNodeEntity {
  /** Reads one node, its parent chain and its subordinates; throws `ReadError` on a broken type rule. */
  static fromJson(this: void, json: unknown): HierarchyNodeModel {
    const m = asMap(json);
    return new HierarchyNodeModel(reqInt(m, 'sales_person_id'), text(m, 'full_name'), optText(m, 'position_name'), {
      salesRoleId: optInt(m, 'sales_role_id'),
      userId: optInt(m, 'user_id'),
      salesPersonParentId: optInt(m, 'sales_person_parent_id'),
      salesTeamId: optInt(m, 'sales_team_id'),
      salesTeamName: optText(m, 'sales_team_name'),
      companyId: optInt(m, 'company_id'),
      parent: optMap(m, 'parent', HierarchyNodeModel.fromJson),
      subordinates: listOf(m, 'subordinates', HierarchyNodeModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return hierarchyNodeToJson(this);
  }
}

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
