import { randomInt } from 'node:crypto';
import { secretsEqual } from './passwords.js';

/** How long a code may be used. */
export const RESET_CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong codes allowed before the code is void and a new one must be asked for. */
export const RESET_CODE_MAX_ATTEMPTS = 5;
/** Codes one number may ask for within `RESET_REQUEST_WINDOW_MS`. */
export const RESET_REQUESTS_PER_WINDOW = 5;
export const RESET_REQUEST_WINDOW_MS = 15 * 60 * 1000;
/**
 * Wrong codes for one account from one client within a day; at that many, resets of the account
 * from that client are locked until the first of them is a day old. Without it, five codes of five
 * tries every quarter of an hour give about one chance in five a day of guessing a four-digit code.
 * Kept by account and client together, so nobody can lock another's reset.
 */
export const RESET_WRONG_PER_DAY = 10;
/**
 * Wrong codes for one account from all clients within a day after which its codes are slowed: a
 * new one at most every `RESET_SLOW_REQUEST_MS` (never refused outright for its own user).
 */
export const RESET_ACCOUNT_SLOW_AFTER = 100;
export const RESET_SLOW_REQUEST_MS = 60 * 60 * 1000;
export const RESET_DAY_MS = 24 * 60 * 60 * 1000;

/** What a signed-in user is told about wrong reset codes since their last sign-in. */
export interface ResetNotice {
  wrongTries: number;
  locked: boolean;
}

interface PendingCode {
  userId: number;
  /** The normalised number the code was sent to. */
  number: string;
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export type CodeCheck = 'ok' | 'none' | 'expired' | 'wrong' | 'locked';

/**
 * One-time password-reset codes: four random digits bound to the user and the number they
 * were sent to, single use, expiring, with a limited number of wrong tries. A new code for a
 * user replaces the old one.
 */
export class ResetCodes {
  private readonly byUser = new Map<number, PendingCode>();
  /** Times of the code requests of the window, by number and client. */
  private readonly requests = new Map<string, number[]>();
  /** Times of the wrong codes of the last day, by user and client ("<id>\n<client>"), and by user ("<id>"). */
  private readonly wrongByKey = new Map<string, number[]>();
  /** When the account's last code was issued. */
  private readonly lastIssued = new Map<number, number>();
  /** Wrong codes since the user last signed in, by user. */
  private readonly unseenWrong = new Map<number, number>();

  constructor(
    private readonly now: () => number,
    private readonly draw: () => string = () => randomInt(0, 10_000).toString().padStart(4, '0'),
  ) {}

  /** Whether resets of the account from this client are locked after too many wrong codes within a day. */
  isLocked(userId: number, client: string): boolean {
    return this.wrongWithinDay(`${userId}\n${client}`).length >= RESET_WRONG_PER_DAY;
  }

  /** Whether some client has locked itself out of the account's resets today (told at the next sign-in). */
  private lockedSomewhere(userId: number): boolean {
    const prefix = `${userId}\n`;
    return [...this.wrongByKey.keys()].some((key) => key.startsWith(prefix) && this.wrongWithinDay(key).length >= RESET_WRONG_PER_DAY);
  }

  /** The wrong codes since the user's last sign-in, and whether resets are locked; used up by the reading. */
  takeNotice(userId: number): ResetNotice | null {
    const wrongTries = this.unseenWrong.get(userId) ?? 0;
    if (wrongTries === 0) return null;
    this.unseenWrong.delete(userId);
    return { wrongTries, locked: this.lockedSomewhere(userId) };
  }

  /**
   * A new code for the user at that number, or null when the number has asked too often lately
   * from this client (or, once the account has seen many wrong codes, from anywhere within the hour).
   */
  issue(userId: number, number: string, client: string): string | null {
    const now = this.now();
    if (this.isLocked(userId, client)) return null;
    const key = `${number}\n${client}`;
    const recent = (this.requests.get(key) ?? []).filter((t) => t > now - RESET_REQUEST_WINDOW_MS);
    if (recent.length >= RESET_REQUESTS_PER_WINDOW) {
      this.requests.set(key, recent);
      return null;
    }
    const slowed = this.wrongWithinDay(String(userId)).length >= RESET_ACCOUNT_SLOW_AFTER;
    if (slowed && now - (this.lastIssued.get(userId) ?? Number.NEGATIVE_INFINITY) < RESET_SLOW_REQUEST_MS) return null;
    recent.push(now);
    this.requests.set(key, recent);
    capped(this.requests);
    this.lastIssued.set(userId, now);
    const code = this.draw();
    this.byUser.set(userId, { userId, number, code, expiresAt: now + RESET_CODE_TTL_MS, attemptsLeft: RESET_CODE_MAX_ATTEMPTS });
    return code;
  }

  /**
   * Checks a code for the user whose number is now `currentNumber`; a right code is used up,
   * as is one that expired, was sent to another number or ran out of tries.
   */
  check(userId: number, currentNumber: string, code: string, client: string): CodeCheck {
    const pending = this.byUser.get(userId);
    if (!pending) return 'none';
    if (this.isLocked(userId, client)) {
      this.byUser.delete(userId);
      return 'locked';
    }
    if (pending.expiresAt <= this.now()) {
      this.byUser.delete(userId);
      return 'expired';
    }
    if (pending.number !== currentNumber) {
      this.byUser.delete(userId);
      return 'none';
    }
    if (secretsEqual(pending.code, code)) {
      this.byUser.delete(userId);
      return 'ok';
    }
    pending.attemptsLeft -= 1;
    const pairKey = `${userId}\n${client}`;
    const wrong = this.wrongWithinDay(pairKey);
    wrong.push(this.now());
    this.wrongByKey.set(pairKey, wrong);
    const all = this.wrongWithinDay(String(userId));
    all.push(this.now());
    this.wrongByKey.set(String(userId), all);
    capped(this.wrongByKey);
    this.unseenWrong.set(userId, (this.unseenWrong.get(userId) ?? 0) + 1);
    if (pending.attemptsLeft <= 0 || wrong.length >= RESET_WRONG_PER_DAY) {
      this.byUser.delete(userId);
      return 'locked';
    }
    return 'wrong';
  }

  private wrongWithinDay(key: string): number[] {
    const since = this.now() - RESET_DAY_MS;
    const recent = (this.wrongByKey.get(key) ?? []).filter((t) => t > since);
    if (recent.length === 0) this.wrongByKey.delete(key);
    else this.wrongByKey.set(key, recent);
    return recent;
  }

  /** The code still pending for a number (for the test-only route). */
  pendingFor(number: string): string | null {
    for (const p of this.byUser.values()) if (p.number === number) return p.code;
    return null;
  }
}

/** Most records of one kind kept; the oldest go first (a flood from made-up addresses cannot fill the memory). */
const MAX_RECORDS = 10_000;

function capped<K, V>(map: Map<K, V>): void {
  if (map.size > MAX_RECORDS) map.delete(map.keys().next().value!);
}
