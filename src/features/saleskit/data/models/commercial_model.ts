import { readRecord } from '@/core/utils/helpers/record_schema';
import { CommercialEntity } from '@/features/saleskit/domain/entities/commercial_entity';
import { salesKitProductSchema } from './cluster_model';

export class CommercialModel extends CommercialEntity {
  /** A commercial product is shown in the sales kit unless the server says another integer. */
  static fromJson(this: void, json: unknown): CommercialModel {
    return readRecord(COMMERCIAL_SCHEMA, json);
  }
}

const COMMERCIAL_SCHEMA = salesKitProductSchema(1, (f) => new CommercialModel(f));
