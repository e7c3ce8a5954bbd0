/**
 * Switches that only a server started for tests exposes (under /api/_test):
 * they let a test put the back end into the states a real one reaches rarely.
 */
export class TestControls {
  /** Milliseconds added to the server's clock in "t" and the date header. */
  clockSkewMs = 0;
  /** Delay in milliseconds before answering an inner call, by its path. */
  readonly delays = new Map<string, number>();

  serverNow(): number {
    return Date.now() + this.clockSkewMs;
  }

  reset(): void {
    this.clockSkewMs = 0;
    this.delays.clear();
  }
}
