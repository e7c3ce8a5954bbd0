import { valueRecord } from '@/core/utils/value_record';

export interface ChatMessageFields {
  isFromMe: boolean;
  body: string;
  /** "document" marks a PDF document; every other value is shown alike. */
  messageType: string;
  /** The time as the server writes it, shown as it is. */
  formattedTime: string;
  /** Seconds since the epoch; 0 when unknown. */
  timestamp: number;
  senderName: string | null;
  mediaUrl: string | null;
  caption: string | null;
}

/** One message of a chat. */
export class ChatMessage extends valueRecord<ChatMessageFields>() {}

export interface ChatContactInfoFields {
  contactName: string;
  jid: string;
  ownerName: string;
  photoProfile: string | null;
}

/** The partner of a chat, as a chat-history reply names it. */
export class ChatContactInfo extends valueRecord<ChatContactInfoFields>() {}

export interface ChatHistoryFields {
  /** In the order the server sent them, further pages after the earlier ones. */
  messages: readonly ChatMessage[];
  /** The first page's. */
  contactInfo: ChatContactInfo;
}

/** One page of a chat, or the pages loaded so far. */
export class ChatHistory extends valueRecord<ChatHistoryFields>() {}
