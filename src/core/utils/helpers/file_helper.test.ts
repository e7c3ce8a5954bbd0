/*
 * Checks how outside text (a media type, a header, an address or a name) becomes an extension or a
 * file name. The three extension readers answer null when nothing acceptable is found, while the
 * name builder falls back until it has a usable name. Each table row runs as its own test, and no
 * state passes between rows.
 */
import { describe, expect, it } from 'vitest';
import { extensionFromContentDisposition, extensionFromContentType, extensionFromUrl, safeFileName } from './file_helper';

// Two table entries share image/jpeg and the lookup takes the first, so the answer is .jpg and not
// .jpeg.
describe('extensionFromContentType', () => {
  it.each([
    ['IMAGE/JPEG; charset=binary', '.jpg'],
    ['  application/pdf ', '.pdf'],
    ['video/quicktime', '.mov'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', '.xlsx'],
    ['text/html', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (type, expected) => {
    expect(extensionFromContentType(type)).toBe(expected);
  });
});

// For x.pdf/../../etc the text after the last dot is /etc, so the candidate "./etc" fails the
// letters-and-digits pattern. Malformed percent-encoding ends the search with null at once; the
// plain forms are not tried after it.
describe('extensionFromContentDisposition', () => {
  it.each([
    ["attachment; filename*=UTF-8''Laporan%20Bulan%20Ini.PDF", '.pdf'],
    ['attachment; FILENAME="Price List.XLSX"', '.xlsx'],
    ['attachment; filename=brosur.v2.docx; size=10', '.docx'],
    // The starred form wins over a plain name given earlier in the header.
    ['attachment; filename="fallback.zip"; filename*=utf-8\'\'real.mp4', '.mp4'],
    ['attachment; filename="README"', null],
    ['attachment; filename=archive.tar.gz', '.gz'],
    ['attachment; filename="photo.heic"', '.heic'],
    ['inline', null],
    ['', null],
    [null, null],
    // Outside text never yields more than a dot and 1 to 8 letters or digits.
    ['attachment; filename="x.pdf/../../etc"', null],
    ["attachment; filename*=UTF-8''a.p%2F..%2Fdf", null],
    ['attachment; filename="trailing."', null],
    ['attachment; filename="a.verylongext"', null],
    ['attachment; filename="a.p-f"', null],
    ['attachment; filename="a.\u00e9t\u00e9"', null],
    ["attachment; filename*=UTF-8''broken%E0%A4%A.pdf", null],
  ])('%j gives %j', (header, expected) => {
    expect(extensionFromContentDisposition(header)).toBe(expected);
  });
});

// Stricter than the header reader: an extension must be in the table, so .exe gives null here
// although its shape is acceptable.
describe('extensionFromUrl', () => {
  it.each([
    ['https://files.test/export/Report.XLSX?token=abc&x=1', '.xlsx'],
    ['https://files.test/a/b/photo.jpeg', '.jpeg'],
    ['https://files.test/a.pdf/download', null],
    ['https://files.test/setup.exe', null],
    ['https://files.test/video.mp4?name=x.pdf', '.mp4'],
    ['https://files.test/no-extension', null],
    ['brochure.zip', '.zip'],
  ])('%s gives %j', (url, expected) => {
    expect(extensionFromUrl(url)).toBe(expected);
  });
});

// With ".." as both name and fallback, each cleans to null and the built-in "file" is what
// remains.
describe('safeFileName', () => {
  it.each([
    ['Price List 2024.pdf', undefined, 'Price List 2024.pdf'],
    ['../../secret', undefined, '.._.._secret'],
    ['a/b\\c:d*e?f"g<h>i|j', undefined, 'a_b_c_d_e_f_g_h_i_j'],
    ['  spaced  ', undefined, 'spaced'],
    ['line\nbreak', undefined, 'line_break'],
    ['..', 'download.pdf', 'download.pdf'],
    ['.', 'download.pdf', 'download.pdf'],
    ['   ', 'download.pdf', 'download.pdf'],
    ['..', '..', 'file'],
    ['', '../x', '.._x'],
  ])('%j (fallback %j) gives %j', (name, fallback, expected) => {
    const result = safeFileName(name, fallback);
    expect(result).toBe(expected);
    expect(result).not.toMatch(/[/\\]/);
  });
});
