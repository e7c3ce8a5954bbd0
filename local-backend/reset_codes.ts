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
 * Wrong codes one account may see within a day; at that many, resets of the account are locked
 * until the first of them is a day old. Without it, five codes of five tries every quarter of an hour
 * give about one chance in five a day of guessing a four-digit code.
 */
export const RESET_WRONG_PER_DAY = 10;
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
  private readonly requests = new Map<string, number[]>();
  /** Times of the wrong codes of the last day, by user. */
  private readonly wrongByUser = new Map<number, number[]>();
  /** Wrong codes since the user last signed in, by user. */
  private readonly unseenWrong = new Map<number, number>();

  constructor(
    private readonly now: () => number,
    private readonly draw: () => string = () => randomInt(0, 10_000).toString().padStart(4, '0'),
  ) {}

  /** Whether resets of the account are locked after too many wrong codes within a day. */
  isLocked(userId: number): boolean {
    return this.wrongWithinDay(userId).length >= RESET_WRONG_PER_DAY;
  }

  /** The wrong codes since the user's last sign-in, and whether resets are locked; used up by the reading. */
  takeNotice(userId: number): ResetNotice | null {
    const wrongTries = this.unseenWrong.get(userId) ?? 0;
    if (wrongTries === 0) return null;
    this.unseenWrong.delete(userId);
    return { wrongTries, locked: this.isLocked(userId) };
  }

  /** A new code for the user at that number, or null when the number has asked too often lately. */
  issue(userId: number, number: string): string | null {
    const now = this.now();
    if (this.isLocked(userId)) return null;
    const recent = (this.requests.get(number) ?? []).filter((t) => t > now - RESET_REQUEST_WINDOW_MS);
    if (recent.length >= RESET_REQUESTS_PER_WINDOW) {
      this.requests.set(number, recent);
      return null;
    }
    recent.push(now);
    this.requests.set(number, recent);
    const code = this.draw();
    this.byUser.set(userId, { userId, number, code, expiresAt: now + RESET_CODE_TTL_MS, attemptsLeft: RESET_CODE_MAX_ATTEMPTS });
    return code;
  }

  /**
   * Checks a code for the user whose number is now `currentNumber`; a right code is used up,
   * as is one that expired, was sent to another number or ran out of tries.
   */
  check(userId: number, currentNumber: string, code: string): CodeCheck {
    const pending = this.byUser.get(userId);
    if (!pending) return 'none';
    if (this.isLocked(userId)) {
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
    const wrong = this.wrongWithinDay(userId);
    wrong.push(this.now());
    this.wrongByUser.set(userId, wrong);
    this.unseenWrong.set(userId, (this.unseenWrong.get(userId) ?? 0) + 1);
    if (pending.attemptsLeft <= 0 || wrong.length >= RESET_WRONG_PER_DAY) {
      this.byUser.delete(userId);
      return 'locked';
    }
    return 'wrong';
  }

  private wrongWithinDay(userId: number): number[] {
    const since = this.now() - RESET_DAY_MS;
    const recent = (this.wrongByUser.get(userId) ?? []).filter((t) => t > since);
    if (recent.length === 0) this.wrongByUser.delete(userId);
    else this.wrongByUser.set(userId, recent);
    return recent;
  }

  /** The code still pending for a number (for the test-only route). */
  pendingFor(number: string): string | null {
    for (const p of this.byUser.values()) if (p.number === number) return p.code;
    return null;
  }
}
