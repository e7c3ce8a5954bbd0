import { ok } from '../http.js';
import type { SettingRow } from '../store.js';
import type { Feature } from './index.js';

/** Placeholder in setting values for the origin the request came to, so outside doubles resolve. */
export const ORIGIN_PLACEHOLDER = '{origin}';

export function settingsFor(rows: readonly SettingRow[], origin: string): SettingRow[] {
  return rows.map((row) => ({ ...row, setting_value: row.setting_value.split(ORIGIN_PLACEHOLDER).join(origin) }));
}

/** Run-time settings and the analytics events the app may send. */
export const settings: Feature = {
  register({ routes, store }) {
    routes.get('/settings', (ctx) => ok(settingsFor(store.settings, ctx.origin)));
    routes.get('/analytics-events', () => ok(store.analyticsEvents));
  },
};
