/*
 * Drives the three report holders with use cases whose replies the test releases by hand, to prove
 * how overlapping fetches, reloads and failures end. Each test adds an event, waits with settle
 * until the holder has reached the use case, then resolves or rejects a recorded call and waits
 * again before looking at the state. Calls are addressed by the order in which they were made, so
 * a later fetch can be answered before an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { ProspectStatusSummaryEntity } from '@/features/home/domain/entities/prospect_status_summary_entity';
import { ReportVolume } from '@/features/home/domain/entities/report_whatsapp_entity';
import { SalesChannelSummaryEntity } from '@/features/home/domain/entities/sales_channel_summary_entity';
import type { GetProspectStatusSummaryUseCase } from '@/features/home/domain/usecases/get_prospect_status_summary_usecase';
import type { GetVolumeReportUseCase } from '@/features/home/domain/usecases/get_report_whatsapp_usecase';
import type { GetSalesChannelsSummaryUseCase } from '@/features/home/domain/usecases/get_sales_channels_summary_usecase';
import { ProspectStatusSummaryBloc } from './prospect-status-summary/prospect_status_summary_bloc';
import { FetchProspectStatusSummaryEvent } from './prospect-status-summary/prospect_status_summary_event';
import { ProspectStatusSummaryStatus, prospectStatusSummaryStatusText } from './prospect-status-summary/prospect_status_summary_state';
import { ReportBloc } from './report-whatsapp/report_whatsapp_bloc';
import { GetVolumeReportEvent } from './report-whatsapp/report_whatsapp_event';
import { ReportError, ReportLoaded, ReportLoading, type ReportState } from './report-whatsapp/report_whatsapp_state';
import { SalesChannelSummaryBloc } from './sales-channel-summary/sales_channel_summary_bloc';
import { FetchSalesChannelsSummaryEvent } from './sales-channel-summary/sales_channel_summary_event';
import { SalesChannelSummaryStatus } from './sales-channel-summary/sales_channel_summary_state';

/** A use case whose calls the test settles one by one, in any order. */
function controlled<T>() {
  // Each entry keeps the arguments of one call next to the functions that settle its promise;
  // calls[0] is the oldest.
  const calls: { args: unknown[]; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const call = (...args: unknown[]) => new Promise<T>((resolve, reject) => calls.push({ args, resolve, reject }));
  return { calls, useCase: { call } };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the holder's awaits
 * time to continue.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Collects emitted states from the moment of subscribing, so it has to be called before the first
 * event is added.
 */
function record<S>(bloc: { stream: { subscribe: (f: (s: S) => void) => unknown } }): S[] {
  const seen: S[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('summary holders', () => {
  it('pass the range on and drop the earlier fetch when a new one starts', async () => {
    const uc = controlled<ProspectStatusSummaryEntity>();
    const bloc = new ProspectStatusSummaryBloc(uc.useCase as unknown as GetProspectStatusSummaryUseCase);
    bloc.add(new FetchProspectStatusSummaryEvent('2026-12-01', '2026-12-07'));
    // Without this wait the first fetch might not have reached the use case yet, and calls[0]
    // would not be the older range.
    await settle();
    bloc.add(new FetchProspectStatusSummaryEvent());
    await settle();
    // Both fetches do reach the use case; cancelling affects what becomes of the first reply, not
    // whether the call is made. Omitted dates arrive as null.
    expect(uc.calls.map((c) => c.args)).toEqual([[{ startDate: '2026-12-01', endDate: '2026-12-07' }], [{ startDate: null, endDate: null }]]);
    const newer = new ProspectStatusSummaryEntity([]);
    uc.calls[1]!.resolve(newer);
    await settle();
    // The older reply comes last, the order in which it would win if the first run could still
    // emit.
    uc.calls[0]!.resolve(new ProspectStatusSummaryEntity([]));
    await settle();
    expect(bloc.state.status).toBe(ProspectStatusSummaryStatus.loaded);
    // Identity is compared because both entities are built from an empty list, so a comparison by
    // content could not tell the newer from the older.
    expect(bloc.state.summary).toBe(newer);
  });

  it('keep the last summary through a reload and a failure, and clean the message', async () => {
    const uc = controlled<SalesChannelSummaryEntity>();
    const bloc = new SalesChannelSummaryBloc(uc.useCase as unknown as GetSalesChannelsSummaryUseCase);
    const first = new SalesChannelSummaryEntity(3, []);
    bloc.add(new FetchSalesChannelsSummaryEvent());
    await settle();
    uc.calls[0]!.resolve(first);
    await settle();
    bloc.add(new FetchSalesChannelsSummaryEvent('2026-12-01'));
    await settle();
    // The second fetch is still unanswered here, so the status is already loading while the
    // summary is the one from the first reply.
    expect([bloc.state.status, bloc.state.summary]).toEqual([SalesChannelSummaryStatus.loading, first]);
    uc.calls[1]!.reject(new Error('Tidak ada akses'));
    await settle();
    // The failure changes the status and the message only; the message arrives without the
    // "Error:" prefix that printing an Error would add.
    expect([bloc.state.status, bloc.state.summary, bloc.state.errorMessage]).toEqual([SalesChannelSummaryStatus.error, first, 'Tidak ada akses']);
  });

  it('print their status with the enumeration name', () => {
    expect(prospectStatusSummaryStatusText(ProspectStatusSummaryStatus.loaded)).toBe('ProspectStatusSummaryStatus.loaded');
  });
});

describe('volume holder', () => {
  it('shows only the newest range when an older reply comes last', async () => {
    const uc = controlled<ReportVolume>();
    const bloc = new ReportBloc(uc.useCase as unknown as GetVolumeReportUseCase);
    const seen = record<ReportState>(bloc);
    bloc.add(new GetVolumeReportEvent('2026-12-01', '2026-12-07', 'Annual'));
    await settle();
    bloc.add(new GetVolumeReportEvent('2026-12-05', '2026-12-07', 'Annual'));
    await settle();
    const newer = new ReportVolume([], ['05/12']);
    uc.calls[1]!.resolve(newer);
    await settle();
    uc.calls[0]!.resolve(new ReportVolume([], ['01/12']));
    await settle();
    // This use case takes three separate arguments, unlike the summaries, which pass a single
    // object with both dates.
    expect(uc.calls[1]!.args).toEqual(['2026-12-05', '2026-12-07', 'Annual']);
    expect(bloc.state).toBeInstanceOf(ReportLoaded);
    expect((bloc.state as ReportLoaded).volume).toBe(newer);
    // Counts over the whole recorded stream, so an older volume that appeared even briefly would
    // fail the test, whatever the final state is.
    expect(seen.filter((s) => s instanceof ReportLoaded)).toHaveLength(1);
  });

  it('goes through loading to an error with the cleaned message', async () => {
    const uc = controlled<ReportVolume>();
    const bloc = new ReportBloc(uc.useCase as unknown as GetVolumeReportUseCase);
    bloc.add(new GetVolumeReportEvent('2026-12-01', '2026-12-07', 'Annual'));
    await settle();
    // Checked before the call is rejected, since the loading state is replaced as soon as the
    // failure is handled.
    expect(bloc.state).toBeInstanceOf(ReportLoading);
    uc.calls[0]!.reject(new Error('Server sibuk'));
    await settle();
    expect((bloc.state as ReportError).message).toBe('Server sibuk');
  });
});
