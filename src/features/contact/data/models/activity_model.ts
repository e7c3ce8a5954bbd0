import { ReadError, asMap, jsonTypeName, listOf, optInt, optText, reqInt, reqText, text, type JsonMap } from '@/core/utils/helpers/readers';
import { ActivityEntity, ActivityProspectStatusEntity } from '@/features/contact/domain/entities/activity_entity';

/** A list of texts, or null when absent; an item that is not a text fails the read. */
function optTextList(m: JsonMap, key: string): readonly string[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new ReadError(key, 'daftar', jsonTypeName(v));
  return v.map((item: unknown, i) => {
    if (typeof item !== 'string') throw new ReadError(`${key}[${i}]`, 'teks', jsonTypeName(item));
    return item;
  });
}

/** A JSON boolean or null; another type fails. */
function optBool(m: JsonMap, key: string): boolean | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new ReadError(key, 'boolean', jsonTypeName(v));
  return v;
}

export class ActivityApiModel extends ActivityEntity {
  static fromJson(this: void, json: unknown): ActivityApiModel {
    const m = asMap(json);
    return new ActivityApiModel({
      activityId: reqInt(m, 'activity_id'),
      contactId: reqInt(m, 'contact_id'),
      dealId: optInt(m, 'deal_id'),
      activityType: text(m, 'activity_type'),
      activityDate: text(m, 'activity_date'),
      notes: optText(m, 'notes'),
      nextFollowUpDate: optText(m, 'next_follow_up_date'),
      createdBy: reqInt(m, 'created_by'),
      createdAt: text(m, 'created_at'),
      imagePath: optText(m, 'image_path'),
      imagePaths: optTextList(m, 'image_paths'),
      phoneNumber: optText(m, 'phone_number'),
      whatsappNumber: optText(m, 'whatsapp_number'),
      id: optInt(m, 'id'),
      contactName: optText(m, 'contact_name'),
      jid: optText(m, 'jid'),
      isGroup: optBool(m, 'isGroup'),
      initials: optText(m, 'initials'),
      sessionCode: optText(m, 'sessionCode'),
      statusFollow: optInt(m, 'status_follow'),
    });
  }
}

/**
 * One page of activities. Only the list is kept: the end of the list is told by the count of
 * entries (a page shorter than its size is the last), not by the page fields.
 */
export class ActivityResponseModel {
  constructor(readonly data: readonly ActivityEntity[]) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): ActivityResponseModel {
    const m = asMap(json);
    optInt(m, 'current_page');
    optText(m, 'next_page_url');
    return new ActivityResponseModel(listOf(m, 'data', ActivityApiModel.fromJson));
  }
}

export class ActivityProspectStatusModel extends ActivityProspectStatusEntity {
  static fromJson(this: void, json: unknown): ActivityProspectStatusModel {
    const m = asMap(json);
    return new ActivityProspectStatusModel({
      historyId: reqInt(m, 'history_id'),
      dealId: reqInt(m, 'deal_id'),
      projectName: reqText(m, 'project_name'),
      statusProspectId: reqInt(m, 'status_prospect_id'),
      statusName: reqText(m, 'status_name'),
      previousStatusId: optInt(m, 'previous_status_id'),
      previousStatusName: optText(m, 'previous_status_name'),
      createdAt: reqText(m, 'created_at'),
      statusValue: optText(m, 'status_value'),
      previousStatusValue: optText(m, 'previous_status_value'),
    });
  }

  toEntity(): ActivityProspectStatusEntity {
    return new ActivityProspectStatusEntity(this.toFields());
  }
}
