import { valueRecord } from '@/core/utils/value_record';

export interface UnitLotFields {
  propertyId: number;
  propertyName: string;
  /** A corner lot, shown with the badge "Hook". */
  isHoek: boolean;
}

/** One lot ("kavling") of a product. */
export class UnitLot extends valueRecord<UnitLotFields>() {}

export interface UnitProductFields {
  productId: number;
  companyId: number;
  townshipId: number;
  displayName: string;
  spec: string | null;
}

/** One product (house or shop type) of a cluster. */
export class UnitProduct extends valueRecord<UnitProductFields>() {}

export interface UnitClusterFields {
  /** The back end calls clusters projects. */
  projectId: number;
  companyId: number;
  townshipId: number;
  projectName: string;
  products: readonly UnitProduct[];
}

/** One cluster of a township's unit tree with its products; lots are loaded per product. */
export class UnitCluster extends valueRecord<UnitClusterFields>() {}
