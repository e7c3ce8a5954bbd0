import { valueRecord } from '@/core/utils/value_record';

export interface ContactAttachmentFields {
  contactAttachmentId: number;
  contactId: number;
  attachmentTypeId: number;
  /** The file's address; "" when absent. */
  attachmentUrl: string;
  attachmentTypeName: string;
  attachmentNote: string;
  /** Wall-clock date and time as the server wrote it (UTC fields are the shown fields). */
  createDatetime: Date;
}

/** One attachment of a contact. */
export class ContactAttachment extends valueRecord<ContactAttachmentFields>() {}

export interface AttachmentTypeFields {
  /** 0 when the reply lacks it. */
  id: number;
  /** "" when the reply lacks it. */
  name: string;
}

/** One kind of attachment. */
export class AttachmentType extends valueRecord<AttachmentTypeFields>() {}
