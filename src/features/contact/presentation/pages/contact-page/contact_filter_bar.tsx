import { useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import CloseIcon from '@mui/icons-material/Close';
import { ApiConstants } from '@/core/network/api_constants';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocState, useHolder, useNotifier } from '@/core/state/react';
import { PRIMARY, AppColors, AppShadows } from '@/core/utils/colors';
import { AppSpacing, AppRadius, AppFontSize } from '@/core/utils/tokens';
import { CustomFilterButton } from '@/core/utils/widget/custom_filter_button';
import { touchSlop } from '@/core/utils/widget/touch_target';
import { ProfileBloc, ProfileLoaded } from '@/features/auth';
import { OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';
import type { InfoSource } from '@/features/contact/domain/entities/master_data';
import { ContactBloc } from '@/features/contact/presentation/state/contact/contact_bloc';
import { FetchContactsEvent } from '@/features/contact/presentation/state/contact/contact_event';
import { InfoSourceBloc, ProspectStatusBloc } from '@/features/contact/presentation/state/master_data/master_data_blocs';
import { LoadStatus } from '@/features/contact/presentation/state/master_data/master_data_states';
import { SalesHierarchyService } from '@/features/contact/presentation/state/master_data/sales_hierarchy_service';
import {
  DATE_CLEAR_FLAGS,
  activeFilterCount,
  initialChecksOf,
  initialDatesOf,
  labelsOfResult,
  resultToFetch,
  waitUntilReady,
  type ContactCheckGroup,
  type PaginatedCheckGroup,
} from './contact_filter_rules';
import { showContactFilterSheet } from './contact_filter_sheet';
import type { DateKind, DateLabels } from './contact_page_rules';
import { CLEAR_ALL_FILTERS, buildActiveChips, quickChipApply, quickChipsOf } from './filter_chip_rules';

const ACTIVE_CHIP_GAP_PX = 6;
/** The space between an active filter's close icon and the end of its chip. */
const ACTIVE_CHIP_END_PX = 4;
const SALES_CHANNEL_LEVEL = 1;
const EMPTY_SOURCES: readonly InfoSource[] = [];

export interface FilterLabelsProps {
  /** The page's labels of the six date ranges in force. */
  labels: DateLabels;
  onLabels: (update: (labels: DateLabels) => DateLabels) => void;
  /** Aborted when the page closes: nothing is sent or labelled after that. */
  signal: AbortSignal;
}

// The looks of the filter row's own elements as fixed inline styles: the row is drawn with the
// list's first page, and these need nothing from the theme.
const PILL: CSSProperties = { position: 'relative', flexShrink: 0, display: 'inline-flex' };
const PILL_COUNT: CSSProperties = {
  position: 'absolute',
  top: -5,
  right: -5,
  minWidth: 16,
  height: 16,
  paddingLeft: '3px',
  paddingRight: '3px',
  boxSizing: 'border-box',
  borderRadius: AppRadius.r100,
  backgroundColor: AppColors.alert,
  color: AppColors.white,
  fontSize: AppFontSize.micro,
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
const QUICK_CHIP_OFF: CSSProperties = {
  flexShrink: 0,
  display: 'inline-flex',
  alignItems: 'center',
  gap: AppSpacing.s050,
  minHeight: 36,
  paddingLeft: AppSpacing.s150,
  paddingRight: AppSpacing.s150,
  borderRadius: AppRadius.r175,
  fontFamily: 'inherit',
  fontSize: AppFontSize.caption,
  whiteSpace: 'nowrap',
  backgroundColor: AppColors.white,
  color: AppColors.black,
  boxShadow: AppShadows.chip,
};
const QUICK_CHIP_ON: CSSProperties = { ...QUICK_CHIP_OFF, backgroundColor: PRIMARY, color: AppColors.white, boxShadow: 'none' };

const ready = (s: { status: LoadStatus }) => s.status !== LoadStatus.initial && s.status !== LoadStatus.loading;

/**
 * The "Filter" pill with the number of filters in force. A tap waits (at most 6 seconds) for
 * the statuses and the sales channels, opens the filter sheet with the filters in force, and
 * applies its result as one refresh together with the date labels.
 */
export function FilterPill({ labels, onLabels, signal }: FilterLabelsProps) {
  const contactBloc = useHolder(ContactBloc);
  const statusBloc = useHolder(ProspectStatusBloc);
  const infoSourceBloc = useHolder(InfoSourceBloc);
  const hierarchy = useHolder(SalesHierarchyService);
  const count = useBlocState(contactBloc, activeFilterCount);
  const [opening, setOpening] = useState(false);

  const open = async () => {
    AnalyticsService.logEvent('contact_list_open_filter_sheet');
    setOpening(true);
    const [statuses, sources] = await Promise.all([waitUntilReady(statusBloc, ready), waitUntilReady(infoSourceBloc, ready)]);
    if (signal.aborted) return;
    setOpening(false);
    const state = contactBloc.state;
    const checkGroups: ContactCheckGroup[] = [
      {
        key: 'status',
        title: 'Status Prospek',
        searchable: true,
        items:
          statuses.status === LoadStatus.loaded
            ? statuses.statuses.map((s) => new OwnerDropdownItem({ id: s.statusProspectId, label: s.statusProspectName }))
            : [],
      },
      {
        key: 'channel',
        title: 'Sales Channel',
        searchable: false,
        items: (sources.sourcesMap.get(SALES_CHANNEL_LEVEL) ?? EMPTY_SOURCES).map((s) => new OwnerDropdownItem({ id: s.masterDataId, label: s.name })),
      },
    ];
    const paginatedGroups: PaginatedCheckGroup[] = [
      { key: 'channelDetail', title: 'Sales Channel Detail', section: 'Data Kontak', loader: hierarchy.channelDetail },
      // Contacts are filtered by their owner's user id: an owner row stands for its user id.
      { key: 'owner', title: 'Owner', section: 'Sales', loader: hierarchy.owners, idOf: (row) => row.userId },
      { key: 'executive', title: 'Sales Executive', section: 'Sales', loader: hierarchy.executives },
      { key: 'supervisor', title: 'Sales Supervisor', section: 'Sales', loader: hierarchy.supervisors },
      { key: 'manager', title: 'Sales Manager', section: 'Sales', loader: hierarchy.managers },
      { key: 'gm', title: 'General Manager', section: 'Sales', loader: hierarchy.generalManagers },
      { key: 'team', title: 'Sales Team', section: 'Sales', loader: hierarchy.teams },
    ];
    const result = await showContactFilterSheet({
      checkGroups,
      paginatedGroups,
      initialChecks: initialChecksOf(state),
      initialDates: initialDatesOf(state, labels),
      initialLastProject: state.lastProject,
    });
    if (result === undefined || signal.aborted) return;
    AnalyticsService.logEvent('contact_list_apply_filter_sheet');
    // Always sent, also while a page loads: the newest refresh is the one the list shows.
    contactBloc.add(new FetchContactsEvent(resultToFetch(result)));
    onLabels(() => labelsOfResult(result));
  };

  return (
    <div style={PILL} aria-busy={opening}>
      <CustomFilterButton label="Filter" isActive={count >= 1} onTap={() => (opening ? undefined : void open())} />
      {opening ? (
        <CircularProgress
          size={14}
          thickness={5}
          aria-label="Menyiapkan filter"
          sx={{ position: 'absolute', right: 10, top: 'calc(50% - 7px)', color: count >= 1 ? AppColors.white : PRIMARY }}
        />
      ) : null}
      {count > 0 ? (
        <div aria-label={`${count} filter aktif`} style={PILL_COUNT}>
          {count}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The quick date chips that the server settings choose (e.g. "This Week Appt"): a tap on an
 * inactive chip applies the preset's range, a tap on an active one drops it.
 */
export function QuickDateChips({ labels, onLabels }: Omit<FilterLabelsProps, 'signal'>) {
  const contactBloc = useHolder(ContactBloc);
  // Drawn again when the server settings are applied again; the rest of the page does not follow them.
  useNotifier(ApiConstants.settingsVersion);
  const presets = ApiConstants.prospectStatusRangePresets;
  const setLabel = (kind: DateKind, label: string | null) => onLabels((l) => ({ ...l, [kind]: label }));
  return (
    <>
      {quickChipsOf(presets, labels).map((chip) => (
        <ButtonBase
          key={chip.kind.kind}
          aria-pressed={chip.active}
          onClick={() => {
            if (chip.active) {
              contactBloc.add(new FetchContactsEvent({ page: 1, perPage: 10, refresh: true, [DATE_CLEAR_FLAGS[chip.kind.kind]]: true }));
              setLabel(chip.kind.kind, null);
              return;
            }
            AnalyticsService.logEvent(chip.kind.event);
            const apply = quickChipApply(chip.kind, ApiConstants.prospectStatusRangePresets);
            if (apply === null) return;
            contactBloc.add(new FetchContactsEvent(apply.fields));
            setLabel(chip.kind.kind, apply.label);
          }}
          style={chip.active ? QUICK_CHIP_ON : QUICK_CHIP_OFF}
        >
          {chip.text}
          {chip.active ? <CloseIcon sx={{ fontSize: 14 }} /> : null}
        </ButtonBase>
      ))}
    </>
  );
}

/** One removable chip per filter in force, with its name, and "Hapus Semua" after them; nothing when none is in force. */
export function ActiveFilterChips({ labels, onLabels }: Omit<FilterLabelsProps, 'signal'>) {
  const contactBloc = useHolder(ContactBloc);
  const contact = useBlocState(contactBloc);
  const statuses = useBlocState(useHolder(ProspectStatusBloc), (s) => (s.status === LoadStatus.loaded ? s.statuses : null));
  const sources = useBlocState(useHolder(InfoSourceBloc), (s) => s.sourcesMap);
  const profileState = useBlocState(useHolder(ProfileBloc));
  const profile = profileState instanceof ProfileLoaded ? profileState.profile : null;
  const chips = buildActiveChips({ contact, statuses, sources, profile, labels });
  if (chips.length === 0) return null;
  return (
    <Box
      role="list"
      aria-label="Filter aktif"
      // 44 high for the close icons' touch areas, drawn in the 36 between the rows around it.
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: `${ACTIVE_CHIP_GAP_PX}px`,
        height: 44,
        my: '-4px',
        overflowX: 'auto',
        px: AppSpacing.s200,
        flexShrink: 0,
        scrollbarWidth: 'none',
      }}
    >
      {chips.map((chip) => (
        <Box
          role="listitem"
          key={chip.key}
          aria-label={chip.label}
          sx={{
            flexShrink: 0,
            display: 'inline-flex',
            alignItems: 'center',
            gap: AppSpacing.s025,
            height: 26,
            pl: AppSpacing.s125,
            pr: `${ACTIVE_CHIP_END_PX}px`,
            borderRadius: '13px',
            bgcolor: AppColors.primaryAlpha10,
            color: PRIMARY,
            fontSize: AppFontSize.caption,
            whiteSpace: 'nowrap',
          }}
        >
          {chip.label}
          <ButtonBase
            aria-label={`Hapus ${chip.label}`}
            onClick={() => {
              contactBloc.add(new FetchContactsEvent(chip.clear));
              const kind = chip.dropsLabel;
              if (kind !== null) onLabels((l) => ({ ...l, [kind]: null }));
            }}
            // The touch area reaches over the chip's end into the gap, short of the next chip.
            sx={{ borderRadius: AppRadius.round, p: AppSpacing.s025, ...touchSlop({ right: ACTIVE_CHIP_END_PX + ACTIVE_CHIP_GAP_PX - 1 }) }}
          >
            <CloseIcon sx={{ fontSize: 14 }} />
          </ButtonBase>
        </Box>
      ))}
      <Button
        size="small"
        onClick={() => {
          AnalyticsService.logEvent('contact_list_clear_all_filters');
          contactBloc.add(new FetchContactsEvent(CLEAR_ALL_FILTERS));
          onLabels(() => ({ create: null, appt: null, visit: null, reserve: null, sp: null, lost: null }));
        }}
        sx={{ flexShrink: 0, textTransform: 'none', color: AppColors.alert, fontWeight: 600, whiteSpace: 'nowrap' }}
      >
        Hapus Semua
      </Button>
    </Box>
  );
}
