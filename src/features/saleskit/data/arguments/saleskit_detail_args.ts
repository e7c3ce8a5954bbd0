import { valueRecord } from '@/core/utils/value_record';
import { MediaOwnerType } from '@/features/saleskit/domain/entities/cluster_media_entity';

export interface SalesKitDetailArgsFields {
  /** The page's title: the township's or the product's name (levels 1 and 2). */
  name: string | null;
  /** 0 the townships, 1 the products of a township, 2 the documents and media of one product. */
  level: number;
  /** The township whose products level 1 shows. */
  townshipId: number | null;
  /** That township's folder, for the cluster pictures. */
  townshipSlug: string | null;
  /** The cluster or commercial product of level 2. */
  ownerId: number | null;
  ownerType: MediaOwnerType;
  /** The product's document links (level 2). */
  brochure: string | null;
  productKnowledge: string | null;
  priceList: string | null;
  /** The promotion kit's link. */
  other: string | null;
}

/** Which level of the sales kit a page shows, and what it shows it for. */
export class SalesKitDetailArgs extends valueRecord<SalesKitDetailArgsFields>() {
  constructor(f: Pick<SalesKitDetailArgsFields, 'level'> & Partial<SalesKitDetailArgsFields>) {
    super({
      name: f.name ?? null,
      level: f.level,
      townshipId: f.townshipId ?? null,
      townshipSlug: f.townshipSlug ?? null,
      ownerId: f.ownerId ?? null,
      ownerType: f.ownerType ?? MediaOwnerType.cluster,
      brochure: f.brochure ?? null,
      productKnowledge: f.productKnowledge ?? null,
      priceList: f.priceList ?? null,
      other: f.other ?? null,
    });
  }
}

/** The townships: what the page shows when it is opened without an argument. */
export const SALES_KIT_TOP = new SalesKitDetailArgs({ level: 0 });

/** The route's argument: the pushed one, or the townships when there is none (a link, the drawer, a reload). */
export function readSalesKitDetailArgs({ extra }: { extra: unknown }): { ok: true; value: SalesKitDetailArgs } | { ok: false } {
  if (extra === undefined || extra === null) return { ok: true, value: SALES_KIT_TOP };
  return extra instanceof SalesKitDetailArgs ? { ok: true, value: extra } : { ok: false };
}
