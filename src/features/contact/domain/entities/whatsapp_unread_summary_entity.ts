import { valueRecord } from '@/core/utils/value_record';

export interface WhatsappUnreadSummaryFields {
  /** The chat id. */
  jid: string;
  sessionId: string;
  contactName: string;
  photoProfile: string | null;
  /** The linked contact, when there is one. */
  contactId: number | null;
  hasContact: boolean;
  unreadCount: number;
  lastMessageAt: string;
}

/** One WhatsApp conversation with unread messages. */
export class WhatsappUnreadSummaryEntity extends valueRecord<WhatsappUnreadSummaryFields>() {}
