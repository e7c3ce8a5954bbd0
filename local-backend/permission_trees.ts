import type { Store } from './store.js';
import type { User } from './records.js';

export function isSuperadmin(store: Store, user: User): boolean {
  return store.permissionFixture.sets[user.permissionSet]?.superadmin === true;
}

/**
 * The user's permission tree as GET /permissions/me answers it: every feature of the catalogue
 * with `active` 1 when the user's set grants it and 0 otherwise, limited to one software when
 * `softwareId` is given.
 */
export function permissionTreeJson(store: Store, user: User, softwareId: number | null): Record<string, unknown> {
  const set = store.permissionFixture.sets[user.permissionSet];
  const granted = (form: string, feature: string) => set?.grants[form]?.includes(feature) === true;
  return {
    user_id: user.id,
    full_name: user.name,
    is_superadmin: set?.superadmin === true,
    permissions: store.permissionFixture.catalogue
      .filter((s) => softwareId === null || s.softwareId === softwareId)
      .map((s) => ({
        software_id: s.softwareId,
        software_name: s.softwareName,
        modules: s.modules.map((m) => ({
          module_id: m.moduleId,
          module_name: m.moduleName,
          forms: m.forms.map((f) => ({
            form_id: f.formId,
            form_name: f.formName,
            features: f.features.map((name, i) => ({
              form_feature_id: f.formId * 100 + i + 1,
              feature_name: name,
              feature_description: null,
              active: granted(f.formName, name) ? 1 : 0,
            })),
          })),
        })),
      })),
  };
}
