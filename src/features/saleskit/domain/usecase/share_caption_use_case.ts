/*
 * Passes a caption id to the repository; the promise resolves without a value.
 */
import type { SalesKitRepository } from '@/features/saleskit/domain/repositories/saleskit_repository';

export class ShareCaptionUseCase {
  constructor(private readonly repository: SalesKitRepository) {}

  call(captionId: number) {
    return this.repository.shareCaption(captionId);
  }
}
