/*
 * Runs tables of cases through the unit rules: the text of a unit's row, who may change the units,
 * and which township the picker opens on. Each table line carries its inputs and the exact
 * expected result. The first table also pins the entity's own label and key, so that the
 * differences from the row text stay visible.
 */
import { describe, expect, it } from 'vitest';
import { SelectedUnit, type SelectedUnitFields } from '@/features/contact/domain/entities/selected_unit';
import { FormMode } from './form_values';
import { canManageUnits, unitDisplay, unitPickerTownship } from './unit_rules';

/**
 * A complete, undecided unit; a case names just the fields it changes, which win because they are
 * spread last.
 */
const unit = (f: Partial<SelectedUnitFields>) =>
  new SelectedUnit({
    townshipId: 1,
    companyId: 1,
    clusterId: 12,
    clusterName: 'Melati',
    productId: 34,
    productName: 'Tipe 36',
    propertyId: null,
    propertyName: null,
    isWaitingList: false,
    isHoek: false,
    lostDate: null,
    ...f,
  });

// The columns after the fields are row, label and key. The row trims names while the label keeps
// them: ' A-01 ' gives 'A-01 Tipe 36 Melati' but 'Tipe 36 ·  A-01 '. In the key a null id counts
// as 0 and the last part is 1 for a waiting-list place.
describe('the unit row', () => {
  it.each<[string, Partial<SelectedUnitFields>, string, string, string]>([
    ['a waiting-list place', { isWaitingList: true }, 'Tipe 36 Melati · Waiting list', 'Tipe 36 · Waiting list', '12|34|0|1'],
    ['a lot not decided yet', {}, 'Tipe 36 Melati · Belum tentukan kavling', 'Tipe 36 · Belum tentukan kavling', '12|34|0|0'],
    ['a lot', { propertyId: 56, propertyName: ' A-01 ' }, 'A-01 Tipe 36 Melati', 'Tipe 36 ·  A-01 ', '12|34|56|0'],
    [
      'a lot without a name counts as undecided in the row',
      { propertyId: 56, propertyName: '  ' },
      'Tipe 36 Melati · Belum tentukan kavling',
      'Tipe 36 ·   ',
      '12|34|56|0',
    ],
    ['blank names are left out', { productName: ' ', clusterName: ' Melati ', isWaitingList: true }, 'Melati · Waiting list', '  · Waiting list', '12|34|0|1'],
    ['a lot without product and cluster names', { productName: null, clusterName: '', propertyId: 9, propertyName: 'B-2' }, 'B-2', '- · B-2', '12|34|9|0'],
    ['nothing but the kind', { productId: null, productName: null, clusterName: '' }, 'Belum tentukan kavling', '- · Belum tentukan kavling', '12|0|0|0'],
  ])('%s', (_case, fields, row, chip, key) => {
    const u = unit(fields);
    expect([unitDisplay(u), u.label, u.key]).toEqual([row, chip, key]);
  });

  // A new contact passes although no units were loaded, and the view refuses although they were.
  it.each([
    ['create', FormMode.create, false, true],
    ['edit, the contact came with its units', FormMode.edit, true, true],
    ['edit, the contact came without a units list', FormMode.edit, false, false],
    ['view', FormMode.view, true, false],
  ])('units can be changed: %s', (_case, mode, loaded, can) => {
    expect(canManageUnits(mode, loaded)).toBe(can);
  });

  // The id decides whether there is a target: a name without an id gives null, an id without a
  // name gets 'Project'.
  it.each([
    [
      'the last project first',
      { lastProjectId: 2, lastProjectName: 'Taman Melati', firstProjectId: 1, firstProjectName: 'Kota Cendana' },
      { townshipId: 2, projectName: 'Taman Melati' },
    ],
    [
      'else the first project',
      { lastProjectId: null, lastProjectName: null, firstProjectId: 1, firstProjectName: 'Kota Cendana' },
      { townshipId: 1, projectName: 'Kota Cendana' },
    ],
    [
      'an id without a name',
      { lastProjectId: 3, lastProjectName: null, firstProjectId: null, firstProjectName: null },
      { townshipId: 3, projectName: 'Project' },
    ],
    ['no project: no picker', { lastProjectId: null, lastProjectName: 'Taman Melati', firstProjectId: null, firstProjectName: null }, null],
  ])('the picker’s township: %s', (_case, values, target) => {
    expect(unitPickerTownship(values)).toEqual(target);
  });
});
