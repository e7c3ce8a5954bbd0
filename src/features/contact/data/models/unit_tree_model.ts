import { asText, flag, intOr, listOf, optAsText, text, type JsonMap } from '@/core/utils/helpers/readers';
import { PropertyUnitCluster, PropertyUnitItem } from '@/features/contact/domain/entities/property_unit';
import { UnitCluster, UnitLot, UnitProduct } from '@/features/contact/domain/entities/unit_tree';

// Integer keys that are absent or null count as 0; a present value must be an integer.

export const UnitLotModel = {
  fromJson(this: void, m: JsonMap): UnitLot {
    return new UnitLot({ propertyId: intOr(m, 'property_id', 0), propertyName: asText(m, 'property_name'), isHoek: flag(m, 'is_tipe_hoek') });
  },
};

export const UnitProductModel = {
  fromJson(this: void, m: JsonMap): UnitProduct {
    const display = m.display_name !== undefined && m.display_name !== null ? asText(m, 'display_name') : asText(m, 'product_name');
    return new UnitProduct({
      productId: intOr(m, 'product_id', 0),
      companyId: intOr(m, 'company_id', 0),
      townshipId: intOr(m, 'township_id', 0),
      displayName: display,
      spec: optAsText(m, 'spec'),
    });
  },
};

export const UnitClusterModel = {
  fromJson(this: void, m: JsonMap): UnitCluster {
    return new UnitCluster({
      projectId: intOr(m, 'project_id', 0),
      companyId: intOr(m, 'company_id', 0),
      townshipId: intOr(m, 'township_id', 0),
      projectName: asText(m, 'project_name'),
      products: listOf(m, 'products', UnitProductModel.fromJson),
    });
  },
};

function itemFromJson(this: void, m: JsonMap): PropertyUnitItem {
  return new PropertyUnitItem({ id: intOr(m, 'id', 0), name: text(m, 'name') });
}

function groupFrom(m: JsonMap, idKey: string, nameKey: string): PropertyUnitCluster {
  return new PropertyUnitCluster({ id: intOr(m, idKey, 0), name: text(m, nameKey), units: listOf(m, 'units', itemFromJson) });
}

export const PropertyUnitClusterModel = {
  fromJson(this: void, m: JsonMap): PropertyUnitCluster {
    return groupFrom(m, 'cluster_id', 'cluster_name');
  },
  fromCommercialJson(this: void, m: JsonMap): PropertyUnitCluster {
    return groupFrom(m, 'commercial_id', 'commercial_name');
  },
};
