/*
 * Pins down how an attachment address is rewritten, sorted into framed, outside or refused, and
 * given its sandbox permissions. The tables pair an input with its exact expected result, so a new
 * address rule is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { convertDriveUrl, planViewer, viewerSandbox } from './attachment_view_rules';

describe('convertDriveUrl', () => {
  // The id is taken from the path first, then from the query: "open?id=1AbC_x-9" has no "/d/"
  // part, so the query supplies it. Hosts are compared whole, so one that merely starts with
  // drive.google.com stays unchanged, as does a Drive folder page without an id.
  it.each([
    ['https://drive.google.com/file/d/1AbC_x-9/view?usp=sharing', 'https://drive.google.com/file/d/1AbC_x-9/preview'],
    ['https://drive.google.com/open?id=1AbC_x-9', 'https://drive.google.com/file/d/1AbC_x-9/preview'],
    ['https://drive.google.com/uc?export=view&id=XYZ', 'https://drive.google.com/file/d/XYZ/preview'],
    ['https://docs.google.com/document/d/DOC1/edit', 'https://drive.google.com/file/d/DOC1/preview'],
    // Only the Drive provider's hosts are rewritten.
    ['https://files.example.com/view?id=1AbC', 'https://files.example.com/view?id=1AbC'],
    ['https://evil.example/d/1AbC', 'https://evil.example/d/1AbC'],
    ['https://drive.google.com.evil.example/file/d/1AbC/view', 'https://drive.google.com.evil.example/file/d/1AbC/view'],
    ['https://drive.google.com/drive/folders', 'https://drive.google.com/drive/folders'],
    ['bukan alamat', 'bukan alamat'],
  ])('%s loads %s', (given, loaded) => {
    expect(convertDriveUrl(given)).toBe(loaded);
  });
});

describe('planViewer', () => {
  // The port is part of an origin, so plain http on 8787 is framed while 9999 is refused.
  const files = 'http://127.0.0.1:8787';
  // A login in the address is refused even over https. Leading spaces and capitals in the scheme
  // do not change the outcome, since the address is trimmed and URL parsing lowercases the scheme.
  it.each([
    ['https://drive.google.com/file/d/1Ab/view', { kind: 'frame', url: 'https://drive.google.com/file/d/1Ab/preview' }],
    ['http://127.0.0.1:8787/api/storage/contact-files/a.pdf', { kind: 'frame', url: 'http://127.0.0.1:8787/api/storage/contact-files/a.pdf' }],
    ['https://cdn.example.com/brosur.pdf', { kind: 'outside', url: 'https://cdn.example.com/brosur.pdf' }],
    ['http://cdn.example.com/brosur.pdf', { kind: 'refused' }],
    ['http://127.0.0.1:9999/x.pdf', { kind: 'refused' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    [' JavaScript:alert(1)', { kind: 'refused' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'refused' }],
    ['file:///etc/passwd', { kind: 'refused' }],
    ['https://user:pw@cdn.example.com/brosur.pdf', { kind: 'refused' }],
    ['', { kind: 'refused' }],
  ])('%s', (address, plan) => {
    expect(planViewer(address, files)).toEqual(plan);
  });
});

describe('viewerSandbox', () => {
  it('never allows top navigation, and gives a file of the app own origin an opaque origin', () => {
    const own = viewerSandbox('http://127.0.0.1:8787/api/storage/x.png', 'http://127.0.0.1:8787');
    const drive = viewerSandbox('https://drive.google.com/file/d/1/preview', 'http://127.0.0.1:8787');
    expect(own).not.toContain('allow-same-origin');
    expect(drive).toContain('allow-same-origin');
    for (const s of [own, drive]) expect(s).not.toContain('allow-top-navigation');
  });
});
