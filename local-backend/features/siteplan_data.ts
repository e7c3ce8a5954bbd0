import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as v from 'valibot';
import type { ServerCipher } from '../cipher.js';
import { fields, int } from '../checks.js';
import { FIXTURES_DIR } from '../fixtures.js';
import { isSuperadmin } from '../permission_trees.js';
import type { SiteplanCluster, SiteplanFixture, SiteplanLot } from '../siteplan_store.js';
import type { Store } from '../store.js';
import type { User } from '../records.js';

// The site plans' rules, apart from routing: the settings the app lists, the pricing of one
// unit and the site plan page itself.

/** The site plan right: "Site Plan" granting "ReadOnly", or a superadmin. */
export function canReadSitePlan(store: Store, user: User): boolean {
  if (isSuperadmin(store, user)) return true;
  return store.permissionFixture.sets[user.permissionSet]?.grants['Site Plan']?.includes('ReadOnly') === true;
}

/** GET /property/siteplan-settings's data: every site plan of every township, listed or not. */
export function siteplanSettings(fixture: SiteplanFixture): Record<string, unknown> {
  return { townships: fixture.townships.map((t) => ({ township_name: t.township_name, clusters: t.clusters.map((c) => ({ ...c })) })) };
}

/** A site plan with its township, found by its id and company. */
export function findSiteplan(fixture: SiteplanFixture, siteplanId: number, companyId: number): { cluster: SiteplanCluster; townshipName: string } | null {
  for (const township of fixture.townships) {
    const cluster = township.clusters.find((c) => c.id === siteplanId && c.company_id === companyId);
    if (cluster) return { cluster, townshipName: township.township_name };
  }
  return null;
}

/** The body of POST /property-pricing: the four ids. */
export const PRICING_BODY = fields({
  siteplan_id: int('siteplan_id', { required: true, min: 1 }),
  company_id: int('company_id', { required: true, min: 1 }),
  product_id: int('product_id', { required: true, min: 1 }),
  property_id: int('property_id', { required: true, min: 1 }),
});

export type PricingRequest = { [K in keyof v.InferOutput<typeof PRICING_BODY>]: number };

/** One unit as the pricing call answers it; null when the four ids name no lot. */
export function unitPricing(fixture: SiteplanFixture, request: PricingRequest): Record<string, unknown> | null {
  const plan = findSiteplan(fixture, request.siteplan_id, request.company_id);
  if (!plan) return null;
  const lot = fixture.lots.find((l) => l.siteplan_id === request.siteplan_id && l.property_id === request.property_id && l.product_id === request.product_id);
  const product = fixture.products[String(request.product_id)];
  if (!lot || !product) return null;
  return {
    projects: plan.townshipName,
    cluster: plan.cluster.siteplan_name,
    product: product.product,
    blok_unit: lot.blok_unit,
    status: lot.status,
    is_sold: lot.is_sold,
    spec: { ...product.spec },
    price_schemes: lot.no_price_schemes ? [] : structuredClone(product.price_schemes),
  };
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text for HTML content and attribute values. */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]!);
}

/** The policy of the page: its own script and style by nonce, pictures inline, framed only by this origin. */
export function pagePolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

const STATUS_CLASS: Record<string, string> = { available: 'available', hold: 'hold', rba: 'rba', rbb: 'rbb', reserve: 'reserve', sp: 'sp' };

/** The page's style sheet, written into it under its nonce. */
const STYLE = readFileSync(join(FIXTURES_DIR, 'siteplan_page.css'), 'utf8');

// The page's bridge: a message for the app goes to the frame's parent, on this origin only.
const SCRIPT = `
window.SiteplanBridge = { postMessage: function (text) { window.parent.postMessage(String(text), window.location.origin); } };
document.querySelectorAll('button.lot').forEach(function (lot) {
  lot.addEventListener('click', function () { window.SiteplanBridge.postMessage(lot.getAttribute('data-message')); });
});
`;

/** The link of a unit's "Lihat Selengkapnya" button: the public unit page with the unit enciphered. */
export function unitLink(origin: string, unit: Record<string, unknown>, cipher: ServerCipher): string {
  const href = `${origin}/siteplan-key`;
  return `${href}?=${cipher.encrypt({ ...unit, _rawHref: href })}`;
}

/** The message a lot posts on the bridge, as the site plan's own page writes it. */
export function lotMessage(lot: SiteplanLot, companyId: number, origin: string, unit: Record<string, unknown> | null, cipher: ServerCipher): string | null {
  const ids = { siteplan_id: String(lot.siteplan_id), company_id: companyId, product_id: String(lot.product_id), property_id: String(lot.property_id) };
  if (lot.bridge === 'message') return JSON.stringify({ type: 'unitDetailPlainParams', payload: ids });
  if (lot.bridge === 'response' || lot.bridge === 'response-location') {
    const redirect = lot.bridge === 'response' ? ids : {};
    const location = unit ? unitLink(origin, unit, cipher) : '';
    const body = [
      `<div class="unit-popup">${esc(lot.blok_unit)}</div>`,
      '<script>window.orvantaSiteplan = {',
      `  query: ${JSON.stringify(`blok=${lot.blok_unit}`)},`,
      `  location: ${JSON.stringify(location)},`,
      `  sourceParams: ${JSON.stringify({ siteplan_id: String(lot.siteplan_id), blok: lot.blok_unit })},`,
      `  redirectParams: ${JSON.stringify(redirect)}`,
      '};</script>',
    ].join('\n');
    return JSON.stringify({ type: 'unitDetailResponse', payload: { body } });
  }
  return null;
}

export interface SiteplanPageInput {
  fixture: SiteplanFixture;
  siteplanId: number;
  companyId: number;
  /** The origin the page is served from, for the links it carries. */
  origin: string;
  nonce: string;
  cipher: ServerCipher;
}

/** The site plan page: a lot map whose lots tell the app their unit, a legend and the page's links. */
export function siteplanPageHtml({ fixture, siteplanId, companyId, origin, nonce, cipher }: SiteplanPageInput): string | null {
  const plan = findSiteplan(fixture, siteplanId, companyId);
  if (!plan) return null;
  const lots = fixture.lots.filter((l) => l.siteplan_id === siteplanId);
  const rows = [...new Set(lots.map((l) => l.row))].sort((a, b) => a - b);
  const unitOf = (lot: SiteplanLot) =>
    unitPricing(fixture, { siteplan_id: siteplanId, company_id: companyId, product_id: lot.product_id, property_id: lot.property_id });
  const lotHtml = (lot: SiteplanLot) => {
    const cls = `lot ${STATUS_CLASS[lot.status.toLowerCase()] ?? 'none'}`;
    const label = `${esc(lot.blok_unit)}`;
    if (lot.bridge === 'link') {
      const query = new URLSearchParams({
        siteplan_id: String(lot.siteplan_id),
        company_id: String(companyId),
        product_id: String(lot.product_id),
        property_id: String(lot.property_id),
      });
      return `<a class="${cls}" href="?${esc(query.toString())}">${label}</a>`;
    }
    const message = lotMessage(lot, companyId, origin, unitOf(lot), cipher) ?? '';
    return `<button type="button" class="${cls}" data-message="${esc(message)}">${label}</button>`;
  };
  const map = rows
    .map((row, i) => {
      const line = lots
        .filter((l) => l.row === row)
        .sort((a, b) => a.col - b.col)
        .map(lotHtml)
        .join('');
      return `${i > 0 ? '<div class="road">Jalan</div>' : ''}<div class="row">${line}</div>`;
    })
    .join('\n');
  const first = lots[0] ? unitOf(lots[0]) : null;
  const legend = Object.entries({ available: 'Available', hold: 'Hold', rba: 'RBA', rbb: 'RBB', reserve: 'Reserve', sp: 'SP' })
    .map(([cls, name]) => `<span><i class="${cls}"></i>${name}</span>`)
    .join('');
  const title = esc(plan.cluster.siteplan_name);
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.25">
<title>Site Plan ${title}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<header><h1>${title}</h1><div class="sub">${esc(plan.townshipName)} · ketuk kavling untuk melihat detail unit</div></header>
<main class="map" aria-label="Peta kavling">
${map}
</main>
<section class="legend" aria-label="Keterangan status">${legend}</section>
<footer>${first ? `<a href="${esc(unitLink(origin, first, cipher))}">Lihat Selengkapnya</a>` : ''}<a href="https://www.example.com/">Situs pengembang</a></footer>
<script nonce="${nonce}">${SCRIPT}</script>
</body>
</html>
`;
}

/** The page shown instead of the site plan when it cannot be opened. */
export function siteplanRefusalHtml(nonce: string, message: string): string {
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Site Plan</title><style nonce="${nonce}">${STYLE}</style></head>
<body><p class="refusal">${esc(message)}</p></body></html>
`;
}

/** A fresh nonce for one page. */
export function pageNonce(): string {
  return randomBytes(16).toString('base64');
}
