import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

/** The commercial groups of a township with their units. */
export class GetPropertyCommercialUnitsUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call({ townshipId }: { townshipId: number }) {
    return this.repository.getPropertyCommercialUnits(townshipId);
  }
}
