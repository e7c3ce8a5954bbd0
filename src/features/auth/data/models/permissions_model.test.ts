/*
 * Checks how raw permission JSON becomes a PermissionsModel, and how one value of the wrong type
 * rejects the whole read. The helpers build a small tree that reaches down to a single form, so a
 * test can change one value and look at the result four levels below the root. Failures are judged
 * by the `key` of the ReadError, which is the path from the root to the broken value.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '@/core/utils/helpers/readers';
import { PermissionsModel } from './permissions_model';

/** A tree with one software, one module and one form holding the given features. */
function tree(features: unknown[], extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can overwrite a top-level field: { user_id: '1' } replaces
  // the valid 1 and leaves the rest readable.
  return {
    user_id: 1,
    full_name: 'A',
    is_superadmin: false,
    permissions: [
      { software_id: 1, software_name: 'S', modules: [{ module_id: 1, module_name: 'M', forms: [{ form_id: 1, form_name: 'Contacts', features }] }] },
    ],
    ...extra,
  };
}

const feature = (active: unknown) => ({ form_feature_id: 1, feature_name: 'ModifyOwn', feature_description: null, active });

describe('PermissionsModel.fromJson', () => {
  // 2 passes the integer check but is not equal to 1, so it reads as not granted instead of
  // throwing. A null or missing flag is accepted in the same way.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('a feature whose active is %j is granted: %j', (active, granted) => {
    const f = PermissionsModel.fromJson(tree([feature(active)])).permissions[0]!.modules[0]!.forms[0]!.features[0]!;
    expect([f.featureName, f.active]).toEqual(['ModifyOwn', granted]);
  });

  it('keeps the order of every level', () => {
    const t = PermissionsModel.fromJson(
      tree([
        { feature_name: 'B', active: 1 },
        { feature_name: 'A', active: 0 },
      ]),
    );
    expect(t.permissions[0]!.modules[0]!.forms[0]!.features.map((f) => f.featureName)).toEqual(['B', 'A']);
  });

  it('reads a null software list as none, and null dropped ids as valid', () => {
    expect(PermissionsModel.fromJson({ is_superadmin: true, permissions: null, user_id: null })).toMatchObject({ isSuperadmin: true, permissions: [] });
    expect(() => PermissionsModel.fromJson(tree([{ form_feature_id: null, feature_name: 'X' }], { user_id: null }))).not.toThrow();
  });

  // Ids, names and descriptions that the models do not keep are still checked, so a wrong type in
  // one of them fails the read as surely as a wrong flag.
  it.each([
    ['an active flag that is a JSON boolean', tree([feature(true)]), 'permissions[0].modules[0].forms[0].features[0].active'],
    ['an active flag that is text', tree([feature('1')]), 'permissions[0].modules[0].forms[0].features[0].active'],
    ['a superadmin flag that is an integer', tree([], { is_superadmin: 1 }), 'is_superadmin'],
    ['a dropped user id that is text', tree([], { user_id: '1' }), 'user_id'],
    [
      'a dropped description that is a number',
      tree([{ feature_name: 'X', feature_description: 5 }]),
      'permissions[0].modules[0].forms[0].features[0].feature_description',
    ],
    ['a dropped software name that is a number', { permissions: [{ software_name: 1 }] }, 'permissions[0].software_name'],
    ['modules that are not a list', { permissions: [{ modules: 'x' }] }, 'permissions[0].modules'],
  ])('fails the whole tree on %s', (_case, json, key) => {
    expect(() => PermissionsModel.fromJson(json)).toThrow(ReadError);
    expect(() => PermissionsModel.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});
