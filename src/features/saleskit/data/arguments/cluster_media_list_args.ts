import { valueRecord } from '@/core/utils/value_record';
import type { MediaOwnerType } from '@/features/saleskit/domain/entities/cluster_media_entity';

export interface ClusterMediaListArgsFields {
  /** The cluster or commercial product. */
  ownerId: number;
  ownerType: MediaOwnerType;
  /** The media group listed. */
  groupId: number;
  /** The page's title. */
  groupName: string;
}

/** The media list of one group of one product. */
export class ClusterMediaListArgs extends valueRecord<ClusterMediaListArgsFields>() {}

export function readClusterMediaListArgs({ extra }: { extra: unknown }): { ok: true; value: ClusterMediaListArgs } | { ok: false } {
  return extra instanceof ClusterMediaListArgs ? { ok: true, value: extra } : { ok: false };
}
