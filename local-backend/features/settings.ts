import { ok } from '../http.js';
import type { Feature } from './index.js';

/** Run-time settings and the analytics events the app may send. */
export const settings: Feature = {
  register({ routes, store }) {
    routes.get('/settings', () => ok(store.settings));
    routes.get('/analytics-events', () => ok(store.analyticsEvents));
  },
};
