/*
 * Checks how `PropertyUnitCubit` picks one of two use cases, flattens the groups it gets into
 * choices, and reports progress and failure. Both use cases are fakes that log to one shared
 * `calls` list and stay open until the test answers them, so replies can be given in any order.
 * The states emitted are gathered in `seen`, which shows the steps in between as well as the end.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '@/core/utils/either';
import { PropertyUnitCluster, PropertyUnitItem } from '@/features/contact/domain/entities/property_unit';
import type { GetPropertyCommercialUnitsUseCase } from '@/features/contact/domain/usecase/get_property_commercial_units_use_case';
import type { GetPropertyUnitsUseCase } from '@/features/contact/domain/usecase/get_property_units_use_case';
import {
  PropertyUnitCubit,
  PropertyUnitError,
  PropertyUnitInitial,
  PropertyUnitLoaded,
  PropertyUnitLoading,
  type PropertyUnitState,
} from './property_unit_cubit';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const group = (id: number, name: string, units: [number, string][]) =>
  new PropertyUnitCluster({ id, name, units: units.map(([uid, uname]) => new PropertyUnitItem({ id: uid, name: uname })) });

function setup() {
  // `list` records which of the two use cases was called, as both write here.
  const calls: { list: 'residential' | 'commercial'; townshipId: number; answer(r: Result<PropertyUnitCluster[]>): Promise<void> }[] = [];
  const useCase = (list: 'residential' | 'commercial') => ({
    call: ({ townshipId }: { townshipId: number }) =>
      new Promise<Result<PropertyUnitCluster[]>>((resolve) => calls.push({ list, townshipId, answer: async (r) => (resolve(r), await flush()) })),
  });
  const cubit = new PropertyUnitCubit(
    useCase('residential') as unknown as GetPropertyUnitsUseCase,
    useCase('commercial') as unknown as GetPropertyCommercialUnitsUseCase,
  );
  const seen: PropertyUnitState[] = [];
  // The current state is not replayed on subscribing: the failure case below expects `seen` to
  // begin with the loading state.
  cubit.subscribe((s) => seen.push(s));
  return { cubit, calls, seen };
}

/**
 * Loaded states become plain rows, the others their class name, so a whole run of states can be
 * compared at once.
 */
const choices = (s: PropertyUnitState) => (s instanceof PropertyUnitLoaded ? s.items.map((i) => [i.id, i.label, i.value, i.subtitle]) : s.constructor.name);

describe('PropertyUnitCubit', () => {
  it('turns the groups into one list of "<group> - <unit>" choices in reply order, the group id as their value', async () => {
    const { cubit, calls, seen } = setup();
    expect(cubit.state).toBeInstanceOf(PropertyUnitInitial);
    // The promise is kept and awaited only after the answer; awaiting it here would hang.
    const loading = cubit.load(3, false);
    expect(seen.at(-1)).toBeInstanceOf(PropertyUnitLoading);
    expect([calls[0]!.list, calls[0]!.townshipId]).toEqual(['residential', 3]);
    await calls[0]!.answer(
      right([
        group(12, 'Akasia', [
          [101, 'A-1'],
          [102, 'A-2'],
        ]),
        // A group without units adds no choice; a unit without a name ends in " - ".
        group(13, 'Bougenville', []),
        group(14, 'Cemara', [[101, '']]),
      ]),
    );
    await loading;
    // Unit id 101 appears twice, under groups 12 and 14, so an id alone does not identify a choice
    // in this list.
    expect(choices(cubit.state)).toEqual([
      [101, 'Akasia - A-1', '12', null],
      [102, 'Akasia - A-2', '12', null],
      [101, 'Cemara - ', '14', null],
    ]);
  });

  it.each([
    [true, 'commercial'],
    [false, 'residential'],
  ] as const)('commercial %s asks for the %s list', async (commercial, list) => {
    const { cubit, calls } = setup();
    void cubit.load(8, commercial);
    // No answer is needed, as `load` calls the use case before it first waits.
    expect(calls.map((c) => c.list)).toEqual([list]);
  });

  it('a failure ends in its text, an empty township in no choices, and each load passes through loading again', async () => {
    const { cubit, calls, seen } = setup();
    const failing = cubit.load(1, true);
    await calls[0]!.answer(left('Gagal memuat data produk'));
    await failing;
    // `toEqual` compares fields and not classes; the class is covered by the names checked at the
    // end.
    expect(cubit.state).toEqual(new PropertyUnitError('Gagal memuat data produk'));
    const empty = cubit.load(1, true);
    await calls[1]!.answer(right([]));
    await empty;
    expect(seen.map(choices)).toEqual(['PropertyUnitLoading', 'PropertyUnitError', 'PropertyUnitLoading', []]);
  });

  it('loads are not cancelled: the reply that comes last decides', async () => {
    const { cubit, calls } = setup();
    void cubit.load(1, false);
    void cubit.load(2, false);
    await calls[1]!.answer(right([group(2, 'Dahlia', [[201, 'D-1']])]));
    // Township 1 was asked first but answered last, so its unit replaces that of township 2.
    // `PipelineCubit`, by contrast, drops replies to older loads.
    await calls[0]!.answer(right([group(1, 'Akasia', [[101, 'A-1']])]));
    expect(choices(cubit.state)).toEqual([[101, 'Akasia - A-1', '1', null]]);
  });
});
