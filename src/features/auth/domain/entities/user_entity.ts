/** The result of a login: the session itself lives in the session store, so it carries nothing. */
export class UserEntity {
  constructor() {
    Object.freeze(this);
  }
}
