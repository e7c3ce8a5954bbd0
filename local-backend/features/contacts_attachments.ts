import { Hono } from 'hono';
import type { Context } from 'hono';
import * as v from 'valibot';
import { bodyOf, ok, type ApiEnv } from '../api.js';
import { ApiError } from '../api_error.js';
import { checked, field, fields, int, queryInt, text } from '../checks.js';
import type { CheckedFile, ContactData, StoredAttachment, StoredContact } from '../contact_store.js';
import { LIMITS, megabytes } from '../limits.js';
import { DOCUMENT_TYPES, decodeBase64, fileFault } from '../uploads.js';
import { contactFor, contactsOf, dealIdOf, mayOnAttachment, pathId } from './contacts_data.js';

const MAX_ATTACHMENT_BYTES = LIMITS.attachmentBytes;
const MAX_FILES = LIMITS.filesPerUpload;
const TOTAL_TOO_LARGE = `Ukuran file sekali unggah maksimal ${megabytes(LIMITS.uploadTotalBytes)} MB`;

function attachmentJson(data: ContactData, origin: string, a: StoredAttachment): Record<string, unknown> {
  return {
    contact_attachment_id: a.contact_attachment_id,
    contact_id: a.contact_id,
    deal_id: a.deal_id,
    activity_id: a.activity_id,
    attachment_type_id: a.attachment_type_id,
    attachment_type_name: data.master.attachmentTypes.find((t) => t.id === a.attachment_type_id)?.name ?? '',
    attachment_url: data.urlOf(a.attachment_url, origin),
    attachment_note: a.attachment_note,
    create_datetime: a.create_datetime,
  };
}

/** The contact of the path, which the user may see and whose attachments the user may `action`. */
function contactForAttachments(c: Context<ApiEnv>, action: 'Modify' | 'Delete'): StoredContact {
  const contact = contactFor(c, c.req.param('contactId'), 'ReadOnly');
  if (!mayOnAttachment(c.var.store, c.var.user, action, contact)) throw new ApiError(403, 'Anda tidak memiliki akses ke lampiran kontak ini');
  return contact;
}

/** The attachment of the path, and only when it belongs to the contact of the path. */
function attachmentOf(c: Context<ApiEnv>, contact: StoredContact): StoredAttachment {
  const id = pathId(c.req.param('attachmentId'), 'ID lampiran');
  const a = contactsOf(c).attachments.find((x) => x.contact_attachment_id === id && x.contact_id === contact.contact_id);
  if (!a) throw new ApiError(404, 'Lampiran tidak ditemukan');
  return a;
}

/** A file's checks as one message: why it is refused, or its kind from the bytes. */
const fileFromBase64 = (base64: string) => fileFault(decodeBase64(base64) ?? 'bad', DOCUMENT_TYPES, MAX_ATTACHMENT_BYTES);

/** A declared type, when not the generic one, must be the kind the bytes show. */
const declaredFits = (declared: string, file: CheckedFile) => declared === 'application/octet-stream' || declared === file.type;

/** The attachment's type, one of the known ones. */
const attachmentType = (data: ContactData) =>
  field(
    v.pipe(
      int('Jenis lampiran', { required: true, min: 1 }),
      v.check((id) => data.master.attachmentTypes.some((t) => t.id === id), 'Jenis lampiran tidak dikenal'),
    ),
  );

/** Whether a body carries a file in `file_base64` (its name is checked only then). */
const hasOneFile = (body: Record<string, unknown>) => typeof body.file_base64 === 'string' && body.file_base64 !== '';

/**
 * The type and note of an upload or an update, and the one-file body: `file_base64` with its
 * declared `mime_type`, checked against the bytes (no file at all is an attachment without one).
 */
function oneFileSchema(data: ContactData, body: Record<string, unknown>) {
  return v.pipe(
    fields({
      attachment_type_id: attachmentType(data),
      attachment_note: text('Catatan lampiran', { max: 500 }),
      file_base64: field(
        v.pipe(
          v.unknown(),
          v.check((b) => b === undefined || b === null || b === '' || typeof b === 'string', 'File tidak valid'),
          v.transform((b) => (typeof b === 'string' && b !== '' ? fileFromBase64(b) : null)),
          v.check(
            (file) => typeof file !== 'string',
            (issue) => issue.input as string,
          ),
          v.transform((file) => file as CheckedFile | null),
        ),
      ),
      file_name: hasOneFile(body) ? text('Nama file', { max: 255 }) : v.unknown(),
      mime_type: v.unknown(),
    }),
    v.forward(
      v.partialCheck(
        [['file_base64'], ['mime_type']],
        ({ file_base64: file, mime_type: declared }) => file === null || typeof declared !== 'string' || declaredFits(declared.toLowerCase(), file),
        'Jenis file tidak sesuai dengan isinya',
      ),
      ['mime_type'],
    ),
  );
}

/** One of several files: a "data:<type>;base64,<data>" address whose declared type fits its bytes. */
const DATA_URL_FILE = field(
  v.pipe(
    v.unknown(),
    v.transform((item) => (typeof item === 'string' ? /^data:([\w.+-]+\/[\w.+-]+);base64,(.*)$/s.exec(item) : null)),
    v.check((m) => m !== null, 'File harus berupa data Base64'),
    v.transform((m) => ({ declared: m![1]!.toLowerCase(), file: fileFromBase64(m![2]!) })),
    v.check(
      ({ file }) => typeof file !== 'string',
      (issue) => (issue.input as { file: string }).file,
    ),
    v.check(({ declared, file }) => declaredFits(declared, file as CheckedFile), 'Jenis file tidak sesuai dengan isinya'),
    v.transform(({ file }) => file as CheckedFile),
  ),
);

/** The several-files body: `files` as data addresses with `file_names` (checked once the list itself is sound). */
function manyFilesSchema(data: ContactData, body: Record<string, unknown>) {
  const listSound = Array.isArray(body.files) && body.files.length > 0 && body.files.length <= MAX_FILES;
  return fields({
    attachment_type_id: attachmentType(data),
    attachment_note: text('Catatan lampiran', { max: 500 }),
    files: field(
      v.pipe(
        v.unknown(),
        v.check((files) => Array.isArray(files) && files.length > 0, 'File wajib dipilih'),
        v.check((files) => (files as unknown[]).length <= MAX_FILES, `Maksimal ${MAX_FILES} file sekali unggah`),
        v.array(DATA_URL_FILE),
        v.check((files) => files.reduce((sum, f) => sum + f.bytes.length, 0) <= LIMITS.uploadTotalBytes, TOTAL_TOO_LARGE),
      ),
    ),
    file_names: v.pipe(
      v.unknown(),
      v.check(
        (names) =>
          !listSound ||
          names === undefined ||
          (Array.isArray(names) && names.length <= MAX_FILES && names.every((n) => typeof n === 'string' && n.length <= 255)),
        'Nama file tidak valid',
      ),
    ),
  });
}

/** The deal an upload belongs to: the one the body names, which must be the contact's, else the contact's current deal. */
function uploadDeal(data: ContactData, contact: StoredContact, body: Record<string, unknown>): number | null {
  const current = dealIdOf(data, contact);
  const { deal_id: named } = checked(
    fields({
      deal_id: field(
        v.pipe(
          int('Deal', { min: 1 }),
          v.check((id) => id === null || id === current, 'Deal bukan milik kontak ini'),
        ),
      ),
    }),
    body,
    'Gagal mengunggah lampiran',
  );
  return named ?? current;
}

/** A contact's attachments: the list, uploads of one file or several, a replacement and a delete. */
export const attachments = new Hono<ApiEnv>();

attachments.get('/contacts/:contactId/attachments', (c) => {
  const data = contactsOf(c);
  const contact = contactFor(c, c.req.param('contactId'), 'ReadOnly');
  const dealId = queryInt(c, 'deal_id', { min: 1 });
  const rows = data.attachments
    .filter((a) => a.contact_id === contact.contact_id && (dealId === null || a.deal_id === dealId))
    .sort((a, b) =>
      a.create_datetime < b.create_datetime ? 1 : a.create_datetime > b.create_datetime ? -1 : b.contact_attachment_id - a.contact_attachment_id,
    )
    .map((a) => attachmentJson(data, c.var.call.origin, a));
  return ok(c, rows);
});

attachments.post('/contacts/:contactId/attachments', (c) => {
  const { user } = c.var;
  const data = contactsOf(c);
  const contact = contactForAttachments(c, 'Modify');
  const body = bodyOf(c);
  const upload =
    body.files !== undefined
      ? checked(manyFilesSchema(data, body), body, 'Gagal mengunggah lampiran')
      : (({ file_base64, ...rest }) => ({ ...rest, files: [file_base64] }))(checked(oneFileSchema(data, body), body, 'Gagal mengunggah lampiran'));
  // An upload is a file: a one-file body without one would store an attachment that opens nothing.
  if (upload.files.some((file) => !file)) throw new ApiError(422, 'Gagal mengunggah lampiran', { file_base64: ['File wajib dipilih'] });
  const dealId = uploadDeal(data, contact, body);
  // The quota is checked for the whole upload, so a refused one stores none of its files.
  data.files.ensureRoom(
    user.id,
    upload.files.reduce((sum, f) => sum + (f?.bytes.length ?? 0), 0),
  );
  for (const file of upload.files) {
    data.attachments.push({
      contact_attachment_id: data.nextId('attachment'),
      contact_id: contact.contact_id,
      deal_id: dealId,
      activity_id: null,
      attachment_type_id: upload.attachment_type_id!,
      attachment_url: file ? data.saveFile(`attachment_${contact.contact_id}`, file, user.id) : '',
      attachment_note: upload.attachment_note ?? '',
      create_datetime: data.nowText(),
      created_by: user.id,
    });
  }
  return ok(c, null, upload.files.length > 1 ? `${upload.files.length} lampiran berhasil diunggah` : 'Lampiran berhasil diunggah');
});

attachments.patch('/contacts/:contactId/attachments/:attachmentId', (c) => {
  const data = contactsOf(c);
  const contact = contactForAttachments(c, 'Modify');
  const attachment = attachmentOf(c, contact);
  const body = bodyOf(c);
  const change = checked(oneFileSchema(data, body), body, 'Gagal memperbarui lampiran');
  attachment.attachment_type_id = change.attachment_type_id!;
  if ('attachment_note' in body) attachment.attachment_note = change.attachment_note ?? '';
  if (change.file_base64) {
    const old = attachment.attachment_url;
    attachment.attachment_url = data.saveFile(`attachment_${contact.contact_id}`, change.file_base64, c.var.user.id);
    data.releaseFiles([old]);
  }
  return ok(c, null, 'Lampiran berhasil diperbarui');
});

attachments.delete('/contacts/:contactId/attachments/:attachmentId', (c) => {
  const data = contactsOf(c);
  const contact = contactForAttachments(c, 'Delete');
  const attachment = attachmentOf(c, contact);
  data.attachments = data.attachments.filter((a) => a !== attachment);
  data.releaseFiles([attachment.attachment_url]);
  return ok(c, null, 'Lampiran berhasil dihapus');
});
