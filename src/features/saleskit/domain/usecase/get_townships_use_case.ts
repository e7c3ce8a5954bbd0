/*
 * Forwards to the repository's getTownships and returns its promise without catching failures.
 */
import type { SalesKitRepository } from '@/features/saleskit/domain/repositories/saleskit_repository';

export class GetTownshipsUseCase {
  constructor(private readonly repository: SalesKitRepository) {}

  call() {
    return this.repository.getTownships();
  }
}
