/*
 * Pins the display rules of the chat page with tables of inputs and expected results, from message
 * text and document handling to day chips and message order. Times are written with a +07:00
 * offset and turned into epoch seconds by a shared helper. The chip tests pass a fixed `now`, so
 * their results do not depend on the day the suite runs.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '@/features/inbox/domain/entities/chat_message_entity';
import { documentName, documentPlan, formatDateHeader, inTimeOrder, isPdf, messageText, senderLabel, shouldShowDate } from './chat_rules';

/**
 * `Date.parse` gives milliseconds while message timestamps count seconds, hence the division.
 */
const seconds = (iso: string) => Date.parse(iso) / 1000;

describe('messageText', () => {
  // The tag is matched in upper case only and removed wherever it stands, so
  // '[REACTION]Oke[REACTION]' loses both. Outer spaces are trimmed, which leaves a bare tag as an
  // empty string.
  it.each([
    ['[REACTION]   ', ''],
    ['[REACTION] 👍', '👍'],
    ['[REACTION]Oke[REACTION]', 'Oke'],
    ['  Halo Bu  ', 'Halo Bu'],
    ['Reaksi [reaction] kecil', 'Reaksi [reaction] kecil'],
  ])('of %j is %j', (body, text) => {
    expect(messageText(body)).toBe(text);
  });
});

describe('isPdf', () => {
  // The type 'document' is enough by itself, even with a .docx address. For other types the
  // address must end in .pdf, in either case, so the '?v=2' after the ending makes that row false.
  it.each<[string, string | null, boolean]>([
    ['document', null, true],
    ['document', 'https://files.example/surat.docx', true],
    ['image', 'https://files.example/BROSUR.PDF', true],
    ['text', 'https://files.example/brosur.pdf?v=2', false],
    ['image', 'https://files.example/rumah.png', false],
    ['text', null, false],
  ])('%s with %s is %s', (messageType, mediaUrl, pdf) => {
    expect(isPdf({ messageType, mediaUrl })).toBe(pdf);
  });
});

describe('documentName', () => {
  // The name is the last non-empty path segment, percent-decoded; without a path or a readable
  // address it is 'document.pdf'.
  it.each([
    ['https://files.example/media/pricelist-cendana.pdf', 'pricelist-cendana.pdf'],
    ['https://files.example/media/Simulasi%20KPR.pdf', 'Simulasi KPR.pdf'],
    ['https://files.example/media/', 'media'],
    ['https://files.example', 'document.pdf'],
    ['not an address', 'document.pdf'],
  ])('of %s is %s', (url, name) => {
    expect(documentName(url)).toBe(name);
  });
});

describe('documentPlan', () => {
  // Plain http passes here because it is the back end's own origin; the same scheme on cdn.example
  // is refused.
  const own = 'http://127.0.0.1:8787';
  it.each([
    ['a PDF of the back end', `${own}/api/storage/whatsapp-media/a.pdf`, 'viewer'],
    ['a PDF on another https host', 'https://cdn.example/files/Brosur.PDF', 'viewer'],
    ['another document', 'https://cdn.example/files/surat.docx', 'outside'],
    ['a PDF over plain http elsewhere', 'http://cdn.example/a.pdf', 'refused'],
    ['a script address', 'javascript:alert(1)//a.pdf', 'refused'],
    ['a data address', 'data:application/pdf;base64,JVBERi0=', 'refused'],
    ['an address with a password', 'https://user:pw@cdn.example/a.pdf', 'refused'],
  ])('opens %s as %s', (_, url, kind) => {
    expect(documentPlan(url, own).kind).toBe(kind);
  });
});

describe('senderLabel', () => {
  // An own message reads 'Saya' even when a sender name is set; the second argument is used only
  // when another person's name is null.
  it.each([
    [{ isFromMe: true, senderName: 'Sari' }, 'Saya'],
    [{ isFromMe: false, senderName: 'Budi Santoso' }, 'Budi Santoso'],
    [{ isFromMe: false, senderName: null }, 'Andi Gunawan'],
  ])('of %j is %s', (m, label) => {
    expect(senderLabel(m, 'Andi Gunawan')).toBe(label);
  });
});

describe('the day chips on a fixed clock', () => {
  // 5 March 2025, 00:30 at UTC+7 (17:30 UTC on the 4th).
  const now = new Date(Date.UTC(2025, 2, 4, 17, 30));

  // Calendar days count, not elapsed hours: 23:59 on the 4th is only 31 minutes before `now`, yet
  // it reads 'Kemarin'.
  it.each([
    ['a message of today', '2025-03-05T00:10:00+07:00', 'Hari ini'],
    ['a message of just before midnight', '2025-03-04T23:59:00+07:00', 'Kemarin'],
    ['a message of yesterday morning', '2025-03-04T06:00:00+07:00', 'Kemarin'],
    ['an older one', '2025-03-03T23:00:00+07:00', 'Senin, 3 Maret 2025'],
    ['one of another year', '2024-12-31T10:00:00+07:00', 'Selasa, 31 Desember 2024'],
  ])('%s reads %s', (_, at, chip) => {
    expect(formatDateHeader(seconds(at), now)).toBe(chip);
  });

  it('reads nothing for a message without a time', () => {
    expect(formatDateHeader(0, now)).toBe('');
  });

  it.each(['America/Los_Angeles', 'Europe/London', 'Pacific/Kiritimati'])('counts the days on the UTC+7 clock with the device in %s', (zone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      // The device's own calendar puts these messages on other days than the server's.
      const justAfterMidnight = seconds('2025-03-05T00:10:00+07:00');
      const lateEvening = seconds('2025-03-04T23:59:00+07:00');
      // Proves that the zone change took effect: Los Angeles and London put both messages on the
      // 4th, Kiritimati both on the 5th. On a device calendar of UTC+7 the condition would be true
      // and the test would fail here.
      expect(new Date(justAfterMidnight * 1000).getDate() === 5 && new Date(lateEvening * 1000).getDate() === 4).toBe(false);
      expect([formatDateHeader(justAfterMidnight, now), formatDateHeader(lateEvening, now)]).toEqual(['Hari ini', 'Kemarin']);
    } finally {
      process.env.TZ = saved;
    }
  });
});

describe('shouldShowDate', () => {
  const at = (iso: string) =>
    new ChatMessage({
      isFromMe: false,
      body: '',
      messageType: 'text',
      formattedTime: '',
      timestamp: iso === '' ? 0 : seconds(iso),
      senderName: null,
      mediaUrl: null,
      caption: null,
    });
  // Shown list: newest first, index 0 at the bottom.
  const shown = [
    at('2025-03-05T09:00:00+07:00'),
    at('2025-03-05T08:00:00+07:00'),
    at('2025-03-05T00:30:00+07:00'),
    at('2025-03-04T23:30:00+07:00'),
    at('2025-03-04T10:00:00+07:00'),
  ];

  // With the newest first, the top-most message of a day has its highest index: 2 for the 5th and
  // 4 for the 4th. Messages 2 and 3 are one hour apart but lie on either side of midnight.
  it('marks the top-most message of each day, one chip for three messages of a day', () => {
    expect(shown.map((_, i) => shouldShowDate(i, shown))).toEqual([false, false, true, false, true]);
  });

  it('marks the top-most message even when it is alone', () => {
    expect(shouldShowDate(0, [shown[0]!])).toBe(true);
  });

  it('opens a day for a message without a time next to one with a time', () => {
    const list = [shown[0]!, at('')];
    expect([shouldShowDate(0, list), shouldShowDate(1, list)]).toEqual([true, true]);
  });
});

describe('inTimeOrder', () => {
  // Messages named by their minute of one morning; a letter tells two of one second apart.
  const m = (name: string) => ({ name, timestamp: seconds(`2025-03-05T08:${name.slice(0, 2)}:00+07:00`) });
  const names = (list: { name: string; timestamp: number }[]) => inTimeOrder(list).map((x) => x.name);

  // The second row rules out simply reversing the list. The third does too, since '20b' must stay
  // before '20a': equal timestamps keep the order in which they were received.
  it.each([
    ['pages listed newest first', ['50', '40', '30', '20', '10'], ['10', '20', '30', '40', '50']],
    ['pages listed oldest first, each page older than the one before', ['40', '50', '10', '20', '30'], ['10', '20', '30', '40', '50']],
    ['messages of one second, in the order received', ['30', '20b', '20a', '10'], ['10', '20b', '20a', '30']],
  ])('reads %s from the oldest to the newest', (_name, received, read) => {
    expect(names(received.map(m))).toEqual(read);
  });
});
