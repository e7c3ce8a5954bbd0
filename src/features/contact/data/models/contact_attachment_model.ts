/*
 * Reads contact attachments and attachment types from JSON into entity subclasses through
 * `readRecord` and the schemas below. The attachment schema calls `dateTime` while the module
 * loads, which works because function declarations are hoisted.
 */
import { parseAsWritten } from '@/core/utils/helpers/date_helper';
import { intOr, nullableInt, parsed, readRecord, record, requiredText, strictInt, text, type Schema } from '@/core/utils/helpers/record_schema';
import { AttachmentType, ContactAttachment } from '@/features/contact/domain/entities/contact_attachment';

/** A required date or date-time text ("yyyy-MM-dd HH:mm:ss" or ISO 8601); one that does not parse fails the read. */
/* @__NO_SIDE_EFFECTS__ */
export function dateTime(): Schema<Date> {
  // The text is required first and parsed second, so a missing date fails as well as a malformed
  // one. "2024-05-01 09:30:00" gives a `Date`, while "01/05/2024" is rejected.
  return parsed(requiredText(), 'tanggal dan waktu', parseAsWritten, (raw) => `"${raw}"`);
}

export class ContactAttachmentModel extends ContactAttachment {
  static fromJson(this: void, json: unknown): ContactAttachmentModel {
    return readRecord(ATTACHMENT_SCHEMA, json);
  }
}

export class AttachmentTypeModel extends AttachmentType {
  static fromJson(this: void, json: unknown): AttachmentTypeModel {
    return readRecord(ATTACHMENT_TYPE_SCHEMA, json);
  }
}

/** The deal and activity ids are checked, not kept. */
const ATTACHMENT_SCHEMA = record(
  {
    deal_id: nullableInt(),
    activity_id: nullableInt(),
    contact_attachment_id: strictInt(),
    contact_id: strictInt(),
    attachment_type_id: strictInt(),
    attachment_url: text(),
    attachment_type_name: text(),
    attachment_note: text(),
    create_datetime: dateTime(),
  },
  (r) =>
    new ContactAttachmentModel({
      contactAttachmentId: r.contact_attachment_id,
      contactId: r.contact_id,
      attachmentTypeId: r.attachment_type_id,
      attachmentUrl: r.attachment_url,
      attachmentTypeName: r.attachment_type_name,
      attachmentNote: r.attachment_note,
      createDatetime: r.create_datetime,
    }),
);

/**
 * More forgiving than the attachment schema: an empty object reads as id 0 with an empty name. The
 * default covers only an absent id, so an id of "x" still fails.
 */
const ATTACHMENT_TYPE_SCHEMA = record({ id: intOr(0), name: text() }, (r) => new AttachmentTypeModel({ id: r.id, name: r.name }));
