/*
 * Pins the string rules of the web view with tables of links and titles: viewer choice, load
 * address, file names and download links. Each row runs as its own test with its values in the
 * test's title, so a failure names its input.
 */
import { describe, expect, it } from 'vitest';
import { baseFileName, filenameFromTitle, isDownloadUrl, isImage, isPdf, pdfExtensionFromUrl, resolveLoadUrl } from './web_view_rules';

describe('which viewer a link opens', () => {
  // A PDF needs ".pdf" at the end or right before "?", so ".pdfx" fails; a picture mark counts
  // anywhere, so "img=denah.png" in the query is enough.
  it.each([
    ['https://x.id/BROSUR.PDF', true, false],
    ['https://x.id/brosur.pdf?v=2', true, false],
    ['https://x.id/brosur.pdfx', false, false],
    ['https://x.id/page?img=denah.png', false, true],
    ['https://x.id/foto.JPEG', false, true],
    ['https://x.id/info', false, false],
  ])('%s: pdf %s, picture %s', (url, pdf, image) => {
    expect(isPdf(url)).toBe(pdf);
    expect(isImage(url)).toBe(image);
  });
});

describe('the load address', () => {
  // An id has exactly 11 characters: the row ending in "WgXc" has 10, so its address comes back
  // unchanged. Extras such as "&t=42s" vanish because the embed address is built from the id
  // alone.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=x', 'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0'],
    ['https://youtu.be/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0'],
    ['https://www.youtube.com/shorts/abcdefghij_', 'https://www.youtube.com/embed/abcdefghij_?rel=0'],
    ['https://www.youtube-nocookie.com/embed/abc-efghijk', 'https://www.youtube.com/embed/abc-efghijk?rel=0'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXc', 'https://www.youtube.com/watch?v=dQw4w9WgXc'],
    ['https://example.com/page', 'https://example.com/page'],
  ])('%s loads %s', (url, load) => expect(resolveLoadUrl(url)).toBe(load));
});

describe('file names from a title and a link', () => {
  it.each([
    ['Brosur Cluster A (2024)!', 'Brosur Cluster A 2024'],
    ['***', ''],
    ['Daftar/Harga', 'DaftarHarga'],
    ['Rumah Ø Indah', 'Rumah Ø Indah'],
  ])('the base of "%s" is "%s"', (name, base) => expect(baseFileName(name)).toBe(base));

  // The first row's ".pdf" is the default, not the query's: the last path part is cut to "get",
  // which has no dot. In the last row ".p$f" fails the letters-and-digits check.
  it.each([
    ['https://x.id/files/get?name=brosur.pdf', '.pdf'],
    ['https://x.id/download.php?f=a.pdf', '.php'],
    ['https://x.id/Brosur.PDF', '.PDF'],
    ['https://x.id/odd.p$f?x=.pdf', '.pdf'],
  ])('the PDF viewer saves %s with %s', (url, ext) => expect(pdfExtensionFromUrl(url)).toBe(ext));
});

describe('links the web view hands to the download card', () => {
  it.each<[string, boolean]>([
    ['https://drive.google.com/uc?export=download&id=1Ab', true],
    ['https://docs.google.com/uc?id=1Ab', true],
    ['https://drive.usercontent.google.com/download?id=1Ab&export=view', true],
    ['https://drive.google.com/file/d/1Ab/view', false],
    ['https://kit.test/downloads/brosur.pdf', false],
  ])('%s: %s', (address, download) => {
    expect(isDownloadUrl(address)).toBe(download);
  });

  // Marks are tried in list order, so ".mov" beats the later ".pdf" in the second row, and
  // "tour.html" holds none and gets ".mp4". Trimming comes first, so outer blanks leave no trace.
  it.each<[string, string, string]>([
    [' Video Tur: Akasia? ', 'https://kit.test/tour.html', 'Video Tur_ Akasia_.mp4'],
    ['a<b>c"d/e\\f|g*h', 'https://kit.test/Clip.MOV?x=.pdf', 'a_b_c_d_e_f_g_h.mov'],
    ['Brosur', 'https://kit.test/files/brosur.pdf', 'Brosur.pdf'],
    ['Arsip', 'https://kit.test/a.zip', 'Arsip.zip'],
  ])('names a download from "%s" on %s "%s"', (name, pageUrl, fileName) => {
    expect(filenameFromTitle(name, pageUrl)).toBe(fileName);
  });
});
