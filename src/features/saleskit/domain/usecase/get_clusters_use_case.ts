/*
 * Passes a township id to the repository and returns the promise of its clusters.
 */
import type { SalesKitRepository } from '@/features/saleskit/domain/repositories/saleskit_repository';

export class GetClustersUseCase {
  constructor(private readonly repository: SalesKitRepository) {}

  call(townshipId: number) {
    return this.repository.getClusters(townshipId);
  }
}
