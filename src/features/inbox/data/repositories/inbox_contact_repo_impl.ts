/*
 * Fetches the conversation lists and the WhatsApp devices and asks for pairing, with every outcome
 * handed back as a Result. Each call takes the same path inside `attempt`: the remote reply goes
 * through `envelopeData`, which throws on a false status, and any data that is kept is read by a
 * schema and turned into entities. The remote call must stay inside the callback, since only what
 * is thrown there becomes the left side's text.
 */
import { isJsonMap, listOf, record } from '@/core/utils/helpers/record_schema';
import type { WhatsappDevice } from '@/features/inbox/domain/entities/whatsapp_device_entity';
import type { InboxContactRemoteDataSource, InboxContactsQuery } from '../datasources/inbox_remote_datasource';
import { INBOX_CONTACT_SCHEMA } from '../models/inbox_contact_model';
import { WHATSAPP_DEVICE_SCHEMA } from '../models/whatsapp_device_model';
import { attempt, envelopeData, readData } from './inbox_envelope';
import type { InboxContactLists, InboxContactRepository } from './inbox_contact_repository';

const LISTS_SCHEMA = record({ contact_list: listOf(INBOX_CONTACT_SCHEMA), group_list: listOf(INBOX_CONTACT_SCHEMA) }, (r) => ({
  personal: r.contact_list.map((c) => c.toEntity()),
  groups: r.group_list.map((c) => c.toEntity()),
}));

/** The device list: `data.data`, or one level deeper when the server sends a page there (`data.data.data`). */
const DEVICES_SCHEMA = record({ data: listOf(WHATSAPP_DEVICE_SCHEMA) }, (r) => r.data);
const PAGED_DEVICES_SCHEMA = record({ data: record({ data: listOf(WHATSAPP_DEVICE_SCHEMA) }) }, (r) => r.data.data);

/** The WhatsApp conversation and device calls behind one result type. */
export class InboxContactRepositoryImpl implements InboxContactRepository {
  constructor(private readonly remote: InboxContactRemoteDataSource) {}

  getContacts(query: InboxContactsQuery) {
    return attempt<InboxContactLists>(async () => readData(LISTS_SCHEMA, envelopeData(await this.remote.getInboxContacts(query), true)));
  }

  getWhatsappDevices() {
    return attempt<WhatsappDevice[]>(async () => {
      const data = envelopeData(await this.remote.getWhatsappDevices(), true);
      // The shape of the inner `data` picks the schema: `{ data: [d1] }` is read as a plain list,
      // `{ data: { data: [d1] } }` as a page.
      const devices = readData(isJsonMap(data.data) ? PAGED_DEVICES_SCHEMA : DEVICES_SCHEMA, data);
      return devices.map((d) => d.toEntity());
    });
  }

  getQrSession(session: string) {
    // With `false`, a successful reply without `data` is accepted; `void` drops whatever came, so
    // only success or the failure text is reported.
    return attempt<void>(async () => void envelopeData(await this.remote.getQrSession(session), false));
  }

  requestPairCode(session: string) {
    return attempt<void>(async () => void envelopeData(await this.remote.requestPairCode(session), false));
  }
}
