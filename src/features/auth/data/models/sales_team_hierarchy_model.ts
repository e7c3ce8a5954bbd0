import { asMap, listOf, optInt, optText, reqInt, text } from '@/core/utils/helpers/readers';
import { SalesTeamHierarchyEntity, SalesTeamMemberEntity } from '@/features/auth/domain/entities/sales_team_hierarchy_entity';

/** A sales-team member read from the server's JSON, with the members below them. */
export class SalesTeamMemberModel extends SalesTeamMemberEntity {
  static fromJson(this: void, json: unknown): SalesTeamMemberModel {
    const m = asMap(json);
    return new SalesTeamMemberModel(
      reqInt(m, 'sales_person_id'),
      optInt(m, 'user_id'),
      text(m, 'full_name'),
      optText(m, 'position_name'),
      listOf(m, 'subordinates', SalesTeamMemberModel.fromJson),
    );
  }
}

/** A sales team read from the server's JSON. */
export class SalesTeamHierarchyModel extends SalesTeamHierarchyEntity {
  static fromJson(this: void, json: unknown): SalesTeamHierarchyModel {
    const m = asMap(json);
    return new SalesTeamHierarchyModel(reqInt(m, 'sales_team_id'), text(m, 'sales_team_name'), listOf(m, 'members', SalesTeamMemberModel.fromJson));
  }
}
