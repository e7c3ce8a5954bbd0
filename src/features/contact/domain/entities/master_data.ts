import { valueRecord } from '@/core/utils/value_record';

export interface ProspectStatusFields {
  /** The status id used in every contact and filter. */
  statusProspectId: number;
  statusValue: string;
  /** The name shown. */
  statusProspectName: string;
  /** The funnel group: "db", "appt", "visit", "reserve", "sp" or "lost"; "db" when the reply has none. */
  group: string;
  /** Offered in the add-activity page's visit form. */
  isVisitForm: boolean;
  /** Shows the walk-in visitor fields. */
  isVisitorWi: boolean;
}

/** One prospect status. */
export class ProspectStatusEntity extends valueRecord<ProspectStatusFields>() {}

export interface InfoSourceFields {
  masterDataId: number;
  name: string;
  typeData: string;
  /** The exhibition period the source belongs to. */
  periodePameranId: number | null;
  /** An exhibition; false when the reply has none. */
  isPameran: boolean;
}

/** One information source (level 1: sales channel; level 2: sales-channel detail). */
export class InfoSource extends valueRecord<InfoSourceFields>() {}

export interface LostReasonFields {
  lostReasonId: number;
  lostReasonName: string;
}

/** One reason for losing a prospect. */
export class LostReasonEntity extends valueRecord<LostReasonFields>() {}

/** One active exhibition period; dates are wall-clock values (UTC fields as written). */
export interface PameranAktifEntity {
  readonly periodePameranId: number;
  readonly startDate: Date;
  readonly endDate: Date;
}

/** One row of a paged look-up list. */
export interface DropdownOption {
  readonly id: number;
  readonly name: string;
  /** Only for sales people. */
  readonly salesPersonCode: string | null;
  /** A sales person's user id (owners are filtered by it); none for other rows or when the reply has none. */
  readonly userId: number | null;
}

/** One page of a look-up list. */
export interface PagedLookupResult {
  readonly data: readonly DropdownOption[];
  readonly lastPage: number;
  readonly total: number;
}
