import { formSchema } from '@/core/utils/helpers/form_schema';

export const LOGIN_EMPTY_FIELDS = 'Email & Password wajib diisi';

export interface LoginFormValues {
  username: string;
  password: string;
}

/** The sign-in rule: both fields, trimmed, are filled; the form gives them trimmed. */
export const loginFormSchema = formSchema<LoginFormValues>((f) => {
  const t = { username: f.username.trim(), password: f.password.trim() };
  return t.username === '' || t.password === '' ? { issues: [['root', LOGIN_EMPTY_FIELDS]] } : { value: t };
});
