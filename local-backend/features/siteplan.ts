import { Hono } from 'hono';
import type { Context } from 'hono';
import { ok, routeRule, type ApiEnv } from '../api.js';
import { ApiError } from '../api_error.js';
import { checked } from '../checks.js';
import type { User } from '../records.js';
import {
  PRICING_BODY,
  canReadSitePlan,
  pageNonce,
  pagePolicy,
  siteplanPageHtml,
  siteplanRefusalHtml,
  siteplanSettings,
  unitPricing,
  type PricingRequest,
} from './siteplan_data.js';

const NO_RIGHT = 'Anda tidak memiliki akses ke Site Plan';

/** The signed-in user, who must hold the site plan right (403 otherwise). */
function reader(c: Context<ApiEnv>): User {
  const user = c.var.user;
  if (!canReadSitePlan(c.var.store, user)) throw new ApiError(403, NO_RIGHT);
  return user;
}

/**
 * The site plans: the settings the app lists them from, the pricing of one unit, and the site
 * plan page itself, a plain request that the app's web view loads with the session token in
 * its address.
 */
export const siteplan = new Hono<ApiEnv>();

siteplan.get('/property/siteplan-settings', (c) => {
  reader(c);
  return ok(c, siteplanSettings(c.var.store.siteplan));
});

siteplan.post('/property-pricing', (c) => {
  reader(c);
  const ids = checked(PRICING_BODY, c.var.call.body) as PricingRequest;
  const unit = unitPricing(c.var.store.siteplan, ids);
  if (!unit) throw new ApiError(404, 'Unit tidak ditemukan');
  return ok(c, unit);
});

// The page answers HTML with a policy of its own, never cached, and sends no Referer on, so its
// address, which holds the session token, goes nowhere else (the request log keeps its path
// only). Its credential is in its address, not in a bearer header: it is public to the auth
// middleware.
siteplan.get('/property/siteplan-proxy', routeRule({ public: true, reach: 'plain' }), (c) => {
  const { store, cipher } = c.var;
  const nonce = pageNonce();
  const headers = {
    'content-security-policy': pagePolicy(nonce),
    'x-frame-options': 'SAMEORIGIN',
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
  };
  const refuse = (status: 401 | 403 | 404 | 422, message: string) => c.html(siteplanRefusalHtml(nonce, message), status, headers);
  const userId = store.sessionOf(c.req.query('token') ?? null)?.userId ?? null;
  const user = userId === null ? null : store.userById(userId);
  if (!user) return refuse(401, 'Sesi tidak valid atau sudah berakhir. Buka kembali halaman Site Plan.');
  if (!canReadSitePlan(store, user)) return refuse(403, NO_RIGHT);
  const siteplanId = c.req.query('siteplan_id') ?? '';
  const companyId = c.req.query('company_id') ?? '';
  if (!/^\d{1,9}$/.test(siteplanId) || !/^\d{1,9}$/.test(companyId)) return refuse(422, 'Site plan tidak valid');
  const html = siteplanPageHtml({
    fixture: store.siteplan,
    siteplanId: Number(siteplanId),
    companyId: Number(companyId),
    origin: new URL(c.req.url).origin,
    nonce,
    cipher,
  });
  if (html === null) return refuse(404, 'Site plan tidak ditemukan');
  return c.html(html, 200, headers);
});
