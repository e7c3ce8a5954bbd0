/*
 * Pins small text helpers with tables of input and exact expected output: Drive links and their
 * thumbnail base, initials, digit grouping, status colours, YouTube links and phone numbers. The
 * rows share no state, so a new case is one more row in the table of its helper.
 */
import { describe, expect, it } from 'vitest';
import { convertDriveUrl, driveThumbnailBase } from './drive_helper';
import { NumberHelper } from './number_helper';
import { normalizePhone } from './phone_helper';
import { statusGroupColor } from './status_color_helper';
import { getInitials } from './string_helper';
import { isYoutubeUrl } from './video_helper';

describe('convertDriveUrl', () => {
  // The id is taken as it stands in the path: `a%26sz%3Dw9999` stays encoded, so it cannot add a
  // second `sz` parameter and the width remains w100. A path without an id, the `open?id=` form,
  // another host and plain text come back unchanged.
  it.each([
    ['https://drive.google.com/file/d/1AbC_dEf-123/view?usp=sharing', 400, 'https://drive.google.com/thumbnail?id=1AbC_dEf-123&sz=w400'],
    ['https://drive.google.com/file/d/XYZ', 120, 'https://drive.google.com/thumbnail?id=XYZ&sz=w120'],
    ['https://drive.google.com/file/d/a%26sz%3Dw9999/view', 100, 'https://drive.google.com/thumbnail?id=a%26sz%3Dw9999&sz=w100'],
    ['https://drive.google.com/open?id=XYZ', 400, 'https://drive.google.com/open?id=XYZ'],
    ['https://drive.google.com/file/d', 400, 'https://drive.google.com/file/d'],
    ['https://cdn.test/file/d/XYZ/view', 400, 'https://cdn.test/file/d/XYZ/view'],
    ['not an address', 400, 'not an address'],
  ])('%s at %i', (url, width, expected) => {
    expect(convertDriveUrl(url, width)).toBe(expected);
  });
});

describe('the thumbnail service of the build', () => {
  // Trailing slashes go because `/thumbnail` is appended to the base: `/_ext/drive/` would
  // otherwise produce a double slash. A blank setting counts as unset.
  it.each([
    [undefined, 'https://drive.google.com'],
    ['', 'https://drive.google.com'],
    ['  ', 'https://drive.google.com'],
    ['/_ext/drive', '/_ext/drive'],
    ['/_ext/drive/', '/_ext/drive'],
    [' https://thumbs.example.test/drive// ', 'https://thumbs.example.test/drive'],
  ])('the setting %j gives the base %s', (setting, base) => {
    expect(driveThumbnailBase(setting)).toBe(base);
  });

  it.each([
    ['/_ext/drive', 'https://drive.google.com/file/d/1Ab/view?usp=sharing', '/_ext/drive/thumbnail?id=1Ab&sz=w200'],
    ['https://thumbs.example.test', 'https://drive.google.com/file/d/1Ab/view', 'https://thumbs.example.test/thumbnail?id=1Ab&sz=w200'],
    // Only Drive file links are rewritten, whatever the service.
    ['/_ext/drive', 'https://drive.google.com/open?id=1Ab', 'https://drive.google.com/open?id=1Ab'],
    ['/_ext/drive', 'https://cdn.test/file/d/1Ab/view', 'https://cdn.test/file/d/1Ab/view'],
  ])('from the service %s, %s becomes %s', (base, url, expected) => {
    expect(convertDriveUrl(url, 200, base)).toBe(expected);
  });
});

describe('getInitials', () => {
  // A third word is ignored. The last row starts with a character of two UTF-16 units, where
  // taking just the first unit would leave half a surrogate pair.
  it.each([
    ['  budi   santoso  wijaya ', 'BS'],
    ['ani', 'A'],
    ['\tsiti\nrahma', 'SR'],
    ['', ''],
    ['   ', ''],
    ['\u{1D400}lpha beta', '\u{1D400}B'],
  ])('%j gives %j', (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });
});

describe('NumberHelper.thousands', () => {
  // Grouping starts at the fourth digit, so 999 stays whole; a minus sign stays in front.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-45000, '-45,000'],
  ])('%i gives %s', (n, expected) => {
    expect(NumberHelper.thousands(n)).toBe(expected);
  });
});

describe('statusGroupColor', () => {
  // `Visit` shows that case matters. `toString` is a name every plain object inherits, so a bare
  // index lookup would return a function instead of the fallback colour.
  it.each([
    ['lost', '#F65160'],
    ['appt', '#2196F3'],
    ['visit', '#F59E0B'],
    ['reserve', '#8BC34A'],
    ['sp', '#2E7D32'],
    ['db', '#6D5DD3'],
    ['Visit', '#6D5DD3'],
    ['toString', '#6D5DD3'],
    ['', '#6D5DD3'],
  ])('%j gives %s', (group, expected) => {
    expect(statusGroupColor(group)).toBe(expected);
  });
});

describe('isYoutubeUrl', () => {
  // The id must be exactly eleven characters: `short` has five, and the twelve of `dQw4w9WgXcQX`
  // would match on their first eleven without the lookahead. The pattern is not anchored, which
  // lets a link inside a sentence and the `m.` host pass.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['lihat video: https://youtu.be/dQw4w9WgXcQ?t=10 ya', true],
    ['https://youtube.com/shorts/abcDEF_12-3', true],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', true],
    ['https://m.youtube.com/embed/dQw4w9WgXcQ', true],
    ['https://www.YOUTUBE.com/watch?v=dQw4w9WgXcQ', false],
    ['https://www.youtube.com/watch?v=short', false],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQX', false],
    ['https://www.youtube.com/channel/UCabcdefghijk', false],
    ['https://vimeo.com/123456789', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(isYoutubeUrl(text)).toBe(expected);
  });
});

describe('normalizePhone', () => {
  // A leading 08 becomes 628 and +62 loses its plus, while `021` and `+1` keep their prefix.
  // Brackets do not hide the prefix, as `(08) 12` shows, and a no-break space is dropped like an
  // ordinary one.
  it.each([
    ['+62 81-2', '62812'],
    ['(08) 12', '62812'],
    ['62812', '62812'],
    ['0812-3456-7890', '6281234567890'],
    ['+1 (555) 010', '+1555010'],
    ['021 555', '021555'],
    ['\t+62\u00a0812', '62812'],
    ['', ''],
  ])('%j gives %j', (phone, expected) => {
    expect(normalizePhone(phone)).toBe(expected);
  });
});
