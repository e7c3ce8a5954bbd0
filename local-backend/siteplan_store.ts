import { randomBytes } from 'node:crypto';
import { FIXTURES_DIR, loadFixture } from './fixtures.js';

export interface SiteplanCluster {
  id: number;
  company_id: number;
  show_on_mobile: number;
  township_name: string | null;
  siteplan_name: string;
}

/** How a lot of the site plan page tells the app which unit it is. */
export type LotBridge = 'message' | 'link' | 'response' | 'response-location';

export interface SiteplanLot {
  siteplan_id: number;
  property_id: number;
  product_id: number;
  blok_unit: string;
  status: string;
  is_sold: boolean;
  bridge: LotBridge;
  row: number;
  col: number;
  no_price_schemes?: boolean;
}

export interface SiteplanProduct {
  product: string;
  spec: Record<string, unknown>;
  price_schemes: Record<string, unknown>[];
}

/** siteplan.json: the site plans by township, the products' unit facts and prices, and the lots of each plan. */
export interface SiteplanFixture {
  townships: { township_name: string; clusters: SiteplanCluster[] }[];
  products: Record<string, SiteplanProduct>;
  lots: SiteplanLot[];
}

export function loadSiteplanFixture(dir: string = FIXTURES_DIR): SiteplanFixture {
  return loadFixture<SiteplanFixture>('siteplan.json', dir);
}

/** How long a page ticket lasts. */
export const TICKET_TTL_MS = 60_000;
/** Tickets kept at most; the oldest go first. */
const MAX_TICKETS = 1000;

/**
 * Short-lived tickets of the site plan page: each opens the page once, within a minute of being
 * issued, as the user it was issued to. They take the place of the session token in the page's
 * address, where addresses end up in logs, history and Referer headers.
 */
export class SiteplanTickets {
  private readonly tickets = new Map<string, { userId: number; expiresAt: number }>();

  constructor(private readonly now: () => number) {}

  issue(userId: number): { ticket: string; expires_in: number } {
    const now = this.now();
    for (const [ticket, t] of this.tickets) if (t.expiresAt <= now) this.tickets.delete(ticket);
    while (this.tickets.size >= MAX_TICKETS) this.tickets.delete(this.tickets.keys().next().value!);
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(ticket, { userId, expiresAt: now + TICKET_TTL_MS });
    return { ticket, expires_in: TICKET_TTL_MS / 1000 };
  }

  /** The user of a ticket, which this uses up; null for an unknown, used or expired one. */
  redeem(ticket: string): number | null {
    const found = this.tickets.get(ticket);
    if (!found) return null;
    this.tickets.delete(ticket);
    return found.expiresAt > this.now() ? found.userId : null;
  }
}
