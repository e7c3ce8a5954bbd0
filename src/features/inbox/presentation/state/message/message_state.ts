import type { ChatHistory } from '@/features/inbox/domain/entities/chat_message_entity';

export abstract class MessageState {}

export class MessageInitial extends MessageState {}

export class MessageLoading extends MessageState {}

/** The pages of one chat loaded so far, with the chat they are of. */
export class MessageLoaded extends MessageState {
  constructor(
    readonly sessionCode: string,
    readonly jid: string,
    readonly chatHistory: ChatHistory,
    readonly isLoadingMore = false,
  ) {
    super();
  }
}

export class MessageError extends MessageState {
  constructor(readonly message: string) {
    super();
  }
}
