import { asMap, asText, looseInt } from '@/core/utils/helpers/readers';

/**
 * One user a superadmin may act as. The list is only shown, so every value is taken in its
 * text form and the id as a number or numeric text (0 when it is neither); nothing fails the read.
 */
export class ImpersonatableUser {
  constructor(
    readonly userId: number,
    readonly fullName: string,
    readonly username: string,
    readonly email: string,
    readonly roleName: string,
    readonly detail: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): ImpersonatableUser {
    const m = asMap(json);
    return new ImpersonatableUser(
      looseInt(m, 'user_id', 0),
      asText(m, 'full_name'),
      asText(m, 'username'),
      asText(m, 'email'),
      asText(m, 'role_name'),
      asText(m, 'detail'),
    );
  }
}
