/*
 * Runs the real sales kit repository, data source and HTTP client against a local back end, from
 * the request to the parsed entities. The set-up signs in once, builds the client around that
 * token and loads the server's settings into the shared API constants, from which the picture
 * addresses are built. All tests then use the same repository and the same server records. The
 * expected names and counts are those of the server's own sample data, so a change there must be
 * matched here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { signIn, useLocalBackend } from '../../../../../test/backend';
import { ApiConstants } from '@/core/network/api_constants';
import { DioClient } from '@/core/network/dio_client';
import type { SessionTokenStore } from '@/core/network/session_store';
import { SettingsRemoteDataSource } from '@/core/network/settings_remote_data_source';
import { GetClusterMediaParams } from '@/features/saleskit/domain/entities/cluster_media_entity';
import { SalesKitRepositoryImpl } from '@/features/saleskit/domain/repositories/saleskit_repository';
import { GetClusterMediaUseCase } from '@/features/saleskit/domain/usecase/get_cluster_media_use_case';
import { ShareCaptionUseCase } from '@/features/saleskit/domain/usecase/share_caption_use_case';
import { ClusterMediaOverviewBloc } from '@/features/saleskit/presentation/state/cluster_media_overview/cluster_media_overview_bloc';
import {
  LoadClusterMediaOverviewEvent,
  LoadMoreGroupMediaEvent,
} from '@/features/saleskit/presentation/state/cluster_media_overview/cluster_media_overview_event';
import { ClusterMediaOverviewLoaded } from '@/features/saleskit/presentation/state/cluster_media_overview/cluster_media_overview_state';
import { SalesKitRemoteDataSourceImpl } from './saleskit_remote_datasource';

// The sales kit data layer against the local back end's own handlers (no queued answers): the
// requests the app builds must be the ones the server reads, and its replies must read back.

const backend = useLocalBackend();
let repository: SalesKitRepositoryImpl;
let token = '';

beforeAll(async () => {
  token = await signIn(backend, 'sales', 'sales123');
  // Hands out the current token and keeps nothing: the client needs just a token to send, and no
  // session has to outlive the run.
  const store: SessionTokenStore = {
    getToken: async () => token,
    isAutoLogin: async () => false,
    isTokenStored: async () => false,
    saveToken: async () => {},
    clearToken: async () => {},
  };
  const client = new DioClient(store, { baseUrl: backend.apiBase, onSessionExpired: () => {} });
  repository = new SalesKitRepositoryImpl(new SalesKitRemoteDataSourceImpl(client.dio));
  // Must come before any picture address is built, since the host is taken from these settings.
  ApiConstants.applySettings(await new SettingsRemoteDataSource(client.dio).getSettings());
});

/**
 * The overrides are spread last, so a test names just what differs. A null groupId means no group
 * filter, whereas 0 is a group of its own.
 */
const media = (f: Partial<ConstructorParameters<typeof GetClusterMediaParams>[0]>) =>
  repository.getClusterMedia(
    new GetClusterMediaParams({ ownerId: 101, ownerType: 'cluster', groupId: null, search: null, sortBy: 'name', sortDir: 'asc', page: 1, perPage: 10, ...f }),
  );

/**
 * Null for a failed reply, so one comparison with the content type checks both that the picture
 * exists and that it is an image. The request carries no token.
 */
async function fetched(address: string): Promise<string | null> {
  const res = await fetch(address);
  return res.ok ? res.headers.get('content-type') : null;
}

describe('the sales kit data layer against the local back end', () => {
  it('reads the townships, and their pictures load from the SALESKIT_URL host', async () => {
    const townships = await repository.getTownships();
    expect(townships.map((t) => t.name)).toEqual(['Kota Cendana', 'Taman Melati', 'Bukit Kenanga']);
    expect((await repository.getTownshipsSalesKit()).map((t) => t.id)).toEqual([1, 2, 3]);
    expect(ApiConstants.salesKitUrl.startsWith(backend.origin)).toBe(true);
    for (const t of townships) {
      expect(await fetched(ApiConstants.townshipImageUrl(t.slug, t.logo))).toBe('image/png');
      expect(await fetched(ApiConstants.townshipImageUrl(t.slug, t.groupBanner))).toBe('image/png');
    }
  });

  it('reads every form of show_on_mobile into what the sales kit lists', async () => {
    // The repository also returns products that are not listed, so the filter is applied here. The
    // strict comparison with the number 1 drops a record whose flag was read as a string or
    // boolean.
    const listed = async (townshipId: number) => ({
      clusters: (await repository.getClusters(townshipId)).filter((c) => c.showOnMobile === 1).map((c) => c.name),
      commercials: (await repository.getCommercials(townshipId)).filter((c) => c.showOnMobile === 1).map((c) => c.name),
    });
    expect(await listed(1)).toEqual({ clusters: ['Cluster Akasia'], commercials: ['Ruko Niaga Cendana', 'Ruko Boulevard Cendana'] });
    expect(await listed(2)).toEqual({ clusters: ['Cluster Dahlia'], commercials: ['Ruko Melati Square'] });
  });

  it('builds product pictures that load, a commercial logo under "bin/db/" included', async () => {
    const [akasia] = await repository.getClusters(1);
    expect(await fetched(ApiConstants.clusterImageUrl('kota-cendana', akasia!.logoMobile))).toBe('image/png');
    const commercials = await repository.getCommercials(1);
    // Makes sure that the sample data still holds a logo with this prefix; otherwise the loop
    // below would no longer cover that case.
    expect(commercials[0]!.logoMobile.startsWith('bin/db/')).toBe(true);
    for (const c of commercials) expect(await fetched(ApiConstants.commercialImageUrl(c.logoMobile))).toBe('image/png');
  });

  it('pages one group with a search and a sort, as the media list asks for it', async () => {
    const first = await media({ groupId: 3, search: 'interior', sortBy: 'name', sortDir: 'desc' });
    expect(first.items.map((i) => i.name).slice(0, 2)).toEqual(['Interior 26', 'Interior 25']);
    // 26 matches at 10 a page make 3 pages: 10, 10 and 6.
    expect(first.pagination.toFields()).toEqual({ currentPage: 1, lastPage: 3, perPage: 10, total: 26 });
    // Two full pages take the first 20, so the last one holds six, down to number 01. The
    // zero-padded numbers make the order by name match the order by number.
    const last = await media({ groupId: 3, search: 'interior', sortDir: 'desc', page: 3 });
    expect(last.items.map((i) => i.name)).toEqual(['Interior 06', 'Interior 05', 'Interior 04', 'Interior 03', 'Interior 02', 'Interior 01']);
    expect((await media({ groupId: 0 })).items.map((i) => [i.name, i.mediaGroupId, i.groupName])).toEqual([['Aturan Penggunaan Foto', 0, '']]);
    // The owner type goes with the id and tells the server which kind of product is meant.
    expect((await media({ ownerId: 201, ownerType: 'commercial', groupId: 6 })).items.map((i) => i.name)).toEqual(['Video Ruko Niaga']);
  });

  it('builds the overview from the first 50 items, every group among them, and grows a group to its end', async () => {
    const bloc = new ClusterMediaOverviewBloc(new GetClusterMediaUseCase(repository), new ShareCaptionUseCase(repository));
    // Null until the bloc has loaded, which gives the polls below something to wait on.
    const loaded = () => (bloc.state instanceof ClusterMediaOverviewLoaded ? bloc.state : null);
    bloc.add(new LoadClusterMediaOverviewEvent(101, 'cluster'));
    await expect.poll(loaded).not.toBeNull();
    // Each entry reads group id, name, items shown and last page. Interior has 26 items but starts
    // with 10, so its last page is 3; it comes last here, which is why index 4 is used below.
    expect(loaded()!.sections.map((s) => [s.groupId, s.groupName, s.items.length, s.lastPage])).toEqual([
      [0, '', 1, 1],
      [1, 'Dokumen', 3, 1],
      [2, 'Eksterior', 10, 3],
      [4, 'Video Tur', 2, 1],
      [3, 'Interior', 10, 3],
    ]);
    // Two more pages are enough to go from 10 items to 26, so five events are more than needed:
    // the surplus must not go past page 3 or add items again.
    for (let i = 0; i < 5; i++) bloc.add(new LoadMoreGroupMediaEvent(101, 'cluster', 3));
    await expect.poll(() => loaded()!.sections[4]!.items.length).toBe(26);
    const interior = loaded()!.sections[4]!;
    // The set of names is as large as the list, so no page was added twice.
    expect([interior.currentPage, interior.isLoadingMore, new Set(interior.items.map((i) => i.name)).size]).toEqual([3, false, 26]);
    await bloc.close();
  });

  // The share counts are read for their kind and not kept in the records: the server's own reply shows them.
  it('reports a caption share, which the next reply counts', async () => {
    // Reads from the server on each call, and takes the first caption of the first match.
    const captionOf = async () => (await media({ search: 'Brosur Akasia' })).items[0]!.caption[0]!;
    const caption = await captionOf();
    expect(caption.name).toContain('Brosur lengkap');
    await repository.shareCaption(caption.captionId);
    // Asked with a plain fetch and the same token, so the count is seen as the server sends it,
    // without the app's parsing.
    const reply = await fetch(`${backend.apiBase}/property/clusters/101/media?search=Brosur%20Akasia`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const shared = ((await reply.json()) as { data: { items: { caption: { share_count: number }[] }[] } }).data.items[0]!.caption[0]!;
    // Holds as long as nothing else in this run has shared the same caption; another share before
    // this test would raise the count.
    expect(shared.share_count).toBe(1);
  });
});
