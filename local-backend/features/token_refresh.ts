import { Hono } from 'hono';
import { ok, routeRule, type ApiEnv } from '../api.js';
import { ApiError, errorBody } from '../api_error.js';

/**
 * POST /refresh, plain JSON outside the envelope: trades a known token for a new one.
 * An expired token is accepted (that is what the refresh is for); the old token is
 * revoked, so it can be refreshed only once.
 */
export const tokenRefresh = new Hono<ApiEnv>().post('/refresh', routeRule({ public: true, reach: 'plain' }), (c) => {
  const { store, controls, call } = c.var;
  const old = store.knownSession(call.token);
  if (!call.token || !old) throw new ApiError(401, 'Unauthenticated.');
  const refusal = controls.takeRefreshRefusal();
  if (refusal !== null) return c.json(errorBody('Sesi tidak dapat diperbarui'), refusal as 200);
  store.endSessions([call.token]);
  const fresh = store.openSession(old.userId);
  return ok(c, { access_token: fresh.token });
});
