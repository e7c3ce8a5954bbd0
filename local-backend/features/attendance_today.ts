import { Hono } from 'hono';
import { ok, type ApiEnv } from '../api.js';

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

/** A moment as the back end writes it: "yyyy-MM-dd HH:mm:ss" on the UTC+7 clock. */
export function wibText(ms: number): string {
  return new Date(ms + WIB_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Today's attendance of the signed-in user: the clock-in (flag 0) and the check-in (flag 6)
 * of the fixture or of a test's record, dated relative to the server's clock; no record for
 * users it does not list.
 */
export const attendanceToday = new Hono<ApiEnv>().get('/attendance/today', (c) => {
  const entry = c.var.store.attendanceOf(c.var.user.username);
  if (!entry) return ok(c, null, 'Belum ada absensi hari ini');
  const now = c.var.controls.serverNow();
  const logs: { flag: number; datetime: string }[] = [];
  if (typeof entry.clockInMinutesAgo === 'number') logs.push({ flag: 0, datetime: wibText(now - entry.clockInMinutesAgo * 60_000) });
  if (typeof entry.checkInMinutesAgo === 'number') logs.push({ flag: 6, datetime: wibText(now - entry.checkInMinutesAgo * 60_000) });
  return ok(c, { logs });
});
