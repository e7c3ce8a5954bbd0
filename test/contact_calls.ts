import { expect } from 'vitest';
import { envelopeCall, signInAll, type Answer, type RunningBackend } from './backend';

/** One row of a reply, read loosely. */
export type Row = Record<string, unknown>;

/** A paged list as the contact area answers it. */
export interface Page {
  current_page: number;
  data: Row[];
  next_page_url: string | null;
  last_page: number;
  total: number;
  per_page: number;
}

/** The demo users whose scopes the contact area's tests compare. */
export const CONTACT_USERS = ['sales', 'rudi', 'spv', 'dewi', 'manager', 'gm', 'admin'];

/** The envelope's file object of a flattened multipart form. */
export const fileItem = (filename: string, bytes: Buffer, contentType: string) => ({ __file: true, filename, data: bytes.toString('base64'), contentType });

export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108020000009077', 'hex');
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
export const PDF = Buffer.from('%PDF-1.4\n%test file\n');

export interface ContactCalls {
  /** One call inside the enciphered envelope, as the app sends it, by the named user. */
  px(user: string, method: string, path: string, init?: { query?: Record<string, unknown>; body?: unknown }): Promise<Answer>;
  /** A GET answered 200 with a page. */
  page(user: string, path: string, query?: Record<string, unknown>): Promise<Page>;
  /** A GET answered 200 with a list. */
  list(user: string, path: string, query?: Record<string, unknown>): Promise<Row[]>;
  /** Every contact a user can page through, following the next links. */
  allContacts(user: string, query?: Record<string, unknown>): Promise<Row[]>;
  /** Signs the contact area's users in (call it in a `beforeAll`). */
  signIn(): Promise<void>;
  /** The signed-in users' tokens by name, for a request made by hand. */
  tokens: Readonly<Record<string, string>>;
}

/** The contact area's calls against one running back end, each made as one of `CONTACT_USERS`. */
export function contactCalls(backend: RunningBackend): ContactCalls {
  const tokens: Record<string, string> = {};
  const px: ContactCalls['px'] = (user, method, path, init = {}) => envelopeCall(backend, method, path, { ...init, token: tokens[user] });
  const page: ContactCalls['page'] = async (user, path, query = {}) => {
    const r = await px(user, 'GET', path, { query });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    return r.body.data as Page;
  };
  const list: ContactCalls['list'] = async (user, path, query = {}) => {
    const r = await px(user, 'GET', path, { query });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    return r.body.data as Row[];
  };
  const allContacts: ContactCalls['allContacts'] = async (user, query = {}) => {
    const out: Row[] = [];
    for (let p = 1; p < 20; p++) {
      const pg = await page(user, '/contacts', { ...query, page: p, per_page: 10 });
      out.push(...pg.data);
      if (pg.next_page_url === null) return out;
    }
    throw new Error('the list never ended');
  };
  return { px, page, list, allContacts, signIn: () => signInAll(backend, CONTACT_USERS, tokens), tokens };
}
