import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '@/core/utils/either';
import { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import { UnitCluster, UnitLot, UnitProduct } from '@/features/contact/domain/entities/unit_tree';
import type { GetUnitHierarchyUseCase } from '@/features/contact/domain/usecase/get_unit_hierarchy_use_case';
import type { GetUnitLotsUseCase } from '@/features/contact/domain/usecase/get_unit_lots_use_case';
import { UnitPickerCubit, UnitPickerStatus } from './unit_picker_cubit';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const product = (productId: number, f: Partial<{ companyId: number; townshipId: number }> = {}) =>
  new UnitProduct({ productId, companyId: f.companyId ?? 1, townshipId: f.townshipId ?? 0, displayName: `Tipe ${productId}`, spec: null });
const lot = (propertyId: number) => new UnitLot({ propertyId, propertyName: `A-${propertyId}`, isHoek: propertyId % 2 === 0 });
const cluster = new UnitCluster({
  projectId: 12,
  companyId: 1,
  townshipId: 0,
  projectName: 'Akasia',
  products: [product(34), product(35, { companyId: 2, townshipId: 8 })],
});

function setup() {
  const trees: Array<{ search: string | null | undefined }> = [];
  const lotCalls: Array<{ q: Record<string, unknown>; answer(r: Result<UnitLot[]>): Promise<void> }> = [];
  const hierarchy = {
    call: async (q: { townshipId: number; search?: string | null }) => {
      trees.push({ search: q.search });
      return right([cluster]);
    },
  } as unknown as GetUnitHierarchyUseCase;
  const lots = {
    call: (q: Record<string, unknown>) => new Promise<Result<UnitLot[]>>((resolve) => lotCalls.push({ q, answer: async (r) => (resolve(r), await flush()) })),
  } as unknown as GetUnitLotsUseCase;
  return { cubit: new UnitPickerCubit(hierarchy, lots), trees, lotCalls };
}

describe('UnitPickerCubit', () => {
  it('loads the lots of a product on its first opening only, and replies for two products keep each other', async () => {
    const { cubit, lotCalls } = setup();
    await cubit.init(5, []);
    expect([cubit.state.status, cubit.state.clusters]).toEqual([UnitPickerStatus.loaded, [cluster]]);
    const [p34, p35] = cluster.products as [UnitProduct, UnitProduct];
    const opening34 = cubit.toggleProduct(p34);
    const opening35 = cubit.toggleProduct(p35);
    await flush();
    // The product's own township when it has one, else the picker's.
    expect(lotCalls.map((c) => c.q)).toEqual([
      { productId: 34, companyId: 1, townshipId: 5 },
      { productId: 35, companyId: 2, townshipId: 8 },
    ]);
    expect([...cubit.state.loadingProductIds]).toEqual(['1|34', '2|35']);
    await lotCalls[1]!.answer(right([lot(9)]));
    await lotCalls[0]!.answer(right([lot(1), lot(2)]));
    await Promise.all([opening34, opening35]);
    expect([...cubit.state.lotsByProduct.keys()].sort()).toEqual(['1|34', '2|35']);
    expect(cubit.state.loadingProductIds.size).toBe(0);
    // Closed and opened again: the lots stay and nothing is asked.
    await cubit.toggleProduct(p34);
    await cubit.toggleProduct(p34);
    expect([lotCalls.length, cubit.state.expandedProducts.has('1|34'), cubit.state.lotsByProduct.get('1|34')?.length]).toEqual([2, true, 2]);
  });

  it('a failed lot load keeps the tree, shows the text until the next change, and is tried again on the next opening', async () => {
    const { cubit, lotCalls } = setup();
    await cubit.init(5, []);
    const p34 = cluster.products[0]!;
    const first = cubit.toggleProduct(p34);
    await flush();
    await lotCalls[0]!.answer(left('Gagal memuat kavling'));
    await first;
    expect([cubit.state.status, cubit.state.errorMessage, cubit.state.lotsByProduct.has('1|34')]).toEqual([
      UnitPickerStatus.loaded,
      'Gagal memuat kavling',
      false,
    ]);
    cubit.toggleCluster(12);
    cubit.toggleCluster(12);
    expect(cubit.state.errorMessage).toBeNull();
    await cubit.toggleProduct(p34);
    const again = cubit.toggleProduct(p34);
    await flush();
    expect(lotCalls).toHaveLength(2);
    await lotCalls[1]!.answer(right([lot(1)]));
    await again;
  });

  it('keeps a lot, a waiting-list place and the undecided lot apart, and toggles units already chosen', async () => {
    const { cubit, trees } = setup();
    const p34 = cluster.products[0]!;
    const chosen = new SelectedUnit({
      townshipId: 5,
      companyId: 1,
      clusterId: 12,
      clusterName: 'Akasia',
      productId: 34,
      productName: 'Tipe 34',
      propertyId: 1,
      propertyName: 'A-1',
      isWaitingList: false,
      isHoek: false,
      lostDate: null,
    });
    await cubit.init(5, [chosen]);
    cubit.toggleLot(cluster, p34, lot(1));
    expect(cubit.isSelected('12|34|1|0')).toBe(false);
    cubit.toggleLot(cluster, p34, lot(2));
    cubit.toggleWaiting(cluster, p34);
    cubit.toggleUndecided(cluster, p34);
    expect([...cubit.state.selected.keys()]).toEqual(['12|34|2|0', '12|34|0|1', '12|34|0|0']);
    const unit = cubit.state.selected.get('12|34|2|0')!;
    expect([unit.townshipId, unit.companyId, unit.isHoek, unit.productName]).toEqual([5, 1, true, 'Tipe 34']);
    cubit.removeKey('12|34|0|1');
    expect(cubit.state.selected.size).toBe(2);
    cubit.setSearch('');
    await flush();
    expect(trees.at(-1)!.search).toBeNull();
  });

  it.each([
    { name: 'a slow search after the field was cleared', searches: ['dahlia', ''], released: 0, tree: 'all' },
    { name: 'a slow first search after a second one', searches: ['dah', 'dahlia'], released: 0, tree: 'dahlia' },
    { name: 'a slow opening after a search', searches: [null, 'dahlia'], released: 0, tree: 'dahlia' },
  ])('keeps the newest tree when $name is answered last', async ({ searches, released, tree }) => {
    const held: Array<{ search: string | null; answer: () => void }> = [];
    const treeOf = (search: string | null) => [new UnitCluster({ projectId: 1, companyId: 1, townshipId: 5, projectName: search ?? 'all', products: [] })];
    const hierarchy = {
      call: (q: { search?: string | null }) =>
        new Promise<Result<UnitCluster[]>>((resolve) => held.push({ search: q.search ?? null, answer: () => resolve(right(treeOf(q.search ?? null))) })),
    } as unknown as GetUnitHierarchyUseCase;
    const cubit = new UnitPickerCubit(hierarchy, { call: async () => right([]) } as unknown as GetUnitLotsUseCase);
    for (const search of searches) {
      if (search === null) void cubit.init(5, []);
      else cubit.setSearch(search);
    }
    for (const [i, h] of held.entries()) if (i !== released) h.answer();
    await flush();
    held[released]!.answer();
    await flush();
    expect([cubit.state.status, cubit.state.clusters.map((c) => c.projectName)]).toEqual([UnitPickerStatus.loaded, [tree]]);
  });
});
