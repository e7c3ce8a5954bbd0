import type { Location } from './navigator';

const RELAY_KEYS = ['siteplan_id', 'company_id', 'product_id', 'property_id'] as const;
const PUBLIC_PREFIXES = ['/forgot-password', '/site-plan/blank', '/site-plan/relay'];

/**
 * The app-wide redirect, first rule that applies wins: the site-plan link forms,
 * the relay links, the public pages, then the sign-in rules.
 */
export function appRedirect(location: Location, signedIn: boolean): string | null {
  const { pathname, search } = location;
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (pathname === '/link/site-plan-blank' || pathname === '/siteplan-key') {
    return query === '' ? '/site-plan/blank' : `/site-plan/blank?${query}`;
  }
  const params = new URLSearchParams(query);
  if (RELAY_KEYS.every((k) => params.has(k)) && pathname !== '/site-plan/relay') {
    return `/site-plan/relay?${query}`;
  }
  if (pathname === '/permission-gate' || pathname === '/splash' || PUBLIC_PREFIXES.some((p) => pathname.startsWith(p))) {
    return null;
  }
  if (!signedIn && pathname !== '/login') return '/login';
  if (signedIn && pathname === '/login') return '/';
  return null;
}
