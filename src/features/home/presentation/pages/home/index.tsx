import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase, DialogActions, DialogContent, DialogTitle, Button, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import HowToRegOutlinedIcon from '@mui/icons-material/HowToRegOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsNoneRoundedIcon from '@mui/icons-material/NotificationsNoneRounded';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import { AppRouter } from '@/core/navigation/app_router';
import { AppDialog } from '@/core/overlay/inline_overlays';
import { useOpenMainDrawer } from '@/core/navigation/main_drawer_opener';
import { useOnTopAgain, usePageEntry } from '@/core/navigation/page_context';
import { takePreload } from '@/core/navigation/route_preload';
import { ApiConstants } from '@/core/network/api_constants';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder, useNotifier } from '@/core/state/react';
import { AppColors, AppShadows } from '@/core/utils/colors';
import { AppTime } from '@/core/utils/helpers/app_time';
import { DateHelper, parseAsWritten } from '@/core/utils/helpers/date_helper';
import { NumberHelper } from '@/core/utils/helpers/number_helper';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { AppIcon } from '@/core/utils/widget/app_icons';
import { CustomFilterButton } from '@/core/utils/widget/custom_filter_button';
import { customHeader } from '@/core/utils/widget/custom_header';
import { DateField } from '@/core/utils/widget/date_field';
import { showErrorDialog } from '@/core/utils/widget/error_dialog';
import { buildDashboardTopShimmer } from '@/core/utils/widget/placeholders/dashboard_top_shimmer';
import { buildHomeTaskShimmer } from '@/core/utils/widget/placeholders/home_task_shimmer';
import { buildLogHeaderShimmer } from '@/core/utils/widget/placeholders/log_header_shimmer';
import { buildProspectStatusShimmer } from '@/core/utils/widget/placeholders/prospect_status_shimmer';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import {
  AttendanceAlertsWidget,
  AttendanceApprovalCubit,
  AttendanceApprovalLoaded,
  AttendanceBloc,
  FetchAttendanceDataEvent,
  type AttendanceApprovalEntity,
} from '@/features/attendance';
import { AuthBloc, FetchPermissionsEvent, GetProfileEvent, ImpersonationStopped, ProfileBloc, ProfileLoaded, ProfileLoading } from '@/features/auth';
import {
  ActivityBloc,
  ActivityStatus,
  ContactDetailArgs,
  ContactEntity,
  FetchActivitiesEvent,
  FetchWhatsappUnreadSummaryEvent,
  NotifActivityBloc,
  WhatsappActivityBloc,
  type ActivityEntity,
} from '@/features/contact';
import { FetchProspectStatusSummaryEvent } from '@/features/home/presentation/state/prospect-status-summary/prospect_status_summary_event';
import { ProspectStatusSummaryBloc } from '@/features/home/presentation/state/prospect-status-summary/prospect_status_summary_bloc';
import { ReportBloc } from '@/features/home/presentation/state/report-whatsapp/report_whatsapp_bloc';
import { GetVolumeReportEvent } from '@/features/home/presentation/state/report-whatsapp/report_whatsapp_event';
import { SalesChannelSummaryBloc } from '@/features/home/presentation/state/sales-channel-summary/sales_channel_summary_bloc';
import { FetchSalesChannelsSummaryEvent } from '@/features/home/presentation/state/sales-channel-summary/sales_channel_summary_event';
import { kindPicture } from '@/features/home/presentation/widgets/task/task_rows';
import {
  APPROVER_POSITIONS,
  COLLAPSED_ROWS,
  EMPTY_RANGE,
  FULL_LOAD_GUARD_MS,
  bellBadgeShown,
  channelRowExtra,
  chartRangeProblem,
  daysInRange,
  firstChartRange,
  pendingApprovals,
  statusRowExtra,
  taskModeOf,
  upcomingTasks,
  withPreset,
  type CardRange,
} from './home_rules';

// The chart's code comes with the dashboard only, in a chunk of its own.
const ChatVolumeChart = lazy(() => import('@/features/home/presentation/widgets/chat-volume/chat_volume_chart').then((m) => ({ default: m.ChatVolumeChart })));

const log = (name: string) => AnalyticsService.logEvent(name);

const card = { bgcolor: AppColors.white, borderRadius: AppRadius.r125, boxShadow: AppShadows.placeholderCard, overflow: 'hidden' } as const;

/** The dashboard: tasks of the day, the status and channel summaries, and the chat volume chart. */
export function HomePage() {
  const auth = useHolder(AuthBloc);
  const profileBloc = useHolder(ProfileBloc);
  const profileState = useBlocState(profileBloc);
  const statusBloc = useHolder(ProspectStatusSummaryBloc);
  const channelBloc = useHolder(SalesChannelSummaryBloc);
  const report = useHolder(ReportBloc);
  const attendance = useHolder(AttendanceBloc);
  const activityBloc = useHolder(ActivityBloc);
  const notifBloc = useHolder(NotifActivityBloc);
  const whatsapp = useHolder(WhatsappActivityBloc);
  const approvals = useHolder(AttendanceApprovalCubit);

  const [chart, setChart] = useState(() => firstChartRange(AppTime.now));
  const [statusRange, setStatusRange] = useState<CardRange>(EMPTY_RANGE);
  const [channelRange, setChannelRange] = useState<CardRange>(EMPTY_RANGE);
  const [rangePickerOpen, setRangePickerOpen] = useState(false);
  const lastFullLoad = useRef<number | null>(null);
  // The range preset of the last load: a batch of settings that leaves it as it was changes nothing here.
  const presetUsed = useRef<string | null>(null);
  const mounted = useRef(true);
  // A load ran before the profile said whether the user decides approvals: they follow the profile.
  const approvalsAwaitProfile = useRef(false);
  const entryKey = usePageEntry()?.key;
  // The latest values for the load, which runs from listeners as well as from taps.
  const current = useRef({ chart, statusRange, channelRange });
  current.current = { chart, statusRange, channelRange };

  const loadData = useCallback(
    // `figuresSent`: the figures' requests left with the page's chunk, opened from the navigation.
    ({ force = false, figuresSent = false }: { force?: boolean; figuresSent?: boolean } = {}) => {
      const presetKey = ApiConstants.prospectStatusRangePresets.default;
      presetUsed.current = presetKey;
      const status = withPreset(current.current.statusRange, presetKey);
      const channel = withPreset(current.current.channelRange, presetKey);
      current.current = { ...current.current, statusRange: status, channelRange: channel };
      if (mounted.current) {
        setStatusRange(status);
        setChannelRange(channel);
      }
      if (!figuresSent) {
        statusBloc.add(new FetchProspectStatusSummaryEvent(status.start, status.end));
        channelBloc.add(new FetchSalesChannelsSummaryEvent(channel.start, channel.end));
      }
      const now = Date.now();
      if (!force && lastFullLoad.current !== null && now - lastFullLoad.current < FULL_LOAD_GUARD_MS) return;
      lastFullLoad.current = now;
      const { start, end } = current.current.chart;
      auth.add(new FetchPermissionsEvent());
      if (!figuresSent) report.add(new GetVolumeReportEvent(DateHelper.formatNumericCompact(start), DateHelper.formatNumericCompact(end), 'Annual'));
      profileBloc.add(new GetProfileEvent({ force: false, silent: false }));
      whatsapp.add(new FetchWhatsappUnreadSummaryEvent(0));
      attendance.add(new FetchAttendanceDataEvent({ page: 1 }));
      const p = profileBloc.state;
      if (p instanceof ProfileLoaded && (p.profile.salesPersonId ?? null) === null) return;
      const today = DateHelper.formatNumericCompact(AppTime.now);
      if (force || activityBloc.state.status !== ActivityStatus.loaded) {
        activityBloc.add(new FetchActivitiesEvent({ followUpStartDate: today, followUpEndDate: today, refresh: true }));
      }
      // The bell counts the follow-ups due today, the ones the notification page lists and marks
      // seen: over any wider list the badge could never clear.
      if (force || notifBloc.state.status !== ActivityStatus.loaded) {
        notifBloc.add(new FetchActivitiesEvent({ followUpStartDate: today, followUpEndDate: today, refresh: true }));
      }
      approvalsAwaitProfile.current = !(p instanceof ProfileLoaded);
      if (p instanceof ProfileLoaded && APPROVER_POSITIONS.includes(p.profile.positionName ?? '')) void approvals.load({ status: 'pending' });
    },
    [activityBloc, approvals, attendance, auth, channelBloc, notifBloc, profileBloc, report, statusBloc, whatsapp],
  );

  useEffect(() => {
    mounted.current = true;
    loadData({ force: true, figuresSent: takePreload(entryKey) });
    return () => {
      mounted.current = false;
    };
  }, [loadData, entryKey]);

  // A new batch of server settings may bring a new preset for the ranges the user has not set.
  const settingsVersion = useNotifier(ApiConstants.settingsVersion);
  const firstVersion = useRef(settingsVersion);
  useEffect(() => {
    if (settingsVersion === firstVersion.current) return;
    firstVersion.current = settingsVersion;
    if (ApiConstants.prospectStatusRangePresets.default === presetUsed.current) return;
    if (!current.current.statusRange.userSet || !current.current.channelRange.userSet) loadData({ force: true });
  }, [settingsVersion, loadData]);

  useBlocListener(profileBloc, (s) => {
    if (!(s instanceof ProfileLoaded) || !approvalsAwaitProfile.current) return;
    approvalsAwaitProfile.current = false;
    if (APPROVER_POSITIONS.includes(s.profile.positionName ?? '')) void approvals.load({ status: 'pending' });
  });
  useOnTopAgain(() => loadData({ force: true }));
  useBlocListener(auth, (s) => {
    if (s instanceof ImpersonationStopped) loadData({ force: true });
  });

  const openDrawer = useOpenMainDrawer();
  const notifState = useBlocState(notifBloc);
  const whatsappState = useBlocState(whatsapp);
  const badge = bellBadgeShown(notifState.activities, notifState.seenActivityIds, whatsappState.data.length);
  const bellBuilt = AppRouter.isRouteBuilt('notif');

  const acceptRange = (start: Date, end: Date): string | null => {
    const days = daysInRange(start, end);
    const problem = chartRangeProblem(days);
    if (problem) return problem;
    log('home_select_date_range');
    const next = { start, end, days };
    current.current = { ...current.current, chart: next };
    setChart(next);
    loadData({ force: true });
    return null;
  };

  const profile = profileState instanceof ProfileLoaded ? profileState.profile : null;
  const isApprover = profile !== null && APPROVER_POSITIONS.includes(profile.positionName ?? '');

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
          <SummaryCard kind="status" range={statusRange} setRange={setStatusRange} current={current} />
          <SummaryCard kind="channel" range={channelRange} setRange={setChannelRange} current={current} />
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
  onAccept: (start: Date, end: Date) => string | null;
}) {
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  // Each opening starts from the chart's range: the fields are set while rendering the opening.
  const [shownOpen, setShownOpen] = useState(false);
  if (open !== shownOpen) {
    setShownOpen(open);
    if (open) {
      setFrom(DateHelper.formatNumericCompact(start));
      setTo(DateHelper.formatNumericCompact(end));
    }
  }
  const a = fromInput(from);
  const b = fromInput(to);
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
              if (!a || !b) return;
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

function Row({ last, children, onTap, label }: { last: boolean; children: ReactNode; onTap?: () => void; label?: string }) {
  const sx = {
    display: 'flex',
    alignItems: 'center',
    gap: AppSpacing.s150,
    width: '100%',
    textAlign: 'left',
    px: AppSpacing.s150,
    py: AppSpacing.s125,
    borderBottom: last ? 'none' : `1px solid ${AppColors.marked}`,
    borderBottomLeftRadius: last ? AppRadius.r125 : 0,
    borderBottomRightRadius: last ? AppRadius.r125 : 0,
  } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} aria-label={label} sx={sx}>
      {children}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{children}</Box>
  );
}

function followUpText(a: ActivityEntity): string {
  if (a.nextFollowUpDate === null) return 'No follow-up date';
  const d = parseAsWritten(a.nextFollowUpDate);
  return d ? DateHelper.formatToIndonesian(d) : a.nextFollowUpDate;
}

function UpcomingTasks({ isApprover, onReturn }: { isApprover: boolean; onReturn: (force: boolean) => void }) {
  const state = useBlocState(useHolder(ActivityBloc));
  const approvalState = useBlocState(useHolder(AttendanceApprovalCubit));
  const tasks = useMemo(() => upcomingTasks(state.activities), [state.activities]);
  const pending: AttendanceApprovalEntity[] = isApprover && approvalState instanceof AttendanceApprovalLoaded ? pendingApprovals(approvalState.logs) : [];
  if (state.status === ActivityStatus.loading && state.activities.length === 0) return buildHomeTaskShimmer();
  const canComplete = AppRouter.isRouteBuilt('addContact');
  const canApprove = AppRouter.isRouteBuilt('approval');
  const openTask = async (a: ActivityEntity) => {
    log('home_open_task_item');
    const { mode, title } = taskModeOf(a.activityType);
    await AppRouter.push(
      'addContact',
      new ContactDetailArgs({
        contact: new ContactEntity({ contactId: a.contactId, fullName: a.contactName }),
        activity: a,
        mode,
        title,
        initialTab: 0,
        caption: 'Complete',
      }),
    );
    onReturn(false);
  };
  const total = tasks.length + pending.length;
  return (
    <Box component="section" aria-label="Upcoming Task">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: AppSpacing.s100 }}>
        <Typography component="h2" sx={{ fontSize: AppFontSize.subtitle, fontWeight: 700 }}>
          Upcoming Task
        </Typography>
        {AppRouter.isRouteBuilt('taskHome') ? (
          <ButtonBase
            onClick={() => {
              log('home_see_all_tasks');
              void AppRouter.push('taskHome');
            }}
          >
            <Typography sx={{ fontSize: AppFontSize.caption, fontWeight: 700, color: AppColors.primary }}>See All</Typography>
          </ButtonBase>
        ) : null}
      </Box>
      <Box sx={card}>
        <AttendanceAlertsWidget />
        {tasks.map((a, i) => (
          <Row
            key={a.activityId}
            last={i === total - 1}
            onTap={canComplete ? () => void openTask(a) : undefined}
            label={canComplete ? a.activityType : undefined}
          >
            <CheckCircleOutlineIcon sx={{ fontSize: 40, color: AppColors.primary }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 700, color: AppColors.black }}>{a.activityType}</Typography>
              <Typography sx={{ fontSize: AppFontSize.caption, fontWeight: 700, color: AppColors.grey600 }}>{a.contactName ?? ''}</Typography>
              <Typography sx={{ fontSize: AppFontSize.caption, fontWeight: 700, color: AppColors.grey600 }}>{followUpText(a)}</Typography>
            </Box>
            {kindPicture(a.activityType)}
          </Row>
        ))}
        {pending.map((l, i) => {
          const at = l.attendanceDatetime ? parseAsWritten(l.attendanceDatetime) : null;
          return (
            <Row
              key={l.logId}
              last={tasks.length + i === total - 1}
              onTap={
                canApprove
                  ? () => {
                      log('home_open_pending_approval');
                      void AppRouter.push('approval').then(() => onReturn(true));
                    }
                  : undefined
              }
            >
              <HowToRegOutlinedIcon sx={{ fontSize: 40, color: AppColors.primary }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 700 }}>{l.flagLabel ?? 'Approval'}</Typography>
                <Typography sx={{ fontSize: AppFontSize.caption, fontWeight: 700, color: AppColors.grey600 }}>{l.fullName ?? '-'}</Typography>
                {at ? <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.grey600 }}>{DateHelper.formatDate(at)}</Typography> : null}
              </Box>
              <Box
                sx={{
                  fontSize: AppFontSize.meta,
                  fontWeight: 600,
                  color: AppColors.pending,
                  bgcolor: alpha(AppColors.pending, 0.12),
                  border: `1px solid ${alpha(AppColors.pending, 0.4)}`,
                  borderRadius: AppRadius.r100,
                  px: AppSpacing.s100,
                  py: AppSpacing.s025,
                }}
              >
                Pending
              </Box>
            </Row>
          );
        })}
      </Box>
    </Box>
  );
}

interface SummaryRow {
  key: number;
  badge: string;
  name: string;
  total: number;
  extra: Record<string, unknown>;
}

const CARD_TEXT = {
  status: {
    title: 'Prospect Status',
    fallback: 'Gagal memuat prospect status',
    retry: 'home_retry_prospect_status',
    toggle: 'home_toggle_prospect_status_expand',
    filter: 'home_filter_prospect_by_date',
  },
  channel: {
    title: 'Sales Channel',
    fallback: 'Gagal memuat sales channel',
    retry: 'home_retry_sales_channel',
    toggle: 'home_toggle_sales_channel_expand',
    filter: 'home_filter_sales_channel_by_date',
  },
} as const;

type Current = { current: { statusRange: CardRange; channelRange: CardRange } };

/** The two summary cards share one shape; each reads its own holder. */
function SummaryCard({ kind, range, setRange, current }: { kind: 'status' | 'channel'; range: CardRange; setRange: (r: CardRange) => void; current: Current }) {
  const statusBloc = useHolder(ProspectStatusSummaryBloc);
  const channelBloc = useHolder(SalesChannelSummaryBloc);
  const statusState = useBlocState(statusBloc);
  const channelState = useBlocState(channelBloc);
  const [expanded, setExpanded] = useState(false);
  const text = CARD_TEXT[kind];
  const fetch = (start: string | null, end: string | null) =>
    kind === 'status' ? statusBloc.add(new FetchProspectStatusSummaryEvent(start, end)) : channelBloc.add(new FetchSalesChannelsSummaryEvent(start, end));

  const errorListener = (was: { current: string }, status: string, message: string | null) => {
    if (status === 'error' && was.current !== 'error') void showErrorDialog(message ?? text.fallback);
    was.current = status;
  };
  const wasStatus = useRef<string>(statusState.status);
  const wasChannel = useRef<string>(channelState.status);
  useBlocListener(statusBloc, (s) => kind === 'status' && errorListener(wasStatus, s.status, s.errorMessage));
  useBlocListener(channelBloc, (s) => kind === 'channel' && errorListener(wasChannel, s.status, s.errorMessage));

  let status: string;
  let rows: SummaryRow[] | null;
  let total: number | null;
  if (kind === 'status') {
    status = statusState.status;
    const s = statusState.summary;
    rows = s
      ? s.statuses.map((r) => ({
          key: r.prospectStatusId,
          badge: r.statusValue,
          name: r.statusName,
          total: r.totalContacts,
          extra: statusRowExtra(r, range.start, range.end),
        }))
      : null;
    total = s ? s.statuses.reduce((sum, r) => sum + r.totalContacts, 0) : null;
  } else {
    status = channelState.status;
    const s = channelState.summary;
    rows = s
      ? s.channels.map((r) => ({
          key: r.salesChannelId,
          badge: r.channelCode,
          name: r.channelName,
          total: r.totalContacts,
          extra: channelRowExtra(r.salesChannelId, range.start, range.end),
        }))
      : null;
    total = s ? s.totalContacts : null;
  }
  const loading = status === 'loading';
  const isError = status === 'error';

  const openFilter = async () => {
    log(text.filter);
    const result = await AppRouter.push('dateFilter', { label: range.label, startDate: range.start, endDate: range.end, isSingleSelect: true });
    if (!result) return;
    const next: CardRange = result.isCleared
      ? { label: null, start: null, end: null, userSet: true }
      : { label: result.label, start: result.startDate, end: result.endDate, userSet: true };
    current.current = { ...current.current, [kind === 'status' ? 'statusRange' : 'channelRange']: next };
    setRange(next);
    fetch(next.start, next.end);
  };

  const shown = rows ? (expanded ? rows : rows.slice(0, COLLAPSED_ROWS)) : [];
  return (
    <Box component="section" aria-label={text.title}>
      {loading ? (
        buildLogHeaderShimmer()
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s100 }}>
          <Typography component="h2" sx={{ fontSize: AppFontSize.subtitle, fontWeight: 700, flex: 1 }}>
            {text.title}
          </Typography>
          <CustomFilterButton label={range.label ?? 'Date'} isActive={range.start !== null} onTap={() => void openFilter()} />
          {isError ? (
            <ButtonBase
              onClick={() => {
                log(text.retry);
                fetch(range.start, range.end);
              }}
            >
              <Typography sx={{ fontSize: AppFontSize.caption, fontWeight: 700, color: AppColors.primary }}>Retry</Typography>
            </ButtonBase>
          ) : null}
        </Box>
      )}
      {total !== null ? (
        <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.grey600 }}>{`Total: ${NumberHelper.thousands(total)} contacts`}</Typography>
      ) : null}
      <Box sx={{ height: AppSpacing.s100 }} />
      {loading || rows === null ? (
        buildProspectStatusShimmer()
      ) : (
        <Box sx={card} role="list" aria-label={`${text.title} rows`}>
          {shown.map((r, i) => {
            const active = r.total >= 1;
            const last = i === shown.length - 1 && rows.length <= COLLAPSED_ROWS;
            return (
              <Box key={r.key} role="listitem">
                <Row last={last} onTap={() => AppRouter.go('/contact', r.extra)} label={`${r.name}: ${r.total}`}>
                  <Box
                    sx={{
                      width: '44px',
                      flex: 'none',
                      borderRadius: AppRadius.r075,
                      textAlign: 'center',
                      py: AppSpacing.s025,
                      fontSize: AppFontSize.meta,
                      fontWeight: 700,
                      bgcolor: active ? AppColors.primary : AppColors.marked,
                      color: active ? AppColors.white : AppColors.inactive,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {r.badge}
                  </Box>
                  <Typography
                    sx={{
                      flex: 1,
                      minWidth: 0,
                      fontSize: AppFontSize.small,
                      fontWeight: active ? 600 : 400,
                      color: active ? AppColors.black : AppColors.grey600,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {r.name}
                  </Typography>
                  <PeopleOutlineIcon sx={{ fontSize: 14 }} />
                  <Typography sx={{ fontSize: AppFontSize.caption, fontWeight: 700 }}>{NumberHelper.thousands(r.total)}</Typography>
                </Row>
              </Box>
            );
          })}
          {rows.length > COLLAPSED_ROWS ? (
            <ButtonBase
              onClick={() => {
                log(text.toggle);
                setExpanded((e) => !e);
              }}
              aria-expanded={expanded}
              sx={{ width: '100%', py: AppSpacing.s100, gap: AppSpacing.s050 }}
            >
              <Typography sx={{ fontSize: AppFontSize.caption, fontWeight: 600, color: AppColors.primary }}>
                {expanded ? 'Sembunyikan' : 'Lihat semua'}
              </Typography>
              <KeyboardArrowDownIcon
                sx={{ fontSize: 18, color: AppColors.primary, transition: 'transform 250ms', transform: expanded ? 'rotate(180deg)' : 'none' }}
              />
            </ButtonBase>
          ) : null}
        </Box>
      )}
    </Box>
  );
}
