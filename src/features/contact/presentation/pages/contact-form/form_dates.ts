import { AppTime } from '@/core/utils/helpers/app_time';
import { DateHelper, parseAsWritten } from '@/core/utils/helpers/date_helper';
import type { PameranAktifEntity } from '@/features/contact/domain/entities/master_data';
import { dayWithin } from '@/core/utils/widget/date_field';

const EN_MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A wall-clock day, or null when the fields do not make one (31 February). */
function day(year: number, month: number, date: number): Date | null {
  const d = new Date(0);
  d.setUTCFullYear(year, month, date);
  return d.getUTCMonth() === month && d.getUTCDate() === date ? d : null;
}

/** "05 March 2025" (English month names, any case). */
function readLongDate(text: string): Date | null {
  const m = /^(\d{1,2}) ([A-Za-z]+) (\d{4})$/.exec(text.trim());
  if (!m) return null;
  const month = EN_MONTHS.indexOf(m[2]!.toLowerCase());
  return month < 0 ? null : day(Number(m[3]), month, Number(m[1]));
}

/** "05/03/2025". */
function readSlashDate(text: string): Date | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  return m ? day(Number(m[3]), Number(m[2]) - 1, Number(m[1])) : null;
}

/** The form's date reading without a fallback: an ISO date or date-time, "dd MMMM yyyy", "dd/MM/yyyy", else null. */
function readDate(text: string): Date | null {
  if (text === '') return null;
  return parseAsWritten(text) ?? readLongDate(text) ?? readSlashDate(text);
}

/** The form's date reading: an ISO date or date-time, "dd MMMM yyyy", "dd/MM/yyyy", else now (UTC+7). */
export function parseDateOrToday(text: string): Date {
  return readDate(text) ?? AppTime.now;
}

/** The widest range of a date field's picker: 1 January 1900 to 1 January 2100. */
export const PICKER_RANGE = { first: '1900-01-01', last: '2100-01-01' } as const;

/**
 * The day a date field's picker opens on ("yyyy-MM-dd"): the field's own date. A field without a
 * readable date gives "", on which the picker opens at today (and today is then a change it reports).
 */
export function pickerDay(text: string): string {
  const d = readDate(text);
  return d ? DateHelper.formatNumericCompact(d) : '';
}

/** A day the picker answered ("yyyy-MM-dd"), or null when it is none or lies outside the field's range. */
export function pickedDay(value: string, range: { first: string; last: string } = PICKER_RANGE): Date | null {
  return dayWithin(value, range);
}

/** The exhibition date's range: the earliest start day to the latest end day of the periods; the widest with none. */
export function pameranPickerRange(periods: readonly PameranAktifEntity[] | null): { first: string; last: string } {
  if (periods === null || periods.length === 0) return PICKER_RANGE;
  const earliest = Math.min(...periods.map((p) => p.startDate.getTime()));
  const latest = Math.max(...periods.map((p) => p.endDate.getTime()));
  return { first: DateHelper.formatNumericCompact(new Date(earliest)), last: DateHelper.formatNumericCompact(new Date(latest)) };
}

/** The date of a text with the current time of day: "yyyy-MM-dd HH:mm:ss"; null for an empty text. */
export function toBackendDate(text: string): string | null {
  if (text === '') return null;
  const d = parseDateOrToday(text);
  const now = AppTime.now;
  return `${DateHelper.formatNumericCompact(d)} ${pad2(now.getUTCHours())}:${pad2(now.getUTCMinutes())}:${pad2(now.getUTCSeconds())}`;
}

/** A server date as the form shows it ("dd MMMM yyyy"); empty for none. A text that is no date stays as it came. */
export function displayDate(text: string | null): string {
  if (text === null || text === '') return '';
  const d = parseAsWritten(text);
  return d ? DateHelper.formatDate(d) : text;
}

export function todayText(): string {
  return DateHelper.formatDate(AppTime.now);
}

const dayKey = (d: Date) => d.getUTCFullYear() * 10000 + d.getUTCMonth() * 100 + d.getUTCDate();

/** A moment moved into the span of the periods (earliest start to latest end); a moment in a gap stays. */
export function clampToPameranRange(moment: Date, periods: readonly PameranAktifEntity[]): Date {
  if (periods.length === 0) return moment;
  const earliest = Math.min(...periods.map((p) => p.startDate.getTime()));
  const latest = Math.max(...periods.map((p) => p.endDate.getTime()));
  if (moment.getTime() < earliest) return new Date(earliest);
  if (moment.getTime() > latest) return new Date(latest);
  return moment;
}

/** The exhibition date's text for a moment: clamped into the periods; empty when there are none. */
export function pameranDateText(periods: readonly PameranAktifEntity[], moment: Date): string {
  return periods.length === 0 ? '' : DateHelper.formatDate(clampToPameranRange(moment, periods));
}

/** The id of the first period whose days (both ends included) hold the exhibition date's day; null for none. */
export function resolvePeriodePameranId(dateText: string, periods: readonly PameranAktifEntity[] | null): number | null {
  if (dateText === '' || periods === null) return null;
  const d = dayKey(parseDateOrToday(dateText));
  return periods.find((p) => dayKey(p.startDate) <= d && dayKey(p.endDate) >= d)?.periodePameranId ?? null;
}
