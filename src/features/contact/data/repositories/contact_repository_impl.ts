/*
 * Forwards contact, activity, attachment and look-up calls to a remote data source and turns the
 * outcome into a Result. Public methods reach the source through attempt, either directly or by
 * way of paged, which also parses a raw page body into look-up rows. Work on a reply, such as
 * mapping models to entities, runs inside the same wrapper, so a failure there comes back like a
 * failed request. The injected source is the only state.
 */
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import { left, right, type Result } from '@/core/utils/either';
import type { PagedLookupResult } from '@/features/contact/domain/entities/master_data';
import type { ActivityQuery, ContactListFilters, ContactRemoteDataSource } from '../datasources/contact_remote_data_source';
import type { CreateActivityParams } from '../models/create_activity_params';
import type { CreateContactParams } from '../models/create_contact_params';
import type { CreateVisitParams } from '../models/create_visit_params';
import type { UploadAttachmentParams } from '../models/upload_attachment_params';
import type { ContactRepository } from './contact_repository';
import { parsePaginated, type LookupKind } from './paged_lookup';

/** Any outcome as one value: the result on the right, else the failure's text on the left. */
async function attempt<T>(run: () => Promise<T>): Promise<Result<T>> {
  // run is called inside the try, so an error thrown before it returns a promise is caught as well
  // as a later rejection.
  try {
    // The await has to stay: without it the promise would leave the try still pending, and a
    // rejection would miss the catch below.
    return right(await run());
  } catch (e) {
    // Only the cleaned text goes on. Callers can't branch on the error's class or read its stack,
    // so anything that needs those must act before this point.
    return left(cleanErrorMessage(e));
  }
}

/** The contact data source behind one result type, so no state holder sees an exception. */
export class ContactRepositoryImpl implements ContactRepository {
  /**
   * Nothing is cached here, so a repeated call asks the source again.
   */
  constructor(private readonly remote: ContactRemoteDataSource) {}

  getContacts(filters: ContactListFilters) {
    return attempt(() => this.remote.getContacts(filters));
  }

  getContactDetail(contactId: number) {
    return attempt(() => this.remote.getContactDetail(contactId));
  }

  createContact(params: CreateContactParams) {
    return attempt(() => this.remote.createContact(params));
  }

  /**
   * Takes the same params type as createContact; the id travels beside it as its own argument.
   */
  updateContact(contactId: number, params: CreateContactParams) {
    return attempt(() => this.remote.updateContact(contactId, params));
  }

  deleteContact(contactId: number) {
    return attempt(() => this.remote.deleteContact(contactId));
  }

  checkDuplicateContact(ownerId: number, phone: string) {
    return attempt(() => this.remote.checkDuplicateContact(ownerId, phone));
  }

  getAllContactsForDuplicateCheck() {
    return attempt(() => this.remote.getAllContactsForDuplicateCheck());
  }

  getContactProperties() {
    return attempt(() => this.remote.getContactProperties());
  }

  /** Only the activities of the page. */
  getActivities(query: ActivityQuery) {
    // Page counts are dropped, so a caller that needs them can't get them from this method. The
    // spread makes a new array, so sorting or editing the result leaves the page's own list as it
    // was.
    return attempt(async () => [...(await this.remote.getActivities(query)).data]);
  }

  createActivity(params: CreateActivityParams) {
    return attempt(() => this.remote.createActivity(params));
  }

  createActivityVisit(params: CreateVisitParams) {
    return attempt(() => this.remote.createActivityVisit(params));
  }

  postStatusFollow(activityIds: readonly number[]) {
    return attempt(() => this.remote.postStatusFollow(activityIds));
  }

  getActivityProspectStatus(contactId: number) {
    // The source gives models here, and toEntity runs inside the wrapped function: if one row
    // throws while mapping, the whole call ends on the left and no partial list is returned.
    return attempt(async () => (await this.remote.getActivityProspectStatus(contactId)).map((m) => m.toEntity()));
  }

  getWhatsappUnreadSummary(contactId: number) {
    return attempt(async () => (await this.remote.getWhatsappUnreadSummary(contactId)).map((m) => m.toEntity()));
  }

  getAttachments(contactId: number, dealId?: number | null) {
    // An omitted or null dealId is passed on unchanged; the source decides what it means.
    return attempt(() => this.remote.getAttachments(contactId, dealId));
  }

  uploadAttachment(params: UploadAttachmentParams) {
    return attempt(() => this.remote.uploadAttachment(params));
  }

  updateAttachment(attachmentId: number, contactId: number, params: UploadAttachmentParams) {
    return attempt(() => this.remote.updateAttachment(attachmentId, contactId, params));
  }

  deleteAttachment(attachmentId: number, contactId: number) {
    return attempt(() => this.remote.deleteAttachment(attachmentId, contactId));
  }

  getAttachmentTypes() {
    return attempt(() => this.remote.getAttachmentTypes());
  }

  getProspectStatuses() {
    return attempt(() => this.remote.getProspectStatuses());
  }

  getContactFormProspectStatuses(contactId?: number | null) {
    return attempt(() => this.remote.getContactFormProspectStatuses(contactId));
  }

  getProductTypes() {
    return attempt(() => this.remote.getProductTypes());
  }

  getLostReasons() {
    return attempt(() => this.remote.getLostReasons());
  }

  getInfoSources(type?: number | null, userId?: number | null, salesChannel?: string | null, all = false) {
    // A caller that leaves out all sends false, while the other three arguments go on as given,
    // undefined included.
    return attempt(() => this.remote.getInfoSources(type, userId, salesChannel, all));
  }

  getPameranAktif(all: boolean, location: string | null, userId?: number | null) {
    // The argument order differs between the two sides: all comes first here and last in the
    // source. A call with (true, 'A', 7) reaches the source as ('A', 7, true).
    return attempt(() => this.remote.getPameranAktif(location, userId, all));
  }

  getSalesOwners(page: number, perPage: number, search?: string | null) {
    // The five sales-people lists share the salesPerson row shape, read from sales_person_id,
    // full_name, sales_person_code and user_id. A new list may reuse this kind only if its rows
    // carry these keys.
    return this.paged('salesPerson', () => this.remote.getSalesOwners(page, perPage, search));
  }

  getSalesExecutives(page: number, perPage: number, search?: string | null) {
    return this.paged('salesPerson', () => this.remote.getSalesExecutives(page, perPage, search));
  }

  getSalesSupervisors(page: number, perPage: number, search?: string | null) {
    return this.paged('salesPerson', () => this.remote.getSalesSupervisors(page, perPage, search));
  }

  getSalesManagers(page: number, perPage: number, search?: string | null) {
    return this.paged('salesPerson', () => this.remote.getSalesManagers(page, perPage, search));
  }

  getSalesGeneralManagers(page: number, perPage: number, search?: string | null) {
    return this.paged('salesPerson', () => this.remote.getSalesGeneralManagers(page, perPage, search));
  }

  getSalesTeamsPaginated(page: number, perPage: number, search?: string | null) {
    // Team rows are read from sales_team_id and sales_team_name; their salesPersonCode and userId
    // are always null.
    return this.paged('team', () => this.remote.getSalesTeamsPaginated(page, perPage, search));
  }

  getSalesChannelDetails(page: number, perPage: number, search?: string | null) {
    // The option's id comes from master_data_id, and the code and user id are null as for teams.
    return this.paged('channelDetail', () => this.remote.getSalesChannelDetails(page, perPage, search));
  }

  getUnitHierarchy(townshipId: number, search?: string | null) {
    return attempt(() => this.remote.getUnitHierarchy(townshipId, search));
  }

  getUnitLots(productId: number, companyId?: number | null, townshipId?: number | null) {
    return attempt(() => this.remote.getUnitLots(productId, companyId, townshipId));
  }

  getPropertyUnits(townshipId: number) {
    return attempt(() => this.remote.getPropertyUnits(townshipId));
  }

  getPropertyCommercialUnits(townshipId: number) {
    return attempt(() => this.remote.getPropertyCommercialUnits(townshipId));
  }

  /**
   * The body arrives as unknown, so kind alone decides which row keys are read and the compiler
   * can't spot a mismatch between kind and request.
   */
  private paged(kind: LookupKind, run: () => Promise<unknown>): Promise<Result<PagedLookupResult>> {
    // Parsing inside attempt turns a body of the wrong shape into a left value. With last_page "3"
    // and no total, a body with a readable list gives lastPage 3 and total 0.
    return attempt(async () => parsePaginated(await run(), kind));
  }
}
