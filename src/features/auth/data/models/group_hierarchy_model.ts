import * as v from 'valibot';
import { listOf, nullableText, readRecord, record, strictInt, text, type Schema } from '@/core/utils/helpers/record_schema';
import { GroupHierarchyEntity, HirachyUserEntity } from '@/features/auth/domain/entities/group_hierarchy_entity';

/** A group user read from the server's JSON; `access` and `access_label` are checked and dropped. */
export class HirachyUserModel extends HirachyUserEntity {
  static fromJson(this: void, json: unknown): HirachyUserModel {
    return readRecord(USER_SCHEMA, json);
  }
}

/** A group read from the server's JSON; `group_id` must be an integer but is not kept. */
export class GroupHierarchyModel extends GroupHierarchyEntity {
  static fromJson(this: void, json: unknown): GroupHierarchyModel {
    return readRecord(GROUP_SCHEMA, json);
  }
}

const USER_SCHEMA = record(
  { access: nullableText(), access_label: nullableText(), user_id: strictInt(), full_name: text() },
  (r) => new HirachyUserModel(r.user_id, r.full_name),
);

/** A group with its users and, nested to any depth, its child groups. */
export const GROUP_SCHEMA: Schema<GroupHierarchyModel> = record(
  { group_id: strictInt(), group_name: text(), users: listOf(USER_SCHEMA), children: listOf(v.lazy(() => GROUP_SCHEMA)) },
  (r) => new GroupHierarchyModel(r.group_name, r.users, r.children),
);
