/*
 * Completes a partial paging query and passes it to the use case of the look-up called, whose
 * answer goes back untouched. The look-ups are arrow functions held in fields, so they keep `this`
 * when one is handed over as a callback. They share nothing but the use cases given at
 * construction and can be called in any order.
 */
import type { Closable } from '@/core/state';
import type { PagedQuery } from '@/features/contact/domain/usecase/paged_query';
import type { GetSalesChannelDetailsUseCase } from '@/features/contact/domain/usecase/get_sales_channel_details_use_case';
import type { GetSalesExecutivesUseCase } from '@/features/contact/domain/usecase/get_sales_executives_use_case';
import type { GetSalesGeneralManagersUseCase } from '@/features/contact/domain/usecase/get_sales_general_managers_use_case';
import type { GetSalesManagersUseCase } from '@/features/contact/domain/usecase/get_sales_managers_use_case';
import type { GetSalesOwnersUseCase } from '@/features/contact/domain/usecase/get_sales_owners_use_case';
import type { GetSalesSupervisorsUseCase } from '@/features/contact/domain/usecase/get_sales_supervisors_use_case';
import type { GetSalesTeamsPaginatedUseCase } from '@/features/contact/domain/usecase/get_sales_teams_paginated_use_case';

/**
 * Named fields keep the wiring readable, where seven similar positional arguments would be easy to
 * swap.
 */
export interface SalesHierarchyUseCases {
  getSalesOwners: GetSalesOwnersUseCase;
  getSalesExecutives: GetSalesExecutivesUseCase;
  getSalesSupervisors: GetSalesSupervisorsUseCase;
  getSalesManagers: GetSalesManagersUseCase;
  getSalesGeneralManagers: GetSalesGeneralManagersUseCase;
  getSalesTeamsPaginated: GetSalesTeamsPaginatedUseCase;
  getSalesChannelDetails: GetSalesChannelDetailsUseCase;
}

/** The paged sales-hierarchy look-ups, 20 rows a page (30 for the channel details). Holds no state. */
export class SalesHierarchyService implements Closable {
  constructor(private readonly u: SalesHierarchyUseCases) {}

  /**
   * The outer `= {}` allows a call without an argument; the inner defaults fill fields that are
   * missing or undefined, but a null is passed on as it is. So `owners({ page: 3 })` asks for page
   * 3, 20 rows and a null search.
   */
  owners = ({ page = 1, perPage = 20, search = null }: PagedQuery = {}) => this.u.getSalesOwners.call({ page, perPage, search });
  executives = ({ page = 1, perPage = 20, search = null }: PagedQuery = {}) => this.u.getSalesExecutives.call({ page, perPage, search });
  supervisors = ({ page = 1, perPage = 20, search = null }: PagedQuery = {}) => this.u.getSalesSupervisors.call({ page, perPage, search });
  managers = ({ page = 1, perPage = 20, search = null }: PagedQuery = {}) => this.u.getSalesManagers.call({ page, perPage, search });
  generalManagers = ({ page = 1, perPage = 20, search = null }: PagedQuery = {}) => this.u.getSalesGeneralManagers.call({ page, perPage, search });
  teams = ({ page = 1, perPage = 20, search = null }: PagedQuery = {}) => this.u.getSalesTeamsPaginated.call({ page, perPage, search });
  /**
   * The larger default applies only when `perPage` is left out.
   */
  channelDetail = ({ page = 1, perPage = 30, search = null }: PagedQuery = {}) => this.u.getSalesChannelDetails.call({ page, perPage, search });

  /**
   * Required by `Closable`; there is nothing to release.
   */
  close(): void {}
}
