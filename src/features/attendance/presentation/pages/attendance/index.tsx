/*
 * Draws the attendance page and ties together its blocs, location check, camera and log sections.
 * Events go to AttendanceBloc, and the state that comes back feeds both the clock card and the
 * attendance log. Unless the page arguments name a tab, the opening tab is chosen once the rights,
 * the location check and today's record are in, whatever their order. A refresh through getLog
 * reopens that choice and reads again. Values needed by callbacks between drawings live in refs,
 * while values that change the picture live in state.
 */
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChecklistIcon from '@mui/icons-material/Checklist';
import DownloadIcon from '@mui/icons-material/Download';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import type { PageProps } from '@/core/navigation/route_defs';
import { AppRouter } from '@/core/navigation/app_router';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder, useNotifier } from '@/core/state/react';
import { AppColors, AppShadows } from '@/core/utils/colors';
import { AppTime } from '@/core/utils/helpers/app_time';
import { PermissionsHelper } from '@/core/utils/helpers/permissions_helper';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { buildAttendanceFloatingCardShimmer, buildAttendanceTabButtonShimmer } from '@/core/utils/widget/placeholders';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { showSnackbar } from '@/core/utils/widget/show_snackbar';
import { AuthBloc, FetchPermissionsEvent, GetProfileEvent, PermissionsLoaded, ProfileBloc, ProfileLoaded } from '@/features/auth';
import { AttendanceApprovalCubit } from '@/features/attendance/presentation/state/attendance_approval/attendance_approval_cubit';
import { AttendanceBloc } from '@/features/attendance/presentation/state/attendance/attendance_bloc';
import { FetchAttendanceDataEvent, LoadTodayAttendanceEvent } from '@/features/attendance/presentation/state/attendance/attendance_event';
import {
  AttendanceError,
  AttendanceLoaded,
  AttendanceLoading,
  loadedAttendanceOf,
  type AttendanceState,
} from '@/features/attendance/presentation/state/attendance/attendance_state';
import { OfficeLocationCubit } from '@/features/attendance/presentation/state/location/location_cubits';
import { parseWibMoment } from '@/features/attendance/presentation/widgets/attendance_alerts_widget';
import type { AttendancePageArgs } from '../attendance_args';
import { automaticTab, CLOCK_TABS } from './attendance_page_rules';
import { useLocationCheck } from './use_location_check';
import { ActivityLogSection } from './activity_log_section';
import { entryOf, TakenEntryTile } from './clock_entry';
import { ClockButton } from './clock_button';
import { NO_ACCESS, useClockCamera } from './use_clock_camera';
import { useTabSwipe } from './use_tab_swipe';
import { AttendanceLogSection } from './attendance_log_section';
import { useAttendanceExcel } from './attendance_excel_download';
import { showAttendanceDialog } from '@/features/attendance/presentation/widgets/attendance_detail_dialog';

/** The height of the blue band under the header, behind the clock card. */
const HEADER_BAND_HEIGHT = 160;

/**
 * Keyed by the flag of the tab. The press handler asserts that the name exists, so a new flag in
 * CLOCK_TABS needs an entry here or undefined is logged as the event name.
 */
const CLOCK_EVENTS: Record<number, string> = { 0: 'attendance_clock_in', 1: 'attendance_clock_out', 6: 'attendance_check_in_activity' };
/**
 * Applied to the sliding strip of clock pages after a drag ends or a tab is tapped. While a drag
 * lasts the transition is off, since easing would make the strip lag behind the pointer.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The attendance page: clock in, check in and clock out, with today's entries. */
export function AttandancePage({ arg }: PageProps<AttendancePageArgs>) {
  const attendance = useHolder(AttendanceBloc);
  const offices = useHolder(OfficeLocationCubit);
  const approval = useHolder(AttendanceApprovalCubit);
  const authBloc = useHolder(AuthBloc);
  const profileBloc = useHolder(ProfileBloc);
  const attendanceState = useBlocState(attendance);
  const profileState = useBlocState(profileBloc);
  const pendingBadge = useNotifier(approval.pendingBadge);

  // Holds a position in CLOCK_TABS, not a flag. The two differ for some tabs, as the flags in use
  // are 0, 1 and 6 while the positions run without gaps, so rights and entries must be looked up
  // by flag.
  const [currentTab, setCurrentTab] = useState(arg.initialTab ?? 0);
  const [selectedLogMenu, setSelectedLogMenu] = useState<'activity' | 'attendance'>('activity');
  const [showScrollToTop, setShowScrollToTop] = useState(false);
  // True once the tab is settled. It starts true when the page arguments name a tab, which keeps
  // the automatic choice from moving it during the opening; getLog sets it back to false.
  const initialTabSet = useRef(arg.initialTab !== null);
  const permissionsLoaded = useRef(false);
  /** The record of the last read that the automatic tab choice may use; none until a fresh read after each refresh. */
  const lastLoaded = useRef<AttendanceLoaded | null>(null);
  // Turns true when the attendance log is first asked for. Until then a refresh skips the log
  // read, so a user who stays on the activity list does not cause it.
  const attendanceLogRequested = useRef(false);
  // The same list is kept twice. The ref lets getLog and the paging read the latest selection
  // without being rebuilt, and the ownerIds state redraws the log section. Change both together,
  // or the people shown and the people fetched drift apart.
  const selectedUserIds = useRef<number[] | null>(null);
  const [ownerIds, setOwnerIds] = useState<number[] | null>(null);
  const openExcel = useAttendanceExcel();
  // False after the page has gone. Callbacks that can still arrive then test it before they set
  // the tab or start the delayed read.
  const alive = useRef(true);
  // Kept in state and not in a ref because the element exists only after the first drawing.
  // Setting it draws again, and the log sections then receive the real scroll element instead of
  // null.
  const [scrollArea, setScrollArea] = useState<HTMLDivElement | null>(null);
  // Handed to ActivityLogSection, so that getLog can reload a list whose data this page does not
  // hold. While it is null the call in getLog does nothing.
  const reloadActivity = useRef<(() => void) | null>(null);

  // Breaks a circle: useLocationCheck wants a callback at once, but the real function needs the
  // location object which that hook returns. The empty function stands in until the effect below
  // fills the ref.
  const trySetInitialTabRef = useRef<() => void>(() => {});
  const location = useLocationCheck(offices, () => trySetInitialTabRef.current());

  // Moving the index slides the strip of clock pages. The strip is 300% wide and shifts by index *
  // 100 / 3 percent of its own width, so index 2 gives 66.67%, exactly two pages. A fourth tab
  // would mean changing the 300%, the division by 3 and the 33.3333% page width together.
  const onTabChanged = useCallback((index: number) => {
    if (alive.current) setCurrentTab(index);
  }, []);

  // A tab the user turns to (a tap on its label, a swipe) is theirs: the automatic choice, which
  // waits for the rights, the location check and today's record, no longer moves it.
  const onUserTab = useCallback(
    (index: number) => {
      initialTabSet.current = true;
      onTabChanged(index);
    },
    [onTabChanged],
  );
  // A swipe over the tab pages turns them as a tap on a label does.
  const swipe = useTabSwipe(currentTab, CLOCK_TABS.length, onUserTab);

  // A plain value caught in a listener could be out of date by the time the rights arrive, so the
  // tab of the last drawing is copied here for them.
  const currentTabRef = useRef(currentTab);
  // The listeners and the location check call these after the drawing: they see the latest.
  useEffect(() => {
    currentTabRef.current = currentTab;
    trySetInitialTabRef.current = () => {
      // The rights listener, the location check and the attendance listener each call this when
      // their part arrives. If the rights come first, the record second and the location last, the
      // first two calls return here and the third one chooses. Once the choice is made, later
      // calls stop at the first test.
      if (initialTabSet.current || !permissionsLoaded.current || !location.checkRef.current.checked || lastLoaded.current === null) return;
      const tab = automaticTab(lastLoaded.current.todayAttendance, AppTime.now, location.isDisabled(0), location.isDisabled(1));
      initialTabSet.current = true;
      onTabChanged(tab);
    };
  });

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the effect, its cleanup and
    // the effect again in development. The cleanup leaves false behind, and without this line the
    // page would then ignore tab changes.
    alive.current = true;
    // Today's record is asked for half a second after the opening. Leaving the page sooner clears
    // the timer, so the read does not start.
    const timer = setTimeout(() => {
      if (alive.current) attendance.add(new LoadTodayAttendanceEvent());
    }, 500);
    authBloc.add(new FetchPermissionsEvent({ silent: true }));
    profileBloc.add(new GetProfileEvent({ force: true, silent: true }));
    void offices.load();
    // An empty list gives nothing to measure against, so it does not trigger a new check and the
    // earlier result stands.
    const stopOffices = offices.subscribe((list) => {
      if (list.length > 0) location.recompute();
    });
    // Looks at the profile held at this moment and does not wait for the read requested above.
    // Without a loaded profile the selection stays null until the log section passes one on, and
    // the badge is not loaded here.
    if (profileBloc.state instanceof ProfileLoaded) {
      selectedUserIds.current = [profileBloc.state.profile.userId];
      setOwnerIds(selectedUserIds.current);
      if (PermissionsHelper.check('Attendance', 'ApproveReject')) void approval.loadBadge();
    }
    return () => {
      alive.current = false;
      clearTimeout(timer);
      stopOffices();
    };
    // The opening runs once; the holders and the check's callbacks are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(authBloc, (state) => {
    // Other auth states say nothing new about the rights, and treating them as loaded would let
    // the tab be chosen too early.
    if (!(state instanceof PermissionsLoaded)) return;
    permissionsLoaded.current = true;
    trySetInitialTabRef.current();
    location.recompute();
    // A tab that is already settled can still turn out to be closed to this user. If the page
    // stands on index 0 and the rights disable flag 0, it moves to index 1, even when index 0 came
    // from the arguments or from a tap.
    if (initialTabSet.current && currentTabRef.current === 0 && location.isDisabled(0)) onTabChanged(1);
  });

  useBlocListener(attendance, (state: AttendanceState) => {
    // A read's outcome, also one whose log alone failed: its today's record is as fresh.
    // A submission's states carry the record from before it and are not taken.
    const read = state instanceof AttendanceLoaded || state instanceof AttendanceError ? loadedAttendanceOf(state) : null;
    // A read is kept only while the choice is open. The record is stored before the attempt,
    // because the attempt gives up when lastLoaded is null.
    if (read !== null && !initialTabSet.current) {
      lastLoaded.current = read;
      trySetInitialTabRef.current();
    }
  });

  // Starts the choice of tab afresh, so a refresh may also move a tab the user had turned to. The
  // returned promise does not wait for the reads: it resolves once the requests are handed over,
  // and the results arrive later as bloc states.
  const getLog = useCallback(async () => {
    if (alive.current) initialTabSet.current = false;
    // The saved record predates the refresh (a clock-in just made): the choice waits for the new one.
    lastLoaded.current = null;
    attendance.add(new LoadTodayAttendanceEvent());
    reloadActivity.current?.();
    if (attendanceLogRequested.current) attendance.add(new FetchAttendanceDataEvent({ userIds: selectedUserIds.current, page: 1, isLoadMore: false }));
  }, [attendance]);
  const camera = useClockCamera(offices, location, getLog);

  // The pull-to-refresh area is the element that scrolls; the boxes around it never do. The
  // log sections page in it by themselves.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const show = e.currentTarget.scrollTop > 400;
    // Scroll events come in quick succession. Returning the old value lets React skip the redraw:
    // going from 410 to 420 px keeps true, and only crossing 400 px changes the button.
    setShowScrollToTop((was) => (was === show ? was : show));
  };

  const triggerLoadMore = () => {
    if (selectedLogMenu !== 'attendance') return;
    // Read from the bloc and not from the drawn state, so a second call before the next drawing
    // sees whether a page is already being loaded.
    const s = attendance.state;
    // Three guards keep the paging in order: a loaded state, no page under way, and pages left. At
    // page 2 of 3 this asks for page 3; at page 3 of 3 it asks for nothing.
    if (s instanceof AttendanceLoaded && !s.isLoadingMore && s.page < s.lastPage)
      attendance.add(new FetchAttendanceDataEvent({ userIds: selectedUserIds.current, page: s.page + 1, isLoadMore: true }));
  };

  const loading = attendanceState instanceof AttendanceLoading;
  // Today's record from every state that carries it: a submission's outcome or a failed log keeps it.
  const today = loadedAttendanceOf(attendanceState)?.todayAttendance ?? null;
  // Decides the layout of the header as well as the access. When true, approval with its badge
  // takes the first icon and the Excel download moves to the second; when false, the download
  // takes the first and the second is absent.
  const canApprove = profileState instanceof ProfileLoaded && PermissionsHelper.check('Attendance', 'ApproveReject') && AppRouter.isRouteBuilt('approval');

  const clockForm = (label: string, flag: number) => {
    const entry = entryOf(today, flag);
    const moment = entry.moment ? parseWibMoment(entry.moment) : null;
    // Flags 0 and 1 change from the button to the tile as soon as today's record gives them a
    // moment. Flag 6 stays on the button, so that entry can be made again and again during the
    // day.
    if (moment === null || flag === 6) {
      const press = () => {
        // Tested again at the press, so a press that gets through on a disabled flag ends in a
        // message and not in the camera.
        if (location.isDisabled(flag)) {
          showSnackbar(NO_ACCESS, true);
          return;
        }
        // Must come before the logging: a second tap while the camera is busy is then neither
        // counted as an event nor able to open the camera twice.
        if (camera.isBusy()) return;
        AnalyticsService.logEvent(CLOCK_EVENTS[flag]!);
        void camera.open(label, flag);
      };
      return (
        <ClockButton
          label={label}
          flag={flag}
          now={AppTime.now}
          status={entry.status}
          disabled={location.isDisabled(flag)}
          opening={camera.isOpening}
          onPress={press}
        />
      );
    }
    return (
      <TakenEntryTile
        label={label}
        flag={flag}
        entry={entry}
        moment={moment}
        onOpen={() => {
          // A tile is drawn only when the entry has a moment, which needs a record, so this test
          // mainly narrows the type for the dialog.
          if (today) showAttendanceDialog(today, flag);
        }}
        onRetry={() => {
          // The same guard as for a first press. The retry then goes through the same camera call
          // with the same label and flag, and differs only in the event logged.
          if (camera.isBusy()) return;
          AnalyticsService.logEvent('attendance_retry_rejected_clock');
          void camera.open(label, flag);
        }}
      />
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.iconTile, position: 'relative' }}>
      <CustomHeader
        title="Attendance"
        isBack
        onBack={() => {
          AnalyticsService.logEvent('attendance_back');
          AppRouter.go('/');
        }}
        iconLeft={canApprove ? <ChecklistIcon titleAccess="Approval" /> : <DownloadIcon titleAccess="Download Excel" />}
        showBadgeLeft={canApprove && pendingBadge}
        iconLeftOnTap={
          canApprove
            ? () => {
                AnalyticsService.logEvent('attendance_open_approval');
                void AppRouter.push('approval');
              }
            : openExcel
        }
        iconLeft2={canApprove ? <DownloadIcon titleAccess="Download Excel" /> : undefined}
        iconLeft2OnTap={canApprove ? openExcel : undefined}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <PullToRefresh ref={setScrollArea} onRefresh={getLog} onScroll={onScroll} label="Attendance" role="region">
            {/* The blue band behind the top of the content scrolls with it, so it never shows between the cards below. */}
            <Box
              sx={{
                minHeight: 240,
                px: AppSpacing.s200,
                pt: AppSpacing.s100,
                boxSizing: 'border-box',
                backgroundImage: `linear-gradient(${AppColors.primary} ${HEADER_BAND_HEIGHT}px, transparent ${HEADER_BAND_HEIGHT}px)`,
              }}
            >
              <Box
                sx={{
                  bgcolor: AppColors.white,
                  borderRadius: AppRadius.r200,
                  boxShadow: AppShadows.clockCard,
                  p: AppSpacing.s100,
                  minHeight: 225,
                  boxSizing: 'border-box',
                }}
              >
                {loading ? (
                  buildAttendanceFloatingCardShimmer()
                ) : (
                  <>
                    <Box
                      role="tablist"
                      sx={{
                        display: 'flex',
                        height: 45,
                        bgcolor: AppColors.grey100,
                        borderRadius: AppRadius.r300,
                        p: AppSpacing.s050,
                        boxSizing: 'border-box',
                      }}
                    >
                      {CLOCK_TABS.map((t, i) => (
                        <ButtonBase
                          key={t.label}
                          role="tab"
                          aria-selected={currentTab === i}
                          onClick={() => {
                            AnalyticsService.logEvent('attendance_switch_clock_tab', { tab: t.label });
                            onUserTab(i);
                          }}
                          sx={{
                            flex: 1,
                            borderRadius: AppRadius.r300,
                            fontSize: AppFontSize.small,
                            fontWeight: 700,
                            transition: 'all 250ms',
                            bgcolor: currentTab === i ? AppColors.primary : 'transparent',
                            color: currentTab === i ? AppColors.white : AppColors.grey700,
                            boxShadow: currentTab === i ? AppShadows.clockTab : 'none',
                          }}
                        >
                          {t.label}
                        </ButtonBase>
                      ))}
                    </Box>
                    <Box sx={{ overflow: 'hidden', height: 180 }}>
                      <Box
                        data-testid="clock-pages"
                        {...swipe.handlers}
                        sx={{
                          display: 'flex',
                          width: '300%',
                          height: '100%',
                          touchAction: 'pan-y',
                          // A drag turns the pages; it never selects (and then drags) the texts on them.
                          userSelect: 'none',
                          transform: `translateX(calc(-${(currentTab * 100) / 3}% + ${swipe.offset}px))`,
                          transition: swipe.dragging ? 'none' : `transform 300ms ${EASE_OUT_CUBIC}`,
                        }}
                      >
                        {CLOCK_TABS.map((t, i) => (
                          <Box
                            key={t.label}
                            role="tabpanel"
                            aria-label={t.label}
                            aria-hidden={currentTab !== i}
                            inert={currentTab !== i}
                            sx={{ width: '33.3333%', pt: AppSpacing.s100, height: '100%', boxSizing: 'border-box' }}
                          >
                            {clockForm(t.label, t.flag)}
                          </Box>
                        ))}
                      </Box>
                    </Box>
                  </>
                )}
              </Box>
            </Box>
            <Box sx={{ height: 35 }} />
            {loading ? (
              buildAttendanceTabButtonShimmer()
            ) : (
              <Box sx={{ display: 'flex', gap: AppSpacing.s150, px: AppSpacing.s200 }}>
                {(['activity', 'attendance'] as const).map((menu) => {
                  const selected = selectedLogMenu === menu;
                  return (
                    <ButtonBase
                      key={menu}
                      aria-pressed={selected}
                      onClick={() => {
                        AnalyticsService.logEvent('attendance_switch_menu_tab', { tab: menu });
                        setSelectedLogMenu(menu);
                        // The log is fetched on the first visit only. Switching back and forth
                        // later shows what the bloc already holds; a refresh or a new selection of
                        // people reads it again.
                        if (menu === 'attendance' && !attendanceLogRequested.current) {
                          attendanceLogRequested.current = true;
                          attendance.add(new FetchAttendanceDataEvent({ userIds: selectedUserIds.current, page: 1, isLoadMore: false }));
                        }
                      }}
                      sx={{
                        flex: 1,
                        height: 40,
                        borderRadius: AppRadius.r100,
                        fontWeight: 700,
                        fontSize: AppFontSize.body,
                        bgcolor: selected ? AppColors.primary : AppColors.white,
                        color: selected ? AppColors.white : AppColors.primary,
                        border: `1px solid ${AppColors.primary}`,
                      }}
                    >
                      {menu === 'activity' ? 'Activity' : 'Attendance Log'}
                    </ButtonBase>
                  );
                })}
              </Box>
            )}
            <ActivityLogSection scrollParent={scrollArea} hidden={selectedLogMenu !== 'activity'} reloadRef={reloadActivity} onRefresh={() => void getLog()} />
            {selectedLogMenu === 'attendance' ? (
              <AttendanceLogSection
                state={attendanceState}
                scroller={scrollArea}
                ownerIds={ownerIds}
                onOwnerIds={(ids) => {
                  // A new selection starts over at page 1. The ref has to change along with the
                  // state, since the next page and the refresh take their ids from it and would
                  // otherwise go on asking for the previous people.
                  selectedUserIds.current = ids;
                  setOwnerIds(ids);
                  attendanceLogRequested.current = true;
                  attendance.add(new FetchAttendanceDataEvent({ userIds: ids, page: 1, isLoadMore: false }));
                }}
                onEndReached={triggerLoadMore}
              />
            ) : null}
            <Box sx={{ minHeight: 200 }} />
          </PullToRefresh>
        </Box>
        <IconButton
          aria-label="Ke atas"
          onClick={() => scrollArea?.scrollTo({ top: 0, behavior: 'smooth' })}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            bgcolor: AppColors.primary,
            color: AppColors.white,
            transition: 'opacity 200ms, transform 200ms',
            opacity: showScrollToTop ? 1 : 0,
            transform: showScrollToTop ? 'none' : 'translateY(16px)',
            pointerEvents: showScrollToTop ? 'auto' : 'none',
          }}
        >
          <KeyboardArrowUpIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
