/*
 * Turns auth events into calls of the injected use cases and announces progress and outcome as
 * states. The constructor ties each event class to a handler, and a handler typically announces
 * loading, awaits its use case and then announces success or a failure with a cleaned message. Two
 * results are also kept outside the states: the permission tree in cachedPermissions and the
 * impersonated user's name in ImpersonationManager. Both are updated before the state that
 * announces them, so a listener that reacts to the state reads the new value.
 */
import { Bloc, type Emitter } from '@/core/state';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import { ImpersonationManager } from '@/core/utils/helpers/impersonation_manager';
import { cachedPermissions } from '@/features/auth/data/models/cached_permissions';
import type { ClearRememberMeUseCase } from '@/features/auth/domain/usecase/clear_remember_me_use_case';
import type { ForgotPasswordUseCase } from '@/features/auth/domain/usecase/forgot_password_use_case';
import type { GetBiometricEnabledUseCase } from '@/features/auth/domain/usecase/get_biometric_enabled_use_case';
import type { GetImpersonatableUsersUseCase } from '@/features/auth/domain/usecase/get_impersonatable_users_use_case';
import type { GetPermissionsUseCase } from '@/features/auth/domain/usecase/get_permissions_use_case';
import type { GetRememberMeUseCase } from '@/features/auth/domain/usecase/get_remember_me_use_case';
import type { ImpersonateUseCase } from '@/features/auth/domain/usecase/impersonate_use_case';
import type { LoginUseCase } from '@/features/auth/domain/usecase/login_use_case';
import type { LogoutUseCase } from '@/features/auth/domain/usecase/logout_use_case';
import type { ResetPasswordUsecase } from '@/features/auth/domain/usecase/reset_password_usecase';
import type { SaveBiometricEnabledUseCase } from '@/features/auth/domain/usecase/save_biometric_enabled_use_case';
import type { SaveCredentialsUseCase } from '@/features/auth/domain/usecase/save_credentials_use_case';
import type { StopImpersonationUseCase } from '@/features/auth/domain/usecase/stop_impersonation_use_case';
import type { UpdateProfileUseCase } from '@/features/auth/domain/usecase/update_profile_use_case';
import {
  AuthEvent,
  CheckBiometricEnabledEvent,
  CheckRememberMeEvent,
  ClearRememberMeEvent,
  FetchPermissionsEvent,
  ForgotPasswordEvent,
  ImpersonateEvent,
  LoadImpersonatableUsersEvent,
  LoginEvent,
  LogoutEvent,
  ResetPasswordEvent,
  SaveBiometricEnabledEvent,
  SaveCredentialsForBiometricEvent,
  StopImpersonationEvent,
  UpdateProfileEvent,
} from './auth_event';
import {
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthLoggedOut,
  AuthState,
  AuthSuccess,
  BiometricEnabledLoaded,
  ImpersonatableUsersError,
  ImpersonatableUsersLoaded,
  ImpersonatableUsersLoading,
  ImpersonationFailure,
  ImpersonationInProgress,
  ImpersonationStarted,
  ImpersonationStopped,
  LoginSuccess,
  PermissionsError,
  PermissionsLoaded,
  PermissionsLoading,
  RememberMeEmpty,
  RememberMeLoaded,
} from './auth_state';

/** The session use cases the holder runs (all but the profile load, which `ProfileBloc` owns). */
export interface AuthBlocUseCases {
  login: LoginUseCase;
  forgotPassword: ForgotPasswordUseCase;
  /**
   * Gives null when there is no pair to offer, which becomes RememberMeEmpty.
   */
  getRememberMe: GetRememberMeUseCase;
  clearRememberMe: ClearRememberMeUseCase;
  getBiometricEnabled: GetBiometricEnabledUseCase;
  saveBiometricEnabled: SaveBiometricEnabledUseCase;
  /**
   * Stores the pair during biometric enrolment, ahead of the flag.
   */
  saveCredentials: SaveCredentialsUseCase;
  updateProfile: UpdateProfileUseCase;
  resetPassword: ResetPasswordUsecase;
  /**
   * May fail without stopping the sign-out; the handler goes on with the local clean-up.
   */
  logout: LogoutUseCase;
  getPermissions: GetPermissionsUseCase;
  getImpersonatableUsers: GetImpersonatableUsersUseCase;
  /**
   * Gives the name for the banner and whether that name should be kept for a restart.
   */
  impersonate: ImpersonateUseCase;
  stopImpersonation: StopImpersonationUseCase;
}

type Emit = Emitter<AuthState>;

/**
 * The app-wide session holder: sign-in and sign-out, the remembered pair and biometric flag,
 * password reset, profile updates, the permission tree (it alone writes `cachedPermissions`)
 * and impersonation. Every event runs as it arrives, alongside runs still going. No failure
 * escapes a handler: each ends in the failure state of its operation.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /**
   * The use cases come in as one object, so a caller can spread an existing set and replace a
   * single one.
   */
  constructor(private readonly useCases: AuthBlocUseCases) {
    super(new AuthInitial());
    // The arrow functions keep `this` bound to the bloc, which a bare method reference would lose,
    // and hand the handler's promise back to the base class. Events that carry no data are dropped
    // here, and their handlers take just the emitter.
    this.on(LoginEvent, (e, emit) => this.onLogin(e, emit));
    this.on(ForgotPasswordEvent, (e, emit) => this.onForgotPassword(e, emit));
    this.on(ResetPasswordEvent, (e, emit) => this.onResetPassword(e, emit));
    this.on(CheckRememberMeEvent, (_e, emit) => this.onCheckRememberMe(emit));
    this.on(ClearRememberMeEvent, (_e, emit) => this.onClearRememberMe(emit));
    this.on(CheckBiometricEnabledEvent, (_e, emit) => this.onCheckBiometricEnabled(emit));
    this.on(SaveBiometricEnabledEvent, (e, emit) => this.onSaveBiometricEnabled(e, emit));
    this.on(SaveCredentialsForBiometricEvent, (e, emit) => this.onSaveCredentialsForBiometric(e, emit));
    this.on(UpdateProfileEvent, (e, emit) => this.onUpdateProfile(e, emit));
    this.on(LogoutEvent, (_e, emit) => this.onLogout(emit));
    this.on(FetchPermissionsEvent, (e, emit) => this.onFetchPermissions(e, emit));
    this.on(LoadImpersonatableUsersEvent, (e, emit) => this.onLoadImpersonatableUsers(e, emit));
    this.on(ImpersonateEvent, (e, emit) => this.onImpersonate(e, emit));
    this.on(StopImpersonationEvent, (_e, emit) => this.onStopImpersonation(emit));
  }

  /**
   * A login does not load the permission tree; that takes a separate FetchPermissionsEvent.
   * LoginSuccess carries no data either.
   */
  private async onLogin(event: LoginEvent, emit: Emit): Promise<void> {
    emit(new AuthLoading());
    try {
      await this.useCases.login.call(event.username, event.password, { rememberMe: event.rememberMe });
      emit(new LoginSuccess());
    } catch (e) {
      emit(new AuthFailure(cleanErrorMessage(e)));
    }
  }

  /**
   * The success state carries the server's data beside the message, because the reset that follows
   * needs the user id from it.
   */
  private async onForgotPassword(event: ForgotPasswordEvent, emit: Emit): Promise<void> {
    emit(new AuthLoading());
    try {
      const { data, message } = await this.useCases.forgotPassword.call(event.whatsappNumber);
      emit(new AuthSuccess(message, data));
    } catch (e) {
      emit(new AuthFailure(cleanErrorMessage(e)));
    }
  }

  private async onResetPassword(event: ResetPasswordEvent, emit: Emit): Promise<void> {
    emit(new AuthLoading());
    try {
      // The await sits inside the expression, so a rejected call announces no success and goes
      // straight to the catch. AuthSuccess also ends a code request and a profile update, so its
      // class alone does not tell a listener which operation finished.
      emit(new AuthSuccess(await this.useCases.resetPassword.call(event.entity)));
    } catch (e) {
      emit(new AuthFailure(cleanErrorMessage(e)));
    }
  }

  /**
   * Announces no loading state: the outcome is a single state, be it the pair, RememberMeEmpty or
   * a failure.
   */
  private async onCheckRememberMe(emit: Emit): Promise<void> {
    try {
      const pair = await this.useCases.getRememberMe.call();
      emit(pair === null ? new RememberMeEmpty() : new RememberMeLoaded(pair.username, pair.password));
    } catch (e) {
      emit(new AuthFailure(cleanErrorMessage(e)));
    }
  }

  /**
   * Ends in the same state as a check that finds nothing, so a listener needs one branch for both.
   */
  private async onClearRememberMe(emit: Emit): Promise<void> {
    try {
      await this.useCases.clearRememberMe.call();
      emit(new RememberMeEmpty());
    } catch (e) {
      emit(new AuthFailure(cleanErrorMessage(e)));
    }
  }

  private async onCheckBiometricEnabled(emit: Emit): Promise<void> {
    // Stays false when the read below throws, which is how the failure turns into an ordinary
    // "off" answer.
    let enabled = false;
    try {
      enabled = await this.useCases.getBiometricEnabled.call();
    } catch {
      // An unreadable flag means biometric sign-in is off.
    }
    // Placed after the try block so that both outcomes announce exactly one state, with no
    // AuthFailure for this check.
    emit(new BiometricEnabledLoaded(enabled));
  }

  private async onSaveBiometricEnabled(event: SaveBiometricEnabledEvent, emit: Emit): Promise<void> {
    try {
      await this.useCases.saveBiometricEnabled.call(event.enabled);
      // Announces the requested value once the save has finished; the flag is not read back.
      emit(new BiometricEnabledLoaded(event.enabled));
    } catch (e) {
      emit(new AuthFailure(cleanErrorMessage(e)));
    }
  }

  private async onSaveCredentialsForBiometric(event: SaveCredentialsForBiometricEvent, emit: Emit): Promise<void> {
    try {
      // The pair goes first: if saving it fails, the flag is not touched, so this handler does not
      // turn biometric sign-in on without credentials behind it. If saving the flag fails, the
      // pair stays stored.
      await this.useCases.saveCredentials.call(event.username, event.password);
      await this.useCases.saveBiometricEnabled.call(true);
      emit(new BiometricEnabledLoaded(true));
    } catch (e) {
      emit(new AuthFailure(cleanErrorMessage(e)));
    }
  }

  private async onUpdateProfile(event: UpdateProfileEvent, emit: Emit): Promise<void> {
    emit(new AuthLoading());
    try {
      // Resolves to the text shown to the user. The changed profile is not reloaded here.
      const message = await this.useCases.updateProfile.call(event.params);
      emit(new AuthSuccess(message));
    } catch (e) {
      emit(new AuthFailure(cleanErrorMessage(e)));
    }
  }

  /** The session ends whatever happens on the way: the tree and the impersonation go too. */
  private async onLogout(emit: Emit): Promise<void> {
    try {
      // Awaited before the clean-up below, so the use case has finished, well or badly, when the
      // tree and the name go.
      await this.useCases.logout.call();
    } catch {
      // Signed out on this device all the same.
    }
    // Cleared before AuthLoggedOut is announced, so a listener reacting to that state no longer
    // finds the old user's tree.
    cachedPermissions.clear();
    try {
      // Has its own try block, as a failure here must not keep the last state from being
      // announced.
      await ImpersonationManager.stop();
    } catch {
      // The preferences could not be cleared; the banner stops showing the name all the same.
      ImpersonationManager.nameNotifier.set(null);
    }
    // Outside both try blocks and so reached after either failure; a logout has no failure state.
    emit(new AuthLoggedOut());
  }

  /**
   * A silent load leaves out the loading and error states but still announces PermissionsLoaded,
   * so listeners learn of the new tree in both modes.
   */
  private async onFetchPermissions(event: FetchPermissionsEvent, emit: Emit): Promise<void> {
    if (!event.silent) emit(new PermissionsLoading());
    try {
      const tree = await this.useCases.getPermissions.call();
      // Stored before the announcement, since PermissionsLoaded carries no tree and listeners have
      // to read it from the cache. A failed call does not get this far, which is why the old tree
      // survives.
      cachedPermissions.set(tree);
      emit(new PermissionsLoaded());
    } catch {
      // The old tree stays; a silent reload says nothing.
      if (!event.silent) emit(new PermissionsError());
    }
  }

  private async onLoadImpersonatableUsers(event: LoadImpersonatableUsersEvent, emit: Emit): Promise<void> {
    emit(new ImpersonatableUsersLoading());
    try {
      // Loads may overlap, and each announces its list when its own call finishes: if the search
      // for 'b' answers before an earlier one for 'a', the list for 'b' comes first.
      emit(new ImpersonatableUsersLoaded(await this.useCases.getImpersonatableUsers.call({ search: event.search })));
    } catch (e) {
      // The list has its own error state, so a failed search is not mistaken for a failed login or
      // profile update.
      emit(new ImpersonatableUsersError(cleanErrorMessage(e)));
    }
  }

  private async onImpersonate(event: ImpersonateEvent, emit: Emit): Promise<void> {
    emit(new ImpersonationInProgress());
    try {
      const { name, persisted } = await this.useCases.impersonate.call(event.userId);
      // The name is set before ImpersonationStarted, so the banner is right by the time listeners
      // react. With persisted false it is shown for now but not written to the preferences.
      await ImpersonationManager.start(name, { persist: persisted });
      emit(new ImpersonationStarted());
    } catch (e) {
      emit(new ImpersonationFailure(cleanErrorMessage(e)));
    }
  }

  private async onStopImpersonation(emit: Emit): Promise<void> {
    emit(new ImpersonationInProgress());
    try {
      // Has to succeed before the name is cleared. If it throws, for instance because no
      // administrator token is stored, stop() is skipped and the banner goes on naming the user
      // whose session is still in use.
      await this.useCases.stopImpersonation.call();
      await ImpersonationManager.stop();
      emit(new ImpersonationStopped());
    } catch (e) {
      emit(new ImpersonationFailure(cleanErrorMessage(e)));
    }
  }
}
