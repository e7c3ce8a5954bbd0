import { HttpError, ok, type CallContext } from '../http.js';
import type { Routes } from '../http.js';
import {
  Fields,
  flattenedList,
  pathId,
  paginate,
  paging,
  queryInt,
  queryText,
  type ContactData,
  type Json,
  type StoredUnit,
  type Township,
  type TreeGroup,
  type TreeProduct,
} from './contacts_data.js';

/** Where a product sits in the unit tree. */
interface ProductPlace {
  township: Township;
  group: TreeGroup;
  groupId: number;
  groupName: string;
  product: TreeProduct;
}

function groupId(g: TreeGroup): number {
  return g.project_id ?? g.commercial_id ?? 0;
}
function groupName(g: TreeGroup): string {
  return g.project_name ?? g.commercial_name ?? '';
}

export function findGroup(data: ContactData, id: number): { township: Township; group: TreeGroup } | null {
  for (const township of data.townships) {
    for (const group of [...township.clusters, ...township.commercials]) if (groupId(group) === id) return { township, group };
  }
  return null;
}

export function findProduct(data: ContactData, productId: number): ProductPlace | null {
  for (const township of data.townships) {
    for (const group of [...township.clusters, ...township.commercials]) {
      const product = group.products.find((p) => p.product_id === productId);
      if (product) return { township, group, groupId: groupId(group), groupName: groupName(group), product };
    }
  }
  return null;
}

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
export function unitJson(data: ContactData, unit: StoredUnit, statusId: number | null): Json {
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

/**
 * The units of a create or update: a JSON list, or the flattened form fields "units[i][key]".
 * Every choice must exist in the tree, the product in its cluster and the lot in its product.
 * Null when the payload names no units.
 */
export function readUnits(data: ContactData, body: Json, f: Fields): StoredUnit[] | null {
  let rows: unknown = body.units;
  if (rows === undefined) rows = flattenedList(body, 'units');
  if (rows === undefined || rows === null) return null;
  if (!Array.isArray(rows)) {
    f.add('units', 'Unit harus berupa daftar');
    return null;
  }
  const out: StoredUnit[] = [];
  rows.forEach((row: unknown, i) => {
    const key = `units.${i}`;
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      f.add(key, 'Unit tidak valid');
      return;
    }
    const r = row as Json;
    // Each unit is checked on its own, its messages filed under "units.<i>.<key>".
    const g = new Fields();
    const townshipId = g.int(r, 'township_id', 'Township', { required: true });
    const clusterId = g.int(r, 'cluster_id', 'Cluster', { required: true });
    const productId = g.int(r, 'product_id', 'Produk');
    const propertyId = g.int(r, 'property_id', 'Kavling');
    const waiting = g.flag(r, 'is_waiting_list', 'Waiting list') ?? false;
    g.int(r, 'company_id', 'Perusahaan');
    const rowErrors = Object.entries(g.errors);
    if (rowErrors.length > 0) {
      for (const [k, messages] of rowErrors) for (const m of messages) f.add(`${key}.${k}`, m);
      return;
    }
    const place = findGroup(data, clusterId!);
    if (!place || place.township.township_id !== townshipId) return f.add(key, 'Cluster tidak ditemukan di township ini');
    if (productId !== null && !place.group.products.some((p) => p.product_id === productId)) return f.add(key, 'Produk tidak ada di cluster ini');
    if (propertyId !== null) {
      const lot = findLot(data, propertyId);
      if (!lot || lot.product.product_id !== productId) return f.add(key, 'Kavling tidak ada di produk ini');
      if (waiting) return f.add(key, 'Kavling yang dipilih tidak bisa masuk waiting list');
    }
    out.push({ township_id: townshipId, cluster_id: clusterId!, product_id: productId, property_id: propertyId, is_waiting_list: waiting, lost_date: null });
  });
  return out;
}

function townshipOf(data: ContactData, id: number): Township {
  const t = data.townships.find((x) => x.township_id === id);
  if (!t) throw new HttpError(404, 'Township tidak ditemukan');
  return t;
}

/** The unit tree, lots by product, and the flat cluster and commercial unit lists. */
export function registerUnits(routes: Routes, data: ContactData): void {
  routes.get('/property/units/hierarchy', (ctx: CallContext) => {
    ctx.requireUser();
    const productId = queryInt(ctx, 'product_id', { min: 1 });
    const townshipId = queryInt(ctx, 'township_id', { min: 1 });
    const companyId = queryInt(ctx, 'company_id', { min: 1 });
    if (productId !== null) {
      const place = findProduct(data, productId);
      const matches =
        place && (townshipId === null || place.township.township_id === townshipId) && (companyId === null || place.township.company_id === companyId);
      if (!place || !matches) throw new HttpError(404, 'Produk tidak ditemukan');
      return ok({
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
    if (townshipId === null) throw new HttpError(422, 'township_id wajib diisi', { township_id: ['township_id wajib diisi'] });
    const township = townshipOf(data, townshipId);
    const search = queryText(ctx, 'search')?.toLowerCase() ?? null;
    const clusters = township.clusters
      .map((g) => {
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
    return ok({ township_id: township.township_id, data: clusters });
  });

  const flat = (kind: 'cluster' | 'commercial') => (ctx: CallContext) => {
    ctx.requireUser();
    const township = townshipOf(data, pathId(ctx.params.townshipId, 'ID township'));
    const { page, perPage } = paging(ctx, 100);
    const groups = (kind === 'cluster' ? township.clusters : township.commercials).map((g) => ({
      [`${kind}_id`]: groupId(g),
      [`${kind}_name`]: groupName(g),
      units: g.products.flatMap((p) => p.lots.map((l) => ({ id: l.property_id, name: `${p.display_name} ${l.property_name}` }))),
    }));
    return ok(paginate(groups, page, perPage, `${ctx.origin}/api/property/units/${kind}/${township.township_id}`));
  };
  routes.get('/property/units/cluster/:townshipId', flat('cluster'));
  routes.get('/property/units/commercial/:townshipId', flat('commercial'));
}
