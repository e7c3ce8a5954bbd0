import { ActivityEntity, type ActivityFields } from '@/features/contact';
import { AttendanceApprovalEntity } from '@/features/attendance';
import type { AttendanceApprovalFields } from '@/features/attendance/domain/entities/attendance_approval_entity';

/** An activity of type "Call" with nothing else on record but the fields given. */
export const followUp = (fields: Partial<ActivityFields>) =>
  new ActivityEntity({
    activityId: 1,
    contactId: 1,
    dealId: null,
    activityType: 'Call',
    activityDate: '',
    notes: null,
    nextFollowUpDate: null,
    createdBy: 1,
    createdAt: '',
    imagePath: null,
    imagePaths: null,
    phoneNumber: null,
    whatsappNumber: null,
    id: null,
    contactName: null,
    jid: null,
    isGroup: null,
    initials: null,
    sessionCode: null,
    statusFollow: null,
    ...fields,
  });

/** An undecided clock-in approval request with nothing else on record but the fields given. */
export const approvalRequest = (fields: Partial<AttendanceApprovalFields>) =>
  new AttendanceApprovalEntity({
    logId: 1,
    nikNumber: null,
    attendanceDatetime: null,
    flag: 0,
    flagLabel: 'Clock In',
    locationName: null,
    note: null,
    fileAttachment: null,
    fullName: null,
    isApprove: null,
    approveUserId: null,
    approveUsername: null,
    approveName: null,
    approveDatetime: null,
    isReject: null,
    rejectUserId: null,
    rejectUsername: null,
    rejectName: null,
    rejectDatetime: null,
    ...fields,
  });
