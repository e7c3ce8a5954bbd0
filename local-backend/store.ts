import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

export const FIXTURES_DIR = new URL('./fixtures/', import.meta.url).pathname;

/** Reads one JSON fixture; every run starts from the same seeded data. */
export function loadFixture<T>(name: string, dir: string = FIXTURES_DIR): T {
  return JSON.parse(readFileSync(join(dir, name), 'utf8')) as T;
}

export interface User {
  id: number;
  username: string;
  password: string;
  name: string;
  [key: string]: unknown;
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
  readonly sessions = new Map<string, Session>();
  settings: SettingRow[];
  analyticsEvents: AnalyticsEventRow[];

  constructor(
    dir: string = FIXTURES_DIR,
    private readonly now: () => number = Date.now,
  ) {
    this.users = loadFixture<User[]>('users.json', dir);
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
