import * as v from 'valibot';
import {
  boolFlag,
  intText,
  isJsonMap,
  listOf,
  nullable,
  nullableInt,
  nullableText,
  readRecord,
  record,
  strictInt,
  text,
  type JsonMap,
} from '@/core/utils/helpers/record_schema';
import { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import { GROUP_SCHEMA } from './group_hierarchy_model';
import { HIERARCHY_NODE_SCHEMA, hierarchyNodeToJson } from './hierarchy_node_model';
import { SALES_TEAM_SCHEMA } from './sales_team_hierarchy_model';

/** The signed-in user's profile read from the `data` of GET "/me". */
export class UserProfileModel extends UserProfileEntity {
  /** Reads the profile with its three hierarchies; throws `ReadError` naming the first broken type rule. */
  static fromJson(this: void, json: unknown): UserProfileModel {
    return readRecord(SCHEMA, json);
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
 * The role's name is the `name` of the object under `role` (a `role` that is neither null nor an
 * object fails); `user_role_name` is its fallback, read, and required to be text, only when there
 * is no role object or its name is null. With a name under `role` the fallback is left unread.
 */
const unusedFallbackDropped = v.transform((json: unknown) =>
  isJsonMap(json) && isJsonMap(json.role) && json.role.name !== undefined && json.role.name !== null ? { ...json, user_role_name: undefined } : json,
);

const SCHEMA = v.pipe(
  v.unknown(),
  unusedFallbackDropped,
  record(
    {
      user_id: strictInt(),
      full_name: text(),
      username: text(),
      email: text(),
      phone_number: text(),
      is_active: boolFlag(),
      photo: nullableText(),
      photo_url: nullableText(),
      permission_scope: text(),
      position_name: nullableText(),
      nik_number: intText(),
      sales_person_id: nullableInt(),
      sales_team_id: nullableInt(),
      sales_team_name: nullableText(),
      user_role_id: nullableInt(),
      role: nullable(record({ name: nullableText() }, (role) => role.name)),
      user_role_name: nullableText(),
      sales_roles: listOf(HIERARCHY_NODE_SCHEMA),
      subordinates: listOf(HIERARCHY_NODE_SCHEMA),
      group_hierarchy: listOf(GROUP_SCHEMA),
      sales_team_hierarchy: listOf(SALES_TEAM_SCHEMA),
    },
    (r) =>
      new UserProfileModel({
        userId: r.user_id,
        fullName: r.full_name,
        username: r.username,
        email: r.email,
        phoneNumber: r.phone_number,
        isActive: r.is_active,
        photo: r.photo,
        photoUrl: r.photo_url,
        permissionScope: r.permission_scope,
        positionName: r.position_name,
        nikNumber: r.nik_number,
        salesPersonId: r.sales_person_id,
        salesTeamId: r.sales_team_id,
        salesTeamName: r.sales_team_name,
        userRoleId: r.user_role_id,
        roleName: r.role ?? r.user_role_name,
        salesRoles: r.sales_roles,
        subordinates: r.subordinates,
        groupHierarchy: r.group_hierarchy,
        salesTeamHierarchy: r.sales_team_hierarchy,
      }),
  ),
);
