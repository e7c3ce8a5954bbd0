/*
 * Registers the contact holders in the root's table and supplies them from one lazily built
 * contact graph per dependency object. Defining the table builds nothing: each `create` callback
 * calls `contactGraphOf` only when it runs, so the first holder created pays for the graph and
 * later ones reuse it. That is why all the holders of one session work on the same repository,
 * while another dependency object gets a graph of its own.
 */
import type { AxiosInstance } from 'axios';
import type { PreferenceStore } from '@/core/platform/preferences';
import type { HolderTable } from '@/core/state/registry';
import { buildContactGraph, type ContactGraph } from './contact_graph';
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

/** What the contact holders are built from: the session's HTTP client and preference store. */
export interface ContactHolderDeps {
  /**
   * Read once, when the graph is built. Putting another client into the same object later does not
   * reach a graph that already exists.
   */
  dio: AxiosInstance;
  /**
   * Not part of the contact graph; only the three activity holders receive it, straight from the
   * dependency object.
   */
  preferences: PreferenceStore;
}

// One contact graph per session graph, built when the first contact holder is: the contact
// data layer loads with the pages that use it, not with the first page.
const graphs = new WeakMap<ContactHolderDeps, ContactGraph>();

/**
 * The lookup goes by object identity: two dependency objects with the same client still get two
 * graphs, so callers must pass the same object each time, not a copy. The weak key lets a graph be
 * collected along with its session object.
 */
export function contactGraphOf(deps: ContactHolderDeps): ContactGraph {
  let graph = graphs.get(deps);
  if (!graph) {
    // Building and storing happen without an `await` between them, so two look-ups cannot both
    // build. If building throws, nothing is stored and the next look-up tries again.
    graph = buildContactGraph(deps.dio);
    graphs.set(deps, graph);
  }
  return graph;
}

/** Adds the app-wide contact holders to the root's table, each built on first look-up. */
export function defineContactHolders<D extends ContactHolderDeps>(table: HolderTable<D>): HolderTable<D> {
  // A function of the dependencies, not a ready object, so that the graph is not built while the
  // table is being defined. Each activity holder gets a new object around the same three use case
  // instances.
  const activity = (g: D) => ({
    getActivities: contactGraphOf(g).useCases.getActivities,
    createActivity: contactGraphOf(g).useCases.createActivity,
    postStatusFollow: contactGraphOf(g).useCases.postStatusFollow,
  });
  // The definitions are chained, so each `define` has to hand back a table and the last one's
  // result is returned to the caller.
  return table
    .define(ContactBloc, { create: (g) => new ContactBloc(contactGraphOf(g).useCases) })
    .define(ProspectStatusBloc, { create: (g) => new ProspectStatusBloc(contactGraphOf(g).useCases.getProspectStatuses) })
    .define(ContactFormProspectStatusBloc, { create: (g) => new ContactFormProspectStatusBloc(contactGraphOf(g).useCases.getContactFormProspectStatuses) })
    .define(ContactPropertiesBloc, { create: (g) => new ContactPropertiesBloc(contactGraphOf(g).useCases.getContactProperties) })
    .define(PipelineCubit, { create: (g) => new PipelineCubit(contactGraphOf(g).pipelineRemote) })
    .define(ActivityBloc, { create: (g) => new ActivityBloc(activity(g), g.preferences) })
    .define(NotifActivityBloc, { create: (g) => new NotifActivityBloc(activity(g), g.preferences) })
    .define(ContactDetailActivityBloc, { create: (g) => new ContactDetailActivityBloc(activity(g), g.preferences) })
    .define(ActivityVisitBloc, { create: (g) => new ActivityVisitBloc(contactGraphOf(g).useCases.createActivityVisit) })
    .define(AttachmentTypeBloc, { create: (g) => new AttachmentTypeBloc(contactGraphOf(g).useCases.getAttachmentTypes) })
    .define(UploadAttachmentBloc, {
      // The order matters: the upload use case comes first, the update use case second.
      create: (g) => new UploadAttachmentBloc(contactGraphOf(g).useCases.uploadAttachment, contactGraphOf(g).useCases.updateAttachment),
    })
    .define(AttachmentCubit, { create: (g) => new AttachmentCubit(contactGraphOf(g).useCases.getAttachments, contactGraphOf(g).useCases.deleteAttachment) })
    .define(ActivityProspectStatusBloc, { create: (g) => new ActivityProspectStatusBloc(contactGraphOf(g).useCases.getActivityProspectStatus) })
    .define(WhatsappActivityBloc, { create: (g) => new WhatsappActivityBloc(contactGraphOf(g).useCases.getWhatsappUnreadSummary) })
    .define(InfoSourceBloc, { create: (g) => new InfoSourceBloc(contactGraphOf(g).useCases.getInfoSources) })
    .define(SalesHierarchyService, { create: (g) => new SalesHierarchyService(contactGraphOf(g).useCases) })
    .define(LostReasonBloc, { create: (g) => new LostReasonBloc(contactGraphOf(g).useCases.getLostReasons) })
    .define(ProductTypeBloc, {
      create: (g) => new ProductTypeBloc(contactGraphOf(g).useCases.getProductTypes),
      // The only holder here with work to do at creation: the fetch is sent as soon as the holder
      // is built, so whoever looks it up first need not ask for the product types.
      onCreate: (bloc) => bloc.add(new FetchProductTypesEvent()),
    })
    .define(PropertyUnitCubit, {
      create: (g) => new PropertyUnitCubit(contactGraphOf(g).useCases.getPropertyUnits, contactGraphOf(g).useCases.getPropertyCommercialUnits),
    })
    .define(UnitPickerCubit, { create: (g) => new UnitPickerCubit(contactGraphOf(g).useCases.getUnitHierarchy, contactGraphOf(g).useCases.getUnitLots) })
    .define(PameranAktifCubit, { create: (g) => new PameranAktifCubit(contactGraphOf(g).repository) });
}
