/*
 * Pins down the report rules as plain functions: the preset dates, who is offered and in what
 * order, and which key a request carries. Clock values, profiles and ranges are passed in as fixed
 * data, so the results do not depend on the day of the run. Requests are mostly checked through
 * the file name built from them, which shows the key and both dates at once.
 */
import { describe, expect, it } from 'vitest';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { HierarchyNodeEntity } from '@/features/auth/domain/entities/hierarchy_node_entity';
import { UserProfileEntity, type UserProfileFields } from '@/features/auth/domain/entities/user_profile_entity';
import { OwnerDropdownItem } from '@/features/contact';
import { excelFileName } from '@/features/attendance/presentation/state/attendance_excel/attendance_excel_cubit';
import {
  ALL_EMPLOYEES,
  NO_PERSON_KEY,
  RANGE_REVERSED,
  defaultRange,
  excelCandidates,
  excelRequest,
  lastReportDay,
  shortIndonesianDate,
  shownCandidates,
} from './attendance_excel_rules';

/**
 * The trailing Z makes this midnight UTC, matching the UTC getters the rules read dates with;
 * local midnight could fall on the neighbouring day.
 */
const day = (text: string) => new Date(`${text}T00:00:00Z`);
const ymd = DateHelper.formatNumericCompact;

describe('the default range', () => {
  // In January the month index is 0, so the start is asked for with month -1, which `Date.UTC`
  // rolls back to December 2024. The March case starts from the last day of a long month and must
  // still land in February.
  it.each([
    ['10 January: from December of the year before', '2025-01-10T09:00:00Z', '2024-12-25', '2025-01-26'],
    ['31 March: the 25th of February, whatever its length', '2025-03-31T23:59:00Z', '2025-02-25', '2025-03-26'],
    ['1 December', '2025-12-01T00:00:00Z', '2025-11-25', '2025-12-26'],
  ])('%s', (_name, now, start, end) => {
    const range = defaultRange(new Date(now));
    expect([ymd(range.start), ymd(range.end)]).toEqual([start, end]);
  });

  it('the pickers end on 31 December of next year, and dates read "dd MMM yy" in Indonesian', () => {
    expect(ymd(lastReportDay(new Date('2025-06-15T00:00:00Z')))).toBe('2026-12-31');
    expect(shortIndonesianDate(day('2024-12-05'))).toBe('05 Des 24');
    expect(shortIndonesianDate(day('2025-08-26'))).toBe('26 Agu 25');
  });
});

describe('the people offered for the report', () => {
  const node = (spId: number, name: string, subordinates: HierarchyNodeEntity[] = []) => new HierarchyNodeEntity(spId, name, 'Sales', { subordinates });
  // Has neither a sales person id nor a NIK unless a case adds one, so each row states exactly the
  // keys it depends on.
  const profile = (f: Partial<UserProfileFields>) => new UserProfileEntity({ userId: 1, fullName: 'Budi', positionName: 'Supervisor', ...f });
  // Pairs of label and id, compared as a list, so the order is tested along with the members.
  const offered = (p: UserProfileEntity) => excelCandidates(p).map((c) => [c.label, c.id]);

  // In the tree case id 0 is not a valid key: "Tanpa Kunci" is left out, but the walk still goes
  // below it, which puts Tono ahead of Rudi.
  it.each([
    ['a sales person alone: no choice', profile({ salesPersonId: 301 }), [['Budi', 301]]],
    ['a NIK alone', profile({ nikNumber: '3171' }), [['Budi', null]]],
    ['neither key and nobody below', profile({}), []],
    ['neither key, one subordinate: only them', profile({ subordinates: [node(201, 'Sari')] }), [['Sari', 201]]],
    [
      'neither key, two subordinates: everyone first',
      profile({ subordinates: [node(201, 'Sari'), node(202, 'Rudi')] }),
      [
        [ALL_EMPLOYEES, null],
        ['Sari', 201],
        ['Rudi', 202],
      ],
    ],
    [
      'the tree depth first, a node without a sales key left out',
      profile({ salesPersonId: 301, subordinates: [node(0, 'Tanpa Kunci', [node(203, 'Tono')]), node(202, 'Rudi')] }),
      [
        [ALL_EMPLOYEES, null],
        ['Budi', 301],
        ['Tono', 203],
        ['Rudi', 202],
      ],
    ],
  ])('%s', (_name, p, want) => {
    expect(offered(p)).toEqual(want);
  });

  it('the search keeps the labels holding the text in any case', () => {
    // This profile has no key of its own, so three subordinates and the entry for everyone make
    // the four expected below.
    const all = excelCandidates(profile({ subordinates: [node(201, 'Sari Wulandari'), node(202, 'RUDI'), node(203, 'Hana')] }));
    expect(shownCandidates(all, 'an').map((c) => c.label)).toEqual([ALL_EMPLOYEES, 'Sari Wulandari', 'Hana']);
    expect(shownCandidates(all, '')).toHaveLength(4);
  });
});

describe('the request and the file name', () => {
  const range = { start: day('2024-12-25'), end: day('2025-01-26') };
  const withNik = new UserProfileEntity({ userId: 1, fullName: 'Budi', nikNumber: '3171011203880002' });
  const withoutNik = new UserProfileEntity({ userId: 1, fullName: 'Budi' });

  it.each([
    ['everyone', new OwnerDropdownItem({ label: ALL_EMPLOYEES, value: 'all' }), withNik, 'kehadiran_semua_2024-12-25_sd_2025-01-26.xlsx'],
    ['a subordinate by sales person id', new OwnerDropdownItem({ id: 201, label: 'Sari' }), withNik, 'kehadiran_201_2024-12-25_sd_2025-01-26.xlsx'],
    [
      'the user without a sales person id, by NIK',
      new OwnerDropdownItem({ label: 'Budi', value: 'self' }),
      withNik,
      'kehadiran_3171011203880002_2024-12-25_sd_2025-01-26.xlsx',
    ],
  ])('%s', (_name, candidate, p, name) => {
    // A refusal makes the expression `false`, which never equals a name, so an unexpected refusal
    // fails the case too.
    const built = excelRequest(candidate, p, range);
    expect(built.ok && excelFileName(built.request)).toBe(name);
  });

  // In the first row the profile does have a NIK, but the candidate is not marked as 'self', so
  // that NIK must not be used in its place.
  it.each([
    ['a person without a key is never reported as the user', new OwnerDropdownItem({ label: 'Sari' }), withNik, range, NO_PERSON_KEY],
    ['the user with neither key', new OwnerDropdownItem({ label: 'Budi', value: 'self' }), withoutNik, range, NO_PERSON_KEY],
    ['a range the wrong way round', new OwnerDropdownItem({ id: 201, label: 'Sari' }), withNik, { start: range.end, end: range.start }, RANGE_REVERSED],
  ])('refused: %s', (_name, candidate, p, r, message) => {
    expect(excelRequest(candidate, p, r)).toEqual({ ok: false, message });
  });
});
