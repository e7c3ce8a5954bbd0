// The route's reader stays apart from the page: the route table loads it up front.

/** The pipeline page's argument: the status ids and the title a link gives. */
export interface PipelineArgs {
  statusIds: number[] | null;
  title: string | null;
}

const INT = /^[+-]?\d+$/;

function idOf(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  if (typeof v === 'string' && INT.test(v.trim())) return Number(v.trim());
  return 0;
}

/**
 * Reads the extra: a map whose "statusIds" list gives the ids (numbers as they are, texts
 * read as integers, unreadable ones 0, zeros dropped) and whose "title" gives the title.
 */
export function readPipelineArgs(extra: unknown): PipelineArgs {
  if (extra === null || typeof extra !== 'object' || Array.isArray(extra)) return { statusIds: null, title: null };
  const m = extra as Record<string, unknown>;
  const ids = Array.isArray(m.statusIds) ? m.statusIds.map(idOf).filter((n) => n !== 0) : null;
  const t = m.title;
  const title = typeof t === 'string' ? t : typeof t === 'number' || typeof t === 'boolean' ? String(t) : null;
  return { statusIds: ids, title };
}

/** The route's reader: any extra opens the page. */
export function readPipelineRouteArgs({ extra }: { extra: unknown }): { ok: true; value: PipelineArgs } {
  return { ok: true, value: readPipelineArgs(extra) };
}
