import { randomBytes } from 'node:crypto';
import { maskPhone, normalizePhone, profileJson, userByLogin, userByPhone } from '../accounts.js';
import { HttpError, invalid, ok, type CallContext } from '../http.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { isSuperadmin, permissionTreeJson } from '../permission_trees.js';
import { RESET_CODE_TTL_MS, ResetCodes, type CodeCheck, type ResetNotice } from '../reset_codes.js';
import { teamName } from '../sales_org.js';
import { SignInGuard } from '../sign_in_guard.js';
import type { Store, User } from '../store.js';
import type { Feature } from './index.js';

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

type Body = Record<string, unknown>;

function bodyOf(ctx: CallContext): Body {
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

/** Collects validation messages by field and answers 422 with all of them at once. */
class FieldErrors {
  readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  /**
   * A text field: null when absent or empty (with "wajib diisi" when required), of another
   * type, or longer than `max` characters.
   */
  text(body: Body, field: string, label: string, required: boolean, max: number, trim = true): string | null {
    const v = body[field];
    if (v === undefined || v === null || v === '') {
      if (required) this.add(field, `${label} wajib diisi`);
      return null;
    }
    if (typeof v !== 'string') {
      this.add(field, `${label} harus berupa teks`);
      return null;
    }
    if (v.length > max) {
      this.add(field, `${label} maksimal ${max} karakter`);
      return null;
    }
    const t = trim ? v.trim() : v;
    if (t === '' && required) this.add(field, `${label} wajib diisi`);
    return t === '' ? null : t;
  }

  /** A new password and its confirmation; null when no password is given. */
  newPassword(body: Body, required: boolean): string | null {
    const password = this.text(body, 'password', 'Password', required, MAX_LENGTH.password, false);
    const confirmation = this.text(body, 'password_confirmation', 'Konfirmasi password', required && password !== null, MAX_LENGTH.password, false);
    if (password === null) return null;
    if (password.length < MIN_PASSWORD_LENGTH) this.add('password', `Password minimal ${MIN_PASSWORD_LENGTH} karakter`);
    if (!this.has('password_confirmation') && confirmation !== password) {
      this.add('password_confirmation', 'Konfirmasi password tidak sama');
    }
    return password;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) invalid(this.errors);
  }
}

function integerOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

function requireSuperadmin(ctx: CallContext): User {
  const user = ctx.requireUser();
  if (!isSuperadmin(ctx.store, user)) throw new HttpError(403, 'Anda tidak memiliki akses ke fitur ini');
  return user;
}

/** A picked photo, from a wrapped form (Base64 file object) or a plain multipart form (a file). */
async function photoBytes(value: unknown): Promise<Buffer | null> {
  if (value instanceof Blob) return Buffer.from(await value.arrayBuffer());
  if (typeof value !== 'object' || value === null) return null;
  const file = value as Body;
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

/** Sign-in, profile, permission tree, password reset by WhatsApp code and impersonation. */
export const auth: Feature = {
  register({ app, routes, store, controls, testMode }) {
    const codes = new ResetCodes(() => controls.serverNow());
    const guard = new SignInGuard(() => controls.serverNow());
    const photos = new Map<string, { bytes: Buffer; type: string }>();
    controls.onReset(() => guard.reset());
    app.get(`${PHOTO_PATH}:name`, (c) => {
      const photo = photos.get(c.req.param('name'));
      if (!photo) return c.json({ status: false, message: 'File tidak ditemukan' }, 404);
      return c.body(new Uint8Array(photo.bytes), 200, { 'content-type': photo.type, 'cache-control': 'no-cache' });
    });

    // Photo addresses are absolute, on the origin this request reached the back end at.
    const me = (user: User, origin: string) => profileJson(store, user, user.photo === null ? null : `${origin}${PHOTO_PATH}${user.photo}`);

    routes.post('/login', async (ctx) => {
      const body = bodyOf(ctx);
      const f = new FieldErrors();
      const login = f.text(body, 'username', 'Username', true, MAX_LENGTH.login);
      const password = f.text(body, 'password', 'Password', true, MAX_LENGTH.password, false);
      f.done();
      const user = userByLogin(store, login!);
      // An unknown name is limited under its own text, so guessing names backs off as well.
      const account = user ? `user:${user.id}` : `name:${login!.toLowerCase()}`;
      const entry = guard.enter(ctx.client, account);
      if ('reason' in entry) {
        if (entry.reason === 'busy') throw new HttpError(429, 'Terlalu banyak permintaan login. Coba beberapa saat lagi.');
        throw new HttpError(429, `Terlalu banyak percobaan login. Coba lagi dalam ${Math.ceil(entry.waitMs / 1000)} detik.`);
      }
      let matches: boolean;
      try {
        // The hash is checked even for an unknown name, so both cost the same.
        matches = await verifyPassword(password!, user?.passwordHash);
      } finally {
        entry.release();
      }
      if (!user || !matches) {
        guard.failed(ctx.client, account);
        throw new HttpError(401, 'Username atau password salah');
      }
      guard.succeeded(account);
      if (!user.isActive) throw new HttpError(403, 'Akun Anda tidak aktif. Silakan hubungi admin.');
      const session = store.openSession(user.id);
      return ok({ user_id: user.id, access_token: session.token }, signInMessage(codes.takeNotice(user.id)));
    });

    routes.post('/logout', (ctx) => {
      ctx.requireUser();
      store.sessions.delete(ctx.token!);
      return ok(null, 'Logout berhasil');
    });

    routes.get('/me', (ctx) => ok(me(ctx.requireUser(), ctx.origin)));

    routes.put('/me', async (ctx) => {
      const user = ctx.requireUser();
      return updateProfile(store, user, bodyOf(ctx), false, photos, (u) => me(u, ctx.origin));
    });

    // A form with a file travels as POST with "_method" PUT.
    routes.post('/me', async (ctx) => {
      const user = ctx.requireUser();
      const body = bodyOf(ctx);
      if (typeof body._method !== 'string' || body._method.toUpperCase() !== 'PUT') {
        throw new HttpError(405, 'Metode tidak diizinkan');
      }
      return updateProfile(store, user, body, true, photos, (u) => me(u, ctx.origin));
    });

    routes.get('/permissions/me', (ctx) => {
      const user = ctx.requireUser();
      // The app puts the query inside the path ("/permissions/me?software_id=1").
      const inPath = new URLSearchParams(ctx.path.split('?')[1] ?? '');
      const raw = ctx.query.software_id ?? inPath.get('software_id') ?? null;
      let softwareId: number | null = null;
      if (raw !== null && raw !== '') {
        softwareId = integerOf(raw);
        if (softwareId === null) invalid({ software_id: ['software_id harus berupa angka'] });
      }
      return ok(permissionTreeJson(store, user, softwareId));
    });

    routes.post('/forgot-password', (ctx) => {
      const f = new FieldErrors();
      const raw = f.text(bodyOf(ctx), 'whatsapp_number', 'Nomor WhatsApp', true, MAX_LENGTH.phone);
      f.done();
      const number = normalizePhone(raw!);
      if (number.length < 10 || number.length > 15) invalid({ whatsapp_number: ['Nomor WhatsApp tidak valid'] });
      const user = userByPhone(store, number);
      if (!user) invalid({ whatsapp_number: ['Nomor WhatsApp tidak terdaftar'] });
      if (!user.isActive) throw new HttpError(403, 'Akun Anda tidak aktif. Silakan hubungi admin.');
      if (codes.isLocked(user.id)) {
        throw new HttpError(429, 'Terlalu banyak percobaan kode yang salah. Reset password akun ini dikunci sementara selama 24 jam.');
      }
      const code = codes.issue(user.id, number);
      if (code === null) throw new HttpError(429, 'Terlalu banyak permintaan kode. Coba beberapa saat lagi.');
      // Stands in for the WhatsApp message; a test reads the code through its own route instead.
      if (!testMode) {
        console.log(`Kode reset password untuk ${number} (${user.username}): ${code}, berlaku ${RESET_CODE_TTL_MS / 60_000} menit`);
      }
      return ok({ user_id: user.id, masked_phone: maskPhone(number) }, 'Kode OTP telah dikirim ke WhatsApp Anda');
    });

    routes.post('/reset-password', async (ctx) => {
      const body = bodyOf(ctx);
      const f = new FieldErrors();
      const userId = typeof body.user_id === 'number' ? integerOf(body.user_id) : null;
      if (userId === null) f.add('user_id', 'User tidak valid');
      const otpValue = typeof body.otp === 'number' ? String(body.otp) : body.otp;
      const otp = f.text({ otp: otpValue }, 'otp', 'Kode OTP', true, MAX_LENGTH.otp);
      if (otp !== null && !/^\d{4}$/.test(otp)) f.add('otp', 'Kode OTP tidak valid');
      const password = f.newPassword(body, true);
      f.done();
      const user = store.userById(userId!);
      const outcome: CodeCheck = user ? codes.check(user.id, normalizePhone(user.phoneNumber), otp!) : 'none';
      if (outcome !== 'ok') invalid({ otp: [CODE_MESSAGES[outcome]] });
      user!.passwordHash = await hashPassword(password!);
      // Whoever held a session with the lost password loses it.
      for (const [token, s] of store.sessions) if (s.userId === user!.id) store.sessions.delete(token);
      return ok(null, 'Password berhasil diubah. Silakan login dengan password baru.');
    });

    routes.get('/auth/impersonate/users', (ctx) => {
      const admin = requireSuperadmin(ctx);
      const search = typeof ctx.query.search === 'string' ? ctx.query.search.trim().toLowerCase() : '';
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
      return ok(list);
    });

    routes.post('/auth/impersonate', (ctx) => {
      requireSuperadmin(ctx);
      const raw = bodyOf(ctx).user_id;
      const userId = typeof raw === 'number' ? integerOf(raw) : null;
      if (userId === null) invalid({ user_id: ['User wajib dipilih'] });
      const target = store.userById(userId);
      if (!target) throw new HttpError(404, 'User tidak ditemukan');
      if (isSuperadmin(store, target)) throw new HttpError(403, 'Tidak dapat masuk sebagai superadmin');
      if (!target.isActive) invalid({ user_id: ['User tidak aktif'] });
      const session = store.openSession(target.id);
      return ok(
        { access_token: session.token, user: { user_id: target.id, full_name: target.name, username: target.username } },
        `Berhasil masuk sebagai ${target.name}`,
      );
    });

    if (testMode) {
      // The code a number was last sent, in place of reading the WhatsApp message.
      app.get('/api/_test/reset-code', (c) => {
        const code = codes.pendingFor(normalizePhone(c.req.query('number') ?? ''));
        return code === null ? c.json({ code: null }, 404) : c.json({ code });
      });
    }
  },
};

async function updateProfile(
  store: Store,
  user: User,
  body: Body,
  withPhoto: boolean,
  photos: Map<string, { bytes: Buffer; type: string }>,
  me: (u: User) => Record<string, unknown>,
) {
  const f = new FieldErrors();
  const email = f.text(body, 'email', 'Email', false, MAX_LENGTH.email);
  if (email !== null) {
    if (!EMAIL.test(email)) f.add('email', 'Format email tidak valid');
    else if (store.users.some((u) => u.id !== user.id && u.email.toLowerCase() === email.toLowerCase())) f.add('email', 'Email sudah digunakan');
  }
  const phone = f.text(body, 'phone_number', 'Nomor telepon', false, MAX_LENGTH.phone);
  if (phone !== null) {
    const n = normalizePhone(phone);
    if (!/^\+?[\d\s-]+$/.test(phone) || n.length < 10 || n.length > 15) f.add('phone_number', 'Nomor telepon tidak valid');
    else if (store.users.some((u) => u.id !== user.id && normalizePhone(u.phoneNumber) === n)) f.add('phone_number', 'Nomor telepon sudah digunakan');
  }
  const password = f.newPassword(body, false);
  let photo: { bytes: Buffer; type: string; ext: string } | null = null;
  if (withPhoto && body.photo !== undefined && body.photo !== null) {
    const bytes = await photoBytes(body.photo);
    const kind = bytes === null || bytes.length === 0 ? null : imageKind(bytes);
    if (bytes === null || bytes.length === 0) f.add('photo', 'Foto tidak valid');
    else if (bytes.length > MAX_PHOTO_BYTES) f.add('photo', 'Ukuran foto maksimal 5 MB');
    else if (kind === null) f.add('photo', 'Foto harus berupa gambar JPG, PNG atau WebP');
    else photo = { bytes, ...kind };
  }
  f.done();

  if (email !== null) user.email = email;
  if (phone !== null) user.phoneNumber = phone;
  if (password !== null) user.passwordHash = await hashPassword(password);
  if (photo !== null) {
    if (user.photo !== null) photos.delete(user.photo);
    const name = `profile_${user.id}_${randomBytes(8).toString('hex')}.${photo.ext}`;
    photos.set(name, { bytes: photo.bytes, type: photo.type });
    user.photo = name;
  }
  return ok(me(user), 'Profil berhasil diperbarui');
}
