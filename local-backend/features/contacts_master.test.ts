/*
 * Calls the master data routes on a local backend and checks the rows, the filters and the
 * refusals. The helpers come from one contactCalls(backend), and signIn has to run before the
 * first test because each call names the user it acts for. Most checks compare groups, ids or
 * counts instead of whole replies, so they lean on the seeded data holding certain rows. One test
 * also writes: it saves units on contact 1005 to tell "never recorded" from "saved as empty".
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/backend';
import { contactCalls, type Row } from '../../test/contact_calls';

const backend = useLocalBackend();
const { px, page, list, allContacts, signIn } = contactCalls(backend);
beforeAll(signIn);

describe('master data', () => {
  it('serves statuses of every group, both levels of information sources, lost reasons, exhibitions and types', async () => {
    const statuses = await list('sales', '/sales/statuses');
    // A status may carry an empty group, which counts as 'db' here as it does in the route.
    // Comparing sets ignores order and repeats but still fails on an unexpected group.
    expect(new Set(statuses.map((s) => s.group || 'db'))).toEqual(new Set(['db', 'appt', 'visit', 'reserve', 'sp', 'lost']));
    expect(statuses.some((s) => s.is_visit_form === true && s.is_visitor_wi === true)).toBe(true);
    const channels = await list('sales', '/sumber-informasi', { type: 1 });
    expect(channels.length).toBeGreaterThan(0);
    // The query sends type as a number, while the reply carries type_data as text.
    expect(channels.every((c) => c.type_data === '1' && String(c.name).includes(' - '))).toBe(true);
    const details = await list('sales', '/sumber-informasi', { type: 2, sales_channel: '2' });
    expect(details.some((d) => d.is_pameran === true && typeof d.periode_pameran_id === 'number')).toBe(true);
    // The strict comparison needs at least one inactive level 2 source in the data, since the flag
    // lifts the activity filter.
    expect((await list('sales', '/sumber-informasi', { type: 2, all: 1 })).length).toBeGreaterThan(
      (await list('sales', '/sumber-informasi', { type: 2 })).length,
    );
    const level3 = await px('sales', 'GET', '/sumber-informasi', { query: { type: 3 } });
    // An unsupported level is refused with an error under its field, not answered with an empty
    // list.
    expect(level3).toMatchObject({ status: 422, body: { status: false, errors: { type: ['type harus 1 atau 2'] } } });
    expect((await list('sales', '/lost-reasons')).length).toBeGreaterThanOrEqual(5);
    const active = await list('sales', '/pameran/aktif', {});
    expect(active.length).toBeGreaterThan(0);
    expect((await list('sales', '/pameran/aktif', { all: 1 })).length).toBeGreaterThan(active.length);
    // Period 4 is at this place too, so a single row also proves that the date filter ran.
    expect(await list('sales', '/pameran/aktif', { lokasi_pameran: 'Mall Cendana' })).toEqual([expect.objectContaining({ periode_pameran_id: 1 })]);
    expect(await list('sales', '/pameran/aktif', { lokasi_pameran: 'Pameran Mall Cendana' })).toEqual([expect.objectContaining({ periode_pameran_id: 1 })]);
    expect(await list('sales', '/sales/product-types')).toContain('Rumah');
    expect((await list('sales', '/contacts/attachment-types')).map((t) => t.id)).toContain(12);
    const groups = await list('sales', '/contacts/properties');
    // Field types are gathered across all groups; arrayContaining allows repeats, extra types and
    // any order.
    expect(groups.flatMap((g) => (g.contact_properties as Row[]).map((p) => p.field_type))).toEqual(
      expect.arrayContaining(['date', 'number', 'select', 'lookup', 'file', 'textarea', 'text']),
    );
  });

  it('has two periods at one exhibition location with days between them, which the all flag shows', async () => {
    const periods = await list('sales', '/pameran/aktif', { lokasi_pameran: 'Mall Cendana', all: 1 });
    expect(periods.map((p) => p.periode_pameran_id)).toEqual([1, 4]);
    // The dates are compared as text, just as the route compares them with the current time.
    expect(String(periods[0]!.end_date) < String(periods[1]!.start_date)).toBe(true);
  });

  it('answers units null for a contact whose units were never recorded, until units are saved', async () => {
    const detail = async (id: number) => (await px('sales', 'GET', `/contacts/${id}`)).body.data as Row;
    expect((await detail(1005)).units).toBeNull();
    expect((await detail(1001)).units).toEqual([expect.objectContaining({ cluster_id: expect.any(Number) })]);
    // The list row and the detail must agree on null, and both are read before the PATCH below
    // changes the contact.
    const row = (await allContacts('sales')).find((c) => c.contact_id === 1005)!;
    expect(row.units).toBeNull();
    const saved = await px('sales', 'PATCH', '/contacts/1005', { body: { units: [] } });
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    // An empty list that was saved stays an empty list and does not fall back to null.
    expect((await detail(1005)).units).toEqual([]);
  });

  it('offers a contact its own stage onwards and lost', async () => {
    const reserveContact = (await allContacts('gm', { status_prospect_id: '6' }))[0]!;
    // The contact is whichever one comes first in that status, so the caller is picked by its
    // owner to be sure of access.
    const user = reserveContact.owner_id === 1 ? 'sales' : 'gm';
    const offered = await list(user, '/sales/status-prospect/contact', { contact_id: reserveContact.contact_id });
    // Reserve has index 3 in the funnel, so db, appt and visit drop out, sp stays, and lost is
    // offered regardless of position.
    expect(new Set(offered.map((s) => s.group))).toEqual(new Set(['reserve', 'sp', 'lost']));
    expect(new Set((await list('sales', '/sales/status-prospect/contact')).map((s) => s.group || 'db'))).toEqual(new Set(['db', 'appt']));
    const rudiOwn = (await allContacts('rudi'))[0]!;
    // A contact that rudi can list but sales may not read answers 404, not an empty list of
    // statuses.
    expect((await px('sales', 'GET', '/sales/status-prospect/contact', { query: { contact_id: rudiOwn.contact_id } })).status).toBe(404);
  });

  it('pages channel details by thirty with last_page and total', async () => {
    const one = await page('sales', '/master-data/sales-channel-detail', { page: 1, per_page: 30 });
    expect(one).toMatchObject({ last_page: 2, per_page: 30 });
    expect(one.data).toHaveLength(30);
    const two = await page('sales', '/master-data/sales-channel-detail', { page: 2, per_page: 30 });
    // With last_page 2 the total lies between 31 and 60, and the second page holds the remainder:
    // a total of 42 would leave 12.
    expect(two.data.length).toBe(one.total - 30);
    expect((await page('sales', '/master-data/sales-channel-detail', { page: 1, per_page: 30, search: 'instagram' })).data).toEqual([
      expect.objectContaining({ name: 'Instagram Ads' }),
    ]);
  });
});
