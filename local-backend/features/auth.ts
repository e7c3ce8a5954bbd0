import { Hono } from 'hono';
import type { Context } from 'hono';
import * as v from 'valibot';
import { maskPhone, normalizePhone, profileJson, userByLogin, userByPhone } from '../accounts.js';
import { bodyOf, ok, publicRoute, type ApiEnv } from '../api.js';
import { ApiError, invalid } from '../api_error.js';
import { across, checked, field, fields, text, withChecks } from '../checks.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { isSuperadmin, permissionTreeJson } from '../permission_trees.js';
import { RESET_CODE_TTL_MS, type CodeCheck, type ResetNotice } from '../reset_codes.js';
import { teamName } from '../sales_org.js';
import type { Store } from '../store.js';
import type { User } from '../records.js';
import { UploadedBytes, readFileParts } from '../uploads.js';

const MIN_PASSWORD_LENGTH = 6;
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const PHOTO_PATH = '/api/storage/profile-photos/';

/**
 * The longest text each field takes. A longer one is refused before any pattern or lookup
 * sees it, so no input can make a check run long.
 */
const MAX_LENGTH = {
  login: 254,
  email: 254,
  phone: 32,
  password: 128,
  otp: 16,
} as const;

/** A field of these forms: the limit counts the text as sent, before anything else reads it. */
const entry = (label: string, max: number, rule: { required?: boolean; trim?: boolean } = {}) => text(label, { ...rule, max, limitAsSent: true });

function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A user id sent as a JSON number (a text is refused). */
const userId = (message: string) =>
  field(
    v.pipe(
      v.unknown(),
      v.check((x) => typeof x === 'number' && Number.isSafeInteger(x), message),
      v.transform((x) => x as number),
    ),
  );

/** The signed-in user, who must be the superadmin. */
function superadmin(c: Context<ApiEnv>): User {
  const user = c.var.user;
  if (!isSuperadmin(c.var.store, user)) throw new ApiError(403, 'Anda tidak memiliki akses ke fitur ini');
  return user;
}

/** A picked photo, from a wrapped form (Base64 file object) or a plain multipart form (a file). */
function photoBytes(value: unknown): Buffer | null {
  if (value instanceof UploadedBytes) return value.bytes;
  if (typeof value !== 'object' || value === null) return null;
  const file = value as Record<string, unknown>;
  if (file.__file !== true || typeof file.data !== 'string') return null;
  // Padded standard Base64. A plain character class: a repeated group would run out of stack
  // on a photo of a few megabytes.
  if (file.data.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(file.data)) return null;
  return Buffer.from(file.data, 'base64');
}

/** The image kind from the file's first bytes; the form's own content type is not trusted. */
function imageKind(bytes: Buffer): { type: string; ext: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { type: 'image/png', ext: 'png' };
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return { type: 'image/webp', ext: 'webp' };
  }
  return null;
}

interface Photo {
  bytes: Buffer;
  type: string;
  ext: string;
}

/** A profile photo of at most 5 MB, a JPEG, PNG or WebP by its bytes. */
const PHOTO = field(
  v.pipe(
    v.unknown(),
    v.transform(photoBytes),
    v.check((bytes) => bytes !== null && bytes.length > 0, 'Foto tidak valid'),
    v.check((bytes) => bytes!.length <= MAX_PHOTO_BYTES, 'Ukuran foto maksimal 5 MB'),
    v.transform((bytes) => ({ bytes: bytes!, kind: imageKind(bytes!) })),
    v.check(({ kind }) => kind !== null, 'Foto harus berupa gambar JPG, PNG atau WebP'),
    v.transform(({ bytes, kind }): Photo => ({ bytes, ...kind! })),
  ),
);

interface Passwords extends Record<string, unknown> {
  password: string | null;
  password_confirmation: string | null;
}

/**
 * A new password and its confirmation (asked for once there is a password to confirm), among a
 * body's other fields. A password is taken as typed, blanks included.
 */
function withNewPassword<const E extends v.ObjectEntries>(entries: E, required: boolean) {
  const both = ['password', 'password_confirmation'] as const;
  return withChecks(
    fields({
      ...entries,
      password: entry('Password', MAX_LENGTH.password, { required, trim: false }),
      password_confirmation: entry('Konfirmasi password', MAX_LENGTH.password, { trim: false }),
    }),
    across<Passwords>(
      both,
      (b) => !required || b.password === null || b.password_confirmation !== null,
      'Konfirmasi password wajib diisi',
      'password_confirmation',
    ),
    // Before the length, so that a short password is told both.
    across<Passwords>(both, (b) => b.password === null || b.password_confirmation === b.password, 'Konfirmasi password tidak sama', 'password_confirmation'),
    across<Passwords>(
      ['password'],
      (b) => b.password === null || b.password.length >= MIN_PASSWORD_LENGTH,
      `Password minimal ${MIN_PASSWORD_LENGTH} karakter`,
      'password',
    ),
  );
}

const LOGIN = fields({
  username: entry('Username', MAX_LENGTH.login, { required: true }),
  password: entry('Password', MAX_LENGTH.password, { required: true, trim: false }),
});

const FORGOT_PASSWORD = fields({
  whatsapp_number: field(
    v.pipe(
      entry('Nomor WhatsApp', MAX_LENGTH.phone, { required: true }),
      v.transform((raw) => normalizePhone(raw!)),
      v.check((n) => n.length >= 10 && n.length <= 15, 'Nomor WhatsApp tidak valid'),
    ),
  ),
});

const RESET_PASSWORD = withNewPassword(
  {
    user_id: userId('User tidak valid'),
    otp: field(
      v.pipe(
        v.unknown(),
        v.transform((otp) => (typeof otp === 'number' ? String(otp) : otp)),
        entry('Kode OTP', MAX_LENGTH.otp, { required: true }),
        v.check((otp) => otp === null || /^\d{4}$/.test(otp), 'Kode OTP tidak valid'),
      ),
    ),
  },
  true,
);

const IMPERSONATE = fields({ user_id: userId('User wajib dipilih') });

const SOFTWARE_ID = v.object({
  software_id: field(
    v.pipe(
      v.unknown(),
      v.transform((raw) => integerOf(raw)),
      v.check((n) => n !== null, 'software_id harus berupa angka'),
    ),
  ),
});

/**
 * The profile's changes: an e-mail address and a number no other user has, a new password, and
 * (from a form with a file) a photo.
 */
function profileChanges(store: Store, user: User, withPhoto: boolean) {
  const others = store.users.filter((u) => u.id !== user.id);
  return withNewPassword(
    {
      email: field(
        v.pipe(
          entry('Email', MAX_LENGTH.email),
          v.check((email) => email === null || EMAIL.test(email), 'Format email tidak valid'),
          v.check((email) => email === null || !others.some((u) => u.email.toLowerCase() === email.toLowerCase()), 'Email sudah digunakan'),
        ),
      ),
      phone_number: field(
        v.pipe(
          entry('Nomor telepon', MAX_LENGTH.phone),
          v.check((phone) => {
            if (phone === null) return true;
            const n = normalizePhone(phone);
            return /^\+?[\d\s-]+$/.test(phone) && n.length >= 10 && n.length <= 15;
          }, 'Nomor telepon tidak valid'),
          v.check((phone) => phone === null || !others.some((u) => normalizePhone(u.phoneNumber) === normalizePhone(phone)), 'Nomor telepon sudah digunakan'),
        ),
      ),
      photo: withPhoto ? v.nullish(PHOTO) : v.any(),
    },
    false,
  );
}

const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  none: 'Kode OTP tidak valid. Silakan minta kode baru.',
  expired: 'Kode OTP sudah kedaluwarsa. Silakan minta kode baru.',
  wrong: 'Kode OTP salah',
  locked: 'Terlalu banyak percobaan kode OTP. Silakan minta kode baru.',
};

/**
 * An e-mail address in one pass: one "@", no blanks, and a domain of dot-separated labels.
 * Each label excludes the dot, so the pattern cannot backtrack over it.
 */
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/** The sign-in's message, with a warning when someone tried wrong reset codes on the account. */
function signInMessage(notice: ResetNotice | null): string {
  if (notice === null) return 'Login berhasil';
  const tries = `Ada ${notice.wrongTries} percobaan kode reset password yang salah untuk akun Anda sejak login terakhir.`;
  const lock = notice.locked ? ' Reset password akun ini dikunci sementara selama 24 jam.' : '';
  return `Login berhasil. ${tries}${lock} Jika itu bukan Anda, segera ganti password Anda.`;
}

/** The `data` of GET /me; photo addresses are absolute, on the origin this request reached the back end at. */
function me(c: Context<ApiEnv>, user: User): Record<string, unknown> {
  return profileJson(c.var.store, user, user.photo === null ? null : `${c.var.call.origin}${PHOTO_PATH}${user.photo}`);
}

async function updateProfile(c: Context<ApiEnv>, body: Record<string, unknown>, withPhoto: boolean): Promise<Response> {
  const { store, user } = c.var;
  const changes = checked(profileChanges(store, user, withPhoto), withPhoto ? await readFileParts(body) : body);
  // The photo first: a full quota refuses the whole change.
  const photo = withPhoto ? (changes.photo as Photo | null | undefined) : null;
  if (photo) {
    const old = user.photo;
    user.photo = store.files.put(`profile_${user.id}`, photo, user.id);
    if (old !== null) store.files.delete(old);
  }
  if (changes.email !== null) user.email = changes.email;
  if (changes.phone_number !== null) user.phoneNumber = changes.phone_number;
  if (changes.password !== null) user.passwordHash = await hashPassword(changes.password);
  return ok(c, me(c, user), 'Profil berhasil diperbarui');
}

/** Sign-in, profile, permission tree, password reset by WhatsApp code and impersonation. */
export const auth = new Hono<ApiEnv>();

auth.post('/login', publicRoute, async (c) => {
  const { store, call } = c.var;
  const { username: login, password } = checked(LOGIN, call.body);
  const user = userByLogin(store, login!);
  // An unknown name is limited under its own text, so guessing names backs off as well.
  const account = user ? `user:${user.id}` : `name:${login!.toLowerCase()}`;
  const entered = store.signInGuard.enter(call.client, account);
  if ('reason' in entered) {
    if (entered.reason === 'busy') throw new ApiError(429, 'Terlalu banyak permintaan login. Coba beberapa saat lagi.');
    throw new ApiError(429, `Terlalu banyak percobaan login. Coba lagi dalam ${Math.ceil(entered.waitMs / 1000)} detik.`);
  }
  let matches: boolean;
  try {
    if (entered.slowMs > 0) await new Promise((resolve) => setTimeout(resolve, entered.slowMs));
    // The hash is checked even for an unknown name, so both cost the same.
    matches = await verifyPassword(password!, user?.passwordHash);
  } finally {
    entered.release();
  }
  if (!user || !matches) {
    store.signInGuard.failed(call.client, account);
    throw new ApiError(401, 'Username atau password salah');
  }
  store.signInGuard.succeeded(call.client, account);
  if (!user.isActive) throw new ApiError(403, 'Akun Anda tidak aktif. Silakan hubungi admin.');
  const session = store.openSession(user.id);
  return ok(c, { user_id: user.id, access_token: session.token }, signInMessage(store.resetCodes.takeNotice(user.id)));
});

auth.post('/logout', (c) => {
  c.var.store.endSessions([c.var.session.token]);
  return ok(c, null, 'Logout berhasil');
});

auth.get('/me', (c) => ok(c, me(c, c.var.user)));

auth.put('/me', (c) => updateProfile(c, bodyOf(c), false));

// A form with a file travels as POST with "_method" PUT.
auth.post('/me', (c) => {
  const body = bodyOf(c);
  if (typeof body._method !== 'string' || body._method.toUpperCase() !== 'PUT') throw new ApiError(405, 'Metode tidak diizinkan');
  return updateProfile(c, body, true);
});

auth.get('/permissions/me', (c) => {
  // The app puts the query inside the path ("/permissions/me?software_id=1").
  const raw = c.var.call.query.software_id ?? c.req.query('software_id') ?? null;
  const softwareId = raw === null || raw === '' ? null : checked(SOFTWARE_ID, { software_id: raw }).software_id;
  return ok(c, permissionTreeJson(c.var.store, c.var.user, softwareId));
});

auth.post('/forgot-password', publicRoute, (c) => {
  const { store, testMode } = c.var;
  const { whatsapp_number: number } = checked(FORGOT_PASSWORD, c.var.call.body);
  const user = userByPhone(store, number);
  if (!user) invalid({ whatsapp_number: ['Nomor WhatsApp tidak terdaftar'] });
  if (!user.isActive) throw new ApiError(403, 'Akun Anda tidak aktif. Silakan hubungi admin.');
  if (store.resetCodes.isLocked(user.id, c.var.call.client)) {
    throw new ApiError(429, 'Terlalu banyak percobaan kode yang salah. Reset password akun ini dikunci sementara selama 24 jam.');
  }
  const code = store.resetCodes.issue(user.id, number, c.var.call.client);
  if (code === null) throw new ApiError(429, 'Terlalu banyak permintaan kode. Coba beberapa saat lagi.');
  // Stands in for the WhatsApp message; a test reads the code through its own route instead.
  if (!testMode) {
    console.log(`Kode reset password untuk ${number} (${user.username}): ${code}, berlaku ${RESET_CODE_TTL_MS / 60_000} menit`);
  }
  return ok(c, { user_id: user.id, masked_phone: maskPhone(number) }, 'Kode OTP telah dikirim ke WhatsApp Anda');
});

auth.post('/reset-password', publicRoute, async (c) => {
  const { store } = c.var;
  const { user_id, otp, password } = checked(RESET_PASSWORD, c.var.call.body);
  const user = store.userById(user_id);
  const outcome: CodeCheck = user ? store.resetCodes.check(user.id, normalizePhone(user.phoneNumber), otp!, c.var.call.client) : 'none';
  if (outcome !== 'ok') invalid({ otp: [CODE_MESSAGES[outcome]] });
  user!.passwordHash = await hashPassword(password!);
  // Whoever held a session with the lost password loses it.
  store.endSessions([...store.sessions.values()].filter((s) => s.userId === user!.id).map((s) => s.token));
  return ok(c, null, 'Password berhasil diubah. Silakan login dengan password baru.');
});

auth.get('/auth/impersonate/users', (c) => {
  const { store } = c.var;
  const admin = superadmin(c);
  const search = typeof c.var.call.query.search === 'string' ? c.var.call.query.search.trim().toLowerCase() : '';
  const list = store.users
    .filter((u) => u.id !== admin.id && u.isActive && !isSuperadmin(store, u))
    .filter((u) => search === '' || [u.name, u.username, u.email].some((t) => t.toLowerCase().includes(search)))
    .map((u) => ({
      user_id: u.id,
      full_name: u.name,
      username: u.username,
      email: u.email,
      role_name: u.roleName,
      detail: [u.salesPerson?.positionName, teamName(store, u.salesPerson?.salesTeamId ?? null)].filter(Boolean).join(' - '),
    }));
  return ok(c, list);
});

auth.post('/auth/impersonate', (c) => {
  const { store } = c.var;
  superadmin(c);
  const { user_id } = checked(IMPERSONATE, c.var.call.body);
  const target = store.userById(user_id);
  if (!target) throw new ApiError(404, 'User tidak ditemukan');
  if (isSuperadmin(store, target)) throw new ApiError(403, 'Tidak dapat masuk sebagai superadmin');
  if (!target.isActive) invalid({ user_id: ['User tidak aktif'] });
  const session = store.openSession(target.id);
  return ok(
    c,
    { access_token: session.token, user: { user_id: target.id, full_name: target.name, username: target.username } },
    `Berhasil masuk sebagai ${target.name}`,
  );
});
