/*
 * Reads one WhatsApp unread summary from server JSON into a model, which can then be turned into
 * the plain domain entity. `fromJson` runs the schema below, which checks the keys and renames
 * them to camelCase.
 */
import { bool, nullableInt, nullableText, readRecord, record, requiredText, strictInt } from '@/core/utils/helpers/record_schema';
import { WhatsappUnreadSummaryEntity } from '@/features/contact/domain/entities/whatsapp_unread_summary_entity';

export class WhatsappUnreadSummaryModel extends WhatsappUnreadSummaryEntity {
  static fromJson(this: void, json: unknown): WhatsappUnreadSummaryModel {
    return readRecord(SCHEMA, json);
  }

  /**
   * Builds a new object of the base class from the same fields, so the receiver gets the entity
   * itself and not this subclass.
   */
  toEntity(): WhatsappUnreadSummaryEntity {
    return new WhatsappUnreadSummaryEntity(this.toFields());
  }
}

/**
 * The contact id and the photo may be null, while `has_contact` is read as a key of its own and
 * not derived from the id.
 */
const SCHEMA = record(
  {
    jid: requiredText(),
    session_id: requiredText(),
    contact_name: requiredText(),
    photo_profile: nullableText(),
    contact_id: nullableInt(),
    has_contact: bool(),
    unread_count: strictInt(),
    last_message_at: requiredText(),
  },
  (r) =>
    new WhatsappUnreadSummaryModel({
      jid: r.jid,
      sessionId: r.session_id,
      contactName: r.contact_name,
      photoProfile: r.photo_profile,
      contactId: r.contact_id,
      hasContact: r.has_contact,
      unreadCount: r.unread_count,
      lastMessageAt: r.last_message_at,
    }),
);
