import type { ContactRepository } from '../../data/repositories/contact_repository';

export class GetProductTypesUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call() {
    return this.repository.getProductTypes();
  }
}
