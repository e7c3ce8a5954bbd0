/*
 * Wires the inbox by hand: one HTTP client goes into the remote data sources, a repository stands
 * over each source, and the use cases receive the repositories. Message loading has a repository
 * to itself, while the other use cases share one. Each call of `buildInboxGraph` makes a whole new
 * set of objects, so a caller that wants one graph per session must keep the result.
 */
import type { AxiosInstance } from 'axios';
import { InboxContactRemoteDataSourceImpl } from './data/datasources/inbox_remote_datasource';
import { MessageRemoteDataSourceImpl } from './data/datasources/message_remote_datasource';
import { InboxContactRepositoryImpl } from './data/repositories/inbox_contact_repo_impl';
import { MessageRepositoryImpl } from './data/repositories/message_repository';
import { GetMessagesUseCase } from './domain/usecase/get_messages_usecase';
import { GetQrSessionUsecase } from './domain/usecase/get_qr_session_usecase';
import { GetWhatsappDevicesUsecase } from './domain/usecase/get_whatsapp_devices_usecase';
import { GetInboxContactsUsecase } from './domain/usecase/inbox_contact_usecase';
import { RequestPairCodeUsecase } from './domain/usecase/request_pair_code_usecase';

/** One use case per inbox operation. */
export interface InboxUseCases {
  getInboxContacts: GetInboxContactsUsecase;
  getMessages: GetMessagesUseCase;
  getWhatsappDevices: GetWhatsappDevicesUsecase;
  getQrSession: GetQrSessionUsecase;
  requestPairCode: RequestPairCodeUsecase;
}

/** Builds the inbox data sources, its two repositories and its use cases on the shared HTTP client. */
export function buildInboxGraph(dio: AxiosInstance): InboxUseCases {
  // This one instance goes to four use cases, because its interface covers the conversation lists,
  // the devices and both pairing requests.
  const inbox = new InboxContactRepositoryImpl(new InboxContactRemoteDataSourceImpl(dio));
  const messages = new MessageRepositoryImpl(new MessageRemoteDataSourceImpl(dio));
  return {
    getInboxContacts: new GetInboxContactsUsecase(inbox),
    getMessages: new GetMessagesUseCase(messages),
    getWhatsappDevices: new GetWhatsappDevicesUsecase(inbox),
    getQrSession: new GetQrSessionUsecase(inbox),
    requestPairCode: new RequestPairCodeUsecase(inbox),
  };
}
