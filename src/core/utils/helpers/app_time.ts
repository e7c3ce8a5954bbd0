/** Western Indonesian Time, the zone in which every date of the app is shown and sent. */
const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

/** A device clock this far from the server's, either way, earns the user one warning. */
const SUSPICIOUS_DRIFT_MS = 120_000;

const HTTP_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const HTTP_DATE = /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/**
 * Reads an HTTP date ("Wed, 05 Mar 2025 10:00:00 GMT", English names, UTC) strictly:
 * the instant in milliseconds, or null for any other text or an impossible date.
 */
export function parseHttpDate(text: string): number | null {
  const m = HTTP_DATE.exec(text);
  if (!m) return null;
  const day = Number(m[1]);
  const month = HTTP_MONTHS.indexOf(m[2]!);
  const year = Number(m[3]);
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = Number(m[6]);
  if (month < 0 || hour > 23 || minute > 59 || second > 59) return null;
  const ms = Date.UTC(year, month, day, hour, minute, second);
  // Date.UTC rolls 31 Feb over into March: such a text is not a date.
  if (new Date(ms).getUTCDate() !== day) return null;
  return ms;
}

/**
 * The server-corrected clock. Every reply of the back end tells the server's time; from
 * then on the elapsed time is measured on the monotonic `performance.now()`, so a device
 * clock that is wrong or changed by the user does not move it.
 *
 * `now` is a wall-clock value: a Date whose UTC fields (getUTCFullYear, getUTCHours,
 * getUTCDay...) are the calendar fields of UTC+7. Read it only with the UTC getters; the
 * local getters would add the device's own zone on top.
 */
export class AppTime {
  /** The last known server instant (UTC milliseconds); null until the first reply. */
  private static _serverUtc: number | null = null;
  /** The stopwatch reading taken when `_serverUtc` was set. */
  private static _syncStopwatchMs = 0;
  /** True once the drift warning was handed out; stays so for the run. */
  private static _suspiciousDriftConsumed = false;

  private static stopwatchMs(): number {
    return performance.now();
  }

  /**
   * The corrected current instant (UTC): the device's time before the first reply, else
   * the server's last instant plus the time elapsed since. The envelope's "ts" is taken here.
   */
  static get _correctedUtcInstant(): Date {
    if (AppTime._serverUtc === null) return new Date();
    return new Date(Math.floor(AppTime._serverUtc + (AppTime.stopwatchMs() - AppTime._syncStopwatchMs)));
  }

  /** The current UTC+7 wall clock (read with the UTC getters). */
  static get now(): Date {
    return new Date(AppTime._correctedUtcInstant.getTime() + WIB_OFFSET_MS);
  }

  /** Synchronises from an HTTP "date" header; a missing or unreadable one changes nothing. */
  static syncFromHeader(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') return;
    const ms = parseHttpDate(text);
    if (ms !== null) AppTime.setServerUtc(ms);
  }

  /** Synchronises from the reply envelope's "t" (milliseconds since 1970-01-01 UTC). */
  static syncFromServerMillis(ms: number): void {
    if (!Number.isFinite(ms)) return;
    AppTime.setServerUtc(ms);
  }

  /** How far the device clock is ahead of the corrected clock, in milliseconds (negative when behind); null before the first sync. */
  static get deviceDrift(): number | null {
    if (AppTime._serverUtc === null) return null;
    return Date.now() - AppTime._correctedUtcInstant.getTime();
  }

  /** True exactly once per run: the first time it is asked while the drift is 120 seconds or more either way. */
  static consumeSuspiciousDriftFlag(): boolean {
    const drift = AppTime.deviceDrift;
    if (drift === null || AppTime._suspiciousDriftConsumed || Math.abs(drift) < SUSPICIOUS_DRIFT_MS) return false;
    AppTime._suspiciousDriftConsumed = true;
    return true;
  }

  // Both values change together, so no reader sees an instant with another sync's reading.
  private static setServerUtc(ms: number): void {
    AppTime._serverUtc = ms;
    AppTime._syncStopwatchMs = AppTime.stopwatchMs();
  }
}
