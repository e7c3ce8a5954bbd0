/*
 * Checks the profile reader from two sides. The first group signs in to a local back end through
 * the enciphered proxy call and compares its users with the hierarchies they should see. The other
 * groups feed handwritten JSON to fromJson to fix the type rules, the path reported on a failure,
 * and how the resulting records behave as values: equality, copying, freezing and the map form.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../../../test/backend';
import { ProxyCipher } from '@/core/network/proxy_cipher';
import { ReadError } from '@/core/utils/helpers/readers';
import { HierarchyNodeEntity } from '@/features/auth/domain/entities/hierarchy_node_entity';
import { HierarchyNodeModel, hierarchyNodeToJson } from './hierarchy_node_model';
import { UserProfileModel } from './user_profile_model';

const backend = useLocalBackend();

/**
 * Method, path, query and body travel together inside the enciphered `r`, so the outer request is
 * a POST to the same address even when `method` is GET. The bearer token stays outside, in the
 * header. The deciphered reply is cast without a check, so a refused call shows up only when its
 * `data` is used.
 */
async function px(method: string, path: string, body: unknown, token?: string): Promise<{ data?: unknown }> {
  const res = await fetch(`${backend.apiBase}/px`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ r: ProxyCipher.encrypt({ method, path, query: {}, body, ts: Date.now() }) }),
  });
  return ProxyCipher.decrypt(await res.json()) as { data?: unknown };
}

/**
 * The order matters: the sign-in yields the token that `/me` needs. Reading the reply with
 * fromJson runs the schema on what the back end really sends, which handwritten JSON cannot show.
 */
async function profileOf(username: string, password: string): Promise<UserProfileModel> {
  const { data } = await px('POST', '/login', { username, password });
  const token = (data as { access_token: string }).access_token;
  return UserProfileModel.fromJson((await px('GET', '/me', null, token)).data);
}

describe('UserProfileModel from the local back end', () => {
  it('reads a supervisor with the chain above, the people below and both team views', async () => {
    const p = await profileOf('spv', 'spv123');
    expect([p.userId, p.username, p.salesPersonId, p.roleName, p.positionName, p.salesTeamName]).toEqual([
      2,
      'spv',
      301,
      'Supervisor',
      'Sales Supervisor',
      'Tim Cendana A',
    ]);
    expect(p.nikNumber).toBe('3171011203880002');
    const chain: string[] = [];
    // Climbs from the user's own node through `parent` until it is null, so the names come out
    // from the lowest position to the highest.
    for (let n: HierarchyNodeEntity | null = p.salesRoles[0]!; n; n = n.parent) chain.push(n.fullName);
    expect(chain).toEqual(['Budi Santoso', 'Rina Kartika', 'Hendra Wijaya']);
    expect(p.subordinates.map((n) => n.salesPersonId)).toEqual([201, 202]);
    // The group lists the supervisor (user 2) along with users 1 and 6, whereas `subordinates`
    // holds only the people below.
    expect(p.groupHierarchy.map((g) => g.users.map((u) => u.userId))).toEqual([[2, 1, 6]]);
    expect(p.salesTeamHierarchy[0]!.members[0]!.subordinates.map((m) => m.fullName)).toEqual(['Sari Wulandari', 'Rudi Prasetyo']);
  });

  it('reads the general manager down to every level and the superadmin outside the sales hierarchy', async () => {
    const gm = await profileOf('gm', 'gm123');
    expect(gm.salesRoles[0]!.parent).toBeNull();
    expect(gm.subordinates[0]!.subordinates.map((n) => n.fullName)).toEqual(['Budi Santoso', 'Dewi Anggraini']);
    // Three levels below the general manager the same two users, 1 and 6, appear as in the
    // supervisor's group above.
    expect(gm.subordinates[0]!.subordinates[0]!.subordinates.map((n) => n.userId)).toEqual([1, 6]);
    expect(gm.salesTeamHierarchy.map((t) => t.salesTeamId)).toEqual([10, 11, 12]);

    const admin = await profileOf('admin', 'admin123');
    // Without a sales person id both sales lists are empty, but the group hierarchy is still
    // filled.
    expect([admin.salesPersonId, admin.salesRoles.length, admin.subordinates.length]).toEqual([null, 0, 0]);
    expect(admin.groupHierarchy[0]!.children[0]!.groupName).toBe('Area Cendana');
  });
});

describe('UserProfileModel.fromJson rules', () => {
  const base = { user_id: 9 };

  it('accepts a profile with only its user id: empty texts, false flag, empty lists', () => {
    const p = UserProfileModel.fromJson(base);
    expect([p.fullName, p.email, p.isActive, p.photoUrl, p.roleName, p.nikNumber]).toEqual(['', '', false, null, null, null]);
    expect([p.salesRoles, p.subordinates, p.groupHierarchy, p.salesTeamHierarchy]).toEqual([[], [], [], []]);
  });

  // A role object whose name is null and one without the key both count as having no name, so each
  // falls back to `user_role_name`.
  it.each([
    ['no role', { user_role_name: 'Sales' }, 'Sales'],
    ['a role with a name', { role: { name: 'Manager' }, user_role_name: 'Sales' }, 'Manager'],
    ['a role whose name is null', { role: { name: null }, user_role_name: 'Sales' }, 'Sales'],
    ['a role without a name', { role: {}, user_role_name: 'Sales' }, 'Sales'],
    ['a null role and no fallback', { role: null }, null],
  ])('role name with %s', (_case, json, expected) => {
    expect(UserProfileModel.fromJson({ ...base, ...json }).roleName).toBe(expected);
  });

  // A number and the same digits as text give the same text. 3171010101900001 lies below 2^53
  // (about 9.007e15) and is exact as a JavaScript number; 9471010101900001 lies above it and would
  // lose its last digit, so it appears only as text. Text with a hyphen or a letter reads as null
  // and does not fail the profile.
  it.each([
    [3171010101900001, '3171010101900001'],
    ['3171010101900001', '3171010101900001'],
    ['9471010101900001', '9471010101900001'],
    ['3171-010101900001', null],
    ['31710101019000O1', null],
    [null, null],
  ])('NIK number %j reads as %j', (nik, expected) => {
    expect(UserProfileModel.fromJson({ ...base, nik_number: nik }).nikNumber).toBe(expected);
  });

  it('reads nesting of any depth, a missing parent as none and null subordinates as empty', () => {
    // Built from the inside out: the innermost node has id 10 and each pass wraps the previous
    // result, so the outermost is id 1 and ten levels are read. The loop below walks back down to
    // the node whose null list became empty.
    let deep: Record<string, unknown> = { sales_person_id: 10, subordinates: null };
    for (let id = 9; id > 0; id--) deep = { sales_person_id: id, subordinates: [deep] };
    const p = UserProfileModel.fromJson({ ...base, subordinates: [deep] });
    let n = p.subordinates[0]!;
    while (n.subordinates.length > 0) n = n.subordinates[0]!;
    expect([n.salesPersonId, n.parent, n.subordinates]).toEqual([10, null, []]);
  });

  it.each([
    ['no user id', { user_id: undefined }, 'user_id'],
    ['a user id as text', { user_id: '9' }, 'user_id'],
    ['a number for a text', { full_name: 5 }, 'full_name'],
    ['an integer flag', { is_active: 1 }, 'is_active'],
    ['a role that is text', { role: 'Sales' }, 'role'],
    ['a role name that is a number', { role: { name: 3 } }, 'role.name'],
    ['a fallback role name that is a number', { user_role_name: 3 }, 'user_role_name'],
    ['a list that is an object', { sales_roles: {} }, 'sales_roles'],
    ['a list item that is not an object', { subordinates: [1] }, 'subordinates[0]'],
    ['a node without a sales person id', { sales_roles: [{ full_name: 'A' }] }, 'sales_roles[0].sales_person_id'],
    ['a parent of the wrong type', { sales_roles: [{ sales_person_id: 1, parent: [] }] }, 'sales_roles[0].parent'],
    [
      'a deep subordinate with a text team id',
      { subordinates: [{ sales_person_id: 1, subordinates: [{ sales_person_id: 2, sales_team_id: '4' }] }] },
      'subordinates[0].subordinates[0].sales_team_id',
    ],
    ['a group without an integer group id', { group_hierarchy: [{ group_id: null, group_name: 'G' }] }, 'group_hierarchy[0].group_id'],
    [
      'a group user whose dropped access is a number',
      { group_hierarchy: [{ group_id: 1, users: [{ user_id: 1, access: 2 }] }] },
      'group_hierarchy[0].users[0].access',
    ],
    [
      'a team member with a text user id',
      { sales_team_hierarchy: [{ sales_team_id: 1, members: [{ sales_person_id: 1, user_id: '1' }] }] },
      'sales_team_hierarchy[0].members[0].user_id',
    ],
  ])('fails the whole read on %s', (_case, json, key) => {
    // `json` is spread after `base`, so { user_id: undefined } really replaces the valid 9 and
    // counts as missing.
    const read = () => UserProfileModel.fromJson({ ...base, ...json });
    expect(read).toThrow(ReadError);
    expect(read).toThrow(expect.objectContaining({ key }));
  });

  it('fails on a reply that is not an object', () => {
    // An array is an object to JavaScript, so this makes sure the reader tells the two apart.
    expect(() => UserProfileModel.fromJson([])).toThrow(ReadError);
  });
});

describe('records as values', () => {
  const json = {
    user_id: 1,
    full_name: 'A',
    photo_url: 'http://x/p.jpg',
    sales_roles: [{ sales_person_id: 5, user_id: 1, sales_team_name: 'T', parent: { sales_person_id: 4 } }],
  };

  it('two readings are distinct objects with equal content; copyWith keeps what is not given and clears what is named', () => {
    const a = UserProfileModel.fromJson(json);
    const b = UserProfileModel.fromJson(json);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    // The top-level fields match here and only the content of `sales_roles` differs, so equality
    // has to look inside the nested nodes.
    expect(a.equals(UserProfileModel.fromJson({ ...json, sales_roles: [{ sales_person_id: 5, parent: { sales_person_id: 3 } }] }))).toBe(false);

    // `photoUrl` is both given and named in `clear`; clearing wins, so the result is null and not
    // the new address.
    const c = a.copyWith({ fullName: 'B', clear: ['photoUrl'], photoUrl: 'http://y' });
    expect([c.fullName, c.photoUrl, c.userId, c.salesRoles[0]!.parent!.salesPersonId]).toEqual(['B', null, 1, 4]);
    expect(a.fullName).toBe('A');
    expect(Object.isFrozen(a) && Object.isFrozen(a.salesRoles)).toBe(true);
  });

  it('writes a node in its map form, parent chain included, without the keys the map leaves out', () => {
    const node = new HierarchyNodeEntity(5, 'Sari', 'Sales', { userId: 1, salesTeamName: 'T', parent: new HierarchyNodeEntity(4, 'Budi', null) });
    const back = HierarchyNodeModel.fromJson(JSON.parse(JSON.stringify(hierarchyNodeToJson(node))));
    // The map form leaves out `userId` and `salesTeamName`, so the node read back equals the
    // original only once both are cleared. The next check shows that equality does notice the
    // loss.
    expect(back.equals(node.copyWith({ clear: ['userId', 'salesTeamName'] }))).toBe(true);
    expect(back.equals(node)).toBe(false);
    expect(UserProfileModel.fromJson(json).toJson()).toMatchObject({
      user_id: 1,
      photo: null,
      sales_roles: [{ sales_person_id: 5, parent: { sales_person_id: 4, parent: null } }],
    });
  });
});
