/*
 * Fetches the contact feature's choice lists and keeps them as state. The list blocs work alike:
 * the constructor starts from the `initial` state and `onLoad` ties an event class to a use case
 * call, so sending that event is what asks for data. A string as the third argument names the
 * state field that takes the list, while `InfoSourceBloc` passes a function there because it files
 * its replies by level too. `PameranAktifCubit` stands apart: it has no events, is called
 * directly, and remembers its last arguments to skip repeats.
 */
import { Cubit, ListLoadBloc, LoadStatus } from '@/core/state';
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';
import type { GetContactFormProspectStatusesUseCase } from '@/features/contact/domain/usecase/get_contact_form_prospect_statuses_use_case';
import type { GetContactPropertiesUseCase } from '@/features/contact/domain/usecase/get_contact_properties_use_case';
import type { GetInfoSourcesUseCase } from '@/features/contact/domain/usecase/get_info_sources_use_case';
import type { GetLostReasonsUseCase } from '@/features/contact/domain/usecase/get_lost_reasons_use_case';
import type { GetProductTypesUseCase } from '@/features/contact/domain/usecase/get_product_types_use_case';
import type { GetProspectStatusesUseCase } from '@/features/contact/domain/usecase/get_prospect_statuses_use_case';
import {
  ContactPropertiesEvent,
  FetchContactPropertiesEvent,
  FetchInfoSourcesEvent,
  FetchLostReasonsEvent,
  FetchProductTypesEvent,
  FetchProspectStatusesEvent,
  InfoSourceEvent,
  LostReasonEvent,
  ProductTypeEvent,
  ProspectStatusEvent,
  ResetInfoSourcesEvent,
} from './master_data_events';
import {
  ContactPropertiesState,
  InfoSourceState,
  LostReasonState,
  PameranAktifInitial,
  PameranAktifLoaded,
  PameranAktifState,
  ProductTypeState,
  ProspectStatusState,
} from './master_data_states';

/** The product types, loaded once per holder (the root sends the first fetch on creation). */
export class ProductTypeBloc extends ListLoadBloc<ProductTypeEvent, ProductTypeState> {
  constructor(getTypes: GetProductTypesUseCase) {
    super(ProductTypeState.initial());
    // The name `types` has to match the list field of `ProductTypeState`. The other list blocs
    // here register without `once`.
    this.onLoad(FetchProductTypesEvent, () => getTypes.call(), 'types', { once: true });
  }
}

export class LostReasonBloc extends ListLoadBloc<LostReasonEvent, LostReasonState> {
  constructor(getReasons: GetLostReasonsUseCase) {
    super(LostReasonState.initial());
    // The arrow puts off the call until an event arrives and keeps `getReasons` as its receiver;
    // handing over `getReasons.call` bare would detach it.
    this.onLoad(FetchLostReasonsEvent, () => getReasons.call(), 'reasons');
  }
}

export class ContactPropertiesBloc extends ListLoadBloc<ContactPropertiesEvent, ContactPropertiesState> {
  constructor(getProperties: GetContactPropertiesUseCase) {
    super(ContactPropertiesState.initial());
    this.onLoad(FetchContactPropertiesEvent, () => getProperties.call(), 'groups');
  }
}

/** Every prospect status, for the list filters and the dashboards. */
export class ProspectStatusBloc extends ListLoadBloc<ProspectStatusEvent, ProspectStatusState> {
  constructor(getStatuses: GetProspectStatusesUseCase) {
    super(ProspectStatusState.initial());
    // The event can carry a `contactId`, but it is not read here, so an event for contact 5 asks
    // the same as one without a contact.
    this.onLoad(FetchProspectStatusesEvent, () => getStatuses.call(), 'statuses');
  }
}

/** The prospect statuses a contact may move to, for the contact form. */
export class ContactFormProspectStatusBloc extends ListLoadBloc<ProspectStatusEvent, ProspectStatusState> {
  constructor(getStatuses: GetContactFormProspectStatusesUseCase) {
    super(ProspectStatusState.initial());
    // Takes the same event and state classes as `ProspectStatusBloc`; the difference is that
    // `contactId` is passed on, as null when the event was made without one.
    this.onLoad(FetchProspectStatusesEvent, (event) => getStatuses.call({ contactId: event.contactId }), 'statuses');
  }
}

/** The information sources by level: 1 the sales channels, 2 their details. */
export class InfoSourceBloc extends ListLoadBloc<InfoSourceEvent, InfoSourceState> {
  constructor(getSources: GetInfoSourcesUseCase) {
    super(InfoSourceState.initial());
    this.onLoad(
      FetchInfoSourcesEvent,
      (event) => getSources.call({ type: event.type, userId: event.userId, salesChannel: event.salesChannel, all: event.all }),
      (s, sources, event) => {
        // The map as it stands now, so that replies for other levels are kept.
        const map = new Map(s.sourcesMap);
        // Level 1 answering A and then level 2 answering B leaves `sources` as B and the map as 1:
        // A, 2: B. A second reply for a level replaces its entry.
        map.set(event.type, sources);
        return s.copyWith({ status: LoadStatus.loaded, sources, sourcesMap: map });
      },
    );
    // Only map entries go; `status` and `sources` stay as they were, so whether a level is loaded
    // has to be read from `sourcesMap`.
    this.on(ResetInfoSourcesEvent, (event, emit) => {
      // Deleting from a copy leaves the map inside the earlier state untouched for whoever still
      // holds that state.
      const map = new Map(this.state.sourcesMap);
      // A level that is not in the map is passed over without error.
      for (const level of event.levels) map.delete(level);
      emit(this.state.copyWith({ sourcesMap: map }));
    });
  }
}

/**
 * The active exhibitions for a location and owner. A repeated load of the same pair after a
 * load asks nothing; a failure shows as no exhibitions.
 */
export class PameranAktifCubit extends Cubit<PameranAktifState> {
  private lastLocation: string | null = null;
  private lastUserId: number | null = null;

  /**
   * One repository method is enough, so any object with a fitting `getPameranAktif` will do.
   */
  constructor(private readonly repository: Pick<ContactRepository, 'getPameranAktif'>) {
    super(new PameranAktifInitial());
  }

  async load(location: string | null, userId?: number | null, { all = false }: { all?: boolean } = {}): Promise<void> {
    // Undefined and null become one value, so leaving the user out and passing null count as the
    // same pair.
    const user = userId ?? null;
    // The remembered pair alone would not do: on a new cubit both fields are null, so `load(null)`
    // would match and fetch nothing. The state test lets that first call through.
    if (this.state instanceof PameranAktifLoaded && this.lastLocation === location && this.lastUserId === user) return;
    this.lastLocation = location;
    this.lastUserId = user;
    const r = await this.repository.getPameranAktif(all, location, user);
    // A failure also ends in the loaded state, so the same pair is not asked again until `reset`
    // or a load of another pair.
    this.emit(new PameranAktifLoaded(r.isLeft ? [] : r.right));
  }

  reset(): void {
    this.lastLocation = null;
    this.lastUserId = null;
    this.emit(new PameranAktifInitial());
  }
}
