import { BaseResponse } from '@/core/network/base_response';
import { parseError } from '@/core/utils/helpers/error_helper';
import { ReadError, asMap, isJsonMap, listOf, reqText } from '@/core/utils/helpers/readers';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { ResetPasswordEntity } from '@/features/auth/domain/entities/reset_password_entity';
import type { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import type { AuthLocalDataSource, RememberedCredentials } from '../datasources/auth_local_data_source';
import type { AuthRemoteDataSource } from '../datasources/auth_remote_data_source';
import type { UpdateProfileParams } from '../models/update_profile_params';
import { ForgotPasswordDataModel } from '../models/forgot_password_data_model';
import { ImpersonatableUser } from '../models/impersonatable_user';
import { LoginDataModel } from '../models/login_data_model';
import { PermissionsModel } from '../models/permissions_model';
import { UserProfileModel } from '../models/user_profile_model';
import type { AuthRepository, ForgotPasswordResult, ImpersonationStart, LoginResult } from './auth_repository';

export const NO_ADMIN_TOKEN_MESSAGE = 'Token admin tidak ditemukan. Silakan login ulang.';
export const ALREADY_IMPERSONATING_MESSAGE = 'Anda sedang masuk sebagai user lain. Tekan "Keluar" pada banner untuk kembali ke akun admin terlebih dahulu.';
const DEFAULT_IMPERSONATED_NAME = 'User';

type Envelope = BaseResponse<unknown>;

/** The envelope as it came; its `data` is read only once the status says success. */
function envelopeOf(body: unknown): Envelope {
  return BaseResponse.fromJson(body, (data) => data);
}

/** A refusal in the server's words: its validation errors, one per line, else its message. */
function refusal(res: Envelope): Error {
  return new Error(res.errors !== null ? parseError(res.errors) : res.message);
}

/** A successful reply must carry its data. */
function dataOf(res: Envelope): unknown {
  if (res.data === null) throw new ReadError('data', 'objek', 'tidak ada');
  return res.data;
}

function impersonatedName(user: unknown): string {
  if (!isJsonMap(user) || user.full_name === undefined || user.full_name === null) return DEFAULT_IMPERSONATED_NAME;
  const name = user.full_name;
  return typeof name === 'string' ? name : JSON.stringify(name);
}

/** The session's data layer: the remote calls, the envelope read into records, and the token swaps. */
export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly local: AuthLocalDataSource,
  ) {}

  async login(username: string, password: string, rememberMe: boolean): Promise<LoginResult> {
    // A sign-in replaces whatever session the device still holds (the splash page may have
    // given up on one). Sent with that old token, a refused password would look like an
    // expired session: refreshed, replayed, and ended with the session-expired dialog.
    if ((await this.local.getToken()) !== null) await this.local.clearToken();
    const res = envelopeOf(await this.remote.login(username, password));
    if (!res.status) throw refusal(res);
    const data = LoginDataModel.fromJson(dataOf(res));
    await this.local.saveToken(data.accessToken, rememberMe);
    await this.local.saveAutoLogin(rememberMe);
    if (rememberMe) await this.local.saveRememberMe(username, password);
    else await this.local.clearRememberMe();
    // A new session starts with no impersonation left over from an earlier one.
    await this.local.clearSessionLeftovers();
    return { user: new UserEntity(), message: res.message };
  }

  async logout(): Promise<void> {
    try {
      await this.remote.logout();
    } catch {
      // The session ends on this device whatever the server says.
    }
    await this.local.clearToken();
    await this.local.clearImpersonatorToken();
  }

  async getProfile(): Promise<UserProfileEntity> {
    const res = envelopeOf(await this.remote.getMe());
    if (!res.status) throw new Error(res.message);
    return UserProfileModel.fromJson(dataOf(res));
  }

  async fetchPermissions(): Promise<PermissionsModel> {
    const res = envelopeOf(await this.remote.getPermissions());
    if (!res.status) throw new Error(res.message);
    return PermissionsModel.fromJson(dataOf(res));
  }

  async updateProfile(params: UpdateProfileParams): Promise<string> {
    const res = envelopeOf(await this.remote.updateProfile(params));
    if (!res.status) throw refusal(res);
    return res.message;
  }

  async forgotPassword(whatsappNumber: string): Promise<ForgotPasswordResult> {
    const res = envelopeOf(await this.remote.forgotPassword(whatsappNumber));
    if (!res.status) throw refusal(res);
    return { data: ForgotPasswordDataModel.fromJson(dataOf(res)), message: res.message };
  }

  async resetPassword(entity: ResetPasswordEntity): Promise<string> {
    const res = envelopeOf(await this.remote.resetPassword(entity));
    if (!res.status) throw refusal(res);
    return res.message;
  }

  saveCredentials(username: string, password: string): Promise<void> {
    return this.local.saveRememberMe(username, password);
  }

  saveBiometricEnabled(flag: boolean): Promise<void> {
    return this.local.saveBiometricEnabled(flag);
  }

  getBiometricEnabled(): Promise<boolean> {
    return this.local.getBiometricEnabled();
  }

  clearRememberMe(): Promise<void> {
    return this.local.clearRememberMe();
  }

  getRememberMe(): Promise<RememberedCredentials | null> {
    return this.local.getRememberMe();
  }

  async getImpersonatableUsers(search?: string | null): Promise<ImpersonatableUser[]> {
    const res = envelopeOf(await this.remote.getImpersonatableUsers(search));
    if (!res.status) throw refusal(res);
    return listOf({ data: res.data }, 'data', ImpersonatableUser.fromJson);
  }

  /**
   * Swaps the session for the chosen user's: the token in use is kept as the administrator's
   * token. Both are stored exactly when the administrator's session was (a login with
   * remember-me), so the impersonation lasts as long as that session would have. Refused while
   * an impersonation runs.
   */
  async impersonate(userId: number): Promise<ImpersonationStart> {
    // A second swap would put the impersonated token where the administrator's is kept, and
    // the administrator could never return.
    const admin = await this.local.getImpersonatorToken();
    if (admin !== null && admin !== '') throw new Error(ALREADY_IMPERSONATING_MESSAGE);
    const res = envelopeOf(await this.remote.impersonate(userId));
    if (!res.status || res.data === null) throw refusal(res);
    const data = asMap(res.data, 'data');
    let token: string;
    try {
      token = reqText(data, 'access_token');
    } catch (e) {
      throw e instanceof ReadError ? e.within('data') : e;
    }
    const name = impersonatedName(data.user);
    const persisted = await this.local.isTokenStored();
    const current = await this.local.getToken();
    if (current !== null && current !== '') await this.local.saveImpersonatorToken(current, persisted);
    await this.local.saveToken(token, persisted);
    return { name, persisted };
  }

  /** Back to the administrator's token, stored exactly when the impersonated one was. */
  async stopImpersonation(): Promise<void> {
    const admin = await this.local.getImpersonatorToken();
    if (admin === null || admin === '') throw new Error(NO_ADMIN_TOKEN_MESSAGE);
    await this.local.saveToken(admin, await this.local.isTokenStored());
    await this.local.clearImpersonatorToken();
  }
}
