/*
 * Forwards optional filters to the repository by position, so their order here must match its
 * signature.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

/** Information sources of one level (1: sales channels, 2: their details). */
export class GetInfoSourcesUseCase {
  constructor(private readonly repository: ContactRepository) {}

  /**
   * Without arguments, all is false and the rest stay undefined.
   */
  call({ type, userId, salesChannel, all = false }: { type?: number | null; userId?: number | null; salesChannel?: string | null; all?: boolean } = {}) {
    return this.repository.getInfoSources(type, userId, salesChannel, all);
  }
}
