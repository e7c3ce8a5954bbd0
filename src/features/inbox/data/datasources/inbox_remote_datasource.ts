import type { AxiosInstance } from 'axios';
import type { JsonMap } from '@/core/utils/helpers/readers';
import { inboxReply, pathSegment } from './inbox_reply';

/** The conversations asked for: the search, the page of each list and the contact filters. */
export interface InboxContactsQuery {
  search?: string | null;
  cPage?: number | null;
  gPage?: number | null;
  salesExecutiveIds?: readonly number[] | null;
  statusProspectId?: number | null;
  startDate?: string | null;
  endDate?: string | null;
}

/** Conversations per page of each list. */
export const INBOX_PAGE_SIZE = 10;

/**
 * The query of the conversation lists, key by key in the order the server expects: the search
 * ("" for none), both pages (1 for none), the owners joined by "," (left out when there are
 * none), then the status and the dates, which are sent as null when not set, and the page size.
 */
export function inboxContactsQuery(q: InboxContactsQuery): Record<string, unknown> {
  const query: Record<string, unknown> = { search: q.search ?? '', c_page: q.cPage ?? 1, g_page: q.gPage ?? 1 };
  if (q.salesExecutiveIds && q.salesExecutiveIds.length > 0) query.owner_id = q.salesExecutiveIds.join(',');
  query.status_prospect_id = q.statusProspectId ?? null;
  query.start_date = q.startDate ?? null;
  query.end_date = q.endDate ?? null;
  query.limit = INBOX_PAGE_SIZE;
  return query;
}

/** The WhatsApp conversation and device calls; each answers the reply body as a JSON object. */
export interface InboxContactRemoteDataSource {
  getInboxContacts(query: InboxContactsQuery): Promise<JsonMap>;
  getWhatsappDevices(): Promise<JsonMap>;
  getQrSession(session: string): Promise<JsonMap>;
  requestPairCode(session: string): Promise<JsonMap>;
}

export class InboxContactRemoteDataSourceImpl implements InboxContactRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  getInboxContacts(query: InboxContactsQuery): Promise<JsonMap> {
    return inboxReply(() => this.dio.get('/whatsapp/contacts', { params: inboxContactsQuery(query) }));
  }

  getWhatsappDevices(): Promise<JsonMap> {
    return inboxReply(() => this.dio.get('/whatsapp/devices'));
  }

  getQrSession(session: string): Promise<JsonMap> {
    return inboxReply(() => this.dio.get(`/whatsapp/qr/${pathSegment(session)}`));
  }

  requestPairCode(session: string): Promise<JsonMap> {
    return inboxReply(() => this.dio.get(`/whatsapp/qr/${pathSegment(session)}/pair-code`));
  }
}
