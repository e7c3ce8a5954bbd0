import type { PermissionsModel } from '../models/permissions_model';
import type { ForgotPasswordDataModel } from '../models/forgot_password_data_model';
import type { ImpersonatableUser } from '../models/impersonatable_user';
import type { RememberedCredentials } from '../datasources/auth_local_data_source';
import type { UpdateProfileParams } from '../models/update_profile_params';
import type { ResetPasswordEntity } from '@/features/auth/domain/entities/reset_password_entity';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';

export interface LoginResult {
  user: UserEntity;
  /** The server's message. */
  message: string;
}

export interface ForgotPasswordResult {
  data: ForgotPasswordDataModel;
  /** The server's message. */
  message: string;
}

/** A started impersonation: whom the app now acts as, and whether that session survives a restart. */
export interface ImpersonationStart {
  name: string;
  /** True when the administrator's own session was stored, and so the impersonated one is. */
  persisted: boolean;
}

/**
 * The session operations. A refused or failed operation rejects with an `Error` whose message
 * is the text to show the user as it is (the server's validation errors one per line, its
 * message, or "Tidak dapat terhubung ke server"); a reply of the wrong shape rejects with the
 * reader's error.
 */
export interface AuthRepository {
  /** Signs in; the token is held for this run, and also stored when `rememberMe` is true. */
  login(username: string, password: string, rememberMe: boolean): Promise<LoginResult>;
  /** Tells the server and ends the local session; never fails on the server's account. */
  logout(): Promise<void>;
  getProfile(): Promise<UserProfileEntity>;
  fetchPermissions(): Promise<PermissionsModel>;
  /** The server's message. */
  updateProfile(params: UpdateProfileParams): Promise<string>;
  forgotPassword(whatsappNumber: string): Promise<ForgotPasswordResult>;
  /** The server's message. */
  resetPassword(entity: ResetPasswordEntity): Promise<string>;
  saveCredentials(username: string, password: string): Promise<void>;
  saveBiometricEnabled(flag: boolean): Promise<void>;
  getBiometricEnabled(): Promise<boolean>;
  clearRememberMe(): Promise<void>;
  getRememberMe(): Promise<RememberedCredentials | null>;
  getImpersonatableUsers(search?: string | null): Promise<ImpersonatableUser[]>;
  /** Acts as the given user from now on; answers that user's full name and whether the session is stored. */
  impersonate(userId: number): Promise<ImpersonationStart>;
  /** Returns to the administrator's session. */
  stopImpersonation(): Promise<void>;
}
