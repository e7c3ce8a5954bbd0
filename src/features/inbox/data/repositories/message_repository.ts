/*
 * Loads one page of a chat as a ChatHistory, or gives the failure's text. The envelope is opened
 * first, then one schema reads the messages and the partner block together and turns both into
 * entities.
 */
import type { Result } from '@/core/utils/either';
import { nullable, listOf, record } from '@/core/utils/helpers/record_schema';
import { ChatHistory } from '@/features/inbox/domain/entities/chat_message_entity';
import type { MessageRemoteDataSource } from '../datasources/message_remote_datasource';
import { CHAT_CONTACT_INFO_SCHEMA, CHAT_MESSAGE_SCHEMA, ChatContactInfoModel } from '../models/chat_message_model';
import { attempt, envelopeData, readData } from './inbox_envelope';

/** The pages of a chat; every failure comes as its text. */
export interface MessageRepository {
  getMessages(sessionCode: string, jid: string, page: number): Promise<Result<ChatHistory>>;
}

/** A page without a partner block reads as one whose every key is absent. */
const NO_CONTACT_INFO = ChatContactInfoModel.fromJson({});

const HISTORY_SCHEMA = record(
  { messages: listOf(CHAT_MESSAGE_SCHEMA), contact_info: nullable(CHAT_CONTACT_INFO_SCHEMA) },
  (r) => new ChatHistory({ messages: r.messages.map((m) => m.toEntity()), contactInfo: (r.contact_info ?? NO_CONTACT_INFO).toEntity() }),
);

export class MessageRepositoryImpl implements MessageRepository {
  constructor(private readonly remote: MessageRemoteDataSource) {}

  getMessages(sessionCode: string, jid: string, page: number) {
    // Passing `true` makes a successful reply without `data` a failure and not an empty page.
    return attempt<ChatHistory>(async () => readData(HISTORY_SCHEMA, envelopeData(await this.remote.getMessages(sessionCode, jid, page), true)));
  }
}
