import { asMap, boolFlag, intOr, listOf, optInt, optText, text } from '@/core/utils/helpers/readers';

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
    const m = asMap(json);
    intOr(m, 'form_feature_id', 0);
    optText(m, 'feature_description');
    return new PermissionFeatureModel(text(m, 'feature_name'), optInt(m, 'active') === 1);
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
    const m = asMap(json);
    intOr(m, 'form_id', 0);
    return new PermissionFormModel(text(m, 'form_name'), listOf(m, 'features', PermissionFeatureModel.fromJson));
  }
}

export class PermissionModuleModel {
  readonly forms: readonly PermissionFormModel[];

  constructor(forms: readonly PermissionFormModel[] = []) {
    this.forms = Object.freeze([...forms]);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): PermissionModuleModel {
    const m = asMap(json);
    intOr(m, 'module_id', 0);
    text(m, 'module_name');
    return new PermissionModuleModel(listOf(m, 'forms', PermissionFormModel.fromJson));
  }
}

export class PermissionSoftwareModel {
  readonly modules: readonly PermissionModuleModel[];

  constructor(modules: readonly PermissionModuleModel[] = []) {
    this.modules = Object.freeze([...modules]);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): PermissionSoftwareModel {
    const m = asMap(json);
    intOr(m, 'software_id', 0);
    text(m, 'software_name');
    return new PermissionSoftwareModel(listOf(m, 'modules', PermissionModuleModel.fromJson));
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
    const m = asMap(json);
    intOr(m, 'user_id', 0);
    text(m, 'full_name');
    return new PermissionsModel(boolFlag(m, 'is_superadmin'), listOf(m, 'permissions', PermissionSoftwareModel.fromJson));
  }
}
