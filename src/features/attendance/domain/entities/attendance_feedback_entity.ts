import { valueRecord } from '@/core/utils/value_record';

/** The verdict of a check-in that was as it should be ("Sesuai"). */
export const VERDICT_OK = 1;

export interface AttendanceFeedbackFields {
  verdict: number | null;
  verdictLabel: string | null;
  /** The issue labels; empty when none. */
  categories: readonly string[];
  note: string | null;
}

/** The back office's verdict on a check-in. */
export class AttendanceFeedbackEntity extends valueRecord<AttendanceFeedbackFields>() {}
