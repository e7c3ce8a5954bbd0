import { describe, expect, it } from 'vitest';
import { activityTypeAndNotes, calendarTemplateUrl, newActivityParams } from './activity_rules';

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(Date.UTC(y, mo - 1, d, h, mi, s));

describe('the activity type', () => {
  it.each<[string, string, string, string | null]>([
    ['Call', '  tanya harga ', 'Call', 'tanya harga'],
    ['WhatsApp', 'kirim brosur', 'WhatsApp', 'kirim brosur'],
    ['Reminder', 'telepon lagi', 'Reminder', 'telepon lagi'],
    ['Meeting', '   ', 'Meeting', null],
    ['Task', 'kirim brosur', 'Other', '[Task] kirim brosur'],
    ['Task', '', 'Other', '[Task]'],
    ['call', 'x', 'Other', '[call] x'],
    ['', 'catatan', 'Other', '[] catatan'],
  ])('%j with %j is saved as %j with %j', (title, note, type, notes) => {
    expect(activityTypeAndNotes(title, note)).toEqual({ type, notes });
  });
});

describe('the new activity', () => {
  const base = { contactId: 9, title: 'Call', note: 'tanya', savedAt: at(2025, 3, 10, 14, 5, 9), followUpAt: at(2025, 3, 12, 9, 30) };

  it.each<[string, boolean, string | null]>([
    ['with the follow-up on: the picked moment', true, '2025-03-12 09:30:00'],
    ['with the follow-up off: none, even after a moment was picked', false, null],
  ])('%s', (_case, followUp, next) => {
    expect(newActivityParams({ ...base, followUp }).toJson()).toEqual({
      contact_id: 9,
      deal_id: null,
      activity_type: 'Call',
      activity_date: '2025-03-10 14:05:09',
      notes: 'tanya',
      next_follow_up_date: next,
    });
  });
});

describe('the calendar address', () => {
  it.each<[string, string | null, string]>([
    [
      'with a description',
      'Bawa brosur & denah',
      'https://calendar.google.com/calendar/render?action=TEMPLATE&text=Follow%20Up%20-%20Budi%20Santoso&dates=20250310T143000%2F20250310T153000&details=Bawa%20brosur%20%26%20denah&ctz=Asia%2FJakarta',
    ],
    [
      'without one',
      null,
      'https://calendar.google.com/calendar/render?action=TEMPLATE&text=Follow%20Up%20-%20Budi%20Santoso&dates=20250310T143000%2F20250310T153000&ctz=Asia%2FJakarta',
    ],
  ])('%s', (_case, details, url) => {
    expect(calendarTemplateUrl('Follow Up - Budi Santoso', at(2025, 3, 10, 14, 30), details)).toBe(url);
  });

  it('runs an hour from its start, across midnight and the year too', () => {
    const url = new URL(calendarTemplateUrl('x', at(2024, 12, 31, 23, 45), null));
    expect(url.searchParams.get('dates')).toBe('20241231T234500/20250101T004500');
  });
});
