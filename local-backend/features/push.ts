import { HttpError, invalid, ok, type CallContext } from '../http.js';
import type { Feature } from './index.js';

/** One registration call as the back end received it, with its members in the order sent. */
export interface PushRecord {
  path: '/fcm-token' | '/devices' | '/attendance/feedback/ack';
  userId: number;
  body: Record<string, unknown>;
  keys: string[];
}

function bodyMap(ctx: CallContext): Record<string, unknown> {
  const b = ctx.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new HttpError(400, 'Body harus berupa objek JSON');
  return b as Record<string, unknown>;
}

const DEVICE_LIMITS: Record<string, number> = { brand: 100, manufacturer: 100, model: 100, device_name: 100, os_version: 50 };

/**
 * The push token, the device registration and the acknowledgement of an attendance feedback.
 * Nothing is sent anywhere: each call is checked and recorded, and a test-mode server lets
 * the tests read the records.
 */
export const push: Feature = {
  register({ app, routes, testMode }) {
    const records: PushRecord[] = [];
    const keep = (path: PushRecord['path'], userId: number, body: Record<string, unknown>) => {
      records.push({ path, userId, body: { ...body }, keys: Object.keys(body) });
      if (records.length > 200) records.splice(0, records.length - 200);
    };

    routes.post('/fcm-token', (ctx) => {
      const user = ctx.requireUser();
      const body = bodyMap(ctx);
      if (typeof body.fcm_token !== 'string' || body.fcm_token.trim() === '') invalid({ fcm_token: ['Token wajib diisi'] });
      if (typeof body.platform !== 'string' || body.platform === '') invalid({ platform: ['Platform wajib diisi'] });
      keep('/fcm-token', user.id, body);
      return ok(null, 'Token tersimpan');
    });

    routes.post('/devices', (ctx) => {
      const user = ctx.requireUser();
      const body = bodyMap(ctx);
      if (typeof body.device_uuid !== 'string' || body.device_uuid === '') invalid({ device_uuid: ['Device UUID wajib diisi'] });
      for (const [key, max] of Object.entries(DEVICE_LIMITS)) {
        const v = body[key];
        if (v !== undefined && v !== null && (typeof v !== 'string' || v.length > max)) invalid({ [key]: [`Maksimal ${max} karakter`] });
      }
      keep('/devices', user.id, body);
      return ok(null, 'Perangkat tersimpan');
    });

    routes.post('/attendance/feedback/ack', (ctx) => {
      const user = ctx.requireUser();
      const body = bodyMap(ctx);
      if (typeof body.log_id !== 'number' || !Number.isInteger(body.log_id)) invalid({ log_id: ['Log ID wajib berupa angka'] });
      keep('/attendance/feedback/ack', user.id, body);
      return ok(null, 'Feedback dikonfirmasi');
    });

    if (!testMode) return;
    app.get('/api/_test/push-records', (c) => c.json({ records }));
    app.post('/api/_test/push-records/clear', (c) => {
      records.length = 0;
      return c.json({ ok: true });
    });
  },
};
