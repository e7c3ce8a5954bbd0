import { isJsonMap, parseIntStrict, textOf, type JsonMap } from '@/core/utils/helpers/record_schema';

/** The four ids of a unit, as the unit detail sheet opens it. */
export interface UnitIds {
  siteplanId: number;
  companyId: number;
  productId: number;
  propertyId: number;
}

export const UNIT_ID_KEYS = ['siteplan_id', 'company_id', 'product_id', 'property_id'] as const;

/** The name of the object the site plan page writes a unit's response into. */
export const BRIDGE_MARKER = 'orvantaSiteplan';

/** The path of the raw unit links ("Lihat Selengkapnya"). */
export const RAW_LINK_PATH = '/siteplan-key';

/** An id used as it is when it is an integer, else read from its text as a whole decimal number; none otherwise. */
export function readId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (value === undefined || value === null || typeof value === 'object' || typeof value === 'boolean') return null;
  return parseIntStrict(textOf(value));
}

/** The unit's four ids from a message payload or a link's query; none when any is missing or not a whole number. */
export function readUnitIds(map: JsonMap): UnitIds | null {
  const [siteplanId, companyId, productId, propertyId] = UNIT_ID_KEYS.map((key) => readId(map[key]));
  if (siteplanId == null || companyId == null || productId == null || propertyId == null) return null;
  return { siteplanId, companyId, productId, propertyId };
}

/** The members of a unit response's body; each none when it is not there or does not decode. */
export interface BridgeHtml {
  query: string | null;
  location: string | null;
  sourceParams: JsonMap | null;
  redirectParams: JsonMap | null;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The first `name: "…"` of the body, its escapes resolved as JSON's; none when absent or not a JSON string. */
function stringMember(body: string, name: string): string | null {
  const match = new RegExp(`${escapeRegExp(name)}:\\s*"((?:\\\\.|[^"\\\\])*)"`).exec(body);
  if (!match) return null;
  try {
    const value: unknown = JSON.parse(`"${match[1]!}"`);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/**
 * The first `name: {…}` of the body, up to the first closing brace, decoded as a JSON object;
 * none when absent or not a flat JSON object (a nested object ends the capture too early).
 */
function objectMember(body: string, name: string): JsonMap | null {
  const match = new RegExp(`${escapeRegExp(name)}:\\s*(\\{[^}]*\\})`).exec(body);
  if (!match) return null;
  try {
    const value: unknown = JSON.parse(match[1]!);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** Reads the four members of a unit response's body; names are case-sensitive and followed directly by their colon. */
export function parseBridgeHtml(body: string): BridgeHtml {
  return {
    query: stringMember(body, 'query'),
    location: stringMember(body, 'location'),
    sourceParams: objectMember(body, 'sourceParams'),
    redirectParams: objectMember(body, 'redirectParams'),
  };
}

/** What the page does about a message or a navigation. */
export type BridgeAction =
  /** Opens the unit detail sheet. */
  | { kind: 'sheet'; ids: UnitIds }
  /** Shows the raw-link card with this link. */
  | { kind: 'rawLink'; link: string }
  /** Opens the link outside the app. */
  | { kind: 'outside'; link: string };

/** A navigation the page lets the frame make, or one it stops: handling it (or not, for ids that do not read) and loading the site again or not. */
export type NavigationDecision = { allow: true } | { allow: false; action: BridgeAction | null; reload: boolean };

/**
 * What a text on the bridge asks for: "unitDetailPlainParams" with its payload's ids, or
 * "unitDetailResponse" whose body (with the marker) holds redirect ids or else a link. Anything
 * malformed, of another type or without the marker asks for nothing. Ids that do not read
 * (missing, not whole numbers) open nothing either.
 */
export function bridgeMessageAction(text: unknown): BridgeAction | null {
  if (typeof text !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(message)) return null;
  const payload = message.payload;
  if (message.type === 'unitDetailPlainParams') {
    if (!isJsonMap(payload)) return null;
    const ids = readUnitIds(payload);
    return ids ? { kind: 'sheet', ids } : null;
  }
  if (message.type === 'unitDetailResponse') {
    if (!isJsonMap(payload) || typeof payload.body !== 'string' || !payload.body.includes(BRIDGE_MARKER)) return null;
    const parsed = parseBridgeHtml(payload.body);
    if (parsed.redirectParams !== null && Object.keys(parsed.redirectParams).length > 0) {
      const ids = readUnitIds(parsed.redirectParams);
      return ids ? { kind: 'sheet', ids } : null;
    }
    return parsed.location !== null ? { kind: 'rawLink', link: parsed.location } : null;
  }
  return null;
}

/**
 * Decides a navigation the site plan page starts: a link with the unit's four ids opens the
 * sheet, one to "/siteplan-key" shows the raw link (both then load the site again), a link off
 * the site plan's origin opens outside the app, and every other address stays in the frame.
 * Empty addresses and ones that do not parse are let through, as the frame cannot go there anyway.
 */
export function navigationDecision(address: string, siteplanOrigin: string): NavigationDecision {
  if (address === '') return { allow: true };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { allow: true };
  }
  const hasIds = UNIT_ID_KEYS.every((key) => url.searchParams.has(key));
  if (hasIds) {
    const ids = readUnitIds(Object.fromEntries(url.searchParams));
    // Ids that do not read open nothing, but the navigation is stopped all the same.
    return { allow: false, action: ids ? { kind: 'sheet', ids } : null, reload: true };
  }
  if (url.pathname === RAW_LINK_PATH) return { allow: false, action: { kind: 'rawLink', link: address }, reload: true };
  if (url.origin !== siteplanOrigin) return { allow: false, action: { kind: 'outside', link: address }, reload: false };
  return { allow: true };
}

/** The white cover hides the page while it loads, until it is nine tenths in. */
export function coversPage(loading: boolean, progress: number): boolean {
  return loading && progress < 0.9;
}

/** The query key that carries the session token of the site plan page. */
const CREDENTIAL_KEY = 'token';

function queryName(part: string): string {
  const raw = part.split('=')[0]!.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * An address as it may be shown on screen: without its "token" parameters, the rest as it was
 * written.
 */
export function shownAddress(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return address;
  const hashAt = address.indexOf('#', q);
  const query = address.slice(q + 1, hashAt < 0 ? undefined : hashAt);
  const kept = query.split('&').filter((part) => queryName(part) !== CREDENTIAL_KEY);
  const rest = kept.filter((part) => part !== '');
  return `${address.slice(0, q)}${rest.length > 0 ? `?${kept.join('&')}` : ''}${hashAt < 0 ? '' : address.slice(hashAt)}`;
}

const INITIAL_SCALE = /initial-scale=[\d.]*/;

/** The viewport's content with the initial scale set to 1.0, added when it has none. */
export function viewportAtScaleOne(content: string): string {
  if (!content.includes('initial-scale')) return `${content}${content !== '' ? ', ' : ''}initial-scale=1.0`;
  return content.replace(INITIAL_SCALE, 'initial-scale=1.0');
}

/**
 * Sets the page's viewport to scale 1.0 (adding a viewport element to its head when it has
 * none), so every page of the site plan starts at scale 1.0. Any fault is ignored.
 */
export function resetZoomToDefault(doc: Document): void {
  try {
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (!meta) {
      if (!doc.head) return;
      meta = doc.createElement('meta');
      meta.name = 'viewport';
      doc.head.appendChild(meta);
    }
    meta.content = viewportAtScaleOne(meta.getAttribute('content') ?? '');
  } catch {
    // A page that cannot be changed keeps its own scale.
  }
}

/**
 * `resetZoomToDefault` as a script, for a web view the app cannot look into (the native one on
 * Android), which runs it in the page after each load.
 */
export const RESET_ZOOM_SCRIPT =
  '(function(){try{var d=document,m=d.querySelector(\'meta[name="viewport"]\');' +
  "if(!m){if(!d.head)return;m=d.createElement('meta');m.name='viewport';d.head.appendChild(m);}" +
  "var c=m.getAttribute('content')||'';" +
  "m.content=c.indexOf('initial-scale')<0?c+(c!==''?', ':'')+'initial-scale=1.0':c.replace(/initial-scale=[\\d.]*/,'initial-scale=1.0');" +
  '}catch(e){}})();';

/** The origin of an address; none for one that does not parse or has no origin of its own. */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * A message is the site plan's only when it comes from the site plan's frame and from the site
 * plan's origin: another frame, the app's own window, or a page the frame was led to on another
 * origin is not heard.
 */
export function isSiteplanMessage(source: unknown, origin: string, frame: unknown, siteplanOrigin: string | null): boolean {
  return frame !== null && frame !== undefined && source === frame && siteplanOrigin !== null && origin === siteplanOrigin;
}
