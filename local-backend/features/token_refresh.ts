import { HttpError, fail, ok } from '../http.js';
import type { Feature } from './index.js';

/**
 * POST /refresh, plain JSON outside the envelope: trades a known token for a new one.
 * An expired token is accepted (that is what the refresh is for); the old token is
 * revoked, so it can be refreshed only once.
 */
export const tokenRefresh: Feature = {
  register({ routes, store, controls }) {
    routes.post('/refresh', ({ token, wrapped }) => {
      if (wrapped) return fail(404, 'Endpoint tidak ditemukan');
      const old = store.knownSession(token);
      if (!token || !old) throw new HttpError(401, 'Unauthenticated.');
      const refusal = controls.takeRefreshRefusal();
      if (refusal !== null) return fail(refusal, 'Sesi tidak dapat diperbarui');
      store.sessions.delete(token);
      const fresh = store.openSession(old.userId);
      return ok({ access_token: fresh.token });
    });
  },
};
