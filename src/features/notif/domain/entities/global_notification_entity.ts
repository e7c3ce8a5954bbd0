import { valueRecord } from '@/core/utils/value_record';

export interface GlobalNotificationFields {
  title: string;
  description: string | null;
  /** "image" or "pdf" have a meaning; anything else shows no media. */
  mediaType: string | null;
  /** The address of the picture or the PDF. */
  mediaUrl: string | null;
  /** An "app://" link inside the app, or an outside address. */
  linkUrl: string | null;
  /** When it was broadcast, as a real instant. */
  createdAt: Date;
}

/** One notice the back end broadcasts to every user. */
export class GlobalNotificationEntity extends valueRecord<GlobalNotificationFields>() {}
