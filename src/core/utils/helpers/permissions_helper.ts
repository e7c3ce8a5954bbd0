import { cachedPermissions } from '@/features/auth/data/models/cached_permissions';

/** The user's scope for changing contacts. */
export type ScopeLevel = 'any' | 'team' | 'own' | 'none';

/**
 * Answers what the signed-in user may see and do, from the permission tree in
 * `cachedPermissions` at the moment of the question (nothing is cached here). Without a tree
 * every answer is no; a superadmin is granted everything.
 */
export class PermissionsHelper {
  private constructor() {}

  /**
   * Whether `featureName` of the form `formName` is granted. Names match exactly (case-sensitive).
   * The first matching feature in tree order decides, even when it is inactive and a later one is
   * active; a form of that name without the feature does not decide, the search goes on.
   */
  static check(formName: string, featureName: string): boolean {
    const tree = cachedPermissions.value;
    if (tree === null) return false;
    if (tree.isSuperadmin) return true;
    for (const software of tree.permissions) {
      for (const module of software.modules) {
        for (const form of module.forms) {
          if (form.formName !== formName) continue;
          const feature = form.features.find((f) => f.featureName === featureName);
          if (feature) return feature.active;
        }
      }
    }
    return false;
  }

  /** `action` granted at any scope: "Own", then "Team", then "Any". */
  static checkScoped(formName: string, action: string): boolean {
    return (
      PermissionsHelper.check(formName, `${action}Own`) ||
      PermissionsHelper.check(formName, `${action}Team`) ||
      PermissionsHelper.check(formName, `${action}Any`)
    );
  }

  /** An attachment `action` on "Contacts" granted at any scope. */
  static checkScopedAttachment(action: string): boolean {
    return (
      PermissionsHelper.check('Contacts', `${action}OwnAttachment`) ||
      PermissionsHelper.check('Contacts', `${action}TeamAttachment`) ||
      PermissionsHelper.check('Contacts', `${action}AnyAttachment`)
    );
  }

  /** The widest scope at which the user may change contacts. */
  static scopeLevel(): ScopeLevel {
    if (cachedPermissions.value?.isSuperadmin === true) return 'any';
    if (PermissionsHelper.check('Contacts', 'ModifyAny')) return 'any';
    if (PermissionsHelper.check('Contacts', 'ModifyTeam')) return 'team';
    if (PermissionsHelper.check('Contacts', 'ModifyOwn')) return 'own';
    return 'none';
  }

  static get canReadContacts(): boolean {
    return (
      PermissionsHelper.checkScoped('Contacts', 'ReadOnly') ||
      PermissionsHelper.checkScoped('Contacts', 'Modify') ||
      PermissionsHelper.checkScoped('Contacts', 'Delete')
    );
  }

  static get canModifyContacts(): boolean {
    return PermissionsHelper.checkScoped('Contacts', 'Modify');
  }

  static get canDeleteContacts(): boolean {
    return PermissionsHelper.checkScoped('Contacts', 'Delete');
  }

  static get canModifyAttachment(): boolean {
    return PermissionsHelper.checkScopedAttachment('Modify');
  }

  static get canDeleteAttachment(): boolean {
    return PermissionsHelper.checkScopedAttachment('Delete');
  }

  /** The contact area and its routes. */
  static get canAccessContacts(): boolean {
    return (
      PermissionsHelper.canReadContacts ||
      PermissionsHelper.canModifyContacts ||
      PermissionsHelper.canDeleteContacts ||
      PermissionsHelper.canModifyAttachment ||
      PermissionsHelper.canDeleteAttachment
    );
  }

  static get canUploadAttachment(): boolean {
    return PermissionsHelper.checkScoped('Contacts', 'Modify') || PermissionsHelper.checkScopedAttachment('Modify');
  }

  static get canEditAttachmentItem(): boolean {
    return PermissionsHelper.canUploadAttachment;
  }

  static get canDeleteAttachmentItem(): boolean {
    return PermissionsHelper.checkScoped('Contacts', 'Modify') || PermissionsHelper.checkScopedAttachment('Delete');
  }

  /** The WhatsApp inbox area. */
  static get canReadInbox(): boolean {
    return PermissionsHelper.checkScoped('Inbox', 'ReadOnly');
  }

  /** The site plan area. */
  static get canReadSitePlan(): boolean {
    return PermissionsHelper.check('Site Plan', 'ReadOnly');
  }

  static get canReadSalesKit(): boolean {
    return PermissionsHelper.check('Sales Kit', 'ReadOnly');
  }

  static get canModifySalesKit(): boolean {
    return PermissionsHelper.check('Sales Kit', 'Modify');
  }

  /** The sales kit area. */
  static get canAccessSalesKit(): boolean {
    return PermissionsHelper.canReadSalesKit || PermissionsHelper.canModifySalesKit;
  }

  /** The ready-to-occupy page. */
  static get canReadSiapHuni(): boolean {
    return PermissionsHelper.check('Siap Huni', 'ReadOnly');
  }

  static get canReadAttendance(): boolean {
    return PermissionsHelper.checkScoped('Attendance', 'ReadOnly');
  }

  static get canClockInOffice(): boolean {
    return PermissionsHelper.check('Attendance', 'ClockInOffice');
  }

  /** Clock in at an exhibition. */
  static get canClockInPameran(): boolean {
    return PermissionsHelper.check('Attendance', 'ClockInPameran');
  }

  static get canClockOutOffice(): boolean {
    return PermissionsHelper.check('Attendance', 'ClockOutOffice');
  }

  static get canClockOutPameran(): boolean {
    return PermissionsHelper.check('Attendance', 'ClockOutPameran');
  }

  static get canApproveRejectAttendance(): boolean {
    return PermissionsHelper.check('Attendance', 'ApproveReject');
  }

  static get canCheckInVerify(): boolean {
    return PermissionsHelper.check('Attendance', 'CheckInVerify');
  }

  /** Clock in outside a location. */
  static get canClockInLuarLokasi(): boolean {
    return PermissionsHelper.check('Attendance', 'ClockInLuarLokasi');
  }

  static get canClockOutLuarLokasi(): boolean {
    return PermissionsHelper.check('Attendance', 'ClockOutLuarLokasi');
  }

  /** Clock in outside a location, subject to approval. */
  static get canClockInLuarLokasiRequestApprove(): boolean {
    return PermissionsHelper.check('Attendance', 'ClockInLuarLokasiRequestApprove');
  }

  static get canClockOutLuarLokasiRequestApprove(): boolean {
    return PermissionsHelper.check('Attendance', 'ClockOutLuarLokasiRequestApprove');
  }

  /** The attendance area. */
  static get canAccessAttendance(): boolean {
    return (
      PermissionsHelper.canReadAttendance ||
      PermissionsHelper.canClockInOffice ||
      PermissionsHelper.canClockInPameran ||
      PermissionsHelper.canClockOutOffice ||
      PermissionsHelper.canClockOutPameran ||
      PermissionsHelper.canApproveRejectAttendance ||
      PermissionsHelper.canCheckInVerify ||
      PermissionsHelper.canClockInLuarLokasi ||
      PermissionsHelper.canClockOutLuarLokasi ||
      PermissionsHelper.canClockInLuarLokasiRequestApprove ||
      PermissionsHelper.canClockOutLuarLokasiRequestApprove
    );
  }
}
