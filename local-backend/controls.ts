/** An answer a test queues for a call, given in place of its handler's. */
export interface Reply {
  status: number;
  body: unknown;
}

/** One request as it reached the server, kept by a test-mode server for tests to inspect. */
export interface RecordedRequest {
  method: string;
  /** Path with its query string, as received (for example "/api/px"). */
  url: string;
  /** The request's headers, names in lower case. */
  headers: Record<string, string>;
  /**
   * For POST /api/px: the deciphered inner text, or null when the envelope did not open or its
   * body was too big to keep (over `RECORDED_BODY_BYTES`).
   */
  inner: string | null;
  /** Bytes of the body as received, and their SHA-256 (hex): what is kept of a big body. */
  bodySize: number;
  bodySha256: string;
}

/** The largest body whose envelope a record keeps opened; of a bigger one only its size and digest. */
export const RECORDED_BODY_BYTES = 64 * 1024;

/** How many recorded requests a long test run keeps. */
const MAX_RECORDED = 500;

/**
 * Switches that only a server started for tests exposes (under /api/_test):
 * they let a test put the back end into the states a real one reaches rarely.
 */
export class TestControls {
  /** Milliseconds added to the server's clock in "t" and the date header. */
  clockSkewMs = 0;
  /** Delay in milliseconds before answering an inner call, by its path. */
  readonly delays = new Map<string, number>();
  /** Answers given in place of the handler's, by the inner call's path, oldest first. */
  readonly answers = new Map<string, Reply[]>();
  /** When set, the next token refresh is refused with this HTTP status (200 answers status false). */
  refuseNextRefresh: number | null = null;
  /** Requests received, oldest first (test mode only). */
  readonly requests: RecordedRequest[] = [];
  private readonly resetHooks: (() => void)[] = [];

  serverNow(): number {
    return Date.now() + this.clockSkewMs;
  }

  /** Queues `times` copies of an answer for the next calls of a path. */
  queueAnswer(path: string, answer: Reply, times = 1): void {
    const queue = this.answers.get(path) ?? [];
    for (let i = 0; i < times; i++) queue.push(answer);
    this.answers.set(path, queue);
  }

  /** The next queued answer of a path, removed from its queue; null when none is queued. */
  takeAnswer(path: string): Reply | null {
    const queue = this.answers.get(path);
    const next = queue?.shift() ?? null;
    if (queue && queue.length === 0) this.answers.delete(path);
    return next;
  }

  /** The refusal status of this refresh, used up by it; null lets the refresh go ahead. */
  takeRefreshRefusal(): number | null {
    const status = this.refuseNextRefresh;
    this.refuseNextRefresh = null;
    return status;
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
  }

  /** Runs `hook` on every reset: the server puts its data back through it. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.clockSkewMs = 0;
    this.delays.clear();
    this.answers.clear();
    this.refuseNextRefresh = null;
    this.requests.length = 0;
    for (const hook of this.resetHooks) hook();
  }
}
