import { valueRecord } from '@/core/utils/value_record';

export interface CreateActivityFields {
  contactId: number;
  dealId: number | null;
  activityType: string;
  activityDate: string;
  notes: string | null;
  nextFollowUpDate: string | null;
}

/** The payload that creates an activity. */
export class CreateActivityParams extends valueRecord<CreateActivityFields>() {
  constructor(f: Omit<CreateActivityFields, 'dealId' | 'notes' | 'nextFollowUpDate'> & Partial<CreateActivityFields>) {
    super({ ...f, dealId: f.dealId ?? null, notes: f.notes ?? null, nextFollowUpDate: f.nextFollowUpDate ?? null });
  }

  /** All six keys, always, in this order; an absent value is written as null. */
  toJson(): Record<string, unknown> {
    return {
      contact_id: this.contactId,
      deal_id: this.dealId ?? null,
      activity_type: this.activityType,
      activity_date: this.activityDate,
      notes: this.notes ?? null,
      next_follow_up_date: this.nextFollowUpDate ?? null,
    };
  }
}
