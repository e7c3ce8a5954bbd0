import { lenient, list, nullableAsText, parseIntStrict, readRecord, record, requiredText, strictInt, type Schema } from '@/core/utils/helpers/record_schema';
import type { DropdownOption, PagedLookupResult } from '@/features/contact/domain/entities/master_data';

export type LookupKind = 'salesPerson' | 'team' | 'channelDetail';

/** A user id as an integer or a whole decimal text; anything else leaves the row without one. */
const userId = (): Schema<number | null> =>
  lenient((value) => {
    if (typeof value === 'number') return Number.isInteger(value) ? value : null;
    return typeof value === 'string' ? parseIntStrict(value) : null;
  });

/** A page number: a number cut to an integer, a text read as a whole decimal number, else the fallback. */
const pageNumber = (fallback: number): Schema<number> =>
  lenient((value) => {
    if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
    if (typeof value === 'string') return parseIntStrict(value) ?? fallback;
    return fallback;
  });

const ROW_SCHEMAS: Record<LookupKind, Schema<DropdownOption>> = {
  salesPerson: record({ sales_person_id: strictInt(), full_name: requiredText(), sales_person_code: nullableAsText(), user_id: userId() }, (r) =>
    Object.freeze({ id: r.sales_person_id, name: r.full_name, salesPersonCode: r.sales_person_code, userId: r.user_id }),
  ),
  team: record({ sales_team_id: strictInt(), sales_team_name: requiredText() }, (r) =>
    Object.freeze({ id: r.sales_team_id, name: r.sales_team_name, salesPersonCode: null, userId: null }),
  ),
  channelDetail: record({ master_data_id: strictInt(), name: requiredText() }, (r) =>
    Object.freeze({ id: r.master_data_id, name: r.name, salesPersonCode: null, userId: null }),
  ),
};

/**
 * The reply body of one page: the rows of `data.data` and the page counts of `data`. A body
 * without the inner object or list fails. A total that is absent or unreadable counts as 0
 * (no rows are known), the last page as 1.
 */
function pageSchema(row: Schema<DropdownOption>): Schema<PagedLookupResult> {
  return record(
    {
      data: record({ data: list(row), last_page: pageNumber(1), total: pageNumber(0) }, (r) =>
        Object.freeze({ data: r.data, lastPage: r.last_page, total: r.total }),
      ),
    },
    (r) => r.data,
  );
}

const PAGE_SCHEMAS: Record<LookupKind, Schema<PagedLookupResult>> = {
  salesPerson: pageSchema(ROW_SCHEMAS.salesPerson),
  team: pageSchema(ROW_SCHEMAS.team),
  channelDetail: pageSchema(ROW_SCHEMAS.channelDetail),
};

/** One page of a sales-hierarchy or channel-detail list from its reply body. */
export function parsePaginated(body: unknown, kind: LookupKind): PagedLookupResult {
  return readRecord(PAGE_SCHEMAS[kind], body);
}
