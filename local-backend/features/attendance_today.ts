import { ok } from '../http.js';
import { loadFixture } from '../store.js';
import type { Feature } from './index.js';

interface TodayFixture {
  clockInMinutesAgo?: number;
  checkInMinutesAgo?: number;
}

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

/** A moment as the back end writes it: "yyyy-MM-dd HH:mm:ss" on the UTC+7 clock. */
export function wibText(ms: number): string {
  return new Date(ms + WIB_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Today's attendance of the signed-in user: the clock-in (flag 0) and the check-in (flag 6)
 * of the fixture, dated relative to the server's clock; no record for users it does not list.
 */
export const attendanceToday: Feature = {
  register({ routes, controls, testMode, app }) {
    const fixture = loadFixture<Record<string, TodayFixture | string>>('attendance_today.json');
    const overrides = new Map<string, TodayFixture | null>();

    routes.get('/attendance/today', (ctx) => {
      const user = ctx.requireUser();
      const entry = overrides.has(user.username) ? overrides.get(user.username) : fixture[user.username];
      if (!entry || typeof entry === 'string') return ok(null, 'Belum ada absensi hari ini');
      const now = controls.serverNow();
      const logs: { flag: number; datetime: string }[] = [];
      if (typeof entry.clockInMinutesAgo === 'number') logs.push({ flag: 0, datetime: wibText(now - entry.clockInMinutesAgo * 60_000) });
      if (typeof entry.checkInMinutesAgo === 'number') logs.push({ flag: 6, datetime: wibText(now - entry.checkInMinutesAgo * 60_000) });
      return ok({ logs });
    });

    if (!testMode) return;
    // Sets a user's record for today (null: none); without a user name, the fixtures again.
    app.post('/api/_test/attendance-today', async (c) => {
      let body: { username?: unknown; record?: unknown };
      try {
        body = await c.req.json();
      } catch {
        body = {};
      }
      if (typeof body.username !== 'string') overrides.clear();
      else overrides.set(body.username, typeof body.record === 'object' ? body.record : null);
      return c.json({ ok: true });
    });
  },
};
