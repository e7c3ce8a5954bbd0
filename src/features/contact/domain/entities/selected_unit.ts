import { asText, intOr, looseFlag, optAsText, optInt, type JsonMap } from '@/core/utils/helpers/readers';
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
    return `${this.clusterId}|${this.productId ?? 0}|${this.propertyId ?? 0}|${this.isWaitingList ? 1 : 0}`;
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
  static fromContactJson(this: void, m: JsonMap): SelectedUnit {
    return new SelectedUnit({
      townshipId: intOr(m, 'township_id', 0),
      companyId: intOr(m, 'company_id', 0),
      clusterId: intOr(m, 'cluster_id', 0),
      clusterName: asText(m, 'cluster_name'),
      productId: optInt(m, 'product_id'),
      productName: optAsText(m, 'product_name'),
      propertyId: optInt(m, 'property_id'),
      propertyName: optAsText(m, 'property_name'),
      isWaitingList: looseFlag(m, 'is_waiting_list'),
      isHoek: looseFlag(m, 'is_tipe_hoek'),
      lostDate: optAsText(m, 'lost_date'),
    });
  }
}
