import type { PreferenceStore } from '../platform/preferences';
import { ValueNotifier } from '../state/value_notifier';
import { AppColors } from '../utils/colors';

export const PREF_APP_ENVIRONMENT = 'app_environment';
export const PREF_APP_ENVIRONMENT_USER_SET = 'app_environment_user_set';

/** The configuration of one environment; only `baseUrl` and `label` are read by the app. */
export interface EnvConfig {
  readonly label: string;
  readonly baseUrl: string;
  readonly storageUrl: string;
  readonly rootUrl: string;
}

/** The prospect-status range preset keys the server supplies, one per status group. */
export interface ProspectStatusRangePresets {
  default: string;
  appt: string;
  visit: string;
  reserve: string;
  sp: string;
  lost: string;
}

function trimTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

function ownOrigin(): string {
  // Tests in node have no window; the app itself always does.
  if (typeof window === 'undefined' || typeof window.location === 'undefined') return '';
  return window.location.origin;
}

/**
 * Production addresses. The API base is the build setting VITE_API_BASE_URL; without it the
 * app talks to its own origin under "/api", which is how the local back end serves it.
 */
function productionConfig(): EnvConfig {
  const configured = trimTrailingSlashes((import.meta.env.VITE_API_BASE_URL ?? '').trim());
  const baseUrl = configured !== '' ? configured : `${ownOrigin()}/api`;
  const rootUrl = baseUrl.endsWith('/api') ? baseUrl.slice(0, -'/api'.length) : baseUrl;
  return { label: 'Production', baseUrl, storageUrl: `${rootUrl}/storage`, rootUrl };
}

/** One back-end environment: its name, the text it is stored under, its colour and its configuration. */
interface EnvironmentRow {
  readonly id: string;
  /** The text under which the environment is kept in the preference store. */
  readonly stored: string;
  /** The colour of its banner and of its entry in the picker. */
  readonly color: string;
  /** Its addresses; null for an environment without a configuration, which can never become the current one. */
  readonly config: EnvConfig | null;
}

/** The back-end environments, in the order the picker lists them. */
const ENVIRONMENTS = [
  { id: 'production', stored: 'production', color: AppColors.primary, config: productionConfig() },
  { id: 'development', stored: 'development', color: AppColors.green, config: null },
  { id: 'development2', stored: 'development2', color: AppColors.amber, config: null },
  { id: 'developmnetDomain', stored: 'productionDomain', color: AppColors.purple, config: null },
] as const satisfies readonly EnvironmentRow[];

export type AppEnvironment = (typeof ENVIRONMENTS)[number]['id'];

/** The environments by name, for callers that name one (`AppEnvironment.production`). */
export const AppEnvironment = Object.fromEntries(ENVIRONMENTS.map((row) => [row.id, row.id])) as { readonly [K in AppEnvironment]: K };

export const APP_ENVIRONMENTS: readonly AppEnvironment[] = ENVIRONMENTS.map((row) => row.id);

function rowOf(env: AppEnvironment): EnvironmentRow {
  return ENVIRONMENTS.find((row) => row.id === env)!;
}

function configOf(env: AppEnvironment): EnvConfig | null {
  return rowOf(env).config;
}

const PRODUCTION_CONFIG = configOf('production')!;

function hasConfig(env: AppEnvironment): boolean {
  return configOf(env) !== null;
}

/** The environment stored under `text`; production for anything else. */
function environmentFromStoredText(text: string | null): AppEnvironment {
  return ENVIRONMENTS.find((row) => row.stored === text)?.id ?? 'production';
}

/** The colour of an environment's banner and picker entry. */
export function environmentColor(environment: AppEnvironment): string {
  return rowOf(environment).color;
}

/** Which field each server setting fills. */
type SettingSlot =
  | 'waServerUrl'
  | 'quorviaUrl'
  | 'quorviaAppToken'
  | 'landingPageUrl'
  | 'siapHuniUrl'
  | 'lastVersion'
  | 'appDownloadUrl'
  | 'salesKitUrl'
  | 'loginHelpMessage'
  | keyof ProspectStatusRangePresets;

const SETTING_SLOTS: ReadonlyMap<string, SettingSlot> = new Map<string, SettingSlot>([
  ['WA_SERVER_URL', 'waServerUrl'],
  ['QUORVIA_URL', 'quorviaUrl'],
  ['X-App-Token Quorvia', 'quorviaAppToken'],
  ['LANDING_PAGE_URL', 'landingPageUrl'],
  ['SIAP_HUNI_URL', 'siapHuniUrl'],
  ['LAST_VERSION', 'lastVersion'],
  ['APP_DOWNLOAD_URL', 'appDownloadUrl'],
  ['SALESKIT_URL', 'salesKitUrl'],
  ['LOGIN_HELP_MESSAGE', 'loginHelpMessage'],
  ['PROSPECT_STATUS_DEFAULT_RANGE_PRESET', 'default'],
  ['PROSPECT_STATUS_APPT_RANGE_PRESET', 'appt'],
  ['PROSPECT_STATUS_VISIT_RANGE_PRESET', 'visit'],
  ['PROSPECT_STATUS_RESERVE_RANGE_PRESET', 'reserve'],
  ['PROSPECT_STATUS_SP_RANGE_PRESET', 'sp'],
  ['PROSPECT_STATUS_LOST_RANGE_PRESET', 'lost'],
]);

const PRESET_SLOTS: ReadonlySet<string> = new Set(['default', 'appt', 'visit', 'reserve', 'sp', 'lost']);

/** A settings entry whose name or value is neither a text nor absent. */
export class SettingsFormatError extends Error {
  override name = 'SettingsFormatError';
}

function optionalText(entry: Record<string, unknown>, key: string): string | null {
  const value = entry[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new SettingsFormatError(`${key} must be a text`);
  return value;
}

/**
 * The back-end configuration: the environment table with the selected environment, and the
 * run-time settings of GET /settings. Every setting starts as the empty text, which every
 * reader treats as "not set".
 */
export class ApiConstants {
  private static currentEnvValue: AppEnvironment = AppEnvironment.production;
  private static preferences: PreferenceStore | null = null;

  /** The selected environment; the app root rebuilds the app when it changes. */
  static readonly envNotifier = new ValueNotifier<AppEnvironment>(AppEnvironment.production);

  /** Goes up by one after every applied batch of settings. */
  static readonly settingsVersion = new ValueNotifier<number>(0);

  private static settings = {
    waServerUrl: '',
    quorviaUrl: '',
    quorviaAppToken: '',
    landingPageUrl: '',
    siapHuniUrl: '',
    lastVersion: '',
    appDownloadUrl: '',
    salesKitUrl: '',
    loginHelpMessage: '',
  };

  private static presets: ProspectStatusRangePresets = {
    default: '',
    appt: '',
    visit: '',
    reserve: '',
    sp: '',
    lost: '',
  };

  static get waServerUrl(): string {
    return ApiConstants.settings.waServerUrl;
  }
  static get quorviaUrl(): string {
    return ApiConstants.settings.quorviaUrl;
  }
  /** Sent as "X-App-Token" to the external sales system; never logged or shown. */
  static get quorviaAppToken(): string {
    return ApiConstants.settings.quorviaAppToken;
  }
  static get landingPageUrl(): string {
    return ApiConstants.settings.landingPageUrl;
  }
  static get siapHuniUrl(): string {
    return ApiConstants.settings.siapHuniUrl;
  }
  static get lastVersion(): string {
    return ApiConstants.settings.lastVersion;
  }
  static get appDownloadUrl(): string {
    return ApiConstants.settings.appDownloadUrl;
  }
  static get salesKitUrl(): string {
    return ApiConstants.settings.salesKitUrl;
  }
  static get loginHelpMessage(): string {
    return ApiConstants.settings.loginHelpMessage;
  }
  /** The range preset keys of the dashboard (default) and of the contact list's quick date chips. */
  static get prospectStatusRangePresets(): Readonly<ProspectStatusRangePresets> {
    return { ...ApiConstants.presets };
  }

  /** The configuration of the current environment; production when it has none. */
  static get _config(): EnvConfig {
    return configOf(ApiConstants.currentEnvValue) ?? PRODUCTION_CONFIG;
  }

  static get envLabel(): string {
    return ApiConstants._config.label;
  }

  /** The environments that have a configuration, in table order. */
  static get availableEnvironments(): readonly AppEnvironment[] {
    return APP_ENVIRONMENTS.filter(hasConfig);
  }

  static baseUrlFor(environment: AppEnvironment): string {
    return configOf(environment)?.baseUrl ?? '';
  }

  static labelFor(environment: AppEnvironment): string {
    return (configOf(environment) ?? PRODUCTION_CONFIG).label;
  }

  /** Restores the environment chosen by the user; production unless a configured one was chosen. */
  static async loadFromPrefs(preferences: PreferenceStore): Promise<void> {
    ApiConstants.preferences = preferences;
    let env: AppEnvironment = AppEnvironment.production;
    if ((await preferences.getBool(PREF_APP_ENVIRONMENT_USER_SET)) === true) {
      env = environmentFromStoredText(await preferences.getString(PREF_APP_ENVIRONMENT));
      if (!hasConfig(env)) env = AppEnvironment.production;
    }
    ApiConstants.currentEnvValue = env;
    ApiConstants.envNotifier.set(env);
  }

  /**
   * Selects another environment, stores the choice and publishes it (the app root then
   * rebuilds on the new back end). The choice goes to the store given to `loadFromPrefs`.
   * An environment without a configuration is taken as production, so it never becomes the
   * current one.
   */
  static async switchEnv(environment: AppEnvironment): Promise<void> {
    const env = hasConfig(environment) ? environment : AppEnvironment.production;
    ApiConstants.currentEnvValue = env;
    const preferences = ApiConstants.preferences;
    if (preferences) {
      await preferences.setString(PREF_APP_ENVIRONMENT, rowOf(env).stored);
      await preferences.setBool(PREF_APP_ENVIRONMENT_USER_SET, true);
    }
    ApiConstants.envNotifier.set(env);
  }

  /**
   * Applies one batch of GET /settings entries in order. An absent or empty value never clears
   * a setting; unknown names are ignored; a later entry overrides an earlier one. The counter
   * goes up once at the end, also when nothing matched. An entry whose name or value is not a
   * text stops the batch with a SettingsFormatError: earlier entries stay applied and the
   * counter does not move.
   */
  static applySettings(list: readonly Record<string, unknown>[]): void {
    for (const entry of list) {
      const name = optionalText(entry, 'setting_name');
      const value = optionalText(entry, 'setting_value');
      if (name === null || value === null || value === '') continue;
      const slot = SETTING_SLOTS.get(name);
      if (slot === undefined) continue;
      if (PRESET_SLOTS.has(slot)) ApiConstants.presets[slot as keyof ProspectStatusRangePresets] = value;
      else ApiConstants.settings[slot as keyof typeof ApiConstants.settings] = value;
    }
    ApiConstants.settingsVersion.set(ApiConstants.settingsVersion.value + 1);
  }

  static townshipImageUrl(township: string, file: string): string {
    return `${ApiConstants.salesKitUrl}/bin/db/images/township/${township}/${file}`;
  }

  static clusterImageUrl(township: string, file: string): string {
    return `${ApiConstants.salesKitUrl}/bin/db/images/cluster/${township}/${file}`;
  }

  static commercialImageUrl(path: string): string {
    if (path.startsWith('bin/db/')) return `${ApiConstants.salesKitUrl}/${path}`;
    return `${ApiConstants.salesKitUrl}/bin/db/images/commercial/${path}`;
  }
}
