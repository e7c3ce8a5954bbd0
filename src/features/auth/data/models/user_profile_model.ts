import { asMap, boolFlag, listOf, optInt, optIntText, optMap, optText, reqInt, text, type JsonMap } from '@/core/utils/helpers/readers';
import { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import { GroupHierarchyModel } from './group_hierarchy_model';
import { HierarchyNodeModel, hierarchyNodeToJson } from './hierarchy_node_model';
import { SalesTeamHierarchyModel } from './sales_team_hierarchy_model';

/** The signed-in user's profile read from the `data` of GET "/me". */
export class UserProfileModel extends UserProfileEntity {
  /** Reads the profile with its three hierarchies; throws `ReadError` naming the first broken type rule. */
  static fromJson(this: void, json: unknown): UserProfileModel {
    const m = asMap(json);
    return new UserProfileModel({
      userId: reqInt(m, 'user_id'),
      fullName: text(m, 'full_name'),
      username: text(m, 'username'),
      email: text(m, 'email'),
      phoneNumber: text(m, 'phone_number'),
      isActive: boolFlag(m, 'is_active'),
      photo: optText(m, 'photo'),
      photoUrl: optText(m, 'photo_url'),
      permissionScope: text(m, 'permission_scope'),
      positionName: optText(m, 'position_name'),
      nikNumber: optIntText(m, 'nik_number'),
      salesPersonId: optInt(m, 'sales_person_id'),
      salesTeamId: optInt(m, 'sales_team_id'),
      salesTeamName: optText(m, 'sales_team_name'),
      userRoleId: optInt(m, 'user_role_id'),
      roleName: readRoleName(m),
      salesRoles: listOf(m, 'sales_roles', HierarchyNodeModel.fromJson),
      subordinates: listOf(m, 'subordinates', HierarchyNodeModel.fromJson),
      groupHierarchy: listOf(m, 'group_hierarchy', GroupHierarchyModel.fromJson),
      salesTeamHierarchy: listOf(m, 'sales_team_hierarchy', SalesTeamHierarchyModel.fromJson),
    });
  }

  /** The profile's map form (not sent anywhere by the app). */
  toJson(): JsonMap {
    return {
      user_id: this.userId,
      full_name: this.fullName,
      username: this.username,
      email: this.email,
      phone_number: this.phoneNumber,
      is_active: this.isActive,
      photo: this.photo,
      permission_scope: this.permissionScope,
      position_name: this.positionName,
      sales_person_id: this.salesPersonId,
      sales_roles: this.salesRoles.map(hierarchyNodeToJson),
      subordinates: this.subordinates.map(hierarchyNodeToJson),
      nik_number: this.nikNumber,
    };
  }
}

/**
 * The role's name: the `name` of the object under `role`; when there is no role object or its
 * name is null, `user_role_name`. A `role` that is neither null nor an object fails the read.
 */
function readRoleName(m: JsonMap): string | null {
  return optMap(m, 'role', (role) => optText(role, 'name')) ?? optText(m, 'user_role_name');
}
