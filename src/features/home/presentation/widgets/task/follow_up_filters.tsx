import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { usePageSignal } from '@/core/navigation/page_context';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocState, useHolder } from '@/core/state/react';
import { AppTime } from '@/core/utils/helpers/app_time';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { AppSpacing } from '@/core/utils/tokens';
import { CustomFilterButton } from '@/core/utils/widget/custom_filter_button';
import { AttendanceApprovalLoaded, AttendanceApprovalLoading, type AttendanceApprovalCubit } from '@/features/attendance';
import { AuthBloc, FetchPermissionsEvent, ProfileBloc, ProfileLoaded } from '@/features/auth';
import { ActivityStatus, FetchActivitiesEvent, type ActivityBloc } from '@/features/contact';
import { APPROVER_POSITIONS } from '@/features/home/presentation/pages/home/home_rules';
import {
  ACTIVITY_OPTIONS,
  APPROVAL_OPTIONS,
  NO_ACTIVITY_OPTION,
  NO_APPROVAL_OPTION,
  activityChosen,
  approvalChosen,
  showsPlaceholder,
  type ActivityOption,
  type ApprovalOption,
} from '@/features/home/presentation/pages/task/task_rules';
import { FilterListPage } from './task_rows';

const log = (name: string) => AnalyticsService.logEvent(name);
const today = () => DateHelper.formatNumericCompact(AppTime.now);

/** The analytics events of the two chips; a page without `select`/`back` logs nothing on its choice page. */
export interface FollowUpFilterEvents {
  filterActivity: string;
  filterApproval: string;
  clearActivity: string;
  clearApproval: string;
  select?: string;
  back?: string;
}

export interface FollowUpFilterSetup {
  /** The holder of today's follow-ups the page lists. */
  activities: ActivityBloc;
  approvals: AttendanceApprovalCubit;
  /** The approvals asked for with a choice; the same rule serves choosing, clearing and every reload. */
  approvalQuery: (o: ApprovalOption) => Parameters<AttendanceApprovalCubit['load']>[0];
  /** What the page loads besides its follow-ups and approvals (its other sources). */
  loadOthers?: () => void;
  /** Whether clearing the activity chip reloads everything, or only the follow-ups. */
  clearingActivityReloadsAll: boolean;
  events: FollowUpFilterEvents;
}

/**
 * The state both follow-up lists (the task page and the notification page) keep: the activity
 * and approval choices, whether the user manages approvals (known once the profile has come),
 * the loads the choices drive, the approvals held and whether the list waits behind its placeholder.
 */
export function useFollowUpFilters(setup: FollowUpFilterSetup) {
  const auth = useHolder(AuthBloc);
  const profileState = useBlocState(useHolder(ProfileBloc));
  const signal = usePageSignal();
  const { activities, approvals } = setup;
  const activityState = useBlocState(activities);
  const approvalState = useBlocState(approvals);
  const config = useRef(setup);
  useEffect(() => {
    config.current = setup;
  }, [setup]);

  const [activityOption, setActivityOption] = useState<ActivityOption>(NO_ACTIVITY_OPTION);
  const [approvalOption, setApprovalOption] = useState<ApprovalOption>(NO_APPROVAL_OPTION);
  const [choosing, setChoosing] = useState<'activity' | 'approval' | null>(null);
  const choice = useRef({ activityOption, approvalOption });
  useEffect(() => {
    choice.current = { activityOption, approvalOption };
  }, [activityOption, approvalOption]);

  const canManageApproval = profileState instanceof ProfileLoaded && APPROVER_POSITIONS.includes(profileState.profile.positionName ?? '');
  const canManage = useRef(canManageApproval);
  useEffect(() => {
    canManage.current = canManageApproval;
  }, [canManageApproval]);

  const fetchActivities = useCallback(
    (type: string | null) =>
      activities.add(new FetchActivitiesEvent({ activityType: type, followUpStartDate: today(), followUpEndDate: today(), refresh: true })),
    [activities],
  );
  const loadApprovals = useCallback((o: ApprovalOption) => void approvals.load(config.current.approvalQuery(o)), [approvals]);

  const loadAll = useCallback(() => {
    auth.add(new FetchPermissionsEvent());
    fetchActivities(choice.current.activityOption.type);
    config.current.loadOthers?.();
    if (canManage.current) loadApprovals(choice.current.approvalOption);
  }, [auth, fetchActivities, loadApprovals]);

  // The manager test may pass only once the profile has come: its approvals load then.
  const wasManager = useRef(canManageApproval);
  useEffect(() => {
    if (canManageApproval && !wasManager.current) loadApprovals(choice.current.approvalOption);
    wasManager.current = canManageApproval;
  }, [canManageApproval, loadApprovals]);

  /** Opens a row's page and reloads the list when it closes while this page is still shown. */
  const reloadAfter = useCallback(
    async (open: () => Promise<unknown>) => {
      await open();
      if (!signal.aborted) loadAll();
    },
    [loadAll, signal],
  );

  const chooseActivity = (o: ActivityOption) => {
    setChoosing(null);
    choice.current = { ...choice.current, activityOption: o };
    setActivityOption(o);
    fetchActivities(o.type);
  };
  const chooseApproval = (o: ApprovalOption) => {
    setChoosing(null);
    choice.current = { ...choice.current, approvalOption: o };
    setApprovalOption(o);
    loadApprovals(o);
  };
  const clearActivity = () => {
    choice.current = { ...choice.current, activityOption: NO_ACTIVITY_OPTION };
    setActivityOption(NO_ACTIVITY_OPTION);
    if (config.current.clearingActivityReloadsAll) loadAll();
    else fetchActivities(null);
  };
  const clearApproval = () => {
    choice.current = { ...choice.current, approvalOption: NO_APPROVAL_OPTION };
    setApprovalOption(NO_APPROVAL_OPTION);
    loadApprovals(NO_APPROVAL_OPTION);
  };

  const placeholder = showsPlaceholder({
    activityOption,
    approvalOption,
    activitiesLoading: activityState.status === ActivityStatus.loading,
    activitiesHeld: activityState.activities.length,
    approvalsLoading: approvalState instanceof AttendanceApprovalLoading,
  });

  return {
    activityState,
    /** The approval entries when they are loaded; none in any other state. */
    heldApprovals: approvalState instanceof AttendanceApprovalLoaded ? approvalState.logs : null,
    placeholder,
    activityOption,
    approvalOption,
    canManageApproval,
    events: setup.events,
    loadAll,
    reloadAfter,
    chooser: { choosing, setChoosing, chooseActivity, chooseApproval, clearActivity, clearApproval },
  };
}

export type FollowUpFilters = ReturnType<typeof useFollowUpFilters>;

/** The chip row (the approval chip only for managers) and, while one is open, its choice page. */
export function FollowUpFilterBar({ filters }: { filters: FollowUpFilters }) {
  const { activityOption, approvalOption, canManageApproval, chooser, events } = filters;
  const { setChoosing } = chooser;
  const backFromList = useCallback(() => {
    if (events.back) log(events.back);
    setChoosing(null);
  }, [events.back, setChoosing]);
  const chosen =
    <O,>(pick: (o: O) => void) =>
    (o: O) => {
      if (events.select) log(events.select);
      pick(o);
    };
  return (
    <>
      <Box sx={{ display: 'flex', gap: '10px', px: AppSpacing.s200, py: AppSpacing.s100, flex: 'none' }}>
        <CustomFilterButton
          label={activityChosen(activityOption) ? activityOption.label : 'Activity'}
          isActive={activityChosen(activityOption)}
          onTap={() => {
            log(events.filterActivity);
            setChoosing('activity');
          }}
          onClear={
            activityChosen(activityOption)
              ? () => {
                  log(events.clearActivity);
                  chooser.clearActivity();
                }
              : undefined
          }
        />
        {canManageApproval ? (
          <CustomFilterButton
            label={approvalChosen(approvalOption) ? approvalOption.label : 'Approval'}
            isActive={approvalChosen(approvalOption)}
            onTap={() => {
              log(events.filterApproval);
              setChoosing('approval');
            }}
            onClear={
              approvalChosen(approvalOption)
                ? () => {
                    log(events.clearApproval);
                    chooser.clearApproval();
                  }
                : undefined
            }
          />
        ) : null}
      </Box>
      {chooser.choosing === 'activity' ? (
        <FilterListPage title="Activity" options={ACTIVITY_OPTIONS} current={activityOption} onChoose={chosen(chooser.chooseActivity)} onBack={backFromList} />
      ) : null}
      {chooser.choosing === 'approval' ? (
        <FilterListPage title="Approval" options={APPROVAL_OPTIONS} current={approvalOption} onChoose={chosen(chooser.chooseApproval)} onBack={backFromList} />
      ) : null}
    </>
  );
}
