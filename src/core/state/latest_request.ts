/** One request of a `LatestRequest`: its reply counts only while `current` holds. */
export interface RequestTicket {
  readonly current: boolean;
}

/**
 * Latest wins, for a holder whose requests may be answered out of order. Each request takes a
 * ticket, and its reply is used only while the ticket is still current: a reply to a request that
 * a newer one replaced is dropped. A further page of the list on screen joins the current ticket
 * instead of replacing it, so a newer first page drops that page too; a page that does count is
 * put into the state as it stands when the page arrives, not as it stood when it was asked for.
 */
export class LatestRequest {
  private generation = 0;

  /** Starts a request that replaces every earlier one. */
  next(): RequestTicket {
    return this.ticketOf(++this.generation);
  }

  /** A request that belongs to the current one (its next page): a newer `next` replaces both. */
  join(): RequestTicket {
    return this.ticketOf(this.generation);
  }

  /** Drops every request on its way: what they were asked for is gone. */
  drop(): void {
    this.generation++;
  }

  private ticketOf(generation: number): RequestTicket {
    const isCurrent = () => this.generation === generation;
    return {
      get current() {
        return isCurrent();
      },
    };
  }
}
