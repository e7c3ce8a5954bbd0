import { asMap, listOf, optText, reqInt, text } from '@/core/utils/helpers/readers';
import { GroupHierarchyEntity, HirachyUserEntity } from '@/features/auth/domain/entities/group_hierarchy_entity';

/** A group user read from the server's JSON; `access` and `access_label` are checked and dropped. */
export class HirachyUserModel extends HirachyUserEntity {
  static fromJson(this: void, json: unknown): HirachyUserModel {
    const m = asMap(json);
    optText(m, 'access');
    optText(m, 'access_label');
    return new HirachyUserModel(reqInt(m, 'user_id'), text(m, 'full_name'));
  }
}

/** A group read from the server's JSON; `group_id` must be an integer but is not kept. */
export class GroupHierarchyModel extends GroupHierarchyEntity {
  static fromJson(this: void, json: unknown): GroupHierarchyModel {
    const m = asMap(json);
    reqInt(m, 'group_id');
    return new GroupHierarchyModel(text(m, 'group_name'), listOf(m, 'users', HirachyUserModel.fromJson), listOf(m, 'children', GroupHierarchyModel.fromJson));
  }
}
