import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { AuthBloc, FetchPermissionsEvent, ProfileBloc, GetProfileEvent } from '@/features/auth';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageEntry, usePageSignal } from '@/core/navigation/page_context';
import { takePreload } from '@/core/navigation/route_preload';
import type { PageProps } from '@/core/navigation/route_defs';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder } from '@/core/state/react';
import { NumberHelper } from '@/core/utils/helpers/number_helper';
import { PermissionsHelper } from '@/core/utils/helpers/permissions_helper';
import { PRIMARY, AppColors } from '@/core/utils/colors';
import { AppSpacing, AppFontSize } from '@/core/utils/tokens';
import { CHIP_GAP_PX, CustomFilterButton } from '@/core/utils/widget/custom_filter_button';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { CustomSearchField } from '@/core/utils/widget/custom_search_field';
import { showErrorDialog } from '@/core/utils/widget/error_dialog';
import { ShimmerContactItem, buildContactPageShimmer } from '@/core/utils/widget/placeholders';
import { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import { ContactDropdownArgs, OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';
import { ContactBloc } from '@/features/contact/presentation/state/contact/contact_bloc';
import { ClearContactsEvent, DeleteContactEvent, FetchContactsEvent } from '@/features/contact/presentation/state/contact/contact_event';
import { ContactStatus, type ContactState } from '@/features/contact/presentation/state/contact/contact_state';
import { InfoSourceBloc, ProspectStatusBloc } from '@/features/contact/presentation/state/master_data/master_data_blocs';
import { FetchInfoSourcesEvent, FetchProspectStatusesEvent } from '@/features/contact/presentation/state/master_data/master_data_events';
import { ActiveFilterChips, FilterPill, QuickDateChips, type FilterLabelsProps } from './contact_filter_bar';
import { ContactItem } from './contact_item';
import { VirtualList, type RowPlace } from '@/core/utils/widget/virtual_list';
import {
  contactOpeningEvent,
  DEFAULT_SORT,
  SORT_ORDERS,
  SORT_TITLE,
  dateLabelsOf,
  filtersChanged,
  normalizeSearch,
  sortChipOf,
  type ContactPageArgs,
  type DateLabels,
} from './contact_page_rules';

const SEARCH_PAUSE_MS = 500;
/** The next page is asked for this close to the end of the list. */
const PAGE_AHEAD_PX = 200;
const SALES_CHANNEL_LEVEL = 1;

// The page's frames as fixed inline styles: nothing in them follows the theme or the state, so
// the first drawing, which a reload waits for, computes and inserts no style rules for them.
const S = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' },
  search: { paddingLeft: AppSpacing.s200, paddingRight: AppSpacing.s200 },
  placeholder: { flex: 1, minHeight: 0, overflow: 'hidden', paddingLeft: AppSpacing.s200, paddingRight: AppSpacing.s200 },
  content: { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 },
  filterRow: {
    display: 'flex',
    alignItems: 'center',
    gap: `${CHIP_GAP_PX}px`,
    overflowX: 'auto',
    paddingLeft: AppSpacing.s200,
    paddingRight: AppSpacing.s200,
    paddingTop: AppSpacing.s200,
    paddingBottom: AppSpacing.s050,
    flexShrink: 0,
  },
  totalRow: { display: 'flex', alignItems: 'center', paddingLeft: AppSpacing.s200, paddingRight: AppSpacing.s200, flexShrink: 0 },
  total: { flex: 1, fontSize: AppFontSize.caption, color: AppColors.inactive },
  refresh: { color: AppColors.inactive },
  empty: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  nextPage: { paddingTop: AppSpacing.s125 },
} satisfies Record<string, CSSProperties>;

/** The state's message without its first "Exception: ", or the fallback when that leaves nothing. */
function errorText(message: string | null, fallback: string): string {
  const text = (message ?? '').replace('Exception: ', '').trim();
  return text === '' ? fallback : text;
}

/** A contact row's key: its id, else its place (a contact not saved yet has none). */
const contactKey = (c: ContactEntity, i: number) => c.contactId ?? `i${i}`;

/** The last row of the list while more contacts may come; one element, so the list keeps it drawn as it is. */
const NEXT_PAGE_ROW = (
  <div role="listitem" aria-label="Memuat kontak berikutnya" style={S.nextPage}>
    <ShimmerContactItem />
  </div>
);

interface ListBarProps extends FilterLabelsProps {
  sort: string | null;
  total: number | null;
  onRefresh: () => void;
}

/**
 * The rows above the list: the sort button, the filter pill, the quick date chips, the filters
 * in force and the total. They are drawn again when what they show changes, not at each page of
 * contacts or its loading, which the list draws on its own.
 */
const ListBar = memo(function ListBar({ sort, total, labels, onLabels, signal, onRefresh }: ListBarProps) {
  const contactBloc = useHolder(ContactBloc);
  const sortChip = sortChipOf(sort);
  const clearSort = () => {
    AnalyticsService.logEvent('contact_list_clear_sort_filter');
    contactBloc.add(new FetchContactsEvent({ refresh: true, clearSort: true }));
  };
  const openSort = async () => {
    AnalyticsService.logEvent('contact_list_filter_sort');
    const picked = await AppRouter.push(
      'detailContactDropdown',
      new ContactDropdownArgs({
        title: SORT_TITLE,
        items: SORT_ORDERS.map((o, i) => new OwnerDropdownItem({ id: i, label: o.label })),
        selectedId: sortChip.position,
        isMultiSelect: false,
        showClear: sortChip.active,
        keepOrder: true,
      }),
    );
    if (signal.aborted || picked === undefined) return;
    if (Array.isArray(picked)) {
      clearSort();
      return;
    }
    const key = picked.id === null ? undefined : SORT_ORDERS[picked.id]?.key;
    if (key === undefined) return;
    contactBloc.add(key === DEFAULT_SORT ? new FetchContactsEvent({ refresh: true, clearSort: true }) : new FetchContactsEvent({ refresh: true, sort: key }));
  };
  return (
    <>
      {/* The filter row: the sort button, then the filter pill and the quick date chips. */}
      <div data-testid="filter-row" style={S.filterRow}>
        <CustomFilterButton label={sortChip.label} isActive={sortChip.active} onTap={() => void openSort()} onClear={sortChip.active ? clearSort : undefined} />
        <FilterPill labels={labels} onLabels={onLabels} signal={signal} />
        <QuickDateChips labels={labels} onLabels={onLabels} />
      </div>
      <ActiveFilterChips labels={labels} onLabels={onLabels} />
      <div style={S.totalRow}>
        <Typography style={S.total}>Total: {NumberHelper.thousands(total ?? 0)} contacts</Typography>
        <IconButton aria-label="Muat ulang" size="small" onClick={onRefresh} style={S.refresh}>
          <RefreshIcon fontSize="small" />
        </IconButton>
      </div>
    </>
  );
});

/**
 * The contact list: search, sort, the total and the paged list of the app-wide ContactBloc,
 * with the options of each contact. The filters another page hands over come as the argument.
 */
export function ContactPage({ arg }: PageProps<ContactPageArgs>) {
  const contactBloc = useHolder(ContactBloc);
  const statusBloc = useHolder(ProspectStatusBloc);
  const infoSourceBloc = useHolder(InfoSourceBloc);
  const authBloc = useHolder(AuthBloc);
  const profileBloc = useHolder(ProfileBloc);
  const state = useBlocState(contactBloc);
  // Redrawn when the permissions arrive (the add button and the options follow them).
  useBlocState(authBloc);
  const signal = usePageSignal();

  const [search, setSearch] = useState('');
  // The labels of the date ranges in force; the filter chips read and set them.
  const [dateLabels, setDateLabels] = useState<DateLabels>(() => dateLabelsOf(arg));
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const shownArg = useRef(arg);
  const entryKey = usePageEntry()?.key;

  useEffect(() => {
    AnalyticsService.logScreenView('contact_list');
    // Opened from the bar, the list's first page was asked for with the page's chunk.
    if (!takePreload(entryKey)) contactBloc.add(contactOpeningEvent(shownArg.current));
    statusBloc.add(new FetchProspectStatusesEvent());
    infoSourceBloc.add(new FetchInfoSourcesEvent({ type: SALES_CHANNEL_LEVEL, all: false }));
    authBloc.add(new FetchPermissionsEvent({ silent: true }));
    profileBloc.add(new GetProfileEvent({ force: true, silent: true }));
    return () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
      contactBloc.add(new ClearContactsEvent());
    };
  }, [contactBloc, statusBloc, infoSourceBloc, authBloc, profileBloc, entryKey]);

  // New filters handed over while the list is shown: only a change of the status or channel list counts.
  useEffect(() => {
    const old = shownArg.current;
    if (arg === old) return;
    shownArg.current = arg;
    if (!filtersChanged(old, arg)) return;
    setSearch('');
    setDateLabels(dateLabelsOf(arg));
    contactBloc.add(contactOpeningEvent(arg));
  }, [arg, contactBloc]);

  // A load that fails shows the error; so does a delete that fails (the contact stays in the list).
  const lastStatus = useRef(state.status);
  useBlocListener(contactBloc, (s: ContactState) => {
    const before = lastStatus.current;
    lastStatus.current = s.status;
    if (s.status !== ContactStatus.error || signal.aborted) return;
    if (before === ContactStatus.loading) void showErrorDialog(errorText(s.errorMessage, 'Gagal memuat data kontak'));
    else if (before === ContactStatus.deleting) void showErrorDialog(errorText(s.errorMessage, 'Gagal menghapus kontak'));
  });

  const onSearchChanged = useCallback(
    (text: string) => {
      setSearch(text);
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = setTimeout(() => {
        debounce.current = null;
        AnalyticsService.logEvent('contact_list_search_contacts');
        listRef.current?.scrollTo({ top: 0 });
        // Always sent, also while a page loads: the newest refresh is the one the list shows.
        contactBloc.add(new FetchContactsEvent({ refresh: true, search: normalizeSearch(text) }));
      }, SEARCH_PAUSE_MS);
    },
    [contactBloc],
  );

  const onNearEnd = () => {
    const s = contactBloc.state;
    if (s.status !== ContactStatus.loading && !s.hasReachedMax) contactBloc.add(new FetchContactsEvent({ refresh: false }));
  };

  const onRefresh = useCallback(() => {
    authBloc.add(new FetchPermissionsEvent({ silent: false }));
    contactBloc.add(new FetchContactsEvent({ refresh: true }));
  }, [authBloc, contactBloc]);

  const deleteContact = useCallback((id: number) => contactBloc.add(new DeleteContactEvent(id)), [contactBloc]);
  const renderContact = useCallback(
    (c: ContactEntity, _i: number, place: RowPlace) => (
      <ContactItem contact={c} place={place} statusBloc={statusBloc} infoSourceBloc={infoSourceBloc} onDelete={deleteContact} />
    ),
    [statusBloc, infoSourceBloc, deleteContact],
  );
  // The add button opens the contact form, so it waits for that page as the detail page's controls do.
  const canAdd = PermissionsHelper.checkScoped('Contacts', 'Modify') && AppRouter.isRouteBuilt('formContact');
  const showPlaceholder = state.status === ContactStatus.loading && state.contacts.length === 0;

  // The header, the search field and the add button follow neither the list nor its filters:
  // kept as they are when a page of contacts comes in, the first page draws only what it brings.
  const top = useMemo(
    () => (
      <>
        <CustomHeader title="Contacts" />
        <div style={S.search}>
          <CustomSearchField value={search} onChanged={onSearchChanged} />
        </div>
      </>
    ),
    [search, onSearchChanged],
  );
  const addButton = useMemo(
    () =>
      canAdd ? (
        <Fab
          aria-label="Tambah kontak"
          onClick={() => {
            AnalyticsService.logEvent('contact_list_add_contact');
            void AppRouter.push('formContact', new ContactDetailArgs({ contact: null, mode: 0, initialTab: 0 }));
          }}
          sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: PRIMARY, color: AppColors.white, '&:hover': { bgcolor: AppColors.primaryDark } }}
        >
          <AddIcon />
        </Fab>
      ) : null,
    [canAdd],
  );

  return (
    <div style={S.page}>
      {top}
      {showPlaceholder ? (
        <div style={S.placeholder} aria-busy="true" aria-label="Memuat kontak">
          {buildContactPageShimmer()}
        </div>
      ) : (
        <div style={S.content}>
          <ListBar sort={state.sort} total={state.totalContacts} labels={dateLabels} onLabels={setDateLabels} signal={signal} onRefresh={onRefresh} />
          {state.contacts.length === 0 ? (
            <div style={S.empty}>
              <Typography sx={{ color: AppColors.inactive }}>Tidak ada data kontak</Typography>
            </div>
          ) : (
            <VirtualList
              scrollerRef={listRef}
              role="list"
              label="Daftar kontak"
              onRefresh={onRefresh}
              onNearEnd={onNearEnd}
              hasMore={!state.hasReachedMax}
              pageAheadPx={PAGE_AHEAD_PX}
              items={state.contacts}
              itemKey={contactKey}
              renderItem={renderContact}
              gap={AppSpacing.s125}
              px={AppSpacing.s200}
              pt={AppSpacing.s050}
              pb={canAdd ? '88px' : AppSpacing.s200}
              footer={state.hasReachedMax ? null : NEXT_PAGE_ROW}
            />
          )}
        </div>
      )}
      {addButton}
    </div>
  );
}
