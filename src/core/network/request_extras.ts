/** A call as the caller meant it, before it is wrapped into the envelope. */
export interface InnerCall {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  ts: number;
}

/** Per-call options kept with the call on the device; never sent. */
export interface RequestExtras {
  /** True: the call travels as it is, without the envelope (its reply is still deciphered). */
  skipEncryption?: boolean;
  /** This call's own receive budget in milliseconds, in place of the client's. */
  receiveTimeoutMs?: number;
  /** The call's own method and path, recorded when it is wrapped. */
  originalMethod?: string;
  originalPath?: string;
  /** True once the call has been replayed after a token refresh. */
  _401Retried?: boolean;
  /** The inner object of a wrapped call, from which a replay is wrapped anew. */
  innerCall?: InnerCall;
  /** Set by the progress watch when the call ran out of its send or receive budget. */
  _timedOut?: 'sendTimeout' | 'receiveTimeout';
  /** Stops the progress watch of the call once it is over. */
  _stopWatch?: () => void;
}

declare module 'axios' {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any, @typescript-eslint/no-unused-vars
  interface AxiosRequestConfig<D = any> {
    extra?: RequestExtras;
  }
}
