import { HttpError, ok, type CallContext, type Routes } from '../http.js';
import type { User } from '../store.js';
import {
  Fields,
  IMAGE_TYPES,
  bodyOf,
  checkFile,
  contactFor,
  dealIdOf,
  mayOnContact,
  ownerInScope,
  readableContacts,
  scopeOf,
  paging,
  queryDate,
  queryInt,
  queryText,
  uploadedBytes,
  type CheckedFile,
  type ContactData,
  type Json,
  type StoredActivity,
} from './contacts_data.js';

const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MAX_PHOTOS = 10;

/** Kinds of activity the app logs; "Created contact" is written by the back end itself. */
const ACTIVITY_TYPES = ['Call', 'WhatsApp', 'Visit', 'Meeting', 'Note', 'Email', 'Reminder', 'Other', 'Task', 'Update Status Prospect', 'Check In'];

function activityJson(ctx: CallContext, data: ContactData, a: StoredActivity): Json {
  const contact = data.contacts.find((c) => c.contact_id === a.contact_id);
  const name = typeof contact?.full_name === 'string' ? contact.full_name : null;
  const paths = a.image_paths?.map((p) => data.urlOf(p, ctx.origin)) ?? null;
  return {
    activity_id: a.activity_id,
    contact_id: a.contact_id,
    deal_id: a.deal_id ?? (contact ? dealIdOf(data, contact) : null),
    activity_type: a.activity_type,
    activity_date: a.activity_date,
    notes: a.notes ?? null,
    next_follow_up_date: a.next_follow_up_date ?? null,
    created_by: a.created_by,
    created_at: a.created_at ?? a.activity_date,
    image_path: paths?.[0] ?? null,
    image_paths: paths,
    phone_number: contact?.primary_phone ?? null,
    whatsapp_number: contact?.whatsapp_number ?? null,
    id: a.activity_id,
    contact_name: name,
    jid: null,
    isGroup: null,
    initials: name
      ? name
          .split(/\s+/)
          .map((w) => w[0])
          .join('')
          .slice(0, 2)
          .toUpperCase()
      : null,
    sessionCode: null,
    status_follow: a.status_follow,
  };
}

/** Photos of a visit: the repeated "files[]" parts of a plain form, or the one file of a wrapped form. */
async function visitPhotos(body: Json, f: Fields): Promise<CheckedFile[]> {
  const raw = body['files[]'] ?? body.files;
  if (raw === undefined || raw === null || raw === '') return [];
  const list = Array.isArray(raw) ? raw : [raw];
  if (list.length > MAX_PHOTOS) {
    f.add('files', `Maksimal ${MAX_PHOTOS} foto`);
    return [];
  }
  const out: CheckedFile[] = [];
  for (const [i, item] of list.entries()) {
    const bytes = typeof item === 'string' ? ('bad' as const) : await uploadedBytes(item);
    const file = checkFile(f, `files.${i}`, bytes, IMAGE_TYPES, MAX_PHOTO_BYTES);
    if (file) out.push(file);
  }
  return out;
}

function contactOfBody(ctx: CallContext, data: ContactData, user: User, f: Fields, body: Json) {
  const id = f.int(body, 'contact_id', 'Kontak', { required: true, min: 1 });
  f.done();
  return contactFor(ctx, data, user, String(id), 'Modify');
}

export function registerActivities(routes: Routes, data: ContactData): void {
  routes.get('/activities', (ctx) => {
    const user = ctx.requireUser();
    const { page, perPage } = paging(ctx, 15);
    const contactId = queryInt(ctx, 'contact_id', { min: 1 });
    const type = queryText(ctx, 'activity_type')?.toLowerCase() ?? null;
    const from = queryDate(ctx, 'follow_up_start_date');
    const to = queryDate(ctx, 'follow_up_end_date');
    let contactIds: Set<number>;
    if (contactId !== null) contactIds = new Set([contactFor(ctx, data, user, String(contactId), 'ReadOnly').contact_id]);
    else contactIds = new Set(readableContacts(ctx.store, data, user).map((c) => c.contact_id));
    const rows = data.activities
      .filter((a) => contactIds.has(a.contact_id))
      .filter((a) => type === null || a.activity_type.toLowerCase() === type)
      .filter((a) => {
        if (from === null && to === null) return true;
        const day = typeof a.next_follow_up_date === 'string' ? a.next_follow_up_date.slice(0, 10) : null;
        return day !== null && (from === null || day >= from) && (to === null || day <= to);
      })
      .sort((a, b) => (a.activity_date < b.activity_date ? 1 : a.activity_date > b.activity_date ? -1 : b.activity_id - a.activity_id));
    const slice = rows.slice((page - 1) * perPage, page * perPage);
    // The list ends at a short page; the next link is given as well for callers that follow it.
    const more = page * perPage < rows.length;
    return ok({
      current_page: page,
      data: slice.map((a) => activityJson(ctx, data, a)),
      per_page: perPage,
      next_page_url: more ? `${ctx.origin}/api/activities?page=${page + 1}` : null,
    });
  });

  routes.post('/activities/create', (ctx) => {
    const user = ctx.requireUser();
    const body = bodyOf(ctx);
    const f = new Fields();
    const type = f.text(body, 'activity_type', 'Jenis aktivitas', { required: true, max: 50 });
    if (type !== null && !ACTIVITY_TYPES.some((t) => t.toLowerCase() === type.toLowerCase())) f.add('activity_type', 'Jenis aktivitas tidak dikenal');
    const date = f.date(body, 'activity_date', 'Tanggal aktivitas', { required: true });
    const notes = f.text(body, 'notes', 'Catatan', { max: 2000 });
    const followUp = f.date(body, 'next_follow_up_date', 'Tanggal follow up');
    const dealId = f.int(body, 'deal_id', 'Deal', { min: 1 });
    const contact = contactOfBody(ctx, data, user, f, body);
    if (dealId !== null && dealId !== dealIdOf(data, contact)) invalid422('deal_id', 'Deal bukan milik kontak ini');
    data.activities.push({
      activity_id: data.nextId('activity'),
      contact_id: contact.contact_id,
      deal_id: dealId,
      activity_type: ACTIVITY_TYPES.find((t) => t.toLowerCase() === type!.toLowerCase())!,
      activity_date: date!,
      notes,
      next_follow_up_date: followUp,
      created_by: user.id,
      created_at: data.nowText(),
      // A planned follow-up stays open until it is completed.
      status_follow: followUp === null ? 1 : 0,
      image_paths: null,
    });
    return ok(null, 'Aktivitas berhasil dibuat');
  });

  routes.post('/activities/visit', async (ctx) => {
    const user = ctx.requireUser();
    const body = bodyOf(ctx);
    const f = new Fields();
    const statusId = f.int(body, 'status_prospect_id', 'Status prospek', { required: true, min: 1 });
    const status = statusId === null ? null : data.status(statusId);
    if (statusId !== null && (!status || !status.is_visit_form)) f.add('status_prospect_id', 'Status prospek tidak bisa dipilih untuk visit');
    const visitCount = f.int(body, 'visit_count', 'Jumlah visit', { required: true, min: 0 });
    const date = f.date(body, 'activity_date', 'Tanggal visit', { required: true });
    const notes = f.text(body, 'notes', 'Catatan', { max: 2000 });
    const photos = await visitPhotos(body, f);
    const contact = contactOfBody(ctx, data, user, f, body);
    const paths = photos.map((p) => data.saveFile(`visit_${contact.contact_id}`, p));
    const previous = contact.status_prospect_id;
    contact.status_prospect_id = statusId;
    contact.visit_count = visitCount;
    const day = date!;
    if (!contact.first_visit_date) contact.first_visit_date = day;
    contact.last_visit_date = day;
    contact.updated_at = data.nowText();
    if (previous !== statusId) {
      data.statusHistory.push({
        history_id: data.nextId('history'),
        contact_id: contact.contact_id,
        status_prospect_id: statusId!,
        previous_status_id: previous,
        created_at: data.nowText(),
      });
    }
    data.activities.push({
      activity_id: data.nextId('activity'),
      contact_id: contact.contact_id,
      activity_type: 'Visit',
      activity_date: day,
      notes,
      next_follow_up_date: null,
      created_by: user.id,
      created_at: data.nowText(),
      status_follow: 1,
      image_paths: paths.length ? paths : null,
    });
    return ok({ image_paths: paths.map((p) => data.urlOf(p, ctx.origin)) }, 'Visit berhasil disimpan');
  });

  routes.post('/activities/statusfollow', (ctx) => {
    const user = ctx.requireUser();
    const body = bodyOf(ctx);
    const ids = body.activity_ids;
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 100 || !ids.every((i) => Number.isSafeInteger(i) && (i as number) > 0)) {
      invalid422('activity_ids', 'activity_ids harus berupa daftar angka');
    }
    if (body.status_follow !== 1 && body.status_follow !== 0) invalid422('status_follow', 'status_follow harus 0 atau 1');
    const found = (ids as number[]).map((id) => data.activities.find((a) => a.activity_id === id));
    if (found.some((a) => a === undefined)) throw new HttpError(404, 'Aktivitas tidak ditemukan');
    for (const a of found) {
      const contact = data.liveContact(a!.contact_id);
      if (!contact || !mayOnContact(ctx.store, user, 'ReadOnly', contact)) throw new HttpError(404, 'Aktivitas tidak ditemukan');
      if (!mayOnContact(ctx.store, user, 'Modify', contact)) throw new HttpError(403, 'Anda tidak memiliki akses ke aktivitas ini');
    }
    for (const a of found) a!.status_follow = body.status_follow;
    return ok(null, 'Status follow up berhasil diperbarui');
  });

  routes.get('/activities/:contactId/status-prospect', (ctx) => {
    const user = ctx.requireUser();
    const contact = contactFor(ctx, data, user, ctx.params.contactId, 'ReadOnly');
    const rows = data.statusHistory
      .filter((h) => h.contact_id === contact.contact_id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.history_id - a.history_id))
      .map((h) => {
        const s = data.status(h.status_prospect_id);
        const p = data.status(h.previous_status_id);
        const unit = contact.units[0];
        const cluster = unit
          ? data.townships.flatMap((t) => [...t.clusters, ...t.commercials]).find((g) => (g.project_id ?? g.commercial_id) === unit.cluster_id)
          : undefined;
        return {
          history_id: h.history_id,
          deal_id: dealIdOf(data, contact) ?? 0,
          project_name: cluster?.project_name ?? cluster?.commercial_name ?? (typeof contact.last_project === 'string' ? contact.last_project : '-'),
          status_prospect_id: h.status_prospect_id,
          status_name: s?.status_prospect_name ?? '-',
          previous_status_id: h.previous_status_id,
          previous_status_name: p?.status_prospect_name ?? null,
          created_at: h.created_at,
          status_value: s?.status_value ?? null,
          previous_status_value: p?.status_value ?? null,
        };
      });
    return ok(rows);
  });

  routes.get('/whatsapp/unread-summary', (ctx) => {
    const user = ctx.requireUser();
    const contactId = queryInt(ctx, 'contact_id', { min: 0 });
    const scope = scopeOf(ctx.store, user, 'ReadOnly');
    const rows = data.whatsappUnread
      .filter((r) => ownerInScope(ctx.store, user, scope, r.owner_id as number))
      .filter((r) => !contactId || r.contact_id === contactId)
      .filter((r) => r.contact_id === null || data.liveContact(r.contact_id as number) !== null)
      .map(({ owner_id: _owner, ...row }) => row);
    return ok(rows);
  });
}

function invalid422(field: string, message: string): never {
  throw new HttpError(422, message, { [field]: [message] });
}
