import type { ActivityEntity } from '@/features/contact/domain/entities/activity_entity';
import type { ContactAttachment } from '@/features/contact/domain/entities/contact_attachment';
import { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import { valueRecord } from '@/core/utils/value_record';
import type { CreateContactParams } from '../models/create_contact_params';

export interface ContactDetailArgsFields {
  /** The attachment the add-activity page edits (mode 7). */
  attachment: ContactAttachment | null;
  /** The contact the page shows or works on; callers may fill only its id and name. */
  contact: ContactEntity | null;
  /** An activity the add-activity page completes; its notes prefill the notes field. */
  activity: ActivityEntity | null;
  /** The contact form's current payload, for a status update started from the form. */
  params: CreateContactParams | null;
  /**
   * Contact form: 0 create, 1 edit, 2 read-only view. Add-activity page: 0 call, 1 WhatsApp,
   * 2 meeting, 3 reminder or task, 4 visit, 5 new attachment, 6 prospect-status update,
   * 7 edit attachment. Contact detail: 0 or 2, not read.
   */
  mode: number;
  /** The add-activity page's title ("Call", "WhatsApp", … "Update Status Prospect"). */
  title: string | null;
  /** The tab the contact detail page opens on (0 first). */
  initialTab: number;
  /** The contact form field to scroll to and highlight in edit mode. */
  focusField: string | null;
  /** "Complete" when the add-activity page completes `activity`; also its save button's text. */
  caption: string | null;
}

type Required = 'mode' | 'initialTab';

/** The argument of the contact detail, contact form and add-activity routes. */
export class ContactDetailArgs extends valueRecord<ContactDetailArgsFields>() {
  constructor(f: Pick<ContactDetailArgsFields, Required> & Partial<Omit<ContactDetailArgsFields, Required>>) {
    super({
      attachment: f.attachment ?? null,
      contact: f.contact ?? null,
      activity: f.activity ?? null,
      params: f.params ?? null,
      mode: f.mode,
      title: f.title ?? null,
      initialTab: f.initialTab,
      focusField: f.focusField ?? null,
      caption: f.caption ?? null,
    });
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The contact detail route's argument from a navigation's extra: the `ContactDetailArgs` a page
 * builds, or the plain form a push message or an app link gives (`{contact: {contactId,
 * fullName?}, mode, initialTab}`), whose contact the page then loads by its id. Anything else
 * (a reload, a typed address) has none.
 */
export function readContactDetailExtra(extra: unknown): ContactDetailArgs | null {
  if (extra instanceof ContactDetailArgs) return extra;
  if (typeof extra !== 'object' || extra === null) return null;
  const { contact, mode, initialTab, title, caption } = extra as Record<string, unknown>;
  if (typeof contact !== 'object' || contact === null || !isInt(mode) || !isInt(initialTab)) return null;
  const { contactId, fullName } = contact as Record<string, unknown>;
  if (!isInt(contactId)) return null;
  return new ContactDetailArgs({
    contact: new ContactEntity({ contactId, fullName: textOrNull(fullName) }),
    mode,
    initialTab,
    title: textOrNull(title),
    caption: textOrNull(caption),
  });
}
