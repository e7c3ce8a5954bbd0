import type { ResetPasswordEntity } from '../../domain/entities/reset_password_entity';

/** What the pages and the shell ask of the session holder. Events are plain values without equality. */
export abstract class AuthEvent {}

export class LoginEvent extends AuthEvent {
  constructor(
    readonly username: string,
    readonly password: string,
    /** Store the session (and the pair) so that it survives a restart. */
    readonly rememberMe: boolean,
  ) {
    super();
  }
}

export class ForgotPasswordEvent extends AuthEvent {
  constructor(readonly whatsappNumber: string) {
    super();
  }
}

export class ResetPasswordEvent extends AuthEvent {
  constructor(readonly entity: ResetPasswordEntity) {
    super();
  }
}

export class CheckRememberMeEvent extends AuthEvent {}

export class ClearRememberMeEvent extends AuthEvent {}

export class CheckBiometricEnabledEvent extends AuthEvent {}

export class SaveBiometricEnabledEvent extends AuthEvent {
  constructor(readonly enabled: boolean) {
    super();
  }
}

/** Biometric enrolment: the pair is remembered and biometric sign-in turned on (the password is not checked here). */
export class SaveCredentialsForBiometricEvent extends AuthEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }
}

export interface UpdateProfileFields {
  email?: string | null;
  phoneNumber?: string | null;
  password?: string | null;
  passwordConfirmation?: string | null;
  photoPath?: string | null;
  photoBytes?: Uint8Array | null;
  photoFilename?: string | null;
}

export class UpdateProfileEvent extends AuthEvent {
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly password: string | null;
  readonly passwordConfirmation: string | null;
  readonly photoPath: string | null;
  readonly photoBytes: Uint8Array | null;
  readonly photoFilename: string | null;

  constructor(fields: UpdateProfileFields = {}) {
    super();
    this.email = fields.email ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.password = fields.password ?? null;
    this.passwordConfirmation = fields.passwordConfirmation ?? null;
    this.photoPath = fields.photoPath ?? null;
    this.photoBytes = fields.photoBytes ?? null;
    this.photoFilename = fields.photoFilename ?? null;
  }
}

export class LogoutEvent extends AuthEvent {}

export class FetchPermissionsEvent extends AuthEvent {
  /** A silent load shows no loading state and no error; a failure keeps the old tree. */
  readonly silent: boolean;

  constructor({ silent = false }: { silent?: boolean } = {}) {
    super();
    this.silent = silent;
  }
}

export class LoadImpersonatableUsersEvent extends AuthEvent {
  constructor(readonly search: string | null = null) {
    super();
  }
}

export class ImpersonateEvent extends AuthEvent {
  constructor(readonly userId: number) {
    super();
  }
}

export class StopImpersonationEvent extends AuthEvent {}
