/*
 * Exercises the attachment routes of a contact over HTTP: listing, uploading in both body shapes,
 * replacing, deleting, and the link between an upload and a deal. Upload replies carry no ids, so
 * the tests give each upload a distinctive note and find it again through the list. Refused
 * uploads are checked by their exact errors, and some also by reading the list again to see that
 * nothing was stored. Contacts 1001 and 1005 are fixed, while those of the deal tests are chosen
 * from the signed-in user's own list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/backend';
import { contactCalls, JPEG, PDF, PNG, type Row } from '../../test/contact_calls';

const backend = useLocalBackend();
const { px, list, allContacts, signIn } = contactCalls(backend);
beforeAll(signIn);

describe('attachments', () => {
  it('lists drive, back-end and empty addresses, newest first', async () => {
    const rows = await list('sales', '/contacts/1001/attachments');
    const urls = rows.map((r) => String(r.attachment_url));
    expect(urls.some((u) => u.startsWith('https://drive.google.com/'))).toBe(true);
    expect(urls.some((u) => u.startsWith(`${backend.origin}/api/storage/contact-files/`))).toBe(true);
    // An attachment without an address is listed with an empty string, neither null nor left out.
    expect(urls).toContain('');
    expect(rows.every((r) => typeof r.attachment_type_name === 'string' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(String(r.create_datetime)))).toBe(true);
  });

  it('uploads several files, replaces one, and deletes it', async () => {
    // The two arrays run in parallel: file_names[0] belongs to files[0]. Each file is a data
    // address that carries its own type, so no mime_type is sent.
    const up = await px('sales', 'POST', '/contacts/1005/attachments', {
      body: {
        attachment_type_id: 3,
        attachment_note: 'Dua file',
        files: [`data:application/pdf;base64,${PDF.toString('base64')}`, `data:image/png;base64,${PNG.toString('base64')}`],
        file_names: ['../brosur.pdf', 'denah.png'],
      },
    });
    expect(up.body).toEqual({ status: true, message: '2 lampiran berhasil diunggah', data: null });
    const rows = await list('sales', '/contacts/1005/attachments');
    // The note is shared by both files of the upload, which is how they are told apart from
    // attachments that were there before.
    const added = rows.filter((r) => r.attachment_note === 'Dua file');
    expect(added).toHaveLength(2);
    // The sent name '../brosur.pdf' must not reach the address, neither its file name nor its path
    // step.
    expect(added.every((r) => !String(r.attachment_url).includes('brosur.pdf') && !String(r.attachment_url).includes('..'))).toBe(true);
    const id = added[0]!.contact_attachment_id as number;
    // A replacement uses the one-file shape: bare Base64 with the type and name in separate
    // fields.
    const patched = await px('sales', 'PATCH', `/contacts/1005/attachments/${id}`, {
      body: { attachment_type_id: 5, attachment_note: 'Ganti', file_base64: JPEG.toString('base64'), mime_type: 'image/jpeg', file_name: 'bukti.jpg' },
    });
    expect(patched.body.status).toBe(true);
    const after = (await list('sales', '/contacts/1005/attachments')).find((r) => r.contact_attachment_id === id)!;
    expect(after).toMatchObject({ attachment_type_id: 5, attachment_type_name: 'Bukti Transfer', attachment_note: 'Ganti' });
    // Comparing the downloaded bytes proves that the file itself was replaced, not just the row
    // that describes it.
    expect(Buffer.from(await (await fetch(String(after.attachment_url))).arrayBuffer()).equals(JPEG)).toBe(true);
    // An attachment id under another contact's path is not found, even for someone who may see both.
    expect((await px('gm', 'GET', '/contacts/1001/attachments')).status).toBe(200);
    expect((await px('sales', 'DELETE', `/contacts/1001/attachments/${id}`)).status).toBe(404);
    // This succeeds only if the refused delete under the other contact left the attachment in
    // place.
    expect((await px('sales', 'DELETE', `/contacts/1005/attachments/${id}`)).body).toMatchObject({ status: true, message: 'Lampiran berhasil dihapus' });
    // The address was kept from before the delete, so this shows that the stored file stops being
    // served along with its row.
    expect((await fetch(String(after.attachment_url))).status).toBe(404);
  });

  // Each body is wrong in one respect, and the error key tells which field is blamed. The '!' lies
  // outside the Base64 alphabet. Readable bytes of a known type are blamed on mime_type when the
  // label differs, while bytes of an unsupported type are blamed on the file.
  it.each([
    [
      'broken Base64',
      { attachment_type_id: 1, file_base64: 'bm90IGJhc2U2NA=!', mime_type: 'image/png', file_name: 'x.png' },
      { file_base64: ['File tidak valid (Base64 rusak)'] },
    ],
    [
      'a type that does not match the bytes',
      { attachment_type_id: 1, file_base64: PDF.toString('base64'), mime_type: 'image/png', file_name: 'x.png' },
      { mime_type: ['Jenis file tidak sesuai dengan isinya'] },
    ],
    [
      'an unsupported file',
      { attachment_type_id: 1, file_base64: Buffer.from('<script>alert(1)</script>').toString('base64'), mime_type: 'application/octet-stream' },
      { file_base64: ['Jenis file tidak didukung'] },
    ],
    ['an unknown type', { attachment_type_id: 77 }, { attachment_type_id: ['Jenis lampiran tidak dikenal'] }],
    ['files that are not data addresses', { attachment_type_id: 1, files: ['/etc/passwd'] }, { 'files.0': ['File harus berupa data Base64'] }],
  ])('refuses %s', async (_name, body, errors) => {
    const r = await px('sales', 'POST', '/contacts/1005/attachments', { body });
    expect(r.status).toBe(422);
    expect(r.body.errors).toEqual(errors);
  });

  // A field that is left out, empty or null counts as the same thing, a missing file, and has to
  // give the same message.
  it.each([
    ['no file at all', { attachment_type_id: 1 }],
    ['an empty file', { attachment_type_id: 1, file_base64: '', file_name: 'x.png' }],
    ['a null file', { attachment_type_id: 1, file_base64: null, mime_type: 'image/png' }],
  ])('refuses a one-file upload with %s and stores nothing', async (_name, body) => {
    // The count is taken first because the contact may already hold attachments, so only the
    // difference tells whether the refused upload stored something.
    const before = await list('sales', '/contacts/1005/attachments');
    const r = await px('sales', 'POST', '/contacts/1005/attachments', { body });
    expect(r.status).toBe(422);
    expect(r.body.errors).toEqual({ file_base64: ['File wajib dipilih'] });
    expect(await list('sales', '/contacts/1005/attachments')).toHaveLength(before.length);
  });

  describe('the deal of an upload', () => {
    // The extra fields are spread last, so a test can add deal_id or override a default.
    const upload = (contactId: number, note: string, extra: Record<string, unknown> = {}) =>
      px('sales', 'POST', `/contacts/${contactId}/attachments`, {
        body: { attachment_type_id: 1, attachment_note: note, file_base64: PNG.toString('base64'), mime_type: 'image/png', file_name: 'a.png', ...extra },
      });
    // These are filled in a hook, but the it.each tables are built earlier, while tests are being
    // collected. That is why the tables hold a flag or a function and not the deal id itself.
    let withDeal: Row;
    let withoutDeal: Row;
    beforeAll(async () => {
      const own = await allContacts('sales');
      withDeal = own.find((r) => r.deal_id !== null)!;
      withoutDeal = own.find((r) => r.deal_id === null)!;
    });

    it.each([
      ['the deal named in the body', true, 'Deal disebut'],
      ['the contact\u2019s current deal when none is named', false, 'Deal kontak'],
    ])('is %s, and the list by that deal holds it', async (_name, named, note) => {
      const dealId = withDeal.deal_id as number;
      // The deal goes out as text and must come back as a number. In the unnamed case the body has
      // no deal_id at all, and the upload has to take the contact's own deal.
      const r = await upload(withDeal.contact_id as number, note, named ? { deal_id: String(dealId) } : {});
      expect(r.body.status).toBe(true);
      const byDeal = await list('sales', `/contacts/${String(withDeal.contact_id)}/attachments`, { deal_id: dealId });
      expect(byDeal.find((a) => a.attachment_note === note)).toMatchObject({ deal_id: dealId });
      expect(byDeal.every((a) => a.deal_id === dealId)).toBe(true);
    });

    it('is none for a contact without a deal, and a list by some deal leaves it out', async () => {
      expect((await upload(withoutDeal.contact_id as number, 'Tanpa deal')).body.status).toBe(true);
      const all = await list('sales', `/contacts/${String(withoutDeal.contact_id)}/attachments`);
      expect(all.find((a) => a.attachment_note === 'Tanpa deal')).toMatchObject({ deal_id: null });
      // Filtering by a deal that belongs to another contact gives an empty list, not an error.
      expect(await list('sales', `/contacts/${String(withoutDeal.contact_id)}/attachments`, { deal_id: withDeal.deal_id })).toEqual([]);
    });

    // One more than the contact's deal id is a valid number but not its deal, so it passes the
    // number check and fails the ownership check. The value 'x' already fails the first.
    it.each([
      ['another contact\u2019s deal', () => (withDeal.deal_id as number) + 1, 'Deal bukan milik kontak ini'],
      ['a deal that is not a number', () => 'x', 'Deal harus berupa angka'],
    ])('refuses %s', async (_name, deal, message) => {
      const r = await upload(withDeal.contact_id as number, 'Salah deal', { deal_id: deal() });
      expect(r.status).toBe(422);
      expect(r.body.errors).toEqual({ deal_id: [message] });
      // A refused deal must stop the upload before storage, even though the file sent with it is
      // valid.
      expect((await list('sales', `/contacts/${String(withDeal.contact_id)}/attachments`)).some((a) => a.attachment_note === 'Salah deal')).toBe(false);
    });
  });

  it('lets the supervisor delete team attachments while the general manager may not', async () => {
    // The general manager has to try first, because the supervisor's delete removes the
    // attachment. That later delete also shows that the refused one left it untouched.
    const [first] = await list('spv', '/contacts/1001/attachments');
    expect((await px('gm', 'DELETE', `/contacts/1001/attachments/${String(first!.contact_attachment_id)}`)).body.message).toBe(
      'Anda tidak memiliki akses ke lampiran kontak ini',
    );
    expect((await px('spv', 'DELETE', `/contacts/1001/attachments/${String(first!.contact_attachment_id)}`)).body.status).toBe(true);
  });
});
