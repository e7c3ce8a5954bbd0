import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

/** The lots of one product. */
export class GetUnitLotsUseCase {
  constructor(private readonly repository: ContactRepository) {}

  /** `search` is taken for the callers' sake; the lots request has no search. */
  call({ productId, companyId, townshipId }: { productId: number; companyId?: number | null; townshipId?: number | null; search?: string | null }) {
    return this.repository.getUnitLots(productId, companyId, townshipId);
  }
}
