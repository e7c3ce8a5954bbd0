/*
 * Describes the volume reply as nested schemas that build the report model from its series and
 * categories. Neither schema compares the length of a series with the number of categories, so a
 * mismatch passes through.
 */
import { list, readRecord, record, requiredText, strictInt } from '@/core/utils/helpers/record_schema';
import { ReportVolume, VolumeSeries } from '@/features/home/domain/entities/report_whatsapp_entity';

export class VolumeSeriesModel extends VolumeSeries {
  static fromJson(this: void, json: unknown): VolumeSeriesModel {
    return readRecord(VOLUME_SERIES_SCHEMA, json);
  }
}

/**
 * Defined before the report schema, which uses it as soon as the module loads.
 */
export const VOLUME_SERIES_SCHEMA = record({ name: requiredText(), data: list(strictInt()) }, (r) => new VolumeSeriesModel(r.name, r.data));

export const REPORT_VOLUME_SCHEMA = record(
  { series: list(VOLUME_SERIES_SCHEMA), categories: list(requiredText()) },
  (r) => new ReportVolumeModel(r.series, r.categories),
);

export class ReportVolumeModel extends ReportVolume {
  static fromJson(this: void, json: unknown): ReportVolumeModel {
    return readRecord(REPORT_VOLUME_SCHEMA, json);
  }
}
