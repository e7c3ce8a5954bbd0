import { HttpError, ok, type CallContext } from '../http.js';
import { contactData, queryDate, queryIds, queryInt, queryText } from './contacts_data.js';
import type { Feature } from './index.js';
import { chatPage, listConversations, listDevices, WhatsappData, type ConversationQuery } from './whatsapp_data.js';

const MAX_SEARCH_LENGTH = 100;
const MAX_LIMIT = 50;

/** The conversation lists' query, checked; a wrong value answers 422 naming its key. */
export function conversationQuery(ctx: CallContext): ConversationQuery {
  const search = queryText(ctx, 'search');
  if (search !== null && search.length > MAX_SEARCH_LENGTH) throw new HttpError(422, 'search terlalu panjang', { search: ['search terlalu panjang'] });
  return {
    search,
    cPage: queryInt(ctx, 'c_page', { min: 1 }) ?? 1,
    gPage: queryInt(ctx, 'g_page', { min: 1 }) ?? 1,
    limit: queryInt(ctx, 'limit', { min: 1, max: MAX_LIMIT }) ?? 10,
    ownerIds: queryIds(ctx, 'owner_id'),
    statusProspectId: queryInt(ctx, 'status_prospect_id', { min: 1 }),
    startDate: queryDate(ctx, 'start_date'),
    endDate: queryDate(ctx, 'end_date'),
  };
}

/** The WhatsApp inbox: the conversation lists, one chat's pages, the devices, and the chats' media. */
export const whatsapp: Feature = {
  register({ app, routes, store, controls }) {
    const now = () => controls.serverNow();
    const data = new WhatsappData(store, contactData(store, now), now);
    controls.onReset(() => data.reseed());

    app.get('/api/storage/whatsapp-media/:name', (c) => {
      const file = data.media.get(c.req.param('name'));
      if (!file) return c.json({ status: false, message: 'File tidak ditemukan' }, 404);
      return c.body(new Uint8Array(file.bytes), 200, {
        'content-type': file.type,
        'content-disposition': 'inline',
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-cache',
      });
    });

    routes.get('/whatsapp/contacts', (ctx) => ok(listConversations(data, ctx.requireUser(), conversationQuery(ctx))));

    // The session code and the chat id come as one escaped path segment each; the router decodes them.
    routes.get('/whatsapp/messages/:session/:jid', (ctx) => {
      const user = ctx.requireUser();
      const page = queryInt(ctx, 'page', { min: 1 }) ?? 1;
      return ok(chatPage(data, user, ctx.params.session!, ctx.params.jid!, page, ctx.origin));
    });

    routes.get('/whatsapp/devices', (ctx) => ok(listDevices(data, ctx.requireUser())));
  },
};
