/*
 * Builds the full JSON record of a contact for one caller. Stored fields are copied first, then
 * joined with names from the master data, the sales people above the owner, the units and the
 * caller's edit and delete rights. The walk up the sales hierarchy is a separate function that
 * starts from the owner's user id. Nothing is written back to the store.
 */
import type { Context } from 'hono';
import type { ApiEnv } from '../api.js';
import { CONTACT_ID_KEYS, CONTACT_TEXT_KEYS, type StoredContact } from '../contact_store.js';
import { teamName } from '../sales_org.js';
import type { Store } from '../store.js';
import type { User } from '../records.js';
import { dealIdOf, mayOnContact } from './contacts_data.js';
import { unitJson } from './contacts_units.js';

/**
 * One slot for each level of the hierarchy; a level nobody fills stays null.
 */
type Chain = { se: User | null; spv: User | null; sm: User | null; gm: User | null };

/** The sales people above (and including) an owner, by the kind of their position. */
export function chainOf(store: Store, ownerId: number): Chain {
  const chain: Chain = { se: null, spv: null, sm: null, gm: null };
  let u = store.userById(ownerId);
  // Remembers the users already visited, so a loop in the parent links ends the walk instead of
  // hanging the request.
  const seen = new Set<number>();
  while (u && u.salesPerson && !seen.has(u.id)) {
    seen.add(u.id);
    const p = u.salesPerson.positionName.toLowerCase();
    // The order of the tests matters: "general manager" contains "manager" and must be tried
    // first. A position matching none of them fills no slot, but the walk still goes on to its
    // parent.
    const kind = p.includes('general manager') ? 'gm' : p.includes('supervisor') ? 'spv' : p.includes('manager') ? 'sm' : p.includes('executive') ? 'se' : null;
    // The person nearest the owner keeps the slot when two on the way up hold the same kind of
    // position.
    if (kind && !chain[kind]) chain[kind] = u;
    const parent = u.salesPerson.parentSalesPersonId;
    // Parents are linked by sales person id, not user id, so `userById` cannot be used here. A
    // parent id that matches no user ends the chain.
    u = parent === null ? null : (store.users.find((x) => x.salesPerson?.salesPersonId === parent) ?? null);
  }
  return chain;
}

/** Every key of a contact as the app reads it, with the caller's rights on it. */
export function contactJson(ctx: Context<ApiEnv>, c: StoredContact, user: User): Record<string, unknown> {
  // `c.var` is a fresh copy of the call's variables at every read: read once.
  const { store, call } = ctx.var;
  const data = store.contacts;
  const origin = call.origin;
  const owner = store.userById(c.owner_id);
  const chain = chainOf(store, c.owner_id);
  // `sumber_informasi_2` keeps the master id as text, so the numeric id is turned into a string to
  // compare; a strict comparison of number and text would never match.
  const detail = data.master.infoSources.find((s) => String(s.master_data_id) === c.sumber_informasi_2);
  const channel = data.master.infoSources.find((s) => s.level === 1 && s.master_data_id === c.sales_channel_id);
  const firstUnit = c.units[0] ? unitJson(data, c.units[0], c.status_prospect_id) : null;
  const out: Record<string, unknown> = { contact_id: c.contact_id };
  // Unset fields become null, because JSON would drop an undefined key and the reader expects each
  // key to be present.
  for (const k of CONTACT_TEXT_KEYS) out[k] = c[k] ?? null;
  for (const k of CONTACT_ID_KEYS) out[k] = c[k] ?? null;
  // Assigned after the copied fields, so a computed value replaces a stored one of the same key.
  // With a unit, `project_name` is its cluster name even if that is null, while `blok_no` still
  // falls back to `last_blok_no`. `units` is null only when the units are marked unknown and none
  // are stored; a contact known to have none gets an empty list.
  Object.assign(out, {
    is_sync_hubspot: c.is_sync_hubspot === true,
    sumber_informasi_1: channel?.name ?? null,
    sumber_informasi_2: c.sumber_informasi_2 ?? null,
    sumber_informasi_2_name: detail?.name ?? null,
    sales_executive_id: chain.se?.salesPerson?.salesPersonId ?? null,
    sales_supervisor_id: chain.spv?.salesPerson?.salesPersonId ?? null,
    sales_manager_id: chain.sm?.salesPerson?.salesPersonId ?? null,
    sales_general_manager_id: chain.gm?.salesPerson?.salesPersonId ?? null,
    sales_executive_name: chain.se?.name ?? null,
    sales_supervisor_name: chain.spv?.name ?? null,
    sales_manager_name: chain.sm?.name ?? null,
    sales_general_manager_name: chain.gm?.name ?? null,
    sales_team_id: owner?.salesPerson?.salesTeamId ?? null,
    sales_team_name: teamName(store, owner?.salesPerson?.salesTeamId ?? null),
    status_prospect_id: c.status_prospect_id,
    visit_count: c.visit_count ?? 0,
    properties_json: Object.entries(c.properties).map(([id, value]) => ({ property_id: Number(id), property_value: data.urlOf(value, origin) })),
    owner_id: c.owner_id,
    owner_name: owner?.name ?? null,
    deal_id: dealIdOf(data, c),
    property_groups: data.master.propertyGroups.map((g) => ({
      id: g.id,
      name: g.name,
      label: g.label,
      contact_properties: g.contact_properties.map((p) => ({
        ...p,
        value: c.properties[String(p.property_id)] === undefined ? null : data.urlOf(c.properties[String(p.property_id)]!, origin),
      })),
    })),
    project_name: firstUnit ? firstUnit.cluster_name : (c.last_project ?? null),
    blok_no: firstUnit?.property_name ?? c.last_blok_no ?? null,
    created_at: c.created_at,
    can_edit: mayOnContact(store, user, 'Modify', c),
    can_delete: mayOnContact(store, user, 'Delete', c),
    units: c.units_unknown === true && c.units.length === 0 ? null : c.units.map((u) => unitJson(data, u, c.status_prospect_id)),
  });
  return out;
}
