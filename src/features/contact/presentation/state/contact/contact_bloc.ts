import { Bloc, LatestRequest, droppable, type RequestTicket } from '@/core/state';
import type { CheckDuplicateContactUseCase } from '@/features/contact/domain/usecase/check_duplicate_contact_use_case';
import type { CreateContactUseCase } from '@/features/contact/domain/usecase/create_contact_use_case';
import type { DeleteContactUseCase } from '@/features/contact/domain/usecase/delete_contact_use_case';
import type { GetAllContactsForDuplicateCheckUseCase } from '@/features/contact/domain/usecase/get_all_contacts_for_duplicate_check_use_case';
import type { GetContactDetailUseCase } from '@/features/contact/domain/usecase/get_contact_detail_use_case';
import type { GetContactsUseCase } from '@/features/contact/domain/usecase/get_contacts_use_case';
import type { UpdateContactUseCase } from '@/features/contact/domain/usecase/update_contact_use_case';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import {
  ClearContactDetailEvent,
  ClearContactsEvent,
  ContactEvent,
  CreateContactEvent,
  DeleteContactEvent,
  FetchContactDetailEvent,
  FetchContactsEvent,
  FetchDuplicateCheckContactsEvent,
  ResetContactFiltersEvent,
  UpdateContactEvent,
} from './contact_event';
import { CLEAR_FLAGS, ContactState, ContactStatus, FILTER_KEYS, clearedBy, type ClearFlag, type ContactFilter } from './contact_state';

export interface ContactBlocUseCases {
  getContacts: GetContactsUseCase;
  createContact: CreateContactUseCase;
  updateContact: UpdateContactUseCase;
  deleteContact: DeleteContactUseCase;
  getContactDetail: GetContactDetailUseCase;
  getAllContactsForDuplicateCheck: GetAllContactsForDuplicateCheckUseCase;
  checkDuplicateContact: CheckDuplicateContactUseCase;
}

/** The flags that `ResetContactFiltersEvent` sets: every filter but the search. */
const RESET_FLAGS = (Object.keys(CLEAR_FLAGS) as ClearFlag[]).filter((f) => f !== 'clearSearch');

/**
 * The app-wide holder of the contact list, its filters (shared by the contact list and the
 * WhatsApp inbox), the contact in detail and the contact operations.
 *
 * List fetches: a refresh (a first page, maybe with new filters) always runs, and only the
 * reply to the newest refresh may change the list, so the list never shows an older search
 * or filter than the one on screen. A further page is dropped while a fetch of the current list
 * runs, so no page is asked for or appended twice; a superseded fetch still on its way holds
 * nothing back. The detail slot likewise takes only the reply to its newest load, and none
 * once it was cleared. A save tells its answer to the page that sent it (`onAnswer`).
 */
export class ContactBloc extends Bloc<ContactEvent, ContactState> {
  /** Each refresh replaces the list, and clearing it drops it: replies of earlier fetches are ignored. */
  private readonly listRequests = new LatestRequest();
  /** The list fetch in flight; it holds back a further page while it is still the current list's. */
  private fetching: RequestTicket | null = null;
  private readonly detailRequests = new LatestRequest();

  constructor(private readonly useCases: ContactBlocUseCases) {
    super(ContactState.initial());

    this.on(FetchContactsEvent, (event, emit) => this.fetchContacts(event, emit));

    this.on(CreateContactEvent, async (event, emit) => {
      emit(this.state.copyWith({ status: ContactStatus.creating }));
      const r = await this.useCases.createContact.call(event.params);
      // The sender hears first, so it knows the state that follows is its save's.
      event.onAnswer?.(r);
      emit(r.isLeft ? this.failed(r.left) : this.state.copyWith({ status: ContactStatus.createSuccess, contactDetail: r.right }));
    });

    this.on(UpdateContactEvent, async (event, emit) => {
      emit(this.state.copyWith({ status: ContactStatus.creating }));
      const r = await this.useCases.updateContact.call(event.contactId, event.params);
      // The saved record is the newest detail: a detail load still on its way holds the one before.
      if (!r.isLeft) this.detailRequests.drop();
      event.onAnswer?.(r);
      emit(r.isLeft ? this.failed(r.left) : this.state.copyWith({ status: ContactStatus.updateSuccess, contactDetail: r.right }));
    });

    this.on(DeleteContactEvent, async (event, emit) => {
      emit(this.state.copyWith({ status: ContactStatus.deleting }));
      const r = await this.useCases.deleteContact.call(event.contactId);
      if (r.isLeft) return emit(this.failed(r.left));
      emit(this.state.copyWith({ status: ContactStatus.deleteSuccess }));
      // The first page again with the stored filter.
      this.add(new FetchContactsEvent({ refresh: true, page: 1, perPage: 10 }));
    });

    this.on(FetchContactDetailEvent, async (event, emit) => {
      const ticket = this.detailRequests.next();
      emit(this.state.copyWith({ status: ContactStatus.loadingDetail }));
      const r = await this.useCases.getContactDetail.call(event.contactId);
      if (!ticket.current) return;
      emit(r.isLeft ? this.failed(r.left) : this.state.copyWith({ status: ContactStatus.detailLoaded, contactDetail: r.right }));
    });

    this.on(
      FetchDuplicateCheckContactsEvent,
      async (_event, emit) => {
        const r = await this.useCases.getAllContactsForDuplicateCheck.call();
        if (!r.isLeft) emit(this.state.copyWith({ duplicateCheckContacts: r.right }));
      },
      droppable(),
    );

    this.on(ClearContactDetailEvent, (_event, emit) => {
      this.detailRequests.drop();
      emit(this.state.copyWith({ status: ContactStatus.initial, clear: ['contactDetail'] }));
    });

    this.on(ClearContactsEvent, (_event, emit) => {
      // A reply still on its way belongs to the closed list and must not refill it.
      this.listRequests.drop();
      const filter = this.state.filter;
      emit(ContactState.initial().copyWith({ ...filter }));
    });

    this.on(ResetContactFiltersEvent, (_event, emit) => {
      const flags = Object.fromEntries(RESET_FLAGS.map((f) => [f, true]));
      emit(this.state.copyWith({ clear: clearedBy(flags) }));
    });
  }

  /** The contact that already holds this phone for this owner; none on any failure. */
  async checkDuplicateContact(ownerId: number, phone: string): Promise<ContactEntity | null> {
    const r = await this.useCases.checkDuplicateContact.call({ ownerId, phone });
    return r.isLeft ? null : r.right;
  }

  private failed(message: string): ContactState {
    return this.state.copyWith({ status: ContactStatus.error, errorMessage: message });
  }

  private async fetchContacts(event: FetchContactsEvent, emit: (s: ContactState) => void): Promise<void> {
    let page: number;
    let ticket: RequestTicket;
    if (event.refresh) {
      ticket = this.listRequests.next();
      emit(
        this.state.copyWith({
          ...event.values,
          status: ContactStatus.loading,
          contacts: [],
          currentPage: 1,
          hasReachedMax: false,
          clear: clearedBy({ ...event.flags, clearSearch: false }),
        }),
      );
      page = 1;
    } else {
      if (this.fetching?.current || this.state.hasReachedMax || this.state.status === ContactStatus.loading) return;
      ticket = this.listRequests.join();
      emit(this.state.copyWith({ status: ContactStatus.loading }));
      page = this.state.currentPage;
    }

    // The request filter: absent when the event clears it, else the event's value, else the stored one.
    const stored = this.state.filter;
    const cleared = new Set(clearedBy(event.flags));
    const request = {} as Record<keyof ContactFilter, unknown>;
    for (const key of FILTER_KEYS) request[key] = cleared.has(key) ? null : (event.values[key] ?? stored[key]);

    this.fetching = ticket;
    try {
      const r = await this.useCases.getContacts.call({ ...(request as Partial<ContactFilter>), page, perPage: 10 });
      if (!ticket.current) return;
      if (r.isLeft) return emit(this.failed(r.left));
      const reply = r.right;
      emit(
        this.state.copyWith({
          status: ContactStatus.loaded,
          contacts: event.refresh ? reply.data : [...this.state.contacts, ...reply.data],
          hasReachedMax: reply.nextPageUrl === null,
          currentPage: page + 1,
          totalContacts: reply.total,
        }),
      );
    } finally {
      if (this.fetching === ticket) this.fetching = null;
    }
  }
}
