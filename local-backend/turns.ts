/**
 * Requests take their turn one at a time, once their body is read, in the order they got there,
 * with the event loop's I/O polled between turns. Without it, every request whose body arrived in
 * one pass of the loop is served before the loop looks at its sockets again, so with many busy
 * clients a request on a new connection waits for several whole passes (one to accept it, one to
 * read it, ...); with it, it waits only for the requests that were read before it.
 */
const waiting: (() => void)[] = [];
let scheduled = false;

function nextTurn(): void {
  const go = waiting.shift();
  scheduled = waiting.length > 0;
  // The next turn is given in the loop's next pass, after its I/O.
  if (scheduled) setImmediate(nextTurn);
  go?.();
}

/** Resolves when it is this request's turn to be served. */
export function myTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (!scheduled) {
      scheduled = true;
      setImmediate(nextTurn);
    }
  });
}
