import type { Context } from 'hono';
import { HttpError, invalid, ok, type CallContext } from '../http.js';
import type { User } from '../store.js';
import type { Feature } from './index.js';
import {
  PRICING_BODY,
  SiteplanTickets,
  canReadSitePlan,
  fieldErrors,
  loadSiteplanFixture,
  pageNonce,
  pagePolicy,
  siteplanPageHtml,
  siteplanRefusalHtml,
  siteplanSettings,
  unitPricing,
} from './siteplan_data.js';

const NO_RIGHT = 'Anda tidak memiliki akses ke Site Plan';

/**
 * The site plans: the settings the app lists them from, the pricing of one unit, the page's
 * short-lived tickets (GET /property/siteplan-ticket) and the site plan page itself, served
 * outside the envelope at /api/property/siteplan-proxy for the app's frame.
 */
export const siteplan: Feature = {
  register({ app, store, controls, cipher, routes }) {
    const fixture = loadSiteplanFixture();
    const tickets = new SiteplanTickets(() => controls.serverNow());
    controls.onReset(() => tickets.clear());

    const reader = (ctx: CallContext): User => {
      const user = ctx.requireUser();
      if (!canReadSitePlan(store, user)) throw new HttpError(403, NO_RIGHT);
      return user;
    };

    routes.get('/property/siteplan-settings', (ctx) => {
      reader(ctx);
      return ok(siteplanSettings(fixture));
    });

    routes.post('/property-pricing', (ctx) => {
      reader(ctx);
      const checked = fieldErrors(PRICING_BODY, ctx.body);
      if ('errors' in checked) invalid(checked.errors);
      const unit = unitPricing(fixture, checked.value);
      if (!unit) throw new HttpError(404, 'Unit tidak ditemukan');
      return ok(unit);
    });

    routes.get('/property/siteplan-ticket', (ctx) => {
      const user = reader(ctx);
      return ok(tickets.issue(user.id));
    });

    // The page is framed by the app: it answers HTML with a policy of its own, never cached, and
    // sends no Referer on, so its address (with a ticket or a peer's token) goes nowhere else.
    app.get('/api/property/siteplan-proxy', (c: Context) => {
      const nonce = pageNonce();
      const headers = {
        'content-security-policy': pagePolicy(nonce),
        'x-frame-options': 'SAMEORIGIN',
        'cache-control': 'no-store',
        'referrer-policy': 'no-referrer',
      };
      const refuse = (status: 401 | 403 | 404 | 422, message: string) => c.html(siteplanRefusalHtml(nonce, message), status, headers);
      const ticket = c.req.query('ticket');
      const token = c.req.query('token');
      // A ticket is what the app sends; a session token is still taken from pages of peers.
      const userId = ticket !== undefined ? tickets.redeem(ticket) : (store.sessionOf(token ?? null)?.userId ?? null);
      const user = userId === null ? null : store.userById(userId);
      if (!user) return refuse(401, 'Sesi tidak valid atau sudah berakhir. Buka kembali halaman Site Plan.');
      if (!canReadSitePlan(store, user)) return refuse(403, NO_RIGHT);
      const siteplanId = c.req.query('siteplan_id') ?? '';
      const companyId = c.req.query('company_id') ?? '';
      if (!/^\d{1,9}$/.test(siteplanId) || !/^\d{1,9}$/.test(companyId)) return refuse(422, 'Site plan tidak valid');
      const html = siteplanPageHtml({
        fixture,
        siteplanId: Number(siteplanId),
        companyId: Number(companyId),
        origin: new URL(c.req.url).origin,
        nonce,
        cipher,
      });
      if (html === null) return refuse(404, 'Site plan tidak ditemukan');
      return c.html(html, 200, headers);
    });
  },
};
