// The page's argument on its own, so that the route table can read it without the form's code.
/** The page's argument: the step to start at and the registration variant. */
export interface ForgotPasswordArgs {
  step: 1 | 2;
  isRegister: boolean;
}

/**
 * Reads the route's extra: a bare step number (the forgot-password link) or a map with "step"
 * and "isRegister" (the sign-up link). Without an extra (an address typed or reloaded), step 1
 * of the forgot-password variant.
 */
export function readForgotPasswordArgs(extra: unknown): ForgotPasswordArgs | null {
  if (extra === undefined || extra === null) return { step: 1, isRegister: false };
  if (extra === 1 || extra === 2) return { step: extra, isRegister: false };
  if (typeof extra === 'object' && !Array.isArray(extra)) {
    const m = extra as Record<string, unknown>;
    const step = m.step;
    const isRegister = m.isRegister ?? false;
    if ((step === 1 || step === 2) && typeof isRegister === 'boolean') return { step, isRegister };
  }
  return null;
}
