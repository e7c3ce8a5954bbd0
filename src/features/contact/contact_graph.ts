/*
 * Wires the contact feature by hand, from the HTTP client up to the use cases. One remote data
 * source is made on the client, one repository on that source, and every use case receives this
 * same repository. The pipeline data source shares the client but stands beside the repository,
 * not beneath it. Nothing is cached here: each call of `buildContactGraph` returns a new, separate
 * graph, so sharing one is up to the caller.
 */
import type { AxiosInstance } from 'axios';
import { ContactRemoteDataSourceImpl } from './data/datasources/contact_remote_data_source';
import { PipelineRemoteDataSourceImpl } from './data/datasources/pipeline_remote_data_source';
import { ContactRepositoryImpl } from './data/repositories/contact_repository_impl';
import { GetContactsUseCase } from './domain/usecase/get_contacts_use_case';
import { GetContactDetailUseCase } from './domain/usecase/get_contact_detail_use_case';
import { CreateContactUseCase } from './domain/usecase/create_contact_use_case';
import { UpdateContactUseCase } from './domain/usecase/update_contact_use_case';
import { DeleteContactUseCase } from './domain/usecase/delete_contact_use_case';
import { CheckDuplicateContactUseCase } from './domain/usecase/check_duplicate_contact_use_case';
import { GetAllContactsForDuplicateCheckUseCase } from './domain/usecase/get_all_contacts_for_duplicate_check_use_case';
import { GetContactPropertiesUseCase } from './domain/usecase/get_contact_properties_use_case';
import { GetActivitiesUseCase } from './domain/usecase/get_activities_use_case';
import { CreateActivityUseCase } from './domain/usecase/create_activity_use_case';
import { CreateActivityVisitUseCase } from './domain/usecase/create_activity_visit_use_case';
import { PostStatusFollowUseCase } from './domain/usecase/post_status_follow_use_case';
import { GetActivityProspectStatusUseCase } from './domain/usecase/get_activity_prospect_status_use_case';
import { GetWhatsappUnreadSummaryUseCase } from './domain/usecase/get_whatsapp_unread_summary_use_case';
import { GetAttachments } from './domain/usecase/get_attachments_use_case';
import { UploadAttachmentUseCase } from './domain/usecase/upload_attachment_use_case';
import { UpdateAttachmentUseCase } from './domain/usecase/update_attachment_use_case';
import { DeleteAttachmentUseCase } from './domain/usecase/delete_attachment_use_case';
import { GetAttachmentTypesUseCase } from './domain/usecase/get_attachment_types_use_case';
import { GetProspectStatusesUseCase } from './domain/usecase/get_prospect_statuses_use_case';
import { GetContactFormProspectStatusesUseCase } from './domain/usecase/get_contact_form_prospect_statuses_use_case';
import { GetProductTypesUseCase } from './domain/usecase/get_product_types_use_case';
import { GetLostReasonsUseCase } from './domain/usecase/get_lost_reasons_use_case';
import { GetInfoSourcesUseCase } from './domain/usecase/get_info_sources_use_case';
import { GetSalesOwnersUseCase } from './domain/usecase/get_sales_owners_use_case';
import { GetSalesExecutivesUseCase } from './domain/usecase/get_sales_executives_use_case';
import { GetSalesSupervisorsUseCase } from './domain/usecase/get_sales_supervisors_use_case';
import { GetSalesManagersUseCase } from './domain/usecase/get_sales_managers_use_case';
import { GetSalesGeneralManagersUseCase } from './domain/usecase/get_sales_general_managers_use_case';
import { GetSalesTeamsPaginatedUseCase } from './domain/usecase/get_sales_teams_paginated_use_case';
import { GetSalesChannelDetailsUseCase } from './domain/usecase/get_sales_channel_details_use_case';
import { GetUnitHierarchyUseCase } from './domain/usecase/get_unit_hierarchy_use_case';
import { GetUnitLotsUseCase } from './domain/usecase/get_unit_lots_use_case';
import { GetPropertyUnitsUseCase } from './domain/usecase/get_property_units_use_case';
import { GetPropertyCommercialUnitsUseCase } from './domain/usecase/get_property_commercial_units_use_case';

/** One use case per contact operation. */
export interface ContactUseCases {
  /**
   * The holders pick their use cases by these names. ContactBloc and SalesHierarchyService are
   * handed the whole object, while a holder such as LostReasonBloc gets a single entry, so
   * renaming a field reaches further than the holder table.
   */
  getContacts: GetContactsUseCase;
  getContactDetail: GetContactDetailUseCase;
  createContact: CreateContactUseCase;
  updateContact: UpdateContactUseCase;
  deleteContact: DeleteContactUseCase;
  checkDuplicateContact: CheckDuplicateContactUseCase;
  getAllContactsForDuplicateCheck: GetAllContactsForDuplicateCheckUseCase;
  getContactProperties: GetContactPropertiesUseCase;
  /**
   * With `createActivity` and `postStatusFollow` this forms the set given to ActivityBloc,
   * NotifActivityBloc and ContactDetailActivityBloc. Those three work on the same use case
   * instances but are separate holders.
   */
  getActivities: GetActivitiesUseCase;
  createActivity: CreateActivityUseCase;
  /**
   * Not part of the set the activity holders share; ActivityVisitBloc receives it on its own.
   */
  createActivityVisit: CreateActivityVisitUseCase;
  postStatusFollow: PostStatusFollowUseCase;
  /**
   * One of three prospect status entries, next to `getProspectStatuses` and
   * `getContactFormProspectStatuses`. Each has its own use case class and feeds its own holder, so
   * take care not to swap them when wiring.
   */
  getActivityProspectStatus: GetActivityProspectStatusUseCase;
  getWhatsappUnreadSummary: GetWhatsappUnreadSummaryUseCase;
  /**
   * The class name lacks the `UseCase` ending of its neighbours, but it is built on the repository
   * in the same way.
   */
  getAttachments: GetAttachments;
  /**
   * The attachment operations are split between holders: uploading and updating go to
   * UploadAttachmentBloc, listing and deleting to AttachmentCubit.
   */
  uploadAttachment: UploadAttachmentUseCase;
  updateAttachment: UpdateAttachmentUseCase;
  deleteAttachment: DeleteAttachmentUseCase;
  getAttachmentTypes: GetAttachmentTypesUseCase;
  getProspectStatuses: GetProspectStatusesUseCase;
  getContactFormProspectStatuses: GetContactFormProspectStatusesUseCase;
  getProductTypes: GetProductTypesUseCase;
  getLostReasons: GetLostReasonsUseCase;
  getInfoSources: GetInfoSourcesUseCase;
  /**
   * The sales entries from here to `getSalesChannelDetails` are not picked singly by the holder
   * table; a holder reaches them through the whole object.
   */
  getSalesOwners: GetSalesOwnersUseCase;
  getSalesExecutives: GetSalesExecutivesUseCase;
  getSalesSupervisors: GetSalesSupervisorsUseCase;
  getSalesManagers: GetSalesManagersUseCase;
  getSalesGeneralManagers: GetSalesGeneralManagersUseCase;
  getSalesTeamsPaginated: GetSalesTeamsPaginatedUseCase;
  getSalesChannelDetails: GetSalesChannelDetailsUseCase;
  /**
   * Handed to UnitPickerCubit together with `getUnitLots`, this one first.
   */
  getUnitHierarchy: GetUnitHierarchyUseCase;
  getUnitLots: GetUnitLotsUseCase;
  /**
   * Handed to PropertyUnitCubit together with `getPropertyCommercialUnits`, this one first.
   */
  getPropertyUnits: GetPropertyUnitsUseCase;
  getPropertyCommercialUnits: GetPropertyCommercialUnitsUseCase;
}

/** The contact data's part of the object graph. */
export interface ContactGraph {
  /**
   * The same instance the repository was built on, so calls made here directly bypass the
   * repository but use the same client.
   */
  remote: ContactRemoteDataSourceImpl;
  /**
   * Has no use cases in front of it: PipelineCubit takes this data source directly.
   */
  pipelineRemote: PipelineRemoteDataSourceImpl;
  /**
   * The one instance behind all the use cases. PameranAktifCubit also takes it directly, without a
   * use case between.
   */
  repository: ContactRepositoryImpl;
  useCases: ContactUseCases;
}

/** Builds the contact data sources, the repository and its use cases on the shared HTTP client. */
export function buildContactGraph(dio: AxiosInstance): ContactGraph {
  // The order of these steps follows the dependencies: the source needs the client, the repository
  // needs the source, and the use cases need the repository.
  const remote = new ContactRemoteDataSourceImpl(dio);
  const repository = new ContactRepositoryImpl(remote);
  // The type annotation makes the compiler reject a missing or misspelt entry, so a new field in
  // ContactUseCases has to be wired here before the code compiles.
  const useCases: ContactUseCases = {
    getContacts: new GetContactsUseCase(repository),
    getContactDetail: new GetContactDetailUseCase(repository),
    createContact: new CreateContactUseCase(repository),
    updateContact: new UpdateContactUseCase(repository),
    deleteContact: new DeleteContactUseCase(repository),
    checkDuplicateContact: new CheckDuplicateContactUseCase(repository),
    getAllContactsForDuplicateCheck: new GetAllContactsForDuplicateCheckUseCase(repository),
    getContactProperties: new GetContactPropertiesUseCase(repository),
    getActivities: new GetActivitiesUseCase(repository),
    createActivity: new CreateActivityUseCase(repository),
    createActivityVisit: new CreateActivityVisitUseCase(repository),
    postStatusFollow: new PostStatusFollowUseCase(repository),
    getActivityProspectStatus: new GetActivityProspectStatusUseCase(repository),
    getWhatsappUnreadSummary: new GetWhatsappUnreadSummaryUseCase(repository),
    getAttachments: new GetAttachments(repository),
    uploadAttachment: new UploadAttachmentUseCase(repository),
    updateAttachment: new UpdateAttachmentUseCase(repository),
    deleteAttachment: new DeleteAttachmentUseCase(repository),
    getAttachmentTypes: new GetAttachmentTypesUseCase(repository),
    getProspectStatuses: new GetProspectStatusesUseCase(repository),
    getContactFormProspectStatuses: new GetContactFormProspectStatusesUseCase(repository),
    getProductTypes: new GetProductTypesUseCase(repository),
    getLostReasons: new GetLostReasonsUseCase(repository),
    getInfoSources: new GetInfoSourcesUseCase(repository),
    getSalesOwners: new GetSalesOwnersUseCase(repository),
    getSalesExecutives: new GetSalesExecutivesUseCase(repository),
    getSalesSupervisors: new GetSalesSupervisorsUseCase(repository),
    getSalesManagers: new GetSalesManagersUseCase(repository),
    getSalesGeneralManagers: new GetSalesGeneralManagersUseCase(repository),
    getSalesTeamsPaginated: new GetSalesTeamsPaginatedUseCase(repository),
    getSalesChannelDetails: new GetSalesChannelDetailsUseCase(repository),
    getUnitHierarchy: new GetUnitHierarchyUseCase(repository),
    getUnitLots: new GetUnitLotsUseCase(repository),
    getPropertyUnits: new GetPropertyUnitsUseCase(repository),
    getPropertyCommercialUnits: new GetPropertyCommercialUnitsUseCase(repository),
  };
  // The pipeline source is made in place because nothing else in the graph depends on it. It gets
  // the same client, so settings and interceptors on that client apply to its requests as well.
  return { remote, pipelineRemote: new PipelineRemoteDataSourceImpl(dio), repository, useCases };
}
