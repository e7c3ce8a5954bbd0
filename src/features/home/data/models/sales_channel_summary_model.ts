/*
 * Describes the sales-channel reply as schemas and builds the summary model with its rows. The
 * server sends code and name as one text, which the item schema splits while building each row.
 */
import { list, readRecord, record, requiredText, strictInt } from '@/core/utils/helpers/record_schema';
import { SalesChannelItemEntity, SalesChannelSummaryEntity } from '@/features/home/domain/entities/sales_channel_summary_entity';

const SEPARATOR = ' - ';

/**
 * A channel as the server names it, "code - name", split at the first " - " with nothing
 * trimmed; without the separator the whole text is both the code and the name.
 */
export function splitChannelName(full: string): { code: string; name: string } {
  // The first match wins, so "A1 - Web - Ads" gives code "A1" and name "Web - Ads": the match is
  // at 2 and the name starts at 2 + 3 = 5.
  const at = full.indexOf(SEPARATOR);
  // The spaces belong to the separator, so "Web-Ads" is not split and serves as both parts.
  if (at < 0) return { code: full, name: full };
  return { code: full.slice(0, at), name: full.slice(at + SEPARATOR.length) };
}

export class SalesChannelItemModel extends SalesChannelItemEntity {
  static fromJson(this: void, json: unknown): SalesChannelItemModel {
    return readRecord(SALES_CHANNEL_ITEM_SCHEMA, json);
  }
}

export const SALES_CHANNEL_ITEM_SCHEMA = record({ sales_channel_id: strictInt(), sales_channel_name: requiredText(), total_contacts: strictInt() }, (r) => {
  const { code, name } = splitChannelName(r.sales_channel_name);
  return new SalesChannelItemModel(r.sales_channel_id, code, name, r.total_contacts);
});

export const SALES_CHANNEL_SUMMARY_SCHEMA = record(
  { total_contacts: strictInt(), channels: list(SALES_CHANNEL_ITEM_SCHEMA) },
  (r) => new SalesChannelSummaryModel(r.total_contacts, r.channels),
);

export class SalesChannelSummaryModel extends SalesChannelSummaryEntity {
  static fromJson(this: void, json: unknown): SalesChannelSummaryModel {
    return readRecord(SALES_CHANNEL_SUMMARY_SCHEMA, json);
  }
}
