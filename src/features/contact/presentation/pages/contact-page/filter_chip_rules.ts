import type { ProspectStatusRangePresets } from '@/core/network/api_constants';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import type { UserProfileEntity } from '@/features/auth';
import type { InfoSource, ProspectStatusEntity } from '@/features/contact/domain/entities/master_data';
import type { FetchContactsFields } from '@/features/contact/presentation/state/contact/contact_event';
import type { ContactState } from '@/features/contact/presentation/state/contact/contact_state';
import { DATE_CLEAR_FLAGS } from './contact_filter_rules';
import { DATE_KINDS, type DateKind, type DateLabels } from './contact_page_rules';
import { classifyPosition, collectOwnerCandidates, collectSalesTeamCandidates, type PositionClass } from './filter_candidates';

/** The five quick date chips, in the order the filter row shows them. */
export const QUICK_DATE_KINDS = [
  { kind: 'appt', label: 'Appt', preset: 'appt', event: 'contact_list_quick_filter_appt_week' },
  { kind: 'visit', label: 'Visit', preset: 'visit', event: 'contact_list_quick_filter_visit_week' },
  { kind: 'reserve', label: 'Reserve', preset: 'reserve', event: 'contact_list_quick_filter_reserve_week' },
  { kind: 'sp', label: 'SP', preset: 'sp', event: 'contact_list_quick_filter_sp_week' },
  { kind: 'lost', label: 'Lost', preset: 'lost', event: 'contact_list_quick_filter_lost_week' },
] as const satisfies readonly { kind: DateKind; label: string; preset: keyof ProspectStatusRangePresets; event: string }[];

export type QuickKind = (typeof QUICK_DATE_KINDS)[number];

export interface QuickChip {
  readonly kind: QuickKind;
  /** The preset's label, a blank and the kind's, e.g. "This Week Appt". */
  readonly text: string;
  readonly presetLabel: string;
  /** Active while the page's label of the kind is the preset's label (the days are not compared). */
  readonly active: boolean;
}

/** The quick chips the settings choose; a kind whose preset key resolves to nothing has none. */
export function quickChipsOf(presets: ProspectStatusRangePresets, labels: DateLabels): QuickChip[] {
  const out: QuickChip[] = [];
  for (const k of QUICK_DATE_KINDS) {
    const r = DateHelper.resolveRangePreset(presets[k.preset]);
    if (r === null) continue;
    out.push({ kind: k, text: `${r.label} ${k.label}`, presetLabel: r.label, active: labels[k.kind] === r.label });
  }
  return out;
}

/** The refresh that a tap on an inactive quick chip sends, with the label it sets; none when the preset is gone. */
export function quickChipApply(kind: QuickKind, presets: ProspectStatusRangePresets): { fields: FetchContactsFields; label: string } | null {
  const r = DateHelper.resolveRangePreset(presets[kind.preset]);
  if (r === null) return null;
  const d = DATE_KINDS.find((x) => x.kind === kind.kind)!;
  return {
    fields: { page: 1, perPage: 10, refresh: true, [d.start]: DateHelper.formatNumericCompact(r.start), [d.end]: DateHelper.formatNumericCompact(r.end) },
    label: r.label,
  };
}

/** One removable chip of the active row: its text, the refresh that drops it and the date label it empties. */
export interface ActiveChip {
  readonly key: string;
  readonly label: string;
  readonly clear: FetchContactsFields;
  readonly dropsLabel: DateKind | null;
}

export interface ActiveChipSources {
  contact: ContactState;
  /** The statuses when loaded, else none. */
  statuses: readonly ProspectStatusEntity[] | null;
  /** The information sources held per level (1 sales channels, 2 their details). */
  sources: ReadonlyMap<number, readonly InfoSource[]>;
  /** The signed-in user's profile when loaded, else none. */
  profile: UserProfileEntity | null;
  labels: DateLabels;
}

const refreshClearing = (flag: keyof FetchContactsFields): FetchContactsFields => ({ page: 1, perPage: 10, refresh: true, [flag]: true });

const ROLE_CHIPS: readonly {
  key: string;
  value: 'ownerIds' | 'salesExecutiveIds' | 'salesSupervisorIds' | 'salesManagerIds' | 'salesGeneralManagerIds';
  cls: PositionClass | 'owner';
  one: string;
  many: string;
  clear: keyof FetchContactsFields;
}[] = [
  { key: 'owner', value: 'ownerIds', cls: 'owner', one: 'Owner', many: 'Owners', clear: 'clearOwner' },
  { key: 'executive', value: 'salesExecutiveIds', cls: 'se', one: 'Sales Executive', many: 'Sales Executives', clear: 'clearSalesExecutive' },
  { key: 'supervisor', value: 'salesSupervisorIds', cls: 'spv', one: 'Sales Supervisor', many: 'Sales Supervisors', clear: 'clearSalesSupervisor' },
  { key: 'manager', value: 'salesManagerIds', cls: 'sm', one: 'Sales Manager', many: 'Sales Managers', clear: 'clearSalesManager' },
  { key: 'gm', value: 'salesGeneralManagerIds', cls: 'gm', one: 'General Manager', many: 'General Managers', clear: 'clearSalesGeneralManager' },
];

const DATE_TITLES: Readonly<Record<DateKind, string>> = {
  create: 'Create Date',
  appt: 'Appt Date',
  visit: 'Visit Date',
  reserve: 'Reserve Date',
  sp: 'SP Date',
  lost: 'Lost Date',
};

/**
 * The chips of the filters in force, in display order, each with a readable name: one chosen
 * id shows its name (or the singular title when it cannot be found), several show their count.
 * The role and team chips need the profile: without it they are left out.
 */
export function buildActiveChips({ contact: s, statuses, sources, profile, labels }: ActiveChipSources): ActiveChip[] {
  const out: ActiveChip[] = [];
  const named = (key: string, ids: readonly number[] | null, one: (id: number) => string, many: (n: number) => string, flag: keyof FetchContactsFields) => {
    if (!ids || ids.length === 0) return;
    out.push({ key, label: ids.length === 1 ? one(ids[0]!) : many(ids.length), clear: refreshClearing(flag), dropsLabel: null });
  };
  const sourceNamed = (level: number, title: string, plural: string) => {
    const held = sources.get(level) ?? [];
    return {
      one: (id: number) => held.find((x) => x.masterDataId === id)?.name ?? title,
      many: (n: number) => (held.length === 0 ? title : `${n} ${plural}`),
    };
  };

  named(
    'status',
    s.statusProspectIds,
    (id) => statuses?.find((x) => x.statusProspectId === id)?.statusProspectName ?? 'Status',
    (n) => (statuses === null ? 'Status' : `${n} Statuses`),
    'clearStatus',
  );
  const ch = sourceNamed(1, 'Sales Channel', 'Sales Channels');
  named('channel', s.salesChannelIds, ch.one, ch.many, 'clearSalesChannel');
  const cd = sourceNamed(2, 'Sales Channel Detail', 'Sales Channel Details');
  named('channelDetail', s.salesChannelDetailIds, cd.one, cd.many, 'clearSalesChannelDetail');

  if (profile !== null) {
    // The hierarchy is walked only for a chip that shows one name: the chips are built on every
    // change of the list, most often with none of these filters in force.
    let people: ReturnType<typeof collectOwnerCandidates> | null = null;
    for (const r of ROLE_CHIPS) {
      const idOf = (p: (typeof people & {})[number]) => (r.cls === 'owner' ? p.userId : p.salesPersonId);
      named(
        r.key,
        s[r.value],
        (id) => {
          people ??= collectOwnerCandidates(profile);
          return people.find((p) => idOf(p) === id && (r.cls === 'owner' || classifyPosition(p.position) === r.cls))?.name ?? r.one;
        },
        (n) => `${n} ${r.many}`,
        r.clear,
      );
    }
    named(
      'team',
      s.salesTeamIds,
      (id) => collectSalesTeamCandidates(profile).find((t) => t.id === id)?.name ?? 'Sales Team',
      (n) => `${n} Sales Teams`,
      'clearSalesTeam',
    );
  }

  for (const d of DATE_KINDS) {
    const start = s[d.start];
    if (start === null) continue;
    out.push({
      key: d.kind,
      label: `${DATE_TITLES[d.kind]}: ${labels[d.kind] ?? start}`,
      clear: refreshClearing(DATE_CLEAR_FLAGS[d.kind]),
      dropsLabel: d.kind,
    });
  }
  if (s.lastProject !== null) out.push({ key: 'project', label: `Project: ${s.lastProject}`, clear: refreshClearing('clearProject'), dropsLabel: null });
  return out;
}

/** "Hapus Semua": one refresh clearing every filter; the search and the sort stay. */
export const CLEAR_ALL_FILTERS: FetchContactsFields = {
  page: 1,
  perPage: 10,
  refresh: true,
  clearDates: true,
  clearOwner: true,
  clearStatus: true,
  clearSalesChannel: true,
  clearSalesChannelDetail: true,
  clearSalesTeam: true,
  clearSalesExecutive: true,
  clearSalesSupervisor: true,
  clearSalesManager: true,
  clearSalesGeneralManager: true,
  clearApptDates: true,
  clearVisitDates: true,
  clearReserveDates: true,
  clearSpDates: true,
  clearLostDates: true,
  clearProject: true,
};
