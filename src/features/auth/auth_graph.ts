/*
 * Wires the authentication feature by hand: preferences and an HTTP client go in, and data
 * sources, one repository, the use cases and two bloc factories come out. The order of calls
 * matters: the session store comes first, then the HTTP client that uses it, then the graph with
 * both. The use cases share the one repository, so what one of them changes in the session is
 * there for the others. Blocs are not built here but on request, through the factories.
 */
import type { AxiosInstance } from 'axios';
import type { PreferenceStore } from '@/core/platform/preferences';
import { AuthLocalDataSourceImpl, type HeldSecrets } from './data/datasources/auth_local_data_source';
import { AuthRemoteDataSourceImpl } from './data/datasources/auth_remote_data_source';
import type { AuthRepository } from './data/repositories/auth_repository';
import { AuthRepositoryImpl } from './data/repositories/auth_repository_impl';
import { ClearRememberMeUseCase } from './domain/usecase/clear_remember_me_use_case';
import { ForgotPasswordUseCase } from './domain/usecase/forgot_password_use_case';
import { GetBiometricEnabledUseCase } from './domain/usecase/get_biometric_enabled_use_case';
import { GetImpersonatableUsersUseCase } from './domain/usecase/get_impersonatable_users_use_case';
import { GetPermissionsUseCase } from './domain/usecase/get_permissions_use_case';
import { GetProfileUseCase } from './domain/usecase/get_profile_use_case';
import { GetRememberMeUseCase } from './domain/usecase/get_remember_me_use_case';
import { ImpersonateUseCase } from './domain/usecase/impersonate_use_case';
import { LoginUseCase } from './domain/usecase/login_use_case';
import { LogoutUseCase } from './domain/usecase/logout_use_case';
import { ResetPasswordUsecase } from './domain/usecase/reset_password_usecase';
import { SaveBiometricEnabledUseCase } from './domain/usecase/save_biometric_enabled_use_case';
import { SaveCredentialsUseCase } from './domain/usecase/save_credentials_use_case';
import { StopImpersonationUseCase } from './domain/usecase/stop_impersonation_use_case';
import { UpdateProfileUseCase } from './domain/usecase/update_profile_use_case';
import { AuthBloc, type AuthBlocUseCases } from './presentation/state/auth_bloc';
import { ProfileBloc } from './presentation/state/profile_bloc';

/**
 * Adds the profile use case to the set that `AuthBloc` takes; the bloc itself is not given it.
 */
export interface AuthUseCases extends AuthBlocUseCases {
  getProfile: GetProfileUseCase;
}

/** The session's part of the object graph. */
export interface AuthGraph {
  local: AuthLocalDataSourceImpl;
  remote: AuthRemoteDataSourceImpl;
  /**
   * Typed by its interface, unlike the two data sources, so users of the graph depend on the
   * contract and not on the implementation.
   */
  repository: AuthRepository;
  useCases: AuthUseCases;
  /**
   * Returns a new bloc at each call and keeps no reference to it, so the caller owns it and must
   * close it.
   */
  createAuthBloc(): AuthBloc;
  createProfileBloc(): ProfileBloc;
}

/**
 * Builds the session's data sources, repository and use cases on the shared HTTP client.
 * `local` must be the session store the API client was built on, so that both share the
 * in-memory token; build it first with `buildAuthGraph.localSource(prefs)`.
 */
function buildAuthGraph(dio: AxiosInstance, prefs: PreferenceStore, local: AuthLocalDataSourceImpl = new AuthLocalDataSourceImpl(prefs)): AuthGraph {
  const remote = new AuthRemoteDataSourceImpl(dio);
  // The only repository of this graph. A second one with another `local` would not see a token
  // that this one holds in memory only.
  const repository = new AuthRepositoryImpl(remote, local);
  // The annotation makes the compiler demand every use case, while the destructuring takes
  // `getProfile` out in the same step. What remains is exactly what `AuthBloc` needs; a use case
  // added to `AuthBlocUseCases` therefore has to be added here and reaches the bloc without
  // further wiring.
  const { getProfile, ...sessionUseCases }: AuthUseCases = {
    login: new LoginUseCase(repository),
    forgotPassword: new ForgotPasswordUseCase(repository),
    getRememberMe: new GetRememberMeUseCase(repository),
    clearRememberMe: new ClearRememberMeUseCase(repository),
    getBiometricEnabled: new GetBiometricEnabledUseCase(repository),
    saveBiometricEnabled: new SaveBiometricEnabledUseCase(repository),
    saveCredentials: new SaveCredentialsUseCase(repository),
    updateProfile: new UpdateProfileUseCase(repository),
    resetPassword: new ResetPasswordUsecase(repository),
    logout: new LogoutUseCase(repository),
    getProfile: new GetProfileUseCase(repository),
    getPermissions: new GetPermissionsUseCase(repository),
    getImpersonatableUsers: new GetImpersonatableUsersUseCase(repository),
    impersonate: new ImpersonateUseCase(repository),
    stopImpersonation: new StopImpersonationUseCase(repository),
  };
  // `useCases` joins the two parts again for callers that want the full set. It is a new object,
  // but the use case instances are the same ones the blocs receive.
  return {
    local,
    remote,
    repository,
    useCases: { ...sessionUseCases, getProfile },
    createAuthBloc: () => new AuthBloc(sessionUseCases),
    // Gets the single use case and not the whole set, so the profile bloc cannot log in, log out
    // or impersonate.
    createProfileBloc: () => new ProfileBloc(getProfile),
  };
}

/**
 * The session store on the preference store; the API client is built on it. `held` are the
 * in-memory secrets of the session store it takes over from (a change of identity).
 */
buildAuthGraph.localSource = (prefs: PreferenceStore, held: HeldSecrets | null = null): AuthLocalDataSourceImpl =>
  new AuthLocalDataSourceImpl(prefs, undefined, held);

/**
 * Exported down here, after `localSource` has been attached, so importers get the function
 * together with its property.
 */
export { buildAuthGraph };
