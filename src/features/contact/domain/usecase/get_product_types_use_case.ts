/*
 * Returns the product types from the repository as they come, without any filter.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

export class GetProductTypesUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call() {
    return this.repository.getProductTypes();
  }
}
