// The route readers stay apart from the pages: the route table loads them up front.
import type { ArgInput, ArgResult } from '@/core/navigation/route_defs';

/** The attendance page's argument: the tab to open on, from the query's "initialTab" (0 to 2). */
export interface AttendancePageArgs {
  initialTab: number | null;
}

export function readAttendancePageArgs({ query }: ArgInput): ArgResult<AttendancePageArgs> {
  const text = query.get('initialTab');
  const n = text === null || !/^\d+$/.test(text) ? null : Number(text);
  return { ok: true, value: { initialTab: n !== null && n <= 2 ? n : null } };
}

/** What the camera page is opened with. */
export interface AttandanceArgs {
  /** "Clock In", "Clock Out", "Check In" or "Visit"; "checkin" in any case also takes several photos. */
  title: string;
  location?: string | null;
  /** "HH:mm" when the page was opened. */
  time: string;
  /** 0 clock-in, 1 clock-out, 6 check-in; none for a visit photo. */
  flag?: number | null;
  /** Only "Confirm Photo": the page closes with the first photo's path. */
  returnPathOnSubmit?: boolean | null;
  /** The page closes right after a capture with its path. */
  returnPathOnCapture?: boolean | null;
  locationId?: number | null;
  latitude?: string | null;
  longitude?: string | null;
}

const optional = (v: unknown, type: 'string' | 'number' | 'boolean') => v === undefined || v === null || typeof v === type;

export function readAttandanceArgs({ extra }: ArgInput): ArgResult<AttandanceArgs> {
  if (typeof extra !== 'object' || extra === null) return { ok: false };
  const e = extra as Record<string, unknown>;
  if (typeof e.title !== 'string' || typeof e.time !== 'string') return { ok: false };
  const fields: [string, 'string' | 'number' | 'boolean'][] = [
    ['location', 'string'],
    ['flag', 'number'],
    ['returnPathOnSubmit', 'boolean'],
    ['returnPathOnCapture', 'boolean'],
    ['locationId', 'number'],
    ['latitude', 'string'],
    ['longitude', 'string'],
  ];
  if (!fields.every(([k, t]) => optional(e[k], t))) return { ok: false };
  return { ok: true, value: e as unknown as AttandanceArgs };
}
