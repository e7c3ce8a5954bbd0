/*
 * Gathers the areas of the back end in one list behind a shared contract: each entry has a
 * `register` that takes the app, store, controls, cipher, routes and test-mode flag in a single
 * object.
 */
import type { Hono } from 'hono';
import type { ServerCipher } from '../cipher.js';
import type { TestControls } from '../controls.js';
import type { Routes } from '../http.js';
import type { Store } from '../store.js';
import { testSupport } from './test_support.js';
import { settings } from './settings.js';
import { extQuorvia } from './ext_quorvia.js';
import { tokenRefresh } from './token_refresh.js';
import { auth } from './auth.js';
import { extFiles } from './ext_files.js';
import { contacts } from './contacts.js';
import { appVersion } from './app_version.js';
import { push } from './push.js';
import { attendanceToday } from './attendance_today.js';
import { whatsapp } from './whatsapp.js';

export interface FeatureDeps {
  app: Hono;
  store: Store;
  controls: TestControls;
  cipher: ServerCipher;
  routes: Routes;
  testMode: boolean;
}

/** One area of the back end: its inner-call routes and any plain or outside-host routes. */
export interface Feature {
  register(deps: FeatureDeps): void;
}

/**
 * Order can matter: Hono runs matching handlers in the order they were registered, so moving an
 * entry may change which one answers an overlapping path.
 */
export const features: Feature[] = [testSupport, settings, tokenRefresh, extQuorvia, auth, extFiles, contacts, appVersion, push, attendanceToday, whatsapp];
