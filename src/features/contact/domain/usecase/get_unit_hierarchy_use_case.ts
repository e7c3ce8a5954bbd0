import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

/** The clusters of a township with their products. */
export class GetUnitHierarchyUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call({ townshipId, search }: { townshipId: number; search?: string | null }) {
    return this.repository.getUnitHierarchy(townshipId, search);
  }
}
