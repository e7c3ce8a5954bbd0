import { valueRecord } from '@/core/utils/value_record';

export interface CreateVisitFields {
  contactId: number;
  /** The status chosen with the visit. */
  statusProspectId: number;
  visitCount: number;
  /** As the caller formats it. */
  activityDate: string;
  notes: string;
  /** Photo files on the device, by path; sent after the photos in memory. */
  photoFiles: readonly string[] | null;
  /** Photos already in memory. */
  photoBytes: readonly Uint8Array[] | null;
  /** The caller's key of this one visit: a repeat with the same key records no second visit. */
  idempotencyKey: string | null;
}

/** The visit payload: a visit with its photos, sent as a plain multipart form. */
export class CreateVisitParams extends valueRecord<CreateVisitFields>() {
  constructor(f: Omit<CreateVisitFields, 'photoFiles' | 'photoBytes' | 'idempotencyKey'> & Partial<CreateVisitFields>) {
    super({ ...f, photoFiles: f.photoFiles ?? null, photoBytes: f.photoBytes ?? null, idempotencyKey: f.idempotencyKey ?? null });
  }
}
