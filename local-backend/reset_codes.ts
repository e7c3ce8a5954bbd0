import { randomInt } from 'node:crypto';
import { secretsEqual } from './passwords.js';

/** How long a code may be used. */
export const RESET_CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong codes allowed before the code is void and a new one must be asked for. */
export const RESET_CODE_MAX_ATTEMPTS = 5;
/** Codes one number may ask for within `RESET_REQUEST_WINDOW_MS`. */
export const RESET_REQUESTS_PER_WINDOW = 5;
export const RESET_REQUEST_WINDOW_MS = 15 * 60 * 1000;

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

  constructor(
    private readonly now: () => number,
    private readonly draw: () => string = () => randomInt(0, 10_000).toString().padStart(4, '0'),
  ) {}

  /** A new code for the user at that number, or null when the number has asked too often lately. */
  issue(userId: number, number: string): string | null {
    const now = this.now();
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
    if (pending.attemptsLeft <= 0) {
      this.byUser.delete(userId);
      return 'locked';
    }
    return 'wrong';
  }

  /** The code still pending for a number (for the test-only route). */
  pendingFor(number: string): string | null {
    for (const p of this.byUser.values()) if (p.number === number) return p.code;
    return null;
  }
}
