/*
 * Checks how server date texts are read, how three kinds of record merge into day groups, and how
 * status changes and activity types are worded. Small builders fill in a few fields of each
 * record, and `shape` flattens the groups to strings, so one comparison covers both the order of
 * the groups and the order inside them. Moments are compared through their UTC fields, so the time
 * zone of the machine running the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ActivityEntity, ActivityProspectStatusEntity } from '@/features/contact/domain/entities/activity_entity';
import { InboxContact } from '@/features/inbox';
import { buildTimeline, followUpModeOf, parseMoment, statusChangeText, timeLabel } from './timeline';

/**
 * The contact id is fixed because `buildTimeline` does not filter activities by contact; only
 * chats are matched against it.
 */
const activity = (id: number, type: string, date: string) =>
  new ActivityEntity({ activityId: id, contactId: 7, activityType: type, activityDate: date } as ConstructorParameters<typeof ActivityEntity>[0]);
const status = (id: number, createdAt: string) =>
  new ActivityProspectStatusEntity({
    historyId: id,
    createdAt,
    statusName: 'Appointment',
    statusValue: '2',
    previousStatusName: null,
    previousStatusValue: null,
  } as ConstructorParameters<typeof ActivityProspectStatusEntity>[0]);
/**
 * A different or null `crmContactId` keeps the chat out of the timeline, and so does a null `at`,
 * as it gives no moment to sort by.
 */
const chat = (jid: string, crmContactId: number | null, at: string | null) =>
  new InboxContact({ jid, crmContactId, lastConversationDatetime: at } as ConstructorParameters<typeof InboxContact>[0]);

/** Each group as "label: entry, entry", an entry being its kind's id. */
function shape(groups: ReturnType<typeof buildTimeline>): string[] {
  // The prefixes keep the kinds apart, so activity 3 (`a3`) cannot be mistaken for status change 3
  // (`s3`).
  return groups.map(
    (g) =>
      `${g.label}: ${g.items
        .map((e) => (e.kind === 'activity' ? `a${e.item.activityId}` : e.kind === 'prospect' ? `s${e.item.historyId}` : `c:${e.item.jid}`))
        .join(', ')}`,
  );
}

describe('parseMoment', () => {
  // The "Z" in the expected texts comes from `toISOString`; the fields before it are the wall
  // clock. A "+07:00" mark is subtracted and the same seven hours added back, so 10:00 stays
  // 10:00, while "+0000" turns 10:00 into 17:00.
  it.each([
    ['2025-01-05 14:30:00', '2025-01-05T14:30:00.000Z'],
    ['2025-01-05T14:30', '2025-01-05T14:30:00.000Z'],
    // A zone mark moves the moment to the server clock (UTC+7): late in the evening in UTC is the next day.
    ['2025-01-05T20:30:00Z', '2025-01-06T03:30:00.000Z'],
    ['2025-01-05T20:30:00.000000Z', '2025-01-06T03:30:00.000Z'],
    ['2025-01-05T10:00:00+07:00', '2025-01-05T10:00:00.000Z'],
    ['2025-01-05T10:00:00+0000', '2025-01-05T17:00:00.000Z'],
  ])('%s reads as %s on the wall clock', (text, wall) => {
    expect(parseMoment(text)?.toISOString()).toBe(wall);
  });

  // 30 February matches the pattern but would roll over to 2 March; the parser notices that the
  // day is no longer 30 and returns null. A date without a time fails the pattern itself.
  it.each(['', 'kemarin', '2025-02-30 10:00:00', '2025-01-05', '2025-13-01 10:00:00', '05-01-2025 10:00'])('%j is no moment', (text) => {
    expect(parseMoment(text)).toBeNull();
  });
});

describe('buildTimeline', () => {
  it('puts the creation of the contact last in its day, after the status change and the activity', () => {
    // The creation at 11:00 is the newest entry, yet it goes last because the sort compares that
    // flag before the time. The other two then run from 10:00 down to 09:00.
    const groups = buildTimeline({
      activities: [activity(1, 'Call', '2025-01-05 09:00:00'), activity(2, 'Created contact', '2025-01-05 11:00:00')],
      statusChanges: [status(3, '2025-01-05 10:00:00')],
      chats: [],
      contactId: 7,
    });
    expect(shape(groups)).toEqual(['05 Jan 2025: s3, a1, a2']);
  });

  it('makes a creation on a day of its own the last group, even when it is newer than older days', () => {
    // Groups appear in the order their first entry is met in the sorted list. The creation is
    // sorted last, so 06 Jan is opened after 04 Jan.
    const groups = buildTimeline({
      activities: [
        activity(1, 'Call', '2025-01-08 09:00:00'),
        activity(2, 'Created contact', '2025-01-06 11:00:00'),
        activity(3, 'Meeting', '2025-01-04 12:00:00'),
      ],
      statusChanges: [],
      chats: [],
      contactId: 7,
    });
    expect(shape(groups)).toEqual(['08 Jan 2025: a1', '04 Jan 2025: a3', '06 Jan 2025: a2']);
  });

  it("takes only this contact's chats, skips unreadable dates and groups zone-marked times on the server's day", () => {
    // 18:00 UTC plus seven hours is 01:00 on 6 January, which puts the visit in a later group than
    // the chat of 5 January. The call and the status change have no readable date, "quiet" has
    // none at all, and "other" and "none" fail the contact match.
    const groups = buildTimeline({
      activities: [activity(1, 'Call', 'bukan tanggal'), activity(2, 'Visit', '2025-01-05T18:00:00Z')],
      statusChanges: [status(3, '')],
      chats: [
        chat('mine', 7, '2025-01-05 08:05:00'),
        chat('quiet', 7, null),
        chat('other', 8, '2025-01-05 09:00:00'),
        chat('none', null, '2025-01-05 09:00:00'),
      ],
      contactId: 7,
    });
    expect(shape(groups)).toEqual(['06 Jan 2025: a2', '05 Jan 2025: c:mine']);
    expect(timeLabel(groups[0]!.items[0]!.moment)).toBe('01:00');
  });

  it('shows nothing when the only chats belong to other contacts, and takes no chat without a contact', () => {
    expect(buildTimeline({ activities: [], statusChanges: [], chats: [chat('other', 8, '2025-01-05 09:00:00')], contactId: 7 })).toEqual([]);
    // A null contact skips the chat loop altogether, so a null `crmContactId` could not match it
    // by accident either.
    expect(buildTimeline({ activities: [], statusChanges: [], chats: [chat('x', 7, '2025-01-05 09:00:00')], contactId: null })).toEqual([]);
  });
});

describe('statusChangeText', () => {
  // The previous name alone decides the wording. With a name but no value, the value prints as
  // empty text, hence the two blanks after "from"; with a value but an empty name, the short
  // sentence is used.
  it.each([
    [{ statusValue: '2', statusName: 'Appointment', previousStatusValue: null, previousStatusName: null }, 'Status changed to 2 - Appointment'],
    [
      { statusValue: '2', statusName: 'Appointment', previousStatusValue: '1', previousStatusName: 'Database' },
      'Status changed from 1 - Database to 2 - Appointment',
    ],
    [
      { statusValue: '2', statusName: 'Appointment', previousStatusValue: null, previousStatusName: 'Database' },
      'Status changed from  - Database to 2 - Appointment',
    ],
    [{ statusValue: null, statusName: 'Lost', previousStatusValue: '1', previousStatusName: '' }, 'Status changed to  - Lost'],
  ])('%o reads %j', (s, text) => {
    expect(statusChangeText(s)).toBe(text);
  });
});

describe('followUpModeOf', () => {
  // Types match by a lower-cased part of the text, so "Outgoing call" counts as a call. "Task"
  // shares mode 3 with "Reminder" but keeps its own title, and unrecognised types fall back to
  // mode 6. The plain numbers also pin the values of `ContactAddMode`.
  it.each([
    ['Call', 0, 'Call'],
    ['Outgoing call', 0, 'Call'],
    ['WhatsApp', 1, 'WhatsApp'],
    ['Meeting', 2, 'Meeting'],
    ['Reminder', 3, 'Reminder'],
    ['Task', 3, 'Task'],
    ['Visit', 4, 'Visit'],
    ['Note', 6, 'Update Status Prospect'],
    ['Created contact', 6, 'Update Status Prospect'],
  ])('%s opens mode %i titled %s', (type, mode, title) => {
    expect(followUpModeOf(type)).toEqual({ mode, title });
  });
});
