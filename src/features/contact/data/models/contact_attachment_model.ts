import { parseAsWritten } from '@/core/utils/helpers/date_helper';
import { ReadError, asMap, intOr, optInt, reqInt, reqText, text, type JsonMap } from '@/core/utils/helpers/readers';
import { AttachmentType, ContactAttachment } from '@/features/contact/domain/entities/contact_attachment';

/** A required date or date-time text ("yyyy-MM-dd HH:mm:ss" or ISO 8601); one that does not parse fails the read. */
export function reqDateTime(m: JsonMap, key: string): Date {
  const raw = reqText(m, key);
  const date = parseAsWritten(raw);
  if (date === null) throw new ReadError(key, 'tanggal dan waktu', `"${raw}"`);
  return date;
}

export class ContactAttachmentModel extends ContactAttachment {
  static fromJson(this: void, json: unknown): ContactAttachmentModel {
    const m = asMap(json);
    optInt(m, 'deal_id');
    optInt(m, 'activity_id');
    return new ContactAttachmentModel({
      contactAttachmentId: reqInt(m, 'contact_attachment_id'),
      contactId: reqInt(m, 'contact_id'),
      attachmentTypeId: reqInt(m, 'attachment_type_id'),
      attachmentUrl: text(m, 'attachment_url'),
      attachmentTypeName: text(m, 'attachment_type_name'),
      attachmentNote: text(m, 'attachment_note'),
      createDatetime: reqDateTime(m, 'create_datetime'),
    });
  }
}

export class AttachmentTypeModel extends AttachmentType {
  static fromJson(this: void, json: unknown): AttachmentTypeModel {
    const m = asMap(json);
    return new AttachmentTypeModel({ id: intOr(m, 'id', 0), name: text(m, 'name') });
  }
}
