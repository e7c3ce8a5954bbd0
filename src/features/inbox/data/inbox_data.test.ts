/*
 * Takes the inbox data layer through its whole path: repository, data source, HTTP client and
 * local back end, with one signed-in user for all tests. Queued answers replace the server's
 * handler where a test needs a certain body or status, and the other calls get the seeded data.
 * The query builder and the reply reader are also tested alone, without the network. Repository
 * calls are expected to resolve to a left with the user's text or a right with the value, rather
 * than to reject.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import { signIn, useLocalBackend } from '../../../../test/backend';
import { DioClient } from '@/core/network/dio_client';
import { RequestFailure, SESSION_EXPIRED } from '@/core/network/request_failure';
import type { SessionTokenStore } from '@/core/network/session_store';
import { InboxContactRemoteDataSourceImpl, inboxContactsQuery, type InboxContactsQuery } from './datasources/inbox_remote_datasource';
import { inboxReply } from './datasources/inbox_reply';
import { MessageRemoteDataSourceImpl } from './datasources/message_remote_datasource';
import { InboxContactRepositoryImpl } from './repositories/inbox_contact_repo_impl';
import { MessageRepositoryImpl } from './repositories/message_repository';

const backend = useLocalBackend();
let token: string | null = null;
/**
 * Only getToken matters to these tests: it reads the variable at call time, so the store can be
 * built before the sign-in has set it. The other methods satisfy the interface and do nothing.
 */
const store: SessionTokenStore = {
  getToken: async () => token,
  isAutoLogin: async () => false,
  isTokenStored: async () => false,
  saveToken: async () => {},
  clearToken: async () => {},
};
let inbox: InboxContactRepositoryImpl;
let messages: MessageRepositoryImpl;

// The sign-in must come first, since the client takes its token from the store when it sends. Both
// repositories share one client and so one session.
beforeAll(async () => {
  token = await signIn(backend, 'sales', 'sales123');
  const client = new DioClient(store, { baseUrl: backend.apiBase, onSessionExpired: () => {} });
  inbox = new InboxContactRepositoryImpl(new InboxContactRemoteDataSourceImpl(client.dio));
  messages = new MessageRepositoryImpl(new MessageRemoteDataSourceImpl(client.dio));
});
beforeEach(() => backend.controls.reset());

/** The inner calls the server received, as the app meant them, their query keys in the order sent. */
const innerCalls = () =>
  backend.controls.requests.filter((r) => r.inner !== null).map((r) => JSON.parse(r.inner!) as { path: string; query: Record<string, unknown> });

/** Answers the next call of `path` with `body` and HTTP `status` instead of the handler. */
const answer = (path: string, status: number, body: unknown) => backend.controls.queueAnswer(path, { status, body });

/**
 * The smallest conversation these tests use; rows spread it and spoil or add one field, so that a
 * failure can come only from that field.
 */
const ITEM = { whatsapp_contact_id: 1, contact_name: 'Andi', jid: '62811@s.whatsapp.net', session_code: 's1' };

describe('the conversation query', () => {
  it.each<[string, InboxContactsQuery, Record<string, unknown>]>([
    ['nothing given', {}, { search: '', c_page: 1, g_page: 1, status_prospect_id: null, start_date: null, end_date: null, limit: 10 }],
    [
      'no owners',
      { salesExecutiveIds: [], cPage: 2, gPage: 3 },
      { search: '', c_page: 2, g_page: 3, status_prospect_id: null, start_date: null, end_date: null, limit: 10 },
    ],
    [
      'owners, a status and a range',
      { search: 'andi', salesExecutiveIds: [3, 12], statusProspectId: 4, startDate: '2025-03-01', endDate: '2025-03-31' },
      { search: 'andi', c_page: 1, g_page: 1, owner_id: '3,12', status_prospect_id: 4, start_date: '2025-03-01', end_date: '2025-03-31', limit: 10 },
    ],
  ])('with %s holds every key in its order', (_, q, expected) => {
    const query = inboxContactsQuery(q);
    expect(query).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared apart, as a list of names. An
    // empty owner list must leave owner_id out altogether, not send it as an empty text.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });

  it('reaches the server in that order, the unset filters present as null', async () => {
    await inbox.getContacts({ salesExecutiveIds: [1] });
    const call = innerCalls().find((c) => c.path === '/whatsapp/contacts')!;
    // Entries are compared as a list, which checks order and values at once. It also proves that
    // the null filters survive the trip, where a plain query string would normally drop them.
    expect(Object.entries(call.query)).toEqual([
      ['search', ''],
      ['c_page', 1],
      ['g_page', 1],
      ['owner_id', '1'],
      ['status_prospect_id', null],
      ['start_date', null],
      ['end_date', null],
      ['limit', 10],
    ]);
  });
});

describe('a reply', () => {
  // The reply holds nothing but data because that is the one field inboxReply reads from a
  // successful response.
  const send = (data: unknown) => async () => ({ data }) as AxiosResponse<unknown>;
  // Rejects with exactly the value given, as a failed request would, so each kind of failure can
  // be tried without a server.
  const failing = (failure: unknown) => async (): Promise<AxiosResponse<unknown>> => {
    throw failure;
  };

  it.each<[string, () => Promise<AxiosResponse<unknown>>, unknown]>([
    ['an object', send({ status: true }), { status: true }],
    ['JSON text of an object', send('{"status":true,"data":{}}'), { status: true, data: {} }],
    [
      'an error reply, read as a reply',
      failing(new RequestFailure('badResponse', 'x', { statusCode: 404, headers: {}, data: { status: false, message: 'Tidak ada' } })),
      { status: false, message: 'Tidak ada' },
    ],
    [
      'an error reply as JSON text',
      failing(new RequestFailure('badResponse', 'x', { statusCode: 500, headers: {}, data: '{"status":false,"message":"Rusak"}' })),
      { status: false, message: 'Rusak' },
    ],
  ])('that is %s is read', async (_, call, expected) => {
    // The 404 and 500 rows resolve instead of rejecting: the body inside the failure goes through
    // the same reader as a successful one, as an object or as JSON text.
    expect(await inboxReply(call)).toEqual(expected);
  });

  // The text '[1,2]' and a real list fail differently: the text parses and is then refused for not
  // being an object, while the list is an unsupported body from the start. The last row has no
  // response either, so it gets the session text only because inboxReply checks for expiry before
  // it checks for a missing reply.
  it.each<[string, () => Promise<AxiosResponse<unknown>>, string]>([
    ['JSON text of a list', send('[1,2]'), 'Format data tidak valid: harus objek, diterima daftar'],
    [
      'an error reply whose text is not JSON',
      failing(new RequestFailure('badResponse', 'x', { statusCode: 502, headers: {}, data: 'Bad Gateway' })),
      'Format data tidak valid: harus JSON, diterima teks',
    ],
    ['a number', send(42), 'Format response tidak didukung'],
    ['a list', send([{ status: true }]), 'Format response tidak didukung'],
    ['nothing', send(null), 'Format response tidak didukung'],
    ['no reply at all', failing(new RequestFailure('connectionError', 'refused')), 'Tidak dapat terhubung ke server'],
    ['a time-out', failing(new RequestFailure('receiveTimeout', 'slow')), 'Tidak dapat terhubung ke server'],
    ['a call the session expiry ended', failing(new RequestFailure('cancel', 'x', null, SESSION_EXPIRED)), SESSION_EXPIRED],
  ])('that is %s fails with its text', async (_, call, text) => {
    // toThrow with a text passes when the message contains it, so this comparison is looser than
    // an exact match.
    await expect(inboxReply(call)).rejects.toThrow(text);
  });

  it('passes any other failure through', async () => {
    const other = new TypeError('broken');
    // toBe asks for the same error object: a failure that is not a RequestFailure must be rethrown
    // unwrapped, so that a programming error is not shown as a connection problem.
    await expect(inboxReply(failing(other))).rejects.toBe(other);
  });
});

describe('the conversation lists', () => {
  it.each<[string, number, unknown, string]>([
    ['an error reply in the envelope', 404, { status: false, message: 'Sesi WhatsApp tidak ditemukan' }, 'Sesi WhatsApp tidak ditemukan'],
    ['a JSON text body that refuses', 200, JSON.stringify({ status: false, message: 'Ditolak' }), 'Ditolak'],
    ['a success without data', 200, { status: true }, 'Format data tidak valid pada "data": harus objek, diterima tidak ada'],
    ['data that is not an object', 200, { status: true, data: [] }, 'Format data tidak valid pada "data": harus objek, diterima daftar'],
    [
      'an item without its conversation id',
      200,
      { status: true, data: { contact_list: [ITEM, { ...ITEM, whatsapp_contact_id: undefined }] } },
      'Format data tidak valid pada "data.contact_list[1].whatsapp_contact_id": harus bilangan bulat, diterima tidak ada',
    ],
    [
      'a group flag that is not a boolean',
      200,
      { status: true, data: { group_list: [{ ...ITEM, isGroup: 1 }] } },
      'Format data tidak valid pada "data.group_list[0].isGroup": harus boolean, diterima bilangan bulat',
    ],
    ['an unsupported body', 200, 7, 'Format response tidak didukung'],
  ])('fail on %s with its text', async (_, status, body, text) => {
    // One bad item fails the whole list rather than being skipped, and the text names its place:
    // index 1 is the second item, the first having been read without trouble. The flag 1 is
    // refused because numbers are not turned into booleans.
    answer('/whatsapp/contacts', status, body);
    expect(await inbox.getContacts({})).toEqual({ isLeft: true, left: text });
  });

  it('read a JSON text body like an object, and an absent list as empty', async () => {
    // The body is stringified first, so the server answers a JSON text rather than an object. It
    // has no group_list at all, which must read as an empty list.
    answer('/whatsapp/contacts', 200, JSON.stringify({ status: true, data: { contact_list: [{ ...ITEM, crm_contact_id: 1001, unread_count: 2 }] } }));
    const r = await inbox.getContacts({});
    expect(r.isLeft).toBe(false);
    // Narrows the result for the type checker; the expectation above has already failed the test
    // if this is a left.
    if (r.isLeft) return;
    expect(r.right.groups).toEqual([]);
    expect(r.right.personal.map((c) => c.toFields())).toEqual([
      {
        crmContactId: 1001,
        name: 'Andi',
        photoProfile: null,
        jid: '62811@s.whatsapp.net',
        initials: '',
        lastConversationDatetime: null,
        ownerName: null,
        sessionCode: 's1',
        unreadCount: 2,
        lastMessage: null,
      },
    ]);
  });

  it('name a conversation without a name "-"', async () => {
    answer('/whatsapp/contacts', 200, { status: true, data: { contact_list: [{ ...ITEM, contact_name: null }] } });
    const r = await inbox.getContacts({});
    // For a left the expression is false, so a failed call fails the comparison instead of
    // throwing on a missing right.
    expect(!r.isLeft && r.right.personal[0]!.name).toBe('-');
  });

  it('come from the local back end with the seeded chats', async () => {
    const r = await inbox.getContacts({});
    expect(r.isLeft).toBe(false);
    if (r.isLeft) return;
    // Matches the limit of 10 conversations per list that the query sends.
    expect(r.right.personal).toHaveLength(10);
    expect(r.right.personal.some((c) => c.crmContactId === 1001 && c.ownerName === 'Sari Wulandari')).toBe(true);
  });
});

describe('a chat', () => {
  it('is asked for with the session and chat id each escaped as one path segment, and the server decodes them', async () => {
    // The reply is not looked at: this call exists for the path it leaves in the recorded
    // requests, with characters that would otherwise split the path or start a query.
    await messages.getMessages('sess/01?x', '6285743577545@s.whatsapp.net', 2);
    const call = innerCalls().find((c) => c.path.startsWith('/whatsapp/messages/'))!;
    // The slash becomes %2F, the question mark %3F and the @ sign %40, so the session and the chat
    // id remain one segment each.
    expect(call.path).toBe('/whatsapp/messages/sess%2F01%3Fx/6285743577545%40s.whatsapp.net');
    expect(call.query).toEqual({ page: 2 });
    const r = await messages.getMessages('sess-sari-01', '6285743577545@s.whatsapp.net', 1);
    // Here the chat id is escaped too, and finding the seeded chat's 20 messages shows that the
    // server turned %40 back into @.
    expect(!r.isLeft && r.right.messages.length).toBe(20);
  });

  it('reads a message without type or time stamp as text at 0, and a page without a partner block with its defaults', async () => {
    // The message has only an id and a body, and the page has no partner block, so every other
    // value expected below is a default.
    answer('/whatsapp/messages/s/j', 200, { status: true, data: { messages: [{ id: 'm1', body: 'Halo' }] } });
    const r = await messages.getMessages('s', 'j', 1);
    expect(r.isLeft).toBe(false);
    if (r.isLeft) return;
    expect(r.right.messages[0]!.toFields()).toEqual({
      isFromMe: false,
      body: 'Halo',
      messageType: 'text',
      formattedTime: '',
      timestamp: 0,
      senderName: null,
      mediaUrl: null,
      caption: null,
    });
    expect(r.right.contactInfo.toFields()).toEqual({ contactName: 'Unknown', jid: '', ownerName: '', photoProfile: null });
  });

  // A message id must be a text; 5 is not converted to '5', and the error names the exact place of
  // the value.
  it('fails on a message id that is a number', async () => {
    answer('/whatsapp/messages/s/j', 200, { status: true, data: { messages: [{ id: 5 }] } });
    expect(await messages.getMessages('s', 'j', 1)).toEqual({
      isLeft: true,
      left: 'Format data tidak valid pada "data.messages[0].id": harus teks, diterima bilangan bulat',
    });
  });
});

describe('the devices', () => {
  // A complete device with its owner; the tests below copy it and change the owner or the session
  // code.
  const device = { whatsapp_number_id: 1, session_code: 's1', whatsapp_number: '62811', status: 'CONNECTED', m_app_user: { user_id: 1, full_name: 'Sari' } };

  // The device list may arrive directly under data or inside a page object that has its own data;
  // both must give the same devices in the same order. The second device has a null owner, which
  // is allowed and gives a null ownerName.
  it.each([
    ['a list in data.data', { data: [device, { ...device, session_code: 's2', m_app_user: null }] }],
    ['a page in data.data', { data: { current_page: 1, data: [device, { ...device, session_code: 's2', m_app_user: null }] } }],
  ])('read the same from %s', async (_, data) => {
    answer('/whatsapp/devices', 200, { status: true, data });
    const r = await inbox.getWhatsappDevices();
    expect(!r.isLeft && r.right.map((d) => d.toFields())).toEqual([
      { whatsappNumber: '62811', status: 'CONNECTED', ownerName: 'Sari', sessionCode: 's1' },
      { whatsappNumber: '62811', status: 'CONNECTED', ownerName: null, sessionCode: 's2' },
    ]);
  });

  // A missing owner is accepted as null, but an owner that is present must be complete: without
  // user_id the whole call fails, even though the device's fields compared above do not include
  // that id.
  it('fail on an owner without its user id', async () => {
    answer('/whatsapp/devices', 200, { status: true, data: { data: [{ ...device, m_app_user: { full_name: 'Sari' } }] } });
    expect(await inbox.getWhatsappDevices()).toEqual({
      isLeft: true,
      left: 'Format data tidak valid pada "data.data[0].m_app_user.user_id": harus bilangan bulat, diterima tidak ada',
    });
  });

  it('come from the local back end', async () => {
    const r = await inbox.getWhatsappDevices();
    // Only the signed-in user's device is expected, and its session code is the one the chat test
    // asks messages for.
    expect(!r.isLeft && r.right.map((d) => d.sessionCode)).toEqual(['sess-sari-01']);
  });
});

describe('starting a pairing', () => {
  it.each([
    ['a QR code', (s: string) => inbox.getQrSession(s), '/whatsapp/qr/s%2F1'],
    ['a pair code', (s: string) => inbox.requestPairCode(s), '/whatsapp/qr/s%2F1/pair-code'],
  ])('by %s succeeds on status true without data and fails with the message of status false', async (_, start, path) => {
    // The answer is queued under the escaped path, s%2F1 for the session s/1, so the start
    // succeeds only if the data source escapes the code the same way.
    answer(path, 200, { status: true, message: 'OK' });
    expect(await start('s/1')).toEqual({ isLeft: false, right: undefined });
    // Queued after the first answer has been used up. The 422 is read like any other reply, so its
    // own message reaches the user instead of a general failure text.
    answer(path, 422, { status: false, message: 'Perangkat sudah terhubung' });
    expect(await start('s/1')).toEqual({ isLeft: true, left: 'Perangkat sudah terhubung' });
  });
});
