import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// scrypt with its standard cost (N = 2^14, r = 8, p = 1) and a 16-byte salt per password.
const KEY_LENGTH = 32;
const PREFIX = 'scrypt';

/**
 * scrypt off the event loop (on the thread pool): one check costs tens of milliseconds, and a
 * burst of sign-ins must not hold up every other request meanwhile.
 */
function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function encode(salt: Buffer, hash: Buffer): string {
  return `${PREFIX}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** A stored form of a password: "scrypt$" + base64(salt) + "$" + base64(hash). */
export async function hashPassword(password: string, salt: Buffer = randomBytes(16)): Promise<string> {
  return encode(salt, await derive(password, salt));
}

interface Stored {
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string | null | undefined): Stored | null {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 3 || parts[0] !== PREFIX) return null;
  const salt = Buffer.from(parts[1]!, 'base64');
  const hash = Buffer.from(parts[2]!, 'base64');
  return salt.length > 0 && hash.length === KEY_LENGTH ? { salt, hash } : null;
}

// Checked against when there is no usable stored form, so an unknown user costs as much as a wrong password.
// Made once at start, before any request is served.
const DUMMY = parse(encode(Buffer.alloc(16), scryptSync('not-a-password', Buffer.alloc(16), KEY_LENGTH)))!;

/** Whether the password matches the stored form, compared in constant time; a missing or malformed form never matches. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = parse(stored);
  const { salt, hash } = parsed ?? DUMMY;
  const actual = await derive(password, salt);
  return timingSafeEqual(hash, actual) && parsed !== null;
}

/** Equality of two short secrets (codes) without an early exit on the first differing character. */
export function secretsEqual(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  if (x.length !== y.length) {
    timingSafeEqual(x, x);
    return false;
  }
  return timingSafeEqual(x, y);
}
