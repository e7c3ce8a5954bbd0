import type { ActivityEntity, ActivityProspectStatusEntity } from '@/features/contact/domain/entities/activity_entity';
import type { InboxContact } from '@/features/inbox';
import { ContactAddMode } from '../contact-add/contact_add_mode';

/*
 * The contact's timeline: activities, prospect-status changes and WhatsApp chats in one list,
 * grouped by day, newest first. Every moment is a UTC+7 wall-clock value (its UTC fields are
 * the fields shown), as the rest of the app keeps dates.
 */

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;
const EN_MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

// "yyyy-MM-dd", a "T" or a blank, "HH:mm", optional ":ss" and fraction, optional zone mark.
const MOMENT = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * A server date-time as the UTC+7 wall clock. A text without a zone mark is the server's own
 * clock and is kept as written; one with a mark ("Z", "+00:00") is moved to UTC+7, so that an
 * entry written in UTC late in the evening falls on the next day, as the server's day counts it.
 * Null for anything that is not such a date-time.
 */
export function parseMoment(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const m = MOMENT.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (month! < 1 || month! > 12 || hour! > 23 || minute! > 59 || second > 59) return null;
  const d = new Date(0);
  d.setUTCFullYear(year!, month! - 1, day);
  if (d.getUTCDate() !== day) return null;
  d.setUTCHours(hour!, minute, second, millis);
  const zone = m[8];
  if (zone === undefined) return d;
  let offsetMs = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (hours > 23 || minutes > 59) return null;
    offsetMs = sign * (hours * 60 + minutes) * 60_000;
  }
  return new Date(d.getTime() - offsetMs + WIB_OFFSET_MS);
}

/** "dd MMM yyyy" with English month abbreviations, the name of a day group. */
export function dayLabel(moment: Date): string {
  return `${pad2(moment.getUTCDate())} ${EN_MONTHS_SHORT[moment.getUTCMonth()]} ${String(moment.getUTCFullYear()).padStart(4, '0')}`;
}

/** "HH:mm" of a moment. */
export function timeLabel(moment: Date): string {
  return `${pad2(moment.getUTCHours())}:${pad2(moment.getUTCMinutes())}`;
}

export const CREATED_CONTACT = 'Created contact';

export type TimelineItem =
  | { kind: 'activity'; moment: Date; item: ActivityEntity }
  | { kind: 'prospect'; moment: Date; item: ActivityProspectStatusEntity }
  | { kind: 'inbox_contact'; moment: Date; item: InboxContact };

export interface TimelineGroup {
  label: string;
  items: TimelineItem[];
}

export interface TimelineSources {
  activities: readonly ActivityEntity[];
  statusChanges: readonly ActivityProspectStatusEntity[];
  /** The contact's WhatsApp conversations as the inbox lists them; group chats are not taken. */
  chats: readonly InboxContact[];
  /** The page's contact; without one no chat is taken. */
  contactId: number | null;
}

const isCreatedContact = (e: TimelineItem) => e.kind === 'activity' && e.item.activityType === CREATED_CONTACT;

/**
 * The entries of the three sources, sorted and grouped by day. The creation of the contact
 * comes after every other entry; otherwise the later entry comes first. Records whose moment
 * does not parse are left out; chats of other contacts are not taken.
 */
export function buildTimeline(sources: TimelineSources): TimelineGroup[] {
  const entries: TimelineItem[] = [];
  for (const a of sources.activities) {
    const moment = parseMoment(a.activityDate);
    if (moment) entries.push({ kind: 'activity', moment, item: a });
  }
  for (const s of sources.statusChanges) {
    const moment = parseMoment(s.createdAt);
    if (moment) entries.push({ kind: 'prospect', moment, item: s });
  }
  if (sources.contactId !== null) {
    for (const c of sources.chats) {
      if (c.crmContactId !== sources.contactId) continue;
      const moment = parseMoment(c.lastConversationDatetime);
      if (moment) entries.push({ kind: 'inbox_contact', moment, item: c });
    }
  }
  entries.sort((a, b) => {
    const createdA = isCreatedContact(a);
    if (createdA !== isCreatedContact(b)) return createdA ? 1 : -1;
    return b.moment.getTime() - a.moment.getTime();
  });
  const groups: TimelineGroup[] = [];
  const byLabel = new Map<string, TimelineGroup>();
  for (const e of entries) {
    const label = dayLabel(e.moment);
    let group = byLabel.get(label);
    if (!group) {
      group = { label, items: [] };
      byLabel.set(label, group);
      groups.push(group);
    }
    group.items.push(e);
  }
  return groups;
}

/** The sentence of a status change: from the previous status when there was one, else only the new one. */
export function statusChangeText(s: Pick<ActivityProspectStatusEntity, 'statusValue' | 'statusName' | 'previousStatusValue' | 'previousStatusName'>): string {
  const to = `${s.statusValue ?? ''} - ${s.statusName}`;
  if (s.previousStatusName !== null && s.previousStatusName !== '') {
    return `Status changed from ${s.previousStatusValue ?? ''} - ${s.previousStatusName} to ${to}`;
  }
  return `Status changed to ${to}`;
}

/** The add-activity mode and title that complete an open activity of the given type. */
export function followUpModeOf(activityType: string): { mode: ContactAddMode; title: string } {
  const t = activityType.toLowerCase();
  if (t.includes('call')) return { mode: ContactAddMode.call, title: 'Call' };
  if (t.includes('whatsapp')) return { mode: ContactAddMode.whatsApp, title: 'WhatsApp' };
  if (t.includes('meeting')) return { mode: ContactAddMode.meeting, title: 'Meeting' };
  if (t.includes('reminder')) return { mode: ContactAddMode.reminder, title: 'Reminder' };
  if (t.includes('task')) return { mode: ContactAddMode.reminder, title: 'Task' };
  if (t.includes('visit')) return { mode: ContactAddMode.visit, title: 'Visit' };
  return { mode: ContactAddMode.statusUpdate, title: 'Update Status Prospect' };
}
