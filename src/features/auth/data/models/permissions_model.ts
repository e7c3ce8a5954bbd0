import { boolFlag, intOr, listOf, nullableInt, nullableText, readRecord, record, text } from '@/core/utils/helpers/record_schema';

/** One feature of a form; granted when `active`. */
export class PermissionFeatureModel {
  constructor(
    readonly featureName: string,
    readonly active: boolean,
  ) {
    Object.freeze(this);
  }

  /** `active` grants only when it is exactly the integer 1; a flag or text there fails the read. */
  static fromJson(this: void, json: unknown): PermissionFeatureModel {
    return readRecord(FEATURE_SCHEMA, json);
  }
}

/** One form (a feature area such as "Contacts") with its features in the server's order. */
export class PermissionFormModel {
  readonly features: readonly PermissionFeatureModel[];

  constructor(
    readonly formName: string,
    features: readonly PermissionFeatureModel[] = [],
  ) {
    this.features = Object.freeze([...features]);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): PermissionFormModel {
    return readRecord(FORM_SCHEMA, json);
  }
}

export class PermissionModuleModel {
  readonly forms: readonly PermissionFormModel[];

  constructor(forms: readonly PermissionFormModel[] = []) {
    this.forms = Object.freeze([...forms]);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): PermissionModuleModel {
    return readRecord(MODULE_SCHEMA, json);
  }
}

export class PermissionSoftwareModel {
  readonly modules: readonly PermissionModuleModel[];

  constructor(modules: readonly PermissionModuleModel[] = []) {
    this.modules = Object.freeze([...modules]);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): PermissionSoftwareModel {
    return readRecord(SOFTWARE_SCHEMA, json);
  }
}

/**
 * The signed-in user's permission tree, read from the `data` of GET "/permissions/me": the
 * superadmin flag and the software entries, whose order decides which of two equal features wins.
 */
export class PermissionsModel {
  readonly permissions: readonly PermissionSoftwareModel[];

  constructor(
    readonly isSuperadmin: boolean,
    permissions: readonly PermissionSoftwareModel[] = [],
  ) {
    this.permissions = Object.freeze([...permissions]);
    Object.freeze(this);
  }

  /** Reads the whole tree; throws `ReadError` naming the first broken type rule. */
  static fromJson(this: void, json: unknown): PermissionsModel {
    return readRecord(PERMISSIONS_SCHEMA, json);
  }
}

// Each level checks its id and name and keeps only what the permission checks use.

const FEATURE_SCHEMA = record(
  { form_feature_id: intOr(0), feature_description: nullableText(), feature_name: text(), active: nullableInt() },
  (r) => new PermissionFeatureModel(r.feature_name, r.active === 1),
);

const FORM_SCHEMA = record({ form_id: intOr(0), form_name: text(), features: listOf(FEATURE_SCHEMA) }, (r) => new PermissionFormModel(r.form_name, r.features));

const MODULE_SCHEMA = record({ module_id: intOr(0), module_name: text(), forms: listOf(FORM_SCHEMA) }, (r) => new PermissionModuleModel(r.forms));

const SOFTWARE_SCHEMA = record({ software_id: intOr(0), software_name: text(), modules: listOf(MODULE_SCHEMA) }, (r) => new PermissionSoftwareModel(r.modules));

const PERMISSIONS_SCHEMA = record(
  { user_id: intOr(0), full_name: text(), is_superadmin: boolFlag(), permissions: listOf(SOFTWARE_SCHEMA) },
  (r) => new PermissionsModel(r.is_superadmin, r.permissions),
);
