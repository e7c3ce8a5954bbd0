import { UploadAttachmentParams } from '@/features/contact/data/models/upload_attachment_params';
import { ContactAddMode } from './contact_add_mode';

/** What the document picker may choose. */
export const ATTACHMENT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'] as const;

/** A picked file as the form holds it. */
export interface PickedAttachment {
  bytes: Uint8Array;
  name: string;
  isPdf: boolean;
}

/** A name ending in ".pdf", in any letter case, is a PDF; every other picked file is a picture. */
export const isPdfName = (name: string) => name.toLowerCase().endsWith('.pdf');

export const pickedAttachment = (bytes: Uint8Array, name: string): PickedAttachment => ({ bytes, name, isPdf: isPdfName(name) });

const isJpegBytes = (b: Uint8Array) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const hasJpegName = (name: string) => /\.(jpe?g)$/i.test(name);

/** A name for JPEG bytes: the same name with ".jpg" in place of its extension (or added when it has none). */
export function jpegName(name: string): string {
  if (hasJpegName(name)) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * The bytes and name a picked file is sent with: a PDF as it is, a picture re-encoded. When the
 * encoder gave JPEG bytes the name says so (".jpg"), so that the declared type fits the bytes; a
 * picture the encoder could not handle keeps its own bytes and name.
 */
export async function preparedFile(file: PickedAttachment, compress: (bytes: Uint8Array) => Promise<Uint8Array>): Promise<{ bytes: Uint8Array; name: string }> {
  if (file.isPdf) return { bytes: file.bytes, name: file.name };
  const bytes = await compress(file.bytes);
  return { bytes, name: isJpegBytes(bytes) ? jpegName(file.name) : file.name };
}

/** Why a save may not go yet, checked in this order; null when it may. */
export function attachmentSubmitProblem(
  mode: number,
  typeId: number | null,
  picked: PickedAttachment | null,
  files: readonly PickedAttachment[],
): string | null {
  if (typeId === null) return 'Pilih tipe attachment';
  if (mode === ContactAddMode.replaceAttachment && picked === null) return 'Pilih file';
  if (mode !== ContactAddMode.replaceAttachment && files.length === 0) return 'Pilih minimal satu file';
  return null;
}

/** The description as sent: none when empty, otherwise exactly as typed. */
const noteOrNone = (note: string) => (note === '' ? null : note);

/** The replacement (one file) of an attachment. */
export function oneFileParams(contactId: number, typeId: number, note: string, file: { bytes: Uint8Array; name: string }): UploadAttachmentParams {
  return new UploadAttachmentParams({ contactId, attachmentTypeId: typeId, attachmentNote: noteOrNone(note), fileBytes: file.bytes, fileName: file.name });
}

/** New attachments, several files at once, in the order they were picked. */
export function manyFilesParams(
  contactId: number,
  typeId: number,
  note: string,
  files: readonly { bytes: Uint8Array; name: string }[],
): UploadAttachmentParams {
  return new UploadAttachmentParams({
    contactId,
    attachmentTypeId: typeId,
    attachmentNote: noteOrNone(note),
    fileBytesList: files.map((f) => f.bytes),
    fileNames: files.map((f) => f.name),
  });
}
