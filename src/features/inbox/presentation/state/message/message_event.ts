export abstract class MessageEvent {}

/** A page of one chat: the first (the chat is opened) or, with `isLoadMore`, the next one. */
export class GetChatHistoryEvent extends MessageEvent {
  constructor(
    readonly sessionCode: string,
    readonly jid: string,
    readonly page: number,
    readonly isLoadMore = false,
  ) {
    super();
  }
}

/** The same chat: the same device session and chat id. */
export function sameChat(a: { sessionCode: string; jid: string }, b: { sessionCode: string; jid: string }): boolean {
  return a.sessionCode === b.sessionCode && a.jid === b.jid;
}
