/*
 * Draws the activity log and turns what the user does in it into events for
 * `AttendanceActivityBloc`. A filter choice goes through `applyFilters`, which stores it and asks
 * for page 1; the bloc's new state comes back through `useBlocState`, is grouped into day rows and
 * handed to `VirtualList`, which asks for the next page near its end. Filters, fling and the
 * latest props are also kept in refs, because callbacks that outlive a render must read the
 * current values. The pickers wait on pushed routes, so they check that the section is still
 * mounted before they apply a result.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { AppRouter } from '@/core/navigation/app_router';
import { AppMenu } from '@/core/overlay/inline_overlays';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocState, useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { AppTime } from '@/core/utils/helpers/app_time';
import { PermissionsHelper } from '@/core/utils/helpers/permissions_helper';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { CustomFilterButton } from '@/core/utils/widget/custom_filter_button';
import { buildActivityLogShimmer, buildLogHeaderShimmer } from '@/core/utils/widget/placeholders';
import { PAGE_AHEAD_PX, VirtualList } from '@/core/utils/widget/virtual_list';
import { ProfileBloc, ProfileLoaded } from '@/features/auth';
import type { AttendanceActivityEntity } from '@/features/attendance/domain/entities/attendance_activity_entity';
import {
  AttendanceActivityBloc,
  AttendanceActivityLoaded,
  AttendanceActivityLoading,
  GetAttendanceActivityEvent,
  ValidasiCheckInEvent,
} from '@/features/attendance/presentation/state/attendance_activity/attendance_activity_bloc';
import { AllOfficeLocationCubit } from '@/features/attendance/presentation/state/location/location_cubits';
import { ActivityCard } from '@/features/attendance/presentation/widgets/activity_card';
import { ActivityDetailDialog, type ActivityDetail } from '@/features/attendance/presentation/widgets/activity_detail_dialog';
import { ContactDropdownArgs, OwnerDropdownItem } from '@/features/contact';
import {
  ACTIVITY_FILTER_MENU,
  NO_ACTIVITY_FILTERS,
  activeFilterCount,
  activityFetchFields,
  activityRowKey,
  activityTypeChoices,
  buildActivityRows,
  chosenIds,
  clearable,
  clearedFilter,
  dayHeaderText,
  filterActive,
  filterButtonLabel,
  listOrNone,
  locationNames,
  projectLine,
  typePositions,
  typesOfIds,
  type ActivityFilterKind,
  type ActivityFilters,
  type ActivityRow,
} from './activity_log_rules';
import { teamPeople } from './team_people';

/** Scrolling faster than this (pixels per tenth of a second) counts as a fling: the cards' photos wait. */
const FLING_VELOCITY = 250;
/** What the list guesses for a row it has not measured yet. */
const ESTIMATED_ROW_HEIGHT = 320;
/**
 * Declared outside the component so that the list gets the same object on every render. The larger
 * share is below, the direction in which the log pages.
 */
const OVERSCAN = { top: 400, bottom: 800 };
/** The page's room below the log counts in the distance to its end. */
const LOG_PAGE_AHEAD_PX = PAGE_AHEAD_PX + 200;

export interface ActivityLogSectionProps {
  /** The page's scrolling area, in which the list lies. */
  scrollParent: HTMLElement | null;
  /** The other log section is shown: this one keeps its filters but draws nothing. */
  hidden: boolean;
  /** Set by the section: reloads the first page with the current filters. */
  reloadRef: MutableRefObject<(() => void) | null>;
  /** The page's refresh, run once a validation has ended. */
  onRefresh: () => void;
}

/**
 * The check-in activity log of the attendance page: the user's and their people's clock
 * entries, check-ins and visits, newest first by day, with the user, type, location and date
 * filters, paging as the page scrolls, and the detail dialog of an entry's photos.
 */
export function ActivityLogSection({ scrollParent, hidden, reloadRef, onRefresh }: ActivityLogSectionProps) {
  const bloc = useHolder(AttendanceActivityBloc);
  const profileBloc = useHolder(ProfileBloc);
  const allOffices = useHolder(AllOfficeLocationCubit);
  const state = useBlocState(bloc);
  const profileState = useBlocState(profileBloc);

  const [filters, setFiltersState] = useState<ActivityFilters>(NO_ACTIVITY_FILTERS);
  // The same filters as the state, readable at once: a state update shows up only in the next
  // render, while the fetch and the pickers need the newest value now. Change both through
  // `applyFilters`, or the menu and the query drift apart.
  const filtersRef = useRef(filters);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Wraps the filter button to give the menu an element to anchor to.
  const filterButton = useRef<HTMLDivElement | null>(null);
  const [detail, setDetail] = useState<ActivityDetail | null>(null);
  const [flung, setFlung] = useState(false);
  // Mirrors `flung` so that `setFling` can compare without depending on the state, and so keeps
  // its identity.
  const flungRef = useRef(false);
  // False once the section has unmounted; each picker reads it after an await, when the page may
  // be gone.
  const alive = useRef(true);
  const refreshRef = useRef(onRefresh);
  const hiddenRef = useRef(hidden);
  // Has no dependency list on purpose: it runs after every render, so the stable callbacks below
  // reach the latest `onRefresh` and `hidden` without being rebuilt.
  useEffect(() => {
    refreshRef.current = onRefresh;
    hiddenRef.current = hidden;
  });

  // Reads the filters and the clock at the time of the call, so one stable function serves every
  // reload, and the default date range moves on when the day changes.
  const fetchLogs = useCallback(() => {
    bloc.add(new GetAttendanceActivityEvent(activityFetchFields(filtersRef.current, AppTime.now, 1)));
  }, [bloc]);

  // The ref must be written before `fetchLogs`, which reads it; the other way round, the request
  // would carry the previous filters.
  const applyFilters = (next: ActivityFilters) => {
    filtersRef.current = next;
    setFiltersState(next);
    fetchLogs();
  };

  // Runs on mount, hidden or not, so the log is already requested when the section is first shown.
  // `alive` is set again here because the effect can be cleaned up and run anew, and would
  // otherwise stay false. The cleanup empties `reloadRef`, so the page cannot reload through a
  // section that is gone.
  useEffect(() => {
    alive.current = true;
    reloadRef.current = fetchLogs;
    fetchLogs();
    return () => {
      alive.current = false;
      reloadRef.current = null;
    };
  }, [fetchLogs, reloadRef]);

  // Asks for the page after the last one loaded, under the current filters. The bloc's state is
  // read directly rather than from the render, so a call that comes before the redraw still sees
  // the newest page and loading flag. With page 2 of 3 loaded it asks for page 3; after that 3 < 3
  // fails and paging stops.
  const loadMore = () => {
    if (hiddenRef.current) return;
    const s = bloc.state;
    if (s instanceof AttendanceActivityLoaded && !s.isLoadingMore && s.page < s.lastPage)
      bloc.add(new GetAttendanceActivityEvent(activityFetchFields(filtersRef.current, AppTime.now, s.page + 1)));
  };

  // Rows are regrouped only when a new list arrives.
  const activities = state instanceof AttendanceActivityLoaded ? state.activities : null;
  const rows = useMemo<ActivityRow[]>(() => (activities === null ? [] : buildActivityRows(activities)), [activities]);

  // Repeated reports of the same value end here. Each real change gives `rowContent` a new
  // identity, since it depends on `flung`, so the rows are redrawn just when a fling starts or
  // ends.
  const setFling = useCallback((on: boolean) => {
    if (flungRef.current === on) return;
    flungRef.current = on;
    setFlung(on);
  }, []);
  const fling = useMemo(() => ({ velocity: FLING_VELOCITY, onChange: setFling }), [setFling]);

  // ------------------------------------------------------------ the pickers

  const pickUsers = async () => {
    AnalyticsService.logEvent('attendance_filter_activity_owner');
    const profile = profileBloc.state;
    // The people on offer come from the profile, so without a loaded one no picker opens.
    if (!(profile instanceof ProfileLoaded)) return;
    const result = await AppRouter.push(
      'attendanceOwnerDropdown',
      new ContactDropdownArgs({
        title: 'Pilih User',
        items: teamPeople(profile.profile),
        selectedIds: filtersRef.current.userIds ?? [],
        isMultiSelect: true,
      }),
    );
    // An undefined result leaves the filters alone. That differs from an empty choice, which
    // `listOrNone` turns into null and which therefore lifts the filter.
    if (!alive.current || result === undefined) return;
    // Spreads the ref as it is after the wait, not a copy taken before it, so other filters keep
    // their newest values.
    applyFilters({ ...filtersRef.current, userIds: listOrNone(chosenIds(result)) });
  };

  const pickTypes = async () => {
    // The picker works with numbers, so types go out as positions in the type table and are turned
    // back into values below. A stored "visit" is ticked as 3; a choice of 3 and 0 comes back as
    // "visit" and "clock_in".
    const result = await AppRouter.push(
      'attendanceOwnerDropdown',
      new ContactDropdownArgs({ title: 'Pilih Tipe', items: activityTypeChoices(), selectedIds: typePositions(filtersRef.current.types), isMultiSelect: true }),
    );
    if (!alive.current || result === undefined) return;
    applyFilters({ ...filtersRef.current, types: listOrNone(typesOfIds(chosenIds(result))) });
  };

  const pickLocations = async () => {
    // The names are read from the cubit once this has finished. The check after it keeps a section
    // that unmounted meanwhile from opening a picker over another page.
    await allOffices.load();
    if (!alive.current) return;
    const names = locationNames(allOffices.state);
    // Ids here are positions in `names`, which hold just for this one opening of the picker. A
    // stored name that is no longer among the offices gets no tick.
    const chosen = (filtersRef.current.locations ?? []).flatMap((n) => (names.includes(n) ? [names.indexOf(n)] : []));
    const result = await AppRouter.push(
      'attendanceOwnerDropdown',
      new ContactDropdownArgs({
        title: 'Pilih Location',
        items: names.map((n, i) => new OwnerDropdownItem({ id: i, label: n })),
        selectedIds: chosen,
        isMultiSelect: true,
      }),
    );
    if (!alive.current || result === undefined) return;
    // `names` is the same array the picker was filled from, so each id leads back to its name; an
    // id outside it is dropped. Names, not ids, are stored because positions can shift the next
    // time the offices load.
    applyFilters({ ...filtersRef.current, locations: listOrNone(chosenIds(result).flatMap((i) => (names[i] === undefined ? [] : [names[i]]))) });
  };

  const pickDates = async () => {
    const f = filtersRef.current;
    const result = await AppRouter.push('dateFilter', { label: f.dateLabel, startDate: f.startDate, endDate: f.endDate, isSingleSelect: true });
    if (!alive.current || result === undefined) return;
    // Dates and label are replaced together, so the label never describes another range. With the
    // dates null, the fetch returns to its seven-day default.
    applyFilters(
      result.isCleared
        ? { ...filtersRef.current, startDate: null, endDate: null, dateLabel: null }
        : { ...filtersRef.current, startDate: result.startDate, endDate: result.endDate, dateLabel: result.label },
    );
  };

  const PICKERS: Record<ActivityFilterKind, () => Promise<void>> = { user: pickUsers, type: pickTypes, location: pickLocations, date: pickDates };

  // Serves both the tap on a menu row and its clear button. The menu closes first, so it does not
  // stay open over the picker.
  const chooseFromMenu = (kind: ActivityFilterKind, clear: boolean) => {
    setMenuAnchor(null);
    if (!alive.current) return;
    if (!clear) {
      void PICKERS[kind]();
      return;
    }
    // Skips the reload when there is nothing to clear, since `applyFilters` fetches each time it
    // is called.
    if (clearable(filtersRef.current, kind)) applyFilters(clearedFilter(filtersRef.current, kind));
  };

  // ------------------------------------------------------------ drawing

  const count = activeFilterCount(filters);
  // Shared by the loaded view and the fallback below, so the filter button is there in both; while
  // the first page loads, placeholders take its place.
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: AppSpacing.s150 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: AppFontSize.body }}>
        Activity
      </Typography>
      <Box ref={filterButton}>
        <CustomFilterButton label={filterButtonLabel(count)} isActive={count >= 1} onTap={() => setMenuAnchor(filterButton.current)} />
      </Box>
    </Box>
  );

  // Null until the profile has loaded, and then no card counts as the user's own, as the
  // comparison in `rowContent` requires an id.
  const ownSalesPersonId = profileState instanceof ProfileLoaded ? profileState.profile.salesPersonId : null;
  const canVerify = activities !== null && PermissionsHelper.check('Attendance', 'CheckInVerify');
  // Copies what the dialog shows into state of its own, so an open dialog keeps its content when
  // the list reloads. The tapped address tells it which photo was chosen.
  const openDetail = useCallback((a: AttendanceActivityEntity, typeLabel: string, url: string) => {
    setDetail({
      attachments: a.attachments,
      contactName: a.contactName,
      activityDatetime: a.activityDatetime,
      project: projectLine(a),
      note: a.note,
      tappedUrl: url,
      typeLabel,
    });
  }, []);
  // The callback looks up `refreshRef` when the validation ends, not when it starts, so it runs
  // the page's current refresh even if the page has redrawn in between. In the footer's terms,
  // status 1 is valid and 0 is invalid.
  const validate = useCallback(
    (logId: number, status: 0 | 1, note: string | null) => bloc.add(new ValidasiCheckInEvent(logId, status, note, () => refreshRef.current())),
    [bloc],
  );

  // One drawer while what the cards show stays the same, so that the rows drawn are left as they
  // are when a page comes in.
  const rowContent = useCallback(
    (row: ActivityRow) => {
      // A row without an entry is the heading of its day.
      if (row.entry === null)
        return (
          <Typography
            component="h3"
            data-key={`activity-date-header-${row.dateKey}`}
            sx={{ fontWeight: 700, fontSize: AppFontSize.small, pt: AppSpacing.s050, pb: AppSpacing.s100 }}
          >
            {dayHeaderText(row.dateKey)}
          </Typography>
        );
      const a = row.entry.activity;
      return (
        <ActivityCard
          activity={a}
          typeLabel={row.entry.typeLabel}
          typeColor={row.entry.typeColor}
          canVerify={canVerify}
          isOwn={ownSalesPersonId !== null && ownSalesPersonId === a.salesPersonId}
          flung={flung}
          onImageTap={openDetail}
          onValidate={validate}
        />
      );
    },
    [canVerify, ownSalesPersonId, flung, openDetail, validate],
  );

  let body;
  // A full load replaces the list with placeholders. Loading a further page instead keeps the
  // loaded state with `isLoadingMore` set, so the rows stay and a spinner appears below them.
  if (state instanceof AttendanceActivityLoading) {
    body = (
      <Box aria-busy="true" aria-label="Memuat aktivitas">
        {buildLogHeaderShimmer()}
        {buildActivityLogShimmer()}
      </Box>
    );
  } else if (state instanceof AttendanceActivityLoaded) {
    body = (
      <>
        {header}
        {rows.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: AppColors.grey600, fontSize: AppFontSize.small, py: AppSpacing.s300 }}>
            Tidak ada data aktivitas
          </Typography>
        ) : (
          <VirtualList
            scroller={scrollParent}
            items={rows}
            itemKey={activityRowKey}
            renderItem={rowContent}
            onNearEnd={loadMore}
            pageAheadPx={LOG_PAGE_AHEAD_PX}
            // Most rows are cards with a photo; a header's height would make the first guess far too short.
            estimatedRowHeight={ESTIMATED_ROW_HEIGHT}
            overscan={OVERSCAN}
            fling={fling}
          />
        )}
      </>
    );
  } else {
    // Any other state, a failed load included, leaves the header alone, so the user can still
    // change a filter and thereby fetch again.
    body = header;
  }

  // Hiding removes just the drawn section. The component stays mounted, so its filters and the
  // bloc's state last until it is shown again; the menu and the detail dialog lie outside the
  // hidden part.
  return (
    <>
      {hidden ? null : (
        <Box
          component="section"
          aria-label="Activity"
          sx={{ mx: AppSpacing.s200, mt: AppSpacing.s200, p: AppSpacing.s150, borderRadius: AppRadius.r200, bgcolor: AppColors.iconTile }}
        >
          {body}
          {state instanceof AttendanceActivityLoaded && state.isLoadingMore ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: AppSpacing.s150 }}>
              <CircularProgress size={24} aria-label="Memuat aktivitas berikutnya" />
            </Box>
          ) : null}
        </Box>
      )}
      <AppMenu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { sx: { mt: '6px', bgcolor: AppColors.white, borderRadius: AppRadius.r150, minWidth: 160 } } }}
      >
        {ACTIVITY_FILTER_MENU.map(({ kind, label }) => {
          // Uses the same test as the count on the button, so the rows with a clear button always
          // match the number shown.
          const active = filterActive(filters, kind);
          return (
            <MenuItem key={kind} onClick={() => chooseFromMenu(kind, false)} sx={{ height: 48, justifyContent: 'space-between', gap: AppSpacing.s200 }}>
              {label}
              {active ? (
                <IconButton
                  aria-label={`Hapus filter ${label}`}
                  size="small"
                  onClick={(e) => {
                    // The button lies inside the menu row; without this the click would also reach
                    // the row's own handler and open the picker right after the clear.
                    e.stopPropagation();
                    chooseFromMenu(kind, true);
                  }}
                  sx={{ color: AppColors.grey500, mr: '-8px' }}
                >
                  <CloseIcon sx={{ fontSize: 16 }} />
                </IconButton>
              ) : null}
            </MenuItem>
          );
        })}
      </AppMenu>
      {detail ? <ActivityDetailDialog detail={detail} onClose={() => setDetail(null)} /> : null}
    </>
  );
}
