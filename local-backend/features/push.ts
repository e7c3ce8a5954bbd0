import { Hono } from 'hono';
import type { Context } from 'hono';
import * as v from 'valibot';
import { ApiError, ok, type ApiEnv } from '../api.js';
import { checked, field, fields } from '../checks.js';
import type { PushRecord } from '../store.js';
import { keepNewest } from '../test_controls.js';

export type { PushRecord };

/** Registrations kept for the tests to read, the newest. */
const MAX_RECORDS = 200;

/** The body as a JSON object; any other body is refused before it is read further. */
function bodyMap(c: Context<ApiEnv>): Record<string, unknown> {
  const b = c.var.call.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new ApiError(400, 'Body harus berupa objek JSON');
  return b as Record<string, unknown>;
}

const filledText = (message: string) => field(v.pipe(v.string(message), v.nonEmpty(message)));
/** An optional device detail: absent, null, or a text of at most `max` characters. */
const detail = (max: number) => v.nullish(field(v.pipe(v.string(`Maksimal ${max} karakter`), v.maxLength(max, `Maksimal ${max} karakter`))));

// Each call answers the first fault of its body alone.
const FCM_TOKEN = fields({
  fcm_token: field(
    v.pipe(
      v.string('Token wajib diisi'),
      v.check((t) => t.trim() !== '', 'Token wajib diisi'),
    ),
  ),
  platform: filledText('Platform wajib diisi'),
});
const DEVICE = fields({
  device_uuid: filledText('Device UUID wajib diisi'),
  brand: detail(100),
  manufacturer: detail(100),
  model: detail(100),
  device_name: detail(100),
  os_version: detail(50),
});
const FEEDBACK_ACK = fields({
  log_id: field(v.pipe(v.number('Log ID wajib berupa angka'), v.integer('Log ID wajib berupa angka'))),
});

/**
 * The push token, the device registration and the acknowledgement of an attendance feedback.
 * Nothing is sent anywhere: each call is checked and recorded, and a test-mode server lets
 * the tests read the records.
 */
export const push = new Hono<ApiEnv>();

for (const [path, schema, message] of [
  ['/fcm-token', FCM_TOKEN, 'Token tersimpan'],
  ['/devices', DEVICE, 'Perangkat tersimpan'],
  ['/attendance/feedback/ack', FEEDBACK_ACK, 'Feedback dikonfirmasi'],
] as const) {
  push.post(path, (c) => {
    const body = bodyMap(c);
    checked(schema, body, undefined, { firstOnly: true });
    keepNewest<PushRecord>(c.var.store.pushRecords, { path, userId: c.var.user.id, body: { ...body }, keys: Object.keys(body) }, MAX_RECORDS);
    return ok(c, null, message);
  });
}
