/*
 * Answers the deals list by deriving each deal from a contact at request time. The contacts the
 * caller may read are narrowed to those with a deal id and a chosen status, sorted, and turned
 * into nested rows. Text search runs on the finished rows, and paging comes last, so the totals
 * count only rows that passed every filter. The contact and unit builders are shared with the
 * other contact features, which keeps the values here the same as theirs.
 */
import { Hono } from 'hono';
import { ok, type ApiEnv } from '../api.js';
import { paging, queryIds, queryText } from '../checks.js';
import { contactJson } from './contacts_json.js';
import { contactsOf, dealIdOf, paginate, readableContacts } from './contacts_data.js';
import { unitJson } from './contacts_units.js';

/** The deals of the pipeline: every readable contact past the database stage, with its first unit. */
export const deals = new Hono<ApiEnv>();

deals.get('/deals', (c) => {
  const { store, user } = c.var;
  const data = contactsOf(c);
  const { page, perPage } = paging(c, 15);
  const statusIds = queryIds(c, 'status_prospect_id');
  const search = queryText(c, 'search')?.toLowerCase() ?? null;
  // Newest contacts come first, and the higher `contact_id` wins a tie, which keeps the order
  // stable from one page to the next. A contact without a status is compared as -1. The sort works
  // on the array `filter` returned, so the stored order is untouched.
  const rows = readableContacts(store, user)
    .filter((contact) => dealIdOf(data, contact) !== null)
    .filter((contact) => statusIds === null || statusIds.includes(contact.status_prospect_id ?? -1))
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.contact_id - a.contact_id))
    .map((contact) => {
      const j = contactJson(c, contact, user);
      // Only the first unit is shown. A deal without units still gets a `unit` record, with null
      // names and both flags 0.
      const unit = contact.units[0] ? unitJson(data, contact.units[0], contact.status_prospect_id) : null;
      const status = data.status(contact.status_prospect_id);
      const reason = data.master.lostReasons.find((r) => r.lost_reason_id === contact.lost_reason_id);
      return {
        deal_id: dealIdOf(data, contact),
        contact_id: contact.contact_id,
        created_at: contact.created_at,
        deal_value: j.deal_value ?? '0',
        contact: { full_name: j.full_name, salutation: j.salutation, primary_phone: j.primary_phone, whatsapp_number: j.whatsapp_number },
        unit: {
          cluster_name: unit?.cluster_name ?? null,
          product_name: unit?.product_name ?? null,
          property_name: unit?.property_name ?? null,
          // The deals list reads its unit flags as integers.
          is_waiting_list: unit?.is_waiting_list ? 1 : 0,
          is_tipe_hoek: unit?.is_tipe_hoek ? 1 : 0,
        },
        status: {
          status_prospect_id: contact.status_prospect_id,
          status_name: status?.status_prospect_name ?? null,
          status_value: status?.status_value ?? null,
        },
        sales: { owner_name: j.owner_name, se_name: j.sales_executive_name, sales_team_name: j.sales_team_name },
        dates: {
          appt_date: j.last_appt_date,
          visit_date: j.last_visit_date,
          reserve_date: j.last_reserve_date,
          sp_date: j.last_sp_date,
          akad_date: j.last_akad_date,
          lost_date: j.last_lost_date,
        },
        lost: { lost_reason_name: reason?.lost_reason_name ?? null },
      };
    })
    .filter((d) => {
      // The names of cluster, product and property exist only after the mapping, so the search has
      // to follow it. Null fields are skipped, and one matching text is enough.
      if (search === null) return true;
      const texts = [d.contact.full_name, d.contact.primary_phone, d.contact.whatsapp_number, d.unit.cluster_name, d.unit.product_name, d.unit.property_name];
      return texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(search));
    });
  return ok(c, paginate(rows, page, perPage, `${c.var.call.origin}/api/deals`));
});
