/*
 * Runs the login, number, reset and profile schemas through the resolver that react-hook-form
 * calls, and checks either the value to submit or the messages by field. The resolve helper
 * reduces a resolver's result to one of these two shapes, with the errors as ordered pairs. The
 * first table uses schemas that are ready-made constants; the profile schema is built for each
 * row, since it depends on the loaded values and on whether a photo is picked.
 */
import { describe, expect, it } from 'vitest';
import type { FieldValues, ResolverOptions } from 'react-hook-form';
import type * as v from 'valibot';
import { formResolver } from '@/core/utils/helpers/form_schema';
import { LOGIN_EMPTY_FIELDS, loginFormSchema } from './login/login_form';
import { NO_CHANGES, PASSWORD_CONFIRMATION_MISMATCH, profileFormSchema } from './profile/profile_form';
import {
  CODE_INCOMPLETE,
  CONFIRMATION_MISMATCH,
  CONFIRMATION_REQUIRED,
  PASSWORD_EDGE_BLANK,
  PASSWORD_REQUIRED,
  PASSWORD_TOO_SHORT,
  WHATSAPP_REQUIRED,
  numberFormSchema,
  resetFormSchema,
} from './forgot-password/reset_form';

/** What the form library gets from a schema: the values it submits, or each failing field's text in the order given. */
async function resolve<T extends FieldValues, O>(schema: v.GenericSchema<T, O>, values: T) {
  // No inputs are registered and native validation is off, as there is no page behind the values.
  const options = { fields: {}, shouldUseNativeValidation: false } as ResolverOptions<T>;
  const result = await formResolver<T, unknown, O>(schema)(values, undefined, options);
  // Entries become an array because toEqual ignores the key order of objects; string keys keep
  // their insertion order, so the rows can check which field is reported first.
  const errors = Object.entries(result.errors).map(([key, e]) => [key, (e as { message?: string }).message]);
  return errors.length > 0 ? { errors } : { values: result.values };
}

/**
 * Splits the digits over four boxes: '12' gives ['1', '2', '', ''], while for '1234' the padding
 * is cut off again.
 */
const code = (text: string) => text.split('').concat(['', '', '', '']).slice(0, 4);
const reset = (password: string, confirmation: string, digits = '1234') => ({ code: code(digits), password, confirmation });

describe('the sign-in forms as the form library reads them', () => {
  // The submitted value need not have the form's shape: '0812-3456-7890' loses its hyphens, its
  // leading 0 becomes 62, and the result is a plain string. In the reset rows the two password
  // fields are judged independently, so 'abc' with 'abd' reports both the length and the mismatch.
  it.each([
    ['login: a user name of blanks', loginFormSchema, { username: '   ', password: 'x' }, { errors: [['root', LOGIN_EMPTY_FIELDS]] }],
    ['login: no password', loginFormSchema, { username: 'sales', password: '' }, { errors: [['root', LOGIN_EMPTY_FIELDS]] }],
    ['login: both, sent trimmed', loginFormSchema, { username: ' sales ', password: ' s123 ' }, { values: { username: 'sales', password: 's123' } }],
    ['number: blank', numberFormSchema, { number: '  ' }, { errors: [['number', WHATSAPP_REQUIRED]] }],
    ['number: with the trunk 0', numberFormSchema, { number: '0812-3456-7890' }, { values: '6281234567890' }],
    [
      'reset: both empty, in order',
      resetFormSchema,
      reset('', ''),
      {
        errors: [
          ['password', PASSWORD_REQUIRED],
          ['confirmation', CONFIRMATION_REQUIRED],
        ],
      },
    ],
    ['reset: a blank at the edge', resetFormSchema, reset(' abcdef', ' abcdef'), { errors: [['password', PASSWORD_EDGE_BLANK]] }],
    [
      'reset: short, not matching',
      resetFormSchema,
      reset('abc', 'abd'),
      {
        errors: [
          ['password', PASSWORD_TOO_SHORT],
          ['confirmation', CONFIRMATION_MISMATCH],
        ],
      },
    ],
    // The code is looked at only once both passwords pass.
    [
      'reset: bad password and short code',
      resetFormSchema,
      reset('', 'abcdef', '12'),
      {
        errors: [
          ['password', PASSWORD_REQUIRED],
          ['confirmation', CONFIRMATION_MISMATCH],
        ],
      },
    ],
    ['reset: short code', resetFormSchema, reset('abcdef', 'abcdef', '123'), { errors: [['code', CODE_INCOMPLETE]] }],
    ['reset: complete', resetFormSchema, reset('abcdef', 'abcdef'), { values: reset('abcdef', 'abcdef') }],
  ] as [string, v.GenericSchema<FieldValues, unknown>, FieldValues, unknown][])('%s', async (_name, schema, values, expected) => {
    // The cast on the table hides the schemas' different input types so that one body can resolve
    // them; the compiler therefore does not notice a row whose values do not fit its schema.
    expect(await resolve(schema, values)).toEqual(expected);
  });

  const loaded = { email: 'rudi@example.com', phone: '0812' };
  const profile = (over: Partial<Record<'email' | 'phone' | 'password' | 'confirmation', string>>) => ({
    ...loaded,
    password: '',
    confirmation: '',
    ...over,
  });
  // A photo makes the form valid with four null fields, and the resolved value does not mention
  // the photo itself. ' 0813 ' is trimmed before it is compared with '0812'.
  it.each([
    // A mismatch is an error (red), reported under the confirmation; nothing to send is not (under "root").
    ['a different confirmation', profile({ password: 'abc123', confirmation: 'abc12' }), false, { errors: [['confirmation', PASSWORD_CONFIRMATION_MISMATCH]] }],
    ['nothing changed', profile({}), false, { errors: [['root', NO_CHANGES]] }],
    ['only a new photo', profile({}), true, { values: { email: null, phoneNumber: null, password: null, passwordConfirmation: null } }],
    ['a new phone number', profile({ phone: ' 0813 ' }), false, { values: { email: null, phoneNumber: '0813', password: null, passwordConfirmation: null } }],
  ])('profile: %s', async (_name, values, hasPhoto, expected) => {
    // The schema captures loaded and hasPhoto when it is built, so a changed photo choice needs a
    // new schema.
    expect(await resolve(profileFormSchema({ loaded, hasPhoto }), values)).toEqual(expected);
  });
});
