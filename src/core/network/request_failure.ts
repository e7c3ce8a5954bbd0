/** What went wrong with a back-end call, as every data source receives it. */
export type RequestFailureKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badCertificate' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

/** The reply of a failed call, its body already deciphered. */
export interface FailureResponse {
  statusCode: number;
  headers: Record<string, string>;
  data: unknown;
}

/** The error value of a call that failed because the session ended. */
export const SESSION_EXPIRED = 'SESSION_EXPIRED';

/** A failed back-end call: its kind, the reply when one came, the client's message and an error value. */
export class RequestFailure extends Error {
  override name = 'RequestFailure';

  constructor(
    readonly kind: RequestFailureKind,
    message: string,
    readonly response: FailureResponse | null = null,
    readonly error: unknown = null,
  ) {
    super(message);
  }

  get statusCode(): number | null {
    return this.response?.statusCode ?? null;
  }

  /** The call failed because the session ended (the user is being signed out). */
  get isSessionExpired(): boolean {
    return this.kind === 'cancel' && this.error === SESSION_EXPIRED;
  }
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return e instanceof RequestFailure;
}
