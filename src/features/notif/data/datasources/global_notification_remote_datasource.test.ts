/*
 * Runs the notices data source against the local test back end, with seeded data where nothing is
 * queued and a prepared reply where a test queues one. A single sign-in supplies the token for one
 * client that all the tests share, while the back end's controls are reset before each test. The
 * last test puts the cubit on top of the same data source and follows a refusal from the reply to
 * the state.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signIn, useLocalBackend } from '../../../../../test/backend';
import { DioClient } from '@/core/network/dio_client';
import type { SessionTokenStore } from '@/core/network/session_store';
import { GlobalNotificationCubit } from '@/features/notif/presentation/state/global_notification/global_notification_cubit';
import { GlobalNotificationStatus } from '@/features/notif/presentation/state/global_notification/global_notification_state';
import { UNDATED_NOTICE } from '../models/global_notification_model';
import { GlobalNotificationRemoteDataSourceImpl } from './global_notification_remote_datasource';

// The global notices through the real API client and envelope: the seeded ones from the local
// back end's own handler, and the reply forms the reader must take or refuse from queued answers.

const backend = useLocalBackend();
let remote: GlobalNotificationRemoteDataSourceImpl;

beforeAll(async () => {
  const token = await signIn(backend, 'sales', 'sales123');
  // A fixed token store: it hands out the token from the sign-in above, and saving or clearing
  // does nothing, so no test can change the session the others use.
  const store: SessionTokenStore = {
    getToken: async () => token,
    isAutoLogin: async () => false,
    isTokenStored: async () => false,
    saveToken: async () => {},
    clearToken: async () => {},
  };
  remote = new GlobalNotificationRemoteDataSourceImpl(new DioClient(store, { baseUrl: backend.apiBase, onSessionExpired: () => {} }).dio);
});
beforeEach(() => backend.controls.reset());

const answer = (body: unknown, status = 200) => backend.controls.queueAnswer('/notifications', { status, body });
/**
 * The list sits two levels deep, as data.data: the outer object is the reply's envelope and the
 * inner one the page. A null passed here therefore empties the page, not the envelope.
 */
const page = (data: unknown) => ({ status: true, message: 'OK', data: { current_page: 1, data, per_page: 50 } });
const DAY = 86_400_000;

describe('the global notices', () => {
  it('asks for the first 50 and reads every seeded media and link kind, with pictures and documents the back end serves', async () => {
    // At noon on the server's clock, this morning's notice has been sent whatever the hour here.
    await fetch(`${backend.apiBase}/_test/attendance-clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ time: '12:00' }),
    });
    const items = await remote.getNotifications();
    // Requests whose inner text is null are left out before parsing. The last one remaining is the
    // load just made, since the sign-in and the clock call come before it.
    const inner = backend.controls.requests.filter((r) => r.inner !== null).map((r) => JSON.parse(r.inner!) as { path: string; query: unknown });
    expect(inner.at(-1)).toMatchObject({ path: '/notifications', query: { page: 1, per_page: 50 } });
    // Only the scheme of a link is compared, so the seeded addresses may change; a notice without
    // a link gives null. The order is the reply's own.
    expect(items.map((n) => [n.title, n.mediaType, n.linkUrl?.split(':')[0] ?? null])).toEqual([
      ['Promo Akhir Tahun Kota Cendana', 'image', 'https'],
      ['Pricelist Terbaru Cluster Akasia', 'pdf', null],
      ['Jangan lupa Check In', null, 'app'],
      ['', null, null],
    ]);
    // The UTC text and the text without a zone (on the UTC+7 clock) read as the same kind of instant.
    const [today, yesterday] = [items[0]!.createdAt.getTime(), items[1]!.createdAt.getTime()];
    // 24 h less 8.5 h is 15.5 h, or 55,800,000 ms. Reading the text without a zone as UTC would
    // shift one side by seven hours and break this exact difference.
    expect(today - yesterday).toBe(DAY - 8.5 * 3600_000);
    expect(Math.abs(today - Date.now())).toBeLessThan(DAY);
    for (const [n, type] of [
      [items[0]!, 'image/png'],
      [items[1]!, 'application/pdf'],
    ] as const) {
      // A plain fetch without the token, so the media addresses have to answer without a session.
      const res = await fetch(n.mediaUrl!);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
    }
  });

  // Each row gives a name, a body, an HTTP status and the expected text. The 503 row takes the
  // path of a failed request, the others that of a reply which arrived. "OK" over a missing list
  // must not reach the user, so that row expects the fallback text.
  it.each<[string, unknown, number, string]>([
    ['a refusal with a message', { status: false, message: 'Sesi tidak valid' }, 200, 'Sesi tidak valid'],
    ['a refusal without one', { status: false }, 200, 'Gagal memuat notifikasi'],
    ['status true with data null', { status: true, message: 'OK', data: null }, 200, 'Gagal memuat notifikasi'],
    ['data that is not an object', { status: true, message: 'OK', data: [] }, 200, 'Gagal memuat notifikasi'],
    ['an item that is not an object', page([{ title: 'a' }, 'b']), 200, 'Gagal memuat notifikasi'],
    ['a body that is not an object', 'oops', 200, 'Gagal memuat notifikasi'],
    ['a failed request with a message', { status: false, message: 'Server sibuk' }, 503, 'Server sibuk'],
  ])('fails on %s with a text for the user', async (_name, body, status, message) => {
    answer(body, status);
    await expect(remote.getNotifications()).rejects.toThrow(new Error(message));
  });

  it('reads every text in its text form and an unreadable date as 1 January 2000 (UTC+7)', async () => {
    answer(
      page([
        { title: null, description: 12, media_type: 'image', media_url: '', link_url: null, created_at: '' },
        { title: 7, created_at: 'abc' },
        { title: 'x', created_at: '2025-03-04 10:00:00' },
        { title: 'y', created_at: '2025-03-04T03:00:00.000000Z' },
      ]),
    );
    const items = await remote.getNotifications();
    expect(items.map((n) => [n.title, n.description, n.mediaType, n.mediaUrl, n.linkUrl])).toEqual([
      ['', '12', 'image', '', null],
      ['7', null, null, null, null],
      ['x', null, null, null, null],
      ['y', null, null, null, null],
    ]);
    // 1 January 2000, 00:00 at UTC+7 is 17:00 UTC on the day before. The last two texts name one
    // instant: 10:00 without a zone is 03:00 UTC.
    expect(items.map((n) => n.createdAt.toISOString())).toEqual([
      UNDATED_NOTICE.toISOString(),
      '1999-12-31T17:00:00.000Z',
      '2025-03-04T03:00:00.000Z',
      '2025-03-04T03:00:00.000Z',
    ]);
    // A page whose list is null counts as no notices, unlike an envelope whose data is null, which
    // fails.
    answer(page(null));
    expect(await remote.getNotifications()).toEqual([]);
  });

  it('keeps the last list through a failed load, with the failure’s text', async () => {
    const cubit = new GlobalNotificationCubit(remote);
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.status));
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: GlobalNotificationStatus.loaded, error: null });
    const held = cubit.state.items;
    answer({ status: false, message: 'Server sibuk' });
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: GlobalNotificationStatus.error, error: 'Server sibuk' });
    // Checks identity, not equality: the failed load must keep the very same array.
    expect(cubit.state.items).toBe(held);
    await cubit.load();
    expect(cubit.state.error).toBeNull();
    // The third load queues nothing and ends in "loaded" because the refusal was used up by the
    // second. The first entry is "loading", so subscribing does not report the state already held.
    expect(seen).toEqual(['loading', 'loaded', 'loading', 'error', 'loading', 'loaded']);
    await cubit.close();
  });
});
