import { asMap, intOr, text } from '@/core/utils/helpers/readers';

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
    const m = asMap(json);
    return new LoginDataModel(intOr(m, 'user_id', 0), text(m, 'access_token'));
  }
}
