import type { InternalAxiosRequestConfig } from 'axios';
import type { RequestExtras } from './request_extras';

/*
 * Time-outs. The back end's contract has three: connect 15 s, send 30 s, receive 30 s
 * (180 s for downloads read as raw bytes or a stream). axios's own `timeout` is the whole
 * call in a browser, which would cut a slow upload or download that is still moving, so it
 * is off and a watch of our own measures time without progress instead:
 * - sending: from the start of the call until its body is uploaded, at most the send budget
 *   between two upload progress events;
 * - receiving: from then (at once for a call without a body, whose sending shows no
 *   progress) until the reply is complete, at most the receive budget between two download
 *   progress events.
 * A browser (and the Android web view) does not tell a page when the connection stands, so
 * the connect budget cannot be measured apart there: connecting counts as part of sending
 * (or of receiving, for a call without a body). Only a connect that the operating system
 * gave up on (ETIMEDOUT from Node's transport) is reported as a connection time-out.
 */
export interface TransferBudgets {
  sendMs: number;
  receiveMs: number;
  /** The receive budget of downloads read as raw bytes or a stream. */
  rawReceiveMs: number;
}

export const DEFAULT_BUDGETS: TransferBudgets = { sendMs: 30_000, receiveMs: 30_000, rawReceiveMs: 180_000 };

/**
 * Watches a call's progress: it is aborted once the send budget passes without upload
 * progress while its body goes out, or the receive budget without download progress after
 * that, and marked with the kind of time-out. The caller's own signal still cancels it, and
 * the caller's progress listeners still hear every event.
 */
export function watchProgress(config: InternalAxiosRequestConfig, extra: RequestExtras, sendMs: number, receiveMs: number): void {
  const controller = new AbortController();
  const callerSignal = config.signal as AbortSignal | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let phase: 'sendTimeout' | 'receiveTimeout' = hasBody(config) ? 'sendTimeout' : 'receiveTimeout';
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => {
        extra._timedOut = phase;
        controller.abort();
      },
      phase === 'sendTimeout' ? sendMs : receiveMs,
    );
  };
  const onCallerAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener?.('abort', onCallerAbort, { once: true });
  extra._stopWatch = () => {
    clearTimeout(timer);
    callerSignal?.removeEventListener?.('abort', onCallerAbort);
  };

  const onUpload = config.onUploadProgress;
  const onDownload = config.onDownloadProgress;
  config.onUploadProgress = (event) => {
    // The body is out once everything is sent; the reply's budget runs from then.
    if (event.total !== undefined && event.loaded >= event.total) phase = 'receiveTimeout';
    arm();
    onUpload?.(event);
  };
  config.onDownloadProgress = (event) => {
    phase = 'receiveTimeout';
    arm();
    onDownload?.(event);
  };
  config.signal = controller.signal;
  arm();
}

function hasBody(config: InternalAxiosRequestConfig): boolean {
  const method = (config.method ?? 'get').toLowerCase();
  return config.data !== undefined && config.data !== null && method !== 'get' && method !== 'head';
}
