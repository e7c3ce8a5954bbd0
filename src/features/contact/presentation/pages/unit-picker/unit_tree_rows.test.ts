/*
 * Drives a real picker cubit through stubbed use cases and checks the rows that unitTreeRows
 * derives from its state. The hierarchy stub answers at once, while lot loads stay pending until
 * the test releases them, so the spinner rows can be seen before the lots arrive. One long
 * scenario shares a single cubit, so each expectation builds on the toggles before it. The confirm
 * button's text is checked separately by a small table.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '@/core/utils/either';
import { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import { UnitCluster, UnitLot, UnitProduct } from '@/features/contact/domain/entities/unit_tree';
import type { GetUnitHierarchyUseCase } from '@/features/contact/domain/usecase/get_unit_hierarchy_use_case';
import type { GetUnitLotsUseCase } from '@/features/contact/domain/usecase/get_unit_lots_use_case';
import { UnitPickerCubit } from '@/features/contact/presentation/state/unit_picker/unit_picker_cubit';
import { confirmText, unitTreeRows } from './unit_tree_rows';

const product = (productId: number) => new UnitProduct({ productId, companyId: 1, townshipId: 1, displayName: `Tipe ${productId}`, spec: null });
const lot = (propertyId: number) => new UnitLot({ propertyId, propertyName: `A-${propertyId}`, isHoek: false });
const akasia = new UnitCluster({ projectId: 12, companyId: 1, townshipId: 1, projectName: 'Akasia', products: [product(34), product(35)] });
const bambu = new UnitCluster({ projectId: 13, companyId: 1, townshipId: 1, projectName: 'Bambu', products: [product(40)] });

/** A picker whose lot loads are answered by hand; lots of product 35 fail. */
function picker() {
  // Loads not yet answered, in the order they were asked; asked keeps the product ids for good, so
  // it shows repeated requests.
  const pending: Array<() => Promise<void>> = [];
  const asked: number[] = [];
  const hierarchy = { call: async () => right([akasia, bambu]) } as unknown as GetUnitHierarchyUseCase;
  const lots = {
    call: (q: { productId: number }) =>
      new Promise<Result<UnitLot[]>>((resolve) => {
        asked.push(q.productId);
        pending.push(async () => {
          // Lot ids derive from the product id: product 34 gets lots 340 and 341, named A-340 and
          // A-341.
          resolve(q.productId === 35 ? left('Gagal') : right([lot(q.productId * 10), lot(q.productId * 10 + 1)]));
          // A timer turn lets the cubit's promise continuations run before the next load is
          // answered.
          await new Promise((r) => setTimeout(r, 0));
        });
      }),
  } as unknown as GetUnitLotsUseCase;
  const cubit = new UnitPickerCubit(hierarchy, lots);
  const answerAll = async () => {
    // splice(0) empties the queue as it hands it over, so a later answerAll handles just the loads
    // asked since.
    for (const answer of pending.splice(0)) await answer();
  };
  return { cubit, asked, answerAll };
}
/**
 * Flattens the rows to text so that order, nesting and flags compare in one array: two spaces for
 * a product, four for what lies under it, " v" for expanded and [x] for selected.
 */
const shape = (cubit: UnitPickerCubit) =>
  unitTreeRows(cubit.state).map((r) => {
    if (r.kind === 'cluster') return `${r.cluster.projectName}${r.expanded ? ' v' : ''}`;
    if (r.kind === 'product') return `  ${r.product.displayName}${r.expanded ? ' v' : ''}`;
    if (r.kind === 'lotsLoading') return '    …';
    const text = r.kind === 'lot' ? r.lot.propertyName : r.kind;
    return `    ${r.selected ? '[x]' : '[ ]'} ${text}`;
  });

describe('the unit tree rows', () => {
  it('opens clusters and products, loads each product’s lots once, keeps the others’ lots and ticks from the selection', async () => {
    const { cubit, asked, answerAll } = picker();
    const chosen = new SelectedUnit({
      townshipId: 1,
      companyId: 1,
      clusterId: 12,
      clusterName: 'Akasia',
      productId: 34,
      productName: 'Tipe 34',
      propertyId: 341,
      propertyName: 'A-341',
      isWaitingList: false,
      isHoek: false,
      lostDate: null,
    });
    // The chosen unit lies in Akasia, yet both clusters start closed: a selection does not expand
    // the tree.
    await cubit.init(1, [chosen]);
    expect(shape(cubit)).toEqual(['Akasia', 'Bambu']);

    cubit.toggleCluster(12);
    // Not awaited here: the lots are still pending, and the spinner rows must be checked before
    // answerAll releases them.
    const opening34 = cubit.toggleProduct(akasia.products[0]!);
    const opening35 = cubit.toggleProduct(akasia.products[1]!);
    expect(shape(cubit)).toEqual([
      'Akasia v',
      '  Tipe 34 v',
      '    [ ] undecided',
      '    [ ] waiting',
      '    …',
      '  Tipe 35 v',
      '    [ ] undecided',
      '    [ ] waiting',
      '    …',
      'Bambu',
    ]);
    await answerAll();
    await Promise.all([opening34, opening35]);
    // The waiting choice has its own selection key, so ticking it for product 35 leaves lot 341 of
    // product 34 ticked.
    cubit.toggleWaiting(akasia, akasia.products[1]!);
    // Product 35's lots failed: its two choices stand alone.
    expect(shape(cubit)).toEqual([
      'Akasia v',
      '  Tipe 34 v',
      '    [ ] undecided',
      '    [ ] waiting',
      '    [ ] A-340',
      '    [x] A-341',
      '  Tipe 35 v',
      '    [ ] undecided',
      '    [x] waiting',
      'Bambu',
    ]);

    // Closing and opening product 35 asks for its lots again; product 34's lots stay and are not asked for.
    await cubit.toggleProduct(akasia.products[1]!);
    const again = cubit.toggleProduct(akasia.products[1]!);
    await cubit.toggleProduct(akasia.products[0]!);
    // Nothing has released a load since product 34 was closed, so this await can finish only
    // because its lots are reused.
    await cubit.toggleProduct(akasia.products[0]!);
    await answerAll();
    await again;
    expect(asked).toEqual([34, 35, 35]);
    // Rows 1 to 5 are product 34 and its four children; the cluster row at index 0 is skipped.
    expect(shape(cubit).slice(1, 6)).toEqual(['  Tipe 34 v', '    [ ] undecided', '    [ ] waiting', '    [ ] A-340', '    [x] A-341']);

    // A closed cluster hides its products but keeps their state for the next opening.
    cubit.toggleCluster(12);
    expect(shape(cubit)).toEqual(['Akasia', 'Bambu']);
    cubit.toggleCluster(12);
    expect(shape(cubit)[1]).toBe('  Tipe 34 v');
  });

  it.each([
    [0, 'Belum menentukan unit'],
    [1, 'Konfirmasi 1 unit dipilih'],
    [3, 'Konfirmasi 3 unit dipilih'],
  ])('the confirm button with %i chosen', (n, text) => {
    expect(confirmText(n)).toBe(text);
  });
});
