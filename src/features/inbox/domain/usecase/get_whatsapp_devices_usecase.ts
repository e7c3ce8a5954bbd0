/*
 * Passes the device request straight to the repository, whose Result already carries any failure
 * as text.
 */
import type { InboxContactRepository } from '@/features/inbox/data/repositories/inbox_contact_repository';

/** The sales force's WhatsApp devices. */
export class GetWhatsappDevicesUsecase {
  constructor(private readonly repository: InboxContactRepository) {}

  call() {
    return this.repository.getWhatsappDevices();
  }
}
