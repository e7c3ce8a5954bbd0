import { Hono } from 'hono';
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ServerEnv } from '../api.js';
import type { QuorviaReceipt } from '../records.js';
import { keepNewest } from '../test_controls.js';

export type { QuorviaReceipt };

/** The setting that carries the app token the external sales system expects. */
const TOKEN_SETTING = 'X-App-Token Quorvia';

/** A push is a form of one short field: anything bigger is refused unread. */
export const QUORVIA_MAX_BODY_BYTES = 16 * 1024;
/** The longest contact id kept in a receipt; a longer one is refused. */
export const QUORVIA_MAX_CONTACT_ID = 32;
/** Receipts a test-mode server keeps, the newest. */
export const QUORVIA_MAX_RECEIPTS = 200;

async function contactIdOf(c: Context): Promise<string | null> {
  try {
    const body = await c.req.parseBody();
    const value = body.contact_id;
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

const tooLarge = bodyLimit({
  maxSize: QUORVIA_MAX_BODY_BYTES,
  onError: (c) => c.json({ status: false, message: 'Payload too large' }, 413, { connection: 'close' }),
});

/**
 * Double of the external sales system under /_ext/quorvia: takes a multipart "contact_id" with
 * the header "X-App-Token" and refuses any other token than the one in the settings.
 */
export const extQuorvia = new Hono<ServerEnv>().post('/quorvia/contacts', tooLarge, async (c) => {
  const { store, testMode } = c.var;
  const expected = store.setting(TOKEN_SETTING);
  const tokenAccepted = expected !== '' && c.req.header('x-app-token') === expected;
  const multipart = (c.req.header('content-type') ?? '').startsWith('multipart/form-data');
  const raw = await contactIdOf(c);
  const contactId = raw !== null && raw.length > QUORVIA_MAX_CONTACT_ID ? null : raw;
  // Kept only for tests to read, and only the newest: a normal start keeps nothing.
  if (testMode) keepNewest(store.quorviaReceipts, { contactId, tokenAccepted, multipart }, QUORVIA_MAX_RECEIPTS);
  if (!tokenAccepted) return c.json({ status: false, message: 'Invalid app token' }, 401);
  if (contactId === null || !/^\d+$/.test(contactId)) {
    return c.json({ status: false, message: 'contact_id is required' }, 422);
  }
  return c.json({ status: true, message: 'Contact received' });
});
