import { Hono } from 'hono';
import type { Context } from 'hono';
import * as v from 'valibot';
import { ok, type ApiEnv } from '../api.js';
import { ApiError } from '../api_error.js';
import { checked, field, fields } from '../checks.js';
import type { PushRecord } from '../records.js';
import { keepNewest } from '../test_controls.js';

export type { PushRecord };

/** Registrations kept for the tests to read, the newest. */
const MAX_RECORDS = 200;
/** The longest push token taken (a real one is about 160 characters). */
export const MAX_PUSH_TOKEN_LENGTH = 4096;
/** Names of members kept in a record's `keys`, and their length: enough to see what a client sent. */
const MAX_KEYS_KEPT = 32;
const MAX_KEY_NAME = 64;

/** The body as a JSON object; any other body is refused before it is read further. */
function bodyMap(c: Context<ApiEnv>): Record<string, unknown> {
  const b = c.var.call.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new ApiError(400, 'Body harus berupa objek JSON');
  return b as Record<string, unknown>;
}

/** An optional device detail: absent, null, or a text of at most `max` characters. */
const detail = (max: number) => v.nullish(field(v.pipe(v.string(`Maksimal ${max} karakter`), v.maxLength(max, `Maksimal ${max} karakter`))));

// Each call answers the first fault of its body alone.
const TOKEN_TOO_LONG = `Token maksimal ${MAX_PUSH_TOKEN_LENGTH} karakter`;
/** An optional token: absent, null, or a text of at most `MAX_PUSH_TOKEN_LENGTH` characters. */
const optionalToken = v.nullish(field(v.pipe(v.string(TOKEN_TOO_LONG), v.maxLength(MAX_PUSH_TOKEN_LENGTH, TOKEN_TOO_LONG))));
/** A version or build detail: a short text or a number. */
const versionDetail = v.nullish(v.union([v.number(), v.pipe(v.string(), v.maxLength(50))], 'Maksimal 50 karakter'));

const FCM_TOKEN_FIELDS = {
  fcm_token: field(
    v.pipe(
      v.string('Token wajib diisi'),
      v.check((t) => t.trim() !== '', 'Token wajib diisi'),
      v.maxLength(MAX_PUSH_TOKEN_LENGTH, TOKEN_TOO_LONG),
    ),
  ),
  platform: field(v.pipe(v.string('Platform wajib diisi'), v.nonEmpty('Platform wajib diisi'), v.maxLength(50, 'Maksimal 50 karakter'))),
};
const FCM_TOKEN = fields(FCM_TOKEN_FIELDS);
const DEVICE_FIELDS = {
  device_uuid: field(v.pipe(v.string('Device UUID wajib diisi'), v.nonEmpty('Device UUID wajib diisi'), v.maxLength(200, 'Maksimal 200 karakter'))),
  platform: detail(50),
  brand: detail(100),
  manufacturer: detail(100),
  model: detail(100),
  device_name: detail(100),
  os_name: detail(50),
  os_version: detail(50),
  app_version: versionDetail,
  build_number: versionDetail,
  fcm_token: optionalToken,
  web_fcm_token: optionalToken,
  active_token: optionalToken,
};
const DEVICE = fields(DEVICE_FIELDS);
const FEEDBACK_ACK_FIELDS = {
  log_id: field(v.pipe(v.number('Log ID wajib berupa angka'), v.integer('Log ID wajib berupa angka'))),
};
const FEEDBACK_ACK = fields(FEEDBACK_ACK_FIELDS);

/**
 * What a record keeps of a checked body: the known members only, and the names of the members in
 * the order sent (bounded), so a stray member is seen without its value being held.
 */
function recordOf(path: PushRecord['path'], userId: number, body: Record<string, unknown>, known: readonly string[]): PushRecord {
  const kept: Record<string, unknown> = {};
  for (const k of known) if (Object.hasOwn(body, k)) kept[k] = body[k];
  const keys = Object.keys(body)
    .slice(0, MAX_KEYS_KEPT)
    .map((k) => k.slice(0, MAX_KEY_NAME));
  return { path, userId, body: kept, keys };
}

/** What names one registration: a later one of the same user and device (token, log entry) replaces it. */
const IDENTITY: Record<PushRecord['path'], string> = { '/fcm-token': 'fcm_token', '/devices': 'device_uuid', '/attendance/feedback/ack': 'log_id' };

/**
 * The push token, the device registration and the acknowledgement of an attendance feedback.
 * Nothing is sent anywhere: each call is checked and recorded, and a test-mode server lets
 * the tests read the records.
 */
export const push = new Hono<ApiEnv>();

for (const [path, schema, known, message] of [
  ['/fcm-token', FCM_TOKEN, Object.keys(FCM_TOKEN_FIELDS), 'Token tersimpan'],
  ['/devices', DEVICE, Object.keys(DEVICE_FIELDS), 'Perangkat tersimpan'],
  ['/attendance/feedback/ack', FEEDBACK_ACK, Object.keys(FEEDBACK_ACK_FIELDS), 'Feedback dikonfirmasi'],
] as const) {
  push.post(path, (c) => {
    const body = bodyMap(c);
    checked(schema, body, undefined, { firstOnly: true });
    const record = recordOf(path, c.var.user.id, body, known);
    const records = c.var.store.pushRecords;
    const same = records.findIndex((r) => r.path === path && r.userId === record.userId && r.body[IDENTITY[path]] === record.body[IDENTITY[path]]);
    if (same !== -1) records.splice(same, 1);
    keepNewest<PushRecord>(records, record, MAX_RECORDS);
    return ok(c, null, message);
  });
}
