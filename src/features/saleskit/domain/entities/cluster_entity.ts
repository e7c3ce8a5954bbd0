import { valueRecord } from '@/core/utils/value_record';

/** The fields a residential cluster and a commercial product share. */
export interface SalesKitProductFields {
  id: number;
  name: string;
  /** The logo's picture path; "" when the product has none. */
  logoMobile: string;
  /** The link of the e-brochure. */
  brochure: string | null;
  productKnowledge: string | null;
  priceList: string | null;
  /** The link of the promotion kit. */
  other: string | null;
  /** 1 when the sales kit lists the product. */
  showOnMobile: number;
}

/** One residential cluster of a township. */
export class ClusterEntity extends valueRecord<SalesKitProductFields>() {}
