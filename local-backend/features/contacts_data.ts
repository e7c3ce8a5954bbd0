import type { Context } from 'hono';
import type { ApiEnv } from '../api.js';
import { ApiError } from '../api_error.js';
import type { ContactData, StoredContact } from '../contact_store.js';
import { isSuperadmin } from '../permission_trees.js';
import { descendantsOf } from '../sales_org.js';
import type { Store } from '../store.js';
import type { User } from '../records.js';

/** The contact data of the server that answers this call. */
export function contactsOf(c: Context<ApiEnv>): ContactData {
  return c.var.store.contacts;
}

// ---------------------------------------------------------------- rights

export type Scope = 'none' | 'own' | 'team' | 'any';
export type ContactAction = 'ReadOnly' | 'Modify' | 'Delete';

/** The widest scope in which the user's permission set grants `feature` of the Contacts form. */
export function scopeOf(store: Store, user: User, action: ContactAction | 'ModifyAttachment' | 'DeleteAttachment'): Scope {
  if (isSuperadmin(store, user)) return 'any';
  const grants = store.permissionFixture.sets[user.permissionSet]?.grants.Contacts ?? [];
  const suffix = action.endsWith('Attachment') ? 'Attachment' : '';
  const verb = action.replace('Attachment', '');
  if (grants.includes(`${verb}Any${suffix}`)) return 'any';
  if (grants.includes(`${verb}Team${suffix}`)) return 'team';
  if (grants.includes(`${verb}Own${suffix}`)) return 'own';
  return 'none';
}

/** Whether an owner (a user id) lies within a scope of the user: themself, the people below them, anyone. */
export function ownerInScope(store: Store, user: User, scope: Scope, ownerId: number): boolean {
  if (scope === 'any') return true;
  if (scope === 'none') return false;
  if (ownerId === user.id) return true;
  return scope === 'team' && descendantsOf(store, user).some((u) => u.id === ownerId);
}

export function mayOnContact(store: Store, user: User, action: ContactAction, contact: StoredContact): boolean {
  return ownerInScope(store, user, scopeOf(store, user, action), contact.owner_id);
}

/** Attachments follow the contact's rights or the attachment rights, whichever reaches further. */
export function mayOnAttachment(store: Store, user: User, action: 'Modify' | 'Delete', contact: StoredContact): boolean {
  const viaAttachment = scopeOf(store, user, action === 'Modify' ? 'ModifyAttachment' : 'DeleteAttachment');
  return ownerInScope(store, user, scopeOf(store, user, 'Modify'), contact.owner_id) || ownerInScope(store, user, viaAttachment, contact.owner_id);
}

export const NO_ACCESS = 'Anda tidak memiliki akses ke kontak ini';

/** The live contact of a path id that the signed-in user may act on, or the refusal. */
export function contactFor(c: Context<ApiEnv>, rawId: string | undefined, action: ContactAction): StoredContact {
  const { store, user } = c.var;
  const id = pathId(rawId, 'ID kontak');
  const contact = store.contacts.liveContact(id);
  if (!contact) throw new ApiError(404, 'Kontak tidak ditemukan');
  // A contact the user may not even see is not confirmed to exist.
  if (!mayOnContact(store, user, 'ReadOnly', contact)) throw new ApiError(404, 'Kontak tidak ditemukan');
  if (action !== 'ReadOnly' && !mayOnContact(store, user, action, contact)) throw new ApiError(403, NO_ACCESS);
  return contact;
}

/** A contact past the database stage has a deal; its id follows the contact's. */
export function dealIdOf(data: ContactData, c: StoredContact): number | null {
  return data.groupOf(c.status_prospect_id) === 'db' ? null : 50_000 + c.contact_id;
}

/** The live contacts the user may read. */
export function readableContacts(store: Store, user: User): StoredContact[] {
  const scope = scopeOf(store, user, 'ReadOnly');
  if (scope === 'none') return [];
  const live = (c: StoredContact) => !c.deleted_at;
  if (scope === 'any') return store.contacts.contacts.filter(live);
  // The owners in scope are worked out once, not once for every contact.
  const owners = new Set([user.id, ...(scope === 'team' ? descendantsOf(store, user).map((u) => u.id) : [])]);
  return store.contacts.contacts.filter((c) => live(c) && owners.has(c.owner_id));
}

/** Sales people (users with a place in the sales hierarchy) whose rows the user may see. */
export function visibleSalesPeople(store: Store, user: User): User[] {
  const people = store.users.filter((u) => u.salesPerson !== null && u.isActive);
  if (scopeOf(store, user, 'ReadOnly') === 'any') return people;
  const below = new Set([user.id, ...descendantsOf(store, user).map((u) => u.id)]);
  return people.filter((u) => below.has(u.id));
}

// ---------------------------------------------------------------- input

const INTEGER = /^\d{1,15}$/;

/** A path segment that must be a decimal id; anything else is refused, not looked up. */
export function pathId(raw: string | undefined, label: string): number {
  if (raw === undefined || !INTEGER.test(raw)) throw new ApiError(400, `${label} tidak valid`);
  return Number(raw);
}

/** One page in the paginator form: `next_page_url` null on the last page, `last_page` always. */
export function paginate<T>(items: T[], page: number, perPage: number, baseUrl: string): Record<string, unknown> {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const slice = items.slice((page - 1) * perPage, page * perPage);
  const url = (p: number) => `${baseUrl}?page=${p}`;
  return {
    current_page: page,
    current_page_url: url(page),
    data: slice,
    first_page_url: url(1),
    from: slice.length ? (page - 1) * perPage + 1 : null,
    last_page: lastPage,
    last_page_url: url(lastPage),
    next_page_url: page < lastPage ? url(page + 1) : null,
    path: baseUrl,
    per_page: perPage,
    prev_page_url: page > 1 ? url(page - 1) : null,
    to: slice.length ? (page - 1) * perPage + slice.length : null,
    total,
  };
}

/** Unflattens form keys such as "units[1][cluster_id]" into lists of maps by index. */
export function flattenedList(body: Record<string, unknown>, key: string): Record<string, unknown>[] | null {
  const rows = new Map<number, Record<string, unknown>>();
  const pattern = new RegExp(`^${key}\\[(\\d{1,4})\\]\\[([a-z_]+)\\]$`);
  for (const [k, v] of Object.entries(body)) {
    const m = pattern.exec(k);
    if (!m || m[2] === '__proto__') continue;
    const i = Number(m[1]);
    if (!rows.has(i)) rows.set(i, {});
    rows.get(i)![m[2]!] = v;
  }
  if (rows.size === 0) return null;
  return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
}
