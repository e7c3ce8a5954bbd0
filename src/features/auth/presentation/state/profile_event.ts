/** What the pages and the shell ask of the profile holder. */
export abstract class ProfileEvent {}

export class GetProfileEvent extends ProfileEvent {
  /** Load even when a profile is already held. */
  readonly force: boolean;
  /** No loading state and no error; a failure keeps what is shown. */
  readonly silent: boolean;

  constructor({ force = false, silent = false }: { force?: boolean; silent?: boolean } = {}) {
    super();
    this.force = force;
    this.silent = silent;
  }
}

export class ClearProfileEvent extends ProfileEvent {}
