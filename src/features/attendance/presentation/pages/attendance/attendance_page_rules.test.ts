/*
 * Checks three decisions of the attendance page as tables: which tab it opens on, which approval
 * status an entry shows, and whether an entry asks for a superior's approval. The functions depend
 * on their arguments alone, the current time included, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceEntity, EMPTY_ATTENDANCE } from '@/features/attendance/domain/entities/attendance_entity';
import { HierarchyNodeEntity } from '@/features/auth/domain/entities/hierarchy_node_entity';
import { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import { approvalRequestHolds, approvalStatus, automaticTab } from './attendance_page_rules';

/**
 * The UTC fields carry the UTC+7 wall clock, as `automaticTab` expects. Months count from 0, so 11
 * is December.
 */
const at = (h: number, m: number) => new Date(Date.UTC(2026, 11, 27, h, m));
const clockedIn = new AttendanceEntity({ ...EMPTY_ATTENDANCE, clockIn: '2026-12-27 08:01:00' });

describe('automaticTab', () => {
  // The last column is a position in `CLOCK_TABS`: 0 Clock In, 1 Check In, 2 Clock Out. Two greyed
  // buttons are tested before the hour, so 18:00 still gives 1.
  it.each([
    ['16:59, no record', null, at(16, 59), false, false, 0],
    ['16:59, a record without clock-in', new AttendanceEntity(EMPTY_ATTENDANCE), at(16, 59), false, false, 0],
    ['16:59 after a clock-in', clockedIn, at(16, 59), false, false, 1],
    ['17:00 without a clock-in', null, at(17, 0), false, false, 2],
    ['17:00 after a clock-in', clockedIn, at(17, 0), false, false, 2],
    ['both buttons greyed, morning', null, at(8, 0), true, true, 1],
    ['both buttons greyed, evening', null, at(18, 0), true, true, 1],
    ['only clock-in greyed, morning', null, at(8, 0), true, false, 0],
  ])('%s', (_, today, now, inDisabled, outDisabled, tab) => {
    expect(automaticTab(today, now, inDisabled, outDisabled)).toBe(tab);
  });
});

describe('approvalStatus', () => {
  // Unless approval is needed, the status is null even for an approved entry.
  it.each([
    [1, 0, true, 'Approved'],
    [0, 1, true, 'Rejected'],
    [null, null, true, 'Pending'],
    [1, 0, false, null],
    [null, null, null, null],
  ])('approve %s, reject %s, needs %s', (approve, reject, needs, status) => {
    expect(approvalStatus(approve, reject, needs)).toBe(status);
  });
});

describe('approvalRequestHolds', () => {
  const role = (positionName: string | null) =>
    HierarchyNodeEntity.fromFields({
      salesPersonId: 1,
      fullName: 'R',
      positionName,
      salesRoleId: null,
      userId: null,
      salesPersonParentId: null,
      salesTeamId: null,
      salesTeamName: null,
      companyId: null,
      parent: null,
      subordinates: [],
    });
  const profile = (positionName: string | null, roles: (string | null)[]) => new UserProfileEntity({ userId: 1, positionName, salesRoles: roles.map(role) });
  // A supervisor is judged by which roles he has, others by having at least one: "Sales Executive"
  // alone fails for the supervisor but is enough for the sales manager. A general manager is
  // refused before the roles are looked at.
  it.each([
    ['no profile', null, false],
    ['a general manager with roles', profile('General Manager', ['Sales Manager']), false],
    ['a supervisor under a sales manager', profile('Sales Supervisor', ['Sales Manager']), true],
    ['a supervisor under a general manager', profile('Sales Supervisor', ['Sales Executive', 'General Manager']), true],
    ['a supervisor with other roles only', profile('Sales Supervisor', ['Sales Executive']), false],
    ['a sales manager with a role', profile('Sales Manager', ['Sales Executive']), true],
    ['no position, one role', profile(null, [null]), true],
    ['an executive without roles', profile('Sales Executive', []), false],
  ])('%s', (_, p, holds) => {
    expect(approvalRequestHolds(p)).toBe(holds);
  });
});
