/*
 * Runs the payload readers over tables of payloads, each row giving one payload and the text, null
 * or flag expected for it. The tables go from the strict readers, which need the session named,
 * through the status check to the stand-alone page's readers, which also take an unnamed session
 * and a bare value. The readers keep no state, so the rows share only the session constant and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { formatPairingCode, isConnectedStatus, pagePairingCodeOf, pageQrCodeOf, pairingCodeOf, qrCodeOf } from './pairing_payloads';

const S = 'sess-a';

describe('the pairing socket payloads', () => {
  it.each<[string, unknown, string | null]>([
    ['a data address of this session', { sessionId: S, qr: 'data:image/png;base64,iVBORw0K' }, 'iVBORw0K'],
    ['the part after the last comma', { sessionId: S, qr: 'a,b,c' }, 'c'],
    ['a text without a comma, whole', { sessionId: S, qr: 'iVBORw0K' }, 'iVBORw0K'],
    ['another session', { sessionId: 'sess-b', qr: 'data:x,AAA' }, null],
    ['no session named', { qr: 'data:x,AAA' }, null],
    ['a session named by a number', { sessionId: 7, qr: 'AAA' }, null],
    ['a text, not an object', 'data:x,AAA', null],
    ['a list', [{ sessionId: S, qr: 'AAA' }], null],
    ['null', null, null],
    ['no picture', { sessionId: S }, null],
  ])('qr: %s', (_name, payload, shown) => {
    // In 'a,b,c' the last comma is at index 3, so the slice from 4 leaves 'c'. Without a comma
    // lastIndexOf gives -1, and the slice from 0 keeps the whole text.
    expect(qrCodeOf(payload, S)).toBe(shown);
  });

  it.each<[string, unknown, string | null]>([
    ['eight characters, hyphenated', { sessionId: S, code: 'ABCD1234' }, 'ABCD-1234'],
    ['a number of eight digits', { sessionId: S, code: 12345678 }, '1234-5678'],
    ['six characters, as they are', { sessionId: S, code: 'ABC123' }, 'ABC123'],
    ['nine characters, as they are', { sessionId: S, code: 'ABCD12345' }, 'ABCD12345'],
    ['another session', { sessionId: 'sess-b', code: 'ABCD1234' }, null],
    ['no session named', { code: 'ABCD1234' }, null],
    ['a text, not an object', 'ABCD1234', null],
  ])('pairing_code: %s', (_name, payload, shown) => {
    // A number becomes text before its length is counted, which is why 12345678 is split like a
    // text of eight characters.
    expect(pairingCodeOf(payload, S)).toBe(shown);
  });

  it.each<[string, unknown, boolean]>([
    ['CONNECTED of this session', { sessionId: S, status: 'CONNECTED' }, true],
    ['CONNECTED of another session', { sessionId: 'sess-b', status: 'CONNECTED' }, false],
    ['CONNECTED naming no session', { status: 'CONNECTED' }, true],
    ['CONNECTED with a null session', { sessionId: null, status: 'CONNECTED' }, true],
    ['another letter case', { sessionId: S, status: 'Connected' }, false],
    ['with blanks', { sessionId: S, status: ' CONNECTED' }, false],
    ['another status', { sessionId: S, status: 'DISCONNECTED' }, false],
    ['a text, not an object', 'CONNECTED', false],
  ])('status: %s', (_name, payload, connected) => {
    // An unnamed session passes here although the strict code readers refuse it; the status itself
    // is compared exactly, with no trimming or change of case.
    expect(isConnectedStatus(payload, S)).toBe(connected);
  });

  // The stand-alone page also takes codes that name no session, and a bare text as the code.
  it.each<[string, unknown, string | null, string | null]>([
    ['this session', { sessionId: S, qr: 'data:x,AAA', code: 'ABCD1234' }, 'AAA', 'ABCD-1234'],
    ['no session named', { qr: 'data:x,AAA', code: 'ABCD1234' }, 'AAA', 'ABCD-1234'],
    ['another session', { sessionId: 'sess-b', qr: 'data:x,AAA', code: 'ABCD1234' }, null, null],
    ['a session named by a number', { sessionId: 7, qr: 'AAA', code: 'ABC123' }, null, null],
    ['a text, not an object', 'data:x,AAA', 'AAA', 'data:x,AAA'],
    ['a number, not an object', 12345678, '12345678', '1234-5678'],
    ['an object without the value', { sessionId: S }, null, null],
    ['null', null, null, null],
  ])('on the stand-alone page, %s', (_name, payload, qr, code) => {
    // Both readers get the same payload. The bare text 'data:x,AAA' is cut after its comma as a
    // picture, but as a code its ten characters stay whole.
    expect([pageQrCodeOf(payload, S), pagePairingCodeOf(payload, S)]).toEqual([qr, code]);
  });

  it.each([
    ['ABCDEFGH', 'ABCD-EFGH'],
    ['ABCDEFG', 'ABCDEFG'],
    ['', ''],
    ['ABCD-EFGH', 'ABCD-EFGH'],
  ])('%j is shown as %j', (code, shown) => {
    // 'ABCD-EFGH' already has nine characters, so formatting a formatted code a second time
    // changes nothing.
    expect(formatPairingCode(code)).toBe(shown);
  });
});
