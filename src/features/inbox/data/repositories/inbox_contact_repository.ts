import type { Result } from '@/core/utils/either';
import type { InboxContact } from '@/features/inbox/domain/entities/inbox_contact_entity';
import type { WhatsappDevice } from '@/features/inbox/domain/entities/whatsapp_device_entity';
import type { InboxContactsQuery } from '../datasources/inbox_remote_datasource';

/** One page of each conversation list, in the server's order. */
export interface InboxContactLists {
  personal: InboxContact[];
  groups: InboxContact[];
}

/** The conversation lists and the WhatsApp devices; every failure comes as its text. */
export interface InboxContactRepository {
  getContacts(query: InboxContactsQuery): Promise<Result<InboxContactLists>>;
  getWhatsappDevices(): Promise<Result<WhatsappDevice[]>>;
  getQrSession(session: string): Promise<Result<void>>;
  requestPairCode(session: string): Promise<Result<void>>;
}
