import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

/** The residential clusters of a township with their units. */
export class GetPropertyUnitsUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call({ townshipId }: { townshipId: number }) {
    return this.repository.getPropertyUnits(townshipId);
  }
}
