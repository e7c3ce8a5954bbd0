import * as v from 'valibot';
import type { SalesKitProductFields } from '@/features/saleskit/domain/entities/cluster_entity';
import { ClusterEntity } from '@/features/saleskit/domain/entities/cluster_entity';
import { int, readWith, record, text } from './schema_read';

const productSchema = record({
  id: int(),
  // Read for their kind, not kept.
  slug: text(),
  township_id: int(),
  name: text(),
  logo_mobile: v.nullish(text(), ''),
  brochure: v.nullish(text(), null),
  product_knowledge: v.nullish(text(), null),
  price_list: v.nullish(text(), null),
  other: v.nullish(text(), null),
  // Any value is accepted here; only an integer counts (see below).
  show_on_mobile: v.optional(v.unknown()),
});

/**
 * The fields of a cluster or commercial product. "show_on_mobile" counts only when it is an
 * integer: a text "1", a flag or null gives `showOnMobileDefault`.
 */
export function readSalesKitProduct(json: unknown, showOnMobileDefault: number): SalesKitProductFields {
  const m = readWith(productSchema, json);
  const show = m.show_on_mobile;
  return {
    id: m.id,
    name: m.name,
    logoMobile: m.logo_mobile,
    brochure: m.brochure,
    productKnowledge: m.product_knowledge,
    priceList: m.price_list,
    other: m.other,
    showOnMobile: typeof show === 'number' && Number.isSafeInteger(show) ? show : showOnMobileDefault,
  };
}

export class ClusterModel extends ClusterEntity {
  /** A cluster is hidden from the sales kit unless the server says 1. */
  static fromJson(this: void, json: unknown): ClusterModel {
    return new ClusterModel(readSalesKitProduct(json, 0));
  }
}
