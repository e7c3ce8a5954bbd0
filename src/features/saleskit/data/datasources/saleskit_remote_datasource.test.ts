/*
 * Exercises the sales kit repository and data source end to end, from a method call to the
 * recorded request and from a reply to the entity or error the caller gets. One client is built
 * for the whole run and shared, while the back end's state is reset before each test. Where a
 * reply matters, a test queues it under its path first, then runs the operation, then inspects the
 * request log, the result or the caught error. Refused ids and an unreachable host need no queued
 * reply, because nothing gets as far as the back end.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../../../test/backend';
import { DioClient } from '@/core/network/dio_client';
import type { SessionTokenStore } from '@/core/network/session_store';
import { ReadError } from '@/core/utils/helpers/record_schema';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import { GetClusterMediaParams } from '@/features/saleskit/domain/entities/cluster_media_entity';
import { SalesKitRepositoryImpl } from '@/features/saleskit/domain/repositories/saleskit_repository';
import { SalesKitRemoteDataSourceImpl } from './saleskit_remote_datasource';

// The sales kit data source through the real API client, the local back end answering with
// queued replies: what goes out in the envelope, and how each kind of reply is read.

const store: SessionTokenStore = {
  // The token is a constant and saving or clearing does nothing, so no test can change what the
  // next one is signed in with.
  getToken: async () => 'test-token',
  isAutoLogin: async () => false,
  isTokenStored: async () => false,
  saveToken: async () => {},
  clearToken: async () => {},
};

const backend = useLocalBackend();
let remote: SalesKitRemoteDataSourceImpl;
let repository: SalesKitRepositoryImpl;

beforeAll(() => {
  // The client needs the back end's base address, so it is built in a hook rather than while the
  // module loads. The session callback is empty: a test looks at the error of its own call and
  // nothing else.
  remote = new SalesKitRemoteDataSourceImpl(new DioClient(store, { baseUrl: backend.apiBase, onSessionExpired: () => {} }).dio);
  repository = new SalesKitRepositoryImpl(remote);
});
// The request checks take the first entry of the log or expect it to be empty, so a request left
// over from the previous test would be judged in place of the new one.
beforeEach(() => backend.controls.reset());

/**
 * The request carried inside the envelope, as the back end unpacked it. The body is null when the
 * call sent none.
 */
interface Inner {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/**
 * Requests without an inner part are dropped first, which is what makes the non-null assertion on
 * the parse below hold.
 */
const innerCalls = (): Inner[] =>
  backend.controls.requests
    .filter((r) => r.inner !== null)
    .map((r) => {
      // Picking four fields keeps anything else in the envelope out of the exact comparison in the
      // tests.
      const { method, path, query, body } = JSON.parse(r.inner!) as Inner;
      return { method, path, query, body };
    });

/**
 * Must run before the operation it is meant for. The status here is the HTTP one, separate from
 * the boolean "status" inside the body: a reply can be HTTP 200 and still be a refusal.
 */
const answer = (path: string, body: unknown, status = 200) => backend.controls.queueAnswer(path, { status, body });
/**
 * The data source accepts nothing but the boolean true in "status", so this is the shape that lets
 * a test reach the reading of "data".
 */
const ok = (data: unknown) => ({ status: true, message: 'OK', data });

/**
 * The overrides are spread last and so win over the defaults. The null group and null search leave
 * their keys out of the query, while an override of group 0 is kept and sent as 0.
 */
const media = (f: Partial<ConstructorParameters<typeof GetClusterMediaParams>[0]>) =>
  new GetClusterMediaParams({ ownerId: 9, ownerType: 'cluster', groupId: null, search: null, sortBy: 'name', sortDir: 'asc', page: 1, perPage: 10, ...f });

describe('requests', () => {
  // Each row: the call, then the method, path and query (entries in order) the server must receive.
  it.each<[string, () => Promise<unknown>, string, string, Array<[string, unknown]>]>([
    ['townships', () => repository.getTownships(), 'GET', '/property/townships', []],
    ['sales kit townships', () => repository.getTownshipsSalesKit(), 'GET', '/property/townships/saleskit', []],
    ['clusters', () => repository.getClusters(3), 'GET', '/property/clusters/3', []],
    ['commercial products', () => repository.getCommercials(3), 'GET', '/property/commercials/3', []],
    [
      'commercial media of group 7 with a search',
      () => repository.getClusterMedia(media({ ownerId: 12, ownerType: 'commercial', groupId: 7, search: 'ruko', page: 2 })),
      'GET',
      '/property/commercials/12/media',
      [
        ['media_group_id', 7],
        ['search', 'ruko'],
        ['sort_by', 'name'],
        ['sort_dir', 'asc'],
        ['per_page', 10],
        ['page', 2],
      ],
    ],
    [
      'cluster media of every group with an empty search',
      () => repository.getClusterMedia(media({ search: '', sortBy: 'created_at', sortDir: 'desc', perPage: 50 })),
      'GET',
      '/property/clusters/9/media',
      [
        ['sort_by', 'created_at'],
        ['sort_dir', 'desc'],
        ['per_page', 50],
        ['page', 1],
      ],
    ],
    [
      'cluster media of group 0',
      () => repository.getClusterMedia(media({ groupId: 0 })),
      'GET',
      '/property/clusters/9/media',
      [
        ['media_group_id', 0],
        ['sort_by', 'name'],
        ['sort_dir', 'asc'],
        ['per_page', 10],
        ['page', 1],
      ],
    ],
    ['a caption share', () => repository.shareCaption(41), 'POST', '/property/captions/share', [['caption_id', 41]]],
  ])('%s', async (_name, run, method, path, query) => {
    // The reply has to be readable or the run would throw before the request is checked: media
    // operations want an object, the list operations a list. The caption share ignores what it
    // gets.
    answer(path, ok(path.endsWith('/media') ? { items: [] } : []));
    await run();
    const [sent] = innerCalls();
    // The body is null for the POST as well, since the caption id travels in the query.
    expect(sent).toEqual({ method, path, query: Object.fromEntries(query), body: null });
    // Object equality ignores key order, so the order is compared separately. For group 7 with a
    // search the keys must read media_group_id, search, sort_by, sort_dir, per_page, page.
    expect(Object.keys(sent!.query)).toEqual(query.map(([k]) => k));
  });

  it('refuses an id that is not a whole number before sending anything', async () => {
    // The id is checked while the path is being built, inside an async method, so the refusal
    // arrives as a rejected promise and not as a synchronous throw.
    await expect(remote.getClusters(Number.NaN)).rejects.toThrow('Id tidak valid');
    await expect(repository.getClusterMedia(media({ ownerId: 1.5 }))).rejects.toThrow('Id tidak valid');
    expect(innerCalls()).toEqual([]);
  });
});

describe('replies', () => {
  // The id is 1 in each call that takes one, and the paths below are written for that id; change
  // them together or the queued answer will not match the request.
  const read = {
    townships: () => repository.getTownships(),
    saleskit: () => repository.getTownshipsSalesKit(),
    clusters: () => repository.getClusters(1),
    commercials: () => repository.getCommercials(1),
    media: () => repository.getClusterMedia(media({ ownerId: 1 })),
  };
  // Keyed by the operations above, so adding one without its path does not compile.
  const paths: Record<keyof typeof read, string> = {
    townships: '/property/townships',
    saleskit: '/property/townships/saleskit',
    clusters: '/property/clusters/1',
    commercials: '/property/commercials/1',
    media: '/property/clusters/1/media',
  };

  // Each row: the operation, the reply (HTTP status 200 unless given) and the failure text the user sees.
  it.each<[keyof typeof read, unknown, string, number?]>([
    ['clusters', { status: false }, 'Gagal mengambil data cluster'],
    ['clusters', { status: false, message: null }, 'Gagal mengambil data cluster'],
    ['clusters', { status: false, message: 'Township tidak aktif' }, 'Township tidak aktif'],
    ['clusters', { status: 1, data: [] }, 'Gagal mengambil data cluster'],
    ['clusters', { status: 'true', message: 'OK', data: [] }, 'OK'],
    ['clusters', { data: [] }, 'Gagal mengambil data cluster'],
    ['townships', 'Service Unavailable', 'Gagal mengambil data township'],
    ['saleskit', [1, 2], 'Gagal mengambil data township saleskit'],
    ['commercials', { status: false }, 'Gagal mengambil data commercial'],
    ['media', { status: false }, 'Gagal mengambil data media'],
    // A failed request: the reply's message when it has one, else the fallback.
    ['media', { status: false, message: 'Media tidak ditemukan' }, 'Media tidak ditemukan', 404],
    ['townships', { status: false, message: null, errors: { x: ['y'] } }, 'Gagal mengambil data township', 422],
    ['townships', '<html>Bad gateway</html>', 'Gagal mengambil data township', 502],
    ['saleskit', { message: 'Unauthenticated.' }, 'Unauthenticated.', 403],
  ])('%s answered %j fails with "%s"', async (op, body, text, status = 200) => {
    answer(paths[op], body, status);
    // Turns the outcome into a value: the error itself, or null if the read unexpectedly succeeds.
    const error = await read[op]().then(
      () => null,
      (e: unknown) => e,
    );
    // Compares the whole text. A reply of { status: 'true', message: 'OK' } is refused because its
    // status is text, and the user then sees its message, "OK".
    expect(cleanErrorMessage(error)).toBe(text);
  });

  it('reads an empty township list as no townships', async () => {
    answer('/property/townships', ok([]));
    expect(await repository.getTownships()).toEqual([]);
  });

  it('keeps the server order of a list', async () => {
    // The ids are deliberately out of order, so sorting anywhere on the way would show.
    answer('/property/townships', ok([3, 1, 2].map((id) => ({ id, slug: `t${id}`, name: `T${id}` }))));
    expect((await repository.getTownships()).map((t) => t.id)).toEqual([3, 1, 2]);
  });

  // A reply the readers cannot read fails as a whole, with the reader's own description.
  it.each<[keyof typeof read, unknown, string]>([
    ['townships', ok({ id: 1 }), 'data'],
    ['townships', ok(null), 'data'],
    ['clusters', ok([{ id: 1, slug: 'a', name: 'A', township_id: 1 }, 'b']), 'data[1]'],
    [
      'clusters',
      ok([
        { id: 1, slug: 'a', name: 'A', township_id: 1 },
        { id: 2, name: 'B', township_id: 1 },
      ]),
      'slug',
    ],
    ['commercials', ok([{ id: 1, slug: 'a', name: 'A' }]), 'township_id'],
    ['media', ok([]), 'data'],
    ['media', ok({ items: [{ name: 'a', media_group_id: '2' }] }), 'items[0].media_group_id'],
  ])('%s with %j fails on "%s"', async (op, body, key) => {
    answer(paths[op], body);
    const error = await read[op]().then(
      () => null,
      (e: unknown) => e,
    );
    // An accepted reply with unreadable content must stay distinct from a refusal, which is a
    // different error class. The key tells how far reading got: 'b' in the list fails as "data[1]"
    // in the data source, while an object lacking its slug passes there and fails later as plain
    // "slug".
    expect(error).toBeInstanceOf(ReadError);
    expect((error as ReadError).key).toBe(key);
    expect(cleanErrorMessage(error)).toBe((error as ReadError).message);
  });

  it('reads a connection failure as the fallback, not the connection-trouble text', async () => {
    // Relies on nothing listening on this local port. The failure then carries no response, so
    // there is no message to read and the fallback is used.
    const offline = new SalesKitRemoteDataSourceImpl(new DioClient(store, { baseUrl: 'http://127.0.0.1:9/api', onSessionExpired: () => {} }).dio);
    // The anchors matter: a plain string would also match a longer message that merely contains
    // the fallback.
    await expect(offline.getClusters(1)).rejects.toThrow(/^Gagal mengambil data cluster$/);
    // The caption share swallows it.
    await expect(offline.shareCaption(1)).resolves.toBeUndefined();
  });

  it('swallows a refused caption share and does not read its reply', async () => {
    answer('/property/captions/share', { status: false, message: 'Gagal' }, 500);
    await expect(repository.shareCaption(5)).resolves.toBeUndefined();
    // HTTP 200 with plain text, which a read operation would refuse; the share passes because it
    // never looks at the response.
    answer('/property/captions/share', 'not json at all');
    await expect(repository.shareCaption(5)).resolves.toBeUndefined();
  });
});
