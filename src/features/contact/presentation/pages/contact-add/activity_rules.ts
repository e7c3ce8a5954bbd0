import { CreateActivityParams } from '@/features/contact/data/models/create_activity_params';

/** The activity types the back end knows, exactly as written. */
export const ACTIVITY_TYPES = ['Call', 'WhatsApp', 'Visit', 'Meeting', 'Note', 'Email', 'Reminder', 'Other'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A wall-clock moment as "yyyy-MM-dd HH:mm:ss", the form moments travel in. */
export function formatMoment(d: Date): string {
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`;
}

/**
 * The type and notes an activity is saved with: a title the back end does not know is saved as
 * "Other", its name kept in front of the notes ("[Task] …").
 */
export function activityTypeAndNotes(title: string, note: string): { type: string; notes: string | null } {
  let notes = note.trim();
  let type = title;
  if (!(ACTIVITY_TYPES as readonly string[]).includes(title)) {
    notes = `[${title}] ${notes}`.trim();
    type = 'Other';
  }
  return { type, notes: notes === '' ? null : notes };
}

export interface NewActivityInput {
  contactId: number;
  /** The page's title; "" when none. */
  title: string;
  note: string;
  /** The moment of the tap on Save. */
  savedAt: Date;
  followUp: boolean;
  followUpAt: Date | null;
}

/** The new activity; the follow-up moment only while the follow-up is on. */
export function newActivityParams(i: NewActivityInput): CreateActivityParams {
  const { type, notes } = activityTypeAndNotes(i.title, i.note);
  return new CreateActivityParams({
    contactId: i.contactId,
    dealId: null,
    activityType: type,
    activityDate: formatMoment(i.savedAt),
    notes,
    nextFollowUpDate: i.followUp && i.followUpAt !== null ? formatMoment(i.followUpAt) : null,
  });
}

/** The calendar host of the event template. */
export const CALENDAR_HOST = 'calendar.google.com';
/** The zone the app's wall-clock moments are in; the template reads its times in this zone. */
export const CALENDAR_ZONE = 'Asia/Jakarta';

const compact = (d: Date) =>
  `${String(d.getUTCFullYear()).padStart(4, '0')}${pad2(d.getUTCMonth() + 1)}${pad2(d.getUTCDate())}T${pad2(d.getUTCHours())}${pad2(d.getUTCMinutes())}${pad2(d.getUTCSeconds())}`;

/**
 * The event-template address of a one-hour event from `start`: the wall times written without a
 * zone suffix, and the zone named by `ctz` so that a calendar in another zone shows the right hour.
 */
export function calendarTemplateUrl(title: string, start: Date, details: string | null): string {
  const end = new Date(start.getTime() + 3_600_000);
  const query: [string, string][] = [
    ['action', 'TEMPLATE'],
    ['text', title],
    ['dates', `${compact(start)}/${compact(end)}`],
  ];
  if (details !== null && details !== '') query.push(['details', details]);
  query.push(['ctz', CALENDAR_ZONE]);
  const q = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `https://${CALENDAR_HOST}/calendar/render?${q}`;
}
