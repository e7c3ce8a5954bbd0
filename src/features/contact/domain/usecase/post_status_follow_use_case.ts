/*
 * Sends a batch of activity ids to the repository in one call; the readonly array is passed on
 * uncopied.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

/** Marks the activities' follow-ups as done. */
export class PostStatusFollowUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call(activityIds: readonly number[]) {
    return this.repository.postStatusFollow(activityIds);
  }
}
