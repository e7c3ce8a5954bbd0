/*
 * Draws the task list of the dashboard: attendance alerts first, then the follow-up activities
 * and, for approvers, the pending approvals. Activities and approvals come from holders that the
 * page fills; the list itself sends no request. A tap opens another page, and its closing is
 * reported through `onReturn`, which leaves the reload to the parent. `Row` also serves the
 * summary cards, so a change to its layout shows there too.
 */
import { useMemo, type ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import HowToRegOutlinedIcon from '@mui/icons-material/HowToRegOutlined';
import { AppRouter } from '@/core/navigation/app_router';
import { useBlocState, useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { DateHelper, parseAsWritten } from '@/core/utils/helpers/date_helper';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { buildHomeTaskShimmer } from '@/core/utils/widget/placeholders/home_task_shimmer';
import { AttendanceAlertsWidget, AttendanceApprovalCubit, AttendanceApprovalLoaded, type AttendanceApprovalEntity } from '@/features/attendance';
import { ActivityBloc, ActivityStatus, ContactDetailArgs, ContactEntity, type ActivityEntity } from '@/features/contact';
import { kindPicture } from '@/features/home/presentation/widgets/task/task_rows';
import { pendingApprovals, taskModeOf, upcomingTasks } from './home_rules';

import { card, log } from './dashboard_card';

/**
 * Becomes a button only with a tap handler, so a row that leads nowhere is not offered to the
 * keyboard or a screen reader as a control; `label` is used in that case alone. The caller works
 * out `last`, which drops the line and rounds the lower corners to fit the card.
 */
export function Row({ last, children, onTap, label }: { last: boolean; children: ReactNode; onTap?: () => void; label?: string }) {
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

/**
 * A date that cannot be parsed is shown as it came instead of being hidden; only null gives the
 * fixed text.
 */
function followUpText(a: ActivityEntity): string {
  if (a.nextFollowUpDate === null) return 'No follow-up date';
  const d = parseAsWritten(a.nextFollowUpDate);
  return d ? DateHelper.formatToIndonesian(d) : a.nextFollowUpDate;
}

/**
 * The flag given to `onReturn` says whether the reload may skip the page's time guard: false after
 * a task, true after an approval.
 */
export function UpcomingTasks({ isApprover, onReturn }: { isApprover: boolean; onReturn: (force: boolean) => void }) {
  const state = useBlocState(useHolder(ActivityBloc));
  const approvalState = useBlocState(useHolder(AttendanceApprovalCubit));
  // Worked out again only when the array itself is replaced, so activities changed inside the same
  // array would not show.
  const tasks = useMemo(() => upcomingTasks(state.activities), [state.activities]);
  // Empty for a user who decides no approvals and also until the approvals are loaded, so the
  // tasks are drawn without waiting for them.
  const pending: AttendanceApprovalEntity[] = isApprover && approvalState instanceof AttendanceApprovalLoaded ? pendingApprovals(approvalState.logs) : [];
  // A refresh with activities still in the state keeps the old list on screen. The return stands
  // after the hooks, because leaving before one of them would change their order between renders.
  if (state.status === ActivityStatus.loading && state.activities.length === 0) return buildHomeTaskShimmer();
  // Without the route the rows get no handler and are drawn as plain boxes; the same holds for
  // approvals below.
  const canComplete = AppRouter.isRouteBuilt('addContact');
  const canApprove = AppRouter.isRouteBuilt('approval');
  const openTask = async (a: ActivityEntity) => {
    log('home_open_task_item');
    const { mode, title } = taskModeOf(a.activityType);
    // Waits until the opened page closes. The contact is built from the activity's id and name
    // alone, so that page starts with no further contact details.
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
    // Runs however the page was closed. Unforced, so soon after a full load only the two summaries
    // are asked for again.
    onReturn(false);
  };
  // Tasks and approvals count as one list when the last row is sought. With 3 tasks and 2
  // approvals the total is 5: the last task has index 2, not 4, and keeps its line, while the
  // second approval gives 3 + 1 = 4 and ends the card.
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
          // Null for a missing time or one that cannot be parsed; the row then leaves out its date
          // line.
          const at = l.attendanceDatetime ? parseAsWritten(l.attendanceDatetime) : null;
          return (
            <Row
              key={l.logId}
              last={tasks.length + i === total - 1}
              onTap={
                canApprove
                  ? () => {
                      log('home_open_pending_approval');
                      // Forced, because the approvals are asked for behind the page's time guard:
                      // without it, one decided on that page could remain in this list.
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
