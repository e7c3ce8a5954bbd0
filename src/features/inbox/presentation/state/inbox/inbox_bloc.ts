import { Bloc, type Emitter } from '@/core/state';
import type { GetInboxContactsUsecase } from '@/features/inbox/domain/usecase/inbox_contact_usecase';
import { GetInboxContactsEvent, type InboxContactEvent } from './inbox_event';
import { InboxContactError, InboxContactInitial, InboxContactLoaded, InboxContactLoading, type InboxContactState } from './inbox_state';

/**
 * The personal and group conversation lists. Every request is handled as it comes, and each
 * belongs to the list of its search and filters: a first page starts a new list, and any reply
 * of an older list (a first page overtaken by a newer one, a further page of a list that was
 * replaced while it loaded) is dropped, so the lists never mix two searches or filters.
 * There is no end of the lists: a further page that comes back empty adds nothing.
 */
export class InboxContactBloc extends Bloc<InboxContactEvent, InboxContactState> {
  /** Bumped by each first page: replies to requests made before it are not shown. */
  private generation = 0;
  /** The list the state shows or loads; null before the first request. */
  private listKey: string | null = null;

  constructor(private readonly getContacts: GetInboxContactsUsecase) {
    super(new InboxContactInitial());
    this.on(GetInboxContactsEvent, (event, emit) => this.onGetContacts(event, emit));
  }

  private async onGetContacts(event: GetInboxContactsEvent, emit: Emitter<InboxContactState>): Promise<void> {
    const kept = this.state;
    const key = event.listKey;
    let generation: number;
    if (event.isLoadMore) {
      if (this.belongsElsewhere(key)) return;
      generation = this.generation;
      if (kept instanceof InboxContactLoaded) emit(new InboxContactLoaded(kept.personal, kept.groups, true));
    } else {
      generation = ++this.generation;
      this.listKey = key;
      emit(new InboxContactLoading());
    }

    const r = await this.getContacts.call({
      search: event.search,
      cPage: event.cPage,
      gPage: event.gPage,
      salesExecutiveIds: event.salesExecutiveIds,
      statusProspectId: event.statusProspectId,
      startDate: event.startDate,
      endDate: event.endDate,
    });
    if (generation !== this.generation || (event.isLoadMore && this.belongsElsewhere(key))) return;
    if (r.isLeft) return emit(new InboxContactError(r.left));
    const current = this.state;
    if (event.isLoadMore && kept instanceof InboxContactLoaded && current instanceof InboxContactLoaded) {
      emit(new InboxContactLoaded([...current.personal, ...r.right.personal], [...current.groups, ...r.right.groups]));
      return;
    }
    this.listKey = key;
    emit(new InboxContactLoaded(r.right.personal, r.right.groups));
  }

  /** A further page asked for another list than the one in the state. */
  private belongsElsewhere(key: string): boolean {
    return this.listKey !== null && this.listKey !== key;
  }
}

/**
 * The contact detail page's own copy: the chats of the contact shown, loaded apart from the
 * inbox page's lists, so that opening a contact never changes what the inbox shows.
 */
export class ContactDetailInboxBloc extends InboxContactBloc {}
