/*
 * Passes a township id to the repository and returns the promise of its commercials.
 */
import type { SalesKitRepository } from '@/features/saleskit/domain/repositories/saleskit_repository';

export class GetCommercialsUseCase {
  constructor(private readonly repository: SalesKitRepository) {}

  call(townshipId: number) {
    return this.repository.getCommercials(townshipId);
  }
}
