import ExcelJS from 'exceljs';
import { teamName } from '../sales_org.js';
import type { Store } from '../store.js';
import type { User } from '../records.js';
import { CHECK_IN, CLOCK_IN, CLOCK_OUT, type AttendanceData, type StoredEntry } from '../attendance_store.js';
import { approvalStatus } from './attendance_data.js';

export const REPORT_MEDIA_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const REPORT_SHEET = 'Kehadiran';

/** The report's columns, in order: header text, key and width. */
export const REPORT_COLUMNS = [
  { header: 'Tanggal', key: 'date', width: 12 },
  { header: 'Nama', key: 'name', width: 24 },
  { header: 'NIK', key: 'nik', width: 20 },
  { header: 'Tim', key: 'team', width: 18 },
  { header: 'Clock In', key: 'clockIn', width: 10 },
  { header: 'Lokasi Clock In', key: 'clockInLocation', width: 32 },
  { header: 'Status Clock In', key: 'clockInStatus', width: 16 },
  { header: 'Clock Out', key: 'clockOut', width: 10 },
  { header: 'Lokasi Clock Out', key: 'clockOutLocation', width: 32 },
  { header: 'Status Clock Out', key: 'clockOutStatus', width: 16 },
  { header: 'Jumlah Check In', key: 'checkIns', width: 16 },
] as const;

const STATUS_TEXT = { pending: 'Menunggu', approved: 'Disetujui', rejected: 'Ditolak' } as const;

/** The status of a clock entry as the report writes it: "Sesuai lokasi" when it needed no decision. */
function statusText(e: StoredEntry | null): string {
  if (e === null) return '';
  const status = approvalStatus(e);
  return status === null ? 'Sesuai lokasi' : STATUS_TEXT[status];
}

/**
 * The attendance report of `people` from `start` to `end` ("yyyy-MM-dd", both included): one
 * row per person and day with any entry, by date and then name, each day's first clock-in
 * and last clock-out with their places and approval states, and the number of check-ins.
 */
export async function attendanceWorkbook(store: Store, data: AttendanceData, people: User[], start: string, end: string): Promise<Buffer> {
  const ids = new Set(people.map((p) => p.id));
  const days = new Map<string, StoredEntry[]>();
  for (const e of data.entries) {
    const date = e.datetime.slice(0, 10);
    if (!ids.has(e.user_id) || date < start || date > end) continue;
    const key = `${date}\u0000${e.user_id}`;
    const list = days.get(key) ?? [];
    list.push(e);
    days.set(key, list);
  }
  const rows = [...days.entries()].map(([key, entries]) => {
    const [date, userId] = key.split('\u0000') as [string, string];
    const person = store.userById(Number(userId))!;
    const sorted = [...entries].sort((a, b) => (a.datetime < b.datetime ? -1 : 1));
    const clockIn = sorted.find((e) => e.flag === CLOCK_IN) ?? null;
    const clockOut = sorted.filter((e) => e.flag === CLOCK_OUT).at(-1) ?? null;
    return {
      date,
      name: person.name,
      nik: person.nikNumber ?? '',
      team: teamName(store, person.salesPerson?.salesTeamId ?? null) ?? '',
      clockIn: clockIn?.datetime.slice(11, 16) ?? '',
      clockInLocation: clockIn?.location_name ?? '',
      clockInStatus: statusText(clockIn),
      clockOut: clockOut?.datetime.slice(11, 16) ?? '',
      clockOutLocation: clockOut?.location_name ?? '',
      clockOutStatus: statusText(clockOut),
      checkIns: sorted.filter((e) => e.flag === CHECK_IN).length,
    };
  });
  rows.sort((a, b) => (a.date !== b.date ? (a.date < b.date ? -1 : 1) : a.name.localeCompare(b.name, 'id')));

  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Sales Assistant';
  workbook.created = new Date(data.now());
  const sheet = workbook.addWorksheet(REPORT_SHEET, { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = REPORT_COLUMNS.map((c) => ({ ...c }));
  sheet.getRow(1).font = { bold: true };
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
