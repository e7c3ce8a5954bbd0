import { InboxContact } from '@/features/inbox/domain/entities/inbox_contact_entity';

/** The argument of the chat page: the conversation to show. */
export class InboxDetailArgs {
  constructor(readonly contact: InboxContact) {}
}
