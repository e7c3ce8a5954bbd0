/*
 * Checks that the impersonated name is published through the notifier and, when it is to persist,
 * survives a restart by way of the preference store. The class keeps its state in static fields,
 * so the tests load the module afresh to get a clean start or to imitate a restart. A store object
 * kept across such a reload plays the part of the device's saved preferences.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '@/core/platform/preferences';

let ImpersonationManager: typeof import('./impersonation_manager').ImpersonationManager;

beforeEach(async () => {
  // The reset must come before the import; otherwise the cached module would return with the store
  // and name left by the previous test.
  vi.resetModules();
  ({ ImpersonationManager } = await import('./impersonation_manager'));
});

describe('ImpersonationManager', () => {
  it.each([
    [{ is_impersonating: 'true', impersonating_name: 'Rina' }, 'Rina'],
    [{ is_impersonating: 'true' }, null],
    [{ is_impersonating: 'false', impersonating_name: 'Rina' }, null],
    [{ impersonating_name: 'Rina' }, null],
  ])('binds to %j and publishes %j', async (stored, name) => {
    // A leftover value shows that bind also publishes null and does not merely leave the notifier
    // untouched.
    ImpersonationManager.nameNotifier.set('stale');
    await ImpersonationManager.bind(new MemoryPreferenceStore(stored));
    expect(ImpersonationManager.nameNotifier.value).toBe(name);
  });

  it('keeps the name across a restart and forgets it on stop', async () => {
    const prefs = new MemoryPreferenceStore();
    await ImpersonationManager.bind(prefs);
    await ImpersonationManager.start('Dewi Lestari');
    expect(ImpersonationManager.nameNotifier.value).toBe('Dewi Lestari');
    expect([...prefs.raw]).toEqual([
      ['is_impersonating', 'true'],
      ['impersonating_name', 'Dewi Lestari'],
    ]);

    // Drops the static store and name while prefs lives on, so the name can only come back through
    // bind.
    vi.resetModules();
    const restarted = (await import('./impersonation_manager')).ImpersonationManager;
    await restarted.bind(prefs);
    expect(restarted.nameNotifier.value).toBe('Dewi Lestari');

    await restarted.stop();
    expect(restarted.nameNotifier.value).toBeNull();
    expect(prefs.raw.size).toBe(0);
  });

  it('an impersonation of a session held in memory shows its name for this run only', async () => {
    // Left behind by an earlier, stored impersonation.
    const prefs = new MemoryPreferenceStore({ is_impersonating: 'true', impersonating_name: 'Rina' });
    await ImpersonationManager.bind(prefs);
    await ImpersonationManager.start('Dewi Lestari', { persist: false });
    expect(ImpersonationManager.nameNotifier.value).toBe('Dewi Lestari');
    // start with persist off removes both old keys; had they stayed, the next bind would publish
    // Rina.
    expect(prefs.raw.size).toBe(0);

    vi.resetModules();
    const restarted = (await import('./impersonation_manager')).ImpersonationManager;
    await restarted.bind(prefs);
    expect(restarted.nameNotifier.value).toBeNull();
  });

  it('only publishes before it is bound', async () => {
    const seen: (string | null)[] = [];
    // The list holds just the two later changes, so subscribing does not deliver the current null.
    ImpersonationManager.nameNotifier.subscribe((n) => seen.push(n));
    await ImpersonationManager.start('Rina');
    await ImpersonationManager.stop();
    expect(seen).toEqual(['Rina', null]);
  });
});
