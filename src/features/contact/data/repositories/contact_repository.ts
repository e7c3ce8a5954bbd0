/*
 * Sets the contract between the contact use cases and the data layer: contacts, activities,
 * visits, attachments and the lookup lists of the contact form. Every operation is asynchronous
 * and resolves to a `Result`, so a caller has to check `isLeft` before it touches `right`. Writes
 * take the parameter classes of the models folder; reads give domain entities.
 */
import type { ActivityEntity, ActivityProspectStatusEntity } from '../../domain/entities/activity_entity';
import type { AttachmentType, ContactAttachment } from '../../domain/entities/contact_attachment';
import type { ContactEntity, ContactPropertyGroup, ContactResponse } from '../../domain/entities/contact_entity';
import type { InfoSource, LostReasonEntity, PagedLookupResult, PameranAktifEntity, ProspectStatusEntity } from '../../domain/entities/master_data';
import type { WhatsappUnreadSummaryEntity } from '../../domain/entities/whatsapp_unread_summary_entity';
import type { Result } from '../../domain/either';
import type { ActivityQuery, ContactListFilters } from '../datasources/contact_remote_data_source';
import type { CreateActivityParams } from '../models/create_activity_params';
import type { CreateContactParams } from '../models/create_contact_params';
import type { CreateVisitParams } from '../models/create_visit_params';
import type { UploadAttachmentParams } from '../models/upload_attachment_params';

/** The contact operations; none throws: every failure is the left side's text. */
export interface ContactRepository {
  getContacts(filters: ContactListFilters): Promise<Result<ContactResponse>>;
  getContactDetail(contactId: number): Promise<Result<ContactEntity>>;
  createContact(params: CreateContactParams): Promise<Result<ContactEntity>>;
  /**
   * Takes the same payload class as a create. In its JSON form a null field is left out, except
   * `last_product`, `last_project_category` and `product_type`, which are written as null; a null
   * elsewhere therefore does not appear as a cleared value.
   */
  updateContact(contactId: number, params: CreateContactParams): Promise<Result<ContactEntity>>;
  deleteContact(contactId: number): Promise<Result<void>>;
  /**
   * Null is an ordinary right value here, so success must be told by `isLeft` and not by whether
   * `right` is truthy.
   */
  checkDuplicateContact(ownerId: number, phone: string): Promise<Result<ContactEntity | null>>;
  getAllContactsForDuplicateCheck(): Promise<Result<ContactEntity[]>>;
  getContactProperties(): Promise<Result<ContactPropertyGroup[]>>;
  /**
   * Gives the bare list of activities; the page details of the reply are not part of the result,
   * so a caller can't read the last page from it.
   */
  getActivities(query: ActivityQuery): Promise<Result<ActivityEntity[]>>;
  createActivity(params: CreateActivityParams): Promise<Result<void>>;
  /**
   * Separate from `createActivity` because a visit also carries a status, a visit count and
   * photos.
   */
  createActivityVisit(params: CreateVisitParams): Promise<Result<void>>;
  postStatusFollow(activityIds: readonly number[]): Promise<Result<void>>;
  getActivityProspectStatus(contactId: number): Promise<Result<ActivityProspectStatusEntity[]>>;
  getWhatsappUnreadSummary(contactId: number): Promise<Result<WhatsappUnreadSummaryEntity[]>>;
  /**
   * The deal is optional: leaving it out or passing null names no deal.
   */
  getAttachments(contactId: number, dealId?: number | null): Promise<Result<ContactAttachment[]>>;
  uploadAttachment(params: UploadAttachmentParams): Promise<Result<void>>;
  /**
   * `params` holds a contact id of its own besides the `contactId` argument, so a caller should
   * give both the same value.
   */
  updateAttachment(attachmentId: number, contactId: number, params: UploadAttachmentParams): Promise<Result<void>>;
  deleteAttachment(attachmentId: number, contactId: number): Promise<Result<void>>;
  getAttachmentTypes(): Promise<Result<AttachmentType[]>>;
  getProspectStatuses(): Promise<Result<ProspectStatusEntity[]>>;
  getContactFormProspectStatuses(contactId?: number | null): Promise<Result<ProspectStatusEntity[]>>;
  getProductTypes(): Promise<Result<string[]>>;
  getLostReasons(): Promise<Result<LostReasonEntity[]>>;
  /**
   * The arguments are positional, so a caller that sets just a later one must pass undefined or
   * null for those before it. The use case passes false for `all` when its caller gives none.
   */
  getInfoSources(type?: number | null, userId?: number | null, salesChannel?: string | null, all?: boolean): Promise<Result<InfoSource[]>>;
  getPameranAktif(all: boolean, location: string | null, userId?: number | null): Promise<Result<PameranAktifEntity[]>>;
  /**
   * This and the six lookups below share one shape: a page number counted from 1, a page size, and
   * an optional search text. The result holds the rows, the last page and the total. Default sizes
   * belong to the use cases, for example 20 for owners and 30 for channel details.
   */
  getSalesOwners(page: number, perPage: number, search?: string | null): Promise<Result<PagedLookupResult>>;
  getSalesExecutives(page: number, perPage: number, search?: string | null): Promise<Result<PagedLookupResult>>;
  getSalesSupervisors(page: number, perPage: number, search?: string | null): Promise<Result<PagedLookupResult>>;
  getSalesManagers(page: number, perPage: number, search?: string | null): Promise<Result<PagedLookupResult>>;
  getSalesGeneralManagers(page: number, perPage: number, search?: string | null): Promise<Result<PagedLookupResult>>;
  getSalesTeamsPaginated(page: number, perPage: number, search?: string | null): Promise<Result<PagedLookupResult>>;
  getSalesChannelDetails(page: number, perPage: number, search?: string | null): Promise<Result<PagedLookupResult>>;
}
