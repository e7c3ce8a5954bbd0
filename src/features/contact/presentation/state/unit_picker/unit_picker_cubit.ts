import { Cubit, LatestRequest } from '@/core/state';
import { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import type { UnitCluster, UnitLot, UnitProduct } from '@/features/contact/domain/entities/unit_tree';
import { valueRecord } from '@/core/utils/value_record';
import type { GetUnitHierarchyUseCase } from '@/features/contact/domain/usecase/get_unit_hierarchy_use_case';
import type { GetUnitLotsUseCase } from '@/features/contact/domain/usecase/get_unit_lots_use_case';

export enum UnitPickerStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export interface UnitPickerStateFields {
  status: UnitPickerStatus;
  clusters: readonly UnitCluster[];
  /** Lots already loaded, by product key. */
  lotsByProduct: ReadonlyMap<string, readonly UnitLot[]>;
  loadingProductIds: ReadonlySet<string>;
  expandedClusters: ReadonlySet<number>;
  expandedProducts: ReadonlySet<string>;
  /** The current choice by `SelectedUnit.key`, in the order chosen. */
  selected: ReadonlyMap<string, SelectedUnit>;
  search: string;
  errorMessage: string | null;
}

/** The unit picker. `copy` keeps every field not given but the error text, which it always sets. */
export class UnitPickerState extends valueRecord<UnitPickerStateFields>() {
  static initial(): UnitPickerState {
    return new UnitPickerState({
      status: UnitPickerStatus.initial,
      clusters: [],
      lotsByProduct: new Map(),
      loadingProductIds: new Set(),
      expandedClusters: new Set(),
      expandedProducts: new Set(),
      selected: new Map(),
      search: '',
      errorMessage: null,
    });
  }

  copy(changes: Partial<Omit<UnitPickerStateFields, 'errorMessage'>> & { errorMessage?: string | null }): UnitPickerState {
    const { errorMessage = null, ...rest } = changes;
    return this.copyWith({ ...rest, errorMessage, clear: errorMessage === null ? ['errorMessage'] : [] });
  }
}

const toggled = <T>(set: ReadonlySet<T>, v: T): Set<T> => {
  const next = new Set(set);
  if (next.has(v)) next.delete(v);
  else next.add(v);
  return next;
};

/**
 * The unit tree of one township with the lots loaded per product on first opening, and the
 * units chosen from it.
 */
export class UnitPickerCubit extends Cubit<UnitPickerState> {
  private townshipId = 0;
  /** Tree loads: only the reply to the newest search (or opening) may replace the tree. */
  private readonly treeRequests = new LatestRequest();

  constructor(
    private readonly getHierarchy: GetUnitHierarchyUseCase,
    private readonly getLots: GetUnitLotsUseCase,
  ) {
    super(UnitPickerState.initial());
  }

  /** "<companyId>|<productId>". */
  static productKey(product: UnitProduct): string {
    return `${product.companyId}|${product.productId}`;
  }

  async init(townshipId: number, chosen: readonly SelectedUnit[]): Promise<void> {
    this.townshipId = townshipId;
    const selected = new Map<string, SelectedUnit>();
    for (const unit of chosen) selected.set(unit.key, unit);
    this.emit(UnitPickerState.initial().copy({ selected }));
    await this.loadTree();
  }

  async loadTree(): Promise<void> {
    const ticket = this.treeRequests.next();
    this.emit(this.state.copy({ status: UnitPickerStatus.loading }));
    const search = this.state.search === '' ? null : this.state.search;
    const r = await this.getHierarchy.call({ townshipId: this.townshipId, search });
    if (!ticket.current) return;
    this.emit(
      r.isLeft
        ? this.state.copy({ status: UnitPickerStatus.error, errorMessage: r.left })
        : this.state.copy({ status: UnitPickerStatus.loaded, clusters: r.right }),
    );
  }

  setSearch(search: string): void {
    this.emit(this.state.copy({ search }));
    void this.loadTree();
  }

  toggleCluster(projectId: number): void {
    this.emit(this.state.copy({ expandedClusters: toggled(this.state.expandedClusters, projectId) }));
  }

  async toggleProduct(product: UnitProduct): Promise<void> {
    const key = UnitPickerCubit.productKey(product);
    const opening = !this.state.expandedProducts.has(key);
    this.emit(this.state.copy({ expandedProducts: toggled(this.state.expandedProducts, key) }));
    if (opening && !this.state.lotsByProduct.has(key)) await this.loadLots(product);
  }

  private async loadLots(product: UnitProduct): Promise<void> {
    const key = UnitPickerCubit.productKey(product);
    this.emit(this.state.copy({ loadingProductIds: new Set([...this.state.loadingProductIds, key]) }));
    const townshipId = product.townshipId !== 0 ? product.townshipId : this.townshipId;
    const r = await this.getLots.call({ productId: product.productId, companyId: product.companyId, townshipId });
    // Built on the state of the moment the reply arrives, so replies for other products stay.
    const loading = new Set(this.state.loadingProductIds);
    loading.delete(key);
    if (r.isLeft) return this.emit(this.state.copy({ loadingProductIds: loading, errorMessage: r.left }));
    const lots = new Map(this.state.lotsByProduct);
    lots.set(key, r.right);
    this.emit(this.state.copy({ loadingProductIds: loading, lotsByProduct: lots }));
  }

  toggleLot(cluster: UnitCluster, product: UnitProduct, lot: UnitLot): void {
    this.toggle(this.unitOf(cluster, product, { propertyId: lot.propertyId, propertyName: lot.propertyName, isHoek: lot.isHoek }));
  }

  toggleWaiting(cluster: UnitCluster, product: UnitProduct): void {
    this.toggle(this.unitOf(cluster, product, { isWaitingList: true }));
  }

  toggleUndecided(cluster: UnitCluster, product: UnitProduct): void {
    this.toggle(this.unitOf(cluster, product, {}));
  }

  removeKey(key: string): void {
    const selected = new Map(this.state.selected);
    selected.delete(key);
    this.emit(this.state.copy({ selected }));
  }

  isSelected(key: string): boolean {
    return this.state.selected.has(key);
  }

  private unitOf(
    cluster: UnitCluster,
    product: UnitProduct,
    lot: { propertyId?: number; propertyName?: string; isHoek?: boolean; isWaitingList?: boolean },
  ): SelectedUnit {
    return new SelectedUnit({
      townshipId: cluster.townshipId !== 0 ? cluster.townshipId : this.townshipId,
      companyId: cluster.companyId,
      clusterId: cluster.projectId,
      clusterName: cluster.projectName,
      productId: product.productId,
      productName: product.displayName,
      propertyId: lot.propertyId ?? null,
      propertyName: lot.propertyName ?? null,
      isWaitingList: lot.isWaitingList ?? false,
      isHoek: lot.isHoek ?? false,
      lostDate: null,
    });
  }

  private toggle(unit: SelectedUnit): void {
    const selected = new Map(this.state.selected);
    if (selected.has(unit.key)) selected.delete(unit.key);
    else selected.set(unit.key, unit);
    this.emit(this.state.copy({ selected }));
  }
}
