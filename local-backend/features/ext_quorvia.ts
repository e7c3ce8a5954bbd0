import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Feature } from './index.js';

/** The setting that carries the app token the external sales system expects. */
const TOKEN_SETTING = 'X-App-Token Quorvia';

/** A push is a form of one short field: anything bigger is refused unread. */
export const QUORVIA_MAX_BODY_BYTES = 16 * 1024;
/** The longest contact id kept in a receipt; a longer one is refused. */
export const QUORVIA_MAX_CONTACT_ID = 32;
/** Receipts a test-mode server keeps, the newest. */
export const QUORVIA_MAX_RECEIPTS = 200;

/** One push as the external sales system's double received it; the token itself is not kept. */
export interface QuorviaReceipt {
  contactId: string | null;
  tokenAccepted: boolean;
  multipart: boolean;
}

async function contactIdOf(c: Context): Promise<string | null> {
  try {
    const body = await c.req.parseBody();
    const value = body.contact_id;
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Double of the external sales system under /_ext/quorvia: takes a multipart "contact_id" with
 * the header "X-App-Token" and refuses any other token than the one in the settings.
 */
export const extQuorvia: Feature = {
  register({ app, store, testMode }) {
    // Kept only for tests to read, and only the newest: a normal start keeps nothing.
    const received: QuorviaReceipt[] = [];
    const keep = (receipt: QuorviaReceipt) => {
      if (!testMode) return;
      received.push(receipt);
      if (received.length > QUORVIA_MAX_RECEIPTS) received.splice(0, received.length - QUORVIA_MAX_RECEIPTS);
    };

    const tooLarge = bodyLimit({
      maxSize: QUORVIA_MAX_BODY_BYTES,
      onError: (c) => c.json({ status: false, message: 'Payload too large' }, 413, { connection: 'close' }),
    });
    app.post('/_ext/quorvia/contacts', tooLarge, async (c) => {
      const expected = store.settings.find((s) => s.setting_name === TOKEN_SETTING)?.setting_value ?? '';
      const tokenAccepted = expected !== '' && c.req.header('x-app-token') === expected;
      const multipart = (c.req.header('content-type') ?? '').startsWith('multipart/form-data');
      const raw = await contactIdOf(c);
      const contactId = raw !== null && raw.length > QUORVIA_MAX_CONTACT_ID ? null : raw;
      keep({ contactId, tokenAccepted, multipart });
      if (!tokenAccepted) return c.json({ status: false, message: 'Invalid app token' }, 401);
      if (contactId === null || !/^\d+$/.test(contactId)) {
        return c.json({ status: false, message: 'contact_id is required' }, 422);
      }
      return c.json({ status: true, message: 'Contact received' });
    });

    if (!testMode) return;
    app.get('/api/_test/ext/quorvia', (c) => c.json({ received }));
    app.delete('/api/_test/ext/quorvia', (c) => {
      received.length = 0;
      return c.json({ ok: true });
    });
  },
};
