/*
 * Checks the unit tree, the lots of one product and the flat unit lists against the seeded
 * townships. The calls only read, and they share a single sign-in made beforehand. Exact ids and
 * names are expected, so changing the seeded tree means changing these values too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/backend';
import { contactCalls, type Row } from '../../test/contact_calls';

const backend = useLocalBackend();
const { px, page, signIn } = contactCalls(backend);
beforeAll(signIn);

describe('unit tree and unit lists', () => {
  it('gives the clusters of a township with products, and the lots of a product', async () => {
    const tree = (await px('sales', 'GET', '/property/units/hierarchy', { query: { township_id: 1 } })).body.data as { data: Row[] };
    // The comparison is ordered: clusters must come in the order in which the township holds them.
    expect(tree.data.map((c) => c.project_name)).toEqual(['Cluster Akasia', 'Cluster Bambu', 'Cluster Cemara']);
    expect((tree.data[0]!.products as Row[])[0]).toMatchObject({ product_id: 1011, company_id: 1, township_id: 1, display_name: 'Akasia Tipe 36' });
    const searched = (await px('sales', 'GET', '/property/units/hierarchy', { query: { township_id: 1, search: 'tipe 70' } })).body.data as { data: Row[] };
    // The text matches a product and no cluster name, so Bambu keeps just that product and
    // clusters without a match disappear.
    expect(searched.data).toEqual([expect.objectContaining({ project_name: 'Cluster Bambu', products: [expect.objectContaining({ product_id: 1022 })] })]);
    const lots = (await px('sales', 'GET', '/property/units/hierarchy', { query: { product_id: 1011, township_id: 1, company_id: 1 } })).body.data as {
      lots: Row[];
    };
    expect(lots.lots).toHaveLength(6);
    expect(lots.lots[0]).toMatchObject({ property_id: 5001, property_name: 'A1-01', is_tipe_hoek: true });
    // Product 1011 exists but lies in township 1, so naming township 2 must not return its lots.
    expect((await px('sales', 'GET', '/property/units/hierarchy', { query: { product_id: 1011, township_id: 2 } })).status).toBe(404);
    expect((await px('sales', 'GET', '/property/units/hierarchy', { query: { township_id: 'satu' } })).status).toBe(422);
  });

  it('lists cluster and commercial units of a township as flat groups', async () => {
    const clusters = (await page('sales', '/property/units/cluster/1', { page: 1, per_page: 100 })).data;
    expect(clusters.map((c) => c.cluster_id)).toEqual([101, 102, 103]);
    // A flat unit's name joins the product's display name and the lot's name.
    expect((clusters[0]!.units as Row[])[0]).toEqual({ id: 5001, name: 'Akasia Tipe 36 A1-01' });
    const commercial = (await page('sales', '/property/units/commercial/1', { page: 1, per_page: 100 })).data;
    expect(commercial.map((c) => c.commercial_name)).toEqual(['Ruko Niaga Cendana', 'Kios Pasar Cendana']);
    // A known township without commercial groups gives an empty page; only an unknown township is
    // an error.
    expect((await page('sales', '/property/units/commercial/2', { page: 1, per_page: 100 })).data).toEqual([]);
    expect((await px('sales', 'GET', '/property/units/cluster/9')).body.message).toBe('Township tidak ditemukan');
    // The id must be a number as a whole: 1abc is refused, not read as township 1.
    expect((await px('sales', 'GET', '/property/units/cluster/1abc')).body.message).toBe('ID township tidak valid');
  });
});
