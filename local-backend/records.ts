/**
 * The records the store keeps and the fixture shapes it is seeded from. They sit below the store
 * and everything that reads it, so a module can name a user or a session without importing the
 * store's machinery.
 */

/** A user's place in the sales hierarchy. */
export interface SalesPlacement {
  salesPersonId: number;
  salesRoleId: number;
  /** The sales person id of the place above; null at the top. */
  parentSalesPersonId: number | null;
  salesTeamId: number | null;
  companyId: number | null;
  positionName: string;
}

export interface User {
  id: number;
  /** The login name. */
  username: string;
  /** The password's scrypt form (passwords.ts); the demo passwords are listed in the README only. */
  passwordHash: string;
  /** Full name. */
  name: string;
  email: string;
  /** As the user entered it, e.g. "081200000001"; compared through `normalizePhone`. */
  phoneNumber: string;
  isActive: boolean;
  /** File name of the uploaded profile photo, or null. */
  photo: string | null;
  permissionScope: string;
  /** National identity number as digits. */
  nikNumber: string | null;
  userRoleId: number;
  roleName: string;
  /** Key of the user's permission tree under "sets" in permissions.json. */
  permissionSet: string;
  /** Null for users outside the sales hierarchy (the superadmin). */
  salesPerson: SalesPlacement | null;
}

export interface Session {
  token: string;
  userId: number;
  expiresAt: number;
  /** When the token was last used (a call or a refresh). */
  lastUsedAt: number;
}

export interface SettingRow {
  setting_name: string;
  setting_value: string;
}

export interface AnalyticsEventRow {
  event_key: string;
  is_enabled: boolean;
}

/** One registration call as the back end received it, with its members in the order sent. */
export interface PushRecord {
  path: '/fcm-token' | '/devices' | '/attendance/feedback/ack';
  userId: number;
  body: Record<string, unknown>;
  keys: string[];
}

/** One push as the external sales system's double received it; the token itself is not kept. */
export interface QuorviaReceipt {
  contactId: string | null;
  tokenAccepted: boolean;
  multipart: boolean;
}

/** One request an outside-host double received. */
export interface ExtHit {
  method: string;
  path: string;
  /** For streamed files: whether the client went away before the end. */
  aborted?: boolean;
}

/** permissions.json: every software's modules, forms and features, and what each permission set grants. */
export interface PermissionFixture {
  catalogue: {
    softwareId: number;
    softwareName: string;
    modules: {
      moduleId: number;
      moduleName: string;
      forms: { formId: number; formName: string; features: string[] }[];
    }[];
  }[];
  sets: Record<string, { superadmin: boolean; grants: Record<string, string[]> }>;
}

/** hierarchies.json: the sales teams and the groups that the users belong to. */
export interface SalesOrgFixture {
  salesTeams: { id: number; name: string }[];
  groups: {
    id: number;
    name: string;
    parentId: number | null;
    members: { userId: number; access: string; accessLabel: string }[];
  }[];
}
