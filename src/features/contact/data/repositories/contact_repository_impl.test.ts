/*
 * Tests the repository, the paged parser and the defaults of the use cases without a network. The
 * repository gets a fake data source with a fixed reply, and the tests look at which side of the
 * `Result` comes back and what it holds. The parser is then called directly with awkward page
 * numbers and rows. Last, each use case runs against a fake repository that records the call, to
 * show which arguments are filled in when the caller leaves them out.
 */
import { describe, expect, it } from 'vitest';
import { ContactRequestError } from '../datasources/remote_call';
import type { ContactRemoteDataSource } from '../datasources/contact_remote_data_source';
import { ActivityProspectStatusEntity } from '@/features/contact/domain/entities/activity_entity';
import { ActivityProspectStatusModel, ActivityResponseModel } from '../models/activity_model';
import { ContactRepositoryImpl } from './contact_repository_impl';
import { parsePaginated } from './paged_lookup';
import type { ContactRepository } from './contact_repository';
import { GetActivitiesUseCase } from '@/features/contact/domain/usecase/get_activities_use_case';
import { GetAttachments } from '@/features/contact/domain/usecase/get_attachments_use_case';
import { GetContactFormProspectStatusesUseCase } from '@/features/contact/domain/usecase/get_contact_form_prospect_statuses_use_case';
import { GetContactsUseCase } from '@/features/contact/domain/usecase/get_contacts_use_case';
import { GetInfoSourcesUseCase } from '@/features/contact/domain/usecase/get_info_sources_use_case';
import { GetSalesChannelDetailsUseCase } from '@/features/contact/domain/usecase/get_sales_channel_details_use_case';
import { GetSalesOwnersUseCase } from '@/features/contact/domain/usecase/get_sales_owners_use_case';
import { GetSalesTeamsPaginatedUseCase } from '@/features/contact/domain/usecase/get_sales_teams_paginated_use_case';

/** A data source whose every operation records its arguments and answers `reply` (or throws it). */
function recordingSource(reply: () => unknown) {
  const calls: Array<[string, unknown[]]> = [];
  // The proxy answers any property name with an async function, so no operation has to be listed.
  // That includes `then`: awaiting the source itself would hang, which is why it is returned
  // inside a plain object.
  const source = new Proxy({} as ContactRemoteDataSource, {
    get:
      (_t, op: string) =>
      async (...args: unknown[]) => {
        calls.push([op, args]);
        const value = reply();
        // An Error as reply stands for a failed request; thrown inside an async function, it
        // reaches the repository as a rejected promise.
        if (value instanceof Error) throw value;
        return value;
      },
  });
  return { source, calls };
}

/**
 * Wraps the paged object in the server's envelope. The rows thus lie two levels deep, at
 * `data.data`.
 */
const owners = (inner: Record<string, unknown>) => ({ status: true, data: inner });

describe('ContactRepositoryImpl', () => {
  // A `ContactRequestError` gives its message alone, while any other error keeps its class name in
  // front, as in "TypeError: x is not a function".
  it.each<[string, unknown, string]>([
    ["a refusal in the server's words, without any prefix", new ContactRequestError('Nomor sudah terdaftar'), 'Nomor sudah terdaftar'],
    ['a refusal with the fallback text', new ContactRequestError('Failed to delete contact'), 'Failed to delete contact'],
    ['an error of another kind, its own description', new TypeError('x is not a function'), 'TypeError: x is not a function'],
  ])('gives %s on the left', async (_case, error, text) => {
    const repo = new ContactRepositoryImpl(recordingSource(() => error).source);
    // The await itself must not reject: the thrown error has to come back as a left value.
    expect(await repo.deleteContact(3)).toEqual({ isLeft: true, left: text });
  });

  it('hands the activities of a page on, and history records as entities', async () => {
    const page = ActivityResponseModel.fromJson({ data: [{ activity_id: 1, contact_id: 2, created_by: 3 }] });
    let repo = new ContactRepositoryImpl(recordingSource(() => page).source);
    const activities = await repo.getActivities({ page: 1 });
    // On a left result the expression is false, which does not equal [1], so a failure can't slip
    // through. The same guard is used further down.
    expect(!activities.isLeft && activities.right.map((a) => a.activityId)).toEqual([1]);
    const model = ActivityProspectStatusModel.fromJson({
      history_id: 1,
      deal_id: 2,
      project_name: 'P',
      status_prospect_id: 3,
      status_name: 'S',
      created_at: 'c',
    });
    repo = new ContactRepositoryImpl(recordingSource(() => [model]).source);
    const history = await repo.getActivityProspectStatus(4);
    // Compares the constructor because `instanceof` would also accept an instance of a subclass,
    // and the point is that the model is not handed out itself.
    expect(!history.isLeft && history.right[0]!.constructor).toBe(ActivityProspectStatusEntity);
  });

  it('reads a sales-hierarchy body through the paged parse, and a body without data as a failure text', async () => {
    // The reply mixes types on purpose: the code 120 must become the text '120' and the last page
    // '3' the number 3, while the absent total becomes 0.
    const body = owners({ data: [{ sales_person_id: 7, user_id: 1, full_name: 'Sari', sales_person_code: 120 }], last_page: '3' });
    let repo = new ContactRepositoryImpl(recordingSource(() => body).source);
    expect(await repo.getSalesOwners(1, 20)).toEqual({
      isLeft: false,
      right: { data: [{ id: 7, name: 'Sari', salesPersonCode: '120', userId: 1 }], lastPage: 3, total: 0 },
    });
    // The call to the source succeeds here, so the failure arises only when the body is parsed; it
    // must still end on the left, with a text that names the missing key.
    repo = new ContactRepositoryImpl(recordingSource(() => ({ status: false, message: 'Akses ditolak' })).source);
    const failed = await repo.getSalesOwners(1, 20);
    expect(failed.isLeft && failed.left).toMatch(/"data"/);
  });
});

describe('parsePaginated', () => {
  // Page numbers are read leniently: '3' gives 3, 41.7 gives 41, and an unreadable last page falls
  // back to 1 and a total to 0. Rows are stricter: a user id of '12' becomes 12 and 'x' becomes
  // null, but a row id given as the text '2' is refused. A string in the last column is the full
  // path of the key at fault, such as data.data[0].full_name.
  it.each<[string, Record<string, unknown>, 'salesPerson' | 'team' | 'channelDetail', { lastPage: number; total: number; rows?: unknown } | string]>([
    ['page numbers as text, no total', { data: [], last_page: '3' }, 'salesPerson', { lastPage: 3, total: 0 }],
    ['page numbers as fractions', { data: [], last_page: 2.0, total: 41.7 }, 'salesPerson', { lastPage: 2, total: 41 }],
    ['unreadable page numbers', { data: [], last_page: 'x', total: null }, 'team', { lastPage: 1, total: 0 }],
    [
      'teams',
      { data: [{ sales_team_id: 2, sales_team_name: 'Cendana A' }], total: '1' },
      'team',
      { lastPage: 1, total: 1, rows: [{ id: 2, name: 'Cendana A', salesPersonCode: null, userId: null }] },
    ],
    [
      'channel details',
      { data: [{ master_data_id: 15, name: 'Mall' }], last_page: 1, total: 1 },
      'channelDetail',
      { lastPage: 1, total: 1, rows: [{ id: 15, name: 'Mall', salesPersonCode: null, userId: null }] },
    ],
    [
      'sales people with a user id as text, an unreadable one and none',
      {
        data: [
          { sales_person_id: 7, user_id: '12', full_name: 'A' },
          { sales_person_id: 8, user_id: 'x', full_name: 'B' },
          { sales_person_id: 9, full_name: 'C' },
        ],
      },
      'salesPerson',
      { lastPage: 1, total: 0, rows: [7, 8, 9].map((id, i) => ({ id, name: 'ABC'[i], salesPersonCode: null, userId: i === 0 ? 12 : null })) },
    ],
    ['a row without its name', { data: [{ sales_person_id: 7 }] }, 'salesPerson', 'data.data[0].full_name'],
    ['a row with a text id', { data: [{ sales_team_id: '2', sales_team_name: 'A' }] }, 'team', 'data.data[0].sales_team_id'],
    ['no inner list', { last_page: 1 }, 'salesPerson', 'data.data'],
  ])('%s', (_case, inner, kind, expected) => {
    // Wrapped in a function so that `expect` can call it and catch the error; called directly, it
    // would throw before the check.
    const run = () => parsePaginated({ data: inner }, kind);
    if (typeof expected === 'string') return void expect(run).toThrow(`"${expected}"`);
    const page = run();
    expect({ lastPage: page.lastPage, total: page.total }).toEqual({ lastPage: expected.lastPage, total: expected.total });
    // Rows are compared only where the case lists them; the page-number cases have empty lists.
    if (expected.rows) expect(page.data).toEqual(expected.rows);
  });
});

describe('use case defaults', () => {
  /** A repository that records each operation's arguments. */
  function recordingRepository() {
    const calls: Array<[string, unknown[]]> = [];
    // Works like the data source above, but always answers with a successful empty result, since
    // these tests look at the call and not at the answer.
    const repository = new Proxy({} as ContactRepository, {
      get:
        (_t, op: string) =>
        async (...args: unknown[]) => {
          calls.push([op, args]);
          return { isLeft: false, right: null };
        },
    });
    return { repository, calls };
  }

  // Each row gives a use case call, the operation it must reach and the exact arguments. With no
  // input the owners case must yield page 1, size 20 and no search; channel details use size 30.
  it.each<[string, (r: ContactRepository) => Promise<unknown>, string, unknown[]]>([
    ['sales owners', (r) => new GetSalesOwnersUseCase(r).call(), 'getSalesOwners', [1, 20, undefined]],
    ['teams, page 2', (r) => new GetSalesTeamsPaginatedUseCase(r).call({ page: 2 }), 'getSalesTeamsPaginated', [2, 20, undefined]],
    ['channel details, page 3', (r) => new GetSalesChannelDetailsUseCase(r).call({ page: 3 }), 'getSalesChannelDetails', [3, 30, undefined]],
    ['activities', (r) => new GetActivitiesUseCase(r).call(), 'getActivities', [{ page: 1 }]],
    ['contacts', (r) => new GetContactsUseCase(r).call({ search: 'budi', perPage: 50 }), 'getContacts', [{ search: 'budi', page: 1 }]],
    ['information sources', (r) => new GetInfoSourcesUseCase(r).call({ type: 2 }), 'getInfoSources', [2, undefined, undefined, false]],
    ['form statuses', (r) => new GetContactFormProspectStatusesUseCase(r).call(), 'getContactFormProspectStatuses', [undefined]],
    ['attachments', (r) => new GetAttachments(r).call({ contactId: 5 }), 'getAttachments', [5, undefined]],
  ])('%s', async (_case, run, op, args) => {
    const { repository, calls } = recordingRepository();
    await run(repository);
    // The outer array has one entry, so a second repository call would fail the test as well.
    // `toEqual` ignores object keys that are undefined, so { page: 1 } also matches a query whose
    // other keys are set to undefined.
    expect(calls).toEqual([[op, args]]);
  });
});
