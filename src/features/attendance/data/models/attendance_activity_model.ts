import * as v from 'valibot';
import { AttendanceActivityEntity } from '@/features/attendance/domain/entities/attendance_activity_entity';
import { AttendanceFeedbackEntity } from '@/features/attendance/domain/entities/attendance_feedback_entity';
import { intOr, member, optInt, optText, readWith, record, textList, textOrEmpty } from './record_schema';

const feedbackSchema = record({
  verdict: optInt,
  verdict_label: optText,
  categories: textList,
  note: optText,
});

const activitySchema = record({
  user_id: intOr(0),
  sales_person_id: intOr(0),
  full_name: textOrEmpty,
  photo_url: optText,
  activity_type: textOrEmpty,
  activity_datetime: textOrEmpty,
  activity_id: optInt,
  log_id: optInt,
  contact_id: optInt,
  contact_name: optText,
  project_name: optText,
  location: optText,
  note: optText,
  status_validasi: optInt,
  note_validasi: optText,
  is_approve: optInt,
  approve_user_id: optInt,
  approve_datetime: optText,
  attachments: textList,
  feedback: member(feedbackSchema, null),
});

export class AttendanceFeedbackModel extends AttendanceFeedbackEntity {
  static fromJson(this: void, json: unknown): AttendanceFeedbackModel {
    return AttendanceFeedbackModel.of(readWith(feedbackSchema, json));
  }

  static of(this: void, r: v.InferOutput<typeof feedbackSchema>): AttendanceFeedbackModel {
    return new AttendanceFeedbackModel({ verdict: r.verdict, verdictLabel: r.verdict_label, categories: r.categories, note: r.note });
  }
}

export class AttendanceActivityModel extends AttendanceActivityEntity {
  static fromJson(this: void, json: unknown, key = ''): AttendanceActivityModel {
    const r = readWith(activitySchema, json, key);
    return new AttendanceActivityModel({
      userId: r.user_id,
      salesPersonId: r.sales_person_id,
      fullName: r.full_name,
      photoUrl: r.photo_url,
      activityType: r.activity_type,
      activityDatetime: r.activity_datetime,
      activityId: r.activity_id,
      logId: r.log_id,
      contactId: r.contact_id,
      contactName: r.contact_name,
      projectName: r.project_name,
      location: r.location,
      note: r.note,
      statusValidasi: r.status_validasi,
      noteValidasi: r.note_validasi,
      isApprove: r.is_approve,
      approveUserId: r.approve_user_id,
      approveDatetime: r.approve_datetime,
      attachments: r.attachments,
      feedback: r.feedback ? AttendanceFeedbackModel.of(r.feedback) : null,
    });
  }
}
