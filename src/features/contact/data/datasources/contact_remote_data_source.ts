/*
 * Turns contact, activity, attachment, master-data and property-unit operations into HTTP requests
 * on an injected axios instance and reads the replies into models. Most methods hand call three
 * things: a function that sends the request, a failure text and a reader for the reply body.
 * Methods that judge the reply's status themselves, or pass the body on as it came, go through
 * replyBody instead. Attachments travel as Base64 inside JSON, visit photos as multipart parts.
 * The flat unit lists are gathered over several requests, one page after another, before the
 * caller gets an answer.
 */
import type { AxiosInstance } from 'axios';
import { base64 } from '@scure/base';
import { MultipartBody, type MultipartFile } from '@/core/network/multipart_body';
import { imageCompressorPort } from '@/core/platform/image_compressor';
import { asMap, isJsonMap, listOf, optMap, reqMap, textOf, type JsonMap } from '@/core/utils/helpers/readers';
import type { ContactEntity, ContactPropertyGroup, ContactResponse } from '@/features/contact/domain/entities/contact_entity';
import type { ContactAttachment, AttachmentType } from '@/features/contact/domain/entities/contact_attachment';
import type { InfoSource, LostReasonEntity, PameranAktifEntity, ProspectStatusEntity } from '@/features/contact/domain/entities/master_data';
import { ActivityProspectStatusModel, ActivityResponseModel } from '../models/activity_model';
import { AttachmentTypeModel, ContactAttachmentModel } from '../models/contact_attachment_model';
import { ContactModel, ContactPropertyGroupModel, ContactResponseModel } from '../models/contact_model';
import type { CreateActivityParams } from '../models/create_activity_params';
import type { CreateContactParams } from '../models/create_contact_params';
import type { CreateVisitParams } from '../models/create_visit_params';
import { InfoSourceModel, LostReasonModel, PameranAktifModel, ProspectStatusModel } from '../models/master_data_model';
import type { UploadAttachmentParams } from '../models/upload_attachment_params';
import { WhatsappUnreadSummaryModel } from '../models/whatsapp_unread_summary_model';
import { PropertyUnitClusterModel, UnitClusterModel, UnitLotModel } from '../models/unit_tree_model';
import type { PropertyUnitCluster } from '@/features/contact/domain/entities/property_unit';
import type { UnitCluster, UnitLot } from '@/features/contact/domain/entities/unit_tree';
import { buildContactForm } from './contact_form';
import { call, filled, pathId, replyBody, someIds, ContactRequestError, refusalText } from './remote_call';

/** The filters of the contact list; dates are "yyyy-MM-dd" texts, id lists are joined with ",". */
export interface ContactListFilters {
  /**
   * Counts from 1, which is also the value sent when this is left out. The page size is not a
   * filter: contactListQuery fixes it.
   */
  page?: number;
  search?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  ownerIds?: readonly number[] | null;
  statusProspectIds?: readonly number[] | null;
  salesChannelIds?: readonly number[] | null;
  /**
   * Goes out under the key sumber_informasi_2, which cannot be guessed from the field name;
   * ID_FILTERS holds the mapping.
   */
  salesChannelDetailIds?: readonly number[] | null;
  salesTeamIds?: readonly number[] | null;
  salesExecutiveIds?: readonly number[] | null;
  salesSupervisorIds?: readonly number[] | null;
  salesManagerIds?: readonly number[] | null;
  salesGeneralManagerIds?: readonly number[] | null;
  apptStartDate?: string | null;
  apptEndDate?: string | null;
  visitStartDate?: string | null;
  visitEndDate?: string | null;
  reserveStartDate?: string | null;
  reserveEndDate?: string | null;
  spStartDate?: string | null;
  spEndDate?: string | null;
  lostStartDate?: string | null;
  lostEndDate?: string | null;
  lastProject?: string | null;
  sort?: string | null;
}

export interface ActivityQuery {
  activityType?: string | null;
  contactId?: number | null;
  followUpStartDate?: string | null;
  followUpEndDate?: string | null;
  /**
   * Required, unlike the page of ContactListFilters, since getActivities puts it into the query
   * without a default.
   */
  page: number;
}

/** The kinds of the paged sales-hierarchy lists, as they appear in their paths. */
export type SalesListKind = 'owners' | 'executives' | 'supervisors' | 'managers' | 'general-managers' | 'teams';

/** Reads a file on the device to its end. */
export type DeviceFileReader = (path: string) => Promise<Uint8Array>;

/** The contact endpoints. Every operation answers its records or fails with a text fit for the user. */
export interface ContactRemoteDataSource {
  getContacts(filters: ContactListFilters): Promise<ContactResponse>;
  getContactDetail(contactId: number): Promise<ContactEntity>;
  getAllContactsForDuplicateCheck(): Promise<ContactEntity[]>;
  createContact(params: CreateContactParams): Promise<ContactEntity>;
  updateContact(contactId: number, params: CreateContactParams): Promise<ContactEntity>;
  deleteContact(contactId: number): Promise<void>;
  /**
   * Null is an ordinary answer here, meaning no such contact was found; it is not a failure.
   */
  checkDuplicateContact(ownerId: number, phone: string): Promise<ContactEntity | null>;
  getContactProperties(): Promise<ContactPropertyGroup[]>;
  getAttachmentTypes(): Promise<AttachmentType[]>;
  getActivities(query: ActivityQuery): Promise<ActivityResponseModel>;
  createActivity(params: CreateActivityParams): Promise<void>;
  createActivityVisit(params: CreateVisitParams): Promise<void>;
  postStatusFollow(activityIds: readonly number[]): Promise<void>;
  getActivityProspectStatus(contactId: number): Promise<ActivityProspectStatusModel[]>;
  getAttachments(contactId: number, dealId?: number | null): Promise<ContactAttachment[]>;
  uploadAttachment(params: UploadAttachmentParams): Promise<void>;
  /**
   * Both ids are plain numbers, so the compiler does not notice when they are swapped: the
   * attachment comes first here, although the request path names the contact first.
   */
  updateAttachment(attachmentId: number, contactId: number, params: UploadAttachmentParams): Promise<void>;
  deleteAttachment(attachmentId: number, contactId: number): Promise<void>;
  getWhatsappUnreadSummary(contactId: number): Promise<WhatsappUnreadSummaryModel[]>;
  getProspectStatuses(): Promise<ProspectStatusEntity[]>;
  getContactFormProspectStatuses(contactId?: number | null): Promise<ProspectStatusEntity[]>;
  getProductTypes(): Promise<string[]>;
  getLostReasons(): Promise<LostReasonEntity[]>;
  getInfoSources(type?: number | null, userId?: number | null, salesChannel?: string | null, all?: boolean): Promise<InfoSource[]>;
  getPameranAktif(location: string | null, userId?: number | null, all?: boolean): Promise<PameranAktifEntity[]>;
  /**
   * Answers the raw reply body instead of records, so the caller has to read status, list and
   * paging fields itself.
   */
  getSalesList(kind: SalesListKind, page: number, perPage: number, search?: string | null): Promise<JsonMap>;
  getSalesOwners(page: number, perPage: number, search?: string | null): Promise<JsonMap>;
  getSalesExecutives(page: number, perPage: number, search?: string | null): Promise<JsonMap>;
  getSalesSupervisors(page: number, perPage: number, search?: string | null): Promise<JsonMap>;
  getSalesManagers(page: number, perPage: number, search?: string | null): Promise<JsonMap>;
  getSalesGeneralManagers(page: number, perPage: number, search?: string | null): Promise<JsonMap>;
  getSalesTeamsPaginated(page: number, perPage: number, search?: string | null): Promise<JsonMap>;
  getSalesChannelDetails(page: number, perPage: number, search?: string | null): Promise<JsonMap>;
  getUnitHierarchy(townshipId: number, search?: string | null): Promise<UnitCluster[]>;
  getUnitLots(productId: number, companyId?: number | null, townshipId?: number | null): Promise<UnitLot[]>;
  getPropertyUnits(townshipId: number): Promise<PropertyUnitCluster[]>;
  getPropertyCommercialUnits(townshipId: number): Promise<PropertyUnitCluster[]>;
}

const CONTACTS_PAGE_SIZE = 10;
/**
 * Together with the page limit below this bounds one unit list at 100 x 50 = 5000 groups, as long
 * as the server keeps to the requested size.
 */
const PROPERTY_UNITS_PAGE_SIZE = 100;
/** A guard against a server whose list never reports its end. */
const PROPERTY_UNITS_MAX_PAGES = 50;
const ACTIVITIES_PAGE_SIZE = 15;

/** The list filters carried by id lists, with their query keys, in the order the keys are sent. */
const ID_FILTERS: ReadonlyArray<readonly [keyof ContactListFilters, string]> = [
  ['ownerIds', 'owner_id'],
  ['statusProspectIds', 'status_prospect_id'],
  ['salesChannelIds', 'sales_channel_id'],
  ['salesChannelDetailIds', 'sumber_informasi_2'],
  ['salesTeamIds', 'sales_team_id'],
  ['salesExecutiveIds', 'sales_executive_id'],
  ['salesSupervisorIds', 'sales_supervisor_id'],
  ['salesManagerIds', 'sales_manager_id'],
  ['salesGeneralManagerIds', 'sales_general_manager_id'],
];

/** The text filters after the id lists, in order. */
const LATER_TEXT_FILTERS: ReadonlyArray<readonly [keyof ContactListFilters, string]> = [
  ['apptStartDate', 'appt_start_date'],
  ['apptEndDate', 'appt_end_date'],
  ['visitStartDate', 'visit_start_date'],
  ['visitEndDate', 'visit_end_date'],
  ['reserveStartDate', 'reserve_start_date'],
  ['reserveEndDate', 'reserve_end_date'],
  ['spStartDate', 'sp_start_date'],
  ['spEndDate', 'sp_end_date'],
  ['lostStartDate', 'lost_start_date'],
  ['lostEndDate', 'lost_end_date'],
  ['lastProject', 'last_project'],
  ['sort', 'sort'],
];

/** The contact list query: page and size always, every other filter only when it holds something. */
export function contactListQuery(f: ContactListFilters): Record<string, unknown> {
  // Only a null or undefined page falls back to 1; a page of 0 is sent as 0.
  const q: Record<string, unknown> = { page: f.page ?? 1, per_page: CONTACTS_PAGE_SIZE };
  // Adds one text filter. The cast is needed because the fields of ContactListFilters have mixed
  // types, and it is unchecked: name only text fields here, never page or an id list.
  const text = (field: keyof ContactListFilters, key: string) => {
    const v = f[field] as string | null | undefined;
    if (filled(v)) q[key] = v;
  };
  text('search', 'search');
  text('startDate', 'start_date');
  text('endDate', 'end_date');
  for (const [field, key] of ID_FILTERS) {
    // The same unchecked cast for id lists: the type of ID_FILTERS accepts any field name, so a
    // new row there must name a field that really holds numbers.
    const ids = f[field] as readonly number[] | null | undefined;
    // One joined text per key: ownerIds [4, 9] becomes owner_id "4,9". Given the array itself,
    // axios would by default repeat the key with brackets for each id.
    if (someIds(ids)) q[key] = ids.join(',');
  }
  for (const [field, key] of LATER_TEXT_FILTERS) text(field, key);
  return q;
}

/** The media type of an attachment's file name, by the part after its last ".". */
export function attachmentMimeType(name: string | null | undefined): string {
  // A missing name is treated as an empty one and ends in the default case.
  const n = name ?? '';
  // Only the last dot counts: in "plan.final.PDF" it is at index 10, the rest is "PDF", and
  // lower-casing makes it match the pdf case.
  const dot = n.lastIndexOf('.');
  // Without a dot the whole name is taken as the extension, so "png" gives image/png while "photo"
  // falls to the default. A name ending in a dot leaves an empty extension, which falls there too.
  const ext = (dot < 0 ? n : n.slice(dot + 1)).toLowerCase();
  switch (ext) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'gif':
      return 'image/gif';
    case 'webp':
      return 'image/webp';
    case 'pdf':
      return 'application/pdf';
    case 'mp4':
      return 'video/mp4';
    // The generic binary type, so a caller gets a usable media type for unknown extensions as
    // well.
    default:
      return 'application/octet-stream';
  }
}

/**
 * The reader for operations that answer no value: it ignores the body it is handed.
 */
const nothing = (): void => undefined;
/**
 * Takes a reader for one item and returns a reader for a whole body, which is the shape call
 * expects. It fits only replies whose list sits directly under "data"; nested lists, such as those
 * in data.data, need a reader of their own.
 */
const dataList =
  <T>(read: (item: JsonMap) => T) =>
  (body: JsonMap) =>
    listOf(body, 'data', read);

/**
 * The contact endpoints through the shared API client (token, envelope, refresh and session
 * end come with it). Holds no state.
 */
export class ContactRemoteDataSourceImpl implements ContactRemoteDataSource {
  /**
   * The default reader looks up the image compressor port at each read, not at construction, so
   * the port need not be in place when this object is created. Passing another reader replaces
   * device access altogether.
   */
  constructor(
    private readonly dio: AxiosInstance,
    private readonly readFile: DeviceFileReader = (path) => imageCompressorPort().readFile(path),
  ) {}

  // Contacts

  getContacts(filters: ContactListFilters): Promise<ContactResponse> {
    // The request is wrapped in a function, so nothing is sent until call invokes it.
    return call(
      () => this.dio.get('/contacts', { params: contactListQuery(filters) }),
      'Failed to load contacts',
      (b) => reqMap(b, 'data', ContactResponseModel.fromJson),
    );
  }

  /**
   * pathId runs inside the request function, so the id is turned into a path segment only when
   * call starts the request.
   */
  getContactDetail(contactId: number): Promise<ContactEntity> {
    return call(
      () => this.dio.get(`/contacts/${pathId(contactId)}`),
      'Failed to load contact details',
      (b) => reqMap(b, 'data', ContactModel.fromJson),
    );
  }

  getAllContactsForDuplicateCheck(): Promise<ContactEntity[]> {
    // The list lies two levels down, in data.data. When optMap yields nothing for the outer
    // "data", the answer is an empty list, whereas getContacts requires that map.
    return call(
      () => this.dio.get('/contacts'),
      'Failed to load contacts',
      (b) => optMap(b, 'data', (d) => listOf(d, 'data', ContactModel.fromJson)) ?? [],
    );
  }

  createContact(params: CreateContactParams): Promise<ContactEntity> {
    // Creation goes through buildContactForm whether or not there are files; only updateContact
    // chooses between two body forms.
    return call(
      () => this.dio.post('/contacts/create', buildContactForm(params)),
      'Failed to create contact',
      (b) => reqMap(b, 'data', ContactModel.fromJson),
    );
  }

  /** As a multipart form when the payload carries a property file, else as JSON. */
  updateContact(contactId: number, params: CreateContactParams): Promise<ContactEntity> {
    // A missing propertyFiles and an empty one both count as size 0 and lead to the JSON body; a
    // single entry is enough to switch to the form.
    const body = (params.propertyFiles?.size ?? 0) > 0 ? buildContactForm(params) : params.toJson();
    return call(
      () => this.dio.patch(`/contacts/${pathId(contactId)}`, body),
      'Failed to update contact',
      (b) => reqMap(b, 'data', ContactModel.fromJson),
    );
  }

  deleteContact(contactId: number): Promise<void> {
    // The word "delete" is part of the path, as "create" is for creation, while updateContact uses
    // the bare contact path. The paths therefore cannot be derived from one pattern.
    return call(() => this.dio.delete(`/contacts/delete/${pathId(contactId)}`), 'Failed to delete contact', nothing);
  }

  /** The contact already registered with this phone for this owner; none when `data` is null. */
  checkDuplicateContact(ownerId: number, phone: string): Promise<ContactEntity | null> {
    return call(
      () => this.dio.get('/contacts/check-duplicate', { params: { owner_id: ownerId, phone } }),
      'Gagal memeriksa duplikat kontak',
      (b) => optMap(b, 'data', ContactModel.fromJson),
    );
  }

  getContactProperties(): Promise<ContactPropertyGroup[]> {
    return call(() => this.dio.get('/contacts/properties'), 'Failed to load contact properties', dataList(ContactPropertyGroupModel.fromJson));
  }

  getAttachmentTypes(): Promise<AttachmentType[]> {
    return call(() => this.dio.get('/contacts/attachment-types'), 'Failed to load attachment types', dataList(AttachmentTypeModel.fromJson));
  }

  // Activities

  /** Texts are sent whenever given, an empty one included; 15 per page. */
  getActivities(query: ActivityQuery): Promise<ActivityResponseModel> {
    const q: Record<string, unknown> = {};
    // Only null and undefined are left out, so a contact id of 0 would still be sent.
    if (query.contactId !== undefined && query.contactId !== null) q.contact_id = query.contactId;
    // The typeof test is what lets an empty text through. Using filled here, as the contact list
    // does, would change which requests the server sees.
    if (typeof query.activityType === 'string') q.activity_type = query.activityType;
    if (typeof query.followUpStartDate === 'string') q.follow_up_start_date = query.followUpStartDate;
    if (typeof query.followUpEndDate === 'string') q.follow_up_end_date = query.followUpEndDate;
    q.page = query.page;
    q.per_page = ACTIVITIES_PAGE_SIZE;
    return call(
      () => this.dio.get('/activities', { params: q }),
      'Failed to load activities',
      (b) => reqMap(b, 'data', ActivityResponseModel.fromJson),
    );
  }

  createActivity(params: CreateActivityParams): Promise<void> {
    return call(() => this.dio.post('/activities/create', params.toJson()), 'Failed to create activity', nothing);
  }

  /**
   * The visit travels as a plain multipart form outside the envelope (its reply is still
   * deciphered): five text fields, then the photos as "files[]" parts named photo_<i>.jpg:
   * the photos in memory first, then those read from the device files, so none is lost when
   * a caller gives both.
   */
  async createActivityVisit(params: CreateVisitParams): Promise<void> {
    // A null photoBytes counts as no photos, so the spread below works on an empty array.
    const inMemory = params.photoBytes ?? [];
    // The reads run side by side, yet Promise.all keeps the results in the order of the paths. If
    // one read fails, the whole operation rejects before anything is posted.
    const fromFiles = params.photoFiles !== null && params.photoFiles.length > 0 ? await Promise.all(params.photoFiles.map((path) => this.readFile(path))) : [];
    // This order decides the part names: with two photos in memory and one path, the first two
    // become photo_0.jpg and photo_1.jpg and the device file becomes photo_2.jpg.
    const photos: readonly Uint8Array[] = [...inMemory, ...fromFiles];
    // Form fields are text, hence the String conversions of the numbers. The idempotency key is
    // one more field, present only when it is not null: spreading the empty array adds nothing.
    const form = new MultipartBody({
      fields: [
        ['contact_id', String(params.contactId)],
        ['status_prospect_id', String(params.statusProspectId)],
        ['visit_count', String(params.visitCount)],
        ['activity_date', params.activityDate],
        ['notes', params.notes],
        ...(params.idempotencyKey === null ? [] : ([['idempotency_key', params.idempotencyKey]] as [string, string][])),
      ],
      files: photos.map((bytes, i): MultipartFile => ({ name: 'files[]', filename: `photo_${i}.jpg`, contentType: 'image/jpeg', bytes })),
    });
    // The extra entry is not an axios option of its own; the flag takes effect only through what
    // the injected client does with it. Dropping it would send the form without the mark that
    // keeps it outside the envelope.
    return call(() => this.dio.post('/activities/visit', form, { extra: { skipEncryption: true } }), 'Failed create visit', nothing);
  }

  postStatusFollow(activityIds: readonly number[]): Promise<void> {
    // All ids go in one request with the same status_follow value. The readonly list is copied
    // into a new array, so the body does not share the caller's.
    return call(
      () => this.dio.post('/activities/statusfollow', { activity_ids: [...activityIds], status_follow: 1 }),
      'Failed to update status follow',
      nothing,
    );
  }

  getActivityProspectStatus(contactId: number): Promise<ActivityProspectStatusModel[]> {
    // The id in this path is the contact's, not an activity's, although the path begins with
    // /activities.
    return call(() => this.dio.get(`/activities/${pathId(contactId)}/status-prospect`), 'An error occurred', dataList(ActivityProspectStatusModel.fromJson));
  }

  // Attachments

  getAttachments(contactId: number, dealId?: number | null): Promise<ContactAttachment[]> {
    // A deal id of 0 is still sent; only null and undefined leave the query empty.
    const params = dealId !== undefined && dealId !== null ? { deal_id: dealId } : {};
    return call(
      () => this.dio.get(`/contacts/${pathId(contactId)}/attachments`, { params }),
      'Failed to load attachments',
      dataList(ContactAttachmentModel.fromJson),
    );
  }

  /**
   * Sends one or several files to the same path. It uses replyBody and checks the status here,
   * because the text for a refused reply depends on how many files were sent, while the text
   * handed to replyBody stays the same.
   */
  async uploadAttachment(params: UploadAttachmentParams): Promise<void> {
    const path = `/contacts/${pathId(params.contactId)}/attachments`;
    // An empty list counts as no list and leads to the single-file body. A list with entries wins:
    // file and fileBytes are then not read.
    const several = params.fileBytesList !== null && params.fileBytesList.length > 0;
    // The body is complete before the post starts, so a device file that cannot be read rejects
    // the upload without any request being made.
    const body = several ? severalFilesBody(params) : await this.oneFileBody(params);
    const refused = several ? 'Failed to upload attachments' : 'Failed to upload attachment';
    const reply = asMap(await replyBody(() => this.dio.post(path, body), 'Failed to upload attachment'));
    // Only the boolean true counts as success; 1 or "true" is treated as a refusal. The fixed text
    // is passed along with the reply for refusalText to work with.
    if (reply.status !== true) throw new ContactRequestError(refusalText(reply, refused));
  }

  /**
   * Replaces the data of one attachment through the single-file body, so fileBytesList plays no
   * part. The contact in the path comes from the argument, not from params.contactId.
   */
  async updateAttachment(attachmentId: number, contactId: number, params: UploadAttachmentParams): Promise<void> {
    const path = `/contacts/${pathId(contactId)}/attachments/${pathId(attachmentId)}`;
    const body = await this.oneFileBody(params);
    return call(() => this.dio.patch(path, body), 'Failed to update attachment', nothing);
  }

  deleteAttachment(attachmentId: number, contactId: number): Promise<void> {
    return call(() => this.dio.delete(`/contacts/${pathId(contactId)}/attachments/${pathId(attachmentId)}`), 'Failed to delete attachment', nothing);
  }

  /** The type and note; the file as Base64 with its type and name only when there is one. */
  private async oneFileBody(params: UploadAttachmentParams): Promise<JsonMap> {
    const body: JsonMap = { attachment_type_id: params.attachmentTypeId };
    // An empty note is still sent; only null leaves the key out.
    if (params.attachmentNote !== null) body.attachment_note = params.attachmentNote;
    // Bytes in memory win over the device path. An empty byte array is not null, so it also keeps
    // the file from being read.
    const bytes = params.fileBytes ?? (params.file !== null ? await this.readFile(params.file) : null);
    // No file and a file of zero bytes both end as an empty text here, and in both cases the body
    // carries no file keys at all.
    const encoded = bytes === null ? '' : base64.encode(bytes);
    if (encoded !== '') {
      // A file read from the device without a given name goes by the last part of its path,
      // so that its type survives; only the server decides where it is stored.
      const fromDevice = params.fileBytes === null && filled(params.file);
      // A given name comes first. Otherwise "/tmp/site.png" read from the device yields
      // "site.png", and bytes in memory without a name yield an empty name.
      const name = filled(params.fileName) ? params.fileName : fromDevice ? (params.file.split('/').pop() ?? '') : '';
      body.file_base64 = encoded;
      // Worked out from the name before the fallback below is applied: an empty name gives
      // application/octet-stream.
      body.mime_type = attachmentMimeType(name);
      body.file_name = name === '' ? 'file' : name;
    }
    return body;
  }

  getWhatsappUnreadSummary(contactId: number): Promise<WhatsappUnreadSummaryModel[]> {
    return call(
      () => this.dio.get('/whatsapp/unread-summary', { params: { contact_id: contactId } }),
      'An error occurred',
      dataList(WhatsappUnreadSummaryModel.fromJson),
    );
  }

  // Master data

  getProspectStatuses(): Promise<ProspectStatusEntity[]> {
    return call(() => this.dio.get('/sales/statuses'), 'Failed to load prospect statuses', dataList(ProspectStatusModel.fromJson));
  }

  getContactFormProspectStatuses(contactId?: number | null): Promise<ProspectStatusEntity[]> {
    // The contact id is optional context in the query; without it the request carries no
    // parameters.
    const config = contactId !== undefined && contactId !== null ? { params: { contact_id: contactId } } : {};
    return call(() => this.dio.get('/sales/status-prospect/contact', config), 'Failed to load prospect statuses', dataList(ProspectStatusModel.fromJson));
  }

  /** A refused reply gives no product types rather than a failure. */
  async getProductTypes(): Promise<string[]> {
    // call is not used, because a refused status has to become an empty list here. What replyBody
    // itself raises still reaches the caller.
    const body = await replyBody(() => this.dio.get('/sales/product-types'), 'Gagal memuat product types');
    // Three shapes give the empty list: a body that is no map, a status other than the boolean
    // true, and data that is not an array.
    if (!isJsonMap(body) || body.status !== true || !Array.isArray(body.data)) return [];
    // The items are plain values, not maps, so dataList does not fit; each one is turned into text
    // by textOf.
    return body.data.map((item: unknown) => textOf(item));
  }

  getLostReasons(): Promise<LostReasonEntity[]> {
    return call(() => this.dio.get('/lost-reasons'), 'Failed to load lost reasons', dataList(LostReasonModel.fromJson));
  }

  getInfoSources(type?: number | null, userId?: number | null, salesChannel?: string | null, all = false): Promise<InfoSource[]> {
    const q: Record<string, unknown> = {};
    if (type !== undefined && type !== null) q.type = type;
    if (userId !== undefined && userId !== null) q.user_id = userId;
    if (filled(salesChannel)) q.sales_channel = salesChannel;
    // Sent as 1 only when true; false leaves the key out instead of sending 0.
    if (all) q.all = 1;
    return call(() => this.dio.get('/sumber-informasi', { params: q }), 'Gagal memuat sumber informasi', dataList(InfoSourceModel.fromJson));
  }

  /** A refused reply gives no exhibitions rather than a failure. */
  async getPameranAktif(location: string | null, userId?: number | null, all = false): Promise<PameranAktifEntity[]> {
    const q: Record<string, unknown> = {};
    if (filled(location)) q.lokasi_pameran = location;
    if (userId !== undefined && userId !== null) q.user_id = userId;
    if (all) q.all = 1;
    const body = asMap(await replyBody(() => this.dio.get('/pameran/aktif', { params: q }), 'Gagal memuat data pameran aktif'));
    // Only the refused status is softened to an empty list; errors raised by replyBody, asMap or
    // listOf are not caught.
    if (body.status !== true) return [];
    return listOf(body, 'data', PameranAktifModel.fromJson);
  }

  getSalesOwners(page: number, perPage: number, search?: string | null): Promise<JsonMap> {
    // The named sales methods differ only in the kind they pass on; paging, search and failure
    // text are settled in getSalesList.
    return this.getSalesList('owners', page, perPage, search);
  }

  getSalesExecutives(page: number, perPage: number, search?: string | null): Promise<JsonMap> {
    return this.getSalesList('executives', page, perPage, search);
  }

  getSalesSupervisors(page: number, perPage: number, search?: string | null): Promise<JsonMap> {
    return this.getSalesList('supervisors', page, perPage, search);
  }

  getSalesManagers(page: number, perPage: number, search?: string | null): Promise<JsonMap> {
    return this.getSalesList('managers', page, perPage, search);
  }

  getSalesGeneralManagers(page: number, perPage: number, search?: string | null): Promise<JsonMap> {
    return this.getSalesList('general-managers', page, perPage, search);
  }

  getSalesTeamsPaginated(page: number, perPage: number, search?: string | null): Promise<JsonMap> {
    return this.getSalesList('teams', page, perPage, search);
  }

  /** One page of a sales-hierarchy list: the reply body as it came (no status check), read by the repository. */
  async getSalesList(kind: SalesListKind, page: number, perPage: number, search?: string | null): Promise<JsonMap> {
    // The kind becomes a path segment as it stands. That works because SalesListKind is a closed
    // set of literals, so a new kind must be spelled exactly like its path.
    return asMap(await replyBody(() => this.dio.get(`/sales/${kind}`, { params: pagedQuery(page, perPage, search) }), 'Gagal memuat data'));
  }

  async getSalesChannelDetails(page: number, perPage: number, search?: string | null): Promise<JsonMap> {
    // Has a path outside /sales and its own failure text, so it does not go through getSalesList,
    // but it likewise returns the body without looking at its status.
    return asMap(
      await replyBody(
        () => this.dio.get('/master-data/sales-channel-detail', { params: pagedQuery(page, perPage, search) }),
        'Gagal memuat sales channel detail',
      ),
    );
  }

  // Units

  /** The cluster and product levels of a township's unit tree; "search" only when given. */
  getUnitHierarchy(townshipId: number, search?: string | null): Promise<UnitCluster[]> {
    const q: Record<string, unknown> = { township_id: townshipId };
    if (filled(search)) q.search = search;
    // A missing or null "data" means an empty tree. Otherwise "data" is a map that holds the
    // clusters under a second "data" key.
    return call(
      () => this.dio.get('/property/units/hierarchy', { params: q }),
      'Gagal memuat hierarki unit',
      (b) => (b.data === undefined || b.data === null ? [] : listOf(asMap(b.data, 'data'), 'data', UnitClusterModel.fromJson)),
    );
  }

  /** The lots of one product; the township and company only when known (not 0). */
  getUnitLots(productId: number, companyId?: number | null, townshipId?: number | null): Promise<UnitLot[]> {
    // Uses the same path as getUnitHierarchy. The product id takes the place of the required
    // township, and the reader takes the list under "lots" instead of "data".
    const q: Record<string, unknown> = { product_id: productId };
    // Here 0 stands for unknown and is left out, unlike the contact and deal ids elsewhere, where
    // 0 is sent.
    if (townshipId !== undefined && townshipId !== null && townshipId !== 0) q.township_id = townshipId;
    if (companyId !== undefined && companyId !== null && companyId !== 0) q.company_id = companyId;
    return call(
      () => this.dio.get('/property/units/hierarchy', { params: q }),
      'Gagal memuat kavling',
      (b) => (b.data === undefined || b.data === null ? [] : listOf(asMap(b.data, 'data'), 'lots', UnitLotModel.fromJson)),
    );
  }

  getPropertyUnits(townshipId: number): Promise<PropertyUnitCluster[]> {
    return this.propertyUnitGroups(`/property/units/cluster/${pathId(townshipId)}`, PropertyUnitClusterModel.fromJson);
  }

  getPropertyCommercialUnits(townshipId: number): Promise<PropertyUnitCluster[]> {
    // Runs the same page loop as getPropertyUnits; only the path and the factory that reads each
    // group differ.
    return this.propertyUnitGroups(`/property/units/commercial/${pathId(townshipId)}`, PropertyUnitClusterModel.fromCommercialJson);
  }

  /** Every group of a flat unit list, 100 per page, page after page until the list ends. */
  private async propertyUnitGroups(path: string, read: (m: JsonMap) => PropertyUnitCluster): Promise<PropertyUnitCluster[]> {
    const all: PropertyUnitCluster[] = [];
    // The pages are fetched strictly in turn, because only the reply to one page tells whether
    // another follows. At the limit the loop simply ends, and the groups gathered so far are
    // returned without an error.
    for (let page = 1; page <= PROPERTY_UNITS_MAX_PAGES; page++) {
      // If any page fails, the whole operation rejects and the groups of earlier pages are
      // dropped, so a caller never takes a partial list from a failed load for a full one.
      const { groups, more } = await call(
        () => this.dio.get(path, { params: { page, per_page: PROPERTY_UNITS_PAGE_SIZE } }),
        'Gagal memuat data produk',
        (b) => unitGroupsPage(b, read, page),
      );
      all.push(...groups);
      // With last_page 3, pages 1 and 2 report more and page 3 does not, so three requests are
      // made.
      if (!more) break;
    }
    return all;
  }
}

/** The list of a paged reply's `data.data`, with whether a further page follows. */
function unitGroupsPage(body: JsonMap, read: (m: JsonMap) => PropertyUnitCluster, page: number): { groups: PropertyUnitCluster[]; more: boolean } {
  // The paging fields sit beside the list inside the outer "data" map, so both are read from here.
  const data = asMap(body.data, 'data');
  const groups = listOf(data, 'data', read);
  // Counts only when it is a number; a text such as "3" is passed over and the next-page link
  // decides.
  const last = data.last_page;
  const next = data.next_page_url;
  // The end is the last page the server names, else the absence of a next-page link.
  const more = typeof last === 'number' ? page < last : typeof next === 'string' && next !== '';
  // An empty page ends the loop even when the paging fields promise more, which spares the
  // remaining requests up to the page limit.
  return { groups, more: more && groups.length > 0 };
}

/**
 * Shared by the sales lists and the sales channel details. Page and size go out exactly as given,
 * without defaults or limits.
 */
function pagedQuery(page: number, perPage: number, search?: string | null): Record<string, unknown> {
  const q: Record<string, unknown> = { page, per_page: perPage };
  if (filled(search)) q.search = search;
  return q;
}

/** Several files at once: each as a Base64 data address, with the names used. */
function severalFilesBody(params: UploadAttachmentParams): JsonMap {
  const body: JsonMap = { attachment_type_id: params.attachmentTypeId };
  if (params.attachmentNote !== null) body.attachment_note = params.attachmentNote;
  const names = params.fileNames ?? [];
  // Names are matched to files by index. Two files with only "a.png" given yield "a.png" and
  // "file_1". Only a missing name is replaced; an empty text stays empty.
  const used = (params.fileBytesList ?? []).map((_b, i) => names[i] ?? `file_${i}`);
  body.files = (params.fileBytesList ?? []).map((bytes, i) => `data:${attachmentMimeType(used[i])};base64,${base64.encode(bytes)}`);
  // Has the same length and order as files, so entry i names file i; keep the two in step when
  // changing either.
  body.file_names = used;
  return body;
}
