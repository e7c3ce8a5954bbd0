/*
 * Runs real calls through a fresh `DioClient` against a local backend and checks which warnings
 * end up in `overlays.entries`. Each case sets a clock skew or swaps in a failing adapter, sends a
 * request, then mounts the dialog host and reads the dialogs as static markup. The client, the
 * overlays and the message texts come from the same `freshRun` import round, so they share one set
 * of module state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Fragment, createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AxiosError } from 'axios';
import { useLocalBackend } from '../../../test/backend';
import type { SessionTokenStore } from './session_store';

const backend = useLocalBackend();

/**
 * Without a token no Authorization header is added, and a 401 would be an ordinary failure rather
 * than a refresh.
 */
const store: SessionTokenStore = {
  getToken: async () => null,
  isAutoLogin: async () => false,
  isTokenStored: async () => false,
  saveToken: async () => {},
  clearToken: async () => {},
};

// Both warnings are once per run: every case starts from fresh modules, as a new run would.
async function freshRun() {
  // Must come before the imports below: it makes them evaluate the modules again, so
  // `DioClient._certificateWarningShown` is false once more.
  vi.resetModules();
  const { DioClient } = await import('./dio_client');
  const { overlays } = await import('../overlay/overlays');
  const { DEFAULT_DEVICE_TIME_MESSAGE, CERTIFICATE_WARNING_MESSAGE } = await import('./client_dialogs');
  const client = new DioClient(store, { baseUrl: backend.apiBase, onSessionExpired: () => {} });
  // Renders the entries present at the moment of the call, so call it again after mounting or
  // closing.
  const dialogTexts = () =>
    overlays.entries.value.map((e) =>
      renderToStaticMarkup(
        createElement(
          Fragment,
          null,
          e.render(() => {}),
        ),
      ),
    );
  return { dio: client.dio, overlays, dialogTexts, DEFAULT_DEVICE_TIME_MESSAGE, CERTIFICATE_WARNING_MESSAGE };
}

/**
 * React escapes these characters in markup, so a raw message would not match. The ampersand goes
 * first; otherwise the `&quot;` just written would turn into `&amp;quot;`.
 */
const escapeHtml = (s: string) => s.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

beforeEach(() => {
  backend.controls.reset();
});

describe('device-time warning', () => {
  it('waits for the dialog host when the clock is found off before any screen exists, then shows once', async () => {
    const run = await freshRun();
    // 300,000 ms, well past the two minutes the next case stays under.
    backend.controls.clockSkewMs = 5 * 60_000;
    await run.dio.get('/settings');
    expect(run.overlays.entries.value).toHaveLength(0);

    run.overlays.mounted.set(true);
    expect(run.dialogTexts()).toHaveLength(1);
    expect(run.dialogTexts()[0]).toContain('Tanggal &amp; Waktu Tidak Sesuai');
    expect(run.dialogTexts()[0]).toContain(escapeHtml(run.DEFAULT_DEVICE_TIME_MESSAGE));
    expect(run.overlays.entries.value[0]!.options.dismissible).toBe(true);

    run.overlays.entries.value[0]!.close();
    // The skew is still five minutes here, so an empty list shows that the warning is not
    // repeated.
    await run.dio.get('/settings');
    expect(run.overlays.entries.value).toHaveLength(0);
  });

  it('stays silent for a clock within two minutes of the server', async () => {
    const run = await freshRun();
    // Mounted before the request, so a warning would not merely be waiting for a host.
    run.overlays.mounted.set(true);
    backend.controls.clockSkewMs = -90_000;
    await run.dio.get('/settings');
    expect(run.overlays.entries.value).toHaveLength(0);
  });
});

describe('certificate warning', () => {
  // The adapter rejects in place of sending, so the error reaches `onFailure` without a response
  // and is classified by its code or cause alone.
  const refusedBy = (make: () => Error) => ({
    adapter: () => Promise.reject(make()),
  });

  it('reports both kinds of certificate failure and warns once per run, after the host mounts', async () => {
    const run = await freshRun();
    const nodeTls = refusedBy(() => new AxiosError('certificate is not yet valid', 'CERT_NOT_YET_VALID'));
    const android = refusedBy(() => {
      // ERR_NETWORK alone would be a `connectionError`; the flag on the cause is tested earlier
      // and wins.
      const e = new AxiosError('SSL handshake failed', 'ERR_NETWORK');
      e.cause = Object.assign(new Error('SSLHandshakeException'), { isCertificateFailure: true });
      return e;
    });

    const first = await run.dio.get('/settings', nodeTls).catch((e: unknown) => e);
    expect(first).toMatchObject({ kind: 'badCertificate' });
    expect(run.overlays.entries.value).toHaveLength(0);

    run.overlays.mounted.set(true);
    expect(run.dialogTexts()).toEqual([expect.stringContaining(escapeHtml(run.CERTIFICATE_WARNING_MESSAGE))]);

    run.overlays.entries.value[0]!.close();
    const second = await run.dio.get('/settings', android).catch((e: unknown) => e);
    expect(second).toMatchObject({ kind: 'badCertificate' });
    // Gives a late dialog one timer turn to appear before its absence is asserted.
    await new Promise((r) => setTimeout(r, 0));
    expect(run.overlays.entries.value).toHaveLength(0);
  });

  it('shows the drift and certificate warnings one after the other', async () => {
    const run = await freshRun();
    backend.controls.clockSkewMs = -10 * 60_000;
    await run.dio.get('/settings');
    await run.dio
      .get(
        '/settings',
        refusedBy(() => new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED')),
      )
      .catch(() => {});

    run.overlays.mounted.set(true);
    expect(run.dialogTexts()).toEqual([expect.stringContaining(escapeHtml(run.DEFAULT_DEVICE_TIME_MESSAGE))]);
    run.overlays.entries.value[0]!.close();
    // Polled, because the second dialog need not be there as soon as the first closes.
    await vi.waitFor(() => expect(run.dialogTexts()).toEqual([expect.stringContaining(escapeHtml(run.CERTIFICATE_WARNING_MESSAGE))]));
  });
});
