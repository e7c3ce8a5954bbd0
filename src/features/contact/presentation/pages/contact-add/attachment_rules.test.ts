import { describe, expect, it } from 'vitest';
import { attachmentMimeType } from '@/features/contact/data/datasources/contact_remote_data_source';
import { attachmentSubmitProblem, jpegName, manyFilesParams, oneFileParams, pickedAttachment, preparedFile } from './attachment_rules';

/**
 * The first three bytes are what the JPEG check in `preparedFile` looks at. The PNG and PDF arrays
 * differ from the first byte on, so they fail it.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

// Only the last extension counts, in any letter case: "arsip.pdf.zip" is not a PDF, and a name
// without a dot gets the generic binary type.
describe('the declared type by name', () => {
  it.each([
    ['foto.jpg', 'image/jpeg'],
    ['FOTO.JPEG', 'image/jpeg'],
    ['denah.png', 'image/png'],
    ['a.gif', 'image/gif'],
    ['a.webp', 'image/webp'],
    ['KTP.Pdf', 'application/pdf'],
    ['video.mp4', 'video/mp4'],
    ['arsip.pdf.zip', 'application/octet-stream'],
    ['tanpa-titik', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(attachmentMimeType(name)).toBe(type);
  });
});

describe('preparing a picked file', () => {
  // Builds an encoder that answers with `out` whatever it is given, and records each input in
  // `seen` so that a test can tell whether it was called.
  const encodeTo = (out: Uint8Array) => {
    const seen: Uint8Array[] = [];
    return { seen, compress: async (b: Uint8Array) => (seen.push(b), out) };
  };

  it.each<[string, string, Uint8Array, Uint8Array, string, string, boolean]>([
    ['a PDF goes as it is, whatever its letter case', 'KTP.PDF', PDF, JPEG, 'KTP.PDF', 'application/pdf', false],
    ['a PNG re-encoded to JPEG is named and so declared as JPEG', 'denah.png', PNG, JPEG, 'denah.jpg', 'image/jpeg', true],
    ['a JPEG keeps its name', 'foto.jpeg', JPEG, JPEG, 'foto.jpeg', 'image/jpeg', true],
    ['a picture the encoder gave back unchanged keeps its name', 'denah.png', PNG, PNG, 'denah.png', 'image/png', true],
  ])('%s', async (_case, name, bytes, encoded, sentName, sentType, compressed) => {
    const { seen, compress } = encodeTo(encoded);
    const out = await preparedFile(pickedAttachment(bytes, name), compress);
    // The type is worked out from the sent name, as "denah.jpg" shows: its JPEG type follows from
    // the renaming.
    expect([out.name, attachmentMimeType(out.name)]).toEqual([sentName, sentType]);
    expect(out.bytes).toEqual(compressed ? encoded : bytes);
    // An empty `seen` proves that a PDF never reaches the encoder, even one named "KTP.PDF".
    expect(seen).toEqual(compressed ? [bytes] : []);
  });

  // For ".png" the last dot is at index 0, which does not count as an extension, so ".jpg" is
  // appended.
  it.each([
    ['foto.png', 'foto.jpg'],
    ['foto.v2.PNG', 'foto.v2.jpg'],
    ['foto', 'foto.jpg'],
    ['.png', '.png.jpg'],
    ['FOTO.JPG', 'FOTO.JPG'],
  ])('names JPEG bytes of %s as %s', (name, want) => {
    expect(jpegName(name)).toBe(want);
  });
});

describe('the save checks', () => {
  const file = pickedAttachment(PDF, 'a.pdf');
  // Mode 7 is the replacement and 5 is new attachments. The second row passes two listed files
  // with nothing picked, showing that a replacement ignores the list.
  it.each<[string, number, number | null, boolean, number, string | null]>([
    ['no type comes first', 7, null, false, 0, 'Pilih tipe attachment'],
    ['a replacement needs its file, even with a new type', 7, 3, false, 2, 'Pilih file'],
    ['new attachments need one file at least', 5, 3, true, 0, 'Pilih minimal satu file'],
    ['a replacement with its file may go', 7, 3, true, 0, null],
    ['new attachments with files may go', 5, 3, false, 2, null],
  ])('%s', (_case, mode, typeId, hasPicked, count, want) => {
    expect(
      attachmentSubmitProblem(
        mode,
        typeId,
        hasPicked ? file : null,
        Array.from({ length: count }, () => file),
      ),
    ).toBe(want);
  });
});

describe('what the form hands on', () => {
  // Blanks are not trimmed: three spaces are sent as three spaces.
  it.each<[string, string, string | null]>([
    ['an empty description is none', '', null],
    ['a description of blanks goes as typed', '   ', '   '],
  ])('%s', (_case, note, sent) => {
    expect(oneFileParams(5, 3, note, { bytes: JPEG, name: 'a.jpg' }).attachmentNote).toBe(sent);
    expect(manyFilesParams(5, 3, note, []).attachmentNote).toBe(sent);
  });

  it('sends several files in their order, the same file twice when picked twice', () => {
    const p = manyFilesParams(5, 3, 'KTP', [
      { bytes: JPEG, name: 'a.jpg' },
      { bytes: PDF, name: 'b.pdf' },
      { bytes: JPEG, name: 'a.jpg' },
    ]);
    // Names and bytes are matched by index, and the single-file fields stay null.
    expect([p.contactId, p.attachmentTypeId, p.fileNames, p.fileBytesList, p.fileBytes, p.fileName]).toEqual([
      5,
      3,
      ['a.jpg', 'b.pdf', 'a.jpg'],
      [JPEG, PDF, JPEG],
      null,
      null,
    ]);
    // The reverse holds for a replacement: the list fields are null.
    const one = oneFileParams(5, 3, 'KTP', { bytes: PDF, name: 'b.pdf' });
    expect([one.fileBytes, one.fileName, one.fileBytesList, one.fileNames]).toEqual([PDF, 'b.pdf', null, null]);
  });
});
