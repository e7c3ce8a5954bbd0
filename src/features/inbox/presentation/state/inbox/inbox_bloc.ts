import { Bloc, type Emitter } from '@/core/state';
import { INBOX_PAGE_SIZE } from '@/features/inbox/data/datasources/inbox_remote_datasource';
import type { GetInboxContactsUsecase } from '@/features/inbox/domain/usecase/inbox_contact_usecase';
import { GetInboxContactsEvent, type InboxContactEvent } from './inbox_event';
import { InboxContactError, InboxContactInitial, InboxContactLoaded, InboxContactLoading, type InboxContactState } from './inbox_state';

/**
 * The personal and group conversation lists. Every request is handled as it comes, and each
 * belongs to the list of its search and filters: a first page starts a new list, and any reply
 * of an older list (a first page overtaken by a newer one, a further page of a list that was
 * replaced while it loaded) is dropped, so the lists never mix two searches or filters.
 * The lists end together: both pages are asked for at once, and a reply that holds fewer rows
 * than a page in each list tells that neither has another (`hasMore`).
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
      if (kept instanceof InboxContactLoaded) emit(new InboxContactLoaded(kept.personal, kept.groups, true, kept.hasMore));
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
    const hasMore = r.right.personal.length >= INBOX_PAGE_SIZE || r.right.groups.length >= INBOX_PAGE_SIZE;
    if (event.isLoadMore && kept instanceof InboxContactLoaded && current instanceof InboxContactLoaded) {
      emit(new InboxContactLoaded([...current.personal, ...r.right.personal], [...current.groups, ...r.right.groups], false, hasMore));
      return;
    }
    this.listKey = key;
    emit(new InboxContactLoaded(r.right.personal, r.right.groups, false, hasMore));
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
