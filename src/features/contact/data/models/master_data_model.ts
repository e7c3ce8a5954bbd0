import { asMap, boolFlag, looseFlag, optInt, optText, reqInt, reqText, type JsonMap } from '@/core/utils/helpers/readers';
import { InfoSource, LostReasonEntity, ProspectStatusEntity, type PameranAktifEntity } from '@/features/contact/domain/entities/master_data';
import { reqDateTime } from './contact_attachment_model';

export class ProspectStatusModel extends ProspectStatusEntity {
  static fromJson(this: void, json: unknown): ProspectStatusModel {
    const m = asMap(json);
    const group = optText(m, 'group');
    return new ProspectStatusModel({
      statusProspectId: reqInt(m, 'status_prospect_id'),
      statusValue: reqText(m, 'status_value'),
      statusProspectName: reqText(m, 'status_prospect_name'),
      group: group === null || group === '' ? 'db' : group,
      isVisitForm: looseFlag(m, 'is_visit_form'),
      isVisitorWi: looseFlag(m, 'is_visitor_wi'),
    });
  }

  toJson(): JsonMap {
    return {
      status_prospect_id: this.statusProspectId,
      status_value: this.statusValue,
      status_prospect_name: this.statusProspectName,
      group: this.group,
      is_visit_form: this.isVisitForm,
      is_visitor_wi: this.isVisitorWi,
    };
  }
}

export class InfoSourceModel extends InfoSource {
  static fromJson(this: void, json: unknown): InfoSourceModel {
    const m = asMap(json);
    return new InfoSourceModel({
      masterDataId: reqInt(m, 'master_data_id'),
      name: reqText(m, 'name'),
      typeData: reqText(m, 'type_data'),
      periodePameranId: optInt(m, 'periode_pameran_id'),
      isPameran: boolFlag(m, 'is_pameran'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { master_data_id: this.masterDataId, name: this.name, type_data: this.typeData };
    if (this.periodePameranId !== null) out.periode_pameran_id = this.periodePameranId;
    out.is_pameran = this.isPameran;
    return out;
  }
}

export class LostReasonModel extends LostReasonEntity {
  static fromJson(this: void, json: unknown): LostReasonModel {
    const m = asMap(json);
    return new LostReasonModel({ lostReasonId: reqInt(m, 'lost_reason_id'), lostReasonName: reqText(m, 'lost_reason_name') });
  }

  toJson(): JsonMap {
    return { lost_reason_id: this.lostReasonId, lost_reason_name: this.lostReasonName };
  }
}

export const PameranAktifModel = {
  fromJson(this: void, json: unknown): PameranAktifEntity {
    const m = asMap(json);
    return Object.freeze({
      periodePameranId: reqInt(m, 'periode_pameran_id'),
      startDate: reqDateTime(m, 'start_date'),
      endDate: reqDateTime(m, 'end_date'),
    });
  },
};
