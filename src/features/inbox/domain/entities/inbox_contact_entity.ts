import { valueRecord } from '@/core/utils/value_record';

export interface InboxContactFields {
  /** The contact of the contact records this conversation is linked to, when there is one. */
  crmContactId: number | null;
  name: string;
  photoProfile: string | null;
  /** The chat id. */
  jid: string;
  initials: string;
  /** "yyyy-MM-dd HH:mm:ss" on the server's clock, when the chat has a message. */
  lastConversationDatetime: string | null;
  /** The sales person whose WhatsApp device holds the chat. */
  ownerName: string | null;
  /** The device session the chat belongs to. */
  sessionCode: string;
  unreadCount: number;
  lastMessage: string | null;
}

/** One WhatsApp conversation (a personal or a group chat) of one device session. */
export class InboxContact extends valueRecord<InboxContactFields>() {}
