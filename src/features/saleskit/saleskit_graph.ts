/*
 * Wires the sales kit by hand, from the HTTP client through the data source and the repository to
 * the use cases. The use cases share one repository, and the repository has one data source, so
 * all calls go out through the client passed in. Nothing is cached here: a second call builds a
 * second, separate graph, so whoever needs a shared one must keep the result.
 */
import type { AxiosInstance } from 'axios';
import { SalesKitRemoteDataSourceImpl } from './data/datasources/saleskit_remote_datasource';
import { SalesKitRepositoryImpl } from './domain/repositories/saleskit_repository';
import { GetClusterMediaUseCase } from './domain/usecase/get_cluster_media_use_case';
import { GetClustersUseCase } from './domain/usecase/get_clusters_use_case';
import { GetCommercialsUseCase } from './domain/usecase/get_commercials_use_case';
import { GetTownshipsSalesKitUseCase } from './domain/usecase/get_townships_saleskit_use_case';
import { GetTownshipsUseCase } from './domain/usecase/get_townships_use_case';
import { ShareCaptionUseCase } from './domain/usecase/share_caption_use_case';

/** One use case per sales kit operation. */
export interface SalesKitUseCases {
  /**
   * Feeds the general township list; the sales kit's own list has a separate use case below, and
   * the two are not interchangeable.
   */
  getTownships: GetTownshipsUseCase;
  getTownshipsSalesKit: GetTownshipsSalesKitUseCase;
  getClusters: GetClustersUseCase;
  getCommercials: GetCommercialsUseCase;
  getClusterMedia: GetClusterMediaUseCase;
  shareCaption: ShareCaptionUseCase;
}

/** The sales kit's part of the object graph. */
export interface SalesKitGraph {
  /**
   * Exposed next to the use cases, and the same instance the repository was built on.
   */
  remote: SalesKitRemoteDataSourceImpl;
  repository: SalesKitRepositoryImpl;
  useCases: SalesKitUseCases;
}

/** Builds the sales kit data source, its repository and its use cases on the shared HTTP client. */
export function buildSalesKitGraph(dio: AxiosInstance): SalesKitGraph {
  // Construction follows the dependencies: the repository needs the data source, and the use cases
  // need the repository.
  const remote = new SalesKitRemoteDataSourceImpl(dio);
  const repository = new SalesKitRepositoryImpl(remote);
  return {
    remote,
    repository,
    useCases: {
      getTownships: new GetTownshipsUseCase(repository),
      getTownshipsSalesKit: new GetTownshipsSalesKitUseCase(repository),
      getClusters: new GetClustersUseCase(repository),
      getCommercials: new GetCommercialsUseCase(repository),
      getClusterMedia: new GetClusterMediaUseCase(repository),
      shareCaption: new ShareCaptionUseCase(repository),
    },
  };
}
