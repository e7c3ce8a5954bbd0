import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { useLocalBackend } from '../../../../../test/backend';
import { DioClient } from '@/core/network/dio_client';
import type { SessionTokenStore } from '@/core/network/session_store';
import { ReadError } from '@/core/utils/helpers/readers';
import { CreateActivityParams } from '../models/create_activity_params';
import { CreateContactParams } from '../models/create_contact_params';
import { CreateVisitParams } from '../models/create_visit_params';
import { UploadAttachmentParams } from '../models/upload_attachment_params';
import { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import { ContactRemoteDataSourceImpl } from './contact_remote_data_source';
import { PipelineRemoteDataSourceImpl } from './pipeline_remote_data_source';

const store: SessionTokenStore = {
  getToken: async () => 'test-token',
  isAutoLogin: async () => false,
  isTokenStored: async () => false,
  saveToken: async () => {},
  clearToken: async () => {},
};

const backend = useLocalBackend();
let client: DioClient;
let remote: ContactRemoteDataSourceImpl;
let pipeline: PipelineRemoteDataSourceImpl;
const filesRead: string[] = [];
const deviceFile = new Uint8Array([9, 8, 7]);

beforeAll(async () => {
  client = new DioClient(store, { baseUrl: backend.apiBase, onSessionExpired: () => {} });
  const readFile = async (path: string) => {
    filesRead.push(path);
    return deviceFile;
  };
  remote = new ContactRemoteDataSourceImpl(client.dio, readFile);
  pipeline = new PipelineRemoteDataSourceImpl(client.dio);
});
beforeEach(() => {
  backend.controls.reset();
  filesRead.length = 0;
});

interface Inner {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/** The calls the server received inside the envelope, as the app meant them. */
const innerCalls = (): Inner[] =>
  backend.controls.requests
    .filter((r) => r.inner !== null)
    .map((r) => {
      const { method, path, query, body } = JSON.parse(r.inner!) as Inner;
      return { method, path, query, body };
    });

/** Answers the next call of `path` with `body` (HTTP `status`). */
const answer = (path: string, body: unknown, status = 200) => backend.controls.queueAnswer(path, { status, body });
const ok = (data: unknown = null) => ({ status: true, message: 'OK', data });

describe('requests', () => {
  // Each row: the call, the answer's path, then what the server must receive (query entries in order).
  it.each<[string, () => Promise<unknown>, string, string, Array<[string, unknown]>, unknown?]>([
    [
      'a contact list without filters',
      () => remote.getContacts({}),
      'GET',
      '/contacts',
      [
        ['page', 1],
        ['per_page', 10],
      ],
    ],
    [
      'a contact list with empty texts and lists',
      () => remote.getContacts({ page: 2, search: '', ownerIds: [], statusProspectIds: [3, 7], startDate: '', sort: '' }),
      'GET',
      '/contacts',
      [
        ['page', 2],
        ['per_page', 10],
        ['status_prospect_id', '3,7'],
      ],
    ],
    [
      'a contact list with every filter',
      () =>
        remote.getContacts({
          sort: 'name_asc',
          lastProject: 'Cendana',
          lostEndDate: '2024-05-31',
          lostStartDate: '2024-05-01',
          spEndDate: 'e',
          spStartDate: 's',
          reserveEndDate: 'e',
          reserveStartDate: 's',
          visitEndDate: 'e',
          visitStartDate: 's',
          apptEndDate: 'e',
          apptStartDate: 's',
          salesGeneralManagerIds: [9],
          salesManagerIds: [8],
          salesSupervisorIds: [7],
          salesExecutiveIds: [6],
          salesTeamIds: [5],
          salesChannelDetailIds: [15, 16],
          salesChannelIds: [3],
          statusProspectIds: [2],
          ownerIds: [1, 4],
          endDate: '2024-05-31',
          startDate: '2024-05-01',
          search: 'budi',
          page: 1,
        }),
      'GET',
      '/contacts',
      [
        ['page', 1],
        ['per_page', 10],
        ['search', 'budi'],
        ['start_date', '2024-05-01'],
        ['end_date', '2024-05-31'],
        ['owner_id', '1,4'],
        ['status_prospect_id', '2'],
        ['sales_channel_id', '3'],
        ['sumber_informasi_2', '15,16'],
        ['sales_team_id', '5'],
        ['sales_executive_id', '6'],
        ['sales_supervisor_id', '7'],
        ['sales_manager_id', '8'],
        ['sales_general_manager_id', '9'],
        ['appt_start_date', 's'],
        ['appt_end_date', 'e'],
        ['visit_start_date', 's'],
        ['visit_end_date', 'e'],
        ['reserve_start_date', 's'],
        ['reserve_end_date', 'e'],
        ['sp_start_date', 's'],
        ['sp_end_date', 'e'],
        ['lost_start_date', '2024-05-01'],
        ['lost_end_date', '2024-05-31'],
        ['last_project', 'Cendana'],
        ['sort', 'name_asc'],
      ],
    ],
    [
      'the duplicate check',
      () => remote.checkDuplicateContact(7, '0812 3456'),
      'GET',
      '/contacts/check-duplicate',
      [
        ['owner_id', 7],
        ['phone', '0812 3456'],
      ],
    ],
    ['all contacts', () => remote.getAllContactsForDuplicateCheck(), 'GET', '/contacts', []],
    ['a delete', () => remote.deleteContact(12), 'DELETE', '/contacts/delete/12', []],
    [
      'activities without filters',
      () => remote.getActivities({ page: 1 }),
      'GET',
      '/activities',
      [
        ['page', 1],
        ['per_page', 15],
      ],
    ],
    [
      'activities with an empty type',
      () => remote.getActivities({ followUpEndDate: '2024-05-02', activityType: '', contactId: 4, page: 3 }),
      'GET',
      '/activities',
      [
        ['contact_id', 4],
        ['activity_type', ''],
        ['follow_up_end_date', '2024-05-02'],
        ['page', 3],
        ['per_page', 15],
      ],
    ],
    ['the status history', () => remote.getActivityProspectStatus(4), 'GET', '/activities/4/status-prospect', []],
    ['attachments of a contact', () => remote.getAttachments(5), 'GET', '/contacts/5/attachments', []],
    ['attachments of a deal', () => remote.getAttachments(5, 9), 'GET', '/contacts/5/attachments', [['deal_id', 9]]],
    ['an attachment delete', () => remote.deleteAttachment(3, 5), 'DELETE', '/contacts/5/attachments/3', []],
    ['the unread summary of no contact', () => remote.getWhatsappUnreadSummary(0), 'GET', '/whatsapp/unread-summary', [['contact_id', 0]]],
    ['form statuses without a contact', () => remote.getContactFormProspectStatuses(), 'GET', '/sales/status-prospect/contact', []],
    ['form statuses of a contact', () => remote.getContactFormProspectStatuses(12), 'GET', '/sales/status-prospect/contact', [['contact_id', 12]]],
    [
      'information sources',
      () => remote.getInfoSources(2, 5, '', false),
      'GET',
      '/sumber-informasi',
      [
        ['type', 2],
        ['user_id', 5],
      ],
    ],
    [
      'all information sources',
      () => remote.getInfoSources(1, null, 'Pameran', true),
      'GET',
      '/sumber-informasi',
      [
        ['type', 1],
        ['sales_channel', 'Pameran'],
        ['all', 1],
      ],
    ],
    ['every active exhibition', () => remote.getPameranAktif('', null, true), 'GET', '/pameran/aktif', [['all', 1]]],
    [
      'exhibitions of a place',
      () => remote.getPameranAktif('Mall A', 5),
      'GET',
      '/pameran/aktif',
      [
        ['lokasi_pameran', 'Mall A'],
        ['user_id', 5],
      ],
    ],
    [
      'sales owners',
      () => remote.getSalesOwners(1, 20),
      'GET',
      '/sales/owners',
      [
        ['page', 1],
        ['per_page', 20],
      ],
    ],
    [
      'general managers',
      () => remote.getSalesGeneralManagers(2, 20, ''),
      'GET',
      '/sales/general-managers',
      [
        ['page', 2],
        ['per_page', 20],
      ],
    ],
    [
      'teams with a search',
      () => remote.getSalesTeamsPaginated(2, 20, 'cen'),
      'GET',
      '/sales/teams',
      [
        ['page', 2],
        ['per_page', 20],
        ['search', 'cen'],
      ],
    ],
    [
      'channel details',
      () => remote.getSalesChannelDetails(3, 30),
      'GET',
      '/master-data/sales-channel-detail',
      [
        ['page', 3],
        ['per_page', 30],
      ],
    ],
    [
      'deals',
      () => pipeline.getDeals(1),
      'GET',
      '/deals',
      [
        ['page', 1],
        ['per_page', 15],
      ],
    ],
    [
      'deals with statuses and a search',
      () => pipeline.getDeals(2, 'budi', [3, 4]),
      'GET',
      '/deals',
      [
        ['page', 2],
        ['per_page', 15],
        ['status_prospect_id', '3,4'],
        ['search', 'budi'],
      ],
    ],
    ['a follow-up', () => remote.postStatusFollow([4, 9]), 'POST', '/activities/statusfollow', [], { activity_ids: [4, 9], status_follow: 1 }],
    [
      'an activity',
      () => remote.createActivity(new CreateActivityParams({ contactId: 4, activityType: 'Call', activityDate: '2024-05-01 09:30:00' })),
      'POST',
      '/activities/create',
      [],
      { contact_id: 4, deal_id: null, activity_type: 'Call', activity_date: '2024-05-01 09:30:00', notes: null, next_follow_up_date: null },
    ],
  ])('%s', async (_case, run, method, path, query, body) => {
    answer(path.split('?')[0]!, { status: true, message: 'OK', data: path === '/deals' ? { data: [] } : path === '/contacts' ? { data: [] } : [] });
    await run().catch(() => undefined);
    const [call] = innerCalls();
    expect([call!.method, call!.path]).toEqual([method, path]);
    expect(Object.entries(call!.query)).toEqual(query);
    if (body !== undefined) expect(call!.body).toEqual(body);
  });

  it('puts only whole numbers into paths', async () => {
    await expect(remote.getContactDetail(Number.NaN)).rejects.toThrow('Id tidak valid');
    await expect(remote.deleteAttachment(1.5, 2)).rejects.toThrow('Id tidak valid');
    expect(backend.controls.requests).toHaveLength(0);
  });
});

describe('the reply rule', () => {
  it.each<[string, unknown, number, string | typeof ReadError]>([
    ['a refusal with a message', { status: false, message: 'Kontak tidak ditemukan' }, 200, 'Kontak tidak ditemukan'],
    ['a refusal without a message', { status: false }, 200, 'Failed to delete contact'],
    ['a refusal with an empty message', { status: false, message: '' }, 200, ''],
    ['a status of 1', { status: 1, message: null }, 200, 'Failed to delete contact'],
    ['a status of "true"', { status: 'true' }, 200, 'Failed to delete contact'],
    [
      "an HTTP error with the server's message",
      { status: false, message: 'Anda tidak berhak menghapus kontak ini' },
      403,
      'Anda tidak berhak menghapus kontak ini',
    ],
    // The shared error text routine prefers the client's own message to the fallback.
    ['an HTTP error without a message', { status: false }, 500, 'Request failed with status code 500'],
    ['a reply that is not an object', ['x'], 200, ReadError],
  ])('%s', async (_case, body, status, expected) => {
    answer('/contacts/delete/3', body, status);
    const error = await remote.deleteContact(3).then(
      () => null,
      (e: unknown) => e as Error,
    );
    if (expected === ReadError) expect(error).toBeInstanceOf(ReadError);
    else expect(error?.message).toBe(expected);
  });

  it('reads a duplicate check without data as no duplicate and an empty all-contacts reply as none', async () => {
    answer('/contacts/check-duplicate', ok(null));
    expect(await remote.checkDuplicateContact(7, '0812')).toBeNull();
    answer('/contacts', ok({}));
    expect(await remote.getAllContactsForDuplicateCheck()).toEqual([]);
  });

  it('fails the whole reply on one broken record', async () => {
    answer('/contacts', ok({ data: [{ contact_id: 1 }, { contact_id: 2, full_name: 7 }] }));
    await expect(remote.getContacts({})).rejects.toThrow('"data.data[1].full_name"');
  });

  it('turns a refused product-type or exhibition reply into an empty list', async () => {
    answer('/sales/product-types', ok(['Rumah', 2]));
    expect(await remote.getProductTypes()).toEqual(['Rumah', '2']);
    answer('/sales/product-types', { status: false, message: 'Tidak boleh' });
    expect(await remote.getProductTypes()).toEqual([]);
    answer('/pameran/aktif', { status: false, message: 'Tidak boleh' });
    expect(await remote.getPameranAktif('Mall A')).toEqual([]);
    answer('/sales/product-types', { status: false, message: 'Server sibuk' }, 503);
    await expect(remote.getProductTypes()).rejects.toThrow('Server sibuk');
  });

  it('hands a sales-hierarchy body on without looking at its status', async () => {
    answer('/sales/owners', { status: false, message: 'x', data: { data: [] } });
    expect(await remote.getSalesOwners(1, 20)).toEqual({ status: false, message: 'x', data: { data: [] } });
    answer('/sales/owners', { message: 'Akses ditolak' }, 403);
    await expect(remote.getSalesOwners(1, 20)).rejects.toThrow('Akses ditolak');
  });
});

describe('the contact payload', () => {
  const units = [
    SelectedUnit.fromContactJson({ township_id: 1, company_id: 2, cluster_id: 3, product_id: 4, property_id: 5 }).toApiJson(),
    SelectedUnit.fromContactJson({ township_id: 1, company_id: 2, cluster_id: 3 }).toApiJson(),
  ];

  it('creates as a flattened multipart form: scalars, units, property values, then the property files', async () => {
    answer('/contacts/create', ok({ contact_id: 77, full_name: 'Budi', units: [] }));
    const params = new CreateContactParams({
      fullName: 'Budi',
      ownerId: 4,
      units,
      propertiesJson: [
        { property_id: 1, property_value: 'Golf' },
        { property_id: 2, property_value: null },
      ],
      propertyFiles: new Map([
        [8, new Uint8Array([1, 2, 3])],
        [9, new Uint8Array([4])],
      ]),
      propertyFileNames: new Map([[8, 'ktp.PDF']]),
    });
    const created = await remote.createContact(params);
    expect(created.contactId).toBe(77);
    const [call] = innerCalls();
    expect([call!.method, call!.path]).toEqual(['POST', '/contacts/create']);
    expect(Object.entries(call!.body as object)).toEqual([
      ['full_name', 'Budi'],
      ['owner_id', '4'],
      ['units[0][township_id]', '1'],
      ['units[0][company_id]', '2'],
      ['units[0][cluster_id]', '3'],
      ['units[0][product_id]', '4'],
      ['units[0][property_id]', '5'],
      ['units[0][is_waiting_list]', 'false'],
      ['units[1][township_id]', '1'],
      ['units[1][company_id]', '2'],
      ['units[1][cluster_id]', '3'],
      ['units[1][product_id]', ''],
      ['units[1][property_id]', ''],
      ['units[1][is_waiting_list]', 'false'],
      ['properties_json[0][property_id]', '1'],
      ['properties_json[0][property_value]', 'Golf'],
      ['properties_json[1][property_id]', '2'],
      ['properties_json[1][property_value]', ''],
      ['properties_json[2][property_id]', '8'],
      ['properties_json[3][property_id]', '9'],
      ['properties_json[2][property_value]', { __file: true, filename: 'ktp.PDF', data: 'AQID', contentType: 'application/pdf' }],
      ['properties_json[3][property_value]', { __file: true, filename: 'file', data: 'BA==', contentType: 'application/octet-stream' }],
    ]);
  });

  it('creates without property values with no properties_json field at all', async () => {
    answer('/contacts/create', ok({ contact_id: 1 }));
    await remote.createContact(new CreateContactParams({ fullName: 'Sari', noKtp: '9201234567890123' }));
    expect(innerCalls()[0]!.body).toEqual({ full_name: 'Sari', no_ktp: '9201234567890123' });
  });

  it('updates as JSON without property files and as the form with one, which carries the units and a cleared value too', async () => {
    const params = new CreateContactParams({
      fullName: 'Budi',
      units,
      propertiesJson: [
        { property_id: 1, property_value: 'Golf' },
        { property_id: 3, property_value: '' },
      ],
    });
    answer('/contacts/12', ok({ contact_id: 12 }));
    await remote.updateContact(12, params);
    answer('/contacts/12', ok({ contact_id: 12 }));
    await remote.updateContact(12, params.copyWith({ propertyFiles: new Map([[8, new Uint8Array([1])]]) }));
    const [asJson, asForm] = innerCalls();
    expect([asJson!.method, asJson!.path]).toEqual(['PATCH', '/contacts/12']);
    expect(asJson!.body).toEqual({
      full_name: 'Budi',
      last_product: null,
      last_project_category: null,
      properties_json: [
        { property_id: 1, property_value: 'Golf' },
        { property_id: 3, property_value: '' },
      ],
      product_type: null,
      units,
    });
    const form = asForm!.body as Record<string, unknown>;
    expect(Object.keys(form).at(-1)).toBe('properties_json[2][property_value]');
    expect([form['properties_json[2][property_id]'], form['properties_json[1][property_id]'], form['properties_json[1][property_value]']]).toEqual([
      '8',
      '3',
      '',
    ]);
    expect(Object.entries(form).filter(([k]) => k.startsWith('units['))).toHaveLength(12);
    expect([form['units[0][product_id]'], form['units[1][cluster_id]']]).toEqual(['4', '3']);
  });
});

describe('attachments', () => {
  it.each<[string, () => Promise<void>, string, string, unknown]>([
    [
      'several files, one named',
      () =>
        remote.uploadAttachment(
          new UploadAttachmentParams({ contactId: 5, attachmentTypeId: 2, fileBytesList: [new Uint8Array([1]), new Uint8Array([2])], fileNames: ['a.PDF'] }),
        ),
      'POST',
      '/contacts/5/attachments',
      { attachment_type_id: 2, files: ['data:application/pdf;base64,AQ==', 'data:application/octet-stream;base64,Ag=='], file_names: ['a.PDF', 'file_1'] },
    ],
    [
      'one file in memory with a note',
      () =>
        remote.uploadAttachment(
          new UploadAttachmentParams({ contactId: 5, attachmentTypeId: 2, attachmentNote: 'KTP', fileBytes: new Uint8Array([1, 2, 3]), fileName: 'photo.JPG' }),
        ),
      'POST',
      '/contacts/5/attachments',
      { attachment_type_id: 2, attachment_note: 'KTP', file_base64: 'AQID', mime_type: 'image/jpeg', file_name: 'photo.JPG' },
    ],
    [
      'one file on the device',
      () => remote.uploadAttachment(new UploadAttachmentParams({ contactId: 5, attachmentTypeId: 2, file: '/data/cache/scan' })),
      'POST',
      '/contacts/5/attachments',
      { attachment_type_id: 2, file_base64: 'CQgH', mime_type: 'application/octet-stream', file_name: 'scan' },
    ],
    [
      'a replacement without a file',
      () => remote.updateAttachment(3, 5, new UploadAttachmentParams({ contactId: 5, attachmentTypeId: 4, attachmentNote: 'baru' })),
      'PATCH',
      '/contacts/5/attachments/3',
      { attachment_type_id: 4, attachment_note: 'baru' },
    ],
  ])('%s', async (_case, run, method, path, body) => {
    answer(path, ok());
    await run();
    expect(innerCalls()).toEqual([{ method, path, query: {}, body }]);
  });

  it('refuses several files and one file with their own texts, and a failed request with the one-file text', async () => {
    const several = new UploadAttachmentParams({ contactId: 5, attachmentTypeId: 2, fileBytesList: [new Uint8Array([1])] });
    const one = new UploadAttachmentParams({ contactId: 5, attachmentTypeId: 2, fileBytes: new Uint8Array([1]) });
    answer('/contacts/5/attachments', { status: false });
    await expect(remote.uploadAttachment(several)).rejects.toThrow('Failed to upload attachments');
    answer('/contacts/5/attachments', { status: false });
    await expect(remote.uploadAttachment(one)).rejects.toThrow('Failed to upload attachment');
    // A failure without any text of its own gets the fallback.
    const failing = new DioClient(store, { baseUrl: backend.apiBase, onSessionExpired: () => {} });
    failing.dio.defaults.adapter = async () => {
      throw new Error('');
    };
    await expect(new ContactRemoteDataSourceImpl(failing.dio).uploadAttachment(several)).rejects.toThrow(/^Failed to upload attachment$/);
  });
});

describe('deals', () => {
  it.each<[string, unknown, { currentPage: number; lastPage: number; total: number; count: number } | string]>([
    [
      'page numbers as text and unreadable',
      { current_page: '2', last_page: null, total: 'x', data: [{ contact_id: 1 }] },
      { currentPage: 2, lastPage: 1, total: 0, count: 1 },
    ],
    ['no total', { data: Array.from({ length: 7 }, (_v, i) => ({ contact_id: i })) }, { currentPage: 1, lastPage: 1, total: 7, count: 7 }],
    ['no data', null, 'Gagal memuat pipeline'],
  ])('%s', async (_case, data, expected) => {
    answer('/deals', { status: true, data });
    const result = pipeline.getDeals(1);
    if (typeof expected === 'string') return void (await expect(result).rejects.toThrow(expected));
    const page = await result;
    expect({ currentPage: page.currentPage, lastPage: page.lastPage, total: page.total, count: page.data.length }).toEqual(expected);
  });

  it("refuses with the reply's message", async () => {
    answer('/deals', { status: true, data: null, message: 'Tidak ada akses' });
    await expect(pipeline.getDeals(1)).rejects.toThrow('Tidak ada akses');
  });
});

describe('the visit', () => {
  /** The plain requests the adapter saw, with their multipart entries. */
  async function sendVisit(params: CreateVisitParams): Promise<InternalAxiosRequestConfig> {
    const seen: InternalAxiosRequestConfig[] = [];
    const adapter: AxiosAdapter = async (config) => {
      seen.push(config);
      return { data: { status: true, message: 'OK' }, status: 200, statusText: 'OK', headers: {}, config };
    };
    const plain = new DioClient(store, { baseUrl: backend.apiBase, onSessionExpired: () => {} });
    plain.dio.defaults.adapter = adapter;
    await new ContactRemoteDataSourceImpl(plain.dio, async (path) => {
      filesRead.push(path);
      return deviceFile;
    }).createActivityVisit(params);
    return seen[0]!;
  }

  const base = { contactId: 4, statusProspectId: 3, visitCount: 2, activityDate: '2024-05-01 10:00:00', notes: 'Datang' };

  it.each<[string, Partial<ConstructorParameters<typeof CreateVisitParams>[0]>, string[], number]>([
    // Both kinds given: none is dropped, the photos in memory come first.
    [
      'photos in memory and files both sent',
      { photoBytes: [new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])], photoFiles: ['/a.jpg', '/b.jpg'] },
      ['photo_0.jpg', 'photo_1.jpg', 'photo_2.jpg', 'photo_3.jpg', 'photo_4.jpg'],
      2,
    ],
    ['device files when there are no photos in memory', { photoBytes: [], photoFiles: ['/a.jpg', '/b.jpg'] }, ['photo_0.jpg', 'photo_1.jpg'], 2],
    ['no photos at all', {}, [], 0],
  ])('%s', async (_case, photos, names, reads) => {
    const config = await sendVisit(new CreateVisitParams({ ...base, ...photos }));
    expect([config.method, config.url, config.extra?.skipEncryption]).toEqual(['post', '/activities/visit', true]);
    const form = config.data as FormData;
    expect(form).toBeInstanceOf(FormData);
    const entries = [...form.entries()];
    expect(entries.filter(([, v]) => typeof v === 'string')).toEqual([
      ['contact_id', '4'],
      ['status_prospect_id', '3'],
      ['visit_count', '2'],
      ['activity_date', '2024-05-01 10:00:00'],
      ['notes', 'Datang'],
    ]);
    const files = entries.filter(([, v]) => typeof v !== 'string').map(([k, v]) => [k, (v as File).name, (v as File).type]);
    expect(files).toEqual(names.map((n) => ['files[]', n, 'image/jpeg']));
    expect(filesRead).toHaveLength(reads);
  });

  it('carries the idempotency key as the last text field when there is one', async () => {
    const config = await sendVisit(new CreateVisitParams({ ...base, idempotencyKey: 'v-1' }));
    const texts = [...(config.data as FormData).entries()].filter(([, v]) => typeof v === 'string');
    expect(texts.at(-1)).toEqual(['idempotency_key', 'v-1']);
    expect(texts).toHaveLength(6);
  });

  it('reaches the back end as a plain multipart POST outside the envelope', async () => {
    answer('/activities/visit', ok());
    await remote.createActivityVisit(new CreateVisitParams({ ...base, photoBytes: [new Uint8Array([1])] }));
    const [request] = backend.controls.requests;
    expect([request!.method, request!.url, request!.inner]).toEqual(['POST', '/api/activities/visit', null]);
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});
