// The server's clock as its replies write it: moments at UTC+7, and the fixtures' dates relative to today.

const UTC7_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** How long before now the newest of the moments put into the past is. */
const GONE_BY_MS = 5 * 60_000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" of a moment on the server's clock at UTC+7. */
export function formatMoment(ms: number): string {
  const d = new Date(ms + UTC7_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * Fixture dates are written relative to the day the server starts ("@-3 10:00:00" is three days
 * ago at ten), so the quick date chips and the active exhibitions always have something to show.
 */
export function resolveDates<T>(value: T, today: string): T {
  if (typeof value === 'string') {
    const m = /^@(-?\d+) (\d\d:\d\d:\d\d)$/.exec(value);
    if (!m) return value;
    const base = Date.parse(`${today}T00:00:00Z`) + Number(m[1]) * 86_400_000;
    return `${new Date(base).toISOString().slice(0, 10)} ${m[2]}` as T;
  }
  if (Array.isArray(value)) return value.map((v: unknown) => resolveDates(v, today)) as T;
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveDates(v, today);
    return out as T;
  }
  return value;
}

/**
 * A seeded moment of today that has not come yet (a message or a notice of this morning, while
 * it is just after midnight) as one just gone by. The moments of today from a little before now
 * on are drawn into the few minutes before now, in their order; earlier ones, and other days',
 * are kept. `text` and the result are "yyyy-MM-dd HH:mm:ss" on the UTC+7 clock.
 */
export function goneBy(text: string, now: number): string {
  const wall = Date.parse(`${text.replace(' ', 'T')}Z`);
  const nowWall = now + UTC7_MS;
  const midnight = nowWall - (nowWall % DAY_MS);
  const latest = Math.max(midnight + (nowWall - midnight) / 2, nowWall - GONE_BY_MS);
  const kept = Math.max(midnight, latest - GONE_BY_MS);
  if (Number.isNaN(wall) || wall <= kept || wall >= midnight + DAY_MS) return text;
  return formatMoment(kept + ((wall - kept) * (latest - kept)) / (midnight + DAY_MS - kept) - UTC7_MS);
}

/**
 * How many minutes before now a fixture moment of today (`minutesAgo`) is put, `since` minutes
 * after midnight. Those that today has room for stay as they are; just after midnight the older
 * ones (up to `reach` minutes ago) are drawn into today's last minute gone by, in their order, so
 * that they stay today.
 */
export function minutesBeforeNow(minutesAgo: number, since: number, reach: number): number {
  const kept = Math.max(0, since - 1);
  if (minutesAgo <= kept) return minutesAgo;
  return kept + ((minutesAgo - kept) * (since - kept)) / (reach + 1 - kept);
}
