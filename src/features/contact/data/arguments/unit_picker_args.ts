import { valueRecord } from '@/core/utils/value_record';
import type { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';

export interface UnitPickerArgsFields {
  /** The township whose unit tree the picker lists. */
  townshipId: number;
  /** The project's name, shown in the picker's township pill. */
  projectName: string;
  /** The units chosen so far: the picker starts with them ticked. */
  units: readonly SelectedUnit[];
}

/**
 * The unit picker's argument. The picker closes with the confirmed units (a list, empty when
 * none is chosen) or with nothing when it is left by its back arrow or the system back.
 */
export class UnitPickerArgs extends valueRecord<UnitPickerArgsFields>() {}

/** The route's argument: only a page's own push carries it (a reload at the address does not). */
export function readUnitPickerArgs({ extra }: { extra: unknown }): { ok: true; value: UnitPickerArgs } | { ok: false } {
  return extra instanceof UnitPickerArgs ? { ok: true, value: extra } : { ok: false };
}
