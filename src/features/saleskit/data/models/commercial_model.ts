import { CommercialEntity } from '@/features/saleskit/domain/entities/commercial_entity';
import { readSalesKitProduct } from './cluster_model';

export class CommercialModel extends CommercialEntity {
  /** A commercial product is shown in the sales kit unless the server says another integer. */
  static fromJson(this: void, json: unknown): CommercialModel {
    return new CommercialModel(readSalesKitProduct(json, 1));
  }
}
