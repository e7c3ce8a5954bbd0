import type { InboxContactRepository } from '@/features/inbox/data/repositories/inbox_contact_repository';

/** Starts pairing a device by QR code; the code itself comes over the pairing socket. */
export class GetQrSessionUsecase {
  constructor(private readonly repository: InboxContactRepository) {}

  call({ session }: { session: string }) {
    return this.repository.getQrSession(session);
  }
}
