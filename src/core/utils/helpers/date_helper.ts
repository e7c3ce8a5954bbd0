import { AppTime } from './app_time';

/*
 * Every date here is a wall-clock value: a Date whose UTC fields are the calendar fields
 * to show (as `AppTime.now` gives them). Formatting reads only the UTC getters, so the
 * device's time zone never shifts a date.
 */

const EN_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const EN_MONTHS_SHORT = EN_MONTHS.map((m) => m.slice(0, 3));
const ID_MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
/** Sunday first, as getUTCDay counts. */
const ID_DAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

const DAY_MS = 24 * 60 * 60 * 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');
const year4 = (d: Date) => String(d.getUTCFullYear()).padStart(4, '0');

/** A named date range: start and end dates (midnight wall clock) and its English label. */
export interface DateRangePreset {
  start: Date;
  end: Date;
  label: string;
}

// "yyyy-MM-dd", optionally followed by a time ("T" or a space, then HH:mm, :ss, a fraction)
// and a zone designator ("Z", "+07:00", "+0700").
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads a server date or date-time text strictly and keeps its fields as written
 * (a zone designator is accepted but not applied). Null for anything else.
 */
export function parseAsWritten(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const d = dayOf(year, month - 1, day);
  // A day past the month's end rolls over into the next month: such a text is not a date.
  if (d.getUTCDate() !== day) return null;
  d.setUTCHours(hour, minute, second, millis);
  return d;
}

/** The app's wall clock runs this far ahead of UTC. */
export const WALL_CLOCK_OFFSET_MS = 7 * 60 * 60 * 1000;

const ZONE = /(Z|[+-]\d{2}:?\d{2})$/;

/** The zone designator's offset from UTC in milliseconds ("Z" is 0), or null for a text without one. */
function zoneOffsetMs(text: string): number | null {
  const m = ZONE.exec(text.trim());
  if (!m) return null;
  if (m[1] === 'Z') return 0;
  const digits = m[1]!.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  return sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * 60_000;
}

/**
 * Reads an ISO-8601 date or date-time text with its zone applied, as a Date in UTC; a text
 * without a zone keeps its fields as written. Null for anything else.
 */
export function parseIsoUtc(text: string): Date | null {
  const fields = parseAsWritten(text);
  if (!fields) return null;
  const offset = zoneOffsetMs(text);
  return offset === null ? fields : new Date(fields.getTime() - offset);
}

/**
 * The real instant (milliseconds since 1970 UTC) of a server date-time text: its zone applied,
 * and a text without a zone read on the app's UTC+7 wall clock. Null when it does not parse.
 */
export function parseInstant(text: string): number | null {
  const fields = parseAsWritten(text);
  if (!fields) return null;
  const offset = zoneOffsetMs(text);
  return fields.getTime() - (offset ?? WALL_CLOCK_OFFSET_MS);
}

/** The real instant of a wall-clock date (as `AppTime.now` gives it). */
export function instantOfWallClock(date: Date): number {
  return date.getTime() - WALL_CLOCK_OFFSET_MS;
}

/** The wall-clock date (UTC+7, read with the UTC getters) of a real instant. */
export function wallClockOf(instantMs: number): Date {
  return new Date(instantMs + WALL_CLOCK_OFFSET_MS);
}

/** Midnight of a wall-clock day; month overflow rolls over (day 0 is the last day of the month before). */
function dayOf(year: number, month: number, day: number): Date {
  // setUTCFullYear, unlike Date.UTC, does not read the years 0 to 99 as 1900 to 1999.
  const d = new Date(0);
  d.setUTCFullYear(year, month, day);
  return d;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getUTCFullYear() === b.getUTCFullYear() && a.getUTCMonth() === b.getUTCMonth() && a.getUTCDate() === b.getUTCDate();
}

/** The app's date formats and the named date ranges of the server settings. */
export class DateHelper {
  /** "yyyy-MM-dd", the form in which dates go to the server. */
  static formatNumericCompact(date: Date): string {
    return `${year4(date)}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
  }

  /** "dd MMMM yyyy" with English month names: "05 March 2025". */
  static formatDate(date: Date): string {
    return `${pad2(date.getUTCDate())} ${EN_MONTHS[date.getUTCMonth()]} ${year4(date)}`;
  }

  /** "HH:mm", 24-hour. */
  static formatTime(date: Date): string {
    return `${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}`;
  }

  /** "dd MMM yyyy HH:mm" with English month abbreviations: "05 Mar 2025 14:30". */
  static formatDateTimeShort(date: Date): string {
    return `${DateHelper.formatShortDate(date)} ${DateHelper.formatTime(date)}`;
  }

  /** "EEEE, d MMMM yyyy" with Indonesian names: "Rabu, 5 Maret 2025". */
  static formatToIndonesian(date: Date): string {
    return `${ID_DAYS[date.getUTCDay()]}, ${date.getUTCDate()} ${ID_MONTHS[date.getUTCMonth()]} ${year4(date)}`;
  }

  /**
   * The time stamp of a WhatsApp conversation row: "-" when there is none, the text itself
   * when it is not a date-time, "HH:mm" for today (UTC+7), else "dd MMM yyyy".
   */
  static formatInboxDate(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '-';
    const date = parseAsWritten(text);
    if (date === null) return text;
    if (sameDay(date, AppTime.now)) return DateHelper.formatTime(date);
    return DateHelper.formatShortDate(date);
  }

  /** The start, end and label of a named range counted from today (UTC+7); null for an empty or unknown key. */
  static resolveRangePreset(key: string | null | undefined): DateRangePreset | null {
    const now = AppTime.now;
    const [y, m, d] = [now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()];
    const today = dayOf(y, m, d);
    // Weeks start on Monday: getUTCDay counts Sunday as 0.
    const monday = new Date(today.getTime() - ((today.getUTCDay() + 6) % 7) * DAY_MS);
    switch (key) {
      case 'today':
        return { start: today, end: today, label: 'Today' };
      case 'this_week':
        return { start: monday, end: today, label: 'This Week' };
      case 'last_week':
        return {
          start: new Date(monday.getTime() - 7 * DAY_MS),
          end: new Date(monday.getTime() - DAY_MS),
          label: 'Last Week',
        };
      case 'this_month':
        return { start: dayOf(y, m, 1), end: today, label: 'This Month' };
      case 'last_month':
        return { start: dayOf(y, m - 1, 1), end: dayOf(y, m, 0), label: 'Last Month' };
      case 'last_1_year':
        // 29 February a year back rolls over to 1 March.
        return { start: dayOf(y - 1, m, d), end: today, label: 'Last 1 Year' };
      default:
        return null;
    }
  }

  private static formatShortDate(date: Date): string {
    return `${pad2(date.getUTCDate())} ${EN_MONTHS_SHORT[date.getUTCMonth()]} ${year4(date)}`;
  }
}
