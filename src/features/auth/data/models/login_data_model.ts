import { intOr, readRecord, record, text } from '@/core/utils/helpers/record_schema';

/** The `data` of a successful login: the user's id and the session's access token. */
export class LoginDataModel {
  constructor(
    readonly userId: number,
    readonly accessToken: string,
  ) {
    Object.freeze(this);
  }

  /** A missing or null id reads as 0, a missing or null token as the empty text; other types fail. */
  static fromJson(this: void, json: unknown): LoginDataModel {
    return readRecord(SCHEMA, json);
  }
}

const SCHEMA = record({ user_id: intOr(0), access_token: text() }, (r) => new LoginDataModel(r.user_id, r.access_token));
