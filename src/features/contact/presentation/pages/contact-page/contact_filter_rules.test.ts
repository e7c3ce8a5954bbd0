/*
 * Pins down how filter choices on the contact list turn into fetch fields, counts, chips and
 * labels, and how a bounded wait on a state holder ends. Most cases run plain data through the
 * rule functions; results and chip clear fields are also passed to a real FetchContactsEvent, so
 * the split into values and flags is checked as well. The profile cases build small hierarchies
 * with two helpers and read the candidate lists taken from them. Everything runs on fake timers
 * with the server clock set to a fixed Wednesday, which the preset days and the wait limit depend
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTime } from '@/core/utils/helpers/app_time';
import { HierarchyNodeEntity } from '@/features/auth/domain/entities/hierarchy_node_entity';
import { GroupHierarchyEntity, HirachyUserEntity } from '@/features/auth/domain/entities/group_hierarchy_entity';
import { SalesTeamHierarchyEntity, SalesTeamMemberEntity } from '@/features/auth/domain/entities/sales_team_hierarchy_entity';
import { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import { InfoSource, ProspectStatusEntity } from '@/features/contact/domain/entities/master_data';
import { FetchContactsEvent } from '@/features/contact/presentation/state/contact/contact_event';
import { ContactState } from '@/features/contact/presentation/state/contact/contact_state';
import {
  activeFilterCount,
  customRangeLabel,
  filterProjectsOf,
  initialDatesOf,
  parseProjects,
  resultOfStaged,
  resultToFetch,
  waitUntilReady,
  type ContactFilterResult,
} from './contact_filter_rules';
import { classifyPosition, collectOwnerCandidates, collectSalesTeamCandidates } from './filter_candidates';
import { buildActiveChips, quickChipApply, quickChipsOf, QUICK_DATE_KINDS } from './filter_chip_rules';

/**
 * With no page label for any kind, a range falls back to its start day as label, and no quick chip
 * is active.
 */
const NO_LABELS = { create: null, appt: null, visit: null, reserve: null, sp: null, lost: null };
/**
 * Preset keys per date kind, deliberately mixed: only appt, visit and lost end up with a chip in
 * the cases below.
 */
const PRESETS = { default: 'this_month', appt: 'this_week', visit: 'this_month', reserve: '', sp: 'bogus', lost: 'last_month' };

// The device clock is put in July 2031 (months count from 0) while the server clock is synced to
// May 2024. A preset that read the device clock would give days in 2031 and fail, so the gap
// between the two must stay.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2031, 6, 1));
  // Wednesday 8 May 2024, noon at UTC+7.
  AppTime.syncFromServerMillis(Date.UTC(2024, 4, 8, 5));
});
// Real timers come back after each case, so the faked clock does not outlive the case that set it
// up.
afterEach(() => vi.useRealTimers());

/**
 * Nothing staged gives nine empty sets, six missing ranges and a null project. It is a function so
 * that each case gets its own sets.
 */
const emptyResult = (): ContactFilterResult => resultOfStaged({ checks: {}, dates: {}, projects: [] });

describe('a sheet result as one refresh', () => {
  it('sets a clear flag exactly for each emptied set and each missing range, and keeps the search and sort', () => {
    // Two id groups, one range and the project are filled; the other seven id groups and five
    // ranges stay empty and must each raise a clear flag.
    const result = {
      ...emptyResult(),
      status: new Set([3, 4]),
      owner: new Set([6]),
      appt: { label: 'This Week', start: '2024-05-06', end: '2024-05-08' },
      lastProject: 'A,B',
    };
    const e = new FetchContactsEvent(resultToFetch(result));
    expect(e.refresh).toBe(true);
    // An emptied id group is still sent as an empty list next to its flag, whereas a missing range
    // leaves no start or end value at all, only its flag.
    expect(e.values).toEqual({
      statusProspectIds: [3, 4],
      ownerIds: [6],
      apptStartDate: '2024-05-06',
      apptEndDate: '2024-05-08',
      lastProject: 'A,B',
      salesChannelIds: [],
      salesChannelDetailIds: [],
      salesExecutiveIds: [],
      salesSupervisorIds: [],
      salesManagerIds: [],
      salesGeneralManagerIds: [],
      salesTeamIds: [],
    });
    // Flags that are present but false, such as clearApptDates here, are dropped before comparing.
    // Both sides are sorted because the order in which flags are raised does not matter. The
    // expected twelve are nine id groups less status and owner, plus six date kinds less appt.
    const set = Object.entries(e.flags)
      .filter(([, v]) => v)
      .map(([k]) => k)
      .sort();
    expect(set).toEqual(
      [
        'clearSalesChannel',
        'clearSalesChannelDetail',
        'clearSalesExecutive',
        'clearSalesSupervisor',
        'clearSalesManager',
        'clearSalesGeneralManager',
        'clearSalesTeam',
        'clearDates',
        'clearVisitDates',
        'clearReserveDates',
        'clearSpDates',
        'clearLostDates',
      ].sort(),
    );
    // Search and sort must be absent, not null: the sheet knows nothing of them, so its refresh
    // may carry no value for either.
    expect(e.values).not.toHaveProperty('search');
    expect(e.values).not.toHaveProperty('sort');
  });

  // A null project is not enough to drop the filter in force; the clear flag has to go with it.
  it('clears the project when none is staged', () => {
    const e = new FetchContactsEvent(resultToFetch(emptyResult()));
    expect(e.flags.clearProject).toBe(true);
    expect(e.flags.clearStatus).toBe(true);
  });
});

describe('the active count and the ranges handed to the sheet', () => {
  // A group counts once however many ids it holds, so two statuses, one owner and one range make
  // 3. The full row is 9 id lists + 6 ranges + 1 project = 16. Ranges are counted by a start that
  // is not null, which is why a bare 'x' without an end is enough.
  it.each([
    ['nothing', {}, 0],
    ['two statuses, one owner and an appointment range', { statusProspectIds: [1, 2], ownerIds: [6], apptStartDate: '2024-05-06' }, 3],
    ['an empty team list', { salesTeamIds: [] }, 0],
    [
      'every filter',
      {
        statusProspectIds: [1],
        salesChannelIds: [1],
        salesChannelDetailIds: [1],
        ownerIds: [1],
        salesExecutiveIds: [1],
        salesSupervisorIds: [1],
        salesManagerIds: [1],
        salesGeneralManagerIds: [1],
        salesTeamIds: [1],
        startDate: 'x',
        apptStartDate: 'x',
        visitStartDate: 'x',
        reserveStartDate: 'x',
        spStartDate: 'x',
        lostStartDate: 'x',
        lastProject: 'A',
      },
      16,
    ],
  ])('%s counts %i', (_c, fields, n) => {
    // Fields are laid over the initial state, so the row with no fields also proves that the
    // initial state holds null for each range start and the project; undefined would be counted.
    expect(activeFilterCount(ContactState.initial().copyWith(fields))).toBe(n);
  });

  it('labels a range with the page label, or its start day; a missing end is the start', () => {
    // The appointment range has both days, the created range has no end, and the lost range is
    // left out, which covers the three shapes a range in the state can take.
    const s = ContactState.initial().copyWith({ apptStartDate: '2024-05-06', apptEndDate: '2024-05-12', startDate: '2024-01-05' });
    const d = initialDatesOf(s, { ...NO_LABELS, appt: 'This Week' });
    expect(d.appt).toEqual({ label: 'This Week', start: '2024-05-06', end: '2024-05-12' });
    expect(d.create).toEqual({ label: '2024-01-05', start: '2024-01-05', end: '2024-01-05' });
    expect(d.lost).toBeNull();
  });
});

describe('project text and custom range labels', () => {
  // The first row splits into ' A ', ' ' and 'B '; trimming leaves a blank part that is dropped,
  // so A and B remain.
  it.each([
    [' A , ,B ', ['A', 'B']],
    ['A,A,B', ['A', 'B']],
    [null, []],
    ['', []],
  ])('%j stages %j', (text, names) => {
    expect(parseProjects(text)).toEqual(names);
  });

  // A repeated name keeps its first place, so the second row starts with Taman Melati. Undefined
  // stands for a build without the setting and offers no projects.
  it.each([
    ['Kota Cendana,Taman Melati,Bukit Kenanga', ['Kota Cendana', 'Taman Melati', 'Bukit Kenanga']],
    [' Taman Melati , ,Kota Cendana,Taman Melati ', ['Taman Melati', 'Kota Cendana']],
    ['', []],
    [undefined, []],
  ])('the project setting %j offers %j', (setting, names) => {
    expect(filterProjectsOf(setting)).toEqual(names);
  });

  // Parsing and joining again normalises the text: ' A , ,B ' comes back as 'A,B', the form that
  // is sent with the fetch.
  it('joins staged projects with a comma and no blanks', () => {
    expect(resultOfStaged({ checks: {}, dates: {}, projects: parseProjects(' A , ,B ') }).lastProject).toBe('A,B');
  });

  // Both dates are made in UTC because the label reads UTC parts; local dates could slip by a day
  // depending on the zone of the machine. Only the year of the end day is shown.
  it('reads 05 Jan - 12 Feb 2025', () => {
    expect(customRangeLabel(new Date(Date.UTC(2025, 0, 5)), new Date(Date.UTC(2025, 1, 12)))).toBe('05 Jan - 12 Feb 2025');
  });
});

/**
 * The sales person id comes first and the user id second. The two are easy to swap, and several
 * cases below depend on them being different numbers.
 */
const node = (sp: number, user: number | null, name: string, position: string, subs: HierarchyNodeEntity[] = [], team?: [number, string]) =>
  new HierarchyNodeEntity(sp, name, position, { userId: user, subordinates: subs, salesTeamId: team?.[0] ?? null, salesTeamName: team?.[1] ?? null });

/**
 * The signed-in user: user id 2, sales person id 301, team 11. The extra fields are spread last,
 * so they win over these defaults.
 */
const me = (extra: Partial<ConstructorParameters<typeof UserProfileEntity>[0]> = {}) =>
  new UserProfileEntity({
    userId: 2,
    fullName: 'Budi',
    salesPersonId: 301,
    positionName: 'Sales Supervisor',
    salesTeamId: 11,
    salesTeamName: 'Tim A',
    ...extra,
  });

describe('the people and teams of the profile', () => {
  // User 9 sits in a group on the same profile and must not show up, since the groups are used
  // only when there are no subordinates. B hangs below A and therefore comes before C.
  it('takes the subordinate tree in pre-order and nothing else', () => {
    const p = me({
      subordinates: [node(201, 1, 'A', 'Sales Executive', [node(202, 6, 'B', 'Sales Executive')]), node(203, 7, 'C', 'Sales Executive')],
      groupHierarchy: [new GroupHierarchyEntity('G', [new HirachyUserEntity(9, 'X')])],
    });
    expect(collectOwnerCandidates(p).map((c) => c.name)).toEqual(['Budi', 'A', 'B', 'C']);
  });

  it('without subordinates: the group users, then team members, each user once; a member without user id is skipped, not its members', () => {
    // User 2 is the profile itself and user 9 is in both the group and the team, so each is met
    // twice. NoUser has no user id and drops out, yet Y below it must still be reached.
    const p = me({
      groupHierarchy: [new GroupHierarchyEntity('G', [new HirachyUserEntity(2, 'Budi'), new HirachyUserEntity(9, 'X')])],
      salesTeamHierarchy: [
        new SalesTeamHierarchyEntity(11, 'Tim A', [
          new SalesTeamMemberEntity(209, 9, 'X', 'Sales Executive'),
          new SalesTeamMemberEntity(400, null, 'NoUser', 'Sales Manager', [new SalesTeamMemberEntity(210, 10, 'Y', 'Sales Executive')]),
        ]),
      ],
    });
    const c = collectOwnerCandidates(p);
    expect(c.map((x) => x.name)).toEqual(['Budi', 'X', 'Y']);
    // The group entry for user 9 wins because it is met first; that is why the sales person id is
    // null and not the 209 of the team member.
    expect(c[1]).toEqual({ userId: 9, salesPersonId: null, name: 'X', position: null });
  });

  it('keeps the first place and the later name of a team, and leaves out unnamed teams', () => {
    // Team 11 is met first on the profile as 'Tim A' and again in the team hierarchy as 'Tim A
    // baru'. It keeps its place ahead of team 12 but takes the later name.
    const p = me({
      subordinates: [node(201, 1, 'A', 'Sales Executive', [], [12, 'Tim B'])],
      salesTeamHierarchy: [new SalesTeamHierarchyEntity(11, 'Tim A baru'), new SalesTeamHierarchyEntity(13, '')],
    });
    expect(collectSalesTeamCandidates(p)).toEqual([
      { id: 11, name: 'Tim A baru' },
      { id: 12, name: 'Tim B' },
    ]);
  });

  // Positions that hold more than one keyword matter most: 'Area General Manager' must not fall to
  // sm, and 'Supervisor to the Manager' must give spv.
  it.each([
    ['Senior Sales Executive', 'se'],
    ['Area General Manager', 'gm'],
    ['Sales Manager', 'sm'],
    ['Supervisor to the Manager', 'spv'],
    ['Admin', null],
    [null, null],
  ])('%j classifies as %j', (position, cls) => {
    expect(classifyPosition(position)).toBe(cls);
  });
});

describe('the active chips', () => {
  // Only status 3 is known, so any other single status id has to fall back to the plain group
  // title.
  const statuses = [
    new ProspectStatusEntity({
      statusProspectId: 3,
      statusValue: '3',
      statusProspectName: 'Appointment',
      group: 'appt',
      isVisitForm: false,
      isVisitorWi: false,
    }),
  ];
  const sources = new Map([[1, [new InfoSource({ masterDataId: 5, name: 'Digital - Ads', typeData: '1', periodePameranId: null, isPameran: false })]]]);
  // Rudi has user id 6 and sales person id 202, which lets the table tell apart the two kinds of
  // id.
  const profile = me({ subordinates: [node(202, 6, 'Rudi', 'Sales Executive')] });
  // The second argument replaces whole inputs, for instance a profile that is not there or
  // statuses not loaded yet.
  const labels = (contact: Partial<ConstructorParameters<typeof ContactState>[0]>, over: Partial<Parameters<typeof buildActiveChips>[0]> = {}) =>
    buildActiveChips({ contact: ContactState.initial().copyWith(contact), statuses, sources, profile, labels: NO_LABELS, ...over }).map((c) => c.label);

  // One id shows its name, or the group title when it cannot be resolved; several show a number.
  // Without loaded statuses even two ids read just 'Status'. Owners match by user id but
  // executives by sales person id, so 202 gives Rudi while 6 gives the bare title. Without a
  // profile the executive chip is left out entirely.
  it.each([
    ['one known status', { statusProspectIds: [3] }, {}, ['Appointment']],
    ['an unknown status', { statusProspectIds: [99] }, {}, ['Status']],
    ['three statuses', { statusProspectIds: [1, 2, 3] }, {}, ['3 Statuses']],
    ['statuses not loaded', { statusProspectIds: [1, 2] }, { statuses: null }, ['Status']],
    ['one channel', { salesChannelIds: [5] }, {}, ['Digital - Ads']],
    ['channel details not held', { salesChannelDetailIds: [11, 12] }, {}, ['Sales Channel Detail']],
    ['the signed-in owner by user id', { ownerIds: [2] }, {}, ['Budi']],
    ['an owner outside the hierarchy', { ownerIds: [77] }, {}, ['Owner']],
    ['an executive by sales person id', { salesExecutiveIds: [202] }, {}, ['Rudi']],
    ['an executive id that is a user id', { salesExecutiveIds: [6] }, {}, ['Sales Executive']],
    ['two executives', { salesExecutiveIds: [202, 203] }, {}, ['2 Sales Executives']],
    ['a team', { salesTeamIds: [11] }, {}, ['Tim A']],
    ['two executives without a profile', { salesExecutiveIds: [202, 203] }, { profile: null }, []],
    ['a created range without a page label', { startDate: '2024-01-05', endDate: '2024-01-09' }, {}, ['Create Date: 2024-01-05']],
    ['a project', { lastProject: 'A,B' }, {}, ['Project: A,B']],
  ])('%s', (_c, contact, over, expected) => {
    expect(labels(contact, over)).toEqual(expected);
  });

  it('reads the page label of a range, and removes only its own filter', () => {
    const chips = buildActiveChips({
      contact: ContactState.initial().copyWith({ lostStartDate: '2025-01-05' }),
      statuses,
      sources,
      profile,
      labels: { ...NO_LABELS, lost: '05 Jan - 12 Feb 2025' },
    });
    expect(chips.map((c) => c.label)).toEqual(['Lost Date: 05 Jan - 12 Feb 2025']);
    // The chip's clear fields are run through the event to prove that exactly one flag results, so
    // removing this chip leaves the other filters in force. The dropped label names the date kind
    // whose page label has to go too.
    expect(new FetchContactsEvent(chips[0]!.clear).flags).toEqual({ clearLostDates: true });
    expect(chips[0]!.dropsLabel).toBe('lost');
  });
});

describe('the quick date chips', () => {
  // No contact state is passed in: a chip is active purely because the page label of its kind
  // equals the preset's label.
  it('show the chips whose presets resolve, active by label only', () => {
    const chips = quickChipsOf(PRESETS, { ...NO_LABELS, appt: 'This Week' });
    expect(chips.map((c) => [c.text, c.active])).toEqual([
      ['This Week Appt', true],
      ['This Month Visit', false],
      ['Last Month Lost', false],
    ]);
  });

  it('apply the preset days from the server clock', () => {
    const appt = quickChipApply(QUICK_DATE_KINDS[0], PRESETS)!;
    expect(appt.label).toBe('This Week');
    // Wednesday 8 May 2024 lies in the week that began on Monday the 6th, and the preset stops at
    // today rather than on Sunday the 12th.
    expect(new FetchContactsEvent(appt.fields).values).toEqual({ apptStartDate: '2024-05-06', apptEndDate: '2024-05-08' });
    expect(quickChipApply(QUICK_DATE_KINDS[3], PRESETS)).toBeNull();
  });
});

describe('waiting for a holder to be ready', () => {
  // A minimal state holder. The number of listeners is exposed so that a subscription left behind
  // after the wait can be noticed.
  const holder = () => {
    const listeners = new Set<(s: string) => void>();
    return {
      state: 'loading',
      subscribe(l: (s: string) => void) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      // The state is set before the listeners run, so a listener that reads the holder sees the
      // same value it is handed.
      push(s: string) {
        this.state = s;
        for (const l of listeners) l(s);
      },
      get listening() {
        return listeners.size;
      },
    };
  };

  it('ends with the first ready state, or after the limit with the state it began with', async () => {
    const h = holder();
    const early = waitUntilReady(h, (s) => s === 'loaded');
    // A state that does not pass the check must neither end the wait nor drop the listener.
    h.push('still loading');
    h.push('loaded');
    await expect(early).resolves.toBe('loaded');
    expect(h.listening).toBe(0);

    // The holder now rests at 'loaded' and 'error' never comes, so only the timer can end this
    // wait. Advancing by exactly the default limit of 6000 ms is enough, and the answer is the
    // state held at the start.
    const late = waitUntilReady(h, (s) => s === 'error');
    vi.advanceTimersByTime(6000);
    await expect(late).resolves.toBe('loaded');
    expect(h.listening).toBe(0);
  });
});
