/*
 * Hands the activity's parameters unchanged to the contact repository's create call and returns
 * that call's result as it comes.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';
import type { CreateActivityParams } from '@/features/contact/data/models/create_activity_params';

export class CreateActivityUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call(params: CreateActivityParams) {
    return this.repository.createActivity(params);
  }
}
