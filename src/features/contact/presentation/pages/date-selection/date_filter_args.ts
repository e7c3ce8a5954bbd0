// The route's reader stays apart from the page and its date routines: the route table loads it up front.

/** The date filter page's argument, read from the route's extra. */
export interface DateFilterArgs {
  label: string | null;
  startDate: string | null;
  endDate: string | null;
  isSingleSelect: boolean;
}

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/**
 * Reads the extra: a map with "label", "startDate", "endDate" (texts) and "isSingleSelect"
 * (a flag). No extra gives the defaults; a value of another type counts as absent, so a
 * caller's mistake opens the page with nothing chosen instead of failing.
 */
export function readDateFilterArgs(extra: unknown): DateFilterArgs {
  const m = extra !== null && typeof extra === 'object' && !Array.isArray(extra) ? (extra as Record<string, unknown>) : {};
  return {
    label: textOrNull(m.label),
    startDate: textOrNull(m.startDate),
    endDate: textOrNull(m.endDate),
    isSingleSelect: m.isSingleSelect === true,
  };
}

/** The route's reader: any extra opens the page. */
export function readDateFilterRouteArgs({ extra }: { extra: unknown }): { ok: true; value: DateFilterArgs } {
  return { ok: true, value: readDateFilterArgs(extra) };
}
