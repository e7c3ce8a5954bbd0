/*
 * Drives ReceivedNotifCubit over an in-memory store and compares both its state and the stored
 * strings. Notices enter through the shared appUpdateNotices slot, as a version check would send
 * them, and settle then lets the queued reads and writes finish. That slot and the cubit's static
 * live instance outlast a single test, so the tests depend on each cubit being closed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '@/core/platform/preferences';
import { appUpdateNotices } from '@/core/services/version_check_service';
import { ReceivedNotifEntity } from '@/features/notif/domain/entities/received_notif_entity';
import { PREF_RECEIVED_NOTIFS, ReceivedNotifCubit } from './received_notif_cubit';

/**
 * A zero timer fires after the promise callbacks already queued, so the load, the inserts waiting
 * on it and their saves run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * With no receiver set, the optional call does nothing, which is how a notice gets lost here.
 */
const update = (version: string) =>
  appUpdateNotices.value?.receive('Versi baru tersedia', `v${version} tersedia untuk diunduh.`, 'app_update', { type: 'app_update', download_url: '' });

describe('the stored app-update notices', () => {
  let cubit: ReceivedNotifCubit | null = null;
  afterEach(async () => {
    // Closing empties the live instance and the receiver slot; otherwise the next test would start
    // with a receiver still in place.
    await cubit?.close();
    cubit = null;
  });

  it('loses a notice while no live holder exists', async () => {
    const prefs = new MemoryPreferenceStore();
    update('1.1.0');
    ReceivedNotifCubit.receive('v1.1.0 tersedia untuk diunduh.', {});
    cubit = new ReceivedNotifCubit(prefs);
    await settle();
    expect(cubit.state.items).toEqual([]);
    await cubit.close();
    update('1.2.0');
    expect(appUpdateNotices.value).toBeNull();
    expect(await prefs.getStringList(PREF_RECEIVED_NOTIFS)).toBeNull();
  });

  it('keeps every notice (the same version twice too), newest first, at most 50, and stores them in the stored form', async () => {
    const prefs = new MemoryPreferenceStore();
    const older = new ReceivedNotifEntity(
      '1',
      'Versi baru tersedia',
      'v0.9.0 tersedia untuk diunduh.',
      'app_update',
      { download_url: 'x' },
      new Date('2025-03-04T16:05:09.123Z'),
    );
    // The last two entries parse to null and are filtered out, so only the older notice counts
    // towards the three expected below.
    await prefs.setStringList(PREF_RECEIVED_NOTIFS, [older.toJson(), 'not json', '{"id":5}']);
    cubit = new ReceivedNotifCubit(prefs);
    // Received before the store was read: it waits, so the stored notices are not overwritten.
    update('1.1.0');
    await settle();
    update('1.1.0');
    await settle();
    expect(cubit.state.items.map((n) => n.body)).toEqual([
      'v1.1.0 tersedia untuk diunduh.',
      'v1.1.0 tersedia untuk diunduh.',
      'v0.9.0 tersedia untuk diunduh.',
    ]);
    // Notices made within one millisecond share a clock value; the id counter then adds 1, so they
    // still differ.
    expect(new Set(cubit.state.items.map((n) => n.id)).size).toBe(3);
    const stored = (await prefs.getStringList(PREF_RECEIVED_NOTIFS))!;
    expect(stored).toHaveLength(3);
    expect(Object.keys(JSON.parse(stored[0]!) as object)).toEqual(['id', 'title', 'body', 'type', 'data', 'receivedAt']);
    expect(JSON.parse(stored[2]!)).toEqual({
      id: '1',
      title: 'Versi baru tersedia',
      body: 'v0.9.0 tersedia untuk diunduh.',
      type: 'app_update',
      data: '{"download_url":"x"}',
      receivedAt: '2025-03-04T16:05:09.123Z',
    });

    // The load has already settled, so the inserts run in call order and the last one, 2.0.59,
    // ends on top.
    for (let i = 0; i < 60; i++) update(`2.0.${i}`);
    await settle();
    expect(cubit.state.items).toHaveLength(50);
    expect(cubit.state.items[0]!.body).toBe('v2.0.59 tersedia untuk diunduh.');
    // The 51st and later push out the oldest: the ten first of the run and the three before it.
    expect(cubit.state.items[49]!.body).toBe('v2.0.10 tersedia untuk diunduh.');
    const kept = (await prefs.getStringList(PREF_RECEIVED_NOTIFS))!;
    expect(kept.map((t) => ReceivedNotifEntity.fromJson(t)!.body)).toEqual(cubit.state.items.map((n) => n.body));
  });
});
