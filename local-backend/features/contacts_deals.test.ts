/*
 * Checks the deals list end to end as the `gm` user, after one sign-in shared by the file. One
 * request filters by status, and the row shape is read from its first deal. The unfiltered list
 * then supplies the expected page counts and a search word, so no deal name or total is fixed in
 * the test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/backend';
import { contactCalls, type Row } from '../../test/contact_calls';

const backend = useLocalBackend();
const { px, page, signIn } = contactCalls(backend);
beforeAll(signIn);

describe('GET /deals', () => {
  it('pages deals of chosen statuses with nested records and integer unit flags', async () => {
    const pg = await page('gm', '/deals', { page: 1, per_page: 15, status_prospect_id: '3,4,6' });
    expect(pg.data.length).toBeGreaterThan(0);
    expect(pg.data.every((d) => [3, 4, 6].includes((d.status as Row).status_prospect_id as number))).toBe(true);
    const d = pg.data[0]!;
    expect(d).toEqual(
      expect.objectContaining({
        deal_id: expect.any(Number),
        contact_id: expect.any(Number),
        contact: expect.any(Object),
        unit: expect.any(Object),
        sales: expect.any(Object),
        dates: expect.any(Object),
        lost: expect.any(Object),
      }),
    );
    expect([0, 1]).toContain((d.unit as Row).is_waiting_list);
    const all = await page('gm', '/deals', { page: 1, per_page: 15 });
    // The last page holds the remainder: with 32 deals, `ceil(32 / 15)` gives 3 pages and 32 - 2 *
    // 15 leaves 2 rows on the third.
    expect(all.last_page).toBe(Math.ceil(all.total / 15));
    const last = await page('gm', '/deals', { page: all.last_page, per_page: 15 });
    expect(last.data.length).toBe(all.total - (all.last_page - 1) * 15);
    const search = String((all.data[0]!.contact as Row).full_name).split(' ')[0]!;
    expect((await page('gm', '/deals', { page: 1, per_page: 15, search })).data.length).toBeGreaterThan(0);
    // Ids are separated by commas; a semicolon is refused with 422, not read as an empty filter.
    expect((await px('gm', 'GET', '/deals', { query: { status_prospect_id: '3;4' } })).status).toBe(422);
  });
});
