// The server's clock as its replies write it: moments at UTC+7, and the fixtures' dates relative to today.

const UTC7_MS = 7 * 60 * 60 * 1000;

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
