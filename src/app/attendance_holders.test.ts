/*
 * Checks that importing the holders module is what registers the attendance holders in the shared
 * table, and that building them from a fake graph sends no request. The table is module state, so
 * the absence check has to run before the dynamic import.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import type { Closable } from '@/core/state';
import { HolderRegistry, type HolderKey } from '@/core/state/registry';
import {
  AllOfficeLocationCubit,
  AttendanceActivityBloc,
  AttendanceApprovalCubit,
  AttendanceBloc,
  AttendanceExcelCubit,
  AttendanceInitial,
  OfficeLocationCubit,
  PameranLocationCubit,
} from '@/features/attendance';
import { appHolders, type AppGraph } from './app_graph';

describe('the attendance holders', () => {
  it('join the table only when their module loads, and load nothing when created', async () => {
    const keys: HolderKey<Closable>[] = [
      AttendanceBloc,
      AttendanceActivityBloc,
      AttendanceApprovalCubit,
      AttendanceExcelCubit,
      OfficeLocationCubit,
      AllOfficeLocationCubit,
      PameranLocationCubit,
    ];
    expect(keys.map((k) => appHolders.has(k))).toEqual(keys.map(() => false));
    await import('./attendance_holders');
    expect(keys.map((k) => appHolders.has(k))).toEqual(keys.map(() => true));

    // One mock serves as both get and post, so a single assertion covers either kind of request.
    const get = vi.fn();
    const registry = new HolderRegistry(appHolders, { dio: { get, post: get } as unknown as AxiosInstance } as AppGraph);
    for (const key of keys) registry.get(key);
    // Gives a request deferred by a short timer or a promise time to show up before the check.
    await new Promise((r) => setTimeout(r, 10));
    expect(get).not.toHaveBeenCalled();
    expect(registry.get(AttendanceBloc).state).toBeInstanceOf(AttendanceInitial);
    await registry.closeAll();
  });
});
