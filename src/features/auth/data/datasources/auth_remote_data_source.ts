import type { AxiosInstance, AxiosResponse } from 'axios';
import { MultipartBody, type MultipartFile } from '@/core/network/multipart_body';
import { RequestFailure } from '@/core/network/request_failure';
import { imageCompressorPort } from '@/core/platform/image_compressor';
import { asMap, isJsonMap, type JsonMap } from '@/core/utils/helpers/readers';
import type { ResetPasswordEntity } from '@/features/auth/domain/entities/reset_password_entity';
import type { UpdateProfileParams } from '../models/update_profile_params';

export const NO_CONNECTION_MESSAGE = 'Tidak dapat terhubung ke server';
const DEFAULT_PHOTO_NAME = 'photo.jpg';

/** The session calls to the back end; each answers the reply body, a JSON object. */
export interface AuthRemoteDataSource {
  login(username: string, password: string): Promise<JsonMap>;
  logout(): Promise<JsonMap>;
  getMe(): Promise<JsonMap>;
  updateProfile(params: UpdateProfileParams): Promise<JsonMap>;
  forgotPassword(whatsappNumber: string): Promise<JsonMap>;
  resetPassword(entity: ResetPasswordEntity): Promise<JsonMap>;
  getPermissions(): Promise<JsonMap>;
  getImpersonatableUsers(search?: string | null): Promise<JsonMap>;
  impersonate(userId: number): Promise<JsonMap>;
}

/** Reads a file on the device to its end. */
export type DeviceFileReader = (path: string) => Promise<Uint8Array>;

const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/**
 * The session endpoints through the shared API client, which adds the token and the envelope.
 * A refused call that came with a reply answers that reply, whatever its HTTP status, so the
 * repository reads the server's own status, message and errors; a refusal whose body is not
 * a JSON object fails with that request failure, and a call without a reply fails with
 * "Tidak dapat terhubung ke server".
 */
export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  constructor(
    private readonly dio: AxiosInstance,
    private readonly readFile: DeviceFileReader = (path) => imageCompressorPort().readFile(path),
  ) {}

  private async send(call: () => Promise<AxiosResponse<unknown>>): Promise<JsonMap> {
    let body: unknown;
    try {
      body = (await call()).data;
    } catch (e) {
      if (!(e instanceof RequestFailure)) throw e;
      if (e.response === null) throw new Error(NO_CONNECTION_MESSAGE, { cause: e });
      // A refusal that is not an envelope (a proxy's page, a bare text) is a failed request:
      // its text comes from the error-text routine, not from the record's rule.
      if (!isJsonMap(e.response.data)) throw e;
      body = e.response.data;
    }
    return asMap(body);
  }

  login(username: string, password: string): Promise<JsonMap> {
    return this.send(() => this.dio.post('/login', { username, password }));
  }

  logout(): Promise<JsonMap> {
    return this.send(() => this.dio.post('/logout'));
  }

  getMe(): Promise<JsonMap> {
    return this.send(() => this.dio.get('/me'));
  }

  /**
   * Without a photo: PUT "/me" with the given fields as JSON. With one: POST "/me" as a form
   * with the same fields, the file part "photo" and "_method" PUT.
   */
  async updateProfile(params: UpdateProfileParams): Promise<JsonMap> {
    const fields: Array<[string, string]> = [];
    if (filled(params.email)) fields.push(['email', params.email]);
    if (filled(params.phoneNumber)) fields.push(['phone_number', params.phoneNumber]);
    if (filled(params.password)) {
      fields.push(['password', params.password]);
      fields.push(['password_confirmation', filled(params.passwordConfirmation) ? params.passwordConfirmation : params.password]);
    }
    const bytes = params.photoBytes ?? null;
    const hasBytes = bytes !== null && bytes.length > 0;
    if (!hasBytes && !filled(params.photoPath)) {
      return this.send(() => this.dio.put('/me', Object.fromEntries(fields)));
    }
    // The file is read first: one that cannot be read fails the update before anything is sent.
    const photo: MultipartFile = hasBytes
      ? { name: 'photo', filename: filled(params.photoFilename) ? params.photoFilename : DEFAULT_PHOTO_NAME, bytes }
      : { name: 'photo', filename: params.photoPath!.split('/').pop()!, bytes: await this.readFile(params.photoPath!) };
    const form = new MultipartBody({ fields: [...fields, ['_method', 'PUT']], files: [photo] });
    return this.send(() => this.dio.post('/me', form));
  }

  forgotPassword(whatsappNumber: string): Promise<JsonMap> {
    return this.send(() => this.dio.post('/forgot-password', { whatsapp_number: whatsappNumber }));
  }

  resetPassword(entity: ResetPasswordEntity): Promise<JsonMap> {
    return this.send(() =>
      this.dio.post('/reset-password', {
        user_id: entity.userId,
        otp: entity.otp,
        password: entity.password,
        password_confirmation: entity.passwordConfirmation,
      }),
    );
  }

  /** The permission request that is running, which a second caller shares instead of sending another. */
  private permissionsInFlight: Promise<JsonMap> | null = null;

  getPermissions(): Promise<JsonMap> {
    if (this.permissionsInFlight) return this.permissionsInFlight;
    // The back end expects the query inside the path.
    const request = this.send(() => this.dio.get('/permissions/me?software_id=1')).finally(() => {
      if (this.permissionsInFlight === request) this.permissionsInFlight = null;
    });
    this.permissionsInFlight = request;
    return request;
  }

  getImpersonatableUsers(search?: string | null): Promise<JsonMap> {
    const params = filled(search) ? { search } : {};
    return this.send(() => this.dio.get('/auth/impersonate/users', { params }));
  }

  impersonate(userId: number): Promise<JsonMap> {
    return this.send(() => this.dio.post('/auth/impersonate', { user_id: userId }));
  }
}
