import type { ResetPasswordEntity } from '@/features/auth/domain/entities/reset_password_entity';
import type { UpdateProfileParams } from '@/features/auth/data/models/update_profile_params';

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

export class UpdateProfileEvent extends AuthEvent {
  readonly params: Readonly<UpdateProfileParams>;

  constructor(params: UpdateProfileParams = {}) {
    super();
    this.params = { ...params };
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
