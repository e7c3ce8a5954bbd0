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
}

/** Sessions live for a day unless a test expires them. */
export const SESSION_TTL_MS = 24 * 60 * 60 * 1000;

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

  openSession(userId: number): Session {
    const session = { token: randomBytes(24).toString('hex'), userId, expiresAt: this.now() + SESSION_TTL_MS };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token; expired ones are treated as unknown. */
  sessionOf(token: string | null): Session | null {
    if (!token) return null;
    const session = this.sessions.get(token);
    if (!session || session.expiresAt <= this.now()) return null;
    return session;
  }

  userById(id: number): User | null {
    return this.users.find((u) => u.id === id) ?? null;
  }
}
