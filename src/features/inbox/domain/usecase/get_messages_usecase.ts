import type { MessageRepository } from '@/features/inbox/data/repositories/message_repository';

/** One page of a chat (the first unless told). */
export class GetMessagesUseCase {
  constructor(private readonly repository: MessageRepository) {}

  call(sessionCode: string, jid: string, { page = 1 }: { page?: number } = {}) {
    return this.repository.getMessages(sessionCode, jid, page);
  }
}
