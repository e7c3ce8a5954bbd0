import { Cubit } from '@/core/state';
import type { AttendanceRepository } from '@/features/attendance/data/repositories/attendance_repository';

export abstract class AttendanceExcelState {}
export class AttendanceExcelInitial extends AttendanceExcelState {}
/** A download running: the bytes received so far and the announced length, when known. */
export class AttendanceExcelLoading extends AttendanceExcelState {
  constructor(
    readonly received: number = 0,
    readonly total: number | null = null,
  ) {
    super();
  }

  /** The share received, 0 to 1; none while the length is unknown. */
  get fraction(): number | null {
    return this.total === null ? null : Math.min(1, this.received / this.total);
  }
}
export class AttendanceExcelSuccess extends AttendanceExcelState {
  constructor(readonly filePath: string) {
    super();
  }
}
export class AttendanceExcelError extends AttendanceExcelState {
  constructor(readonly message: string) {
    super();
  }
}

export interface AttendanceExcelRequest {
  /** "yyyy-MM-dd". */
  startDate: string;
  endDate: string;
  salesPersonId?: number | null;
  nikNumber?: string | null;
}

/** The person part of a report for everyone. */
export const EVERYONE = 'semua';

/** One part of a file name: letters, digits, "_" and "-" only, whatever the server or profile held. */
export function fileNamePart(value: string): string {
  return value.replace(/[^A-Za-z0-9_-]/g, '');
}

/** "kehadiran_<person>_<start>_sd_<end>.xlsx": the person is the sales person id, else the NIK, else everyone. */
export function excelFileName({ startDate, endDate, salesPersonId, nikNumber }: AttendanceExcelRequest): string {
  const person = salesPersonId !== null && salesPersonId !== undefined ? String(salesPersonId) : (nikNumber ?? EVERYONE);
  return `kehadiran_${fileNamePart(person)}_${fileNamePart(startDate)}_sd_${fileNamePart(endDate)}.xlsx`;
}

/** The Excel attendance report: downloaded into the temporary storage, then handed to the page. */
export class AttendanceExcelCubit extends Cubit<AttendanceExcelState> {
  constructor(private readonly repository: AttendanceRepository) {
    super(new AttendanceExcelInitial());
  }

  async download(request: AttendanceExcelRequest): Promise<void> {
    this.emit(new AttendanceExcelLoading());
    const onProgress = (received: number, total: number | null) => {
      if (this.state instanceof AttendanceExcelLoading) this.emit(new AttendanceExcelLoading(received, total));
    };
    const r = await this.repository.downloadAttendanceExcel({ ...request, fileName: excelFileName(request), onProgress });
    this.emit(r.isLeft ? new AttendanceExcelError(r.left) : new AttendanceExcelSuccess(r.right));
  }

  reset(): void {
    this.emit(new AttendanceExcelInitial());
  }
}
