/*
 * Hands a media request to the repository unchanged and returns its promise, so a failed read
 * rejects here too.
 */
import type { SalesKitRepository } from '@/features/saleskit/domain/repositories/saleskit_repository';
import type { GetClusterMediaParams } from '@/features/saleskit/domain/entities/cluster_media_entity';

export class GetClusterMediaUseCase {
  constructor(private readonly repository: SalesKitRepository) {}

  call(params: GetClusterMediaParams) {
    return this.repository.getClusterMedia(params);
  }
}
