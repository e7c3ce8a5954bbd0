/*
 * Checks every listed right, and the contact scope, against whole permission trees placed in the
 * shared slot that the helper reads. Each row names only the rights that must be granted, and the
 * test derives the refusals from the full list, so a right granted by mistake fails as surely as a
 * missing one. A last test swaps trees between questions to show that no answer is remembered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cachedPermissions } from '@/features/auth/data/models/cached_permissions';
import { PermissionsModel } from '@/features/auth/data/models/permissions_model';
import { PermissionsHelper } from './permissions_helper';

type Forms = [formName: string, features: Record<string, 0 | 1>][];

/** A tree whose software entries each hold one module per form, in the given order. */
function tree(software: Forms[], superadmin = false): PermissionsModel {
  // Goes through the model's own JSON reader, so the rows use the reply's field names and 0 or 1
  // for active. Ids are just positions counted from 1. One module per form lets a row repeat a
  // form name and fix which one the search meets first.
  return PermissionsModel.fromJson({
    is_superadmin: superadmin,
    permissions: software.map((forms, s) => ({
      software_id: s + 1,
      modules: forms.map(([formName, features], m) => ({
        module_id: m + 1,
        forms: [{ form_id: m + 1, form_name: formName, features: Object.entries(features).map(([feature_name, active]) => ({ feature_name, active })) }],
      })),
    })),
  });
}

/**
 * A getter missing from this list is tested by no row, so a new right must be added here. The
 * const assertion keeps the names as literal types, which lets them index the helper and makes a
 * misspelt name in a row a type error.
 */
const RIGHTS = [
  'canReadContacts',
  'canModifyContacts',
  'canDeleteContacts',
  'canModifyAttachment',
  'canDeleteAttachment',
  'canAccessContacts',
  'canUploadAttachment',
  'canEditAttachmentItem',
  'canDeleteAttachmentItem',
  'canReadInbox',
  'canReadSitePlan',
  'canReadSalesKit',
  'canModifySalesKit',
  'canAccessSalesKit',
  'canReadSiapHuni',
  'canReadAttendance',
  'canClockInOffice',
  'canClockInPameran',
  'canClockOutOffice',
  'canClockOutPameran',
  'canApproveRejectAttendance',
  'canCheckInVerify',
  'canClockInLuarLokasi',
  'canClockOutLuarLokasi',
  'canClockInLuarLokasiRequestApprove',
  'canClockOutLuarLokasiRequestApprove',
  'canAccessAttendance',
] as const;
type Right = (typeof RIGHTS)[number];

/**
 * What an active scoped Modify on Contacts grants by itself. canModifyAttachment is absent because
 * it looks only at the attachment features, whereas uploading, editing and deleting an attachment
 * item also accept the plain Modify.
 */
const MODIFY_RIGHTS: Right[] = [
  'canReadContacts',
  'canModifyContacts',
  'canAccessContacts',
  'canUploadAttachment',
  'canEditAttachmentItem',
  'canDeleteAttachmentItem',
];

// Each row: the tree in the slot, the rights that must be granted (all others refused), and the scope.
const rows: [string, PermissionsModel | null, readonly Right[], string][] = [
  ['no tree (not loaded, or signed out)', null, [], 'none'],
  ['a superadmin without any software', tree([], true), RIGHTS, 'any'],
  [
    'a sales executive',
    tree([
      [
        ['Contacts', { ReadOnlyOwn: 1, ModifyOwn: 1, ModifyOwnAttachment: 1, DeleteOwn: 0 }],
        ['Inbox', { ReadOnlyTeam: 1 }],
        ['Site Plan', { ReadOnly: 1 }],
        ['Attendance', { ClockInPameran: 1, ClockInOffice: 0 }],
      ],
    ]),
    [...MODIFY_RIGHTS, 'canModifyAttachment', 'canReadInbox', 'canReadSitePlan', 'canClockInPameran', 'canAccessAttendance'],
    'own',
  ],
  [
    'an inactive first "ModifyOwn" before an active one in another module',
    tree([
      [
        ['Contacts', { ModifyOwn: 0 }],
        ['Contacts', { ModifyOwn: 1, ReadOnlyAny: 1 }],
      ],
    ]),
    ['canReadContacts', 'canAccessContacts'],
    'none',
  ],
  [
    'a first "Contacts" form without "ModifyOwn" and a second one with it',
    tree([
      [
        ['Contacts', { ReadOnlyOwn: 0 }],
        ['Contacts', { ModifyOwn: 1 }],
      ],
    ]),
    MODIFY_RIGHTS,
    'own',
  ],
  [
    'only "DeleteTeamAttachment"',
    tree([[['Contacts', { DeleteTeamAttachment: 1 }]]]),
    ['canDeleteAttachment', 'canAccessContacts', 'canDeleteAttachmentItem'],
    'none',
  ],
  [
    'form names in lower case',
    tree([
      [
        ['contacts', { ModifyAny: 1 }],
        ['sales kit', { ReadOnly: 1 }],
      ],
    ]),
    [],
    'none',
  ],
  [
    'a manager whose attendance reading comes from a second software',
    tree([
      [
        ['Contacts', { ModifyTeam: 1, ModifyAny: 1 }],
        ['Sales Kit', { Modify: 1 }],
        ['Siap Huni', { ReadOnly: 1 }],
        ['Attendance', { ApproveReject: 1, ClockOutLuarLokasiRequestApprove: 1 }],
      ],
      [['Attendance', { ReadOnlyTeam: 1 }]],
    ]),
    [
      ...MODIFY_RIGHTS,
      'canModifySalesKit',
      'canAccessSalesKit',
      'canReadSiapHuni',
      'canApproveRejectAttendance',
      'canClockOutLuarLokasiRequestApprove',
      'canReadAttendance',
      'canAccessAttendance',
    ],
    'any',
  ],
];

describe('PermissionsHelper', () => {
  // The slot is module state shared by all tests here, so a tree left in it would answer the next
  // test's questions.
  afterEach(() => cachedPermissions.clear());

  // In the row with an inactive first ModifyOwn, the search stops at that 0 and modifying is
  // refused, but ReadOnlyAny is first met in the second module and still grants reading. Where the
  // first form merely lacks ModifyOwn, the search goes on and finds the active one.
  it.each(rows)('with %s', (_case, permissions, granted, scope) => {
    if (permissions === null) cachedPermissions.clear();
    else cachedPermissions.set(permissions);
    const answers = Object.fromEntries(RIGHTS.map((r) => [r, PermissionsHelper[r]]));
    // Both sides hold every right as true or false, so a failure shows by name which right
    // differs.
    expect(answers).toEqual(Object.fromEntries(RIGHTS.map((r) => [r, granted.includes(r)])));
    // The manager row has both ModifyTeam and ModifyAny active and expects "any": the widest scope
    // is asked for first.
    expect(PermissionsHelper.scopeLevel()).toBe(scope);
  });

  it('answers from the tree in the slot at the moment of the question', () => {
    cachedPermissions.set(tree([[['Inbox', { ReadOnlyOwn: 1 }]]]));
    expect(PermissionsHelper.check('Inbox', 'ReadOnlyOwn')).toBe(true);
    cachedPermissions.set(tree([[['Inbox', { ReadOnlyOwn: 0 }]]]));
    expect(PermissionsHelper.check('Inbox', 'ReadOnlyOwn')).toBe(false);
    cachedPermissions.clear();
    expect(PermissionsHelper.checkScoped('Inbox', 'ReadOnly')).toBe(false);
  });
});
