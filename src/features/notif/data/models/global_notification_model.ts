import { instantOfWallClock, parseInstant } from '@/core/utils/helpers/date_helper';
import { asText, lenient, nullableAsText, readRecord, record } from '@/core/utils/helpers/record_schema';
import { GlobalNotificationEntity } from '@/features/notif/domain/entities/global_notification_entity';

/** A notice without a readable "created_at" counts as broadcast at 1 January 2000, 00:00 (UTC+7). */
export const UNDATED_NOTICE = new Date(instantOfWallClock(new Date(Date.UTC(2000, 0, 1))));

/** "created_at" read as an ISO-8601 date-time (a text without a zone on the app's UTC+7 clock). */
function createdAtOf(value: unknown): Date {
  const ms = typeof value === 'string' ? parseInstant(value) : null;
  return ms === null ? UNDATED_NOTICE : new Date(ms);
}

/** One global notice: every text in its text form (a number as its digits), none when missing or null. */
export const GLOBAL_NOTIFICATION_SCHEMA = record(
  {
    title: asText(),
    description: nullableAsText(),
    media_type: nullableAsText(),
    media_url: nullableAsText(),
    link_url: nullableAsText(),
    created_at: lenient(createdAtOf),
  },
  (f) =>
    new GlobalNotificationEntity({
      title: f.title,
      description: f.description,
      mediaType: f.media_type,
      mediaUrl: f.media_url,
      linkUrl: f.link_url,
      createdAt: f.created_at,
    }),
);

/** Reads one notice of the reply; anything but an object fails. */
export function globalNotificationFromJson(json: unknown): GlobalNotificationEntity {
  return readRecord(GLOBAL_NOTIFICATION_SCHEMA, json);
}
