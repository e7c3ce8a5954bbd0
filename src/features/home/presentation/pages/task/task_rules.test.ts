/*
 * Checks the pure rules behind the task page without drawing anything: which approvals are asked
 * for, what moment a row sorts by, which rows are listed in what order, and when the placeholder
 * shows. Small builders make activities and approvals from an id and a date text, and label
 * shortens each resulting row to a text such as "a3" or "p11", so a whole ordered list can be
 * compared at once. The expected instants are written in UTC, so they don't depend on the time
 * zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  ACTIVITY_OPTIONS,
  APPROVAL_OPTIONS,
  NO_ACTIVITY_OPTION,
  NO_APPROVAL_OPTION,
  momentOf,
  showsPlaceholder,
  taskApprovalQuery,
  taskRows,
  type MixedItem,
} from './task_rules';
import { approvalRequest, followUp } from '../../../../../../test/follow_up_fixtures';

const activity = (id: number, activityDate: string, createdAt = '') => followUp({ activityId: id, activityDate, createdAt, statusFollow: 0 });
/**
 * Both decision fields default to null, which taskRows counts as undecided; 1 in either one marks
 * the entry as decided.
 */
const approval = (logId: number, at: string | null, isApprove: number | null = null, isReject: number | null = null) =>
  approvalRequest({ logId, attendanceDatetime: at, flag: 1, flagLabel: 'Clock Out', isApprove, isReject });
/**
 * The non-null assertion only quiets the type checker: a label missing from the options gives
 * undefined, and the rule under test then fails on reading it.
 */
const option = <O extends { label: string }>(options: readonly O[], label: string) => options.find((o) => o.label === label)!;
const label = (r: MixedItem) => (r.kind === 'activity' ? `a${r.activity.activityId}` : `p${r.approval.logId}`);

describe('the task page', () => {
  // A choice with no status falls back to pending, and the kind passes through untouched. "Clock
  // In" matters here because its flag is 0, which must not be treated as no kind.
  it.each([
    ['the starting choice', NO_APPROVAL_OPTION, { status: 'pending', flag: null }],
    ['"Semua"', option(APPROVAL_OPTIONS, 'Semua'), { status: 'pending', flag: null }],
    ['"Pending"', option(APPROVAL_OPTIONS, 'Pending'), { status: 'pending', flag: null }],
    ['"Approve"', option(APPROVAL_OPTIONS, 'Approve'), { status: 'approved', flag: null }],
    ['"Reject"', option(APPROVAL_OPTIONS, 'Reject'), { status: 'rejected', flag: null }],
    ['"Clock In"', option(APPROVAL_OPTIONS, 'Clock In'), { status: 'pending', flag: 0 }],
    ['"Clock Out"', option(APPROVAL_OPTIONS, 'Clock Out'), { status: 'pending', flag: 1 }],
  ])('asks for the same approvals with %s on choosing and on every reload', (_name, o, query) => {
    // The page runs this one rule both when a choice returns and in each later load of everything.
    expect(taskApprovalQuery(o)).toEqual(query);
  });

  // Zoneless texts are read seven hours ahead of UTC, so 10:00 becomes 03:00 UTC. The undated
  // moment is midnight on 1 January 2000 at UTC+7, hence 17:00 UTC on 31 December 1999.
  it.each([
    ['a server text without a zone, on the UTC+7 clock', ['2025-03-04 10:00:00'], Date.UTC(2025, 2, 4, 3)],
    ['a UTC text', ['2025-03-04T10:00:00Z'], Date.UTC(2025, 2, 4, 10)],
    ['a text with an offset', ['2025-03-04T10:00:00+07:00'], Date.UTC(2025, 2, 4, 3)],
    ['the creation time when the date is empty', ['', '2025-03-04 09:00:00'], Date.UTC(2025, 2, 4, 2)],
    ['the creation time when the date is not one', ['besok', '2025-03-04 09:00:00'], Date.UTC(2025, 2, 4, 2)],
    ['1 January 2000 (UTC+7) without either', ['', null], Date.UTC(1999, 11, 31, 17)],
  ])('sorts a row by %s', (_name, texts, ms) => {
    expect(momentOf(...texts)).toBe(ms);
  });

  // On the UTC+7 clock a3 is at 11:00, since its text is 04:00 UTC; p11 is at 09:00 and a1 at
  // 08:00. Of the approvals, p12 is approved and p13 rejected. Both a2 and p14 are undated and so
  // tie.
  const sources = {
    activities: [activity(1, '2025-03-04 08:00:00'), activity(2, '', ''), activity(3, '2025-03-04T04:00:00Z')],
    approvals: [approval(11, '2025-03-04 09:00:00'), approval(12, '2025-03-04 12:00:00', 1, 0), approval(13, '2025-03-04 07:00:00', 0, 1), approval(14, null)],
    activityOption: NO_ACTIVITY_OPTION,
    approvalOption: NO_APPROVAL_OPTION,
    canManageApproval: true,
  };

  // The tie shows the stable sort: a2 comes before p14 because taskRows adds activities first.
  // With "Clock Out" the held approvals are listed as they are, decided ones included, since
  // narrowing them by kind is left to the query.
  it.each([
    ['no filter: activities and the undecided approvals', {}, ['a3', 'p11', 'a1', 'a2', 'p14']],
    ['not a manager: activities only', { canManageApproval: false }, ['a3', 'a1', 'a2']],
    ['an activity type: no approvals', { activityOption: option(ACTIVITY_OPTIONS, 'Call') }, ['a3', 'a1', 'a2']],
    ['"Semua" activities: as with none', { activityOption: option(ACTIVITY_OPTIONS, 'Semua') }, ['a3', 'p11', 'a1', 'a2', 'p14']],
    ['an approval filter: every held entry, decided ones too', { approvalOption: option(APPROVAL_OPTIONS, 'Clock Out') }, ['p12', 'p11', 'p13', 'p14']],
    ['both filters: nothing', { activityOption: option(ACTIVITY_OPTIONS, 'Task'), approvalOption: option(APPROVAL_OPTIONS, 'Approve') }, []],
    ['approvals not loaded', { approvals: null }, ['a3', 'a1', 'a2']],
  ])('lists with %s', (_name, changes, rows) => {
    // Each case overrides only some fields of the shared sources. Reusing them is fine because
    // taskRows sorts an array of its own and leaves the inputs in order.
    expect(taskRows({ ...sources, ...changes }).map(label)).toEqual(rows);
  });

  const chosenType = option(ACTIVITY_OPTIONS, 'Visit');
  const chosenApproval = option(APPROVAL_OPTIONS, 'Pending');
  // The values after the name are the two options, activities loading, activities held, approvals
  // loading and the expected answer. Activities being reloaded over 3 held ones keep the list, but
  // unfiltered approvals loading hide it even then.
  it.each([
    ['no filter, activities loading with none held', NO_ACTIVITY_OPTION, NO_APPROVAL_OPTION, true, 0, false, true],
    ['no filter, activities loading over held ones', NO_ACTIVITY_OPTION, NO_APPROVAL_OPTION, true, 3, false, false],
    ['no filter, approvals loading', NO_ACTIVITY_OPTION, NO_APPROVAL_OPTION, false, 3, true, true],
    ['a type, approvals loading', chosenType, NO_APPROVAL_OPTION, false, 0, true, false],
    ['a type, activities loading with none held', chosenType, NO_APPROVAL_OPTION, true, 0, false, true],
    ['an approval filter, activities loading', NO_ACTIVITY_OPTION, chosenApproval, true, 0, false, false],
    ['an approval filter, approvals loading', NO_ACTIVITY_OPTION, chosenApproval, false, 0, true, true],
    ['both, activities loading with none held', chosenType, chosenApproval, true, 0, false, true],
    ['nothing loading', NO_ACTIVITY_OPTION, NO_APPROVAL_OPTION, false, 0, false, false],
  ])('shows the placeholder or not with %s', (_name, activityOption, approvalOption, activitiesLoading, activitiesHeld, approvalsLoading, shown) => {
    expect(showsPlaceholder({ activityOption, approvalOption, activitiesLoading, activitiesHeld, approvalsLoading })).toBe(shown);
  });
});
