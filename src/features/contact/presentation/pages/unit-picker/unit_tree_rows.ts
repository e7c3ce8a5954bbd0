import { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import type { UnitCluster, UnitLot, UnitProduct } from '@/features/contact/domain/entities/unit_tree';
import { UnitPickerCubit, type UnitPickerState } from '@/features/contact/presentation/state/unit_picker/unit_picker_cubit';

/** One line of the unit tree as the picker lists it. */
export type UnitTreeRow =
  | { kind: 'cluster'; id: string; cluster: UnitCluster; expanded: boolean }
  | { kind: 'product'; id: string; cluster: UnitCluster; product: UnitProduct; expanded: boolean }
  | { kind: 'undecided' | 'waiting'; id: string; cluster: UnitCluster; product: UnitProduct; selected: boolean }
  | { kind: 'lotsLoading'; id: string }
  | { kind: 'lot'; id: string; cluster: UnitCluster; product: UnitProduct; lot: UnitLot; selected: boolean };

/**
 * The tree as rows: every cluster; under an expanded cluster its products; under an expanded
 * product the "not decided yet" and waiting-list choices, then its lots (or a spinner while they
 * load). A product whose lots failed shows the two choices alone.
 */
export function unitTreeRows(state: UnitPickerState): UnitTreeRow[] {
  const rows: UnitTreeRow[] = [];
  for (const cluster of state.clusters) {
    const expanded = state.expandedClusters.has(cluster.projectId);
    rows.push({ kind: 'cluster', id: `c${cluster.projectId}`, cluster, expanded });
    if (!expanded) continue;
    for (const product of cluster.products) {
      const productKey = UnitPickerCubit.productKey(product);
      const open = state.expandedProducts.has(productKey);
      const base = `c${cluster.projectId}p${productKey}`;
      rows.push({ kind: 'product', id: base, cluster, product, expanded: open });
      if (!open) continue;
      const picked = (lot: number | null, waiting: boolean) => state.selected.has(SelectedUnit.keyOf(cluster.projectId, product.productId, lot, waiting));
      rows.push({ kind: 'undecided', id: `${base}u`, cluster, product, selected: picked(null, false) });
      rows.push({ kind: 'waiting', id: `${base}w`, cluster, product, selected: picked(null, true) });
      if (state.loadingProductIds.has(productKey)) {
        rows.push({ kind: 'lotsLoading', id: `${base}l` });
        continue;
      }
      for (const lot of state.lotsByProduct.get(productKey) ?? []) {
        rows.push({ kind: 'lot', id: `${base}k${lot.propertyId}`, cluster, product, lot, selected: picked(lot.propertyId, false) });
      }
    }
  }
  return rows;
}

/** The confirm button's text for this many chosen units. */
export function confirmText(count: number): string {
  return count > 0 ? `Konfirmasi ${count} unit dipilih` : 'Belum menentukan unit';
}
