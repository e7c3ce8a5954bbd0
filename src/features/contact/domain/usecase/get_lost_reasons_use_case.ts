/*
 * Returns the repository's lost reasons; callers have nothing to pass in.
 */
import type { ContactRepository } from '../../data/repositories/contact_repository';

export class GetLostReasonsUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call() {
    return this.repository.getLostReasons();
  }
}
