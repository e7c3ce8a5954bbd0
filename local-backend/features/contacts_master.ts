/*
 * Serves the lookup lists that contact forms and filters draw on, read from the master part of the
 * contact data. Each handler gets that data through contactsOf, narrows the rows by optional query
 * values and replies with ok. An absent query value comes back as null and switches its filter
 * off. Only the contact status route loads a contact, and it does so through contactFor before
 * offering anything. Nothing here changes the stored data.
 */
import { Hono } from 'hono';
import { ok, type ApiEnv } from '../api.js';
import { ApiError } from '../api_error.js';
import { paging, queryFlag, queryInt, queryText } from '../checks.js';
import { contactFor, contactsOf, paginate } from './contacts_data.js';

/** Funnel order of the status groups; lost can be reached from anywhere. */
const GROUP_ORDER = ['db', 'appt', 'visit', 'reserve', 'sp'];

/** Prospect statuses, product types, lost reasons, information sources, exhibitions and channel details. */
export const masterData = new Hono<ApiEnv>();

// Groups go out as stored, so one may be empty; the next route reads an empty group as 'db'.
masterData.get('/sales/statuses', (c) => ok(c, contactsOf(c).master.statuses));

// The statuses a contact may move to: its own stage and later ones, or lost. A new contact starts
// in the database or appointment stage.
masterData.get('/sales/status-prospect/contact', (c) => {
  const data = contactsOf(c);
  const statusJson = data.master.statuses;
  const contactId = queryInt(c, 'contact_id', { min: 1 });
  // Without a contact both spellings of the database stage, 'db' and the empty group, must be let
  // through along with 'appt'.
  if (contactId === null)
    return ok(
      c,
      statusJson.filter((s) => ['db', 'appt', ''].includes(s.group)),
    );
  // This comes before any status is chosen, so a contact the caller may not read ends the request
  // here.
  const contact = contactFor(c, String(contactId), 'ReadOnly');
  // A group outside GROUP_ORDER, such as lost, gives -1, and the filter below then offers every
  // status.
  const from = GROUP_ORDER.indexOf(data.groupOf(contact.status_prospect_id));
  return ok(
    c,
    statusJson.filter((s) => {
      const g = s.group || 'db';
      // From reserve (3), visit (2) is dropped while reserve (3) and sp (4) stay. Lost needs its
      // own test because its index of -1 would fail the comparison.
      return g === 'lost' || from === -1 || GROUP_ORDER.indexOf(g) >= from;
    }),
  );
});

masterData.get('/sales/product-types', (c) => ok(c, contactsOf(c).master.productTypes));

masterData.get('/lost-reasons', (c) => ok(c, contactsOf(c).master.lostReasons));

masterData.get('/sumber-informasi', (c) => {
  const data = contactsOf(c);
  const level = queryInt(c, 'type');
  // Null passes and means both levels; any other number is refused.
  if (level !== null && level !== 1 && level !== 2) throw new ApiError(422, 'type harus 1 atau 2', { type: ['type harus 1 atau 2'] });
  const userId = queryInt(c, 'user_id', { min: 1 });
  const channel = queryText(c, 'sales_channel');
  const all = queryFlag(c, 'all');
  const forUser = userId === null ? null : c.var.store.userById(userId);
  if (userId !== null && !forUser) throw new ApiError(404, 'User tidak ditemukan');
  // A user without a sales person or team gets null, which turns the exhibition filter off instead
  // of hiding every exhibition source.
  const teamId = forUser?.salesPerson?.salesTeamId ?? null;
  // Null means no channel was asked for, undefined that none matched. The value may be the id as
  // text or the name in any letter case, and only level 1 rows count as channels.
  const channelRow =
    channel === null
      ? null
      : data.master.infoSources.find((s) => s.level === 1 && (String(s.master_data_id) === channel || s.name.toLowerCase() === channel.toLowerCase()));
  // An unknown channel gives an empty list, not an error. Returning here also keeps undefined out
  // of the channel filter below.
  if (channel !== null && !channelRow) return ok(c, []);
  // The all flag lifts only the activity filter; level, channel and team still apply.
  const rows = data.master.infoSources
    .filter((s) => level === null || s.level === level)
    .filter((s) => all || s.is_active)
    .filter((s) => channelRow === null || s.sales_channel_id === channelRow?.master_data_id)
    .filter((s) => {
      // A user sees the exhibition sources of the exhibitions their team takes part in.
      if (teamId === null || s.periode_pameran_id === null) return true;
      // A source whose exhibition cannot be found is hidden from a user with a team.
      return data.master.exhibitions.find((e) => e.periode_pameran_id === s.periode_pameran_id)?.sales_team_ids.includes(teamId) ?? false;
    })
    .map((s) => ({
      master_data_id: s.master_data_id,
      name: s.name,
      type_data: s.type_data,
      periode_pameran_id: s.periode_pameran_id,
      is_pameran: s.is_pameran,
      sales_channel_id: s.sales_channel_id,
    }));
  return ok(c, rows);
});

masterData.get('/pameran/aktif', (c) => {
  const data = contactsOf(c);
  const location = queryText(c, 'lokasi_pameran')?.toLowerCase() ?? null;
  const userId = queryInt(c, 'user_id', { min: 1 });
  const all = queryFlag(c, 'all');
  const teamId = userId === null ? null : (c.var.store.userById(userId)?.salesPerson?.salesTeamId ?? null);
  // Taken once so every row is judged against the same moment. The comparison is between texts and
  // includes both the start and the end.
  const now = data.nowText();
  // Here the all flag lifts both the date and the team filter, while the location still narrows
  // the rows.
  const rows = data.master.exhibitions
    .filter((e) => all || (e.start_date <= now && now <= e.end_date))
    // The form asks by the name of its channel detail ("Pameran Mall Cendana"), a list by the place ("Mall Cendana").
    .filter(
      (e) => location === null || [e.lokasi_pameran, e.nama_pameran].some((t) => t.toLowerCase().includes(location) || location.includes(t.toLowerCase())),
    )
    .filter((e) => all || teamId === null || e.sales_team_ids.includes(teamId))
    .map((e) => ({
      periode_pameran_id: e.periode_pameran_id,
      nama_pameran: e.nama_pameran,
      lokasi_pameran: e.lokasi_pameran,
      start_date: e.start_date,
      end_date: e.end_date,
    }));
  return ok(c, rows);
});

masterData.get('/master-data/sales-channel-detail', (c) => {
  const data = contactsOf(c);
  const { page, perPage } = paging(c, 30);
  const search = queryText(c, 'search')?.toLowerCase() ?? null;
  // Searching before paging makes the total and the last page count the matches only.
  const rows = data.master.infoSources
    .filter((s) => s.level === 2 && s.is_active)
    .filter((s) => search === null || s.name.toLowerCase().includes(search))
    .map((s) => ({ master_data_id: s.master_data_id, name: s.name, sales_channel_id: s.sales_channel_id }));
  return ok(c, paginate(rows, page, perPage, `${c.var.call.origin}/api/master-data/sales-channel-detail`));
});
