/*
 * Checks that `SalesHierarchyService` fills in the paging defaults and returns answers unchanged.
 * The service runs on the real use cases, so a case follows the whole path from look-up through
 * use case to repository method. Only the repository is faked: it notes each call in `asked` and
 * gives the one answer `setup` was handed. Each case calls `setup` anew, so no calls leak between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '@/core/utils/either';
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';
import type { PagedLookupResult } from '@/features/contact/domain/entities/master_data';
import type { PagedQuery } from '@/features/contact/domain/usecase/paged_query';
import { GetSalesChannelDetailsUseCase } from '@/features/contact/domain/usecase/get_sales_channel_details_use_case';
import { GetSalesExecutivesUseCase } from '@/features/contact/domain/usecase/get_sales_executives_use_case';
import { GetSalesGeneralManagersUseCase } from '@/features/contact/domain/usecase/get_sales_general_managers_use_case';
import { GetSalesManagersUseCase } from '@/features/contact/domain/usecase/get_sales_managers_use_case';
import { GetSalesOwnersUseCase } from '@/features/contact/domain/usecase/get_sales_owners_use_case';
import { GetSalesSupervisorsUseCase } from '@/features/contact/domain/usecase/get_sales_supervisors_use_case';
import { GetSalesTeamsPaginatedUseCase } from '@/features/contact/domain/usecase/get_sales_teams_paginated_use_case';
import { SalesHierarchyService } from './sales_hierarchy_service';

type Lookup = 'owners' | 'executives' | 'supervisors' | 'managers' | 'generalManagers' | 'teams' | 'channelDetail';
/**
 * Ties each look-up to the repository method it must end in; `keyof ContactRepository` makes a
 * misspelt or renamed method a type error.
 */
const METHOD: Record<Lookup, keyof ContactRepository> = {
  owners: 'getSalesOwners',
  executives: 'getSalesExecutives',
  supervisors: 'getSalesSupervisors',
  managers: 'getSalesManagers',
  generalManagers: 'getSalesGeneralManagers',
  teams: 'getSalesTeamsPaginated',
  channelDetail: 'getSalesChannelDetails',
};

/** The service on its real use cases, over a repository that records what it is asked. */
function setup(answer: Result<PagedLookupResult> = right({ data: [], lastPage: 1, total: 0 })) {
  // Method name, page, rows per page and search, in the order the repository receives them.
  const asked: [string, number, number, string | null | undefined][] = [];
  // Whatever property is read, the proxy returns a recording function under that name, so one
  // object serves all seven use cases and a call to the wrong method shows up by name.
  const repository = new Proxy({} as ContactRepository, {
    get: (_target, method: string) => async (page: number, perPage: number, search?: string | null) => {
      asked.push([method, page, perPage, search]);
      return answer;
    },
  });
  const service = new SalesHierarchyService({
    getSalesOwners: new GetSalesOwnersUseCase(repository),
    getSalesExecutives: new GetSalesExecutivesUseCase(repository),
    getSalesSupervisors: new GetSalesSupervisorsUseCase(repository),
    getSalesManagers: new GetSalesManagersUseCase(repository),
    getSalesGeneralManagers: new GetSalesGeneralManagersUseCase(repository),
    getSalesTeamsPaginated: new GetSalesTeamsPaginatedUseCase(repository),
    getSalesChannelDetails: new GetSalesChannelDetailsUseCase(repository),
  });
  return { service, asked };
}

describe('SalesHierarchyService', () => {
  // A row holds the look-up, the query given and the page, rows and search expected. An undefined
  // query stands for calling without an argument.
  it.each<[Lookup, PagedQuery | undefined, [number, number, string | null]]>([
    ['teams', { page: 2 }, [2, 20, null]],
    ['owners', undefined, [1, 20, null]],
    ['executives', { search: 'sari' }, [1, 20, 'sari']],
    ['supervisors', { page: 3, search: 'budi' }, [3, 20, 'budi']],
    ['managers', { perPage: 50 }, [1, 50, null]],
    ['generalManagers', { page: 1, search: null }, [1, 20, null]],
    ['channelDetail', { page: 2, search: 'mall' }, [2, 30, 'mall']],
    ['channelDetail', undefined, [1, 30, null]],
  ])('%s with %j asks for page, rows and search %j', async (lookup, query, [page, perPage, search]) => {
    const { service, asked } = setup();
    await service[lookup](query);
    // Comparing the whole list also shows that exactly one call was made, and that a search left
    // out arrives as null, not undefined.
    expect(asked).toEqual([[METHOD[lookup], page, perPage, search]]);
  });

  it("hands back the look-up's answer as it is, a failure text too", async () => {
    // The numbers fit the default page size: 21 rows at 20 a page need 2 pages.
    const page = { data: [{ id: 4, name: 'Tim Cendana A', salesPersonCode: null, userId: null }], lastPage: 2, total: 21 };
    expect(await setup(right(page)).service.teams({ page: 1 })).toEqual(right(page));
    // The failure comes back as a left value and is not thrown, so callers have to look at the
    // result.
    expect(await setup(left('Koneksi bermasalah')).service.owners()).toEqual(left('Koneksi bermasalah'));
  });
});
