import { fieldsOver, valueRecord } from '@/core/utils/value_record';
import type { GroupHierarchyEntity } from './group_hierarchy_entity';
import type { HierarchyNodeEntity } from './hierarchy_node_entity';
import type { SalesTeamHierarchyEntity } from './sales_team_hierarchy_entity';

export interface UserProfileFields {
  userId: number;
  fullName?: string;
  /** The login name. */
  username?: string;
  email?: string;
  phoneNumber?: string;
  isActive?: boolean;
  /** The stored photo as the server names it. */
  photo?: string | null;
  photoUrl?: string | null;
  permissionScope?: string;
  /** The user's sales position. */
  positionName?: string | null;
  /** National identity number as decimal digits; kept as text because 16 digits can exceed a JS number's exact range. */
  nikNumber?: string | null;
  /** Present exactly when the user is a sales person. */
  salesPersonId?: number | null;
  salesTeamId?: number | null;
  salesTeamName?: string | null;
  userRoleId?: number | null;
  roleName?: string | null;
  /** The user's own places in the sales hierarchy, each with the chain above it in `parent`. */
  salesRoles?: readonly HierarchyNodeEntity[];
  /** The people directly below the user, each with their own subordinates. */
  subordinates?: readonly HierarchyNodeEntity[];
  groupHierarchy?: readonly GroupHierarchyEntity[];
  salesTeamHierarchy?: readonly SalesTeamHierarchyEntity[];
}

/** The profile's fields as the record holds them: every one present, the optional ones null. */
export type UserProfileRecordFields = { [K in keyof UserProfileFields]-?: Exclude<UserProfileFields[K], undefined> };

const NO_PROFILE: Omit<UserProfileRecordFields, 'userId'> = {
  fullName: '',
  username: '',
  email: '',
  phoneNumber: '',
  isActive: false,
  photo: null,
  photoUrl: null,
  permissionScope: '',
  positionName: null,
  nikNumber: null,
  salesPersonId: null,
  salesTeamId: null,
  salesTeamName: null,
  userRoleId: null,
  roleName: null,
  salesRoles: [],
  subordinates: [],
  groupHierarchy: [],
  salesTeamHierarchy: [],
};

/**
 * The signed-in user as the server describes it, with the sales organisation around them.
 * Equal by content, hierarchies included; `copyWith` keeps what it is not given and empties
 * what `clear` names.
 */
export class UserProfileEntity extends valueRecord<UserProfileRecordFields>() {
  constructor(f: UserProfileFields) {
    const fields = fieldsOver({ userId: f.userId, ...NO_PROFILE }, f);
    const frozen = <T>(list: readonly T[]) => Object.freeze([...list]);
    super({
      ...fields,
      salesRoles: frozen(fields.salesRoles),
      subordinates: frozen(fields.subordinates),
      groupHierarchy: frozen(fields.groupHierarchy),
      salesTeamHierarchy: frozen(fields.salesTeamHierarchy),
    });
  }
}
