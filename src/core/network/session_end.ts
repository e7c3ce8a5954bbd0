/**
 * What must not outlive the signed-in session (an open socket opened with its token) is
 * registered here; the session's end, a sign-out or an expired session, closes all of it.
 */
const closers = new Set<() => void>();

/** Calls `close` once when the session ends; answers the function that drops the registration. */
export function onSessionEnd(close: () => void): () => void {
  closers.add(close);
  return () => {
    closers.delete(close);
  };
}

/** The session ended: everything registered is closed, each once. */
export function endOfSession(): void {
  for (const close of [...closers]) {
    closers.delete(close);
    try {
      close();
    } catch {
      // One closer failing does not keep the others open.
    }
  }
}
