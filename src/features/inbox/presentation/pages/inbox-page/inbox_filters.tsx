/*
 * Turns taps on three chips into contact refreshes. The chips read the filters held by
 * ContactBloc, and a tap opens a picker route, waits for its result and adds a FetchContactsEvent
 * to that same holder, whose new state then redraws the chips. Only the date range's label is kept
 * here, beside the dates in the holder. Results that come after the page's signal is aborted are
 * dropped.
 */
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocState, useHolder } from '@/core/state/react';
import { AppSpacing } from '@/core/utils/tokens';
import { CustomFilterButton } from '@/core/utils/widget/custom_filter_button';
import { buildInboxFilterShimmer } from '@/core/utils/widget/placeholders';
import { ProfileBloc, ProfileLoaded } from '@/features/auth';
import { ContactBloc, ContactDropdownArgs, FetchContactsEvent, LoadStatus, OwnerDropdownItem, ProspectStatusBloc } from '@/features/contact';
import { dateChipLabel, inboxStatusIdOf, ownerChipLabel, ownerItems, statusChipLabel } from './inbox_rules';

/**
 * Serves both owners and statuses: several choices come back as an array, a single choice as one
 * item.
 */
const LIST_PICKER_ROUTE = 'detailContactDropdown';
const DATE_FILTER_ROUTE = 'dateFilter';

/**
 * The inbox's filter chips: owners, a date range and a prospect status, the contact filters the
 * contact list shares. A pick refreshes the contacts with it, which the page follows. Drawn again
 * when the filters or what their chips name change, not at each page of conversations.
 */
export const InboxFilters = memo(function InboxFilters({ loading }: { loading: boolean }) {
  const contactBloc = useHolder(ContactBloc);
  const filters = useBlocState(contactBloc);
  // Null stands for "not loaded", which keeps it apart from a loaded but empty list; pickStatus
  // opens nothing while it is null.
  const statuses = useBlocState(useHolder(ProspectStatusBloc), (s) => (s.status === LoadStatus.loaded ? s.statuses : null));
  const profile = useBlocState(useHolder(ProfileBloc), (s) => (s instanceof ProfileLoaded ? s.profile : null));
  const signal = usePageSignal();
  // The name the date picker gave the chosen range. It begins as null at each mount even if the
  // holder already has dates, so the chip's text is worked out from the start date too.
  const [dateLabel, setDateLabel] = useState<string | null>(null);

  // Starts again at page 1, since pages fetched under the old filter do not fit the new one. The
  // fields are spread last and so win over these defaults.
  const refreshContacts = (fields: ConstructorParameters<typeof FetchContactsEvent>[0]) =>
    contactBloc.add(new FetchContactsEvent({ page: 1, perPage: 10, refresh: true, ...fields }));

  const ownerIds = filters.ownerIds ?? [];
  const statusIds = filters.statusProspectIds ?? [];
  const statusId = inboxStatusIdOf(filters);

  const pickOwners = async () => {
    AnalyticsService.logEvent('inbox_filter_owner');
    // The owner choices are built from the profile, so until it has loaded a tap is logged but
    // opens nothing.
    if (profile === null) return;
    const picked = await AppRouter.push(
      LIST_PICKER_ROUTE,
      new ContactDropdownArgs({ title: 'Select Owner', items: ownerItems(profile), selectedIds: ownerIds, isMultiSelect: true }),
    );
    // Anything but an array, such as undefined from a closed picker, leaves the filter as it was;
    // an empty array goes on and clears it.
    if (signal.aborted || !Array.isArray(picked)) return;
    // Items without an id are dropped: picks with the ids 3, null and 7 give [3, 7]. If nothing
    // remains, clearOwner says so outright.
    const ids = picked.flatMap((i) => (i.id === null ? [] : [i.id]));
    refreshContacts({ ownerIds: ids, clearOwner: ids.length === 0 });
  };

  const pickDates = async () => {
    AnalyticsService.logEvent('inbox_filter_date');
    const result = await AppRouter.push(DATE_FILTER_ROUTE, {
      label: dateLabel,
      startDate: filters.startDate,
      endDate: filters.endDate,
      isSingleSelect: true,
    });
    // No result leaves dates and label untouched; otherwise both change together, so the chip does
    // not name a range other than the one filtered by.
    if (signal.aborted || result === undefined) return;
    if (result.isCleared) {
      refreshContacts({ clearDates: true });
      setDateLabel(null);
    } else {
      refreshContacts({ startDate: result.startDate, endDate: result.endDate });
      setDateLabel(result.label);
    }
  };

  // One status: the conversation lists are filtered by one prospect status.
  const pickStatus = async () => {
    AnalyticsService.logEvent('inbox_filter_status');
    if (statuses === null) return;
    const picked = await AppRouter.push(
      LIST_PICKER_ROUTE,
      new ContactDropdownArgs({
        title: 'Select Status Prospect',
        items: statuses.map((s) => new OwnerDropdownItem({ id: s.statusProspectId, label: s.statusProspectName })),
        selectedId: statusId,
        isMultiSelect: false,
        showClear: statusId !== null,
      }),
    );
    if (signal.aborted || picked === undefined) return;
    // With a single choice, an array can only mean the clear action, which is offered just when a
    // status is set. An item without an id changes nothing.
    if (Array.isArray(picked)) refreshContacts({ clearStatus: true });
    else if (picked.id !== null) refreshContacts({ statusProspectIds: [picked.id] });
  };

  return (
    <Box sx={{ px: AppSpacing.s200, pt: AppSpacing.s200, pb: AppSpacing.s100, flexShrink: 0 }}>
      {loading ? (
        <Box aria-busy="true" aria-label="Memuat filter">
          {buildInboxFilterShimmer()}
        </Box>
      ) : (
        <Box role="toolbar" aria-label="Filter" sx={{ display: 'flex', gap: AppSpacing.s100, overflowX: 'auto' }}>
          <CustomFilterButton label={ownerChipLabel(ownerIds, profile)} isActive={ownerIds.length > 0} onTap={() => void pickOwners()} />
          <CustomFilterButton
            label={dateChipLabel(filters.startDate, dateLabel)}
            isActive={filters.startDate !== null && filters.endDate !== null}
            onTap={() => void pickDates()}
          />
          <CustomFilterButton label={statusChipLabel(statusIds, statuses)} isActive={statusIds.length > 0} onTap={() => void pickStatus()} />
        </Box>
      )}
    </Box>
  );
});
