/*
 * Feeds tables of cases to three functions of the profile page: the decision on "Submit", the
 * lines under the user's name and the confirmation text for impersonating someone. The functions
 * are called directly and their return values compared, so no page is rendered and no case depends
 * on another. The submit rows share one loaded profile and state just the fields in which the form
 * differs from it.
 */
import { describe, expect, it } from 'vitest';
import { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import { confirmationText } from '../impersonate';
import { ImpersonatableUser } from '@/features/auth/data/models/impersonatable_user';
import { NO_CHANGES, PASSWORD_CONFIRMATION_MISMATCH, decideSubmit, roleLines } from './profile_form';

/**
 * The values the form is compared with. input() starts from the same two, so a row without
 * overrides is an untouched form.
 */
const loaded = { email: 'rudi@example.com', phone: '0812' };
const input = (over: Partial<Record<'email' | 'phone' | 'password' | 'confirmation', string>> = {}) => ({
  email: loaded.email,
  phone: loaded.phone,
  password: '',
  confirmation: '',
  ...over,
});
/**
 * null stands for a field that is not sent. Rows spread this and replace what changed, which also
 * checks that the other fields stay null.
 */
const none = { email: null, phoneNumber: null, password: null, passwordConfirmation: null };

describe('"Submit" on the profile page', () => {
  // An e-mail of ' ' trims to '' and counts as unchanged, so without a photo the form is refused.
  // 'abc123 ' and 'abc123' both trim to 'abc123' and match. '   ' trims to '', so no password is
  // sent and the photo alone lets the form through.
  it.each([
    ['nothing changed', input(), false, { kind: 'refused', message: NO_CHANGES, isError: false }],
    ['fields emptied send nothing', input({ email: ' ', phone: '' }), false, { kind: 'refused', message: NO_CHANGES, isError: false }],
    ['only a photo', input(), true, { kind: 'send', fields: none }],
    ['a new e-mail, trimmed', input({ email: ' baru@example.com ' }), false, { kind: 'send', fields: { ...none, email: 'baru@example.com' } }],
    ['a new phone number', input({ phone: '0813' }), false, { kind: 'send', fields: { ...none, phoneNumber: '0813' } }],
    ['a confirmation alone is ignored', input({ confirmation: 'abc123' }), false, { kind: 'refused', message: NO_CHANGES, isError: false }],
    [
      'a password with a confirmation differing by blanks',
      input({ password: 'abc123', confirmation: ' abc123 ' }),
      false,
      { kind: 'send', fields: { ...none, password: 'abc123', passwordConfirmation: 'abc123' } },
    ],
    [
      'a different confirmation',
      input({ password: 'abc123', confirmation: 'abc124' }),
      false,
      { kind: 'refused', message: PASSWORD_CONFIRMATION_MISMATCH, isError: true },
    ],
    [
      'a password with a trailing blank, sent as the login would read it',
      input({ password: 'abc123 ', confirmation: 'abc123' }),
      false,
      { kind: 'send', fields: { ...none, password: 'abc123', passwordConfirmation: 'abc123' } },
    ],
    ['a password of blanks only counts as none', input({ password: '   ' }), true, { kind: 'send', fields: none }],
  ] as const)('%s', (_name, form, hasPhoto, expected) => {
    expect(decideSubmit(form, loaded, hasPhoto)).toEqual(expected);
  });
});

describe('the role lines under the name', () => {
  // Rows that leave out salesPersonId rely on the entity holding null for it: roleLines tests !==
  // null, so undefined would send role 1 down the sales branch.
  const profile = (fields: Partial<ConstructorParameters<typeof UserProfileEntity>[0]>) =>
    new UserProfileEntity({ userId: 1, fullName: 'A', positionName: 'Sales Executive', salesTeamName: 'Tim A', roleName: 'Sales', ...fields });
  // An empty text is dropped instead of giving a blank line, so a role name of '' leaves an empty
  // list.
  it.each([
    ['a sales person', profile({ salesPersonId: 7, userRoleId: 4 }), ['Sales Executive', 'Tim A']],
    ['role 3 without a sales person id', profile({ userRoleId: 3 }), ['Sales Executive', 'Tim A']],
    ['a sales person with an empty team', profile({ salesPersonId: 7, salesTeamName: '' }), ['Sales Executive']],
    ['anyone else', profile({ userRoleId: 1 }), ['Sales']],
    ['anyone else without a role name', profile({ userRoleId: 1, roleName: '' }), []],
  ])('%s', (_name, p, expected) => {
    expect(roleLines(p)).toEqual(expected);
  });
});

describe('the impersonation confirmation', () => {
  // Starts with a line break of its own; together with the one before it in the templates it makes
  // a blank line above the explanation.
  const tail = '\nAplikasi akan menampilkan data & izin milik user tersebut. Gunakan tombol "Keluar" pada banner untuk kembali ke akun admin.';
  // Lina has neither role nor team, so the brackets and the team line are both missing from her
  // text.
  it.each([
    [new ImpersonatableUser(1, 'Sari', 'sales', '', 'Sales', 'Tim A'), `Anda akan masuk sebagai "Sari" (Sales).\nTim A\n${tail}`],
    [new ImpersonatableUser(2, 'Lina', 'lina', '', '', ''), `Anda akan masuk sebagai "Lina".\n${tail}`],
  ])('%#', (user, text) => {
    expect(confirmationText(user)).toBe(text);
  });
});
