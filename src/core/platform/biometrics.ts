import { Capacitor } from '@capacitor/core';
import { BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import { definePort } from './define_port';

/** A kind of biometric the device offers. */
export type BiometricKind = 'face' | 'iris' | 'fingerprint' | 'other';

export interface BiometricPrompt {
  /** The text the prompt shows, e.g. "Scan fingerprint untuk login". */
  reason: string;
  /** Marks the prompt as confirming a sensitive action (sign-in). */
  sensitiveTransaction?: boolean;
}

/**
 * The device's biometric check. The prompt accepts biometrics only (no PIN or pattern), stays
 * up when the app goes to the background and returns, and lets the platform show its own
 * error dialogs.
 */
export interface Biometrics {
  /** Whether the device can check biometrics at all. */
  isDeviceSupported(): Promise<boolean>;
  /** The kinds enrolled on the device, empty when none. */
  availableBiometrics(): Promise<BiometricKind[]>;
  /**
   * True when the user passed; false when the user cancelled or did not pass. Rejects with
   * `BiometricUnavailableError` (or the platform's error) when the service cannot run the check.
   */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}

/** The biometric service cannot be used on this device. */
export class BiometricUnavailableError extends Error {
  override name = 'BiometricUnavailableError';
}

/**
 * A browser has no biometric prompt: the device reports no support and no kinds, and a check
 * asked for anyway fails, which the pages treat as the service being unavailable.
 */
export class WebBiometrics implements Biometrics {
  async isDeviceSupported(): Promise<boolean> {
    return false;
  }

  async availableBiometrics(): Promise<BiometricKind[]> {
    return [];
  }

  async authenticate(_prompt: BiometricPrompt): Promise<boolean> {
    throw new BiometricUnavailableError('Biometric authentication is not available on this device');
  }
}

/** The plugin's answers that mean the user cancelled or did not pass, not that the service failed. */
const NOT_PASSED_CODES = new Set(['10', '15', '16', '17']);

function kindsOf(type: BiometryType): BiometricKind[] {
  switch (type) {
    case BiometryType.FINGERPRINT:
    case BiometryType.TOUCH_ID:
      return ['fingerprint'];
    case BiometryType.FACE_AUTHENTICATION:
    case BiometryType.FACE_ID:
      return ['face'];
    case BiometryType.IRIS_AUTHENTICATION:
      return ['iris'];
    case BiometryType.MULTIPLE:
      return ['fingerprint', 'face'];
    case BiometryType.NONE:
    case BiometryType.DEVICE_CREDENTIAL:
      return [];
    default:
      return ['other'];
  }
}

/**
 * Android, through the native-biometric plugin: the system's biometric prompt, biometrics only
 * (the device PIN or pattern does not count).
 */
export class NativeBiometrics implements Biometrics {
  async isDeviceSupported(): Promise<boolean> {
    return (await NativeBiometric.isAvailable({ useFallback: false })).isAvailable;
  }

  async availableBiometrics(): Promise<BiometricKind[]> {
    const result = await NativeBiometric.isAvailable({ useFallback: false });
    return result.isAvailable ? kindsOf(result.biometryType) : [];
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    try {
      await NativeBiometric.verifyIdentity({ reason: prompt.reason, title: prompt.reason, maxAttempts: 5 });
      return true;
    } catch (e) {
      const code = typeof e === 'object' && e !== null ? String((e as { code?: unknown }).code) : '';
      if (NOT_PASSED_CODES.has(code)) return false;
      throw new BiometricUnavailableError(e instanceof Error ? e.message : 'The biometric service failed');
    }
  }
}

/** How the fake answers a prompt. */
export type BiometricAnswer = 'success' | 'cancel' | 'error';

/**
 * For tests and the e2e build: support and kinds are set directly; each prompt takes the next
 * queued answer, else `defaultAnswer`. Every prompt is recorded.
 */
export class FakeBiometrics implements Biometrics {
  supported = true;
  kinds: BiometricKind[] = ['fingerprint'];
  defaultAnswer: BiometricAnswer = 'success';
  readonly prompts: BiometricPrompt[] = [];
  private readonly queued: BiometricAnswer[] = [];

  /** The answer to the next prompt only. */
  answerNext(answer: BiometricAnswer): void {
    this.queued.push(answer);
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }

  async availableBiometrics(): Promise<BiometricKind[]> {
    return this.supported ? [...this.kinds] : [];
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.prompts.push({ ...prompt });
    const answer = this.queued.shift() ?? this.defaultAnswer;
    if (answer === 'error' || !this.supported) throw new BiometricUnavailableError('The biometric service failed');
    return answer === 'success';
  }
}

/** The biometric check of this build; tests and the e2e build may put a fake in its place. */
export const [biometricsPort, setBiometricsPort] = definePort<Biometrics>(() => (Capacitor.isNativePlatform() ? new NativeBiometrics() : new WebBiometrics()));
