import { DateHelper } from '@/core/utils/helpers/date_helper';
import type { HierarchyNodeEntity, UserProfileEntity } from '@/features/auth';
import { OwnerDropdownItem } from '@/features/contact';
import type { AttendanceExcelRequest } from '@/features/attendance/presentation/state/attendance_excel/attendance_excel_cubit';

export const ALL_EMPLOYEES = 'Semua Karyawan';
export const ALL_VALUE = 'all';
/** The mark of the signed-in user's own entry, whose report may go by NIK. */
export const SELF_VALUE = 'self';
export const NOBODY_TO_REPORT = 'Tidak ada data karyawan yang dapat diunduh';
export const NO_PERSON_KEY = 'Karyawan ini belum memiliki data sales, laporan tidak dapat diunduh';
export const RANGE_REVERSED = 'Tanggal mulai tidak boleh setelah tanggal akhir';

/** The earliest start the report's pickers offer. */
export const FIRST_REPORT_DAY = new Date(Date.UTC(2020, 0, 1));

const ID_MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** The report's first range: the 25th of last month to the 26th of this month of `now` (wall clock). */
export function defaultRange(now: Date): { start: Date; end: Date } {
  const [y, m] = [now.getUTCFullYear(), now.getUTCMonth()];
  return { start: new Date(Date.UTC(y, m - 1, 25)), end: new Date(Date.UTC(y, m, 26)) };
}

/** The last day the pickers offer: 31 December of the year after now's. */
export function lastReportDay(now: Date): Date {
  return new Date(Date.UTC(now.getUTCFullYear() + 1, 11, 31));
}

/** "dd MMM yy" with Indonesian month names: "25 Des 24". */
export function shortIndonesianDate(d: Date): string {
  return `${String(d.getUTCDate()).padStart(2, '0')} ${ID_MONTHS_SHORT[d.getUTCMonth()]} ${String(d.getUTCFullYear() % 100).padStart(2, '0')}`;
}

const hasKey = (id: number | null | undefined): id is number => typeof id === 'number' && Number.isInteger(id) && id > 0;

/**
 * The people the report can be made for: the user (when they have a sales person id or a NIK),
 * then the subordinate tree depth first, each only with a sales person id (a report asked
 * without one would be the user's own); with more than one, "Semua Karyawan" first.
 */
export function excelCandidates(profile: UserProfileEntity): OwnerDropdownItem[] {
  const out: OwnerDropdownItem[] = [];
  if (hasKey(profile.salesPersonId) || (profile.nikNumber ?? '') !== '')
    out.push(
      new OwnerDropdownItem({
        id: hasKey(profile.salesPersonId) ? profile.salesPersonId : null,
        label: profile.fullName,
        subtitle: profile.positionName,
        value: SELF_VALUE,
      }),
    );
  const walk = (nodes: readonly HierarchyNodeEntity[]) => {
    for (const n of nodes) {
      if (hasKey(n.salesPersonId)) out.push(new OwnerDropdownItem({ id: n.salesPersonId, label: n.fullName, subtitle: n.positionName }));
      walk(n.subordinates);
    }
  };
  walk(profile.subordinates);
  if (out.length > 1) out.unshift(new OwnerDropdownItem({ id: null, label: ALL_EMPLOYEES, value: ALL_VALUE }));
  return out;
}

/** The download's request for the chosen person and range, or why there can be none. */
export function excelRequest(
  candidate: OwnerDropdownItem,
  profile: UserProfileEntity,
  range: { start: Date; end: Date },
): { ok: true; request: AttendanceExcelRequest } | { ok: false; message: string } {
  if (range.start > range.end) return { ok: false, message: RANGE_REVERSED };
  const dates = { startDate: DateHelper.formatNumericCompact(range.start), endDate: DateHelper.formatNumericCompact(range.end) };
  if (candidate.value === ALL_VALUE) return { ok: true, request: { ...dates, salesPersonId: null, nikNumber: null } };
  if (hasKey(candidate.id)) return { ok: true, request: { ...dates, salesPersonId: candidate.id, nikNumber: null } };
  if (candidate.value === SELF_VALUE && (profile.nikNumber ?? '') !== '')
    return { ok: true, request: { ...dates, salesPersonId: null, nikNumber: profile.nikNumber } };
  return { ok: false, message: NO_PERSON_KEY };
}

/** The candidates whose label holds the search text (already in lower case); all for an empty one. */
export function shownCandidates(candidates: readonly OwnerDropdownItem[], search: string): readonly OwnerDropdownItem[] {
  return search === '' ? candidates : candidates.filter((c) => c.label.toLowerCase().includes(search));
}
