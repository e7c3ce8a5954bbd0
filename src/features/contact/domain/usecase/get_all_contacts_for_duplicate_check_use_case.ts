import type { ContactRepository } from '../../data/repositories/contact_repository';

export class GetAllContactsForDuplicateCheckUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call() {
    return this.repository.getAllContactsForDuplicateCheck();
  }
}
