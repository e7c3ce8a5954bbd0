import type { ForgotPasswordDataModel } from '@/features/auth/data/models/forgot_password_data_model';
import type { ImpersonatableUser } from '@/features/auth/data/models/impersonatable_user';

/**
 * The states of the session holder. They are plain values without equality: every state
 * emitted reaches the listeners, also one of the same kind as the state before it.
 */
export abstract class AuthState {}

export class AuthInitial extends AuthState {}

/** A login, forgot-password request, password reset or profile update is running. */
export class AuthLoading extends AuthState {}

export class AuthSuccess extends AuthState {
  constructor(
    readonly message: string,
    /** Only after a forgot-password request. */
    readonly forgotPasswordData: ForgotPasswordDataModel | null = null,
  ) {
    super();
  }
}

export class AuthFailure extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

/** The login succeeded and the token is held. */
export class LoginSuccess extends AuthState {}

export class AuthLoggedOut extends AuthState {}

export class RememberMeLoaded extends AuthState {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }
}

export class RememberMeEmpty extends AuthState {}

export class BiometricEnabledLoaded extends AuthState {
  constructor(readonly enabled: boolean) {
    super();
  }
}

export class PermissionsLoading extends AuthState {}

/** A new tree is in `cachedPermissions`. */
export class PermissionsLoaded extends AuthState {}

export class PermissionsError extends AuthState {}

export class ImpersonatableUsersLoading extends AuthState {}

export class ImpersonatableUsersLoaded extends AuthState {
  constructor(readonly users: readonly ImpersonatableUser[]) {
    super();
  }
}

export class ImpersonatableUsersError extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

/** An impersonation is starting or ending. */
export class ImpersonationInProgress extends AuthState {}

export class ImpersonationStarted extends AuthState {}

export class ImpersonationStopped extends AuthState {}

export class ImpersonationFailure extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}
