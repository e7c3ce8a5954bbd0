// What other features use of attendance: its records, the app-wide holders with their events
// and states, and the reminder card.
export { AttendanceEntity, AttendanceFlag, type AttendanceFields } from './domain/entities/attendance_entity';
export { AttendanceLocation, DEFAULT_RADIUS_METER, EXHIBITION_LOCATION_TYPE, type AttendanceLocationFields } from './domain/entities/attendance_location';
export { AttendanceActivityEntity, type AttendanceActivityFields } from './domain/entities/attendance_activity_entity';
export { AttendanceFeedbackEntity, VERDICT_OK, type AttendanceFeedbackFields } from './domain/entities/attendance_feedback_entity';
export { AttendanceApprovalEntity, type AttendanceApprovalFields } from './domain/entities/attendance_approval_entity';
export type { AttendancePage } from './domain/entities/attendance_page';
export { AttendanceBloc } from './presentation/state/attendance/attendance_bloc';
export {
  AttendanceEvent,
  FetchAttendanceDataEvent,
  GetAttendanceEvent,
  GetLocationsEvent,
  GetOfficeLocationsEvent,
  LoadTodayAttendanceEvent,
  SubmitAttendanceActivityEvent,
  SubmitAttendanceEvent,
} from './presentation/state/attendance/attendance_event';
export {
  AttendanceError,
  AttendanceInitial,
  AttendanceLoaded,
  AttendanceLoading,
  AttendanceState,
  AttendanceSubmitError,
  AttendanceSubmitLoading,
  AttendanceSubmitState,
  AttendanceSubmitSuccess,
  loadedAttendanceOf,
} from './presentation/state/attendance/attendance_state';
export {
  AttendanceActivityBloc,
  AttendanceActivityError,
  AttendanceActivityEvent,
  AttendanceActivityInitial,
  AttendanceActivityLoaded,
  AttendanceActivityLoading,
  AttendanceActivityState,
  GetAttendanceActivityEvent,
  ValidasiCheckInEvent,
} from './presentation/state/attendance_activity/attendance_activity_bloc';
export {
  APPROVAL_STATUSES,
  type ApprovalStatusValue,
  AttendanceApprovalCubit,
  AttendanceApprovalError,
  AttendanceApprovalInitial,
  AttendanceApprovalLoaded,
  AttendanceApprovalLoading,
  AttendanceApprovalState,
} from './presentation/state/attendance_approval/attendance_approval_cubit';
export {
  AttendanceExcelCubit,
  AttendanceExcelError,
  AttendanceExcelInitial,
  AttendanceExcelLoading,
  AttendanceExcelState,
  AttendanceExcelSuccess,
} from './presentation/state/attendance_excel/attendance_excel_cubit';
export { AllOfficeLocationCubit, OfficeLocationCubit, PameranLocationCubit } from './presentation/state/location/location_cubits';
export { AttendanceAlertsWidget } from './presentation/widgets/attendance_alerts_widget';
export { defineAttendanceHolders, type AttendanceHolderDeps } from './attendance_holders';
