/*
 * Asks a whole back end for its settings under a made-up host and checks which values carry that
 * host and port.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../server';

describe('GET /settings', () => {
  it('puts the origin the request came to into the outside addresses', async () => {
    const { app } = createBackend({ cipherKey: process.env.PROXY_CIPHER_KEY! });
    const res = await app.fetch(new Request('http://phone.test:8787/api/settings'));
    const rows = ((await res.json()) as { data: { setting_name: string; setting_value: string }[] }).data;
    const value = (name: string) => rows.find((r) => r.setting_name === name)?.setting_value;
    expect(value('QUORVIA_URL')).toBe('http://phone.test:8787/_ext/quorvia/contacts');
    expect(value('APP_DOWNLOAD_URL')).toBe('http://phone.test:8787/_ext/downloads/sales-assistant.apk');
    // A value without the placeholder passes through the split and join unchanged, so the
    // request's host must not appear in it.
    expect(value('LOGIN_HELP_MESSAGE')).not.toContain('phone.test');
  });
});
