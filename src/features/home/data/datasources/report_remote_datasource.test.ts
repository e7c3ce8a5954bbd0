import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../../../test/backend';
import { DioClient } from '@/core/network/dio_client';
import type { SessionTokenStore } from '@/core/network/session_store';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import { ReportRemoteDataSourceImpl, ReportRepositoryImpl } from './report_remote_datasource';
import { splitChannelName } from '../models/sales_channel_summary_model';

// What the report calls send and how the repository reads the replies, through the real API
// client and envelope, against queued answers of the local back end.

const store: SessionTokenStore = {
  getToken: async () => 'test-token',
  isAutoLogin: async () => false,
  isTokenStored: async () => false,
  saveToken: async () => {},
  clearToken: async () => {},
};

const backend = useLocalBackend();
let remote: ReportRemoteDataSourceImpl;
let repo: ReportRepositoryImpl;

beforeAll(() => {
  const client = new DioClient(store, { baseUrl: backend.apiBase, onSessionExpired: () => {} });
  remote = new ReportRemoteDataSourceImpl(client.dio);
  repo = new ReportRepositoryImpl(remote);
});
beforeEach(() => backend.controls.reset());

const innerCalls = () =>
  backend.controls.requests
    .filter((r) => r.inner !== null)
    .map((r) => {
      const { path, query } = JSON.parse(r.inner!) as { path: string; query: Record<string, unknown> };
      return { path, query };
    });

const answer = (path: string, body: unknown, status = 200) => backend.controls.queueAnswer(path, { status, body });
const ok = (data: unknown) => ({ status: true, message: 'OK', data });

describe('requests', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['statuses without a range', () => remote.getProspectStatusSummary(), '/sales/prospect-statuses', {}],
    ['statuses from a start only', () => remote.getProspectStatusSummary('2026-12-01', null), '/sales/prospect-statuses', { start_date: '2026-12-01' }],
    [
      'channels with both dates',
      () => remote.getSalesChannelsSummary('2026-12-01', '2026-12-07'),
      '/sales/channels-summary',
      { start_date: '2026-12-01', end_date: '2026-12-07' },
    ],
    ['channels until an end only', () => remote.getSalesChannelsSummary(null, '2026-12-07'), '/sales/channels-summary', { end_date: '2026-12-07' }],
    [
      'the volume',
      () => remote.getVolumeReport('2026-12-01', '2026-12-07', 'Annual'),
      '/whatsapp/report/volume',
      { start_date: '2026-12-01', end_date: '2026-12-07', group_by: 'Annual' },
    ],
  ])('%s', async (_name, call, path, query) => {
    answer(path, ok(null));
    await call();
    const sent = innerCalls()[0]!;
    expect(sent.path).toBe(path);
    expect(sent.query ?? {}).toEqual(query);
  });
});

const status = (over: Record<string, unknown> = {}) => ({
  prospect_status_id: 3,
  status_value: '3',
  status_name: 'Appointment',
  group: 'appt',
  start_date: null,
  end_date: null,
  total_contacts: 4,
  ...over,
});

describe('prospect-status reader', () => {
  it('keeps the rows in order and makes an absent group empty', async () => {
    const { group: _g, ...noGroup } = status({ prospect_status_id: 1 });
    answer(
      '/sales/prospect-statuses',
      ok({ total_contacts: 9, statuses: [status(), noGroup, status({ prospect_status_id: 2, group: null, start_date: '2026-12-01' })] }),
    );
    const summary = await repo.getProspectStatusSummary();
    expect(summary.statuses.map((s) => [s.prospectStatusId, s.group, s.startDate])).toEqual([
      [3, 'appt', null],
      [1, '', null],
      [2, '', '2026-12-01'],
    ]);
  });

  it.each<[string, unknown, string]>([
    ['the total missing', { statuses: [status()] }, 'total_contacts'],
    ['the total as text', { total_contacts: '4', statuses: [status()] }, 'total_contacts'],
    ['statuses not a list', { total_contacts: 4, statuses: {} }, 'statuses'],
    ['a row total missing', { total_contacts: 4, statuses: [status({ total_contacts: undefined })] }, 'total_contacts'],
    ['a row id as text', { total_contacts: 4, statuses: [status({ prospect_status_id: '3' })] }, 'prospect_status_id'],
    ['a row name null', { total_contacts: 4, statuses: [status({ status_name: null })] }, 'status_name'],
    ['a fractional total', { total_contacts: 4, statuses: [status({ total_contacts: 1.5 })] }, 'total_contacts'],
  ])('fails with %s', async (_name, data, key) => {
    answer('/sales/prospect-statuses', ok(data));
    const error = await repo.getProspectStatusSummary().catch((e: unknown) => e);
    expect(cleanErrorMessage(error)).toContain(key);
  });
});

describe('sales-channel reader', () => {
  it.each([
    ['Digital - Iklan Online', 'Digital', 'Iklan Online'],
    ['A - B - C', 'A', 'B - C'],
    ['Walk In', 'Walk In', 'Walk In'],
    [' - x', '', 'x'],
    ['A-B', 'A-B', 'A-B'],
    ['A  -  B', 'A ', ' B'],
  ])('%j splits into %j and %j', (full, code, name) => {
    expect(splitChannelName(full)).toEqual({ code, name });
  });

  it('reads the total and the channels', async () => {
    answer(
      '/sales/channels-summary',
      ok({ total_contacts: 12, channels: [{ sales_channel_id: 5, sales_channel_name: 'Agent - Mitra Agen', total_contacts: 3 }] }),
    );
    const s = await repo.getSalesChannelsSummary();
    expect(s.totalContacts).toBe(12);
    expect(s.channels.map((c) => [c.salesChannelId, c.channelCode, c.channelName, c.totalContacts])).toEqual([[5, 'Agent', 'Mitra Agen', 3]]);
  });

  it.each<[string, unknown]>([
    ['no total', { channels: [] }],
    ['a name that is a number', { total_contacts: 1, channels: [{ sales_channel_id: 5, sales_channel_name: 5, total_contacts: 1 }] }],
  ])('fails with %s', async (_name, data) => {
    answer('/sales/channels-summary', ok(data));
    await expect(repo.getSalesChannelsSummary()).rejects.toThrow();
  });
});

describe('volume reader', () => {
  it('reads series and categories', async () => {
    answer('/whatsapp/report/volume', ok({ series: [{ name: 'Masuk', data: [1, 2] }], categories: ['01/12', '02/12'] }));
    const v = await repo.getVolumeReport('2026-12-01', '2026-12-02', 'Annual');
    expect(v.categories).toEqual(['01/12', '02/12']);
    expect(v.series.map((s) => [s.name, s.data])).toEqual([['Masuk', [1, 2]]]);
  });

  it.each<[string, unknown]>([
    ['a category that is a number', { series: [], categories: [1] }],
    ['a count that is text', { series: [{ name: 'x', data: ['1'] }], categories: [] }],
    ['no categories', { series: [] }],
    ['a series without a name', { series: [{ data: [] }], categories: [] }],
  ])('fails with %s', async (_name, data) => {
    answer('/whatsapp/report/volume', ok(data));
    await expect(repo.getVolumeReport('2026-12-01', '2026-12-02', 'Annual')).rejects.toThrow();
  });
});

describe('replies that are not a success', () => {
  it.each<[string, unknown, string]>([
    ['status false with a message', { status: false, message: 'Tidak ada akses' }, 'Tidak ada akses'],
    ['status false without a message', { status: false }, 'Error'],
    ['status as the text "true"', { status: 'true', message: 'aneh', data: {} }, 'aneh'],
  ])('%s', async (_name, body, message) => {
    answer('/sales/prospect-statuses', body);
    const error = await repo.getProspectStatusSummary().catch((e: unknown) => e);
    expect(cleanErrorMessage(error)).toBe(message);
  });
});
