/*
 * Finds places in the tree of townships, groups, products and lots, checks a contact's chosen
 * units against it, and serves it over HTTP. A payload passes through unitsSchema, which turns
 * each row into a StoredUnit and accepts it only if its cluster, product and lot belong together.
 * A StoredUnit holds ids alone, so unitJson looks the names up again for each reply. The routes
 * read the same tree, either as clusters with products, as the lots of one product, or as flat
 * pages of groups.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import * as v from 'valibot';
import { ok, type ApiEnv } from '../api.js';
import { ApiError } from '../api_error.js';
import { fields, flag, int, paging, queryInt, queryText } from '../checks.js';
import type { ContactData, StoredUnit, Township, TreeGroup, TreeProduct } from '../contact_store.js';
import { contactsOf, paginate, pathId } from './contacts_data.js';

/** Where a product sits in the unit tree. */
interface ProductPlace {
  township: Township;
  group: TreeGroup;
  /**
   * Id and name are resolved here from whichever fields the group carries, so callers need not
   * tell a cluster from a commercial group.
   */
  groupId: number;
  groupName: string;
  product: TreeProduct;
}

/**
 * A cluster carries project_id and a commercial group commercial_id. A group with neither gives 0.
 */
function groupId(g: TreeGroup): number {
  return g.project_id ?? g.commercial_id ?? 0;
}
function groupName(g: TreeGroup): string {
  return g.project_name ?? g.commercial_name ?? '';
}

/**
 * Clusters and commercial groups are searched as one series and the first match wins, so an id
 * must be unique across both kinds and all townships.
 */
export function findGroup(data: ContactData, id: number): { township: Township; group: TreeGroup } | null {
  for (const township of data.townships) {
    for (const group of [...township.clusters, ...township.commercials]) if (groupId(group) === id) return { township, group };
  }
  return null;
}

/**
 * Searches the whole tree by product id alone. Callers that care about the township or company
 * must compare the returned place themselves.
 */
export function findProduct(data: ContactData, productId: number): ProductPlace | null {
  for (const township of data.townships) {
    for (const group of [...township.clusters, ...township.commercials]) {
      const product = group.products.find((p) => p.product_id === productId);
      if (product) return { township, group, groupId: groupId(group), groupName: groupName(group), product };
    }
  }
  return null;
}

/**
 * Returns the lot together with its parents, which lets unitFault check that it belongs to the
 * chosen product.
 */
export function findLot(data: ContactData, propertyId: number) {
  for (const township of data.townships) {
    for (const group of [...township.clusters, ...township.commercials]) {
      for (const product of group.products) {
        const lot = product.lots.find((l) => l.property_id === propertyId);
        if (lot) return { township, group, product, lot };
      }
    }
  }
  return null;
}

/** A contact's unit as the reply carries it: the stored choice with its names from the tree. */
export function unitJson(data: ContactData, unit: StoredUnit, statusId: number | null) {
  // Each id is looked up on its own, and a miss does not fail the reply: an unknown cluster gives
  // company 0 and an empty name, an unknown product or lot a null name.
  const place = findGroup(data, unit.cluster_id);
  const product = unit.product_id === null ? null : findProduct(data, unit.product_id);
  const lot = unit.property_id === null ? null : findLot(data, unit.property_id);
  return {
    township_id: unit.township_id,
    company_id: place?.township.company_id ?? 0,
    cluster_id: unit.cluster_id,
    cluster_name: place ? groupName(place.group) : '',
    product_id: unit.product_id,
    product_name: product?.product.display_name ?? null,
    property_id: unit.property_id,
    property_name: lot?.lot.property_name ?? null,
    is_waiting_list: unit.is_waiting_list,
    is_tipe_hoek: lot?.lot.is_tipe_hoek ?? false,
    lost_date: unit.lost_date,
    status_prospect_id: statusId,
  };
}

/** Why a unit's choice does not fit the tree, or null: the cluster in its township, the product in its cluster, the lot in its product. */
function unitFault(data: ContactData, unit: StoredUnit): string | null {
  const place = findGroup(data, unit.cluster_id);
  // A cluster that exists in another township gets the same message as one that does not exist.
  // Past this line the place is known, so the product can be checked within its group.
  if (!place || place.township.township_id !== unit.township_id) return 'Cluster tidak ditemukan di township ini';
  if (unit.product_id !== null && !place.group.products.some((p) => p.product_id === unit.product_id)) return 'Produk tidak ada di cluster ini';
  if (unit.property_id !== null) {
    const lot = findLot(data, unit.property_id);
    // A lot needs its product named as well: with product_id null the comparison fails even for a
    // lot that exists.
    if (!lot || lot.product.product_id !== unit.product_id) return 'Kavling tidak ada di produk ini';
    // Waiting is for a choice without a lot; naming a lot and asking for the waiting list is
    // refused.
    if (unit.is_waiting_list) return 'Kavling yang dipilih tidak bisa masuk waiting list';
  }
  return null;
}

/**
 * Only township and cluster are required, so a unit may stop at cluster or product level. A
 * company_id is accepted but not stored; replies take the company from the township.
 */
const UNIT_FIELDS = fields({
  township_id: int('Township', { required: true }),
  cluster_id: int('Cluster', { required: true }),
  product_id: int('Produk'),
  property_id: int('Kavling'),
  is_waiting_list: flag('Waiting list'),
  company_id: int('Perusahaan'),
});

/**
 * The units of a create or update, a JSON list or the flattened form fields "units[i][key]": each
 * unit's fields under "units.<i>.<key>", and once they are sound its place in the tree under
 * "units.<i>". Null when the payload names no units.
 */
export function unitsSchema(data: ContactData) {
  // The order matters. The shape check comes first so that UNIT_FIELDS gets an object, and the
  // transform runs only once the fields are sound, which is what makes its non-null assertions
  // hold. The tree check comes last because it needs a complete StoredUnit.
  const unit = v.pipe(
    v.unknown(),
    v.check((row) => typeof row === 'object' && row !== null && !Array.isArray(row), 'Unit tidak valid'),
    UNIT_FIELDS,
    v.transform((u): StoredUnit => ({
      township_id: u.township_id!,
      cluster_id: u.cluster_id!,
      product_id: u.product_id,
      property_id: u.property_id,
      is_waiting_list: u.is_waiting_list ?? false,
      lost_date: null,
    })),
    v.check(
      (u) => unitFault(data, u) === null,
      (issue) => unitFault(data, issue.input)!,
    ),
  );
  // Null and an empty list are both valid and stay distinct: null names no units, while an empty
  // list says there are none.
  return v.nullable(v.array(unit, 'Unit harus berupa daftar'));
}

/**
 * Shared by the tree and the flat lists, so an unknown township answers with the same 404 in both.
 */
function townshipOf(data: ContactData, id: number): Township {
  const t = data.townships.find((x) => x.township_id === id);
  if (!t) throw new ApiError(404, 'Township tidak ditemukan');
  return t;
}

/** The unit tree, lots by product, and the flat cluster and commercial unit lists. */
export const units = new Hono<ApiEnv>();

units.get('/property/units/hierarchy', (c) => {
  const data = contactsOf(c);
  const productId = queryInt(c, 'product_id', { min: 1 });
  const townshipId = queryInt(c, 'township_id', { min: 1 });
  const companyId = queryInt(c, 'company_id', { min: 1 });
  // A product_id switches the reply from the tree to that product's lots, and township_id is then
  // optional.
  if (productId !== null) {
    const place = findProduct(data, productId);
    // Township and company are compared only when given. Product 1011 with township 2 finds a
    // place but does not match, and ends in the same 404 as an unknown product.
    const matches =
      place && (townshipId === null || place.township.township_id === townshipId) && (companyId === null || place.township.company_id === companyId);
    if (!place || !matches) throw new ApiError(404, 'Produk tidak ditemukan');
    // The last two fields of each lot are the same constants for every lot; the others come from
    // the tree.
    return ok(c, {
      product_id: productId,
      lots: place.product.lots.map((l) => ({
        property_id: l.property_id,
        property_name: l.property_name,
        is_tipe_hoek: l.is_tipe_hoek,
        prop_total_area: l.prop_total_area,
        is_tipe_khusus: false,
        status_id: 1,
      })),
    });
  }
  // Only the tree needs a township, so this check must stay below the product branch.
  if (townshipId === null) throw new ApiError(422, 'township_id wajib diisi', { township_id: ['township_id wajib diisi'] });
  const township = townshipOf(data, townshipId);
  const search = queryText(c, 'search')?.toLowerCase() ?? null;
  // Commercial groups are not part of this reply. A cluster left without products is dropped, even
  // when there was no search.
  const clusters = township.clusters
    .map((g) => {
      // A match on the cluster's name keeps all its products: "bambu" keeps everything in Cluster
      // Bambu, while "tipe 70" matches no cluster name and keeps single products. No search counts
      // as a match.
      const clusterHit = search === null || groupName(g).toLowerCase().includes(search);
      const products = g.products.filter((p) => clusterHit || p.display_name.toLowerCase().includes(search));
      return { g, products };
    })
    .filter(({ products }) => products.length > 0)
    .map(({ g, products }) => ({
      project_id: groupId(g),
      company_id: township.company_id,
      township_id: township.township_id,
      project_name: groupName(g),
      products: products.map((p) => ({
        product_id: p.product_id,
        company_id: township.company_id,
        township_id: township.township_id,
        display_name: p.display_name,
        product_name: p.display_name,
        spec: p.spec,
      })),
    }));
  return ok(c, { township_id: township.township_id, data: clusters });
});

/**
 * Builds the handler for one kind of group. The kind selects the list to read, the names of the
 * reply fields (cluster_id or commercial_id) and the address handed to paginate.
 */
const flat = (kind: 'cluster' | 'commercial') => (c: Context<ApiEnv>) => {
  const township = townshipOf(contactsOf(c), pathId(c.req.param('townshipId'), 'ID township'));
  // Pages count groups, not units: each group on a page carries all its lots, however many there
  // are.
  const { page, perPage } = paging(c, 100);
  const groups = (kind === 'cluster' ? township.clusters : township.commercials).map((g) => ({
    [`${kind}_id`]: groupId(g),
    [`${kind}_name`]: groupName(g),
    units: g.products.flatMap((p) => p.lots.map((l) => ({ id: l.property_id, name: `${p.display_name} ${l.property_name}` }))),
  }));
  return ok(c, paginate(groups, page, perPage, `${c.var.call.origin}/api/property/units/${kind}/${township.township_id}`));
};
units.get('/property/units/cluster/:townshipId', flat('cluster'));
units.get('/property/units/commercial/:townshipId', flat('commercial'));
