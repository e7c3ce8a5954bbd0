import { Bloc, type Emitter } from '@/core/state';
import { ChatHistory } from '@/features/inbox/domain/entities/chat_message_entity';
import type { GetMessagesUseCase } from '@/features/inbox/domain/usecase/get_messages_usecase';
import { GetChatHistoryEvent, sameChat, type MessageEvent } from './message_event';
import { MessageError, MessageInitial, MessageLoaded, MessageLoading, type MessageState } from './message_state';

/**
 * The history of the chat that is open, one chat at a time. Opening a chat starts anew; every
 * request is handled as it comes, and a reply is dropped once it no longer belongs to the chat
 * shown (a page of the previous chat, or a first page overtaken by a newer opening), so one
 * chat never shows another's messages. Further pages are added after the ones received; an
 * empty page adds nothing.
 */
export class MessageBloc extends Bloc<MessageEvent, MessageState> {
  private generation = 0;
  /** The chat the state shows or loads; null before the first request. */
  private chat: { sessionCode: string; jid: string } | null = null;

  constructor(private readonly getMessages: GetMessagesUseCase) {
    super(new MessageInitial());
    this.on(GetChatHistoryEvent, (event, emit) => this.onGetChatHistory(event, emit));
  }

  private async onGetChatHistory(event: GetChatHistoryEvent, emit: Emitter<MessageState>): Promise<void> {
    const kept = this.state;
    let generation: number;
    if (event.isLoadMore) {
      if (this.belongsElsewhere(event)) return;
      generation = this.generation;
      if (kept instanceof MessageLoaded) emit(new MessageLoaded(kept.sessionCode, kept.jid, kept.chatHistory, true));
    } else {
      generation = ++this.generation;
      this.chat = { sessionCode: event.sessionCode, jid: event.jid };
      emit(new MessageLoading());
    }

    const r = await this.getMessages.call(event.sessionCode, event.jid, { page: event.page });
    if (generation !== this.generation || (event.isLoadMore && this.belongsElsewhere(event))) return;
    if (r.isLeft) return emit(new MessageError(r.left));
    const current = this.state;
    if (event.isLoadMore && kept instanceof MessageLoaded && current instanceof MessageLoaded) {
      const history = new ChatHistory({ messages: [...current.chatHistory.messages, ...r.right.messages], contactInfo: current.chatHistory.contactInfo });
      emit(new MessageLoaded(event.sessionCode, event.jid, history));
      return;
    }
    this.chat = { sessionCode: event.sessionCode, jid: event.jid };
    emit(new MessageLoaded(event.sessionCode, event.jid, r.right));
  }

  private belongsElsewhere(event: GetChatHistoryEvent): boolean {
    return this.chat !== null && !sameChat(this.chat, event);
  }
}
