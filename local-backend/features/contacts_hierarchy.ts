/*
 * Serves the paged lists that fill the sales filters: people by position, and teams. One loop
 * registers a route for each entry of a table of position tests, and teams have a route of their
 * own. Both kinds start from the sales people visible to the caller, so rights are applied before
 * any search or count.
 */
import { Hono } from 'hono';
import { ok, type ApiEnv } from '../api.js';
import { paging, queryText } from '../checks.js';
import { teamName } from '../sales_org.js';
import type { Store } from '../store.js';
import type { User } from '../records.js';
import { paginate, visibleSalesPeople } from './contacts_data.js';

/** Which sales people each list holds, by their position. */
const KINDS: Record<string, (position: string) => boolean> = {
  // The tests expect a position name already in lower case; the route lowers it before calling
  // them.
  owners: () => true,
  executives: (p) => p.includes('executive'),
  supervisors: (p) => p.includes('supervisor'),
  // "general manager" also contains "manager", so it is excluded here; otherwise a general manager
  // would appear in both lists.
  managers: (p) => p.includes('manager') && !p.includes('general manager'),
  'general-managers': (p) => p.includes('general manager'),
};

/**
 * Needs a user with a `salesPerson`, which `visibleSalesPeople` ensures by filtering out the
 * others. The code is padded to four digits: id 201 becomes "SP-0201".
 */
function personRow(store: Store, u: User) {
  const sp = u.salesPerson!;
  return {
    sales_person_id: sp.salesPersonId,
    // Owners are filtered by user id, the role filters by sales person id: both travel.
    user_id: u.id,
    full_name: u.name,
    sales_person_code: `SP-${String(sp.salesPersonId).padStart(4, '0')}`,
    position_name: sp.positionName,
    sales_team_id: sp.salesTeamId,
    sales_team_name: teamName(store, sp.salesTeamId),
  };
}

/** The paged sales-hierarchy lists of the filters, limited to the people the caller may see. */
export const hierarchy = new Hono<ApiEnv>();

for (const [kind, fits] of Object.entries(KINDS)) {
  hierarchy.get(`/sales/${kind}`, (c) => {
    const { store, user } = c.var;
    const { page, perPage } = paging(c, 20);
    const search = queryText(c, 'search')?.toLowerCase() ?? null;
    // Names are sorted by Indonesian collation before paging, so the pages follow on from each
    // other alphabetically.
    const rows = visibleSalesPeople(store, user)
      .filter((u) => fits(u.salesPerson!.positionName.toLowerCase()))
      .filter((u) => search === null || u.name.toLowerCase().includes(search))
      .sort((a, b) => a.name.localeCompare(b.name, 'id'))
      .map((u) => personRow(store, u));
    return ok(c, paginate(rows, page, perPage, `${c.var.call.origin}/api/sales/${kind}`));
  });
}

hierarchy.get('/sales/teams', (c) => {
  const { store, user } = c.var;
  const { page, perPage } = paging(c, 20);
  const search = queryText(c, 'search')?.toLowerCase() ?? null;
  // The set merges colleagues of the same team, and people without a team are dropped. A team with
  // no active person visible to the caller is therefore not listed.
  const teamIds = new Set(
    visibleSalesPeople(store, user)
      .map((u) => u.salesPerson!.salesTeamId)
      .filter((id): id is number => id !== null),
  );
  const rows = store.salesOrg.salesTeams
    .filter((t) => teamIds.has(t.id))
    .filter((t) => search === null || t.name.toLowerCase().includes(search))
    .map((t) => ({ sales_team_id: t.id, sales_team_name: t.name }));
  return ok(c, paginate(rows, page, perPage, `${c.var.call.origin}/api/sales/teams`));
});
