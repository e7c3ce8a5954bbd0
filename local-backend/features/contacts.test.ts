/*
 * Checks the contacts API of a local backend over HTTP: listing and filtering, each role's rights,
 * creating, updating and deleting, and the refusal of calls without a session. Calls go through
 * shared helpers that take a user's short name, a method and a path, and the tests compare the
 * status and JSON body that come back. One backend serves the whole run, and contacts made by one
 * test can be seen by later ones, so totals are mostly compared with a lower bound and new
 * contacts are looked up by id. Some tests also read the backend's store directly to count
 * contacts or files.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/backend';
import { contactCalls, fileItem, PDF, PNG, type Row } from '../../test/contact_calls';
import { LIMITS } from '../limits';

const backend = useLocalBackend();
/**
 * The helpers are bound to this one backend. px gives the raw status and body, so refusals are
 * tested with it; page, list and allContacts give data that is already unpacked.
 */
const { px, page, list, allContacts, signIn } = contactCalls(backend);
// Must run before the tests, because the calls name users such as gm, sales and spv and expect
// each of them to have a session.
beforeAll(signIn);

describe('GET /contacts', () => {
  it('pages by ten with a next link until the last page, whose link is null', async () => {
    // With at least 40 contacts and ten to a page there are at least four pages, so page 1 is sure
    // to have a next link.
    const first = await page('gm', '/contacts', { page: 1, per_page: 10 });
    expect(first.data).toHaveLength(10);
    expect(first.total).toBeGreaterThanOrEqual(40);
    expect(first.next_page_url).toMatch(/\/api\/contacts\?page=2$/);
    const last = await page('gm', '/contacts', { page: first.last_page, per_page: 10 });
    expect(last.next_page_url).toBeNull();
    expect(last.data.length).toBeGreaterThan(0);
    // A page past the end is not an error: it answers with an empty list and a null link, so a
    // client that asks for one page too many simply stops.
    const beyond = await page('gm', '/contacts', { page: first.last_page + 1, per_page: 10 });
    expect(beyond).toMatchObject({ data: [], next_page_url: null });
  });

  // Each row holds a title, a query and a test that every returned contact must pass. Ids joined
  // by commas widen the result: '3,7' keeps contacts whose status is 3 or 7. Empty texts must
  // behave as if the parameter had not been sent.
  it.each([
    ['no filters', { page: 1, per_page: 10 }, () => true],
    ['empty texts count as absent', { page: 1, per_page: 10, search: '', status_prospect_id: '', start_date: '', sort: '' }, () => true],
    ['comma-joined status ids', { page: 1, per_page: 10, status_prospect_id: '3,7' }, (c: Row) => [3, 7].includes(c.status_prospect_id as number)],
    ['one id as a number', { page: 1, per_page: 10, owner_id: 6 }, (c: Row) => c.owner_id === 6],
    ['a sales executive by sales person id', { page: 1, per_page: 10, sales_executive_id: '202' }, (c: Row) => c.sales_executive_id === 202],
    ['a team', { page: 1, per_page: 10, sales_team_id: '12' }, (c: Row) => c.sales_team_name === 'Tim Cendana B'],
    ['a search by name', { page: 1, per_page: 10, search: 'citra' }, (c: Row) => String(c.full_name).toLowerCase().includes('citra')],
  ])('filters: %s', async (_name, query, holds) => {
    const rows = await allContacts('gm', query);
    // This guard is needed because every() is true for an empty array; without it a filter that
    // returned nothing would pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  // The filter trims and ignores case, and several names joined by commas give the union: the two
  // contacts of Bukit Kenanga plus the ten of Taman Melati make the twelve ids in the second row.
  // An unknown project gives an empty list, not an error. The ids are fixed, so a change to the
  // seeded units or last projects must be carried over here.
  it.each([
    ['a last project alone', 'Bukit Kenanga', [1002, 1005]],
    [
      'names as the sheet joins them, in any case and spacing',
      ' bukit kenanga ,TAMAN MELATI',
      [1002, 1005, 1011, 1013, 1015, 1016, 1021, 1027, 1028, 1032, 1034, 1040],
    ],
    ['a township of units or a last project', 'Taman Melati', [1011, 1013, 1015, 1016, 1021, 1027, 1028, 1032, 1034, 1040]],
    ['a project nobody has', 'Kota Lain', []],
  ])('filters by project: %s', async (_name, lastProject, ids) => {
    const rows = await allContacts('gm', { last_project: lastProject });
    // sort() without a comparator orders numbers as text, which agrees with numeric order here
    // because the expected ids all have four digits.
    expect(rows.map((r) => r.contact_id).sort()).toEqual(ids);
  });

  it('the project filter finds every contact with a unit in the township', async () => {
    const all = await allContacts('gm');
    // The expected set is worked out from the unfiltered list, not written down. A contact belongs
    // to the project if one of its units is in township 1 or if its last project has that name;
    // either is enough.
    const inCendana = all.filter((r) => ((r.units ?? []) as Row[]).some((u) => u.township_id === 1) || r.last_project === 'Kota Cendana');
    // Keeps the comparison below from passing on two empty or nearly empty lists.
    expect(inCendana.length).toBeGreaterThan(20);
    const rows = await allContacts('gm', { last_project: 'Kota Cendana' });
    expect(rows.map((r) => r.contact_id).sort()).toEqual(inCendana.map((r) => r.contact_id).sort());
  });

  // The stored number starts with 0, the searched one with +62 and separators. For a stored
  // 081355550001, slice(1, 4) gives 813 and slice(4) gives 55550001, so the search text is "+62
  // 813-55550001". The search has to reduce both forms to the same digits.
  it('finds a contact by its phone written in any form', async () => {
    const [someone] = (await page('gm', '/contacts', { page: 1 })).data;
    const phone = String(someone!.primary_phone); // "0813…"
    const rows = await allContacts('gm', { search: `+62 ${phone.slice(1, 4)}-${phone.slice(4)}` });
    // Asks for membership, not for an exact result, because another contact may hold the same
    // number.
    expect(rows.map((r) => r.contact_id)).toContain(someone!.contact_id);
  });

  it('a search by the start of a number finds only the contacts whose number holds it', async () => {
    const rows = await allContacts('sales', { search: '62813' });
    expect(rows.length).toBeGreaterThan(0);
    // A match in either the phone or the WhatsApp number counts. The space between the two keeps
    // digits at the end of one from forming a match with the start of the other.
    for (const r of rows) expect([r.primary_phone, r.whatsapp_number].join(' ')).toMatch(/0813|62813/);
    // Every seeded primary phone begins with 0813, so that search keeps all of the user's contacts;
    // a WhatsApp number held by a few of them leaves only those, in either form.
    expect(rows).toHaveLength((await allContacts('sales')).length);
    // The same prefix in international and local form must find the same four contacts.
    for (const search of ['62857', '0857']) {
      const few = await allContacts('sales', { search });
      expect(few.map((r) => r.full_name).sort()).toEqual(['Andi Gunawan', 'Kartika Halim', 'Laras Saputra', 'Vina Utami']);
      for (const r of few) expect(String(r.whatsapp_number)).toMatch(/^0857/);
    }
  });

  // Both checks copy the array before sorting it. sort() works in place, so without the copy the
  // list would be compared with itself and the test could not fail.
  it('sorts only by the offered keys', async () => {
    const rows = await allContacts('gm', { sort: 'name_asc' });
    const names = rows.map((r) => String(r.full_name));
    // Names follow Indonesian collation with base sensitivity, so upper and lower case count as
    // equal. A plain comparison by character code would put all capitals before small letters.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'id', { sensitivity: 'base' })));
    // Contacts without a visit date are dropped, so the test says nothing about where they are
    // placed. Comparing the rest as text gives date order as long as the values are written year
    // first.
    const visits = (await allContacts('gm', { sort: 'visit_desc' })).map((r) => r.last_visit_date).filter((d) => d !== null) as string[];
    expect(visits).toEqual([...visits].sort().reverse());
  });

  // The refused values are near misses. 'constructor' is a name that plain JavaScript objects
  // inherit, so looking the sort key up in an object without an own-key check would find
  // something. '3,x' has one good id and must still fail as a whole. '2024-13-40' has the right
  // shape but is no real date.
  it.each([
    [{ sort: 'full_name; drop table' }, 'sort', 'Urutan tidak dikenal'],
    [{ sort: 'constructor' }, 'sort', 'Urutan tidak dikenal'],
    [{ status_prospect_id: '3,x' }, 'status_prospect_id', 'status_prospect_id harus berupa daftar angka dipisah koma'],
    [{ owner_id: '1 OR 1=1' }, 'owner_id', 'owner_id harus berupa daftar angka dipisah koma'],
    [{ page: 'abc' }, 'page', 'page harus berupa angka'],
    [{ start_date: '2024-13-40' }, 'start_date', 'start_date harus berupa tanggal (yyyy-MM-dd)'],
  ])('refuses bad query %j with 422', async (query, field, message) => {
    // The row's query is spread after page: 1, so the row that tests page itself replaces the
    // default with 'abc'.
    const r = await px('gm', 'GET', '/contacts', { query: { page: 1, ...query } });
    expect(r.status).toBe(422);
    expect(r.body.status).toBe(false);
    expect(r.body.errors?.[field]).toEqual([message]);
  });
});

describe('rights on contacts', () => {
  // Three levels are compared: a sales user sees, edits and deletes their own contacts; a
  // supervisor sees and edits those of the team but cannot delete them; gm sees them all and can
  // change none.
  it('shows each user the contacts of their own scope, with can_edit and can_delete', async () => {
    const own = await allContacts('sales');
    expect(own.length).toBeGreaterThan(5);
    expect(own.every((c) => c.owner_id === 1 && c.can_edit === true && c.can_delete === true)).toBe(true);
    const team = await allContacts('spv');
    // Comparing sets checks both directions: no owner outside the team appears, and each of the
    // three owners has at least one contact in the list.
    expect(new Set(team.map((c) => c.owner_id))).toEqual(new Set([1, 2, 6]));
    expect(team.every((c) => c.can_edit === true && c.can_delete === false)).toBe(true);
    expect(new Set((await allContacts('dewi')).map((c) => c.owner_id))).toEqual(new Set([7]));
    const everyone = await allContacts('gm');
    expect(everyone.length).toBeGreaterThanOrEqual(40);
    expect(everyone.every((c) => c.can_edit === false && c.can_delete === false)).toBe(true);
  });

  // The status tells two cases apart. Whoever cannot see the contact gets 404, the same answer as
  // for a contact that does not exist, so nothing shows that it is there. Whoever can see it but
  // may not do the action gets 403.
  it('refuses what the scope does not reach, on every route', async () => {
    const salesContact = (await allContacts('sales'))[0]!.contact_id as number;
    // The order in each row is user, method, path, body, expected status and expected message.
    const cases: [string, string, string, unknown, number, string][] = [
      ['rudi', 'GET', `/contacts/${salesContact}`, null, 404, 'Kontak tidak ditemukan'],
      ['rudi', 'PATCH', `/contacts/${salesContact}`, { general_notes: 'x' }, 404, 'Kontak tidak ditemukan'],
      ['rudi', 'GET', `/contacts/${salesContact}/attachments`, null, 404, 'Kontak tidak ditemukan'],
      ['rudi', 'GET', `/activities/${salesContact}/status-prospect`, null, 404, 'Kontak tidak ditemukan'],
      ['spv', 'DELETE', `/contacts/delete/${salesContact}`, null, 403, 'Anda tidak memiliki akses ke kontak ini'],
      ['gm', 'PATCH', `/contacts/${salesContact}`, { general_notes: 'x' }, 403, 'Anda tidak memiliki akses ke kontak ini'],
      [
        'gm',
        'POST',
        '/activities/create',
        { contact_id: salesContact, deal_id: null, activity_type: 'Call', activity_date: '2024-05-01 10:00:00', notes: null, next_follow_up_date: null },
        403,
        'Anda tidak memiliki akses ke kontak ini',
      ],
      ['gm', 'POST', `/contacts/${salesContact}/attachments`, { attachment_type_id: 1 }, 403, 'Anda tidak memiliki akses ke lampiran kontak ini'],
      ['gm', 'POST', '/contacts/create', { full_name: 'X' }, 403, 'Anda tidak memiliki akses untuk menambah kontak'],
    ];
    for (const [user, method, path, body, status, message] of cases) {
      const r = await px(user, method, path, { body });
      // User, method and path are part of the compared array only so that a failure names the
      // case; the loop would otherwise not show which row broke.
      expect([user, method, path, r.status, r.body.message]).toEqual([user, method, path, status, message]);
    }
    // The contact can still be read by its owner, so the supervisor's refused DELETE did not
    // remove it before answering 403.
    expect((await px('sales', 'GET', `/contacts/${salesContact}`)).status).toBe(200);
  });

  it('lets a contact be created and handed over only to an owner within the change scope', async () => {
    // A forbidden owner is reported as a fault of the owner_id field with 422, not as a 403,
    // because the user may create contacts and only this value is out of reach.
    const out = await px('sales', 'POST', '/contacts/create', { body: { full_name: 'Titip Rudi', owner_id: 6 } });
    expect(out.status).toBe(422);
    expect(out.body.errors?.owner_id).toEqual(['Anda tidak dapat menetapkan owner ini']);
    const made = await px('spv', 'POST', '/contacts/create', { body: { full_name: 'Untuk Sari', owner_id: 1, primary_phone: '081377770001' } });
    expect(made.status).toBe(200);
    const c = made.body.data as Row;
    // The request sent just an owner id; the owner's name, the executive and supervisor ids and
    // the team are filled in by the backend from that owner.
    expect(c).toMatchObject({ owner_id: 1, owner_name: 'Sari Wulandari', sales_executive_id: 201, sales_supervisor_id: 301, sales_team_name: 'Tim Cendana A' });
    // Owner 7 is not among the owners 1, 2 and 6 that the supervisor reaches, so the rule for
    // creating also holds when an existing contact is passed on.
    const handOver = await px('spv', 'PATCH', `/contacts/${String(c.contact_id)}`, { body: { owner_id: 7 } });
    expect(handOver.status).toBe(422);
    expect(handOver.body.errors?.owner_id).toEqual(['Anda tidak dapat menetapkan owner ini']);
  });

  // The check must warn about a number held by someone else without giving the contact away.
  // Outside the caller's scope the answer names the owner but leaves the contact's id and name
  // null; the supervisor, whose scope includes owner 6, gets both.
  it('tells the duplicate check a contact name only inside the caller\u2019s scope', async () => {
    const rudis = await allContacts('rudi');
    const phone = String(rudis[0]!.primary_phone);
    const outside = await px('sales', 'GET', '/contacts/check-duplicate', { query: { owner_id: 6, phone } });
    expect(outside.status).toBe(200);
    expect(outside.body.data).toMatchObject({ contact_id: null, full_name: null, owner_name: 'Rudi Prasetyo' });
    // toMatchObject ignores extra fields, so the whole body is also searched as text to prove that
    // the name does not slip out under another key.
    expect(JSON.stringify(outside.body)).not.toContain(String(rudis[0]!.full_name));
    const inside = await px('spv', 'GET', '/contacts/check-duplicate', { query: { owner_id: 6, phone } });
    expect(inside.body.data).toMatchObject({ contact_id: rudis[0]!.contact_id, full_name: rudis[0]!.full_name });
    // No match gives data: null, which differs from a match outside the scope, where data is an
    // object with null fields.
    const none = await px('sales', 'GET', '/contacts/check-duplicate', { query: { owner_id: 1, phone: '089900000000' } });
    expect(none.body).toMatchObject({ status: true, data: null });
  });

  // When an owner is given, the number is looked for among that owner's contacts only; another
  // owner's contact with the same number is no match. Without an owner the supervisor still finds
  // it.
  it.each([
    ['the owner who holds the number', 6, true],
    ['another owner', 1, false],
    ['an owner with no contacts', 4, false],
    ['no owner named', undefined, true],
  ])('checks a number for the owner asked: %s', async (_name, owner, found) => {
    const [rudis] = await allContacts('rudi');
    // For the row without an owner the parameter is left out of the query entirely, not sent as an
    // empty value.
    const r = await px('spv', 'GET', '/contacts/check-duplicate', { query: { phone: String(rudis!.primary_phone), ...(owner ? { owner_id: owner } : {}) } });
    expect(r.status).toBe(200);
    expect(r.body.data === null ? null : (r.body.data as Row).contact_id).toBe(found ? rudis!.contact_id : null);
  });

  // The id must be plain digits in a usable range. '1e3' matters because Number() would read it as
  // 1000, '%2e%2e' is an encoded '..', and the last value is too large for a JavaScript number to
  // hold exactly. They are refused with 400, before the question of whether such a contact exists.
  it.each(['12abc', '-1', '1.5', '%2e%2e', '1e3', '99999999999999999999'])('refuses the path id %s', async (id) => {
    const r = await px('gm', 'GET', `/contacts/${id}`);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ status: false, message: 'ID kontak tidak valid' });
  });
});

describe('create and update', () => {
  it('refuses a moment with a second past 59', async () => {
    const r = await px('sales', 'PATCH', '/contacts/1005', { body: { last_appt_date: '2030-02-01 08:00:99' } });
    // Comparing the list of keys shows that the date is the one field at fault, without fixing the
    // wording of the message.
    expect([r.status, Object.keys(r.body.errors ?? {})]).toEqual([422, ['last_appt_date']]);
  });

  it('refuses a create for an owner whose list is full, and still pages that list', async () => {
    // Counts what the owner holds now, leaving out deleted contacts, so the filling below reaches
    // the limit exactly even if earlier tests added some.
    const held = backend.store.contacts.contacts.filter((x) => x.owner_id === 1 && !x.deleted_at).length;
    // Fills the list in batches of at most 5000. With a limit of 25000 and 12 contacts held, left
    // starts at 24988, so four batches of 5000 and a last one of 4988 are sent.
    for (let left = LIMITS.contactsPerUser - held; left > 0; left -= 5000) {
      const seeded = await fetch(`${backend.apiBase}/_test/seed-contacts`, {
        method: 'POST',
        body: JSON.stringify({ owner: 'sales', count: Math.min(5000, left) }),
      });
      expect(seeded.status).toBe(200);
    }
    const refused = await px('sales', 'POST', '/contacts/create', { body: { full_name: 'Satu Lagi', primary_phone: '081355550999' } });
    expect([refused.status, refused.body.message]).toEqual([422, 'Daftar kontak ini sudah penuh (maksimal 25.000 kontak)']);
    // The limit counts per owner: while the sales list is full, the supervisor can still add a
    // contact to their own.
    expect((await px('spv', 'POST', '/contacts/create', { body: { full_name: 'Milik Spv', primary_phone: '081355550998' } })).status).toBe(200);
    const first = await page('sales', '/contacts', { page: 1, per_page: 10, sort: 'name_asc', owner_id: 1 });
    // The total equals the limit exactly, which also shows that the refused contact was not
    // stored.
    expect([first.data.length, first.total]).toEqual([10, LIMITS.contactsPerUser]);
    const names = first.data.map((x) => String(x.full_name));
    expect(names).toEqual([...names].sort(new Intl.Collator('id', { sensitivity: 'base' }).compare));
    // Later tests create contacts for the same sales user and expect 200, so the list must not
    // stay full after this test.
    backend.controls.reset();
  });

  it('creates a contact from the flattened form with a property file and two units, all intact', async () => {
    // In this form nested data is written as bracketed keys and plain values are texts. The
    // backend has to rebuild the arrays and convert the types: '3' becomes the number 3, 'false'
    // becomes false, and an empty property_id or last_product becomes null.
    const body = {
      full_name: 'Ratna Puspita',
      salutation: 'Ibu',
      primary_phone: '081355550001',
      no_ktp: '3171014101950099',
      owner_id: '1',
      status_prospect_id: '3',
      sales_channel_id: '1',
      sumber_informasi2: '11',
      visit_count: '0',
      last_product: '',
      'units[0][township_id]': '1',
      'units[0][company_id]': '1',
      'units[0][cluster_id]': '101',
      'units[0][product_id]': '1011',
      'units[0][property_id]': '5002',
      'units[0][is_waiting_list]': 'false',
      'units[1][township_id]': '1',
      'units[1][company_id]': '1',
      'units[1][cluster_id]': '102',
      'units[1][product_id]': '1022',
      'units[1][property_id]': '',
      'units[1][is_waiting_list]': 'true',
      'properties_json[0][property_id]': '302',
      'properties_json[0][property_value]': 'wiraswasta',
      'properties_json[1][property_id]': '401',
      'properties_json[1][property_value]': fileItem('../../etc/passwd.pdf', PDF, 'application/pdf'),
    };
    const r = await px('sales', 'POST', '/contacts/create', { body });
    // The second argument prints the response body when the status is wrong, so the field errors
    // show up in the test output.
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    const id = (r.body.data as Row).contact_id as number;
    const detail = (await px('sales', 'GET', `/contacts/${id}`)).body.data as Row;
    // The channel detail is sent as sumber_informasi2 but comes back as sumber_informasi_2, still
    // a text, with its name looked up. A client must not expect to read the key it wrote.
    expect(detail).toMatchObject({
      full_name: 'Ratna Puspita',
      no_ktp: '3171014101950099',
      status_prospect_id: 3,
      sumber_informasi_2: '11',
      sumber_informasi_2_name: 'Instagram Ads',
      last_product: null,
    });
    // The units come back in the order they were sent, with names that the request did not
    // contain.
    expect(detail.units).toEqual([
      expect.objectContaining({
        township_id: 1,
        company_id: 1,
        cluster_id: 101,
        cluster_name: 'Cluster Akasia',
        product_id: 1011,
        product_name: 'Akasia Tipe 36',
        property_id: 5002,
        property_name: 'A1-02',
        is_waiting_list: false,
      }),
      expect.objectContaining({ cluster_id: 102, product_id: 1022, product_name: 'Bambu Tipe 70', property_id: null, is_waiting_list: true }),
    ]);
    const props = detail.properties_json as { property_id: number; property_value: string }[];
    expect(props.find((p) => p.property_id === 302)?.property_value).toBe('wiraswasta');
    const fileUrl = props.find((p) => p.property_id === 401)!.property_value;
    // The sent file name contains path parts, and none of it survives: the stored name is made of
    // the property id, 24 hex digits and the extension.
    expect(fileUrl).toMatch(new RegExp(`^${backend.origin}/api/storage/contact-files/property_401_[0-9a-f]{24}\\.pdf$`));
    const res = await fetch(fileUrl);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // Compares the bytes, since a right address and content type would not show that the Base64
    // data was decoded without loss.
    expect(Buffer.from(await res.arrayBuffer()).equals(PDF)).toBe(true);
    // Creating a contact also writes an activity, and here it is the only one the new contact has.
    expect((await px('sales', 'GET', '/activities', { query: { contact_id: id, page: 1, per_page: 15 } })).body.data).toMatchObject({
      data: [{ activity_type: 'Created contact' }],
    });
  });

  it('updates from JSON with units and properties as arrays, keeping the stored file when its address comes back', async () => {
    const made = (
      await px('sales', 'POST', '/contacts/create', {
        body: { full_name: 'Budi Ubah', 'properties_json[0][property_id]': '401', 'properties_json[0][property_value]': fileItem('a.png', PNG, 'image/png') },
      })
    ).body.data as Row;
    // After an upload the property's value is the address of the stored file. A client that saves
    // the form again sends this address back, and it must be taken as "keep the file", not as a
    // new text value.
    const stored = (made.properties_json as { property_value: string }[])[0]!.property_value;
    const r = await px('sales', 'PATCH', `/contacts/${String(made.contact_id)}`, {
      body: {
        full_name: 'Budi Diubah',
        status_prospect_id: 6,
        units: [{ township_id: 1, company_id: 1, cluster_id: 201, product_id: 2011, property_id: null, is_waiting_list: false }],
        properties_json: [
          { property_id: 401, property_value: stored },
          { property_id: 303, property_value: '15000000' },
        ],
      },
    });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    expect(r.body.data).toMatchObject({
      full_name: 'Budi Diubah',
      units: [{ cluster_name: 'Ruko Niaga Cendana', product_name: 'Ruko 2 Lantai', property_id: null }],
    });
    const props = (r.body.data as Row).properties_json as { property_id: number; property_value: string }[];
    // Order does not matter, and the answer may hold further properties.
    expect(props).toEqual(
      expect.arrayContaining([
        { property_id: 401, property_value: stored },
        { property_id: 303, property_value: '15000000' },
      ]),
    );
    // The newest change comes first. The contact was created without a status, so the previous
    // name 'Database' shows the status such a contact starts with.
    const history = await list('sales', `/activities/${String(made.contact_id)}/status-prospect`);
    expect(history[0]).toMatchObject({ status_name: 'Reserve', status_value: '6', previous_status_name: 'Database' });
  });

  it('updates from the flattened form with its units and a new property file, both seen at once in the detail and the list', async () => {
    const made = (await px('sales', 'POST', '/contacts/create', { body: { full_name: 'Form Ubah', primary_phone: '081322220001' } })).body.data as Row;
    const id = made.contact_id as number;
    const r = await px('sales', 'PATCH', `/contacts/${String(id)}`, {
      body: {
        general_notes: 'lewat form',
        'units[0][township_id]': '1',
        'units[0][company_id]': '1',
        'units[0][cluster_id]': '101',
        'units[0][product_id]': '1011',
        'units[0][property_id]': '5002',
        'units[0][is_waiting_list]': 'false',
        'properties_json[0][property_id]': '401',
        'properties_json[0][property_value]': fileItem('ktp.pdf', PDF, 'application/pdf'),
      },
    });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    const detail = (await px('sales', 'GET', `/contacts/${String(id)}`)).body.data as Row;
    expect(detail).toMatchObject({ general_notes: 'lewat form', units: [expect.objectContaining({ product_id: 1011, property_id: 5002 })] });
    const file = (detail.properties_json as { property_id: number; property_value: string }[]).find((p) => p.property_id === 401)!.property_value;
    expect(Buffer.from(await (await fetch(file)).arrayBuffer()).equals(PDF)).toBe(true);
    // The search may find more than one contact, so the row is picked by id. It is read right
    // after the update, which shows that the list does not serve older data.
    const row = (await allContacts('sales', { search: 'Form Ubah' })).find((c) => c.contact_id === id);
    expect(row).toMatchObject({ general_notes: 'lewat form' });
  });

  // The duplicate check only informs. Once it has reported the match, creating a contact or
  // changing one to the same number must still succeed, even under the same owner.
  it('stores a number its owner already holds once the user chose to go on, as create and as update', async () => {
    const held = (await allContacts('sales')).find((c) => typeof c.primary_phone === 'string' && c.owner_id === 1);
    const phone = String(held!.primary_phone);
    const check = await px('sales', 'GET', '/contacts/check-duplicate', { query: { owner_id: held!.owner_id, phone } });
    expect((check.body.data as Row).contact_id).toBe(held!.contact_id);
    const made = await px('sales', 'POST', '/contacts/create', { body: { full_name: 'Kembar Nomor', primary_phone: phone, owner_id: String(held!.owner_id) } });
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    const other = (await px('sales', 'POST', '/contacts/create', { body: { full_name: 'Nomor Lain', primary_phone: '081399990001' } })).body.data as Row;
    const moved = await px('sales', 'PATCH', `/contacts/${String(other.contact_id)}`, { body: { primary_phone: phone, whatsapp_number: phone } });
    expect(moved.status, JSON.stringify(moved.body)).toBe(200);
    expect(moved.body.data).toMatchObject({ primary_phone: phone });
  });

  // The rows hold functions because the same clearing request is built for two property ids, once
  // as a JSON array and once as bracketed keys.
  it.each([
    ['JSON', (id: number) => ({ properties_json: [{ property_id: id, property_value: '' }] })],
    ['the flattened form', (id: number) => ({ 'properties_json[0][property_id]': String(id), 'properties_json[0][property_value]': '' })],
  ])('clears a stored property sent with an empty value (%s), a stored file with its file', async (_form, clearing) => {
    const made = (
      await px('sales', 'POST', '/contacts/create', {
        body: {
          full_name: 'Hapus Properti',
          'properties_json[0][property_id]': '302',
          'properties_json[0][property_value]': 'wiraswasta',
          'properties_json[1][property_id]': '401',
          'properties_json[1][property_value]': fileItem('a.pdf', PDF, 'application/pdf'),
        },
      })
    ).body.data as Row;
    const id = String(made.contact_id);
    const fileUrl = (made.properties_json as { property_id: number; property_value: string }[]).find((p) => p.property_id === 401)!.property_value;
    // One property is cleared per request: the text property first, then the file property. Each
    // request names just that one property.
    for (const property of [302, 401]) {
      const r = await px('sales', 'PATCH', `/contacts/${id}`, { body: clearing(property) });
      expect(r.status, JSON.stringify(r.body)).toBe(200);
    }
    const detail = (await px('sales', 'GET', `/contacts/${id}`)).body.data as Row;
    // A cleared property may be missing from the detail or be present with null or an empty text;
    // the test accepts each of these.
    const values = (detail.properties_json as { property_id: number; property_value: unknown }[]).filter(
      (p) => p.property_value !== null && p.property_value !== '',
    );
    expect(values.map((p) => p.property_id)).toEqual([]);
    // Clearing the property must also remove the file behind it, so its old address now answers
    // 404.
    expect((await fetch(fileUrl)).status).toBe(404);
  });

  it('an update clears a field sent empty and keeps one left out', async () => {
    const filled = {
      primary_email: 'ratna@example.com',
      name_sp: 'Ratna P.',
      lost_reason_note: 'Harga',
      no_ktp: '3171014101950098',
      ktp_address: 'Jl. Melati 1',
      general_notes: 'Minta brosur',
    };
    const made = (await px('sales', 'POST', '/contacts/create', { body: { full_name: 'Kosongkan Isian', ...filled } })).body.data as Row;
    const id = String(made.contact_id);
    // general_notes is left out on purpose. An empty text means "clear this" and is stored as
    // null, while a missing key means "leave as it is", so the notes must come back unchanged.
    const cleared = { primary_email: '', name_sp: '', lost_reason_note: '', no_ktp: '', ktp_address: '' };
    const r = await px('sales', 'PATCH', `/contacts/${id}`, { body: cleared });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    const detail = (await px('sales', 'GET', `/contacts/${id}`)).body.data as Row;
    expect(detail).toMatchObject({
      primary_email: null,
      name_sp: null,
      lost_reason_note: null,
      no_ktp: null,
      ktp_address: null,
      general_notes: 'Minta brosur',
    });
  });

  it('every seeded contact with a unit carries the project of one of its units', async () => {
    // Contacts the earlier tests created are left out: only the demo data is checked.
    const LAST_SEEDED_ID = 1040;
    const withUnits = (await allContacts('gm')).filter((r) => (r.contact_id as number) <= LAST_SEEDED_ID && ((r.units ?? []) as Row[]).length > 0);
    expect(withUnits.length).toBeGreaterThan(20);
    const townships = new Map([
      [1, 'Kota Cendana'],
      [2, 'Taman Melati'],
    ]);
    for (const r of withUnits) {
      const ids = ((r.units ?? []) as Row[]).map((u) => u.township_id);
      // last_project_id holds a township id, so it must be one of the township ids of the
      // contact's units, and last_project must be that township's name.
      expect(ids, `contact ${String(r.contact_id)}`).toContain(r.last_project_id);
      expect(r.last_project, `contact ${String(r.contact_id)}`).toBe(townships.get(r.last_project_id as number));
    }
  });

  // Error keys are dotted paths: 'units[0][cluster_id]' is reported as units.0.cluster_id. A value
  // that is wrong by itself is filed under its field, while parts that do not fit together, such
  // as a cluster of another township, are filed under the row as units.0. Files are judged by
  // content: the one starting with MZ is refused although its name and type say PDF.
  it.each([
    ['no name', { primary_phone: '0812' }, { full_name: ['Nama lengkap wajib diisi'], primary_phone: ['Nomor telepon tidak valid'] }],
    ['an identity number as a number', { full_name: 'A', no_ktp: 3171014101950001 }, { no_ktp: ['No. KTP harus berupa teks'] }],
    ['a short identity number', { full_name: 'A', no_ktp: '12345' }, { no_ktp: ['No. KTP harus 16 digit angka'] }],
    ['an unknown status', { full_name: 'A', status_prospect_id: '99' }, { status_prospect_id: ['Status prospek tidak dikenal'] }],
    ['a text for a number', { full_name: 'A', visit_count: 'dua' }, { visit_count: ['Jumlah visit harus berupa angka'] }],
    [
      'a lot of another product',
      { full_name: 'A', units: [{ township_id: 1, cluster_id: 101, product_id: 1012, property_id: 5002, is_waiting_list: false }] },
      { 'units.0': ['Kavling tidak ada di produk ini'] },
    ],
    [
      'unit fields that are not numbers or flags',
      { full_name: 'A', 'units[0][township_id]': '1', 'units[0][cluster_id]': 'x1', 'units[0][is_waiting_list]': 'ya' },
      { 'units.0.cluster_id': ['Cluster harus berupa angka'], 'units.0.is_waiting_list': ['Waiting list tidak valid'] },
    ],
    [
      'a cluster of another township',
      { full_name: 'A', 'units[0][township_id]': '2', 'units[0][cluster_id]': '101' },
      { 'units.0': ['Cluster tidak ditemukan di township ini'] },
    ],
    [
      'a file for a text property',
      { full_name: 'A', 'properties_json[0][property_id]': '302', 'properties_json[0][property_value]': fileItem('x.pdf', PDF, 'application/pdf') },
      { 'properties_json.0.property_value': ['Pekerjaan tidak menerima file'] },
    ],
    [
      'a file that is not a document',
      {
        full_name: 'A',
        'properties_json[0][property_id]': '401',
        'properties_json[0][property_value]': fileItem('x.pdf', Buffer.from('MZ\x90\x00 not a pdf'), 'application/pdf'),
      },
      { 'properties_json.0.property_value': ['Jenis file tidak didukung'] },
    ],
    [
      'broken Base64',
      {
        full_name: 'A',
        'properties_json[0][property_id]': '401',
        'properties_json[0][property_value]': { __file: true, filename: 'x.pdf', data: 'JVBER!!', contentType: 'application/pdf' },
      },
      { 'properties_json.0.property_value': ['File tidak valid (Base64 rusak)'] },
    ],
    [
      'a choice outside the options',
      { full_name: 'A', properties_json: [{ property_id: 302, property_value: 'astronot' }] },
      { 'properties_json.0.property_value': ['Pilihan Pekerjaan tidak dikenal'] },
    ],
  ])('refuses %s with 422 and a message per field', async (_name, body, errors) => {
    const r = await px('sales', 'POST', '/contacts/create', { body });
    expect(r.status).toBe(422);
    expect(r.body).toMatchObject({ status: false, message: 'Data tidak valid' });
    // An exact comparison, so a fault reported in addition to the expected ones fails the test
    // too. The first row shows that independent faults are reported together.
    expect(r.body.errors).toEqual(errors);
  });

  it('refuses a property file over 5 MB clearly', async () => {
    // The buffer begins with real PDF bytes, so the type check cannot be what refuses it, and the
    // 5 MiB of zeros after them push it past the limit by the length of the PDF.
    const big = Buffer.concat([PDF, Buffer.alloc(5 * 1024 * 1024)]);
    const r = await px('sales', 'POST', '/contacts/create', {
      body: { full_name: 'A', 'properties_json[0][property_id]': '401', 'properties_json[0][property_value]': fileItem('big.pdf', big, 'application/pdf') },
    });
    expect(r.status).toBe(422);
    expect(r.body.errors).toEqual({ 'properties_json.0.property_value': ['Ukuran file maksimal 5 MB'] });
  });

  it('keeps no uploaded file of a payload it refuses, and files each row\u2019s fault under that row', async () => {
    // The count is taken before the request. The payload mixes a good file in row 1 with faults in
    // rows 0 and 2, so the file must not be stored, or must be removed again, once the rest is
    // refused.
    const stored = backend.store.contacts.files.size;
    const r = await px('sales', 'POST', '/contacts/create', {
      body: {
        full_name: 'A',
        primary_phone: 'x',
        'properties_json[0][property_id]': 'satu',
        'properties_json[1][property_id]': '401',
        'properties_json[1][property_value]': fileItem('a.pdf', PDF, 'application/pdf'),
        'properties_json[2][property_id]': '999',
      },
    });
    expect(r.status).toBe(422);
    // Faults keep the row numbers that were sent: row 2 stays 2 even though row 1 is fine and has
    // no entry.
    expect(r.body.errors).toEqual({
      primary_phone: ['Nomor telepon tidak valid'],
      'properties_json.0.property_id': ['ID properti harus berupa angka'],
      'properties_json.2.property_id': ['Properti tidak dikenal'],
    });
    expect(backend.store.contacts.files.size).toBe(stored);
  });

  // Each bad name must give exactly one message, so a wrong type is not also reported as empty. A
  // single space counts as empty, and 151 characters is the first length over the limit.
  it.each([
    ['a name that is not a text', { full_name: 5 }, ['Nama lengkap harus berupa teks']],
    ['an empty name', { full_name: ' ' }, ['Nama lengkap wajib diisi']],
    ['a name over 150 characters', { full_name: 'a'.repeat(151) }, ['Nama lengkap maksimal 150 karakter']],
  ])('tells an update with %s one thing about it', async (_name, body, messages) => {
    const r = await px('sales', 'PATCH', '/contacts/1001', { body });
    expect(r.status).toBe(422);
    expect(r.body.errors).toEqual({ full_name: messages });
  });

  it('deletes a contact, which then disappears from the list and the detail', async () => {
    const made = (await px('sales', 'POST', '/contacts/create', { body: { full_name: 'Hapus Saya' } })).body.data as Row;
    const del = await px('sales', 'DELETE', `/contacts/delete/${String(made.contact_id)}`);
    expect(del.body).toEqual({ status: true, message: 'Kontak berhasil dihapus', data: null });
    // A deleted contact answers 404 even to its former owner, the same as one that cannot be seen.
    expect((await px('sales', 'GET', `/contacts/${String(made.contact_id)}`)).status).toBe(404);
    expect((await allContacts('sales')).some((c) => c.contact_id === made.contact_id)).toBe(false);
  });
});

describe('every contact route', () => {
  // The session is checked before anything else about the request: POST /contacts/create is sent
  // without a body and still gives 401, not a 422 for the missing name.
  it.each([
    ['GET', '/contacts'],
    ['GET', '/contacts/1001'],
    ['POST', '/contacts/create'],
    ['GET', '/activities'],
    ['GET', '/contacts/1001/attachments'],
    ['GET', '/sales/statuses'],
    ['GET', '/sales/owners'],
    ['GET', '/deals'],
    ['GET', '/property/units/cluster/1'],
    ['GET', '/whatsapp/unread-summary'],
  ])('refuses %s %s without a session', async (method, path) => {
    const r = await px('nobody', method, path);
    expect(r.status).toBe(401);
    expect(r.body).toEqual({ status: false, message: 'Unauthenticated.' });
  });
});
