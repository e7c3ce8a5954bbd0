/*
 * Serves the contact timelines from the in-memory contact data: handlers check the input, resolve
 * the contact or activities under a read or change right, then read or mutate the shared arrays.
 * Failures are thrown as ApiError, so a handler that gets as far as its writes has passed its
 * checks. Activities store little about their contact, and the missing parts are filled in when a
 * row is read. A visit touches the most state: saved photos, the contact itself, the status
 * history, the idempotency keys and the activity list.
 */
import { Hono } from 'hono';
import * as v from 'valibot';
import { bodyOf, ok, type ApiEnv } from '../api.js';
import { ApiError } from '../api_error.js';
import { checked, date, field, fields, int, paging, queryDate, queryInt, queryText, text } from '../checks.js';
import type { ContactData, StoredActivity } from '../contact_store.js';
import { LIMITS, megabytes } from '../limits.js';
import { IMAGE_TYPES, fileField, readFileParts } from '../uploads.js';
import { contactFor, contactsOf, dealIdOf, mayOnContact, ownerInScope, readableContacts, scopeOf } from './contacts_data.js';

const MAX_PHOTO_BYTES = LIMITS.photoBytes;
const MAX_PHOTOS = LIMITS.photosPerVisit;

/** Kinds of activity the app logs; "Created contact" is written by the back end itself. */
const ACTIVITY_TYPES = ['Call', 'WhatsApp', 'Visit', 'Meeting', 'Note', 'Email', 'Reminder', 'Other', 'Task', 'Update Status Prospect', 'Check In'];

/**
 * Joins an activity with its contact at read time, so name and phone numbers are the contact's
 * present ones, or null if the contact is not found. An activity stored without a deal shows the
 * contact's current deal. Initials take the first letter of each word and keep two, so 'north west
 * hill' gives 'NW'.
 */
function activityJson(data: ContactData, origin: string, a: StoredActivity): Record<string, unknown> {
  const contact = data.contacts.find((c) => c.contact_id === a.contact_id);
  const name = contact?.full_name ?? null;
  // Null photos stay null rather than becoming an empty list, and image_path below then repeats
  // the first entry or null.
  const paths = a.image_paths?.map((p) => data.urlOf(p, origin)) ?? null;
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

/** The contact a body names, which the user must be allowed to change. */
const CONTACT_ID = int('Kontak', { required: true, min: 1 });

/**
 * The type is matched without regard to case and replaced by the listed spelling, so 'whatsapp' is
 * stored as 'WhatsApp'. The check has to stand before the transform, which relies on a match being
 * there.
 */
const NEW_ACTIVITY = fields({
  activity_type: field(
    v.pipe(
      text('Jenis aktivitas', { required: true, max: 50 }),
      v.check((type) => ACTIVITY_TYPES.some((t) => t.toLowerCase() === type!.toLowerCase()), 'Jenis aktivitas tidak dikenal'),
      v.transform((type) => ACTIVITY_TYPES.find((t) => t.toLowerCase() === type!.toLowerCase())!),
    ),
  ),
  activity_date: date('Tanggal aktivitas', { required: true }),
  notes: text('Catatan', { max: 2000 }),
  next_follow_up_date: date('Tanggal follow up'),
  deal_id: int('Deal', { min: 1 }),
  contact_id: CONTACT_ID,
});

/** Photos of a visit: the repeated "files[]" parts of a plain form, or the one file of a wrapped form. */
const VISIT_PHOTOS = field(
  v.pipe(
    v.unknown(),
    v.transform((raw) => (raw === undefined || raw === null || raw === '' ? [] : Array.isArray(raw) ? (raw as unknown[]) : [raw])),
    v.check((list) => list.length <= MAX_PHOTOS, `Maksimal ${MAX_PHOTOS} foto`),
    v.array(fileField(IMAGE_TYPES, MAX_PHOTO_BYTES)),
    v.check(
      (files) => files.reduce((sum, f) => sum + f.bytes.length, 0) <= LIMITS.visitTotalBytes,
      `Ukuran foto sekali simpan maksimal ${megabytes(LIMITS.visitTotalBytes)} MB`,
    ),
  ),
);

/**
 * Built per request instead of once like NEW_ACTIVITY, because the status check has to look up the
 * group in the contact data at hand.
 */
function visitSchema(data: ContactData) {
  return fields({
    status_prospect_id: field(
      v.pipe(
        int('Status prospek', { required: true, min: 1 }),
        // Any status of the visit stage takes a visit; the visit-form flag only decides whether the page asks for photos.
        v.check((id) => data.status(id)?.group === 'visit', 'Status prospek tidak bisa dipilih untuk visit'),
      ),
    ),
    visit_count: int('Jumlah visit', { required: true, min: 0 }),
    activity_date: date('Tanggal visit', { required: true }),
    notes: text('Catatan', { max: 2000 }),
    files: VISIT_PHOTOS,
    contact_id: CONTACT_ID,
    idempotency_key: text('Kunci visit', { max: 100 }),
  });
}

/** The contacts' timelines: the paged activities, new activities and visits, follow-ups done, status histories and unread chats. */
export const activities = new Hono<ApiEnv>();

activities.get('/activities', (c) => {
  const { store, user } = c.var;
  const data = contactsOf(c);
  const { page, perPage } = paging(c, 15);
  const contactId = queryInt(c, 'contact_id', { min: 1 });
  const type = queryText(c, 'activity_type')?.toLowerCase() ?? null;
  const from = queryDate(c, 'follow_up_start_date');
  const to = queryDate(c, 'follow_up_end_date');
  let contactIds: Set<number>;
  // A named contact is resolved with the right to read it; otherwise the search spans the contacts
  // the user may read. Either way the rows are filtered by a set of ids the user has access to.
  if (contactId !== null) contactIds = new Set([contactFor(c, String(contactId), 'ReadOnly').contact_id]);
  else contactIds = new Set(readableContacts(store, user).map((x) => x.contact_id));
  // The first filter returns a new array, so the sort below leaves the stored activities in their
  // order. Equal dates fall back to the higher id first, which keeps the order fixed between
  // requests so that pages neither repeat nor skip rows while the data stays the same.
  const rows = data.activities
    .filter((a) => contactIds.has(a.contact_id))
    .filter((a) => type === null || a.activity_type.toLowerCase() === type)
    .filter((a) => {
      // Without bounds, activities that have no follow-up date stay in. As soon as one bound is
      // given they drop out.
      if (from === null && to === null) return true;
      // Only the day part counts: '2030-01-03 09:00:00' becomes '2030-01-03', so a follow-up late
      // on the end date is still inside the range.
      const day = typeof a.next_follow_up_date === 'string' ? a.next_follow_up_date.slice(0, 10) : null;
      return day !== null && (from === null || day >= from) && (to === null || day <= to);
    })
    .sort((a, b) => (a.activity_date < b.activity_date ? 1 : a.activity_date > b.activity_date ? -1 : b.activity_id - a.activity_id));
  // Page 3 of 15 takes indexes 30 to 44. A page beyond the end gives an empty slice, not an error.
  const slice = rows.slice((page - 1) * perPage, page * perPage);
  // The list ends at a short page; the next link is given as well for callers that follow it.
  const more = page * perPage < rows.length;
  return ok(c, {
    current_page: page,
    data: slice.map((a) => activityJson(data, c.var.call.origin, a)),
    per_page: perPage,
    next_page_url: more ? `${c.var.call.origin}/api/activities?page=${page + 1}` : null,
  });
});

activities.post('/activities/create', (c) => {
  const { user } = c.var;
  const data = contactsOf(c);
  // Field errors are raised before the contact is looked up, so a malformed body answers 422
  // whatever the user's rights are.
  const body = checked(NEW_ACTIVITY, bodyOf(c));
  const contact = contactFor(c, String(body.contact_id), 'Modify');
  // The contact's current deal is the only one accepted. A null deal passes and is stored as null,
  // and activityJson then fills in the contact's deal on reading.
  if (body.deal_id !== null && body.deal_id !== dealIdOf(data, contact)) invalid422('deal_id', 'Deal bukan milik kontak ini');
  data.activities.push({
    activity_id: data.nextId('activity'),
    contact_id: contact.contact_id,
    deal_id: body.deal_id,
    activity_type: body.activity_type,
    activity_date: body.activity_date!,
    notes: body.notes,
    next_follow_up_date: body.next_follow_up_date,
    created_by: user.id,
    created_at: data.nowText(),
    // A planned follow-up stays open until it is completed.
    status_follow: body.next_follow_up_date === null ? 1 : 0,
    image_paths: null,
  });
  return ok(c, null, 'Aktivitas berhasil dibuat');
});

activities.post('/activities/visit', async (c) => {
  const { user } = c.var;
  const data = contactsOf(c);
  // This is the handler's only await. From here to the reply nothing else can run in between, so
  // two requests with the same key cannot both find it unused and record the visit twice.
  const raw = await readFileParts(bodyOf(c));
  // A plain form names its parts 'files[]' and a wrapped one 'files'. Merging them under one name
  // lets a single schema serve both and makes errors read 'files.0'.
  const body = checked(visitSchema(data), { ...raw, files: raw['files[]'] ?? raw.files });
  const contact = contactFor(c, String(body.contact_id), 'Modify');
  // A repeat of a visit already recorded (its answer lost, a retry) answers with that visit.
  const key = body.idempotency_key ? `${user.id}:${body.idempotency_key}` : null;
  // The key is prefixed with the user id, so user 7 sending 'k-1' is looked up as '7:k-1' and
  // never meets another user's 'k-1'. A visit without a key skips the lookup and is recorded each
  // time.
  const earlier = key === null ? undefined : data.activities.find((a) => a.activity_id === data.visitKeys.get(key));
  // Returning here, before any photo is saved or field changed, is what makes the repeat free of
  // effects. The reply is rebuilt from the stored paths and has the same shape as the first.
  if (earlier) return ok(c, { image_paths: (earlier.image_paths ?? []).map((p) => data.urlOf(p, c.var.call.origin)) }, 'Visit berhasil disimpan');
  // Room is asked for the sum of the photos before the first is saved, so a refusal here leaves
  // neither half a set of photos nor a changed contact.
  data.files.ensureRoom(
    user.id,
    body.files.reduce((sum, f) => sum + f.bytes.length, 0),
  );
  const paths = body.files.map((p) => data.saveFile(`visit_${contact.contact_id}`, p, user.id));
  // The old status must be read before it is overwritten, or the comparison below would never see
  // a change and no history would be written.
  const previous = contact.status_prospect_id;
  const statusId = body.status_prospect_id!;
  contact.status_prospect_id = statusId;
  contact.visit_count = body.visit_count!;
  const day = body.activity_date!;
  // The first date is set once. Later visits move only last_visit_date.
  if (!contact.first_visit_date) contact.first_visit_date = day;
  contact.last_visit_date = day;
  contact.updated_at = data.nowText();
  // A visit that keeps the status adds no history row; visit count and dates are updated all the
  // same.
  if (previous !== statusId) {
    data.statusHistory.push({
      history_id: data.nextId('history'),
      contact_id: contact.contact_id,
      status_prospect_id: statusId,
      previous_status_id: previous,
      created_at: data.nowText(),
    });
  }
  // One id goes to both the key map and the activity, since a repeat is found by going from key to
  // id to activity.
  const activityId = data.nextId('activity');
  if (key !== null) data.visitKeys.set(key, activityId);
  // No deal is stored, so reads show the contact's current one. A visit plans no follow-up and
  // therefore starts as done.
  data.activities.push({
    activity_id: activityId,
    contact_id: contact.contact_id,
    activity_type: 'Visit',
    activity_date: day,
    notes: body.notes,
    next_follow_up_date: null,
    created_by: user.id,
    created_at: data.nowText(),
    status_follow: 1,
    image_paths: paths.length ? paths : null,
  });
  return ok(c, { image_paths: paths.map((p) => data.urlOf(p, c.var.call.origin)) }, 'Visit berhasil disimpan');
});

// Works as all or nothing: the list is validated, every activity found and every contact's rights
// checked before the first status is written.
activities.post('/activities/statusfollow', (c) => {
  const { store, user } = c.var;
  const data = contactsOf(c);
  const body = bodyOf(c);
  const ids = body.activity_ids;
  // An empty list, one longer than the limit, and entries such as '5', 1.5 or 0 are refused as a
  // whole.
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > LIMITS.idsPerQuery || !ids.every((i) => Number.isSafeInteger(i) && (i as number) > 0)) {
    invalid422('activity_ids', 'activity_ids harus berupa daftar angka');
  }
  if (body.status_follow !== 1 && body.status_follow !== 0) invalid422('status_follow', 'status_follow harus 0 atau 1');
  // An id given twice finds the same object twice, and setting the same value again changes
  // nothing.
  const found = (ids as number[]).map((id) => data.activities.find((a) => a.activity_id === id));
  if (found.some((a) => a === undefined)) throw new ApiError(404, 'Aktivitas tidak ditemukan');
  for (const a of found) {
    const contact = data.liveContact(a!.contact_id);
    // An activity whose contact is gone or unreadable answers exactly like an unknown id. The 403
    // below is kept for users who can already read the contact.
    if (!contact || !mayOnContact(store, user, 'ReadOnly', contact)) throw new ApiError(404, 'Aktivitas tidak ditemukan');
    if (!mayOnContact(store, user, 'Modify', contact)) throw new ApiError(403, 'Anda tidak memiliki akses ke aktivitas ini');
  }
  for (const a of found) a!.status_follow = body.status_follow;
  return ok(c, null, 'Status follow up berhasil diperbarui');
});

activities.get('/activities/:contactId/status-prospect', (c) => {
  const data = contactsOf(c);
  const contact = contactFor(c, c.req.param('contactId'), 'ReadOnly');
  const rows = data.statusHistory
    .filter((h) => h.contact_id === contact.contact_id)
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.history_id - a.history_id))
    .map((h) => {
      // Names come from the present status list. A status that is no longer found shows '-', and a
      // previous one shows null.
      const s = data.status(h.status_prospect_id);
      const p = data.status(h.previous_status_id);
      // The project is taken from the contact's first unit, whose cluster_id may match a cluster
      // or a commercial entry in any township. Without a match the name falls back to
      // last_project, then to '-'.
      const unit = contact.units[0];
      const cluster = unit
        ? data.townships.flatMap((t) => [...t.clusters, ...t.commercials]).find((g) => (g.project_id ?? g.commercial_id) === unit.cluster_id)
        : undefined;
      // History rows hold no deal or project of their own, so each one shows the contact's current
      // values, with 0 where there is no deal.
      return {
        history_id: h.history_id,
        deal_id: dealIdOf(data, contact) ?? 0,
        project_name: cluster?.project_name ?? cluster?.commercial_name ?? contact.last_project ?? '-',
        status_prospect_id: h.status_prospect_id,
        status_name: s?.status_prospect_name ?? '-',
        previous_status_id: h.previous_status_id,
        previous_status_name: p?.status_prospect_name ?? null,
        created_at: h.created_at,
        status_value: s?.status_value ?? null,
        previous_status_value: p?.status_value ?? null,
      };
    });
  return ok(c, rows);
});

activities.get('/whatsapp/unread-summary', (c) => {
  const { store, user } = c.var;
  const data = contactsOf(c);
  // Zero is allowed and means the same as leaving the parameter out: both are falsy in the filter
  // below, so no contact is singled out.
  const contactId = queryInt(c, 'contact_id', { min: 0 });
  const scope = scopeOf(store, user, 'ReadOnly');
  // Access is decided by the owner of the chat row, because a row may have no contact at all. Rows
  // that name a contact remain only while it is live, and owner_id is stripped before the reply.
  const rows = data.whatsappUnread
    .filter((r) => ownerInScope(store, user, scope, r.owner_id))
    .filter((r) => !contactId || r.contact_id === contactId)
    .filter((r) => r.contact_id === null || data.liveContact(r.contact_id) !== null)
    .map(({ owner_id: _owner, ...row }) => row);
  return ok(c, rows);
});

/**
 * Throws instead of returning, so a bare call ends the handler. The message is sent both as the
 * overall text and as the field's only error, for example { deal_id: ['Deal bukan milik kontak
 * ini'] }.
 */
function invalid422(field: string, message: string): never {
  throw new ApiError(422, message, { [field]: [message] });
}
