/*
 * Draws the dashboard and decides when its data is fetched. A single load function sends events to
 * the holders; the page and its cards read the replies back through their own subscriptions, so no
 * reply passes through the load itself. It runs on mount, when the page is on top again, on pull
 * to refresh, and after events such as an accepted chart range or the end of an impersonation. The
 * chosen ranges live twice, as state for drawing and in a ref for loading, and code that changes
 * one and loads at once must write both. The chart's range comes from a dialog that hands over two
 * dates, which are checked before they are stored.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, DialogActions, DialogContent, DialogTitle, Button, Typography } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsNoneRoundedIcon from '@mui/icons-material/NotificationsNoneRounded';
import { AppRouter } from '@/core/navigation/app_router';
import { AppDialog } from '@/core/overlay/inline_overlays';
import { useOpenMainDrawer } from '@/core/navigation/main_drawer_opener';
import { useOnTopAgain, usePageEntry } from '@/core/navigation/page_context';
import { takePreload } from '@/core/navigation/route_preload';
import { lazyPage } from '@/core/navigation/route_defs';
import { ApiConstants } from '@/core/network/api_constants';
import { useBlocListener, useBlocState, useHolder, useNotifier } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { AppTime } from '@/core/utils/helpers/app_time';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { AppIcon } from '@/core/utils/widget/app_icons';
import { customHeader } from '@/core/utils/widget/custom_header';
import { DateField } from '@/core/utils/widget/date_field';
import { buildDashboardTopShimmer } from '@/core/utils/widget/placeholders/dashboard_top_shimmer';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { AttendanceApprovalCubit, AttendanceBloc, FetchAttendanceDataEvent } from '@/features/attendance';
import { AuthBloc, FetchPermissionsEvent, GetProfileEvent, ImpersonationStopped, ProfileBloc, ProfileLoaded, ProfileLoading } from '@/features/auth';
import {
  ActivityBloc,
  ActivityStatus,
  FetchActivitiesEvent,
  FetchWhatsappUnreadSummaryEvent,
  NotifActivityBloc,
  WhatsappActivityBloc,
} from '@/features/contact';
import { FetchProspectStatusSummaryEvent } from '@/features/home/presentation/state/prospect-status-summary/prospect_status_summary_event';
import { ProspectStatusSummaryBloc } from '@/features/home/presentation/state/prospect-status-summary/prospect_status_summary_bloc';
import { ReportBloc } from '@/features/home/presentation/state/report-whatsapp/report_whatsapp_bloc';
import { GetVolumeReportEvent } from '@/features/home/presentation/state/report-whatsapp/report_whatsapp_event';
import { SalesChannelSummaryBloc } from '@/features/home/presentation/state/sales-channel-summary/sales_channel_summary_bloc';
import { FetchSalesChannelsSummaryEvent } from '@/features/home/presentation/state/sales-channel-summary/sales_channel_summary_event';
import {
  APPROVER_POSITIONS,
  EMPTY_RANGE,
  FULL_LOAD_GUARD_MS,
  bellBadgeShown,
  chartRangeProblem,
  daysInRange,
  firstChartRange,
  withPreset,
  type CardRange,
} from './home_rules';
import { log } from './dashboard_card';
import { SummaryCard } from './summary_card';
import { UpcomingTasks } from './upcoming_tasks';

// The chart's code comes with the dashboard only, in a chunk of its own. The route fetches it
// together with the page's chunk (`loadDashboardChart`), so that the chart draws with the page's
// first drawing instead of suspending once and waiting for React's retry.
const ChatVolumeChart = lazyPage(() => import('@/features/home/presentation/widgets/chat-volume/chat_volume_chart').then((m) => m.ChatVolumeChart));

/** Fetches the chart's chunk; a failed fetch is tried again when the chart is drawn. */
export function loadDashboardChart(): Promise<void> {
  // The rejection becomes a plain undefined, so a caller that waits for this together with the
  // page's chunk does not fail because of the chart.
  return ChatVolumeChart.load().catch(() => undefined);
}

/** The dashboard: tasks of the day, the status and channel summaries, and the chat volume chart. */
export function HomePage() {
  const auth = useHolder(AuthBloc);
  const profileBloc = useHolder(ProfileBloc);
  // Only whether the user decides approvals: a new profile that keeps it redraws the welcome line alone.
  const isApprover = useBlocState(profileBloc, (s) => s instanceof ProfileLoaded && APPROVER_POSITIONS.includes(s.profile.positionName ?? ''));
  const statusBloc = useHolder(ProspectStatusSummaryBloc);
  const channelBloc = useHolder(SalesChannelSummaryBloc);
  const report = useHolder(ReportBloc);
  const attendance = useHolder(AttendanceBloc);
  const activityBloc = useHolder(ActivityBloc);
  const notifBloc = useHolder(NotifActivityBloc);
  const whatsapp = useHolder(WhatsappActivityBloc);
  const approvals = useHolder(AttendanceApprovalCubit);

  // The initializer runs on the first render only: the default range is taken from the app's clock
  // once and does not move if the day changes while the page stays mounted.
  const [chart, setChart] = useState(() => firstChartRange(AppTime.now));
  // Both card ranges start from the shared empty range. The load passes them through `withPreset`
  // before it sends a request, so the dates asked for can differ from this first value.
  const [statusRange, setStatusRange] = useState<CardRange>(EMPTY_RANGE);
  const [channelRange, setChannelRange] = useState<CardRange>(EMPTY_RANGE);
  const [rangePickerOpen, setRangePickerOpen] = useState(false);
  // Time in milliseconds of the last load that got past the guard, null until there is one, so the
  // first load is never held back. A ref, since a change to it needs no redraw.
  const lastFullLoad = useRef<number | null>(null);
  // The range preset of the last load: a batch of settings that leaves it as it was changes nothing here.
  const presetUsed = useRef<string | null>(null);
  // Lowered when the page unmounts. The load and the task list's return callback test it, because
  // a pushed page may close after the dashboard has gone.
  const mounted = useRef(true);
  // A load ran before the profile said whether the user decides approvals: they follow the profile.
  const approvalsAwaitProfile = useRef(false);
  // Key of this page's navigation entry, undefined when there is none; the mount effect uses it to
  // ask whether the requests were already sent.
  const entryKey = usePageEntry()?.key;
  // The latest values for the load, which runs from listeners as well as from taps.
  const current = useRef({ chart, statusRange, channelRange });
  // No dependency list, so the state is copied into the ref after every render, and before the
  // mount effect below reads it, as effects run in the order they are written. Code that sets
  // state and loads in the same tick writes the ref by hand, since this copy would come too late
  // for it.
  useEffect(() => {
    current.current = { chart, statusRange, channelRange };
  });

  // Works in two tiers: the two summaries go out on every call, while the rest waits behind a time
  // guard that `force` skips. The dependencies are holders only and changing values are read from
  // refs, so the function keeps its identity while the holders stay the same. Adding state to the
  // list would give it a new identity on each change and run the mount effect, with its forced
  // load, again.
  const loadData = useCallback(
    // `figuresSent`: the figures' requests left with the page's chunk, opened from the navigation.
    ({ force = false, figuresSent = false }: { force?: boolean; figuresSent?: boolean } = {}) => {
      const presetKey = ApiConstants.prospectStatusRangePresets.default;
      // Noted on every load, so the settings effect compares a new preset with the one that was
      // really applied last.
      presetUsed.current = presetKey;
      const status = withPreset(current.current.statusRange, presetKey);
      const channel = withPreset(current.current.channelRange, presetKey);
      // The ref is written at once because the state set below reaches it only after the next
      // render. A filter choice or another load before that would start from the old ranges.
      current.current = { ...current.current, statusRange: status, channelRange: channel };
      if (mounted.current) {
        setStatusRange(status);
        setChannelRange(channel);
      }
      // When the requests left with the page's chunk, sending them here would ask for the same
      // figures twice. The ranges above are set in either case, so the cards show their dates.
      if (!figuresSent) {
        statusBloc.add(new FetchProspectStatusSummaryEvent(status.start, status.end));
        channelBloc.add(new FetchSalesChannelsSummaryEvent(channel.start, channel.end));
      }
      const now = Date.now();
      // An unforced call stops here while less than the guard's time has passed; at exactly that
      // time it goes on. A stopped call leaves the stored time alone, so frequent calls cannot
      // keep pushing the next full load away.
      if (!force && lastFullLoad.current !== null && now - lastFullLoad.current < FULL_LOAD_GUARD_MS) return;
      lastFullLoad.current = now;
      // Taken from the ref, since a range accepted a moment ago is there already while the state
      // of the last render still has the old one.
      const { start, end } = current.current.chart;
      auth.add(new FetchPermissionsEvent());
      if (!figuresSent) report.add(new GetVolumeReportEvent(DateHelper.formatNumericCompact(start), DateHelper.formatNumericCompact(end), 'Annual'));
      profileBloc.add(new GetProfileEvent({ force: false, silent: false }));
      whatsapp.add(new FetchWhatsappUnreadSummaryEvent(0));
      attendance.add(new FetchAttendanceDataEvent({ page: 1 }));
      // The profile as it stands now; the load does not wait for the reply to the event above.
      const p = profileBloc.state;
      // A loaded profile without a sales person ends the load: no activities, bell counts or
      // approvals are asked for. `?? null` makes undefined and null count alike. A profile that is
      // not loaded yet passes, because nothing is known about it.
      if (p instanceof ProfileLoaded && (p.profile.salesPersonId ?? null) === null) return;
      // The same date serves as start and end, which narrows both requests below to today on the
      // app's clock.
      const today = DateHelper.formatNumericCompact(AppTime.now);
      // An unforced load leaves a loaded list alone and asks again only in another status, such as
      // after a failure.
      if (force || activityBloc.state.status !== ActivityStatus.loaded) {
        activityBloc.add(new FetchActivitiesEvent({ followUpStartDate: today, followUpEndDate: today, refresh: true }));
      }
      // The bell counts the follow-ups due today, the ones the notification page lists and marks
      // seen: over any wider list the badge could never clear.
      if (force || notifBloc.state.status !== ActivityStatus.loaded) {
        notifBloc.add(new FetchActivitiesEvent({ followUpStartDate: today, followUpEndDate: today, refresh: true }));
      }
      // Raised while the position is unknown, which leaves the approvals to the profile listener;
      // lowered when the profile is there and the next line decides. The two ways exclude each
      // other, so a load does not ask for approvals twice.
      approvalsAwaitProfile.current = !(p instanceof ProfileLoaded);
      if (p instanceof ProfileLoaded && APPROVER_POSITIONS.includes(p.profile.positionName ?? '')) void approvals.load({ status: 'pending' });
    },
    [activityBloc, approvals, attendance, auth, channelBloc, notifBloc, profileBloc, report, statusBloc, whatsapp],
  );

  useEffect(() => {
    // Set here as well as in the ref's first value, because React's strict mode runs the cleanup
    // and then the effect again on mount, which would otherwise leave it false.
    mounted.current = true;
    // Only this effect passes `figuresSent`; the other callers leave it false and so send the
    // figures' requests themselves.
    loadData({ force: true, figuresSent: takePreload(entryKey) });
    return () => {
      mounted.current = false;
    };
  }, [loadData, entryKey]);

  // A new batch of server settings may bring a new preset for the ranges the user has not set.
  const settingsVersion = useNotifier(ApiConstants.settingsVersion);
  // Holds the last version handled, not just the first, since the effect moves it forward. On
  // mount both are equal and the effect does nothing, so it adds no second load to the one above.
  const firstVersion = useRef(settingsVersion);
  useEffect(() => {
    if (settingsVersion === firstVersion.current) return;
    firstVersion.current = settingsVersion;
    if (ApiConstants.prospectStatusRangePresets.default === presetUsed.current) return;
    // One range the user has not set is enough to load again: with the status range set and the
    // channel range untouched this still loads, with both set it does not.
    if (!current.current.statusRange.userSet || !current.current.channelRange.userSet) loadData({ force: true });
  }, [settingsVersion, loadData]);

  // The flag goes down before the approvals are asked for, so later profile replies do not ask
  // again. A reply that is no loaded profile leaves it up, and a later success is still used.
  useBlocListener(profileBloc, (s) => {
    if (!(s instanceof ProfileLoaded) || !approvalsAwaitProfile.current) return;
    approvalsAwaitProfile.current = false;
    if (APPROVER_POSITIONS.includes(s.profile.positionName ?? '')) void approvals.load({ status: 'pending' });
  });
  // A forced load also stamps the guard's time, so an unforced one that follows shortly after
  // sends only the two summaries.
  useOnTopAgain(() => loadData({ force: true }));
  // Forced, because a recent full load would otherwise stop this one at the guard and leave the
  // profile and permissions as they were during the impersonation.
  useBlocListener(auth, (s) => {
    if (s instanceof ImpersonationStopped) loadData({ force: true });
  });

  const openDrawer = useOpenMainDrawer();
  // The page follows only the bell's badge of these holders: each of their replies would
  // otherwise draw the whole dashboard again.
  const unseenNotice = useBlocState(notifBloc, (s) => bellBadgeShown(s.activities, s.seenActivityIds, 0));
  const unreadChats = useBlocState(whatsapp, (s) => s.data.length);
  // Either source lights the badge: with no unseen follow-up and one entry in the unread summary
  // this is false || 1 > 0, so true.
  const badge = unseenNotice || unreadChats > 0;
  const bellBuilt = AppRouter.isRouteBuilt('notif');

  // Returns the text of the problem for the dialog to show, or null once the range is stored and a
  // load has been started. A refused range changes neither the state nor the ref.
  const acceptRange = (start: Date, end: Date): string | null => {
    const days = daysInRange(start, end);
    const problem = chartRangeProblem(days);
    if (problem) return problem;
    log('home_select_date_range');
    const next = { start, end, days };
    // The ref comes before the load, which reads the chart's range from it in this same tick; with
    // the state alone the report would be asked for with the old dates.
    current.current = { ...current.current, chart: next };
    setChart(next);
    // Without force, a range picked soon after a full load would stop at the guard, before the
    // report's request.
    loadData({ force: true });
    return null;
  };

  return (
    <Box component="main" aria-label="Beranda" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.white }}>
      {customHeader('Dashboard', {
        iconRight: <MenuIcon />,
        iconRightLabel: 'Menu',
        iconRightOnTap: () => {
          log('home_open_menu');
          openDrawer();
        },
        ...(bellBuilt
          ? {
              iconLeft: <NotificationsNoneRoundedIcon />,
              iconLeftLabel: 'Notifikasi',
              iconLeftOnTap: () => {
                log('home_open_notifications');
                void AppRouter.push('notif');
              },
              showBadgeLeft: badge,
            }
          : {}),
      })}
      <Box sx={{ height: AppSpacing.s200, flex: 'none' }} />
      <PullToRefresh
        label="Dashboard"
        role="region"
        onRefresh={() => {
          log('home_refresh_dashboard');
          loadData({ force: true });
        }}
      >
        <Box sx={{ px: AppSpacing.s200, display: 'flex', flexDirection: 'column', gap: AppSpacing.s150, pb: '15px' }}>
          <WelcomeBlock chartStart={chart.start} chartEnd={chart.end} onPickRange={() => setRangePickerOpen(true)} />
          <UpcomingTasks isApprover={isApprover} onReturn={(force) => mounted.current && loadData({ force })} />
          <SummaryCard kind="status" range={statusRange} setRange={setStatusRange} currentRef={current} />
          <SummaryCard kind="channel" range={channelRange} setRange={setChannelRange} currentRef={current} />
          <Box>
            <Typography component="h2" sx={{ fontSize: AppFontSize.subtitle, fontWeight: 700 }}>
              WhatsApp
            </Typography>
            <Box sx={{ height: '5px' }} />
            <Suspense fallback={null}>
              <ChatVolumeChart chartStart={chart.start} dayCount={chart.days} />
            </Suspense>
          </Box>
        </Box>
      </PullToRefresh>
      <RangePickerDialog open={rangePickerOpen} start={chart.start} end={chart.end} onClose={() => setRangePickerOpen(false)} onAccept={acceptRange} />
    </Box>
  );
}

/**
 * Follows the profile itself, so a new profile redraws this block without the page around it.
 * While the profile loads, the shimmer also replaces the range button, so no range can be picked
 * then. Other states without a profile greet with "User".
 */
function WelcomeBlock({ chartStart, chartEnd, onPickRange }: { chartStart: Date; chartEnd: Date; onPickRange: () => void }) {
  const state = useBlocState(useHolder(ProfileBloc));
  if (state instanceof ProfileLoading) return buildDashboardTopShimmer();
  const name = state instanceof ProfileLoaded ? state.profile.fullName : 'User';
  return (
    <Box>
      <Typography sx={{ fontSize: AppFontSize.subtitle }}>{`Welcome back, ${name} !`}</Typography>
      <ButtonBase
        onClick={onPickRange}
        aria-label="Rentang grafik"
        sx={{ mt: AppSpacing.s075, bgcolor: AppColors.marked, borderRadius: AppRadius.r125, px: AppSpacing.s100, py: AppSpacing.s075, gap: AppSpacing.s075 }}
      >
        <AppIcon name="assets/img/ic-calendar.png" size={22} />
        <Typography
          sx={{ fontSize: AppFontSize.caption, fontWeight: 700 }}
        >{`${DateHelper.formatDate(chartStart)}  - ${DateHelper.formatDate(chartEnd)}`}</Typography>
      </ButtonBase>
    </Box>
  );
}

/** "yyyy-MM-dd" of an input's value back to a date on the app's clock; null when empty or wrong. */
const fromInput = (text: string): Date | null => (/^\d{4}-\d{2}-\d{2}$/.test(text) ? new Date(`${text}T00:00:00Z`) : null);

/**
 * Keeps both dates as input text and turns them into dates on each render. The warning is a dialog
 * beside the picker, not inside it, so it can stay open after the picker has closed.
 */
function RangePickerDialog({
  open,
  start,
  end,
  onClose,
  onAccept,
}: {
  open: boolean;
  start: Date;
  end: Date;
  onClose: () => void;
  /**
   * Gives null when the range was taken, otherwise the text for the warning.
   */
  onAccept: (start: Date, end: Date) => string | null;
}) {
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  // Each opening starts from the chart's range: the fields are set while rendering the opening.
  const [shownOpen, setShownOpen] = useState(false);
  // Setting state while rendering ends here after one extra pass, because `shownOpen` then equals
  // `open`. An effect could first paint the text left from the last opening. On closing only the
  // flag follows, and the fields keep their text.
  if (open !== shownOpen) {
    setShownOpen(open);
    if (open) {
      setFrom(DateHelper.formatNumericCompact(start));
      setTo(DateHelper.formatNumericCompact(end));
    }
  }
  const a = fromInput(from);
  const b = fromInput(to);
  // Equal dates pass, so a range may start and end on the same day. A text such as 2024-13-01 fits
  // the pattern but gives an invalid date; its time is NaN, the comparison is false and OK stays
  // disabled. The length of the range is judged by `onAccept`.
  const valid = a !== null && b !== null && b.getTime() >= a.getTime();
  return (
    <>
      <AppDialog open={open} onClose={onClose} aria-labelledby="chart-range-title">
        <DialogTitle id="chart-range-title">Pilih rentang tanggal</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: AppSpacing.s200, pt: `${AppSpacing.s100} !important` }}>
          <DateField label="Tanggal mulai" value={from} bounds={{ first: '2020-01-01', last: '2030-01-01' }} onChange={(text) => setFrom(text)} />
          <DateField label="Tanggal akhir" value={to} bounds={{ first: '2020-01-01', last: '2030-01-01' }} onChange={(text) => setTo(text)} />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>Batal</Button>
          <Button
            disabled={!valid}
            onClick={() => {
              // OK is disabled without both dates; the test also narrows the types for the call
              // below.
              if (!a || !b) return;
              // The picker closes whether or not the range is taken. A refusal then opens the
              // warning with the returned text, while null keeps it closed.
              onClose();
              setProblem(onAccept(a, b));
            }}
          >
            OK
          </Button>
        </DialogActions>
      </AppDialog>
      <AppDialog open={problem !== null} onClose={() => setProblem(null)} aria-labelledby="chart-range-warning">
        <DialogTitle id="chart-range-warning">Peringatan</DialogTitle>
        <DialogContent>
          <Typography>{problem}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setProblem(null)}>OK</Button>
        </DialogActions>
      </AppDialog>
    </>
  );
}
