import type { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import { FormMode } from './form_values';

/**
 * A chosen unit as the form's "Produk/Unit" row shows it: "<lot> <product> <cluster>" for a lot,
 * else "<product> <cluster> · Waiting list" or "· Belum tentukan kavling"; blank names left out.
 */
export function unitDisplay(unit: SelectedUnit): string {
  const base = [unit.productName, unit.clusterName]
    .map((t) => (t ?? '').trim())
    .filter((t) => t !== '')
    .join(' ');
  const lot = (unit.propertyName ?? '').trim();
  if (unit.propertyId !== null && lot !== '') return base === '' ? lot : `${lot} ${base}`;
  const kind = unit.isWaitingList ? 'Waiting list' : 'Belum tentukan kavling';
  return base === '' ? kind : `${base} · ${kind}`;
}

/**
 * Whether the form may change the units: always for a new contact; in edit mode only when the
 * contact came with its units list (without it the form cannot tell what is stored); never in
 * the view.
 */
export function canManageUnits(mode: FormMode, unitsLoaded: boolean): boolean {
  if (mode === FormMode.create) return true;
  return mode === FormMode.edit && unitsLoaded;
}

/** The township the unit picker opens on: the last project, else the first; none without either. */
export function unitPickerTownship(v: {
  lastProjectId: number | null;
  lastProjectName: string | null;
  firstProjectId: number | null;
  firstProjectName: string | null;
}): { townshipId: number; projectName: string } | null {
  const townshipId = v.lastProjectId ?? v.firstProjectId;
  if (townshipId === null) return null;
  return { townshipId, projectName: v.lastProjectName ?? v.firstProjectName ?? 'Project' };
}
