/*
 * Sits between the sales kit's use cases and its remote data source. Each read awaits the raw
 * data, then lets a model's fromJson turn it into the entities that the interface promises, so
 * callers never handle JSON. The class keeps no state besides the data source, and calls may come
 * in any order.
 */
import type { SalesKitRemoteDataSource } from '@/features/saleskit/data/datasources/saleskit_remote_datasource';
import { ClusterModel } from '@/features/saleskit/data/models/cluster_model';
import { ClusterMediaPageModel } from '@/features/saleskit/data/models/cluster_media_model';
import { CommercialModel } from '@/features/saleskit/data/models/commercial_model';
import { TownshipModel } from '@/features/saleskit/data/models/township_model';
import type { ClusterEntity } from '../entities/cluster_entity';
import type { ClusterMediaPageEntity, GetClusterMediaParams } from '../entities/cluster_media_entity';
import type { CommercialEntity } from '../entities/commercial_entity';
import type { TownshipEntity } from '../entities/township_entity';

/**
 * The sales kit operations. Failures are not turned into values here: the data source's
 * exceptions (whose messages are the user's texts) and the readers' errors reach the caller
 * as they are.
 */
export interface SalesKitRepository {
  getTownships(): Promise<TownshipEntity[]>;
  getTownshipsSalesKit(): Promise<TownshipEntity[]>;
  getClusters(townshipId: number): Promise<ClusterEntity[]>;
  getCommercials(townshipId: number): Promise<CommercialEntity[]>;
  getClusterMedia(params: GetClusterMediaParams): Promise<ClusterMediaPageEntity>;
  shareCaption(captionId: number): Promise<void>;
}

export class SalesKitRepositoryImpl implements SalesKitRepository {
  constructor(private readonly remote: SalesKitRemoteDataSource) {}

  async getTownships(): Promise<TownshipEntity[]> {
    // The await is in parentheses because `map` needs the resolved list, not the promise. One
    // township that fails to read rejects the whole call; no partial list is returned.
    return (await this.remote.getTownships()).map(TownshipModel.fromJson);
  }

  async getTownshipsSalesKit(): Promise<TownshipEntity[]> {
    // Read with the same model as getTownships; the two differ only in the data source method they
    // call.
    return (await this.remote.getTownshipsSalesKit()).map(TownshipModel.fromJson);
  }

  async getClusters(townshipId: number): Promise<ClusterEntity[]> {
    return (await this.remote.getClusters(townshipId)).map(ClusterModel.fromJson);
  }

  async getCommercials(townshipId: number): Promise<CommercialEntity[]> {
    return (await this.remote.getCommercials(townshipId)).map(CommercialModel.fromJson);
  }

  async getClusterMedia(params: GetClusterMediaParams): Promise<ClusterMediaPageEntity> {
    // The owner type becomes a plural segment: "commercial" gives "commercials", and any other
    // value gives "clusters". The remaining parameters pass through unchanged, nulls included.
    const data = await this.remote.getClusterMedia({
      ownerId: params.ownerId,
      groupId: params.groupId,
      segment: params.ownerType === 'commercial' ? 'commercials' : 'clusters',
      page: params.page,
      perPage: params.perPage,
      search: params.search,
      sortBy: params.sortBy,
      sortDir: params.sortDir,
    });
    return ClusterMediaPageModel.fromJson(data);
  }

  shareCaption(captionId: number): Promise<void> {
    // There is no result to read, so the data source's promise is returned directly and its
    // rejection reaches the caller.
    return this.remote.shareCaption(captionId);
  }
}
