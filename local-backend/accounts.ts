import { salesRolesJson, salesTeamHierarchyJson, groupHierarchyJson, subordinatesJson, teamName } from './sales_org.js';
import type { Store } from './store.js';
import type { User } from './records.js';

/**
 * One form of an Indonesian mobile number for comparisons: digits only, with the country code
 * 62 in front ("0812…", "62812…", "620812…", "+62 812-…" and "812…" are all "62812…").
 * Empty when the text holds no digits.
 */
export function normalizePhone(raw: string): string {
  const digits = raw.replace(/\D/g, '');
  if (digits === '') return '';
  if (digits.startsWith('620')) return `62${digits.slice(3)}`;
  if (digits.startsWith('62')) return digits;
  if (digits.startsWith('0')) return `62${digits.slice(1)}`;
  return `62${digits}`;
}

/** The number with its middle hidden, e.g. "62812****0001". */
export function maskPhone(raw: string): string {
  const n = normalizePhone(raw);
  if (n.length <= 8) return n.replace(/\d(?=\d{2})/g, '*');
  return `${n.slice(0, 5)}${'*'.repeat(n.length - 9)}${n.slice(-4)}`;
}

export function userByPhone(store: Store, raw: string): User | null {
  const n = normalizePhone(raw);
  if (n.length < 9) return null;
  return store.users.find((u) => normalizePhone(u.phoneNumber) === n) ?? null;
}

/** The user a login name stands for: the user name or e-mail (any case), or the phone number. */
export function userByLogin(store: Store, login: string): User | null {
  const lower = login.toLowerCase();
  const byName = store.users.find((u) => u.username.toLowerCase() === lower || u.email.toLowerCase() === lower);
  if (byName) return byName;
  return /^[+\d][\d\s-]*$/.test(login) ? userByPhone(store, login) : null;
}

/** The `data` of GET /me for a user. */
export function profileJson(store: Store, user: User, photoUrl: string | null): Record<string, unknown> {
  const sp = user.salesPerson;
  return {
    user_id: user.id,
    full_name: user.name,
    username: user.username,
    email: user.email,
    phone_number: user.phoneNumber,
    is_active: user.isActive,
    photo: user.photo,
    photo_url: photoUrl,
    permission_scope: user.permissionScope,
    position_name: sp?.positionName ?? null,
    nik_number: user.nikNumber,
    sales_person_id: sp?.salesPersonId ?? null,
    sales_team_id: sp?.salesTeamId ?? null,
    sales_team_name: teamName(store, sp?.salesTeamId ?? null),
    user_role_id: user.userRoleId,
    role: { id: user.userRoleId, name: user.roleName },
    user_role_name: user.roleName,
    sales_roles: salesRolesJson(store, user),
    subordinates: subordinatesJson(store, user),
    group_hierarchy: groupHierarchyJson(store, user),
    sales_team_hierarchy: salesTeamHierarchyJson(store, user),
  };
}
