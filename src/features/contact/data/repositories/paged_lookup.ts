import { ReadError, asMap, jsonTypeName, optAsText, parseIntStrict, reqInt, reqMap, reqText, type JsonMap } from '@/core/utils/helpers/readers';
import type { DropdownOption, PagedLookupResult } from '@/features/contact/domain/entities/master_data';

export type LookupKind = 'salesPerson' | 'team' | 'channelDetail';

const ROW_READERS: Record<LookupKind, (m: JsonMap) => DropdownOption> = {
  salesPerson: (m) => ({
    id: reqInt(m, 'sales_person_id'),
    name: reqText(m, 'full_name'),
    salesPersonCode: optAsText(m, 'sales_person_code'),
    userId: userIdOf(m.user_id),
  }),
  team: (m) => ({ id: reqInt(m, 'sales_team_id'), name: reqText(m, 'sales_team_name'), salesPersonCode: null, userId: null }),
  channelDetail: (m) => ({ id: reqInt(m, 'master_data_id'), name: reqText(m, 'name'), salesPersonCode: null, userId: null }),
};

/** A user id as an integer or a whole decimal text; anything else leaves the row without one. */
function userIdOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  return typeof v === 'string' ? parseIntStrict(v) : null;
}

/** A page number: a number cut to an integer, a text read as a whole decimal number, else the fallback. */
function pageNumber(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string') return parseIntStrict(v) ?? fallback;
  return fallback;
}

/**
 * One page of a sales-hierarchy or channel-detail list from its reply body: the rows of
 * `data.data` and the page counts of `data`. A body without the inner object or list fails.
 * A total that is absent or unreadable counts as 0 (no rows are known), the last page as 1.
 */
export function parsePaginated(body: unknown, kind: LookupKind): PagedLookupResult {
  return reqMap(asMap(body), 'data', (inner) => {
    const list = inner.data;
    if (!Array.isArray(list)) throw new ReadError('data', 'daftar', jsonTypeName(list));
    const data = list.map((item: unknown, i) => {
      try {
        return Object.freeze(ROW_READERS[kind](asMap(item)));
      } catch (e) {
        throw e instanceof ReadError ? e.within(`data[${i}]`) : e;
      }
    });
    return Object.freeze({ data, lastPage: pageNumber(inner.last_page, 1), total: pageNumber(inner.total, 0) });
  });
}
