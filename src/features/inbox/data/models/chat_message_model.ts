/*
 * Turns the raw JSON of a chat-history page into chat values in two steps. A schema checks the
 * server's snake_case keys and its callback builds a model with camelCase fields; `toEntity` then
 * gives the plain domain object. The schemas are constants declared below the classes that use
 * them, which works because `fromJson` reads them only when it is called, after the module has
 * loaded.
 */
import * as v from 'valibot';
import { boolFlag, intOr, nullable, nullableText, readRecord, record, requiredText, text } from '@/core/utils/helpers/record_schema';
import { ChatContactInfo, ChatMessage } from '@/features/inbox/domain/entities/chat_message_entity';

/** Reads one message of a chat-history page. */
export class ChatMessageModel extends ChatMessage {
  static fromJson(this: void, json: unknown): ChatMessageModel {
    return readRecord(CHAT_MESSAGE_SCHEMA, json);
  }

  /**
   * Builds a new base-class instance from the same fields, so the result is a ChatMessage and no
   * longer a ChatMessageModel.
   */
  toEntity(): ChatMessage {
    return new ChatMessage(this.toFields());
  }
}

/** Reads the partner block of a chat-history page. */
export class ChatContactInfoModel extends ChatContactInfo {
  static fromJson(this: void, json: unknown): ChatContactInfoModel {
    return readRecord(CHAT_CONTACT_INFO_SCHEMA, json);
  }

  toEntity(): ChatContactInfo {
    return new ChatContactInfo(this.toFields());
  }
}

/**
 * A message without a sender and a sender without a name both end as a null `senderName`.
 */
const SENDER_SCHEMA = record({ name: nullableText() });

/** The message's own id is checked as text and not kept. */
export const CHAT_MESSAGE_SCHEMA = record(
  {
    id: text(),
    is_from_me: boolFlag(),
    body: text(),
    message_type: v.nullish(requiredText(), 'text'),
    formatted_time: text(),
    timestamp: intOr(0),
    sender: nullable(SENDER_SCHEMA),
    media_url: nullableText(),
    caption: nullableText(),
  },
  (r) =>
    new ChatMessageModel({
      isFromMe: r.is_from_me,
      body: r.body,
      messageType: r.message_type,
      formattedTime: r.formatted_time,
      timestamp: r.timestamp,
      senderName: r.sender?.name ?? null,
      mediaUrl: r.media_url,
      caption: r.caption,
    }),
);

export const CHAT_CONTACT_INFO_SCHEMA = record(
  {
    contact_name: v.nullish(requiredText(), 'Unknown'),
    jid: text(),
    owner_name: text(),
    photo_profile: nullableText(),
  },
  (r) => new ChatContactInfoModel({ contactName: r.contact_name, jid: r.jid, ownerName: r.owner_name, photoProfile: r.photo_profile }),
);
