import type { Store, User } from './store.js';
import type { TestControls } from './controls.js';

/** One back-end call as the app meant it, after the envelope is opened. */
export interface InnerCall {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  token: string | null;
  /** True when the call came wrapped in the /px envelope. */
  wrapped: boolean;
  /** The origin the request was addressed to, e.g. "http://127.0.0.1:8787". */
  origin: string;
  /** The caller's network address, which limits per client are kept by. */
  client: string;
}

export interface Reply {
  status: number;
  body: unknown;
}

export interface CallContext extends InnerCall {
  params: Record<string, string>;
  store: Store;
  controls: TestControls;
  /** The signed-in user of the bearer token, or null. */
  user: User | null;
  /** The signed-in user; answers 401 when the token is missing, unknown or expired. */
  requireUser(): User;
}

export type Handler = (ctx: CallContext) => Reply | Promise<Reply>;

/** Thrown by a handler to answer with the envelope's error form. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

export function ok(data: unknown, message = 'Berhasil', extra: Record<string, unknown> = {}): Reply {
  return { status: 200, body: { status: true, message, data, ...extra } };
}

export function fail(status: number, message: string, errors?: Record<string, string[]>): Reply {
  const body: Record<string, unknown> = { status: false, message };
  if (errors) body.errors = errors;
  return { status, body };
}

/** Validation failure in the form the app reads: 422 with messages by field. */
export function invalid(errors: Record<string, string[]>, message = 'Data tidak valid'): never {
  throw new HttpError(422, message, errors);
}

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/** Inner-call routes by method and path pattern (":name" segments are parameters). */
export class Routes {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): void {
    this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): void {
    this.add('DELETE', pattern, handler);
  }

  /** The handler for a call, with the path's parameters; a 405 when only the method differs. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | 'no-method' | null {
    const parts = split(path);
    let pathSeen = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method !== method.toUpperCase()) {
        pathSeen = true;
        continue;
      }
      return { handler: route.handler, params };
    }
    return pathSeen ? 'no-method' : null;
  }
}

function split(path: string): string[] {
  return path
    .split('?')[0]!
    .split('/')
    .filter((s) => s !== '');
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    const v = parts[i]!;
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(v);
      } catch {
        return null;
      }
    } else if (p !== v) {
      return null;
    }
  }
  return params;
}
