/*
 * Plays short scripts of `next`, `join` and `drop` on one `LatestRequest` and reads the tickets
 * only after the last step, since a later step can still change what an earlier ticket reports.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latest_request';

describe('LatestRequest', () => {
  it.each([
    { name: 'a newer request drops the older one', steps: ['next', 'next'], current: [false, true] },
    { name: 'a joined page shares the current request', steps: ['next', 'join'], current: [true, true] },
    { name: 'a newer first page drops the request and its joined page', steps: ['next', 'join', 'next'], current: [false, false, true] },
    { name: 'drop leaves nothing current', steps: ['next', 'join', 'drop'], current: [false, false] },
    { name: 'a request after a drop counts again', steps: ['next', 'drop', 'next'], current: [false, true] },
  ] as const)('$name', ({ steps, current }) => {
    const latest = new LatestRequest();
    const tickets = [];
    for (const step of steps) {
      // `drop` hands out no ticket, so `current` has no entry for that step.
      if (step === 'drop') latest.drop();
      else tickets.push(latest[step]());
    }
    // For next, join, next the generation ends at 2 while the first two tickets hold 1, hence
    // false, false, true.
    expect(tickets.map((t) => t.current)).toEqual(current);
  });

  it('keeps a ticket current until a newer request begins, however long its reply takes', async () => {
    const latest = new LatestRequest();
    const ticket = latest.next();
    await new Promise((r) => setTimeout(r, 0));
    expect(ticket.current).toBe(true);
    latest.next();
    expect(ticket.current).toBe(false);
  });
});
