/*
 * Checks the rules of the activity log without drawing anything: plain filters, entries and picker
 * results go in, and the returned values are compared. The cases follow the log's own path, from
 * filters to the fetch fields, from the fetched entries to day rows and their keys, from picker
 * choices to stored filters, and last the card's footer, feedback box, photo loading and reason.
 * The current time is passed in as a fixed `NOW`, so the default dates do not depend on the day
 * the tests run. No state is shared between cases, so they may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '@/core/utils/colors';
import type { AttendanceActivityFields } from '@/features/attendance/domain/entities/attendance_activity_entity';
import { activityEntry } from '../../../../../../test/attendance_fakes';
import { AttendanceFeedbackEntity } from '@/features/attendance/domain/entities/attendance_feedback_entity';
import { AttendanceLocation } from '@/features/attendance/domain/entities/attendance_location';
import { OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';
import {
  activeFilterCount,
  activityFetchFields,
  activityRowKey,
  activityTypeChoices,
  buildActivityRows,
  chosenIds,
  clearable,
  clearedFilter,
  dateText,
  dayHeaderText,
  feedbackView,
  filterButtonLabel,
  footerState,
  locationNames,
  nextLoadCount,
  NO_ACTIVITY_FILTERS,
  projectLine,
  reasonOf,
  timeText,
  typePositions,
  typesOfIds,
  type ActivityFilters,
  type FooterState,
} from './activity_log_rules';

/** 3 March 2025, 00:30 on the UTC+7 wall clock: the seven days reach back into February. */
const NOW = new Date(Date.UTC(2025, 2, 3, 0, 30));

const activity = activityEntry;

/**
 * Starts from all-null filters, so a case names just what it sets and everything else counts as
 * not filtered.
 */
const filters = (more: Partial<ActivityFilters>): ActivityFilters => ({ ...NO_ACTIVITY_FILTERS, ...more });

describe('the fetch of the activity log', () => {
  // `toMatchObject` compares the named keys alone, so rows after the first list just the fields
  // they are about. The default start is `NOW` less 7 × 24 hours: 3 March 00:30 goes back to 24
  // February 00:30, which gives "2025-02-24".
  it.each<[string, Partial<ActivityFilters>, number, Record<string, unknown>]>([
    [
      'no filter: the seven days up to today, page 1, without people, places or types',
      {},
      1,
      { salesPersonIds: null, startDate: '2025-02-24', endDate: '2025-03-03', location: null, types: null, page: 1, perPage: 8, isLoadMore: false },
    ],
    [
      'two places joined with "," in the order chosen, with the people and types',
      { userIds: [7, 2], types: ['visit', 'check_in'], locations: ['Kantor Pusat', 'Kantor Cendana'] },
      1,
      { salesPersonIds: [7, 2], location: 'Kantor Pusat,Kantor Cendana', types: ['visit', 'check_in'], startDate: '2025-02-24', endDate: '2025-03-03' },
    ],
    [
      'a chosen range replaces the default',
      { startDate: '2025-01-01', endDate: '2025-01-31', dateLabel: 'Custom' },
      1,
      { startDate: '2025-01-01', endDate: '2025-01-31' },
    ],
    ['one date alone fills in the other from the default', { startDate: '2025-03-01' }, 1, { startDate: '2025-03-01', endDate: '2025-03-03' }],
    ['empty lists count as no filter', { userIds: [], types: [], locations: [] }, 1, { salesPersonIds: null, location: null, types: null }],
    ['a further page asks for more', {}, 3, { page: 3, isLoadMore: true }],
  ])('%s', (_name, f, page, expected) => {
    expect(activityFetchFields(filters(f), NOW, page)).toMatchObject(expected);
  });

  // Chains the three steps a user goes through: the clear is allowed, the filters change, and the
  // next fetch follows from them. Comparing the whole filter object shows that the date label goes
  // with the two dates and that the chosen people stay.
  it('clearing the date filter after a range brings back the seven-day default', () => {
    const ranged = filters({ startDate: '2025-01-01', endDate: '2025-01-31', dateLabel: 'Custom', userIds: [2] });
    expect(clearable(ranged, 'date')).toBe(true);
    const cleared = clearedFilter(ranged, 'date');
    expect(cleared).toEqual(filters({ userIds: [2] }));
    expect(activityFetchFields(cleared, NOW, 1)).toMatchObject({ startDate: '2025-02-24', endDate: '2025-03-03', salesPersonIds: [2] });
  });
});

describe('the filter count and the clearing', () => {
  // The date filter counts once for its two dates, and not at all while one is missing, so all
  // four filters together give 4 rather than 5. A single date still reaches the fetch, as the
  // fetch cases above show.
  it.each<[Partial<ActivityFilters>, number, string]>([
    [{}, 0, 'Filter'],
    [{ userIds: [2], types: ['visit'] }, 2, 'Filter (2)'],
    [{ startDate: '2025-01-01', endDate: '2025-01-31' }, 1, 'Filter (1)'],
    [{ startDate: '2025-01-01' }, 0, 'Filter'],
    [{ userIds: [2], types: ['visit'], locations: ['A'], startDate: '2025-01-01', endDate: '2025-01-02' }, 4, 'Filter (4)'],
  ])('%j counts %i: "%s"', (f, count, label) => {
    expect(activeFilterCount(filters(f))).toBe(count);
    expect(filterButtonLabel(count)).toBe(label);
  });

  // Clearing is looser than counting for dates: one date alone counts as 0 in the cases above, yet
  // clearing it acts because it would change the fetch. A label without dates changes no fetch, so
  // there is nothing to clear.
  it.each<[string, Partial<ActivityFilters>, 'user' | 'type' | 'location' | 'date', boolean]>([
    ['an unset user filter', {}, 'user', false],
    ['a set location filter', { locations: ['A'] }, 'location', true],
    ['a date filter with one date', { endDate: '2025-01-02' }, 'date', true],
    ['a date filter with no date', { dateLabel: 'x' }, 'date', false],
  ])('clearing %s acts: %s', (_name, f, kind, acts) => {
    expect(clearable(filters(f), kind)).toBe(acts);
  });
});

describe('the day rows', () => {
  // Uses two pages that split 2 March between them: its clock-out ends the first page and its
  // overtime entry opens the second. One header for that day in the result proves that the pages
  // are grouped as a single list.
  it('groups by day in the order days are first met, a later page joining its day, with labels and colours', () => {
    const first = [
      activity({ activityDatetime: '2025-03-03 15:00:00', activityType: 'visit', logId: null }),
      activity({ activityDatetime: '2025-03-03 08:00:00', activityType: 'clock_in', logId: 1 }),
      activity({ activityDatetime: '2025-03-02 17:00:00', activityType: 'clock_out', logId: 2 }),
    ];
    const second = [activity({ activityDatetime: '2025-03-02 09:00:00', activityType: 'overtime', logId: 3 })];
    const rows = buildActivityRows([...first, ...second]);
    // A header row has a null entry, which the optional chaining turns into "header" and a null
    // colour. "overtime" is not in the type table, so it keeps its raw value as label and takes
    // the fallback colour.
    expect(rows.map((r) => [r.dateKey, r.entry?.typeLabel ?? 'header', r.entry?.typeColor ?? null])).toEqual([
      ['2025-03-03', 'header', null],
      ['2025-03-03', 'Visit', AppColors.activityVisit],
      ['2025-03-03', 'Clock In', AppColors.approved],
      ['2025-03-02', 'header', null],
      ['2025-03-02', 'Clock Out', AppColors.rejected],
      ['2025-03-02', 'overtime', AppColors.activityOther],
    ]);
    // An entry key joins the person id, day, type label, moment and log id with "_". A null log id
    // leaves the end empty, so the visit's key stops at the underscore; the moment and label still
    // tell it apart from the clock-in of the same day.
    expect(rows.map(activityRowKey)).toEqual([
      'activity-date-header-2025-03-03',
      '201_2025-03-03_Visit_2025-03-03 15:00:00_',
      '201_2025-03-03_Clock In_2025-03-03 08:00:00_1',
      'activity-date-header-2025-03-02',
      '201_2025-03-02_Clock Out_2025-03-02 17:00:00_2',
      '201_2025-03-02_overtime_2025-03-02 09:00:00_3',
    ]);
    expect(buildActivityRows([])).toEqual([]);
  });

  // "2025-02-30" has the shape of a date but no such day exists. It must come back unchanged
  // rather than roll over to a day in March, just like text that is no date at all.
  it.each([
    ['2025-03-05', 'Rabu, 5 Maret 2025'],
    ['2024-12-29', 'Minggu, 29 Desember 2024'],
    ['kemarin', 'kemarin'],
    ['2025-02-30', '2025-02-30'],
  ])('the day header of "%s" reads "%s"', (key, header) => {
    expect(dayHeaderText(key)).toBe(header);
  });

  // The time and the date fall back separately, each to the full text. An impossible moment
  // therefore shows whole in both places instead of as a plausible but wrong time.
  it.each([
    ['2025-03-05 07:04:09', '07:04', '05 March 2025'],
    ['kemarin', 'kemarin', 'kemarin'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00', '2025-02-30 10:00:00'],
  ])('"%s" shows the time "%s" and the date "%s"', (text, time, date) => {
    expect(timeText(text)).toBe(time);
    expect(dateText(text)).toBe(date);
  });

  // An empty project name counts as missing and gives way to the location; with neither, the
  // result is null, so the caller can tell that there is no line to show.
  it.each<[Partial<AttendanceActivityFields>, string | null]>([
    [{ projectName: 'Cluster Akasia', location: 'Kantor' }, 'Cluster Akasia'],
    [{ projectName: '', location: 'Kantor' }, 'Kantor'],
    [{ projectName: null, location: null }, null],
  ])('the project line of %j is %s', (more, line) => {
    expect(projectLine(activity(more))).toBe(line);
  });
});

describe('the choices of the pickers', () => {
  // Ids are positions in the type table, so "Clock In" has id 0 and the code must not treat 0 as
  // nothing chosen. Reordering the table changes these ids, but not the stored filters, which hold
  // the values.
  it('types go out by position and come back as values in the order chosen', () => {
    expect(activityTypeChoices().map((c) => [c.id, c.label])).toEqual([
      [0, 'Clock In'],
      [1, 'Clock Out'],
      [2, 'Check In'],
      [3, 'Visit'],
    ]);
    // Both directions keep the order given and drop what the table lacks: "unknown" has no
    // position, and position 9 has no row.
    expect(typePositions(['visit', 'clock_in', 'unknown'])).toEqual([3, 0]);
    expect(typesOfIds([3, 0, 9])).toEqual(['visit', 'clock_in']);
    expect(typePositions(null)).toEqual([]);
  });

  // A name of a single space is dropped along with the empty one, since the test is on the trimmed
  // text. The two offices named "Kantor Pusat" become one choice, because the filter works by name
  // and not by location id.
  it('the places are the distinct names that are not empty, sorted', () => {
    const at = (id: number, name: string) =>
      new AttendanceLocation({ locationId: id, locationName: name, latitude: null, longitude: null, radiusMeter: null, typeLocationId: 1 });
    expect(locationNames([at(1, 'Kantor Pusat'), at(2, ''), at(3, 'Kantor Cendana'), at(4, 'Kantor Pusat'), at(5, ' ')])).toEqual([
      'Kantor Cendana',
      'Kantor Pusat',
    ]);
  });

  // The test for a missing id is against null, so the item with id 0 stays while the one built
  // without an id is skipped. Position-based pickers depend on this, as their first choice has id
  // 0.
  it.each<[string, OwnerDropdownItem | OwnerDropdownItem[], number[]]>([
    ['one choice counts as a list of one', new OwnerDropdownItem({ id: 4, label: 'A' }), [4]],
    [
      'a list keeps the order and skips an entry without an id',
      [new OwnerDropdownItem({ id: 9, label: 'B' }), new OwnerDropdownItem({ label: 'C' }), new OwnerDropdownItem({ id: 0, label: 'D' })],
      [9, 0],
    ],
    ['nothing chosen gives no ids', [], []],
  ])('%s', (_name, result, ids) => {
    expect(chosenIds(result)).toEqual(ids);
  });
});

describe('the card', () => {
  // status × own × can verify × log id
  it.each<[number | null, boolean, boolean, number | null, FooterState]>([
    [1, false, true, 5, 'valid'],
    [1, true, false, null, 'valid'],
    [0, false, true, 5, 'invalid'],
    [0, true, false, null, 'invalid'],
    [null, true, true, 5, 'none'],
    [null, false, true, null, 'none'],
    [null, false, false, 5, 'waiting'],
    [null, false, true, 5, 'buttons'],
    [2, false, true, 5, 'buttons'],
  ])('status %s, own %s, may verify %s, log %s: %s', (statusValidasi, isOwn, canVerify, logId, state) => {
    expect(footerState({ statusValidasi, isOwn, canVerify, logId })).toBe(state);
  });

  // The title takes the entity's own label first and falls back by verdict, with null and "" both
  // counting as no label. "toString" guards the issue lookup: a plain index into the label object
  // would find the inherited method instead of leaving the unknown key as it is.
  it.each<[string, ConstructorParameters<typeof AttendanceFeedbackEntity>[0], ReturnType<typeof feedbackView>]>([
    [
      'a verdict 2 without a label, a known and an unknown issue',
      { verdict: 2, verdictLabel: null, categories: ['foto_tidak_jelas', 'papan_nama'], note: '' },
      { fine: false, title: 'Feedback: Perlu Perbaikan', chips: ['Foto Tidak Jelas', 'papan_nama'], note: null },
    ],
    [
      'a fine verdict without a label',
      { verdict: 1, verdictLabel: '', categories: [], note: 'Bagus' },
      { fine: true, title: 'Feedback: Sesuai', chips: [], note: 'Bagus' },
    ],
    [
      'no verdict with its own label and every issue of the table',
      {
        verdict: null,
        verdictLabel: 'Ditinjau',
        categories: ['foto_tidak_sesuai', 'foto_perlu_jarak', 'lokasi_tidak_teridentifikasi', 'lokasi_tidak_sesuai', 'toString'],
        note: null,
      },
      {
        fine: false,
        title: 'Feedback: Ditinjau',
        chips: ['Foto Tidak Sesuai Aturan', 'Foto Perlu Jarak', 'Lokasi Tidak Teridentifikasi', 'Lokasi Tidak Sesuai', 'toString'],
        note: null,
      },
    ],
  ])('feedback: %s', (_name, fields, view) => {
    expect(feedbackView(new AttendanceFeedbackEntity(fields))).toEqual(view);
  });

  it('photos load strictly one after another; a repeated or earlier end changes nothing', () => {
    // Ends of photos 0, 0 again, 2 (too early), 1, 2, then 3 of four.
    const ends = [0, 0, 2, 1, 2, 3];
    const counts: number[] = [];
    let allowed = 1;
    // Each result feeds the next call. The first end of photo 0 raises 1 to 2; its repeat needs a
    // count of 1 and finds 2, so nothing moves. Photo 2 is not allowed yet, photos 1 and 2 raise
    // the count to 3 and 4, and the end of photo 3 stops at the total of 4.
    for (const i of ends) counts.push((allowed = nextLoadCount(allowed, i, 4)));
    expect(counts).toEqual([2, 2, 2, 3, 4, 4]);
    expect(nextLoadCount(1, 0, 1)).toBe(1);
  });

  // Blank text becomes null rather than "", so a reason of spaces is sent as no reason at all.
  it.each([
    ['  foto buram  ', 'foto buram'],
    ['   ', null],
    ['', null],
  ])('the reason "%s" is sent as %s', (text, sent) => {
    expect(reasonOf(text)).toBe(sent);
  });
});
