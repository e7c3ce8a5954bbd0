import { ReadError, asMap, jsonTypeName, optInt, optText, reqInt, reqText, type JsonMap } from '@/core/utils/helpers/readers';
import { WhatsappUnreadSummaryEntity } from '@/features/contact/domain/entities/whatsapp_unread_summary_entity';

function reqBool(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw new ReadError(key, 'boolean', jsonTypeName(v));
  return v;
}

export class WhatsappUnreadSummaryModel extends WhatsappUnreadSummaryEntity {
  static fromJson(this: void, json: unknown): WhatsappUnreadSummaryModel {
    const m = asMap(json);
    return new WhatsappUnreadSummaryModel({
      jid: reqText(m, 'jid'),
      sessionId: reqText(m, 'session_id'),
      contactName: reqText(m, 'contact_name'),
      photoProfile: optText(m, 'photo_profile'),
      contactId: optInt(m, 'contact_id'),
      hasContact: reqBool(m, 'has_contact'),
      unreadCount: reqInt(m, 'unread_count'),
      lastMessageAt: reqText(m, 'last_message_at'),
    });
  }

  toEntity(): WhatsappUnreadSummaryEntity {
    return new WhatsappUnreadSummaryEntity(this.toFields());
  }
}
