/*
 * Exercises the static settings and environment holder through a module that is loaded afresh
 * before each test, because its state lives in static fields and its production address is worked
 * out at load. The environment tests go through start-up restore and switching with an in-memory
 * preference store. The settings tests feed batches to `applySettings` and read back the getters,
 * the presets and the batch counter. The last group checks how picture addresses are built on a
 * base that itself arrives as a setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preferences';

type Module = typeof import('./api_constants');
/**
 * Classes and errors have to be taken from this variable inside a test. An ordinary import at the
 * top would stay bound to a single instance and miss the reloads.
 */
let mod: Module;

// Each test gets the static holder in its start state.
beforeEach(async () => {
  // Without the reset, the import below would return the cached module, and settings or counter
  // values from one test would leak into the next.
  vi.resetModules();
  mod = await import('./api_constants');
});

afterEach(() => {
  // The module reads the build setting while it loads, so a stub left in place would change the
  // production address in the tests that follow.
  vi.unstubAllEnvs();
});

describe('environments', () => {
  it('has production only, with the production label and an address under /api', () => {
    const { ApiConstants, AppEnvironment } = mod;
    expect(ApiConstants.availableEnvironments).toEqual([AppEnvironment.production]);
    expect(ApiConstants.envLabel).toBe('Production');
    expect(ApiConstants._config.baseUrl).toMatch(/\/api$/);
    // An environment without a configuration gives an empty address, while its label falls back to
    // the production one.
    expect(ApiConstants.baseUrlFor(AppEnvironment.development)).toBe('');
    expect(ApiConstants.labelFor(AppEnvironment.development)).toBe('Production');
  });

  it('takes the production API address from the build setting, without a trailing slash', async () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://sales.example.test/api/');
    // The instance loaded by `beforeEach` has already computed its address, so the stub only takes
    // effect in a module loaded after it.
    vi.resetModules();
    const { ApiConstants, AppEnvironment } = await import('./api_constants');
    expect(ApiConstants.baseUrlFor(AppEnvironment.production)).toBe('https://sales.example.test/api');
    // The trailing slash is trimmed first, then the final "/api" is cut off to give the root, and
    // "/storage" is added to that.
    expect(ApiConstants._config.storageUrl).toBe('https://sales.example.test/storage');
  });

  it.each<[Record<string, string>, string]>([
    [{}, 'no flag, no text'],
    [{ app_environment: 'development' }, 'a text without the flag'],
    [{ app_environment_user_set: 'true', app_environment: 'development' }, 'development'],
    [{ app_environment_user_set: 'true', app_environment: 'development2' }, 'development2'],
    [{ app_environment_user_set: 'true', app_environment: 'productionDomain' }, 'productionDomain'],
    [{ app_environment_user_set: 'true', app_environment: 'staging' }, 'an unknown text'],
    [{ app_environment_user_set: 'true' }, 'the flag without a text'],
    [{ app_environment_user_set: 'false', app_environment: 'development' }, 'the flag false'],
  ])('restores production from %j (%s)', async (stored, _case) => {
    const { ApiConstants, AppEnvironment } = mod;
    // Moves the notifier off its starting value; otherwise the check would pass even if
    // `loadFromPrefs` published nothing.
    ApiConstants.envNotifier.set(AppEnvironment.development);
    await ApiConstants.loadFromPrefs(new MemoryPreferenceStore(stored));
    // Known names such as "development" end here too: they match a row of the table, but that row
    // has no configuration.
    expect(ApiConstants.envNotifier.value).toBe(AppEnvironment.production);
    expect(ApiConstants._config.label).toBe('Production');
  });

  it('stores the chosen environment and then the flag, and publishes it', async () => {
    const { ApiConstants, AppEnvironment } = mod;
    const writes: string[] = [];
    // Records each key before passing the write on, so the order of the two writes can be checked
    // as well as the stored result.
    const prefs = new (class extends MemoryPreferenceStore {
      override async setString(key: string, value: string) {
        writes.push(key);
        await super.setString(key, value);
      }
      override async setBool(key: string, value: boolean) {
        writes.push(key);
        await super.setBool(key, value);
      }
    })();
    // Hands over the store that `switchEnv` writes to; without this call the switch would store
    // nothing.
    await ApiConstants.loadFromPrefs(prefs);
    const seen: string[] = [];
    // Set before subscribing, so that `seen` holds only what the switch itself publishes.
    ApiConstants.envNotifier.set(AppEnvironment.development2);
    ApiConstants.envNotifier.subscribe((env) => seen.push(env));
    await ApiConstants.switchEnv(AppEnvironment.production);
    expect(writes).toEqual(['app_environment', 'app_environment_user_set']);
    expect([...prefs.raw]).toEqual([
      ['app_environment', 'production'],
      ['app_environment_user_set', 'true'],
    ]);
    expect(seen).toEqual(['production']);
  });

  it('never makes an environment without a configuration the current one', async () => {
    const { ApiConstants, AppEnvironment } = mod;
    const prefs = new MemoryPreferenceStore();
    await ApiConstants.loadFromPrefs(prefs);
    // The switch replaces this environment with production before storing, so its own stored text,
    // "productionDomain", never reaches the preferences.
    await ApiConstants.switchEnv(AppEnvironment.developmnetDomain);
    expect(ApiConstants.envNotifier.value).toBe(AppEnvironment.production);
    expect(prefs.raw.get('app_environment')).toBe('production');
  });
});

describe('applySettings', () => {
  const ALL = [
    ['WA_SERVER_URL', 'waServerUrl'],
    ['QUORVIA_URL', 'quorviaUrl'],
    ['X-App-Token Quorvia', 'quorviaAppToken'],
    ['LANDING_PAGE_URL', 'landingPageUrl'],
    ['SIAP_HUNI_URL', 'siapHuniUrl'],
    ['LAST_VERSION', 'lastVersion'],
    ['APP_DOWNLOAD_URL', 'appDownloadUrl'],
    ['SALESKIT_URL', 'salesKitUrl'],
    ['LOGIN_HELP_MESSAGE', 'loginHelpMessage'],
  ] as const;
  // The second item is a key of `prospectStatusRangePresets`, not a getter on the class, which is
  // why these are kept apart from `ALL`.
  const PRESETS = [
    ['PROSPECT_STATUS_DEFAULT_RANGE_PRESET', 'default'],
    ['PROSPECT_STATUS_APPT_RANGE_PRESET', 'appt'],
    ['PROSPECT_STATUS_VISIT_RANGE_PRESET', 'visit'],
    ['PROSPECT_STATUS_RESERVE_RANGE_PRESET', 'reserve'],
    ['PROSPECT_STATUS_SP_RANGE_PRESET', 'sp'],
    ['PROSPECT_STATUS_LOST_RANGE_PRESET', 'lost'],
  ] as const;

  it('starts with every setting empty and fills each of the fifteen from its own name', () => {
    const { ApiConstants } = mod;
    for (const [, field] of ALL) expect(ApiConstants[field]).toBe('');
    expect(Object.values(ApiConstants.prospectStatusRangePresets)).toEqual(['', '', '', '', '', '']);
    // Every setting gets a different value, so two swapped names would show up. The nine in `ALL`
    // take v0 to v8 and the six presets v9 to v14; "sp", at index 4, expects v13.
    ApiConstants.applySettings([...ALL, ...PRESETS].map(([name], i) => ({ setting_name: name, setting_value: `v${i}` })));
    ALL.forEach(([, field], i) => expect(ApiConstants[field]).toBe(`v${i}`));
    PRESETS.forEach(([, key], i) => expect(ApiConstants.prospectStatusRangePresets[key]).toBe(`v${ALL.length + i}`));
    expect(ApiConstants.settingsVersion.value).toBe(1);
  });

  it.each([
    ['an empty value', [{ setting_name: 'SALESKIT_URL', setting_value: '' }]],
    ['an absent value', [{ setting_name: 'SALESKIT_URL' }]],
    ['a null value', [{ setting_name: 'SALESKIT_URL', setting_value: null }]],
    ['an absent name', [{ setting_value: 'https://other.test' }]],
    ['an unknown name', [{ setting_name: 'UNKNOWN', setting_value: 'x' }]],
    ['a name in another case', [{ setting_name: 'saleskit_url', setting_value: 'https://other.test' }]],
  ])('keeps the earlier value for %s and still counts the batch', (_case, batch) => {
    const { ApiConstants } = mod;
    ApiConstants.applySettings([{ setting_name: 'SALESKIT_URL', setting_value: 'https://kit.test' }]);
    ApiConstants.applySettings(batch);
    expect(ApiConstants.salesKitUrl).toBe('https://kit.test');
    // One for the batch that set the address and one for the batch that changed nothing.
    expect(ApiConstants.settingsVersion.value).toBe(2);
  });

  it('lets a later entry of the same name win, and tells listeners once per batch', () => {
    const { ApiConstants } = mod;
    const seen: number[] = [];
    ApiConstants.settingsVersion.subscribe((v) => seen.push(v));
    ApiConstants.applySettings([
      { setting_name: 'LAST_VERSION', setting_value: '1.0.0' },
      { setting_name: 'LAST_VERSION', setting_value: '1.2.0' },
    ]);
    expect(ApiConstants.lastVersion).toBe('1.2.0');
    expect(seen).toEqual([1]);
  });

  it.each([
    ['a numeric value', { setting_name: 'LAST_VERSION', setting_value: 2 }],
    ['a numeric name', { setting_name: 7, setting_value: 'x' }],
  ])('stops the batch at %s: earlier entries stay, later ones are not applied, no count', (_case, bad) => {
    // The error class must come from the same module instance as `ApiConstants`, since a reload
    // creates a new class that `toThrow` would not match.
    const { ApiConstants, SettingsFormatError } = mod;
    expect(() =>
      ApiConstants.applySettings([
        { setting_name: 'WA_SERVER_URL', setting_value: 'https://wa.test' },
        bad,
        { setting_name: 'SIAP_HUNI_URL', setting_value: 'https://siap.test' },
      ]),
    ).toThrow(SettingsFormatError);
    // Entries are written as the loop reaches them and are not rolled back; the throw leaves
    // before the counter is raised.
    expect(ApiConstants.waServerUrl).toBe('https://wa.test');
    expect(ApiConstants.siapHuniUrl).toBe('');
    expect(ApiConstants.settingsVersion.value).toBe(0);
  });

  it('does not let a caller change the presets it reads', () => {
    const { ApiConstants } = mod;
    // The cast gets past the read-only type, so the write really happens, but it lands on the copy
    // that the getter makes for each read.
    (ApiConstants.prospectStatusRangePresets as { appt: string }).appt = 'today';
    expect(ApiConstants.prospectStatusRangePresets.appt).toBe('');
  });
});

describe('sales-kit picture addresses', () => {
  // The addresses are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has assigned `mod`.
  it.each([
    ['township', () => mod.ApiConstants.townshipImageUrl('kota-a', 'banner.jpg'), 'https://kit.test/bin/db/images/township/kota-a/banner.jpg'],
    ['cluster', () => mod.ApiConstants.clusterImageUrl('kota-a', 'logo.png'), 'https://kit.test/bin/db/images/cluster/kota-a/logo.png'],
    ['commercial under bin/db/', () => mod.ApiConstants.commercialImageUrl('bin/db/x/ruko.jpg'), 'https://kit.test/bin/db/x/ruko.jpg'],
    ['commercial file', () => mod.ApiConstants.commercialImageUrl('ruko.jpg'), 'https://kit.test/bin/db/images/commercial/ruko.jpg'],
  ])('%s', (_case, build, expected) => {
    // The base has no trailing slash because the builders add their own.
    mod.ApiConstants.applySettings([{ setting_name: 'SALESKIT_URL', setting_value: 'https://kit.test' }]);
    expect(build()).toBe(expected);
  });
});
