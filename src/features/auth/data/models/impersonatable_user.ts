import { asText, looseInt, readRecord, record } from '@/core/utils/helpers/record_schema';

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
    return readRecord(SCHEMA, json);
  }
}

const SCHEMA = record(
  { user_id: looseInt(0), full_name: asText(), username: asText(), email: asText(), role_name: asText(), detail: asText() },
  (r) => new ImpersonatableUser(r.user_id, r.full_name, r.username, r.email, r.role_name, r.detail),
);
