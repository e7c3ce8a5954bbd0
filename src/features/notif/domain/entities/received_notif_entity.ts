import { AppTime } from '@/core/utils/helpers/app_time';
import { parseIsoUtc } from '@/core/utils/helpers/date_helper';
import { isJsonMap } from '@/core/utils/helpers/readers';

/** One stored notice (an app update the banner check reported). */
export class ReceivedNotifEntity {
  constructor(
    /** The moment of receipt from the phone's own clock, in microseconds, as digits. */
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly type: string | null,
    readonly data: Readonly<Record<string, unknown>>,
    /** The moment of receipt on the server-corrected UTC+7 clock. */
    readonly receivedAt: Date,
  ) {}

  /** The stored form: one JSON text with its keys in this order, `data` as JSON text. */
  toJson(): string {
    return JSON.stringify({
      id: this.id,
      title: this.title,
      body: this.body,
      type: this.type,
      data: JSON.stringify(this.data),
      receivedAt: this.receivedAt.toISOString(),
    });
  }

  /** Reads one stored text; null when it is not an object or holds a key of the wrong type. */
  static fromJson(text: string): ReceivedNotifEntity | null {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
    const map = raw as Record<string, unknown>;
    const texts: Record<string, string> = {};
    for (const key of ['id', 'title', 'body', 'receivedAt']) {
      const value = map[key];
      if (value === undefined || value === null) texts[key] = '';
      else if (typeof value === 'string') texts[key] = value;
      else return null;
    }
    const type = map.type;
    if (type !== undefined && type !== null && typeof type !== 'string') return null;
    // Written as a UTC text; one that does not read as a date-time counts as received now.
    const at = parseIsoUtc(texts.receivedAt!);
    return new ReceivedNotifEntity(texts.id!, texts.title!, texts.body!, typeof type === 'string' ? type : null, dataOf(map.data), at ?? AppTime.now);
  }
}

/** `data` as stored: JSON text of an object (or an object itself); anything else is an empty map. */
function dataOf(value: unknown): Record<string, unknown> {
  if (isJsonMap(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}
