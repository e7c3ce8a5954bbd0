import { beforeAll, describe, expect, it } from 'vitest';
import { signIn, useLocalBackend } from '../../../../../test/backend';
import { DioClient } from '@/core/network/dio_client';
import type { SessionTokenStore } from '@/core/network/session_store';
import { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import { CreateContactParams } from '../models/create_contact_params';
import { ContactRemoteDataSourceImpl } from './contact_remote_data_source';
import { PipelineRemoteDataSourceImpl } from './pipeline_remote_data_source';

// The contact data sources against the local back end's own handlers (no queued answers): the
// requests the app builds must be the ones the server reads, and its replies must read back.

const backend = useLocalBackend();
let remote: ContactRemoteDataSourceImpl;
let pipeline: PipelineRemoteDataSourceImpl;

beforeAll(async () => {
  const token = await signIn(backend, 'sales', 'sales123');
  const store: SessionTokenStore = {
    getToken: async () => token,
    isAutoLogin: async () => false,
    isTokenStored: async () => false,
    saveToken: async () => {},
    clearToken: async () => {},
  };
  const client = new DioClient(store, { baseUrl: backend.apiBase, onSessionExpired: () => {} });
  remote = new ContactRemoteDataSourceImpl(client.dio);
  pipeline = new PipelineRemoteDataSourceImpl(client.dio);
});

describe('the contact data sources against the local back end', () => {
  it('pages the contact list to its end, and filters by comma-joined ids and search', async () => {
    const seen: number[] = [];
    let total: number | null = null;
    for (let page = 1; page < 20; page++) {
      const reply = await remote.getContacts({ page });
      seen.push(...reply.data.map((c) => c.contactId!));
      total = reply.total;
      if (reply.nextPageUrl === null) break;
      expect(reply.data).toHaveLength(10);
    }
    expect(seen.length).toBe(total);
    expect(new Set(seen).size).toBe(seen.length);

    const filtered = await remote.getContacts({ statusProspectIds: [1, 2], ownerIds: [seenOwner(await remote.getContacts({}))] });
    expect(filtered.data.length).toBeGreaterThan(0);
    expect(filtered.data.every((c) => [1, 2].includes(c.statusProspectId!))).toBe(true);

    const someone = (await remote.getContacts({})).data[0]!;
    const word = someone.fullName!.split(' ')[0]!;
    const found = await remote.getContacts({ search: word });
    expect(found.data.map((c) => c.contactId)).toContain(someone.contactId);
  });

  it('reads a contact in detail', async () => {
    const first = (await remote.getContacts({})).data[0]!;
    const detail = await remote.getContactDetail(first.contactId!);
    expect(detail.contactId).toBe(first.contactId);
    expect(detail.fullName).toBe(first.fullName);
  });

  it('creates a contact with units and a property file, as a multipart form, and reads them back', async () => {
    const lot = new SelectedUnit({
      townshipId: 1,
      companyId: 1,
      clusterId: 101,
      clusterName: 'Cluster Akasia',
      productId: 1011,
      productName: null,
      propertyId: 5001,
      propertyName: null,
      isWaitingList: false,
      isHoek: false,
      lostDate: null,
    });
    const waiting = new SelectedUnit({
      townshipId: 1,
      companyId: 1,
      clusterId: 101,
      clusterName: 'Cluster Akasia',
      productId: 1011,
      productName: null,
      propertyId: null,
      propertyName: null,
      isWaitingList: true,
      isHoek: false,
      lostDate: null,
    });
    const pdf = new TextEncoder().encode('%PDF-1.4\n%npwp\n');
    const made = await remote.createContact(
      new CreateContactParams({
        fullName: 'Uji Kontrak Kontak',
        primaryPhone: '081299887766',
        units: [lot.toApiJson(), waiting.toApiJson()],
        propertyFiles: new Map([[401, pdf]]),
        propertyFileNames: new Map([[401, 'npwp.pdf']]),
      }),
    );
    expect(made.fullName).toBe('Uji Kontrak Kontak');
    expect(made.units?.map((u) => u.key)).toEqual([lot.key, waiting.key]);
    const again = await remote.getContactDetail(made.contactId!);
    expect(again.units?.map((u) => u.key)).toEqual([lot.key, waiting.key]);
    const values = again.propertiesJson as ReadonlyArray<{ property_id: number; property_value: unknown }>;
    const npwp = values.find((p) => p.property_id === 401);
    expect(String(npwp?.property_value)).toMatch(/^http.*\/storage\/contact-files\//);
    const file = await fetch(String(npwp!.property_value));
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(pdf);
  });

  it('pages the activities of a contact by 15 without repeating one', async () => {
    const contacts = (await remote.getContacts({})).data;
    let best: { id: number; ids: number[] } | null = null;
    for (const c of contacts) {
      const ids: number[] = [];
      for (let page = 1; page < 10; page++) {
        const reply = await remote.getActivities({ contactId: c.contactId!, page });
        ids.push(...reply.data.map((a) => a.activityId));
        if (reply.data.length < 15) break;
      }
      if (!best || ids.length > best.ids.length) best = { id: c.contactId!, ids };
    }
    expect(best!.ids.length).toBeGreaterThan(0);
    expect(new Set(best!.ids).size).toBe(best!.ids.length);
  });

  it('reads the deals page with its paging numbers and the unread summary', async () => {
    const deals = await pipeline.getDeals(1);
    expect(deals.currentPage).toBe(1);
    expect(deals.lastPage).toBeGreaterThanOrEqual(1);
    expect(deals.total).toBeGreaterThanOrEqual(deals.data.length);
    const unread = await remote.getWhatsappUnreadSummary(0);
    expect(unread.length).toBeGreaterThan(0);
    expect(unread.every((r) => Number.isInteger(r.unreadCount))).toBe(true);
  });
});

describe('the unit endpoints against the local back end', () => {
  it('reads the tree of a township, a search within it and the lots of a product', async () => {
    const tree = await remote.getUnitHierarchy(1);
    expect(tree.length).toBeGreaterThan(0);
    const cluster = tree[0]!;
    expect(cluster).toMatchObject({ projectId: 101, townshipId: 1, companyId: 1, projectName: 'Cluster Akasia' });
    const product = cluster.products[0]!;
    expect(product.displayName).toBe('Akasia Tipe 36');
    const searched = await remote.getUnitHierarchy(1, 'akasia');
    expect(searched.map((c) => c.projectId)).toEqual([101]);
    const lots = await remote.getUnitLots(product.productId, product.companyId, product.townshipId);
    expect(lots[0]).toMatchObject({ propertyId: 5001, propertyName: 'A1-01', isHoek: true });
    // Without township and company the request still names the product.
    expect((await remote.getUnitLots(product.productId, 0, 0)).length).toBe(lots.length);
  });

  it('reads the flat residential and commercial lists of a township', async () => {
    const clusters = await remote.getPropertyUnits(1);
    expect(clusters[0]).toMatchObject({ id: 101, name: 'Cluster Akasia' });
    expect(clusters[0]!.units.length).toBeGreaterThan(0);
    const commercials = await remote.getPropertyCommercialUnits(1);
    expect(commercials.length).toBeGreaterThan(0);
    expect(commercials.every((g) => g.id > 0 && g.name !== '')).toBe(true);
  });

  it('pages a flat unit list until the server reports its last page', async () => {
    const group = (id: number) => ({ cluster_id: id, cluster_name: `C${id}`, units: [{ id: id * 10, name: 'U' }] });
    const pageOf = (page: number, last: number, ids: number[]) => ({
      status: true,
      message: 'OK',
      data: { current_page: page, data: ids.map(group), last_page: last, next_page_url: page < last ? `x?page=${page + 1}` : null },
    });
    backend.controls.queueAnswer('/property/units/cluster/1', { status: 200, body: pageOf(1, 2, [1, 2]) });
    backend.controls.queueAnswer('/property/units/cluster/1', { status: 200, body: pageOf(2, 2, [3]) });
    const before = backend.controls.requests.length;
    const groups = await remote.getPropertyUnits(1);
    expect(groups.map((g) => g.id)).toEqual([1, 2, 3]);
    const pages = backend.controls.requests.slice(before).map((r) => (JSON.parse(r.inner!) as { query: Record<string, unknown> }).query);
    expect(pages).toEqual([
      { page: 1, per_page: 100 },
      { page: 2, per_page: 100 },
    ]);
  });
});

function seenOwner(page: { data: ReadonlyArray<{ ownerId: number | null }> }): number {
  return page.data[0]!.ownerId!;
}
