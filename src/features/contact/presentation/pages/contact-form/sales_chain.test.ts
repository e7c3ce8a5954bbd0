/*
 * Checks how the sales chain shown for a contact follows from its owner and the user's profile.
 * The fixtures form one tree around the user: reports hang below through subordinates, and
 * superiors are reached through parent links. The cases move the owner around that tree, below the
 * user, at the user, above and outside, and compare both the displayed rows and the ids derived
 * from them.
 */
import { describe, expect, it } from 'vitest';
import { HierarchyNodeEntity } from '@/features/auth/domain/entities/hierarchy_node_entity';
import { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import { findPath, salesInfoRow, salesInformationFor } from './sales_chain';

// The user is a supervisor (user 10, sales person 110) with two executives below, one of
// whom has a trainee; above the user stand a manager and a general manager.
const trainee = new HierarchyNodeEntity(130, 'Tono', 'Sales Trainee', { userId: 30, salesTeamName: 'Tim B', salesTeamId: 8 });
/**
 * User ids and sales person ids differ throughout the fixtures (20 and 120 here). Owners are
 * looked up by user id while rows and chain ids carry the sales person id, so a mix-up fails the
 * tests.
 */
const exec1 = new HierarchyNodeEntity(120, 'Eka', 'Sales Executive', { userId: 20, subordinates: [trainee] });
const exec2 = new HierarchyNodeEntity(121, 'Fajar', 'Sales Executive', { userId: 21 });
const gm = new HierarchyNodeEntity(300, 'Gita', 'General Manager', { userId: 50 });
const manager = new HierarchyNodeEntity(200, 'Maya', 'Sales Manager', { userId: 40, parent: gm });
/**
 * The node stands for the same person as the profile, 110, which is why that person can appear
 * twice in a chain. With a null parent sales person the row keeps the node's own id.
 */
const role = new HierarchyNodeEntity(110, 'Sari', 'Sales Supervisor', { userId: 10, salesPersonParentId: null, parent: manager });

/**
 * The overrides are spread last, so a case can replace a single field, even with null, and keep
 * the rest of the profile.
 */
const profile = (over: Partial<ConstructorParameters<typeof UserProfileEntity>[0]> = {}) =>
  new UserProfileEntity({
    userId: 10,
    fullName: 'Sari',
    positionName: 'Sales Supervisor',
    salesPersonId: 110,
    salesTeamId: 7,
    salesTeamName: 'Tim A',
    salesRoles: [role],
    subordinates: [exec1, exec2],
    ...over,
  });

describe('findPath', () => {
  // The path starts at the direct report and ends at the owner, both included, so user 30 gives
  // Eka and then Tono.
  it.each([
    ['a direct report', 21, ['Fajar']],
    ['a report two levels down', 30, ['Eka', 'Tono']],
    ['nobody below', 99, null],
  ])('%s', (_, owner, names) => {
    expect(findPath([exec1, exec2], owner)?.map((n) => n.fullName) ?? null).toEqual(names);
  });
});

describe('the sales chain of an owner', () => {
  // Flattens an entry to "label:name:id", which lets one comparison cover content and order. The
  // team row shows a null id; the team's id is found only in ids.
  const rows = (owner: number, p = profile()) => salesInformationFor(owner, p).entries.map((e) => `${e.label}:${e.name}:${e.id}`);

  it('owner below the user: team, owner upwards, the user, then the user’s role line', () => {
    // Sari is listed twice: once as the user closing the path from below, and once as the role
    // node opening the line upwards.
    expect(rows(30)).toEqual([
      'Sales Team:Tim A:null',
      'Sales Trainee:Tono:130',
      'Sales Executive:Eka:120',
      'Sales Supervisor:Sari:110',
      'Sales Supervisor:Sari:110',
      'Sales Manager:Maya:200',
      'General Manager:Gita:300',
    ]);
    // A position without general, manager or supervisor counts as an executive: the last one wins.
    expect(salesInformationFor(30, profile()).ids).toEqual({
      salesTeamId: 7,
      salesExecutiveId: 120,
      salesSupervisorId: 110,
      salesManagerId: 200,
      salesGeneralManagerId: 300,
    });
  });

  it('owner below a user without a team takes the owner’s team', () => {
    // Tono, the owner, carries team 8, "Tim B", and it fills the gap only because both team fields
    // of the user are null. With the default profile the same owner gives team 7.
    const r = salesInformationFor(30, profile({ salesTeamId: null, salesTeamName: null }));
    expect(r.entries[0]).toEqual({ label: 'Sales Team', name: 'Tim B', id: null });
    expect(r.ids.salesTeamId).toBe(8);
  });

  it('the user as owner: the user, the role node and the nodes above it', () => {
    expect(rows(10)).toEqual([
      'Sales Team:Tim A:null',
      'Sales Supervisor:Sari:110',
      'Sales Supervisor:Sari:110',
      'Sales Manager:Maya:200',
      'General Manager:Gita:300',
    ]);
  });

  it('a role node with a parent sales person enters as that person', () => {
    const withParent = new HierarchyNodeEntity(110, 'Sari', 'Sales Supervisor', { userId: 10, salesPersonParentId: 200, parent: manager });
    // Index 2 is the role node's row, after the team and the user. Its id becomes 200 from the
    // parent sales person, while its name and label remain Sari's own.
    expect(rows(10, profile({ salesRoles: [withParent] }))[2]).toBe('Sales Supervisor:Sari:200');
  });

  it('owner on a role line: the line from the role node up to the owner', () => {
    // The climb stops at the owner, so Gita above Maya is missing and the general manager id stays
    // null. Sari appears once here, unlike in the cases where the user's own row comes first.
    expect(rows(40)).toEqual(['Sales Team:Tim A:null', 'Sales Supervisor:Sari:110', 'Sales Manager:Maya:200']);
    expect(salesInformationFor(40, profile()).ids).toEqual({
      salesTeamId: 7,
      salesExecutiveId: null,
      salesSupervisorId: 110,
      salesManagerId: 200,
      salesGeneralManagerId: null,
    });
  });

  it('owner on none of the lines: no rows and every chain id cleared', () => {
    // The team is cleared as well, though the profile has one: an owner outside the tree must not
    // inherit the user's team.
    expect(salesInformationFor(77, profile())).toEqual({
      entries: [],
      ids: { salesTeamId: null, salesExecutiveId: null, salesSupervisorId: null, salesManagerId: null, salesGeneralManagerId: null },
    });
  });

  // Going up, the line is 110, 200, 300, 301. Manager 200 is met first and is kept when 301, the
  // area manager, follows; 300 counts only as general manager although its title contains
  // "Manager". Executives work the other way round, where the last one wins.
  it('two managers: the first is the sales manager; a general manager never is', () => {
    const top = new HierarchyNodeEntity(301, 'Hadi', 'Area Manager', { userId: 51 });
    const gm2 = new HierarchyNodeEntity(300, 'Gita', 'General Manager', { userId: 50, parent: top });
    const m = new HierarchyNodeEntity(200, 'Maya', 'Sales Manager', { userId: 40, parent: gm2 });
    const r = new HierarchyNodeEntity(110, 'Sari', 'Sales Supervisor', { userId: 10, parent: m });
    const ids = salesInformationFor(10, profile({ salesRoles: [r] })).ids;
    expect([ids.salesManagerId, ids.salesGeneralManagerId]).toEqual([200, 300]);
  });

  it('the group’s five rows look entries up by label', () => {
    const entries = salesInformationFor(30, profile()).entries;
    // The executive row shows Eka and not the trainee Tono, who stands earlier in the chain.
    expect((['team', 'general', 'manager', 'supervisor', 'executive'] as const).map((f) => salesInfoRow(entries, f))).toEqual([
      'Tim A',
      'Gita',
      'Maya',
      'Sari',
      'Eka',
    ]);
    // A missing entry gives null rather than an empty text, so a caller can tell that there is no
    // such row.
    expect(salesInfoRow([], 'team')).toBeNull();
  });
});
