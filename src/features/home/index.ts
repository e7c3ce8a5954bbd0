// What other features use of the dashboard area: the task list's filter choices and rules, its
// rows and choice page (the notification page draws the same), and the rule that marks the
// shown activities seen for the bell's badge.
export {
  ACTIVITY_OPTIONS,
  APPROVAL_OPTIONS,
  APPROVAL_STATUS,
  NO_ACTIVITY_OPTION,
  NO_APPROVAL_OPTION,
  activityChosen,
  activityMoment,
  approvalChosen,
  approvalMoment,
  newestFirst,
  showsPlaceholder,
  type ActivityOption,
  type ApprovalOption,
  type ListSources,
} from './presentation/pages/task/task_rules';
export { markShownActivitiesSeen } from './presentation/pages/home/home_rules';
export { FollowUpFilterBar, useFollowUpFilters, type FollowUpFilterEvents } from './presentation/widgets/task/follow_up_filters';
export { ActivityRow, ApprovalRow, CardWrap, EmptyRow, RowLines, activityTarget, dateLine } from './presentation/widgets/task/task_rows';
