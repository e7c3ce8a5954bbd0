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
