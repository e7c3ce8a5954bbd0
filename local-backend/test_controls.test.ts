import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../test/backend';

const backend = useLocalBackend({ resetEach: true });

const seed = (body: unknown) =>
  fetch(`${backend.apiBase}/_test/seed-contacts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const owned = (userId: number) => backend.store.contacts.contacts.filter((c) => c.owner_id === userId);

describe('the seed-contacts control', () => {
  it('adds contacts of the user, each with an id of its own and created before now, until the reset', async () => {
    const sales = backend.store.users.find((u) => u.username === 'sales')!;
    const before = owned(sales.id).length;
    const res = await seed({ owner: 'sales', count: 25 });
    expect(res.status).toBe(200);
    const added = owned(sales.id).slice(before);
    expect(added).toHaveLength(25);
    const ids = backend.store.contacts.contacts.map((c) => c.contact_id);
    expect(new Set(ids).size).toBe(ids.length);
    const now = backend.store.contacts.nowText();
    for (const c of added) expect(c.created_at < now).toBe(true);
    await fetch(`${backend.apiBase}/_test/reset`, { method: 'POST' });
    expect(owned(sales.id)).toHaveLength(before);
  });

  it.each([
    ['an unknown user', { owner: 'nobody', count: 5 }],
    ['no count', { owner: 'sales' }],
    ['a count of none', { owner: 'sales', count: 0 }],
    ['a count that is not whole', { owner: 'sales', count: 2.5 }],
    ['more than 5,000', { owner: 'sales', count: 5001 }],
  ])('refuses %s and adds nothing', async (_what, body) => {
    const count = backend.store.contacts.contacts.length;
    expect((await seed(body)).status).toBe(400);
    expect(backend.store.contacts.contacts).toHaveLength(count);
  });
});
