/*
 * Checks the browser and fake biometrics directly, not through the port, so no native prompt is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { BiometricUnavailableError, FakeBiometrics, WebBiometrics } from './biometrics';

describe('biometrics', () => {
  it('a browser reports no support and fails a prompt asked for anyway', async () => {
    const web = new WebBiometrics();
    expect([await web.isDeviceSupported(), await web.availableBiometrics()]).toEqual([false, []]);
    await expect(web.authenticate({ reason: 'Scan fingerprint untuk login' })).rejects.toBeInstanceOf(BiometricUnavailableError);
  });

  it('the fake answers queued outcomes first, then its default, and records each prompt', async () => {
    const fake = new FakeBiometrics();
    // Queued answers leave in order: 'a' takes the cancel and gives false, 'b' takes the error and
    // rejects, and 'c' finds the queue empty and falls back to the default success.
    fake.answerNext('cancel');
    fake.answerNext('error');
    expect(await fake.authenticate({ reason: 'a' })).toBe(false);
    await expect(fake.authenticate({ reason: 'b' })).rejects.toBeInstanceOf(BiometricUnavailableError);
    expect(await fake.authenticate({ reason: 'c' })).toBe(true);
    expect(fake.prompts.map((p) => p.reason)).toEqual(['a', 'b', 'c']);

    // Lack of support outranks the fake's other settings: its kinds still hold a fingerprint and
    // its default is still success.
    fake.supported = false;
    expect(await fake.availableBiometrics()).toEqual([]);
    await expect(fake.authenticate({ reason: 'd' })).rejects.toBeInstanceOf(BiometricUnavailableError);
  });
});
