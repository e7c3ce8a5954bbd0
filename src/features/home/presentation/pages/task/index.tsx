import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import Box from '@mui/material/Box';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocState, useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { AppTime } from '@/core/utils/helpers/app_time';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { AppSpacing } from '@/core/utils/tokens';
import { CustomFilterButton } from '@/core/utils/widget/custom_filter_button';
import { customHeader } from '@/core/utils/widget/custom_header';
import { buildNotifShimmer } from '@/core/utils/widget/placeholders/notif_shimmer';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { AttendanceAlertsWidget, AttendanceApprovalCubit, AttendanceApprovalLoaded, AttendanceApprovalLoading } from '@/features/attendance';
import { AuthBloc, FetchPermissionsEvent, ProfileBloc, ProfileLoaded } from '@/features/auth';
import { ActivityBloc, ActivityStatus, FetchActivitiesEvent } from '@/features/contact';
import { APPROVER_POSITIONS } from '@/features/home/presentation/pages/home/home_rules';
import { ActivityRow, ApprovalRow, EmptyRow, FilterListPage, activityTarget } from '@/features/home/presentation/widgets/task/task_rows';
import {
  ACTIVITY_OPTIONS,
  APPROVAL_OPTIONS,
  NO_ACTIVITY_OPTION,
  NO_APPROVAL_OPTION,
  activityChosen,
  approvalChosen,
  showsPlaceholder,
  taskApprovalQuery,
  taskRows,
  type ActivityOption,
  type ApprovalOption,
  type MixedItem,
} from './task_rules';

const log = (name: string) => AnalyticsService.logEvent(name);

/** An 8-pixel gap and the attendance reminder above the rows (it may draw nothing, so it is no row of the list). */
const LIST_PARTS = {
  Header: ({ context }: { context?: { alerts: boolean } }) => <Box sx={{ pt: AppSpacing.s100 }}>{context?.alerts ? <AttendanceAlertsWidget /> : null}</Box>,
};
const today = () => DateHelper.formatNumericCompact(AppTime.now);

type Row = { kind: 'empty' } | MixedItem;

/** "Upcoming Task": today's follow-ups and, for managers, the attendance approval requests, with their two filters. */
export function TaskPage() {
  const auth = useHolder(AuthBloc);
  const profileState = useBlocState(useHolder(ProfileBloc));
  const activityBloc = useHolder(ActivityBloc);
  const activityState = useBlocState(activityBloc);
  const approvals = useHolder(AttendanceApprovalCubit);
  const approvalState = useBlocState(approvals);
  const signal = usePageSignal();

  const [activityOption, setActivityOption] = useState<ActivityOption>(NO_ACTIVITY_OPTION);
  const [approvalOption, setApprovalOption] = useState<ApprovalOption>(NO_APPROVAL_OPTION);
  const [choosing, setChoosing] = useState<'activity' | 'approval' | null>(null);
  const choice = useRef({ activityOption, approvalOption });
  choice.current = { activityOption, approvalOption };

  const canManageApproval = profileState instanceof ProfileLoaded && APPROVER_POSITIONS.includes(profileState.profile.positionName ?? '');
  const canManage = useRef(canManageApproval);
  canManage.current = canManageApproval;

  const fetchActivities = useCallback(
    (type: string | null) =>
      activityBloc.add(new FetchActivitiesEvent({ activityType: type, followUpStartDate: today(), followUpEndDate: today(), refresh: true })),
    [activityBloc],
  );
  const loadApprovals = useCallback((o: ApprovalOption) => void approvals.load(taskApprovalQuery(o)), [approvals]);

  const loadAll = useCallback(() => {
    auth.add(new FetchPermissionsEvent());
    fetchActivities(choice.current.activityOption.type);
    if (canManage.current) loadApprovals(choice.current.approvalOption);
  }, [auth, fetchActivities, loadApprovals]);

  useEffect(() => {
    AnalyticsService.logScreenView('task');
    loadAll();
  }, [loadAll]);

  // The manager test may pass only once the profile has come: its approvals load then.
  const wasManager = useRef(canManageApproval);
  useEffect(() => {
    if (canManageApproval && !wasManager.current) loadApprovals(choice.current.approvalOption);
    wasManager.current = canManageApproval;
  }, [canManageApproval, loadApprovals]);

  const openRow = async (open: () => Promise<unknown>, event: string) => {
    log(event);
    await open();
    if (!signal.aborted) loadAll();
  };

  const chooseActivity = (o: ActivityOption) => {
    log('task_select_filter_option');
    setChoosing(null);
    choice.current = { ...choice.current, activityOption: o };
    setActivityOption(o);
    fetchActivities(o.type);
  };
  const chooseApproval = (o: ApprovalOption) => {
    log('task_select_filter_option');
    setChoosing(null);
    choice.current = { ...choice.current, approvalOption: o };
    setApprovalOption(o);
    loadApprovals(o);
  };
  const backFromList = useCallback(() => {
    log('task_back_filter_list');
    setChoosing(null);
  }, []);

  const held = approvalState instanceof AttendanceApprovalLoaded ? approvalState.logs : null;
  const rows = taskRows({ activities: activityState.activities, approvals: held, activityOption, approvalOption, canManageApproval });
  const placeholder = showsPlaceholder({
    activityOption,
    approvalOption,
    activitiesLoading: activityState.status === ActivityStatus.loading,
    activitiesHeld: activityState.activities.length,
    approvalsLoading: approvalState instanceof AttendanceApprovalLoading,
  });
  const list: Row[] = rows.length === 0 ? [{ kind: 'empty' }] : rows;

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const draw = (row: Row) => {
    switch (row.kind) {
      case 'empty':
        return <EmptyRow />;
      case 'activity': {
        const open = activityTarget(row.activity, false);
        return <ActivityRow activity={row.activity} onTap={open ? () => void openRow(open, 'task_open_task_item') : undefined} />;
      }
      case 'approval': {
        const canOpen = AppRouter.isRouteBuilt('approval');
        return (
          <ApprovalRow
            approval={row.approval}
            onTap={canOpen ? () => void openRow(() => AppRouter.push('approval'), 'task_open_pending_approval') : undefined}
          />
        );
      }
    }
  };

  return (
    <Box component="main" aria-label="Upcoming Task" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.detailBackground }}>
      {customHeader('Upcoming Task', { isBack: true, colorBack: AppColors.primary })}
      <Box sx={{ display: 'flex', gap: '10px', px: AppSpacing.s200, py: AppSpacing.s100, flex: 'none' }}>
        <CustomFilterButton
          label={activityChosen(activityOption) ? activityOption.label : 'Activity'}
          isActive={activityChosen(activityOption)}
          onTap={() => {
            log('task_filter_activity');
            setChoosing('activity');
          }}
          onClear={
            activityChosen(activityOption)
              ? () => {
                  log('task_clear_activity_filter');
                  choice.current = { ...choice.current, activityOption: NO_ACTIVITY_OPTION };
                  setActivityOption(NO_ACTIVITY_OPTION);
                  loadAll();
                }
              : undefined
          }
        />
        {canManageApproval ? (
          <CustomFilterButton
            label={approvalChosen(approvalOption) ? approvalOption.label : 'Approval'}
            isActive={approvalChosen(approvalOption)}
            onTap={() => {
              log('task_filter_approval');
              setChoosing('approval');
            }}
            onClear={
              approvalChosen(approvalOption)
                ? () => {
                    log('task_clear_approval_filter');
                    choice.current = { ...choice.current, approvalOption: NO_APPROVAL_OPTION };
                    setApprovalOption(NO_APPROVAL_OPTION);
                    loadApprovals(NO_APPROVAL_OPTION);
                  }
                : undefined
            }
          />
        ) : null}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PullToRefresh ref={setScroller} layout="fill" label="Daftar tugas" role="region" onRefresh={loadAll}>
          <Box sx={{ px: AppSpacing.s200 }}>
            {placeholder ? (
              buildNotifShimmer()
            ) : scroller ? (
              <Virtuoso
                customScrollParent={scroller}
                data={list}
                context={{ alerts: !approvalChosen(approvalOption) }}
                components={LIST_PARTS}
                computeItemKey={(_, row) => keyOf(row)}
                itemContent={(_, row) => draw(row)}
              />
            ) : null}
          </Box>
        </PullToRefresh>
      </Box>
      {choosing === 'activity' ? (
        <FilterListPage title="Activity" options={ACTIVITY_OPTIONS} current={activityOption} onChoose={chooseActivity} onBack={backFromList} />
      ) : null}
      {choosing === 'approval' ? (
        <FilterListPage title="Approval" options={APPROVAL_OPTIONS} current={approvalOption} onChoose={chooseApproval} onBack={backFromList} />
      ) : null}
    </Box>
  );
}

function keyOf(row: Row): string {
  switch (row.kind) {
    case 'activity':
      return `a${row.activity.activityId}`;
    case 'approval':
      return `p${row.approval.logId}`;
    default:
      return row.kind;
  }
}
