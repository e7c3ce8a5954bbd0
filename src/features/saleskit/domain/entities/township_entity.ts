import { valueRecord } from '@/core/utils/value_record';

export interface TownshipFields {
  id: number;
  /** The township's folder under the sales kit pictures, not an address. */
  slug: string;
  name: string;
  /** The logo's file name under the township's folder; "" when the township has none. */
  logo: string;
  /** The banner's file name under the township's folder; "" when the township has none. */
  groupBanner: string;
}

/** One township of the developer: a "Project" of the contact pages and a card of the sales kit. */
export class TownshipEntity extends valueRecord<TownshipFields>() {}
