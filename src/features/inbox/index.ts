// What other features use of the inbox: the conversation record, the chat page's argument and
// the conversation holders with their event and states.
export { InboxContact, type InboxContactFields } from './domain/entities/inbox_contact_entity';
export { InboxDetailArgs } from './data/arguments/inbox_detail_args';
export { ContactDetailInboxBloc, InboxContactBloc } from './presentation/state/inbox/inbox_bloc';
export { GetInboxContactsEvent } from './presentation/state/inbox/inbox_event';
export {
  InboxContactError,
  InboxContactInitial,
  InboxContactLoaded,
  InboxContactLoading,
  type InboxContactState,
} from './presentation/state/inbox/inbox_state';
