import * as v from 'valibot';
import { boolFlag, intOr, nullableInt, nullableText, readRecord, record, requiredText, strictInt, text } from '@/core/utils/helpers/record_schema';
import { InboxContact } from '@/features/inbox/domain/entities/inbox_contact_entity';

/** Reads one conversation of the conversation lists. */
export class InboxContactModel extends InboxContact {
  static fromJson(this: void, json: unknown): InboxContactModel {
    return readRecord(INBOX_CONTACT_SCHEMA, json);
  }

  toEntity(): InboxContact {
    return new InboxContact(this.toFields());
  }
}

/**
 * The keys the record keeps, and those it only checks: the conversation's own id is required,
 * the group flag must be a boolean, the other names and the last message's ends are texts.
 */
export const INBOX_CONTACT_SCHEMA = record(
  {
    whatsapp_contact_id: strictInt(),
    crm_contact_id: nullableInt(),
    contact_name: v.nullish(requiredText(), '-'),
    crm_contact_name: nullableText(),
    photo_profile: nullableText(),
    jid: text(),
    initials: text(),
    last_conversation_datetime: nullableText(),
    owner_name: nullableText(),
    session_code: text(),
    unread_count: intOr(0),
    last_message: nullableText(),
    last_message_receiver: nullableText(),
    last_message_sender: nullableText(),
    isGroup: boolFlag(),
  },
  (r) =>
    new InboxContactModel({
      crmContactId: r.crm_contact_id,
      name: r.contact_name,
      photoProfile: r.photo_profile,
      jid: r.jid,
      initials: r.initials,
      lastConversationDatetime: r.last_conversation_datetime,
      ownerName: r.owner_name,
      sessionCode: r.session_code,
      unreadCount: r.unread_count,
      lastMessage: r.last_message,
    }),
);
