import { Cubit } from '@/core/state';
import { OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';
import type { GetPropertyCommercialUnitsUseCase } from '@/features/contact/domain/usecase/get_property_commercial_units_use_case';
import type { GetPropertyUnitsUseCase } from '@/features/contact/domain/usecase/get_property_units_use_case';

export abstract class PropertyUnitState {}
export class PropertyUnitInitial extends PropertyUnitState {}
export class PropertyUnitLoading extends PropertyUnitState {}
export class PropertyUnitLoaded extends PropertyUnitState {
  constructor(readonly items: readonly OwnerDropdownItem[]) {
    super();
  }
}
export class PropertyUnitError extends PropertyUnitState {
  constructor(readonly message: string) {
    super();
  }
}

/** A township's units as one flat list of choices, each labelled "<group> - <unit>". */
export class PropertyUnitCubit extends Cubit<PropertyUnitState> {
  constructor(
    private readonly getUnits: GetPropertyUnitsUseCase,
    private readonly getCommercialUnits: GetPropertyCommercialUnitsUseCase,
  ) {
    super(new PropertyUnitInitial());
  }

  async load(townshipId: number, commercial: boolean): Promise<void> {
    this.emit(new PropertyUnitLoading());
    const r = commercial ? await this.getCommercialUnits.call({ townshipId }) : await this.getUnits.call({ townshipId });
    if (r.isLeft) return this.emit(new PropertyUnitError(r.left));
    const items = r.right.flatMap((group) =>
      group.units.map((unit) => new OwnerDropdownItem({ id: unit.id, label: `${group.name} - ${unit.name}`, value: String(group.id) })),
    );
    this.emit(new PropertyUnitLoaded(items));
  }
}
