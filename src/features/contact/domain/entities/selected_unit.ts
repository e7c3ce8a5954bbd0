import { asText, intOr, looseFlag, nullableAsText, nullableInt, readRecord, record } from '@/core/utils/helpers/record_schema';
import { valueRecord } from '@/core/utils/value_record';

export interface SelectedUnitFields {
  townshipId: number;
  /** The company that sells the cluster. */
  companyId: number;
  /** The cluster's project id. */
  clusterId: number;
  clusterName: string;
  productId: number | null;
  /** The product's display name. */
  productName: string | null;
  /** The lot; none for a waiting-list place or a lot not chosen yet. */
  propertyId: number | null;
  propertyName: string | null;
  isWaitingList: boolean;
  /** A corner lot. */
  isHoek: boolean;
  /** When the contact lost this unit (only on units read from a contact). */
  lostDate: string | null;
}

/** The request form of a chosen unit, exactly these keys in this order. */
export interface SelectedUnitApiJson {
  township_id: number;
  company_id: number;
  cluster_id: number;
  product_id: number | null;
  property_id: number | null;
  is_waiting_list: boolean;
}

const SEPARATOR = ' · ';

/**
 * One unit a contact is interested in: a lot of a product, a place on the product's waiting
 * list, or a lot not decided yet. Two chosen units with the same `key` are the same choice.
 */
export class SelectedUnit extends valueRecord<SelectedUnitFields>() {
  /** "<cluster>|<product or 0>|<lot or 0>|<1 for a waiting-list place, else 0>". */
  get key(): string {
    return SelectedUnit.keyOf(this.clusterId, this.productId, this.propertyId, this.isWaitingList);
  }

  /** The key of the unit with these ids, without building it. */
  static keyOf(clusterId: number, productId: number | null, propertyId: number | null, isWaitingList: boolean): string {
    return `${clusterId}|${productId ?? 0}|${propertyId ?? 0}|${isWaitingList ? 1 : 0}`;
  }

  /** "Product · Lot", "Product · Waiting list" or "Product · Belum tentukan kavling". */
  get label(): string {
    const product = this.productName ?? '-';
    if (this.propertyId !== null) return `${product}${SEPARATOR}${this.propertyName ?? String(this.propertyId)}`;
    return `${product}${SEPARATOR}${this.isWaitingList ? 'Waiting list' : 'Belum tentukan kavling'}`;
  }

  get isLost(): boolean {
    return this.lostDate !== null && this.lostDate !== '';
  }

  toApiJson(): SelectedUnitApiJson {
    return {
      township_id: this.townshipId,
      company_id: this.companyId,
      cluster_id: this.clusterId,
      product_id: this.productId,
      property_id: this.propertyId,
      is_waiting_list: this.isWaitingList,
    };
  }

  /** One item of a contact's "units"; a wrong type under an id key fails the read. */
  static fromContactJson(this: void, json: unknown): SelectedUnit {
    return readRecord(CONTACT_UNIT_SCHEMA, json);
  }
}

/** One item of a contact's "units". */
export const CONTACT_UNIT_SCHEMA = record(
  {
    township_id: intOr(0),
    company_id: intOr(0),
    cluster_id: intOr(0),
    cluster_name: asText(),
    product_id: nullableInt(),
    product_name: nullableAsText(),
    property_id: nullableInt(),
    property_name: nullableAsText(),
    is_waiting_list: looseFlag(),
    is_tipe_hoek: looseFlag(),
    lost_date: nullableAsText(),
  },
  (r) =>
    new SelectedUnit({
      townshipId: r.township_id,
      companyId: r.company_id,
      clusterId: r.cluster_id,
      clusterName: r.cluster_name,
      productId: r.product_id,
      productName: r.product_name,
      propertyId: r.property_id,
      propertyName: r.property_name,
      isWaitingList: r.is_waiting_list,
      isHoek: r.is_tipe_hoek,
      lostDate: r.lost_date,
    }),
);
