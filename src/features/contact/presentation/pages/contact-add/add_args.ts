import { ContactDetailArgs, readContactDetailExtra } from '@/features/contact/data/arguments/contact_detail_args';
import { ActivityEntity } from '@/features/contact/domain/entities/activity_entity';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The follow-up a push message names (`{activityId, contactId, activityType, …}`), or null when it lacks its ids. */
function activityOf(raw: unknown): ActivityEntity | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const a = raw as Record<string, unknown>;
  if (!isInt(a.activityId) || !isInt(a.contactId)) return null;
  return new ActivityEntity({
    activityId: a.activityId,
    contactId: a.contactId,
    dealId: null,
    activityType: text(a.activityType) ?? '',
    activityDate: text(a.activityDate) ?? '',
    notes: text(a.notes),
    nextFollowUpDate: text(a.nextFollowUpDate),
    createdBy: isInt(a.createdBy) ? a.createdBy : 0,
    createdAt: text(a.createdAt) ?? '',
    imagePath: null,
    imagePaths: null,
    phoneNumber: null,
    whatsappNumber: null,
    id: null,
    contactName: text(a.contactName),
    jid: null,
    isGroup: null,
    initials: null,
    sessionCode: null,
    statusFollow: null,
  });
}

/**
 * The add-activity route's argument: the `ContactDetailArgs` a page builds, or the plain form a
 * push message gives (the contact by id and name, the mode, title and caption, and the follow-up
 * it completes). Anything else has none.
 */
export function readAddActivityExtra(extra: unknown): ContactDetailArgs | null {
  if (extra instanceof ContactDetailArgs) return extra;
  const args = readContactDetailExtra(extra);
  if (!args) return null;
  const activity = activityOf((extra as Record<string, unknown>).activity);
  return activity ? args.copyWith({ activity }) : args;
}
