/*
 * Runs the pure download rules on tables of cases: naming a saved file, computing and showing
 * progress, sorting files by extension, and admitting addresses. The naming cases go from the
 * header parser, which may throw, to `resolveFileName`, which catches that and falls back to the
 * given name, then to "file".
 */
import { describe, expect, it } from 'vitest';
import { fileKindOf, isWebAddress, limitNameLength, parseContentDisposition, percentText, progressOf, resolveFileName } from './download_rules';

describe('the name probe', () => {
  // The forms are tried in a fixed order, starred first, wherever they stand in the header.
  // "%20%20" decodes to two spaces, which clean to an empty name, so the quoted form gets its
  // turn. Each slash or control character becomes one underscore while the dots stay.
  it.each([
    ['the starred form, percent-decoded', `attachment; filename*=UTF-8''Laporan%20Q1%2F2024.pdf`, 'Laporan Q1_2024.pdf'],
    ['the quoted form', 'attachment; filename="a:b.pdf"', 'a_b.pdf'],
    ['the bare form followed by a parameter', 'attachment; filename=report.pdf; size=10', 'report.pdf'],
    ['the keyword in capitals', 'ATTACHMENT; FILENAME="Brosur.PDF"', 'Brosur.PDF'],
    ['the starred form before the quoted one', `attachment; filename="old.pdf"; filename*=UTF-8''baru.pdf`, 'baru.pdf'],
    ['a starred value of white space only falls through', `attachment; filename*=UTF-8''%20%20; filename="cadangan.pdf"`, 'cadangan.pdf'],
    ['no name at all', 'inline', ''],
    ['path parts and control characters', 'attachment; filename="../../data/app.db\u0007.pdf"', '.._.._data_app.db_.pdf'],
    ['a name that is only dots', 'attachment; filename=".."', ''],
  ])('%s', (_, header, name) => {
    expect(parseContentDisposition(header)).toBe(name);
  });

  // "%E0%A4" is a cut-off UTF-8 sequence, so `decodeURIComponent` throws and the given name is
  // used.
  it.each([
    ['no header: the given name', null, 'Brosur Cluster.pdf', 'Brosur Cluster.pdf'],
    ['a malformed percent-encoding: the given name', `attachment; filename*=UTF-8''bad%E0%A4.pdf`, 'given.pdf', 'given.pdf'],
    ['a given name with a slash stays in the folder', null, 'laporan/2024.pdf', 'laporan_2024.pdf'],
    ['a given name that is empty or ".."', null, '..', 'file'],
    ['the header wins over the given name', 'attachment; filename=report.pdf', 'given.pdf', 'report.pdf'],
  ])('%s', (_, header, given, name) => {
    expect(resolveFileName(header, given)).toBe(name);
  });

  it('cuts a very long name and keeps its extension', () => {
    // 304 characters come in; 116 letters plus the 4 of ".pdf" make 120. The name of 500 letters
    // below has no dot, so it is simply cut at 120.
    const long = limitNameLength(`${'a'.repeat(300)}.pdf`);
    expect(long).toHaveLength(120);
    expect(long.endsWith('.pdf')).toBe(true);
    expect(resolveFileName(`attachment; filename="${'x'.repeat(500)}"`, 'f')).toHaveLength(120);
  });
});

describe('the progress', () => {
  // An unknown or zero total keeps the earlier value, which also avoids dividing by zero; 120 of
  // 100 is held at 1.
  it.each([
    [50, 100, 0, 0.5],
    [0, null, 0, 0],
    [500, null, 0.25, 0.25],
    [10, 0, 0.1, 0.1],
    [120, 100, 0, 1],
  ] as const)('%d of %s (before %d) gives %d', (received, total, before, after) => {
    expect(progressOf(received, total, before)).toBe(after);
  });

  // The percent is cut, not rounded: 0.999 gives 99.9 and shows "99%", so "100%" waits for the
  // full value.
  it.each([
    [0.999, '99%'],
    [0.5, '50%'],
    [1, '100%'],
    [0.014, '1%'],
  ])('%d shows %s', (progress, text) => expect(percentText(progress)).toBe(text));
});

describe('the file kind', () => {
  // Only the part from the last dot counts, so "arsip.pdf.zip" is judged by ".zip".
  it.each([
    ['Brosur.PDF', 'pdf'],
    ['tur.webm', 'video'],
    ['klip.MOV', 'video'],
    ['foto.jpeg', 'image'],
    ['data.zip', 'other'],
    ['tanpa-titik', 'other'],
    ['arsip.pdf.zip', 'other'],
  ])('%s is %s', (name, kind) => expect(fileKindOf(name)).toBe(kind));
});

describe('the addresses the app may fetch or show', () => {
  // The scheme decides, so plain http on a local address passes. The last text does not parse as a
  // URL, and the error turns into false.
  it.each([
    ['https://example.com/a.pdf', true],
    ['http://127.0.0.1:8787/_ext/x', true],
    ['file:///data/app.db', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>x</b>', false],
    ['not an address', false],
  ])('%s: %s', (url, allowed) => expect(isWebAddress(url)).toBe(allowed));
});
