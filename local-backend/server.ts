import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { bodyLimit } from 'hono/body-limit';
import { methodNotAllowed } from 'hono/method-not-allowed';
import { existsSync, readFileSync } from 'node:fs';
import type { Server as HttpServer } from 'node:http';
import { join, relative, resolve } from 'node:path';
import {
  apiCalls,
  authenticate,
  senderOf,
  methodNotAllowedReply,
  notFound,
  onError,
  routingPath,
  serverParts,
  type ApiEnv,
  type ServerEnv,
  type ServerVariables,
} from './api.js';
import { BodyWorkers, bigBodyAdmission, hasBody } from './body_workers.js';
import { ServerCipher } from './cipher.js';
import { MAX_BODY_BYTES } from './limits.js';
import { TestControls } from './controls.js';
import { envelopeHandler } from './envelope.js';
import { attachPairingSocket } from './pairing_socket.js';
import { Store, FIXTURES_DIR } from './store.js';
import { storage } from './storage.js';
import { myTurn } from './turns.js';
import { echo, recordRequests, testControls } from './test_controls.js';
import { appDownloads, appVersion } from './features/app_version.js';
import { attendance } from './features/attendance.js';
import { auth } from './features/auth.js';
import { contacts } from './features/contacts.js';
import { reports } from './features/reports.js';
import { notifications } from './features/notifications.js';
import { extFiles } from './features/ext_files.js';
import { extPages } from './features/ext_pages.js';
import { extQuorvia } from './features/ext_quorvia.js';
import { push } from './features/push.js';
import { salesKit } from './features/saleskit.js';
import { settings } from './features/settings.js';
import { siteplan } from './features/siteplan.js';
import { tokenRefresh } from './features/token_refresh.js';
import { whatsapp } from './features/whatsapp.js';

export interface BackendOptions {
  cipherKey: string;
  /** Folder of the built app to serve at "/"; none serves only the API. */
  staticDir?: string;
  /** Exposes the /api/_test controls; never on for a normal start. */
  testMode?: boolean;
  fixturesDir?: string;
  /** The data folder for stored files; by default a temporary folder of this server, removed by `close()`. */
  dataDir?: string;
}

export interface Backend {
  app: Hono<ServerEnv>;
  store: Store;
  controls: TestControls;
  cipher: ServerCipher;
  /** Starts the WhatsApp pairing socket on the HTTP server that serves `app`; answers what ends its connections. */
  attachSockets(server: HttpServer): () => void;
  /** Frees what the server holds outside its heap: the stored files and their temporary folder, the sockets. */
  close(): void;
}

export { MAX_BODY_BYTES };
const TOO_LARGE = { status: false, message: 'Permintaan terlalu besar' };

/** The rest of a refused body is never read, so the connection is not used again. */
function tooLarge(c: Context) {
  return c.json(TOO_LARGE, 413, { connection: 'close' });
}

const securityHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  c.header('x-content-type-options', 'nosniff');
  // The app's web view and attachment viewer frame the outside-host doubles and the stored
  // files from this origin; nothing else of this server may be framed at all.
  const framable = c.req.path.startsWith('/_ext/') || c.req.path.startsWith('/api/storage/');
  // A page made to be framed (the site plan page) says so itself.
  if (!c.res.headers.has('x-frame-options')) c.header('x-frame-options', framable ? 'SAMEORIGIN' : 'DENY');
  // frame-ancestors has no effect in a meta tag; the rest of the policy is in index.html.
  if (!c.res.headers.has('content-security-policy')) {
    c.header('content-security-policy', framable ? "frame-ancestors 'self'" : "frame-ancestors 'none'");
  }
};

/**
 * The API: every call the app makes, served the same way as a plain request under /api and as
 * the inner call of the envelope. Each feature is a sub-app in a file of its own under
 * features/, mounted here with one `api.route()` line; its routes ask for a signed-in user
 * unless marked public.
 */
function apiApp(parts: ServerVariables): Hono<ApiEnv> {
  const api = new Hono<ApiEnv>({ getPath: routingPath });
  api.use(methodNotAllowed({ app: api, onMethodNotAllowed: methodNotAllowedReply }));
  api.use(apiCalls(parts));
  api.use(authenticate);
  api.route('/', settings);
  api.route('/', tokenRefresh);
  api.route('/', auth);
  api.route('/', contacts);
  api.route('/', appVersion);
  api.route('/', push);
  api.route('/', attendance);
  api.route('/', salesKit);
  api.route('/', whatsapp);
  api.route('/', reports);
  api.route('/', siteplan);
  api.route('/', notifications);
  if (parts.testMode) api.route('/', echo);
  api.all('*', notFound);
  api.onError(onError);
  return api;
}

export function createBackend(options: BackendOptions): Backend {
  const cipher = new ServerCipher(options.cipherKey);
  const controls = new TestControls();
  const store = new Store(options.fixturesDir ?? FIXTURES_DIR, () => controls.serverNow(), options.dataDir);
  // A test that resets the controls between its cases gets the seeded data back too; its sign-ins stay.
  controls.onReset(() => store.reset({ keepSessions: true }));
  const bodyWorkers = new BodyWorkers(options.cipherKey);
  const parts: ServerVariables = { store, controls, cipher, testMode: options.testMode === true, bodyWorkers };
  const api = apiApp(parts);
  const app = new Hono<ServerEnv>({ getPath: routingPath });

  // Only a few big bodies are read at a time, by sender (429 beyond, before any is read), and
  // those are parsed in the body workers.
  app.use(
    '*',
    bigBodyAdmission((c) => senderOf(c, store)),
  );
  // Before anything reads a body: a body over the limit is refused unread (by its length
  // header, or once the streamed part passes the limit). A request without one goes by.
  const limitBody: MiddlewareHandler = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge });
  const limitBodies: MiddlewareHandler = (c, next) => (hasBody(c.req.raw) ? limitBody(c, next) : next());
  app.use('*', limitBodies);
  app.use('*', securityHeaders);
  app.use('*', serverParts(parts));
  if (parts.testMode) app.use('/api/*', recordRequests);

  app.post('/api/px', envelopeHandler(cipher, api, bodyWorkers));
  // Outside the API, so never reached through the envelope: the test controls and the stored files.
  if (parts.testMode) {
    // A test control takes its turn like the calls, so it acts after the calls that came before it.
    app.use('/api/_test/*', async (_c, next) => {
      await myTurn();
      await next();
    });
    app.route('/api/_test', testControls);
  }
  app.route('/api/storage', storage);
  app.route('/api', api);
  app.route('/_ext', extFiles);
  app.route('/_ext', extQuorvia);
  app.route('/_ext', extPages);
  app.route('/_ext', appDownloads);

  if (options.staticDir) {
    const root = relative(process.cwd(), resolve(options.staticDir)) || '.';
    const indexPath = join(resolve(options.staticDir), 'index.html');
    app.use('/*', serveStatic({ root }));
    // Every other address is a page of the app: the router decides what it shows.
    app.get('*', (c) => {
      if (c.req.path.startsWith('/api/') || c.req.path.startsWith('/_ext/')) return c.notFound();
      if (!existsSync(indexPath)) return c.text('The app is not built', 500);
      return c.html(readFileSync(indexPath, 'utf8'));
    });
  }
  app.onError(onError);

  const socketClosers: (() => void)[] = [];
  return {
    app,
    store,
    controls,
    cipher,
    attachSockets: (server) => {
      const closeSockets = attachPairingSocket(server, store);
      socketClosers.push(closeSockets);
      return closeSockets;
    },
    close: () => {
      for (const closeSockets of socketClosers.splice(0)) closeSockets();
      bodyWorkers.close();
      store.close();
    },
  };
}
