/*
 * Runs the app's real client, data source and repository against a local server, and fetches the
 * site plan page directly as a browser would. Tokens are obtained once before the tests and then
 * read by user name. Between tests the back end's controls are reset, since tests queue replies
 * and inspect recorded requests. The first group covers the app's calls, the second the page
 * itself: its headers, its refusals and the messages it carries.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signIn as signInAs, useLocalBackend } from '../../../../../test/backend';
import { DioClient } from '@/core/network/dio_client';
import type { SessionTokenStore } from '@/core/network/session_store';
import { UnitDetail } from '@/features/site-plan/domain/entities/unit_detail';
import { SitePlanRepositoryImpl } from '../repositories/site_plan_repository_impl';
import { PRICING_FAILURE, SITEPLAN_FAILURE, SiteplanRemoteDataSourceImpl } from './siteplan_remote_datasource';

// The site plan calls against the local back end's own handlers: what the app sends must be what
// the server reads, its replies must read back, and the page opens with the session's token.

const backend = useLocalBackend();
/**
 * Filled in before the first test runs, so it may be read inside a test but not while the test
 * tables are being built.
 */
const tokens: Record<string, string> = {};

const signIn = (username: string): Promise<string> => signInAs(backend, username, `${username}123`);

/**
 * Reads the token at the moment of the call, so call it from within a test. The store answers with
 * that token each time; saving and clearing do nothing, so one test cannot sign another out.
 */
function sourceFor(username: string): SiteplanRemoteDataSourceImpl {
  const token = tokens[username]!;
  const store: SessionTokenStore = {
    getToken: async () => token,
    isAutoLogin: async () => false,
    isTokenStored: async () => false,
    saveToken: async () => {},
    clearToken: async () => {},
  };
  return new SiteplanRemoteDataSourceImpl(new DioClient(store, { baseUrl: backend.apiBase, onSessionExpired: () => {} }).dio);
}

beforeAll(async () => {
  for (const user of ['sales', 'spv']) tokens[user] = await signIn(user);
});
// The log check further down expects exactly two entries and relies on this reset.
beforeEach(() => backend.controls.reset());

/**
 * A plain fetch without the app's client: no Authorization header is added, so the token in the
 * query is the credential. Refusals come back as a status and do not reject.
 */
const page = (query: string) => fetch(`${backend.apiBase}/property/siteplan-proxy?${query}`);

describe('the site plan calls against the local back end', () => {
  it('lists the site plans shown on the phone, with their page addresses', async () => {
    // The repository takes its own token source besides the one inside the data source's client,
    // because it writes the token into the page addresses.
    const repo = new SitePlanRepositoryImpl(sourceFor('sales'), { getToken: async () => tokens.sales! }, backend.apiBase);
    const sites = await repo.getAvailableSites();
    expect(sites.map((s) => [s.townshipName, s.siteplanName])).toEqual([
      ['Kota Cendana', 'Cluster Akasia'],
      ['Kota Cendana', 'Cluster Bambu'],
      ['Taman Melati', 'Melati Garden'],
    ]);
    expect(sites[0]!.url).toBe(`${backend.apiBase}/property/siteplan-proxy?company_id=1&siteplan_id=101&token=${tokens.sales}`);
    // Follows the address exactly as listed, which shows that it opens without any header from the
    // app.
    const opened = await fetch(sites[0]!.url);
    expect(opened.status).toBe(200);
    expect(await opened.text()).toContain('Cluster Akasia');
  });

  it('reads a unit with its schemes, sending the four ids as integers in their order', async () => {
    // The arguments run company, product, property, site plan, whereas the body sent starts with
    // the site plan; swapping two numbers here would still compile.
    const unit = UnitDetail.fromJson(await sourceFor('sales').getPropertyPricing(1, 1011, 5001, 101));
    expect([unit.projects, unit.cluster, unit.product, unit.blokUnit, unit.status, unit.isSold]).toEqual([
      'Kota Cendana',
      'Cluster Akasia',
      'Akasia Tipe 36',
      'A1-01',
      'available',
      false,
    ]);
    expect(unit.priceSchemes.map((s) => s.name)).toEqual(['Cash Keras', 'Cash Bertahap 12x', 'KPR']);
    // The last promo has neither bank nor percentage and is still kept as an entry.
    expect(unit.priceSchemes[2]!.promo.map((o) => [o.bank, o.promoPercentage])).toEqual([
      ['BCA', 3.5],
      ['Mandiri', 2.9],
      ['BRI', 2.9],
      [null, null],
    ]);
    const inner = backend.controls.requests.map((r) => r.inner).find((t) => t?.includes('/property-pricing'));
    // Strict about types: 101 passes, "101" would not. It ignores key order, hence the separate
    // check of the keys, which JSON.parse leaves in the order they were sent.
    expect(JSON.parse(inner!).body).toEqual({ siteplan_id: 101, company_id: 1, product_id: 1011, property_id: 5001 });
    expect(Object.keys(JSON.parse(inner!).body as object)).toEqual(['siteplan_id', 'company_id', 'product_id', 'property_id']);
  });

  it.each<[string, () => void, string]>([
    [
      'a refusal in its own words',
      () => backend.controls.queueAnswer('/property-pricing', { status: 200, body: { status: false, message: 'Unit dikunci' } }),
      'Unit dikunci',
    ],
    ['a refusal without a message', () => backend.controls.queueAnswer('/property-pricing', { status: 200, body: { status: false } }), PRICING_FAILURE],
    [
      'an error reply with a message',
      () => backend.controls.queueAnswer('/property-pricing', { status: 500, body: { status: false, message: 'Server sibuk' } }),
      'Server sibuk',
    ],
    ['an error reply without one', () => backend.controls.queueAnswer('/property-pricing', { status: 502, body: null }), PRICING_FAILURE],
    ['an unknown unit', () => {}, 'Unit tidak ditemukan'],
  ])('fails the pricing call on %s', async (_label, arrange, message) => {
    arrange();
    // Each row asks for unit 9999, which the server does not know. A queued reply that went unused
    // would therefore surface as "Unit tidak ditemukan" and fail its row.
    await expect(sourceFor('sales').getPropertyPricing(1, 1011, 9999, 101)).rejects.toThrow(message);
  });

  it('refuses the site plan to a user without the right, in the settings call', async () => {
    await expect(sourceFor('spv').getSiteplanSettings()).rejects.toThrow('Anda tidak memiliki akses ke Site Plan');
    // This user has the right, so the refusal comes from the queued reply and not from the
    // permission check.
    backend.controls.queueAnswer('/property/siteplan-settings', { status: 200, body: { status: false, message: '' } });
    await expect(sourceFor('sales').getSiteplanSettings()).rejects.toThrow(SITEPLAN_FAILURE);
  });
});

describe('the site plan page', () => {
  it('opens with the session token, keeps its address out of logs and Referers, and has no ticket endpoint', async () => {
    const first = await page(`company_id=1&siteplan_id=101&token=${tokens.sales}`);
    expect(first.status).toBe(200);
    expect(first.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(first.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    // The token is part of the address, so a Referer sent from this page could carry it along.
    expect(first.headers.get('referrer-policy')).toBe('no-referrer');
    // The same address opens again: a reload of the page is a page.
    expect((await page(`company_id=1&siteplan_id=101&token=${tokens.sales}`)).status).toBe(200);
    const logged = backend.controls.requests.map((r) => r.url).filter((u) => u.includes('siteplan-proxy'));
    // An exact match, so a logged query string, and the token in it, would fail the test. There
    // are two entries because the page was opened twice.
    expect(logged).toEqual(['/api/property/siteplan-proxy', '/api/property/siteplan-proxy']);
    // Sent with a valid token, so the 404 speaks for a route that does not exist rather than for a
    // refused user.
    const ticket = await fetch(`${backend.apiBase}/property/siteplan-ticket`, { headers: { authorization: `Bearer ${tokens.sales}` } });
    expect(ticket.status).toBe(404);
  });

  it.each<[string, () => string, number]>([
    ['no credential', () => 'company_id=1&siteplan_id=101', 401],
    ['a made-up token', () => 'company_id=1&siteplan_id=101&token=abc', 401],
    ['the token of a user without the right', () => `company_id=1&siteplan_id=101&token=${tokens.spv}`, 403],
    ['another company than the plan', () => `company_id=2&siteplan_id=101&token=${tokens.sales}`, 404],
    ['an id that is no number', () => `company_id=1&siteplan_id=101x&token=${tokens.sales}`, 422],
  ])('answers %s with %d', async (_label, query, status) => {
    // The queries are functions because the table is built before sign-in has run; a plain string
    // would have "undefined" in place of the token.
    expect((await page(query())).status).toBe(status);
  });

  it('lets its lots post bridge messages and carries the links the app handles', async () => {
    const html = await (await page(`company_id=1&siteplan_id=101&token=${tokens.sales}`)).text();
    // The ampersand is decoded last. Done first, "&amp;quot;" would turn into "&quot;" and then
    // into a quote mark, one level too far.
    const decode = (s: string) =>
      s
        .replace(/&quot;/g, '"')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&');
    // Matching up to the next quote mark works because quotes inside the JSON are written as
    // entities; they are decoded before parsing.
    const messages = [...html.matchAll(/data-message="([^"]*)"/g)].map((m) => JSON.parse(decode(m[1]!)) as { type: string; payload: Record<string, unknown> });
    // In this message the company id is a number and the other three ids are strings, unlike the
    // pricing call's all-integer body.
    expect(messages.find((m) => m.type === 'unitDetailPlainParams')!.payload).toEqual({
      siteplan_id: '101',
      company_id: 1,
      product_id: '1011',
      property_id: '5001',
    });
    const bodies = messages.filter((m) => m.type === 'unitDetailResponse').map((m) => m.payload.body as string);
    // The count comes first because a check over an empty list would pass.
    expect(bodies).toHaveLength(2);
    expect(bodies.every((b) => b.includes('orvantaSiteplan'))).toBe(true);
    // Compared with the raw HTML, so the separators appear as "&amp;". The link starts at "?", so
    // it resolves against the page's own path.
    expect(html).toContain('href="?siteplan_id=101&amp;company_id=1&amp;product_id=1011&amp;property_id=5003"');
    expect(html).toMatch(/href="http:\/\/127\.0\.0\.1:\d+\/siteplan-key\?=[^"]+"/);
  });
});
