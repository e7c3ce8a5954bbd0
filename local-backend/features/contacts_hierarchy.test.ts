/*
 * Checks which sales people and teams each caller sees in the hierarchy lists. A table of path,
 * user and expected ids covers the position lists, and a second case covers paging, name search
 * and teams. The expectations are tied to the seeded people, so a change to that data must be
 * carried over here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/backend';
import { contactCalls } from '../../test/contact_calls';

const backend = useLocalBackend();
const { page, signIn } = contactCalls(backend);
beforeAll(signIn);

describe('sales hierarchy lists', () => {
  it.each([
    ['/sales/owners', 'gm', [201, 202, 301, 302, 401, 501]],
    ['/sales/executives', 'gm', [201, 202]],
    ['/sales/supervisors', 'gm', [301, 302]],
    ['/sales/managers', 'gm', [401]],
    ['/sales/general-managers', 'gm', [501]],
    ['/sales/owners', 'spv', [201, 202, 301]],
    ['/sales/owners', 'rudi', [202]],
  ])('%s for %s', async (path, user, ids) => {
    const pg = await page(user, path, { page: 1, per_page: 20 });
    // The default sort compares ids as text, which matches numeric order here because each
    // expected id has three digits.
    expect(pg.data.map((r) => r.sales_person_id).sort()).toEqual(ids);
    expect(pg).toMatchObject({ total: ids.length, last_page: 1 });
    expect(pg.data.every((r) => typeof r.user_id === 'number' && r.user_id !== r.sales_person_id && typeof r.full_name === 'string')).toBe(true);
  });

  it('pages with last_page, searches, and lists the visible teams', async () => {
    // Six owners at four a page make two pages, the second with the remaining two.
    const first = await page('gm', '/sales/owners', { page: 1, per_page: 4 });
    expect(first).toMatchObject({ last_page: 2, total: 6 });
    expect((await page('gm', '/sales/owners', { page: 2, per_page: 4 })).data).toHaveLength(2);
    expect((await page('gm', '/sales/owners', { page: 1, per_page: 20, search: 'dewi' })).data).toEqual([
      expect.objectContaining({ user_id: 7, sales_person_id: 302 }),
    ]);
    // The supervisor gets one team and `gm` three, since teams follow from the people each may
    // see.
    expect((await page('spv', '/sales/teams', { page: 1, per_page: 20 })).data).toEqual([{ sales_team_id: 11, sales_team_name: 'Tim Cendana A' }]);
    expect((await page('gm', '/sales/teams', { page: 1, per_page: 20 })).total).toBe(3);
  });
});
