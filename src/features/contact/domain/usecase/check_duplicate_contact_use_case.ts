import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

/** The contact already registered with this phone for this owner, or none. */
export class CheckDuplicateContactUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call({ ownerId, phone }: { ownerId: number; phone: string }) {
    return this.repository.checkDuplicateContact(ownerId, phone);
  }
}
