/*
 * Drives AuthRemoteDataSourceImpl through a DioClient against a local back end, checking both the
 * requests that go out and the replies or errors that come back. One login before the tests puts a
 * token in the local data source, which the client shares, so later calls through `remote` run in
 * that session. The back end's controls and the list of read paths are reset before each test, so
 * counts and exact lists refer to that test alone.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../../../test/backend';
import { DioClient } from '@/core/network/dio_client';
import { MemoryPreferenceStore } from '@/core/platform/preferences';
import { ReadError } from '@/core/utils/helpers/readers';
import { AuthLocalDataSourceImpl } from './auth_local_data_source';
import { AuthRemoteDataSourceImpl } from './auth_remote_data_source';
import type { UpdateProfileParams } from '../models/update_profile_params';

const backend = useLocalBackend();
let remote: AuthRemoteDataSourceImpl;
const filesRead: string[] = [];
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

beforeAll(async () => {
  const local = new AuthLocalDataSourceImpl(new MemoryPreferenceStore());
  const client = new DioClient(local, { baseUrl: backend.apiBase, onSessionExpired: () => {} });
  // Replaces the default device reader: a path containing "missing" rejects, and any other is
  // recorded and answered with the same few bytes.
  remote = new AuthRemoteDataSourceImpl(client.dio, async (path) => {
    if (path.includes('missing')) throw new Error('File tidak dapat dibaca');
    filesRead.push(path);
    return jpeg;
  });
  const login = await remote.login('dewi', 'dewi123');
  // With `persist` false the token stays in memory, where getToken() looks first.
  await local.saveToken((login.data as { access_token: string }).access_token, false);
});
beforeEach(() => {
  backend.controls.reset();
  filesRead.length = 0;
});

/**
 * Entries whose `inner` is null carry no text to parse and are dropped.
 */
const innerCalls = () =>
  backend.controls.requests.filter((r) => r.inner !== null).map((r) => JSON.parse(r.inner!) as { method: string; path: string; body: unknown });
const b64 = Buffer.from(jpeg).toString('base64');
const photoPart = (filename: string) => ({ __file: true, filename, data: b64, contentType: 'application/octet-stream' });

describe('updateProfile', () => {
  // In the password row the empty phone number is left out and the password doubles as its
  // confirmation. In the last row zero-length bytes count as no photo, so the path is used and its
  // last segment, IMG_0042.jpg, becomes the filename.
  it.each<[string, UpdateProfileParams, string, unknown]>([
    ['only a new e-mail', { email: 'dewi.baru@example.com' }, 'PUT', { email: 'dewi.baru@example.com' }],
    ['a new password without confirmation', { password: 'dewi123', phoneNumber: '' }, 'PUT', { password: 'dewi123', password_confirmation: 'dewi123' }],
    ['nothing', {}, 'PUT', {}],
    [
      'a photo as bytes without a name',
      { phoneNumber: '081299990007', photoBytes: jpeg },
      'POST',
      { phone_number: '081299990007', _method: 'PUT', photo: photoPart('photo.jpg') },
    ],
    [
      'a photo path (empty bytes do not count)',
      { photoBytes: new Uint8Array(0), photoPath: '/data/cache/IMG_0042.jpg' },
      'POST',
      { _method: 'PUT', photo: photoPart('IMG_0042.jpg') },
    ],
  ])('sends %s', async (_case, params, method, body) => {
    const reply = await remote.updateProfile(params);
    expect(reply).toMatchObject({ status: true, message: 'Profil berhasil diperbarui' });
    // Comparing the whole list also proves that exactly one call went out; `ts` varies, so only
    // its type is checked.
    expect(innerCalls()).toEqual([{ method, path: '/me', query: {}, body, ts: expect.any(Number) }]);
    expect(filesRead).toEqual(params.photoPath ? [params.photoPath] : []);
  });

  it('stores the uploaded photo on the back end', async () => {
    await remote.updateProfile({ photoBytes: jpeg, photoFilename: 'me.jpg' });
    const me = (await remote.getMe()).data as { photo_url: string | null };
    expect(me.photo_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/storage\/profile-photos\/profile_7_/);
  });

  it('fails before sending anything when the photo file cannot be read', async () => {
    // The e-mail alone would be worth sending, but the file is awaited before the post, so its
    // failure leaves the request list empty.
    await expect(remote.updateProfile({ email: 'x@example.com', photoPath: '/data/missing.jpg' })).rejects.toThrow('File tidak dapat dibaca');
    expect(backend.controls.requests).toHaveLength(0);
  });
});

describe('replies', () => {
  it("answers a refused call's own reply whatever its HTTP status", async () => {
    expect(await remote.resetPassword({ userId: 7, otp: '12', password: 'abc', passwordConfirmation: 'abd' })).toMatchObject({
      status: false,
      errors: { otp: ['Kode OTP tidak valid'], password: ['Password minimal 6 karakter'], password_confirmation: ['Konfirmasi password tidak sama'] },
    });
  });

  it('fails with a type error on a reply that is not a JSON object', async () => {
    // Status 200 takes the success path in send(), so it is the final asMap() that rejects the
    // array.
    backend.controls.queueAnswer('/me', { status: 200, body: ['not', 'a', 'map'] });
    await expect(remote.getMe()).rejects.toBeInstanceOf(ReadError);
  });

  it('shares a running permission request with a second caller, and asks again once it is over', async () => {
    // The second call starts while the first is pending and gets the same promise, hence one
    // identical object. Settling empties the slot, so the later call sends again: 1 + 1 = 2
    // requests.
    const [a, b] = await Promise.all([remote.getPermissions(), remote.getPermissions()]);
    expect(a).toBe(b);
    await remote.getPermissions();
    expect(innerCalls().filter((c) => c.path.startsWith('/permissions/me'))).toHaveLength(2);
  });

  it('fails with "Tidak dapat terhubung ke server" when no reply comes', async () => {
    const offline = new AuthRemoteDataSourceImpl(
      new DioClient(new AuthLocalDataSourceImpl(new MemoryPreferenceStore()), { baseUrl: 'http://127.0.0.1:1/api', onSessionExpired: () => {} }).dio,
    );
    // A plain string would match any message containing it; the anchors demand the exact text.
    await expect(offline.forgotPassword('081200000007')).rejects.toThrow(/^Tidak dapat terhubung ke server$/);
  });
});
