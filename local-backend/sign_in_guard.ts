/** Sign-ins one client (address) may have in progress at once. */
export const SIGN_IN_CLIENT_IN_FLIGHT = 8;
/** Sign-ins one account may have in progress at once from one client. */
export const SIGN_IN_ACCOUNT_IN_FLIGHT = 2;
/**
 * Wrong passwords for an account from one client, and from one client for any accounts, before
 * each further try from there must wait. The waits are kept by account and client together, so
 * nobody can lock an account for the others who use it.
 */
export const SIGN_IN_FREE_FAILURES = 5;
export const SIGN_IN_CLIENT_FREE_FAILURES = 20;
/** The first wait after the free failures; it doubles with every further failure, up to the cap. */
export const SIGN_IN_FIRST_WAIT_MS = 1000;
export const SIGN_IN_MAX_WAIT_MS = 15 * 60 * 1000;
/**
 * Wrong passwords for an account from all clients together after which every try for it is
 * slowed (answered later, never refused): guessing from many addresses gets slow, and the
 * account's own user still signs in.
 */
export const SIGN_IN_ACCOUNT_SLOW_AFTER = 100;
export const SIGN_IN_ACCOUNT_SLOW_MS = 1000;
/** Failures are forgotten once none has come for this long. */
export const SIGN_IN_FORGET_MS = 24 * 60 * 60 * 1000;
/**
 * Most failure records kept of each kind (by client, for existing accounts, for unknown names);
 * the oldest of that kind go first, so a flood of made-up names cannot fill the memory nor push
 * out the records of the accounts that exist.
 */
const MAX_RECORDS = 10_000;

interface Failures {
  count: number;
  lastAt: number;
  lockedUntil: number;
}

export type SignInRefusal = { reason: 'busy' } | { reason: 'wait'; waitMs: number };

/** A sign-in let in: `release` when it ends; `slowMs` to wait before checking the password. */
export interface SignInEntry {
  release: () => void;
  slowMs: number;
}

/**
 * Limits on sign-ins: how many may run at once by client and by account from that client, and a
 * growing wait after repeated wrong passwords by account and client together (and by client
 * alone), checked before the password is, so a try made too early costs the server nothing and
 * tells nothing. Many failures for one account from everywhere only slow its sign-ins.
 */
export class SignInGuard {
  private readonly inFlight = new Map<string, number>();
  private readonly byKind = { client: new Map<string, Failures>(), account: new Map<string, Failures>(), unknown: new Map<string, Failures>() };
  /** The records a key belongs with: a client's, an existing account's ("user:<id>"), or an unknown name's. */
  private kindOf(key: string): Map<string, Failures> {
    if (key.startsWith('c:')) return this.byKind.client;
    return key.startsWith('p:user:') || key.startsWith('a:user:') ? this.byKind.account : this.byKind.unknown;
  }

  constructor(private readonly now: () => number) {}

  /** Either the entry, or why the sign-in may not start now. */
  enter(client: string, account: string): SignInEntry | SignInRefusal {
    const c = `c:${client}`;
    const p = pairKey(client, account);
    const wait = Math.max(this.waitOf(c), this.waitOf(p));
    if (wait > 0) return { reason: 'wait', waitMs: wait };
    if ((this.inFlight.get(c) ?? 0) >= SIGN_IN_CLIENT_IN_FLIGHT || (this.inFlight.get(p) ?? 0) >= SIGN_IN_ACCOUNT_IN_FLIGHT) {
      return { reason: 'busy' };
    }
    const a = `a:${account}`;
    this.waitOf(a);
    const slowMs = (this.kindOf(a).get(a)?.count ?? 0) >= SIGN_IN_ACCOUNT_SLOW_AFTER ? SIGN_IN_ACCOUNT_SLOW_MS : 0;
    this.add(c, 1);
    this.add(p, 1);
    let released = false;
    return {
      slowMs,
      release: () => {
        if (released) return;
        released = true;
        this.add(c, -1);
        this.add(p, -1);
      },
    };
  }

  failed(client: string, account: string): void {
    this.countFailure(`c:${client}`, SIGN_IN_CLIENT_FREE_FAILURES);
    this.countFailure(pairKey(client, account), SIGN_IN_FREE_FAILURES);
    this.countFailure(`a:${account}`, Number.POSITIVE_INFINITY);
  }

  /** A right password clears the failures of the account from that client (not the client's own: it may be guessing others). */
  succeeded(client: string, account: string): void {
    const key = pairKey(client, account);
    this.kindOf(key).delete(key);
  }
  private waitOf(key: string): number {
    const f = this.kindOf(key).get(key);
    if (!f) return 0;
    const now = this.now();
    if (now - f.lastAt >= SIGN_IN_FORGET_MS) {
      this.kindOf(key).delete(key);
      return 0;
    }
    return Math.max(0, f.lockedUntil - now);
  }

  private countFailure(key: string, free: number): void {
    const now = this.now();
    const old = this.kindOf(key).get(key);
    const count = old && now - old.lastAt < SIGN_IN_FORGET_MS ? old.count + 1 : 1;
    const over = count - free;
    const wait = over > 0 && Number.isFinite(over) ? Math.min(SIGN_IN_MAX_WAIT_MS, SIGN_IN_FIRST_WAIT_MS * 2 ** Math.min(over - 1, 30)) : 0;
    // Re-inserted so that the map's order is the order of last use.
    const records = this.kindOf(key);
    records.delete(key);
    records.set(key, { count, lastAt: now, lockedUntil: now + wait });
    if (records.size > MAX_RECORDS) records.delete(records.keys().next().value!);
  }

  private add(key: string, delta: number): void {
    const n = (this.inFlight.get(key) ?? 0) + delta;
    if (n <= 0) this.inFlight.delete(key);
    else this.inFlight.set(key, n);
  }
}

function pairKey(client: string, account: string): string {
  return `p:${account}\n${client}`;
}
