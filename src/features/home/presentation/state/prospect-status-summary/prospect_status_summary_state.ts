/*
 * An immutable snapshot of the fetch status, the last summary and the last error message, replaced
 * as a whole through copyWith.
 */
import type { ProspectStatusSummaryEntity } from '@/features/home/domain/entities/prospect_status_summary_entity';

export enum ProspectStatusSummaryStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** The status's printed form, "ProspectStatusSummaryStatus.loaded". */
export const prospectStatusSummaryStatusText = (s: ProspectStatusSummaryStatus) => `ProspectStatusSummaryStatus.${s}`;

export class ProspectStatusSummaryState {
  static readonly initial = new ProspectStatusSummaryState(ProspectStatusSummaryStatus.initial, null, null);

  constructor(
    readonly status: ProspectStatusSummaryStatus,
    readonly summary: ProspectStatusSummaryEntity | null,
    readonly errorMessage: string | null,
  ) {}

  /** A copy with a new status; an omitted summary or message keeps the old one. */
  copyWith(status: ProspectStatusSummaryStatus, f: { summary?: ProspectStatusSummaryEntity; errorMessage?: string } = {}): ProspectStatusSummaryState {
    // Because of ??, neither field can be set back to null. After an error and then a successful
    // fetch, errorMessage still holds the earlier text, so status decides whether it applies.
    return new ProspectStatusSummaryState(status, f.summary ?? this.summary, f.errorMessage ?? this.errorMessage);
  }
}
