import type { AxiosInstance } from 'axios';
import type { JsonMap } from '@/core/utils/helpers/readers';
import { inboxReply, pathSegment } from './inbox_reply';

/** The path of one page of a chat: the session and the chat id each as one escaped segment. */
export function messagesPath(sessionCode: string, jid: string): string {
  return `/whatsapp/messages/${pathSegment(sessionCode)}/${pathSegment(jid)}`;
}

/** The chat-history call; it answers the reply body as a JSON object. */
export interface MessageRemoteDataSource {
  getMessages(sessionCode: string, jid: string, page: number): Promise<JsonMap>;
}

export class MessageRemoteDataSourceImpl implements MessageRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  getMessages(sessionCode: string, jid: string, page: number): Promise<JsonMap> {
    return inboxReply(() => this.dio.get(messagesPath(sessionCode, jid), { params: { page } }));
  }
}
