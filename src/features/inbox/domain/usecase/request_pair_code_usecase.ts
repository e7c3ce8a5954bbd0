import type { InboxContactRepository } from '@/features/inbox/data/repositories/inbox_contact_repository';

/** Starts pairing a device by pair code; the code itself comes over the pairing socket. */
export class RequestPairCodeUsecase {
  constructor(private readonly repository: InboxContactRepository) {}

  call({ session }: { session: string }) {
    return this.repository.requestPairCode(session);
  }
}
