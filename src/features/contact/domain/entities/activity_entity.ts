import { valueRecord } from '@/core/utils/value_record';

export interface ActivityFields {
  activityId: number;
  contactId: number;
  dealId: number | null;
  /** The kind of activity as the server names it; "" when absent. */
  activityType: string;
  /** "" when absent. */
  activityDate: string;
  notes: string | null;
  nextFollowUpDate: string | null;
  createdBy: number;
  /** "" when absent. */
  createdAt: string;
  imagePath: string | null;
  /** The photo addresses shown with the activity; null when the reply has no list. */
  imagePaths: readonly string[] | null;
  phoneNumber: string | null;
  whatsappNumber: string | null;
  id: number | null;
  /** Shown in the dashboard, task and notification lists. */
  contactName: string | null;
  jid: string | null;
  isGroup: boolean | null;
  initials: string | null;
  sessionCode: string | null;
  /** The follow-up status; 1 means done. */
  statusFollow: number | null;
}

/** One activity of a contact: a call, a message, a meeting, a task, a visit, a status change. */
export class ActivityEntity extends valueRecord<ActivityFields>() {}

export interface ActivityProspectStatusFields {
  historyId: number;
  dealId: number;
  projectName: string;
  /** The new status. */
  statusProspectId: number;
  statusName: string;
  previousStatusId: number | null;
  previousStatusName: string | null;
  /** The moment of the change. */
  createdAt: string;
  statusValue: string | null;
  previousStatusValue: string | null;
}

/** One change of a contact's prospect status. */
export class ActivityProspectStatusEntity extends valueRecord<ActivityProspectStatusFields>() {}
