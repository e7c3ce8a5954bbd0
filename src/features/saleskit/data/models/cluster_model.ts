import { lenient, nullableText, readRecord, record, requiredText, strictInt, text, type Schema } from '@/core/utils/helpers/record_schema';
import { ClusterEntity, type SalesKitProductFields } from '@/features/saleskit/domain/entities/cluster_entity';

/** "show_on_mobile" counts only when it is an integer: a text "1", a flag or null gives the fallback. */
const showOnMobile = (fallback: number) => lenient((x) => (typeof x === 'number' && Number.isSafeInteger(x) ? x : fallback));

/** The schema of a cluster or commercial product, whose "show_on_mobile" falls back to `showOnMobileDefault`. */
export function salesKitProductSchema<T>(showOnMobileDefault: number, build: (fields: SalesKitProductFields) => T): Schema<T> {
  return record(
    {
      id: strictInt(),
      // Read for its kind, not kept.
      slug: requiredText(),
      name: requiredText(),
      logo_mobile: text(),
      // Read for its kind, not kept.
      township_id: strictInt(),
      brochure: nullableText(),
      product_knowledge: nullableText(),
      price_list: nullableText(),
      other: nullableText(),
      show_on_mobile: showOnMobile(showOnMobileDefault),
    },
    (r) =>
      build({
        id: r.id,
        name: r.name,
        logoMobile: r.logo_mobile,
        brochure: r.brochure,
        productKnowledge: r.product_knowledge,
        priceList: r.price_list,
        other: r.other,
        showOnMobile: r.show_on_mobile,
      }),
  );
}

export class ClusterModel extends ClusterEntity {
  /** A cluster is hidden from the sales kit unless the server says 1. */
  static fromJson(this: void, json: unknown): ClusterModel {
    return readRecord(CLUSTER_SCHEMA, json);
  }
}

const CLUSTER_SCHEMA = salesKitProductSchema(0, (f) => new ClusterModel(f));
