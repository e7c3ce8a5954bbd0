import { HttpError, ok, type CallContext, type Routes } from '../http.js';
import type { User } from '../store.js';
import {
  DOCUMENT_TYPES,
  Fields,
  bodyOf,
  checkFile,
  contactFor,
  decodeBase64,
  mayOnAttachment,
  pathId,
  queryInt,
  type CheckedFile,
  type ContactData,
  type Json,
  type StoredAttachment,
  type StoredContact,
} from './contacts_data.js';

const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
const MAX_FILES = 10;

function attachmentJson(ctx: CallContext, data: ContactData, a: StoredAttachment): Json {
  return {
    contact_attachment_id: a.contact_attachment_id,
    contact_id: a.contact_id,
    deal_id: a.deal_id,
    activity_id: a.activity_id,
    attachment_type_id: a.attachment_type_id,
    attachment_type_name: data.master.attachmentTypes.find((t) => t.id === a.attachment_type_id)?.name ?? '',
    attachment_url: data.urlOf(a.attachment_url, ctx.origin),
    attachment_note: a.attachment_note,
    create_datetime: a.create_datetime,
  };
}

/** The contact of the path, which the user may see and whose attachments the user may `action`. */
function contactForAttachments(ctx: CallContext, data: ContactData, user: User, action: 'Modify' | 'Delete'): StoredContact {
  const contact = contactFor(ctx, data, user, ctx.params.contactId, 'ReadOnly');
  if (!mayOnAttachment(ctx.store, user, action, contact)) throw new HttpError(403, 'Anda tidak memiliki akses ke lampiran kontak ini');
  return contact;
}

/** The attachment of the path, and only when it belongs to the contact of the path. */
function attachmentOf(ctx: CallContext, data: ContactData, contact: StoredContact): StoredAttachment {
  const id = pathId(ctx.params.attachmentId, 'ID lampiran');
  const a = data.attachments.find((x) => x.contact_attachment_id === id && x.contact_id === contact.contact_id);
  if (!a) throw new HttpError(404, 'Lampiran tidak ditemukan');
  return a;
}

function typeAndNote(data: ContactData, body: Json, f: Fields) {
  const typeId = f.int(body, 'attachment_type_id', 'Jenis lampiran', { required: true, min: 1 });
  if (typeId !== null && !data.master.attachmentTypes.some((t) => t.id === typeId)) f.add('attachment_type_id', 'Jenis lampiran tidak dikenal');
  const note = f.text(body, 'attachment_note', 'Catatan lampiran', { max: 500 });
  return { typeId, note };
}

/** The one-file body: `file_base64` with its declared `mime_type`, checked against the bytes. */
function oneFile(body: Json, f: Fields): CheckedFile | null {
  if (body.file_base64 === undefined || body.file_base64 === null || body.file_base64 === '') return null;
  if (typeof body.file_base64 !== 'string') {
    f.add('file_base64', 'File tidak valid');
    return null;
  }
  f.text(body, 'file_name', 'Nama file', { max: 255 });
  const file = checkFile(f, 'file_base64', decodeBase64(body.file_base64) ?? 'bad', DOCUMENT_TYPES, MAX_ATTACHMENT_BYTES);
  const declared = typeof body.mime_type === 'string' ? body.mime_type.toLowerCase() : null;
  if (file && declared !== null && declared !== 'application/octet-stream' && declared !== file.type)
    f.add('mime_type', 'Jenis file tidak sesuai dengan isinya');
  return file;
}

/** The several-files body: `files` as "data:<type>;base64,<data>" addresses with `file_names`. */
function manyFiles(body: Json, f: Fields): CheckedFile[] {
  const files = body.files;
  if (!Array.isArray(files) || files.length === 0) {
    f.add('files', 'File wajib dipilih');
    return [];
  }
  if (files.length > MAX_FILES) {
    f.add('files', `Maksimal ${MAX_FILES} file sekali unggah`);
    return [];
  }
  if (body.file_names !== undefined && (!Array.isArray(body.file_names) || !body.file_names.every((n) => typeof n === 'string' && n.length <= 255))) {
    f.add('file_names', 'Nama file tidak valid');
  }
  const out: CheckedFile[] = [];
  files.forEach((item: unknown, i) => {
    const m = typeof item === 'string' ? /^data:([\w.+-]+\/[\w.+-]+);base64,(.*)$/s.exec(item) : null;
    if (!m) return f.add(`files.${i}`, 'File harus berupa data Base64');
    const file = checkFile(f, `files.${i}`, decodeBase64(m[2]!) ?? 'bad', DOCUMENT_TYPES, MAX_ATTACHMENT_BYTES);
    const declared = m[1]!.toLowerCase();
    if (file && declared !== 'application/octet-stream' && declared !== file.type) return f.add(`files.${i}`, 'Jenis file tidak sesuai dengan isinya');
    if (file) out.push(file);
  });
  return out;
}

export function registerAttachments(routes: Routes, data: ContactData): void {
  routes.get('/contacts/:contactId/attachments', (ctx) => {
    const user = ctx.requireUser();
    const contact = contactFor(ctx, data, user, ctx.params.contactId, 'ReadOnly');
    const dealId = queryInt(ctx, 'deal_id', { min: 1 });
    const rows = data.attachments
      .filter((a) => a.contact_id === contact.contact_id && (dealId === null || a.deal_id === dealId))
      .sort((a, b) =>
        a.create_datetime < b.create_datetime ? 1 : a.create_datetime > b.create_datetime ? -1 : b.contact_attachment_id - a.contact_attachment_id,
      )
      .map((a) => attachmentJson(ctx, data, a));
    return ok(rows);
  });

  routes.post('/contacts/:contactId/attachments', (ctx) => {
    const user = ctx.requireUser();
    const contact = contactForAttachments(ctx, data, user, 'Modify');
    const body = bodyOf(ctx);
    const f = new Fields();
    const { typeId, note } = typeAndNote(data, body, f);
    const several = body.files !== undefined;
    const files = several ? manyFiles(body, f) : [oneFile(body, f)];
    f.done(several ? 'Gagal mengunggah lampiran' : 'Gagal mengunggah lampiran');
    for (const file of files) {
      data.attachments.push({
        contact_attachment_id: data.nextId('attachment'),
        contact_id: contact.contact_id,
        deal_id: null,
        activity_id: null,
        attachment_type_id: typeId!,
        attachment_url: file ? data.saveFile(`attachment_${contact.contact_id}`, file) : '',
        attachment_note: note ?? '',
        create_datetime: data.nowText(),
        created_by: user.id,
      });
    }
    return ok(null, files.length > 1 ? `${files.length} lampiran berhasil diunggah` : 'Lampiran berhasil diunggah');
  });

  routes.add('PATCH', '/contacts/:contactId/attachments/:attachmentId', (ctx) => {
    const user = ctx.requireUser();
    const contact = contactForAttachments(ctx, data, user, 'Modify');
    const attachment = attachmentOf(ctx, data, contact);
    const body = bodyOf(ctx);
    const f = new Fields();
    const { typeId, note } = typeAndNote(data, body, f);
    const file = oneFile(body, f);
    f.done('Gagal memperbarui lampiran');
    attachment.attachment_type_id = typeId!;
    if ('attachment_note' in body) attachment.attachment_note = note ?? '';
    if (file) {
      const old = attachment.attachment_url;
      attachment.attachment_url = data.saveFile(`attachment_${contact.contact_id}`, file);
      if (old.startsWith('@file:attachment_')) data.files.delete(old.slice('@file:'.length));
    }
    return ok(null, 'Lampiran berhasil diperbarui');
  });

  routes.delete('/contacts/:contactId/attachments/:attachmentId', (ctx) => {
    const user = ctx.requireUser();
    const contact = contactForAttachments(ctx, data, user, 'Delete');
    const attachment = attachmentOf(ctx, data, contact);
    data.attachments = data.attachments.filter((a) => a !== attachment);
    if (attachment.attachment_url.startsWith('@file:attachment_')) data.files.delete(attachment.attachment_url.slice('@file:'.length));
    return ok(null, 'Lampiran berhasil dihapus');
  });
}
