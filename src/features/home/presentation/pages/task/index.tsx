/*
 * Draws one list that mixes follow-up activities with attendance approvals under a filter bar.
 * useFollowUpFilters receives both state holders and hands back the activity state, the held
 * approvals, the chosen options and the load functions. taskRows turns these into sorted rows on
 * each render, and draw and keyOf choose a row's look and key by its kind. Mounting and pulling to
 * refresh both call loadAll, while opening a row goes through reloadAfter. A shimmer replaces the
 * list while the placeholder flag is set.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { AppRouter } from '@/core/navigation/app_router';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { AppSpacing } from '@/core/utils/tokens';
import { customHeader } from '@/core/utils/widget/custom_header';
import { buildNotifShimmer } from '@/core/utils/widget/placeholders/notif_shimmer';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { VirtualList } from '@/core/utils/widget/virtual_list';
import { AttendanceAlertsWidget, AttendanceApprovalCubit } from '@/features/attendance';
import { ActivityBloc } from '@/features/contact';
import { FollowUpFilterBar, useFollowUpFilters } from '@/features/home/presentation/widgets/task/follow_up_filters';
import { ActivityRow, ApprovalRow, EmptyRow, activityTarget } from '@/features/home/presentation/widgets/task/task_rows';
import { approvalChosen, taskApprovalQuery, taskRows, type MixedItem } from './task_rules';

const log = (name: string) => AnalyticsService.logEvent(name);

/** An 8-pixel gap and the attendance reminder above the rows (it may draw nothing, so it is no row of the list). */
const TASK_FILTER_EVENTS = {
  filterActivity: 'task_filter_activity',
  filterApproval: 'task_filter_approval',
  clearActivity: 'task_clear_activity_filter',
  clearApproval: 'task_clear_approval_filter',
  select: 'task_select_filter_option',
  back: 'task_back_filter_list',
};

/**
 * The extra 'empty' kind carries no data and no moment, so it is added after taskRows has sorted
 * the real rows.
 */
type Row = { kind: 'empty' } | MixedItem;

/** "Upcoming Task": today's follow-ups and, for managers, the attendance approval requests, with their two filters. */
export function TaskPage() {
  const activityBloc = useHolder(ActivityBloc);
  const approvals = useHolder(AttendanceApprovalCubit);
  const filters = useFollowUpFilters({
    activities: activityBloc,
    approvals,
    approvalQuery: taskApprovalQuery,
    clearingActivityReloadsAll: true,
    events: TASK_FILTER_EVENTS,
  });
  const { activityState, heldApprovals: held, placeholder, activityOption, approvalOption, canManageApproval, loadAll, reloadAfter } = filters;

  // Runs on mount and again whenever loadAll changes identity, which would also log the screen
  // view again; loadAll therefore has to stay the same function between renders.
  useEffect(() => {
    AnalyticsService.logScreenView('task');
    loadAll();
  }, [loadAll]);

  // The event is logged before the navigation starts, and the navigation is passed on as a
  // function so that reloadAfter decides when to run it.
  const openRow = (open: () => Promise<unknown>, event: string) => {
    log(event);
    void reloadAfter(open);
  };

  const rows = taskRows({ activities: activityState.activities, approvals: held, activityOption, approvalOption, canManageApproval });
  // With no rows the list still gets one item, so the empty message is drawn through the same
  // VirtualList, below its header.
  const list: Row[] = rows.length === 0 ? [{ kind: 'empty' }] : rows;

  // Held in state and not in a plain ref: the element exists only after mounting, and setting it
  // renders again so that VirtualList receives it in place of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const draw = (row: Row) => {
    switch (row.kind) {
      case 'empty':
        return <EmptyRow />;
      case 'activity': {
        // An activity without a target gets no onTap at all, rather than a handler that does
        // nothing.
        const open = activityTarget(row.activity, false);
        return <ActivityRow activity={row.activity} onTap={open ? () => openRow(open, 'task_open_task_item') : undefined} />;
      }
      case 'approval': {
        const canOpen = AppRouter.isRouteBuilt('approval');
        return (
          <ApprovalRow approval={row.approval} onTap={canOpen ? () => openRow(() => AppRouter.push('approval'), 'task_open_pending_approval') : undefined} />
        );
      }
    }
  };

  return (
    <Box component="main" aria-label="Upcoming Task" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.detailBackground }}>
      {customHeader('Upcoming Task', { isBack: true, colorBack: AppColors.primary })}
      <FollowUpFilterBar filters={filters} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PullToRefresh ref={setScroller} layout="fill" label="Daftar tugas" role="region" onRefresh={loadAll}>
          <Box sx={{ px: AppSpacing.s200 }}>
            {placeholder ? (
              buildNotifShimmer()
            ) : (
              <VirtualList
                scroller={scroller}
                items={list}
                header={<Box sx={{ pt: AppSpacing.s100 }}>{approvalChosen(approvalOption) ? null : <AttendanceAlertsWidget />}</Box>}
                itemKey={(row) => keyOf(row)}
                renderItem={(row) => draw(row)}
              />
            )}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/**
 * The prefix keeps the two id ranges apart: activity 5 gives "a5" and approval 5 gives "p5", which
 * would otherwise clash in one list. The empty row is alone in its list, so its kind is enough.
 */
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
