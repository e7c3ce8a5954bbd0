import { listEquals } from '@/core/state';

/** One user of a group in the group hierarchy. */
export class HirachyUserEntity {
  constructor(
    readonly userId: number,
    readonly fullName: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof HirachyUserEntity && this.userId === other.userId && this.fullName === other.fullName;
  }
}

/** One group that the user can see, with its users and its child groups. */
export class GroupHierarchyEntity {
  readonly users: readonly HirachyUserEntity[];
  readonly children: readonly GroupHierarchyEntity[];

  constructor(
    readonly groupName: string,
    users: readonly HirachyUserEntity[] = [],
    children: readonly GroupHierarchyEntity[] = [],
  ) {
    this.users = Object.freeze([...users]);
    this.children = Object.freeze([...children]);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof GroupHierarchyEntity &&
      this.groupName === other.groupName &&
      listEquals(this.users, other.users) &&
      listEquals(this.children, other.children)
    );
  }
}
