import type { SalesChannelSummaryEntity } from '@/features/home/domain/entities/sales_channel_summary_entity';

export enum SalesChannelSummaryStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** The status's printed form, "SalesChannelSummaryStatus.loaded". */
export const salesChannelSummaryStatusText = (s: SalesChannelSummaryStatus) => `SalesChannelSummaryStatus.${s}`;

export class SalesChannelSummaryState {
  static readonly initial = new SalesChannelSummaryState(SalesChannelSummaryStatus.initial, null, null);

  constructor(
    readonly status: SalesChannelSummaryStatus,
    readonly summary: SalesChannelSummaryEntity | null,
    readonly errorMessage: string | null,
  ) {}

  /** A copy with a new status; an omitted summary or message keeps the old one. */
  copyWith(status: SalesChannelSummaryStatus, f: { summary?: SalesChannelSummaryEntity; errorMessage?: string } = {}): SalesChannelSummaryState {
    return new SalesChannelSummaryState(status, f.summary ?? this.summary, f.errorMessage ?? this.errorMessage);
  }
}
