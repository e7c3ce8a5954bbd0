import { listEquals } from '@/core/state';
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

type Nullable = 'photo' | 'photoUrl' | 'positionName' | 'nikNumber' | 'salesPersonId' | 'salesTeamId' | 'salesTeamName' | 'userRoleId' | 'roleName';

/** Changes for `copyWith`: an absent key keeps the old value; a name in `clear` empties that field (and wins). */
export type UserProfileChanges = Partial<UserProfileFields> & { clear?: readonly Nullable[] };

/** The signed-in user as the server describes it, with the sales organisation around them. */
export class UserProfileEntity {
  readonly userId: number;
  readonly fullName: string;
  readonly username: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly isActive: boolean;
  readonly photo: string | null;
  readonly photoUrl: string | null;
  readonly permissionScope: string;
  readonly positionName: string | null;
  readonly nikNumber: string | null;
  readonly salesPersonId: number | null;
  readonly salesTeamId: number | null;
  readonly salesTeamName: string | null;
  readonly userRoleId: number | null;
  readonly roleName: string | null;
  readonly salesRoles: readonly HierarchyNodeEntity[];
  readonly subordinates: readonly HierarchyNodeEntity[];
  readonly groupHierarchy: readonly GroupHierarchyEntity[];
  readonly salesTeamHierarchy: readonly SalesTeamHierarchyEntity[];

  constructor(f: UserProfileFields) {
    this.userId = f.userId;
    this.fullName = f.fullName ?? '';
    this.username = f.username ?? '';
    this.email = f.email ?? '';
    this.phoneNumber = f.phoneNumber ?? '';
    this.isActive = f.isActive ?? false;
    this.photo = f.photo ?? null;
    this.photoUrl = f.photoUrl ?? null;
    this.permissionScope = f.permissionScope ?? '';
    this.positionName = f.positionName ?? null;
    this.nikNumber = f.nikNumber ?? null;
    this.salesPersonId = f.salesPersonId ?? null;
    this.salesTeamId = f.salesTeamId ?? null;
    this.salesTeamName = f.salesTeamName ?? null;
    this.userRoleId = f.userRoleId ?? null;
    this.roleName = f.roleName ?? null;
    this.salesRoles = Object.freeze([...(f.salesRoles ?? [])]);
    this.subordinates = Object.freeze([...(f.subordinates ?? [])]);
    this.groupHierarchy = Object.freeze([...(f.groupHierarchy ?? [])]);
    this.salesTeamHierarchy = Object.freeze([...(f.salesTeamHierarchy ?? [])]);
    Object.freeze(this);
  }

  copyWith(changes: UserProfileChanges): UserProfileEntity {
    const next: UserProfileFields = { ...this.fields() };
    for (const [k, v] of Object.entries(changes)) {
      if (k !== 'clear' && v !== undefined) (next as unknown as Record<string, unknown>)[k] = v;
    }
    for (const k of changes.clear ?? []) next[k] = null;
    return new UserProfileEntity(next);
  }

  private fields(): UserProfileFields {
    return {
      userId: this.userId,
      fullName: this.fullName,
      username: this.username,
      email: this.email,
      phoneNumber: this.phoneNumber,
      isActive: this.isActive,
      photo: this.photo,
      photoUrl: this.photoUrl,
      permissionScope: this.permissionScope,
      positionName: this.positionName,
      nikNumber: this.nikNumber,
      salesPersonId: this.salesPersonId,
      salesTeamId: this.salesTeamId,
      salesTeamName: this.salesTeamName,
      userRoleId: this.userRoleId,
      roleName: this.roleName,
      salesRoles: this.salesRoles,
      subordinates: this.subordinates,
      groupHierarchy: this.groupHierarchy,
      salesTeamHierarchy: this.salesTeamHierarchy,
    };
  }

  /** Same content, hierarchies included. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof UserProfileEntity)) return false;
    const a = this.fields() as unknown as Record<string, unknown>;
    const b = other.fields() as unknown as Record<string, unknown>;
    return Object.keys(a).every((k) => {
      const x = a[k];
      const y = b[k];
      return Array.isArray(x) ? listEquals(x, y as unknown[]) : x === y;
    });
  }
}
