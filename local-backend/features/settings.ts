import { Hono } from 'hono';
import { ok, publicRoute, type ApiEnv } from '../api.js';
import { ORIGIN_PLACEHOLDER } from '../store.js';
import type { SettingRow } from '../records.js';

export { ORIGIN_PLACEHOLDER };

export function settingsFor(rows: readonly SettingRow[], origin: string): SettingRow[] {
  return rows.map((row) => ({ ...row, setting_value: row.setting_value.split(ORIGIN_PLACEHOLDER).join(origin) }));
}

/** Run-time settings and the analytics events the app may send; both are read before sign-in. */
export const settings = new Hono<ApiEnv>()
  .get('/settings', publicRoute, (c) => ok(c, settingsFor(c.var.store.settings, c.var.call.origin)))
  .get('/analytics-events', publicRoute, (c) => ok(c, c.var.store.analyticsEvents));
