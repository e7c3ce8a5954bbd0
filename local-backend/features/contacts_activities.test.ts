/*
 * Exercises the activity, visit, follow-up, status-history and unread-chat routes over HTTP,
 * comparing replies with what a later read returns. JSON requests go through the px, page and list
 * helpers, while visits go out with plain fetch as multipart forms. Sign-in runs first, because
 * those raw requests need a token. Rows written here carry dates in 2030, so they sort above older
 * activities and can be read back as the first row of page one. Contacts are picked by fixed id,
 * so the tests depend on the seeded rows of those contacts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useLocalBackend, type Reply } from '../../test/backend';
import { contactCalls, JPEG, PDF, PNG } from '../../test/contact_calls';

const backend = useLocalBackend();
const { px, page, list, allContacts, signIn, tokens } = contactCalls(backend);
beforeAll(signIn);

describe('activities', () => {
  it('pages by fifteen and ends with a short page', async () => {
    const sizes: number[] = [];
    // Two full pages, a short third and an empty fourth mean that contact 1001 needs 31 to 44
    // activities when this runs: 15 + 15 + 1 at least, 15 + 15 + 14 at most.
    for (let p = 1; p <= 4; p++) sizes.push((await page('sales', '/activities', { contact_id: 1001, page: p, per_page: 15 })).data.length);
    expect(sizes.slice(0, 2)).toEqual([15, 15]);
    expect(sizes[2]).toBeGreaterThan(0);
    expect(sizes[2]).toBeLessThan(15);
    // Page 4 starts at index 45, past the last row, and must answer with an empty list instead of
    // an error.
    expect(sizes[3]).toBe(0);
    const first = await page('sales', '/activities', { contact_id: 1001, page: 1, per_page: 15 });
    const dates = first.data.map((a) => String(a.activity_date));
    // The dates are year-first text, so sorting them as strings is sorting by time. The copy
    // matters because sort works in place and would otherwise reorder the very list being
    // compared.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(first.data.some((a) => Array.isArray(a.image_paths) && (a.image_paths as string[]).length > 0)).toBe(true);
  });

  it('treats an empty activity type as no filter and filters follow-ups by date', async () => {
    // Both empty parameters must read as absent. If '' were taken as a type to match, the page
    // would come back empty instead of full.
    const all = await page('sales', '/activities', { contact_id: 1001, activity_type: '', follow_up_start_date: '', page: 1, per_page: 15 });
    expect(all.data).toHaveLength(15);
    const calls = await page('sales', '/activities', { contact_id: 1001, activity_type: 'Call', page: 1, per_page: 15 });
    expect(calls.data.length).toBeGreaterThan(0);
    expect(calls.data.every((a) => a.activity_type === 'Call')).toBe(true);
    // Shifting by seven hours before cutting the UTC text gives the calendar day at UTC+7. At
    // 20:00 UTC on 1 March it is already 03:00 on 2 March there, so the unshifted date would name
    // the day before.
    const today = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);
    // The same day at both ends still has to find rows, which pins both bounds as inclusive. With
    // no contact_id the search covers the contacts this user may read.
    const due = await page('sales', '/activities', { follow_up_start_date: today, follow_up_end_date: today, page: 1, per_page: 15 });
    expect(due.data.length).toBeGreaterThan(0);
    expect(due.data.every((a) => String(a.next_follow_up_date).startsWith(today))).toBe(true);
  });

  it('creates an activity, and marks follow-ups done only on contacts within the change scope', async () => {
    // Sending next_follow_up_date is what makes the new activity open. With null there, it would
    // be stored with status_follow 1 and the check for 0 below would fail.
    const r = await px('sales', 'POST', '/activities/create', {
      body: {
        contact_id: 1001,
        deal_id: null,
        activity_type: 'Reminder',
        activity_date: '2030-01-02 09:00:00',
        notes: 'Ingatkan survei',
        next_follow_up_date: '2030-01-03 09:00:00',
      },
    });
    expect(r.body).toMatchObject({ status: true, message: 'Aktivitas berhasil dibuat' });
    // The create reply carries no id, so the new row is taken from the top of the list, where its
    // 2030 date puts it.
    const made = (await page('sales', '/activities', { contact_id: 1001, page: 1, per_page: 15 })).data[0]!;
    expect(made).toMatchObject({ activity_type: 'Reminder', status_follow: 0, contact_name: expect.any(String) });
    // A user who cannot read the contact gets 404, not 403, the same answer as for an id that does
    // not exist.
    expect((await px('rudi', 'POST', '/activities/statusfollow', { body: { activity_ids: [made.activity_id], status_follow: 1 } })).status).toBe(404);
    const done = await px('sales', 'POST', '/activities/statusfollow', { body: { activity_ids: [made.activity_id], status_follow: 1 } });
    expect(done.body.status).toBe(true);
    expect((await page('sales', '/activities', { contact_id: 1001, page: 1, per_page: 15 })).data[0]).toMatchObject({ status_follow: 1 });
    // The id is text and not a whole number, so the list is refused before any activity is looked
    // up.
    const bad = await px('sales', 'POST', '/activities/statusfollow', { body: { activity_ids: ['1; x'], status_follow: 1 } });
    expect(bad.body).toMatchObject({ status: false, errors: { activity_ids: ['activity_ids harus berupa daftar angka'] } });
  });

  it('takes a visit as a plain multipart form with two photos outside the envelope', async () => {
    const form = new FormData();
    form.append('contact_id', '1001');
    form.append('status_prospect_id', '4');
    form.append('visit_count', '2');
    form.append('activity_date', '2030-02-01 10:30:00');
    form.append('notes', 'Survei show unit');
    form.append('files[]', new Blob([JPEG], { type: 'image/jpeg' }), 'photo_0.jpg');
    // PNG bytes travel under a JPEG label and name, and the visit must still be accepted.
    form.append('files[]', new Blob([PNG], { type: 'image/jpeg' }), 'photo_1.jpg');
    // No content-type is set by hand: fetch has to write it from the form, because it contains the
    // boundary that separates the parts.
    const res = await fetch(`${backend.apiBase}/activities/visit`, { method: 'POST', headers: { authorization: `Bearer ${tokens.sales}` }, body: form });
    const body = (await res.json()) as Reply;
    // The second argument is the failure message, so a refused visit shows its error body and not
    // just a status number.
    expect(res.status, JSON.stringify(body)).toBe(200);
    expect(body).toMatchObject({ status: true, message: 'Visit berhasil disimpan' });
    const visit = (await page('sales', '/activities', { contact_id: 1001, page: 1, per_page: 15 })).data[0]!;
    expect(visit).toMatchObject({ activity_type: 'Visit', notes: 'Survei show unit' });
    const paths = visit.image_paths as string[];
    expect(paths).toHaveLength(2);
    // Promise.all keeps the order of its input, so served[0] belongs to photo_0 whichever download
    // ends first. The comparison therefore proves both the bytes and the photo order.
    const served = await Promise.all(paths.map(async (p) => Buffer.from(await (await fetch(p)).arrayBuffer())));
    expect(served[0]!.equals(JPEG) && served[1]!.equals(PNG)).toBe(true);
    // A visit changes the contact as well as its timeline, and visit_count, sent as the text '2',
    // comes back as a number.
    expect((await px('sales', 'GET', '/contacts/1001')).body.data).toMatchObject({
      status_prospect_id: 4,
      visit_count: 2,
      last_visit_date: '2030-02-01 10:30:00',
    });
  });

  it('takes a visit without photos for a status of the visit stage that asks for no visit form', async () => {
    const form = new FormData();
    for (const [k, v] of [
      ['contact_id', '1021'],
      ['status_prospect_id', '11'],
      ['visit_count', '3'],
      ['activity_date', '2030-02-02 09:15:00'],
      ['notes', 'Datang lagi'],
    ])
      form.append(k!, v!);
    const res = await fetch(`${backend.apiBase}/activities/visit`, { method: 'POST', headers: { authorization: `Bearer ${tokens.sales}` }, body: form });
    const body = (await res.json()) as Reply;
    expect(res.status, JSON.stringify(body)).toBe(200);
    expect((await page('sales', '/activities', { contact_id: 1021, page: 1, per_page: 15 })).data[0]).toMatchObject({
      activity_type: 'Visit',
      notes: 'Datang lagi',
    });
    expect((await px('sales', 'GET', '/contacts/1021')).body.data).toMatchObject({ visit_count: 3, last_visit_date: '2030-02-02 09:15:00' });
  });

  it('records a visit sent twice under one key once, and answers the repeat with the first', async () => {
    // The key is also written into the notes, so the list shows which sends were recorded.
    const send = async (key: string) => {
      const form = new FormData();
      for (const [k, v] of [
        ['contact_id', '1005'],
        ['status_prospect_id', '4'],
        ['visit_count', '1'],
        ['activity_date', '2030-02-01 10:30:00'],
        ['notes', `Kunjungan ${key}`],
        ['idempotency_key', key],
      ])
        form.append(k!, v!);
      // Each send includes the photo, so equal replies also mean that the repeat returns the first
      // visit's photo address.
      form.append('files[]', new Blob([JPEG], { type: 'image/jpeg' }), 'photo_0.jpg');
      const res = await fetch(`${backend.apiBase}/activities/visit`, { method: 'POST', headers: { authorization: `Bearer ${tokens.sales}` }, body: form });
      return (await res.json()) as Reply;
    };
    const visits = async () =>
      (await page('sales', '/activities', { contact_id: 1005, page: 1, per_page: 15 })).data.filter((a) => a.activity_type === 'Visit');
    const first = await send('k-1');
    const again = await send('k-1');
    expect(again).toEqual(first);
    expect((await visits()).map((v) => v.notes)).toEqual(['Kunjungan k-1']);
    // Apart from the key and the note built from it, this visit equals the first, so a new key
    // alone is enough to make it count as another visit.
    await send('k-2');
    expect(await visits()).toHaveLength(2);
  });

  // The columns are the case name, contact id, first date stored beforehand, date sent, and first
  // date expected afterwards. The rule is that the earliest date wins.
  it.each<[string, number, string | null, string, string]>([
    ['a later first date leaves the stored one', 1005, '2025-01-05 09:00:00', '2030-02-01 10:30:00', '2025-01-05 09:00:00'],
    ['an earlier first date corrects it', 1021, '2025-01-05 09:00:00', '2024-12-01 08:00:00', '2024-12-01 08:00:00'],
    ['a missing first date is set', 1023, null, '2030-02-01 10:30:00', '2030-02-01 10:30:00'],
  ])('on an update, %s', async (_case, id, stored, sent, kept) => {
    // A stored date is set through the same PATCH route. For the null case nothing is written, so
    // the contact must already lack a first date, and the other branch checks that.
    if (stored !== null) expect((await px('sales', 'PATCH', `/contacts/${id}`, { body: { first_appt_date: stored } })).status).toBe(200);
    else expect((await px('sales', 'GET', `/contacts/${id}`)).body.data).toMatchObject({ first_appt_date: null });
    const r = await px('sales', 'PATCH', `/contacts/${id}`, { body: { first_appt_date: sent, last_appt_date: sent } });
    expect(r.status).toBe(200);
    // Only the first date is protected. The last date follows what was sent, even in the case that
    // sends 2024-12-01 after 2025-01-05.
    expect((await px('sales', 'GET', `/contacts/${id}`)).body.data).toMatchObject({ first_appt_date: kept, last_appt_date: sent });
  });

  // Each row breaks one field and leaves the others valid, so the exact error object can be
  // compared. The key 'files.0' points to the first file by its index.
  it.each([
    ['a file that is not a photo', [['files[]', new Blob([PDF]), 'photo_0.jpg']], 4, { 'files.0': ['Jenis file tidak didukung'] }],
    ['a status outside the visit stage', [], 3, { status_prospect_id: ['Status prospek tidak bisa dipilih untuk visit'] }],
  ] as const)('refuses a visit with %s', async (_name, files, status, errors) => {
    const form = new FormData();
    for (const [k, v] of [
      ['contact_id', '1001'],
      ['status_prospect_id', String(status)],
      ['visit_count', '1'],
      ['activity_date', '2030-02-01 10:30:00'],
      ['notes', '-'],
    ])
      form.append(k!, v!);
    for (const [k, blob, name] of files) form.append(k, blob, name);
    const res = await fetch(`${backend.apiBase}/activities/visit`, { method: 'POST', headers: { authorization: `Bearer ${tokens.sales}` }, body: form });
    expect(res.status).toBe(422);
    expect(((await res.json()) as Reply).errors).toEqual(errors);
  });

  it('lists the status history and the unread WhatsApp summary of readable contacts only', async () => {
    const history = await list('gm', '/activities/1001/status-prospect');
    expect(history.length).toBeGreaterThan(0);
    expect(history[0]).toEqual(
      expect.objectContaining({
        history_id: expect.any(Number),
        deal_id: expect.any(Number),
        project_name: expect.any(String),
        status_name: expect.any(String),
        created_at: expect.any(String),
      }),
    );
    // Contact 0 stands for no filter, so rows without a contact can appear too.
    const mine = await list('sales', '/whatsapp/unread-summary', { contact_id: 0 });
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.some((r) => r.contact_id === null && r.has_contact === false)).toBe(true);
    expect(mine.every((r) => !('owner_id' in r))).toBe(true);
    // The set holds real contact ids, so a row with a null contact_id would fail the check below:
    // this user's summary must consist of readable contacts alone.
    const rudiIds = new Set((await allContacts('rudi')).map((c) => c.contact_id));
    const rudis = await list('rudi', '/whatsapp/unread-summary', { contact_id: 0 });
    expect(rudis.length).toBeGreaterThan(0);
    expect(rudis.every((r) => rudiIds.has(r.contact_id))).toBe(true);
  });
});
