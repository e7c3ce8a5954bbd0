import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { SalesOrgFixture } from './sales_org.js';
import type { PermissionFixture } from './permission_trees.js';

export const FIXTURES_DIR = new URL('./fixtures/', import.meta.url).pathname;

/** Reads one JSON fixture; every run starts from the same seeded data. */
export function loadFixture<T>(name: string, dir: string = FIXTURES_DIR): T {
  return JSON.parse(readFileSync(join(dir, name), 'utf8')) as T;
}

/** A user's place in the sales hierarchy. */
export interface SalesPlacement {
  salesPersonId: number;
  salesRoleId: number;
  /** The sales person id of the place above; null at the top. */
  parentSalesPersonId: number | null;
  salesTeamId: number | null;
  companyId: number | null;
  positionName: string;
}

export interface User {
  id: number;
  /** The login name. */
  username: string;
  /** The password's scrypt form (passwords.ts); the demo passwords are listed in the README only. */
  passwordHash: string;
  /** Full name. */
  name: string;
  email: string;
  /** As the user entered it, e.g. "081200000001"; compared through `normalizePhone`. */
  phoneNumber: string;
  isActive: boolean;
  /** File name of the uploaded profile photo, or null. */
  photo: string | null;
  permissionScope: string;
  /** National identity number as digits. */
  nikNumber: string | null;
  userRoleId: number;
  roleName: string;
  /** Key of the user's permission tree under "sets" in permissions.json. */
  permissionSet: string;
  /** Null for users outside the sales hierarchy (the superadmin). */
  salesPerson: SalesPlacement | null;
}

export interface Session {
  token: string;
  userId: number;
  expiresAt: number;
  /** When the token was last used (a call or a refresh). */
  lastUsedAt: number;
}

/** Sessions live for a day unless a test expires them. */
export const SESSION_TTL_MS = 24 * 60 * 60 * 1000;
/**
 * A session unused for this long is dropped: its token is neither accepted nor refreshed. Until
 * then an expired token can still be refreshed.
 */
export const SESSION_IDLE_MS = 7 * 24 * 60 * 60 * 1000;
/** Sessions one user may hold; opening another drops the one used least recently. */
export const MAX_SESSIONS_PER_USER = 50;
/** How often idle sessions are swept out. */
const SWEEP_EVERY_MS = 10 * 60 * 1000;

export interface SettingRow {
  setting_name: string;
  setting_value: string;
}

export interface AnalyticsEventRow {
  event_key: string;
  is_enabled: boolean;
}

/** The local back end's in-memory data, seeded from the fixtures at start. */
export class Store {
  users: User[];
  /** Sales teams and groups around the users (hierarchies.json). */
  readonly salesOrg: SalesOrgFixture;
  /** The permission catalogue and each permission set's grants (permissions.json). */
  readonly permissionFixture: PermissionFixture;
  readonly sessions = new Map<string, Session>();
  settings: SettingRow[];
  analyticsEvents: AnalyticsEventRow[];

  constructor(
    dir: string = FIXTURES_DIR,
    private readonly now: () => number = Date.now,
  ) {
    this.users = loadFixture<User[]>('users.json', dir);
    this.salesOrg = loadFixture<SalesOrgFixture>('hierarchies.json', dir);
    this.permissionFixture = loadFixture<PermissionFixture>('permissions.json', dir);
    this.settings = loadFixture<SettingRow[]>('settings.json', dir);
    this.analyticsEvents = loadFixture<AnalyticsEventRow[]>('analytics_events.json', dir);
  }

  private lastSweep = 0;

  openSession(userId: number): Session {
    const now = this.now();
    this.sweepIdle();
    const own = [...this.sessions.values()].filter((s) => s.userId === userId);
    if (own.length >= MAX_SESSIONS_PER_USER) {
      own.sort((a, b) => a.lastUsedAt - b.lastUsedAt);
      for (const s of own.slice(0, own.length - MAX_SESSIONS_PER_USER + 1)) this.sessions.delete(s.token);
    }
    const session = { token: randomBytes(24).toString('hex'), userId, expiresAt: now + SESSION_TTL_MS, lastUsedAt: now };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The session of a token whether or not it has expired (for a refresh), marked as used; null once dropped as idle. */
  knownSession(token: string | null): Session | null {
    if (!token) return null;
    this.sweepIdle();
    const session = this.sessions.get(token);
    if (!session) return null;
    const now = this.now();
    if (now - session.lastUsedAt >= SESSION_IDLE_MS) {
      this.sessions.delete(token);
      return null;
    }
    session.lastUsedAt = now;
    return session;
  }

  /** The live session of a token; expired ones are treated as unknown, idle ones are dropped. */
  sessionOf(token: string | null): Session | null {
    const session = this.knownSession(token);
    if (!session || session.expiresAt <= this.now()) return null;
    return session;
  }

  /** Drops every session left unused for `SESSION_IDLE_MS`; runs at most every few minutes. */
  sweepIdle(force = false): void {
    const now = this.now();
    if (!force && now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    for (const [token, s] of this.sessions) if (now - s.lastUsedAt >= SESSION_IDLE_MS) this.sessions.delete(token);
  }

  userById(id: number): User | null {
    return this.users.find((u) => u.id === id) ?? null;
  }
}
