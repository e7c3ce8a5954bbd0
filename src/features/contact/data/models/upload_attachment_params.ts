import { valueRecord } from '@/core/utils/value_record';

export interface UploadAttachmentFields {
  contactId: number;
  /** One of the attachment types. */
  attachmentTypeId: number;
  attachmentNote: string | null;
  /** One file on the device, by path. */
  file: string | null;
  /** The bytes of one file already in memory; win over `file`. */
  fileBytes: Uint8Array | null;
  /** The name of that one file. */
  fileName: string | null;
  /** Several files at once. */
  fileBytesList: readonly Uint8Array[] | null;
  /** Their names, parallel to `fileBytesList`. */
  fileNames: readonly string[] | null;
}

/** The attachment payload: one file (upload or replace) or several (upload). */
export class UploadAttachmentParams extends valueRecord<UploadAttachmentFields>() {
  constructor(f: Pick<UploadAttachmentFields, 'contactId' | 'attachmentTypeId'> & Partial<UploadAttachmentFields>) {
    super({
      contactId: f.contactId,
      attachmentTypeId: f.attachmentTypeId,
      attachmentNote: f.attachmentNote ?? null,
      file: f.file ?? null,
      fileBytes: f.fileBytes ?? null,
      fileName: f.fileName ?? null,
      fileBytesList: f.fileBytesList ?? null,
      fileNames: f.fileNames ?? null,
    });
  }
}
