// What other features use of the contact data: its records, payloads and navigation arguments.
export { ContactDetailArgs, type ContactDetailArgsFields } from './data/arguments/contact_detail_args';
export { ContactDropdownArgs, OwnerDropdownItem, type ContactDropdownArgsFields, type OwnerDropdownItemFields } from './data/arguments/contact_dropdown_args';
export { CreateActivityParams } from './data/models/create_activity_params';
export { CreateContactParams, type PropertyEntry } from './data/models/create_contact_params';
export { CreateVisitParams } from './data/models/create_visit_params';
export { UploadAttachmentParams } from './data/models/upload_attachment_params';
export { ContactModel } from './data/models/contact_model';
export { ActivityApiModel } from './data/models/activity_model';
export { ActivityEntity, ActivityProspectStatusEntity } from './domain/entities/activity_entity';
export { AttachmentType, ContactAttachment } from './domain/entities/contact_attachment';
export { ContactEntity, ContactProperty, ContactPropertyGroup, ContactResponse, type ContactFields } from './domain/entities/contact_entity';
export {
  InfoSource,
  LostReasonEntity,
  ProspectStatusEntity,
  type DropdownOption,
  type PagedLookupResult,
  type PameranAktifEntity,
} from './domain/entities/master_data';
export { PipelineDeal, PipelineDealsPage } from './domain/entities/pipeline_deal';
export { SelectedUnit, type SelectedUnitApiJson } from './domain/entities/selected_unit';
export { WhatsappUnreadSummaryEntity } from './domain/entities/whatsapp_unread_summary_entity';
export { buildContactGraph, type ContactGraph, type ContactUseCases } from './contact_graph';
// The app-wide holders that pages of other features drive: the WhatsApp inbox filters by the
// contact filters and names the prospect statuses.
export { ContactBloc } from './presentation/state/contact/contact_bloc';
export { FetchContactsEvent } from './presentation/state/contact/contact_event';
export { ContactStatus, type ContactState } from './presentation/state/contact/contact_state';
export { ProspectStatusBloc } from './presentation/state/master_data/master_data_blocs';
export { FetchProspectStatusesEvent } from './presentation/state/master_data/master_data_events';
export { LoadStatus } from './presentation/state/master_data/master_data_states';
export type { DateFilterResult } from './presentation/pages/date-selection/date_presets';
export { ActivityBloc, NotifActivityBloc } from './presentation/state/activity/activity_bloc';
export { FetchActivitiesEvent, MarkActivitiesAsSeenEvent } from './presentation/state/activity/activity_event';
export { ActivityStatus, type ActivityState } from './presentation/state/activity/activity_state';
export { FetchWhatsappUnreadSummaryEvent, WhatsappActivityBloc } from './presentation/state/whatsapp_activity/whatsapp_activity_bloc';
export type { ActivityFields } from './domain/entities/activity_entity';
