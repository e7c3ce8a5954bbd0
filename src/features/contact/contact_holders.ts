import type { PreferenceStore } from '../../core/platform/preferences';
import type { HolderTable } from '../../core/state/registry';
import type { ContactGraph } from './contact_graph';
import { ActivityBloc, ContactDetailActivityBloc, NotifActivityBloc } from './presentation/state/activity/activity_bloc';
import { ActivityProspectStatusBloc } from './presentation/state/activity_prospect_status/activity_prospect_status_bloc';
import { ActivityVisitBloc } from './presentation/state/activity_visit/activity_visit_bloc';
import { AttachmentCubit } from './presentation/state/attachment/attachment_cubit';
import { AttachmentTypeBloc } from './presentation/state/attachment_type/attachment_type_bloc';
import { ContactBloc } from './presentation/state/contact/contact_bloc';
import {
  ContactFormProspectStatusBloc,
  ContactPropertiesBloc,
  InfoSourceBloc,
  LostReasonBloc,
  PameranAktifCubit,
  ProductTypeBloc,
  ProspectStatusBloc,
} from './presentation/state/master_data/master_data_blocs';
import { FetchProductTypesEvent } from './presentation/state/master_data/master_data_events';
import { SalesHierarchyService } from './presentation/state/master_data/sales_hierarchy_service';
import { PipelineCubit } from './presentation/state/pipeline/pipeline_cubit';
import { PropertyUnitCubit } from './presentation/state/property_unit/property_unit_cubit';
import { UnitPickerCubit } from './presentation/state/unit_picker/unit_picker_cubit';
import { UploadAttachmentBloc } from './presentation/state/upload_attachment/upload_attachment_bloc';
import { WhatsappActivityBloc } from './presentation/state/whatsapp_activity/whatsapp_activity_bloc';

/** What the contact holders are built from. */
export interface ContactHolderDeps {
  contact: ContactGraph;
  preferences: PreferenceStore;
}

/** Adds the app-wide contact holders to the root's table, each built on first look-up. */
export function defineContactHolders<D extends ContactHolderDeps>(table: HolderTable<D>): HolderTable<D> {
  const activity = (g: D) => ({ getActivities: g.contact.useCases.getActivities, createActivity: g.contact.useCases.createActivity, postStatusFollow: g.contact.useCases.postStatusFollow });
  return table
    .define(ContactBloc, { create: ({ contact: { useCases: u } }) => new ContactBloc(u) })
    .define(ProspectStatusBloc, { create: (g) => new ProspectStatusBloc(g.contact.useCases.getProspectStatuses) })
    .define(ContactFormProspectStatusBloc, { create: (g) => new ContactFormProspectStatusBloc(g.contact.useCases.getContactFormProspectStatuses) })
    .define(ContactPropertiesBloc, { create: (g) => new ContactPropertiesBloc(g.contact.useCases.getContactProperties) })
    .define(PipelineCubit, { create: (g) => new PipelineCubit(g.contact.pipelineRemote) })
    .define(ActivityBloc, { create: (g) => new ActivityBloc(activity(g), g.preferences) })
    .define(NotifActivityBloc, { create: (g) => new NotifActivityBloc(activity(g), g.preferences) })
    .define(ContactDetailActivityBloc, { create: (g) => new ContactDetailActivityBloc(activity(g), g.preferences) })
    .define(ActivityVisitBloc, { create: (g) => new ActivityVisitBloc(g.contact.useCases.createActivityVisit) })
    .define(AttachmentTypeBloc, { create: (g) => new AttachmentTypeBloc(g.contact.useCases.getAttachmentTypes) })
    .define(UploadAttachmentBloc, { create: (g) => new UploadAttachmentBloc(g.contact.useCases.uploadAttachment, g.contact.useCases.updateAttachment) })
    .define(AttachmentCubit, { create: (g) => new AttachmentCubit(g.contact.useCases.getAttachments, g.contact.useCases.deleteAttachment) })
    .define(ActivityProspectStatusBloc, { create: (g) => new ActivityProspectStatusBloc(g.contact.useCases.getActivityProspectStatus) })
    .define(WhatsappActivityBloc, { create: (g) => new WhatsappActivityBloc(g.contact.useCases.getWhatsappUnreadSummary) })
    .define(InfoSourceBloc, { create: (g) => new InfoSourceBloc(g.contact.useCases.getInfoSources) })
    .define(SalesHierarchyService, { create: (g) => new SalesHierarchyService(g.contact.useCases) })
    .define(LostReasonBloc, { create: (g) => new LostReasonBloc(g.contact.useCases.getLostReasons) })
    .define(ProductTypeBloc, {
      create: (g) => new ProductTypeBloc(g.contact.useCases.getProductTypes),
      onCreate: (bloc) => bloc.add(new FetchProductTypesEvent()),
    })
    .define(PropertyUnitCubit, { create: (g) => new PropertyUnitCubit(g.contact.useCases.getPropertyUnits, g.contact.useCases.getPropertyCommercialUnits) })
    .define(UnitPickerCubit, { create: (g) => new UnitPickerCubit(g.contact.useCases.getUnitHierarchy, g.contact.useCases.getUnitLots) })
    .define(PameranAktifCubit, { create: (g) => new PameranAktifCubit(g.contact.repository) });
}
