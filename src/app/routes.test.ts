import { describe, expect, it } from 'vitest';
import { findByName, flattenTable } from '@/core/navigation/route_defs';
import { appRouteTable } from './routes';

describe('the route table', () => {
  const routes = flattenTable(appRouteTable());

  it.each(['detailContactDropdown', 'attendanceOwnerDropdown', 'dateFilter'])('opens the shared page %s for every signed-in caller', (name) => {
    const route = findByName(routes, name)!;
    expect(route).not.toBeNull();
    expect(route.chain.some((d) => d.guard !== undefined)).toBe(false);
    expect(route.inShell).toBe(false);
  });

  it.each([
    ['/contact', null],
    ['/pipeline', 'pipeline'],
  ])('guards %s by the contacts right', (path, name) => {
    const route = routes.find((r) => r.fullPath === path)!;
    expect(route.def.name ?? null).toBe(name);
    expect(route.def.guard?.()).toBe(false); // no permission tree loaded
  });
});
