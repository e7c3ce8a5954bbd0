/*
 * Hands a visit's parameters to a repository call of its own, apart from other activities, and
 * returns the result untouched.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';
import type { CreateVisitParams } from '@/features/contact/data/models/create_visit_params';

export class CreateActivityVisitUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call(params: CreateVisitParams) {
    return this.repository.createActivityVisit(params);
  }
}
