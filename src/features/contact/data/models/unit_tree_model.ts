/*
 * Turns server JSON for unit choices into domain entities, in two families: clusters holding
 * products, and flat lists of units under a cluster or a commercial block; single plots are read
 * on their own. The exported objects are thin entry points over the schemas below. Those schemas
 * are nested through `listOf`, so an inner schema must be declared before the outer one that uses
 * it.
 */
import { asText, intOr, listOf, looseFlag, nullableAsText, readRecord, record, text } from '@/core/utils/helpers/record_schema';
import { PropertyUnitCluster, PropertyUnitItem } from '@/features/contact/domain/entities/property_unit';
import { UnitCluster, UnitLot, UnitProduct } from '@/features/contact/domain/entities/unit_tree';

// Integer keys that are absent or null count as 0; a present value must be an integer.

export const UnitLotModel = {
  // Reads one plot; a list is read by mapping this over its items, which `this: void` allows.
  fromJson(this: void, json: unknown): UnitLot {
    return readRecord(LOT_SCHEMA, json);
  },
};

export const UnitProductModel = {
  fromJson(this: void, json: unknown): UnitProduct {
    return readRecord(PRODUCT_SCHEMA, json);
  },
};

export const UnitClusterModel = {
  fromJson(this: void, json: unknown): UnitCluster {
    return readRecord(CLUSTER_SCHEMA, json);
  },
};

export const PropertyUnitClusterModel = {
  fromJson(this: void, json: unknown): PropertyUnitCluster {
    return readRecord(PROPERTY_CLUSTER_SCHEMA, json);
  },
  // Gives the same entity type as `fromJson`, but from the `commercial_` keys. Nothing passed to
  // the entity tells the two apart, so cluster 5 and commercial 5 with equal names and units look
  // alike, and the caller has to remember which it asked for.
  fromCommercialJson(this: void, json: unknown): PropertyUnitCluster {
    return readRecord(PROPERTY_COMMERCIAL_SCHEMA, json);
  },
};

/**
 * The flag is loose, so an odd value such as 'ya' makes a plain plot instead of failing the whole
 * list.
 */
const LOT_SCHEMA = record(
  { property_id: intOr(0), property_name: asText(), is_tipe_hoek: looseFlag() },
  (r) => new UnitLot({ propertyId: r.property_id, propertyName: r.property_name, isHoek: r.is_tipe_hoek }),
);

/** The shown name is `display_name` when the server gives one, else `product_name`. */
const PRODUCT_SCHEMA = record(
  { product_id: intOr(0), company_id: intOr(0), township_id: intOr(0), display_name: nullableAsText(), product_name: asText(), spec: nullableAsText() },
  (r) =>
    new UnitProduct({
      productId: r.product_id,
      companyId: r.company_id,
      townshipId: r.township_id,
      displayName: r.display_name ?? r.product_name,
      spec: r.spec,
    }),
);

/**
 * `PRODUCT_SCHEMA` is used while this line runs, not later inside a function; moving it below
 * would fail as the module loads.
 */
const CLUSTER_SCHEMA = record(
  { project_id: intOr(0), company_id: intOr(0), township_id: intOr(0), project_name: asText(), products: listOf(PRODUCT_SCHEMA) },
  (r) =>
    new UnitCluster({
      projectId: r.project_id,
      companyId: r.company_id,
      townshipId: r.township_id,
      projectName: r.project_name,
      products: r.products,
    }),
);

/**
 * Shared by the cluster and commercial schemas, and so declared ahead of both.
 */
const ITEM_SCHEMA = record({ id: intOr(0), name: text() }, (r) => new PropertyUnitItem({ id: r.id, name: r.name }));

const PROPERTY_CLUSTER_SCHEMA = record(
  { cluster_id: intOr(0), cluster_name: text(), units: listOf(ITEM_SCHEMA) },
  (r) => new PropertyUnitCluster({ id: r.cluster_id, name: r.cluster_name, units: r.units }),
);

const PROPERTY_COMMERCIAL_SCHEMA = record(
  { commercial_id: intOr(0), commercial_name: text(), units: listOf(ITEM_SCHEMA) },
  (r) => new PropertyUnitCluster({ id: r.commercial_id, name: r.commercial_name, units: r.units }),
);
