import type { ActivityEntity } from '@/features/contact/domain/entities/activity_entity';
import type { ContactAttachment } from '@/features/contact/domain/entities/contact_attachment';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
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
