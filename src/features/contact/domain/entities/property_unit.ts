import { valueRecord } from '@/core/utils/value_record';

export interface PropertyUnitItemFields {
  id: number;
  name: string;
}

/** One unit of a flat unit group. */
export class PropertyUnitItem extends valueRecord<PropertyUnitItemFields>() {}

export interface PropertyUnitClusterFields {
  id: number;
  name: string;
  units: readonly PropertyUnitItem[];
}

/** One group of a township's flat unit list: a residential cluster or a commercial group. */
export class PropertyUnitCluster extends valueRecord<PropertyUnitClusterFields>() {}
