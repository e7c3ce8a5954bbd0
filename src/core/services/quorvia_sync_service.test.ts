import axios, { type AxiosInstance } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../../../test/backend';
import { ApiConstants } from '../network/api_constants';
import { SettingsRemoteDataSource } from '../network/settings_remote_data_source';
import { QuorviaSyncService } from './quorvia_sync_service';

interface Receipt {
  contactId: string | null;
  tokenAccepted: boolean;
  multipart: boolean;
}

const backend = useLocalBackend();
let fixtureToken: string;
let quorviaUrl: string;

beforeAll(async () => {
  // The settings as the app receives them from the local back end.
  const settings = await new SettingsRemoteDataSource(axios.create({ baseURL: backend.apiBase })).getSettings();
  ApiConstants.applySettings(settings);
  // Kept apart because the tests overwrite the shared settings, and the console check needs the
  // real token afterwards.
  fixtureToken = ApiConstants.quorviaAppToken;
  quorviaUrl = ApiConstants.quorviaUrl;
});

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
let consoleSpies: ReturnType<typeof vi.spyOn>[] = [];

beforeEach(async () => {
  // Tests compare the whole list of receipts, so one left from an earlier test would break them.
  await fetch(`${backend.apiBase}/_test/ext/quorvia`, { method: 'DELETE' });
  consoleSpies = consoleMethods.map((m) => vi.spyOn(console, m));
});

afterEach(() => {
  // Whatever happened, the token never reached the console.
  for (const spy of consoleSpies) {
    for (const args of spy.mock.calls) expect(JSON.stringify(args.map(String))).not.toContain(fixtureToken);
    spy.mockRestore();
  }
});

async function received(): Promise<Receipt[]> {
  const res = await fetch(`${backend.apiBase}/_test/ext/quorvia`);
  return ((await res.json()) as { received: Receipt[] }).received;
}

function useSettings(url: string, token: string) {
  ApiConstants.applySettings([
    { setting_name: 'QUORVIA_URL', setting_value: url },
    { setting_name: 'X-App-Token Quorvia', setting_value: token },
  ]);
}

describe('QuorviaSyncService.syncContact', () => {
  it('posts the contact id as a multipart form with the app token from the settings', async () => {
    useSettings(quorviaUrl, fixtureToken);
    // Checked before the call, so the post is known to go to the local back end.
    expect(quorviaUrl).toBe(`${backend.origin}/_ext/quorvia/contacts`);
    await QuorviaSyncService.syncContact(1234);
    expect(await received()).toEqual([{ contactId: '1234', tokenAccepted: true, multipart: true }]);
  });

  it.each([
    ['a wrong token', () => useSettings(quorviaUrl, 'not-the-token')],
    ['an unreachable system', () => useSettings('http://127.0.0.1:9/_ext/quorvia/contacts', fixtureToken)],
  ])('swallows the failure of %s', async (_case, arrange) => {
    arrange();
    await expect(QuorviaSyncService.syncContact(7)).resolves.toBeUndefined();
  });

  it('sends nothing, and so no token, to a plain http address off this machine', async () => {
    const posts: string[] = [];
    // The cast reaches the private getter. It caches one client, so the interceptor sits on the
    // instance that syncContact posts with.
    const client = (QuorviaSyncService as unknown as { client: AxiosInstance }).client;
    const id = client.interceptors.request.use((config) => {
      posts.push(config.url ?? '');
      // Throwing stops the request after its address is noted; syncContact swallows the error.
      throw new Error('not sent');
    });
    try {
      useSettings('http://sales.example.com/api/contacts', fixtureToken);
      await QuorviaSyncService.syncContact(7);
      useSettings('https://sales.example.com/api/contacts', fixtureToken);
      await QuorviaSyncService.syncContact(8);
    } finally {
      // The cached client outlives this test, so a leftover interceptor would block later posts.
      client.interceptors.request.eject(id);
    }
    expect(posts).toEqual(['https://sales.example.com/api/contacts']);
  });

  it('is refused by the external system with a wrong token', async () => {
    useSettings(quorviaUrl, 'not-the-token');
    await QuorviaSyncService.syncContact(7);
    expect(await received()).toEqual([{ contactId: '7', tokenAccepted: false, multipart: true }]);
  });
});
