/*
 * Forwards to the repository's getTownshipsSalesKit, a separate request from the plain township
 * list.
 */
import type { SalesKitRepository } from '@/features/saleskit/domain/repositories/saleskit_repository';

export class GetTownshipsSalesKitUseCase {
  constructor(private readonly repository: SalesKitRepository) {}

  call() {
    return this.repository.getTownshipsSalesKit();
  }
}
