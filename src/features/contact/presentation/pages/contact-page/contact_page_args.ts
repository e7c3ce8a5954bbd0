// The route's reader stays apart from the page and its date routines: the route table loads it up front.

/** The filters another page hands to the contact list. Every field is optional. */
export interface ContactPageArgs {
  statusIds: number[] | null;
  salesChannelIds: number[] | null;
  startDate: string | null;
  endDate: string | null;
  apptStartDate: string | null;
  apptEndDate: string | null;
  visitStartDate: string | null;
  visitEndDate: string | null;
  reserveStartDate: string | null;
  reserveEndDate: string | null;
  spStartDate: string | null;
  spEndDate: string | null;
  lostStartDate: string | null;
  lostEndDate: string | null;
}

const DATE_KEYS = [
  'startDate',
  'endDate',
  'apptStartDate',
  'apptEndDate',
  'visitStartDate',
  'visitEndDate',
  'reserveStartDate',
  'reserveEndDate',
  'spStartDate',
  'spEndDate',
  'lostStartDate',
  'lostEndDate',
] as const;

export const NO_CONTACT_FILTERS: ContactPageArgs = Object.freeze({
  statusIds: null,
  salesChannelIds: null,
  ...(Object.fromEntries(DATE_KEYS.map((k) => [k, null])) as Record<(typeof DATE_KEYS)[number], null>),
});

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function intList(v: unknown): number[] | null {
  if (!Array.isArray(v) || !v.every((x) => Number.isInteger(x))) return null;
  return v as number[];
}

function dayText(v: unknown): string | null {
  return typeof v === 'string' && DAY.test(v) && parseDay(v) ? v : null;
}

function parseDay(v: string): boolean {
  const [y, m, d] = v.split('-').map(Number) as [number, number, number];
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d);
  return date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * The list's filters from the route's extra: a map read key by key, or a list of integers
 * taken as the status ids. A value of the wrong shape (a list holding a text, a date that is
 * not "yyyy-MM-dd") counts as absent, and anything else gives no filter at all, so a malformed
 * link opens the plain list instead of failing.
 */
export function readContactPageArgs(extra: unknown): ContactPageArgs {
  if (Array.isArray(extra)) {
    const ids = intList(extra);
    return { ...NO_CONTACT_FILTERS, statusIds: ids };
  }
  if (extra === null || typeof extra !== 'object') return NO_CONTACT_FILTERS;
  const m = extra as Record<string, unknown>;
  const out: Record<string, unknown> = { statusIds: intList(m.statusIds), salesChannelIds: intList(m.salesChannelIds) };
  for (const k of DATE_KEYS) out[k] = dayText(m[k]);
  return out as unknown as ContactPageArgs;
}

/** The route's reader: any extra opens the list. */
export function readContactRouteArgs({ extra }: { extra: unknown }): { ok: true; value: ContactPageArgs } {
  return { ok: true, value: readContactPageArgs(extra) };
}
