/*
 * Holds sales teams as read-only trees: a team lists its members, and each member lists the
 * members below. Constructors copy the lists they are given, so a tree is built from the bottom
 * up. `equals` compares by content and passes the nested lists to `listEquals`.
 */
import { listEquals } from '@/core/state';

/** One member of a sales team, with the members below them. */
export class SalesTeamMemberEntity {
  readonly subordinates: readonly SalesTeamMemberEntity[];

  constructor(
    readonly salesPersonId: number,
    readonly userId: number | null,
    readonly fullName: string,
    readonly positionName: string | null,
    subordinates: readonly SalesTeamMemberEntity[] = [],
  ) {
    // The copy keeps the freeze off the caller's array and later changes to that array out of this
    // member.
    this.subordinates = Object.freeze([...subordinates]);
    // Must come last: assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof SalesTeamMemberEntity &&
      this.salesPersonId === other.salesPersonId &&
      this.userId === other.userId &&
      this.fullName === other.fullName &&
      this.positionName === other.positionName &&
      listEquals(this.subordinates, other.subordinates)
    );
  }
}

/** One sales team that the user can see, with its members. */
export class SalesTeamHierarchyEntity {
  readonly members: readonly SalesTeamMemberEntity[];

  constructor(
    readonly salesTeamId: number,
    readonly salesTeamName: string,
    members: readonly SalesTeamMemberEntity[] = [],
  ) {
    this.members = Object.freeze([...members]);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof SalesTeamHierarchyEntity &&
      this.salesTeamId === other.salesTeamId &&
      this.salesTeamName === other.salesTeamName &&
      listEquals(this.members, other.members)
    );
  }
}
