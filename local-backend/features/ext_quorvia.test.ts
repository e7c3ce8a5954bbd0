/*
 * Posts forms to the sales system double over real HTTP and checks that the status code and the
 * JSON `status` flag tell the same story. The token comes from the running backend's own settings,
 * so the accepted case follows whatever value is seeded there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/backend';

const backend = useLocalBackend();
let token: string;
beforeAll(async () => {
  token = backend.store.settings.find((s) => s.setting_name === 'X-App-Token Quorvia')!.setting_value;
});

function push(fields: Record<string, string>, headers: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return fetch(`${backend.origin}/_ext/quorvia/contacts`, { method: 'POST', body: form, headers });
}

describe('external sales system double', () => {
  // Headers are functions because this table is built before `beforeAll` has set `token`; plain
  // objects would capture undefined.
  it.each([
    ['the settings token', () => ({ 'X-App-Token': token }), { contact_id: '12' }, 200],
    ['no token', () => ({}), { contact_id: '12' }, 401],
    ['a wrong token', () => ({ 'X-App-Token': `${token}x` }), { contact_id: '12' }, 401],
    ['the right token but no contact id', () => ({ 'X-App-Token': token }), {}, 422],
  ])('answers a push with %s', async (_case, headers, fields, status) => {
    const res = await push(fields, headers());
    expect(res.status).toBe(status);
    expect(((await res.json()) as { status: boolean }).status).toBe(status === 200);
  });
});
