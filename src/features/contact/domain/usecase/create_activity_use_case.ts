import type { ContactRepository } from '../../data/repositories/contact_repository';
import type { CreateActivityParams } from '../../data/models/create_activity_params';

export class CreateActivityUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call(params: CreateActivityParams) {
    return this.repository.createActivity(params);
  }
}
