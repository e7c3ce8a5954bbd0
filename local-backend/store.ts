import { randomBytes } from 'node:crypto';
import { AttendanceData } from './attendance_store.js';
import { ContactData } from './contact_store.js';
import { FileStore } from './file_store.js';
import { FIXTURES_DIR, loadFixture } from './fixtures.js';
import { PairingHub } from './pairing.js';
import { ResetCodes } from './reset_codes.js';
import { SalesKitData } from './saleskit_store.js';
import type { AnalyticsEventRow, ExtHit, PermissionFixture, PushRecord, QuorviaReceipt, SalesOrgFixture, Session, SettingRow, User } from './records.js';
import { SignInGuard } from './sign_in_guard.js';
import { WhatsappData } from './whatsapp_store.js';
import { loadSiteplanFixture, type SiteplanFixture } from './siteplan_store.js';

export { FIXTURES_DIR, loadFixture };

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

/** Placeholder in setting values for the origin the request came to, so outside doubles resolve. */
export const ORIGIN_PLACEHOLDER = '{origin}';

/** The version the back end reports as the latest, and where its package lies. */
export const DEFAULT_APP_VERSION = { version: '1.0.0', download_url: `${ORIGIN_PLACEHOLDER}/_ext/downloads/sales-assistant.apk` };

/**
 * The local back end's in-memory data, seeded from the fixtures at start: every record a call can
 * read or change, and the limits' counters, in one place that a test reset puts back.
 */
export class Store {
  users: User[] = [];
  /** Sales teams and groups around the users (hierarchies.json). */
  readonly salesOrg: SalesOrgFixture;
  /** The permission catalogue and each permission set's grants (permissions.json). */
  readonly permissionFixture: PermissionFixture;
  readonly sessions = new Map<string, Session>();
  /** The WhatsApp devices' pairing: pending QR pictures and pair codes, and their listeners. */
  readonly pairing = new PairingHub();
  settings: SettingRow[] = [];
  readonly analyticsEvents: AnalyticsEventRow[];
  /** Password-reset codes, their tries and the day's locks (set by `reset`). */
  resetCodes!: ResetCodes;
  /** Sign-ins in progress and the back-off after wrong passwords (set by `reset`). */
  signInGuard!: SignInGuard;
  /** Every stored file (profile photos, the contacts' uploads), on disk under the data folder. */
  readonly files: FileStore;
  /** Contacts, their timelines, attachments, files and master data. */
  readonly contacts: ContactData;
  /** The sales kit's townships, products and media, and the caption shares. */
  readonly salesKit: SalesKitData;
  /** Attendance locations, entries, visits and their photos. */
  readonly attendance: AttendanceData;
  /** The sales force's WhatsApp devices, their chats and the chats' media. */
  readonly whatsapp: WhatsappData;
  /** What GET /app-version reports. */
  appVersion = { ...DEFAULT_APP_VERSION };
  /** Push registrations received, the newest. */
  readonly pushRecords: PushRecord[] = [];
  /** Pushes the external sales system's double received, the newest (kept in test mode only). */
  readonly quorviaReceipts: QuorviaReceipt[] = [];
  /** Requests the file doubles received (kept in test mode only). */
  readonly extHits: ExtHit[] = [];
  /** The site plans, their products and lots (siteplan.json); no call changes them. */
  readonly siteplan: SiteplanFixture;

  constructor(
    private readonly dir: string = FIXTURES_DIR,
    private readonly now: () => number = Date.now,
    /** The data folder for stored files; none makes a temporary one that `close()` removes. */
    dataDir?: string,
  ) {
    this.files = new FileStore(dataDir);
    this.salesOrg = loadFixture<SalesOrgFixture>('hierarchies.json', dir);
    this.permissionFixture = loadFixture<PermissionFixture>('permissions.json', dir);
    this.analyticsEvents = loadFixture<AnalyticsEventRow[]>('analytics_events.json', dir);
    this.contacts = new ContactData(dir, now, this.files);
    this.salesKit = new SalesKitData(dir);
    this.attendance = new AttendanceData(dir, now, this.files, (username) => this.users.find((u) => u.username === username)?.id ?? null);
    this.whatsapp = new WhatsappData(dir, now);
    this.siteplan = loadSiteplanFixture(dir);
    this.reset();
  }

  /**
   * Puts back everything a call or a test can change: the users (passwords, e-mail addresses,
   * numbers, photos), the settings, reset codes, the sign-in limits, photos, contacts, attendance,
   * caption shares, WhatsApp chats and pairings, the reported app version and the received records;
   * with `keepSessions`, the signed-in sessions stay.
   */
  reset({ keepSessions = false }: { keepSessions?: boolean } = {}): void {
    this.users = loadFixture<User[]>('users.json', this.dir);
    this.settings = loadFixture<SettingRow[]>('settings.json', this.dir);
    if (!keepSessions) this.sessions.clear();
    this.resetCodes = new ResetCodes(this.now);
    this.signInGuard = new SignInGuard(this.now);
    this.files.clear();
    this.contacts.reseed();
    this.salesKit.reset();
    this.attendance.reseed();
    this.whatsapp.reseed();
    this.pairing.reset();
    this.appVersion = { ...DEFAULT_APP_VERSION };
    this.pushRecords.length = 0;
    this.quorviaReceipts.length = 0;
    this.extHits.length = 0;
  }

  /** Removes the stored files and the data folder the store made (the server stops). */
  close(): void {
    this.files.close();
  }

  /** The value of a setting, "" when there is none. */
  setting(name: string): string {
    return this.settings.find((row) => row.setting_name === name)?.setting_value ?? '';
  }

  setSetting(name: string, value: string): void {
    const row = this.settings.find((r) => r.setting_name === name);
    if (row) row.setting_value = value;
    else this.settings.push({ setting_name: name, setting_value: value });
  }

  private lastSweep = 0;
  private readonly sessionEndHooks: (() => void)[] = [];

  /** `hook` runs after sessions were ended by a call (a sign-out, a refresh, a new password). */
  onSessionEnd(hook: () => void): void {
    this.sessionEndHooks.push(hook);
  }

  /** Ends the sessions of these tokens: they are neither accepted nor refreshed any more. */
  endSessions(tokens: Iterable<string>): void {
    for (const token of tokens) this.sessions.delete(token);
    for (const hook of this.sessionEndHooks) hook();
  }

  /** Whether a token's session is live, without marking it used (a listener's check). */
  isLive(token: string): boolean {
    const s = this.sessions.get(token);
    const now = this.now();
    return s !== undefined && s.expiresAt > now && now - s.lastUsedAt < SESSION_IDLE_MS;
  }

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
