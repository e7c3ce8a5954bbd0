import { Hono } from 'hono';
import type { Context } from 'hono';
import { ok, type ApiEnv } from '../api.js';
import { ApiError, invalid } from '../api_error.js';
import { checked, fields, queryDate, queryIds, queryInt, queryText, text } from '../checks.js';
import { chatPage, listConversations, listDevices, pairableDevice, type ConversationQuery } from './whatsapp_data.js';

const MAX_SEARCH_LENGTH = 100;
const MAX_LIMIT = 50;

/** The conversation lists' query, checked; a wrong value answers 422 under its key. */
function conversationQuery(c: Context<ApiEnv>): ConversationQuery {
  const search = queryText(c, 'search');
  if (search !== null && search.length > MAX_SEARCH_LENGTH) invalid({ search: [`search maksimal ${MAX_SEARCH_LENGTH} karakter`] });
  return {
    search,
    cPage: queryInt(c, 'c_page', { min: 1 }) ?? 1,
    gPage: queryInt(c, 'g_page', { min: 1 }) ?? 1,
    limit: queryInt(c, 'limit', { min: 1, max: MAX_LIMIT }) ?? 10,
    ownerIds: queryIds(c, 'owner_id'),
    statusProspectId: queryInt(c, 'status_prospect_id', { min: 1 }),
    startDate: queryDate(c, 'start_date'),
    endDate: queryDate(c, 'end_date'),
  };
}

const SESSION_BODY = fields({ session: text('session', { required: true, max: 100 }) });

/**
 * Starts pairing a session's device by QR code: the picture goes over the pairing socket to that
 * session's listeners only. Served under two forms: the inbox's GET with the session in the path,
 * and the stand-alone pairing page's POST with it in the body.
 */
async function startQr(c: Context<ApiEnv>, session: string) {
  const device = pairableDevice(c.var.store, c.var.user, session);
  if (!(await c.var.store.pairing.startQr(device.session_code, c.var.user.id))) {
    throw new ApiError(429, 'QR code sebelumnya masih dibuat. Coba lagi sebentar.');
  }
  return ok(c, null, 'QR code sedang dibuat');
}

/** The WhatsApp inbox: the conversation lists, one chat's pages and the devices, in the caller's read right. */
export const whatsapp = new Hono<ApiEnv>()
  .get('/whatsapp/contacts', (c) => ok(c, listConversations(c.var.store, c.var.user, conversationQuery(c))))
  // The session code and the chat id come as one escaped path segment each; the router decodes them.
  .get('/whatsapp/messages/:session/:jid', (c) => {
    const page = queryInt(c, 'page', { min: 1 }) ?? 1;
    return ok(c, chatPage(c.var.store, c.var.user, c.req.param('session'), c.req.param('jid'), page, c.var.call.origin));
  })
  .get('/whatsapp/devices', (c) => ok(c, listDevices(c.var.store, c.var.user)))
  .post('/whatsapp/qr/session', (c) => startQr(c, checked(SESSION_BODY, c.var.call.body).session!))
  .get('/whatsapp/qr/:session', (c) => startQr(c, c.req.param('session')))
  .get('/whatsapp/qr/:session/pair-code', (c) => {
    const device = pairableDevice(c.var.store, c.var.user, c.req.param('session'));
    c.var.store.pairing.startPairCode(device.session_code);
    return ok(c, null, 'Pairing code sedang dibuat');
  });
