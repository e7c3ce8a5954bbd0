import type { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import type { UpdateProfileParams } from '@/features/auth/data/models/update_profile_params';
import { formSchema } from '@/core/utils/helpers/form_schema';

export const PASSWORD_CONFIRMATION_MISMATCH = 'Password dan konfirmasi password tidak sama';
export const NO_CHANGES = 'Tidak ada perubahan data';

export interface ProfileFormInput {
  email: string;
  phone: string;
  password: string;
  confirmation: string;
}

export type ProfileChanges = Omit<UpdateProfileParams, 'photoPath' | 'photoBytes' | 'photoFilename'>;

export type SubmitDecision = { kind: 'refused'; message: string; isError: boolean } | { kind: 'send'; fields: ProfileChanges };

/**
 * What "Submit" does with the four fields, given the loaded e-mail and phone number: the
 * changed fields only, trimmed; an emptied field is never sent. The password is compared and
 * sent trimmed, as the login page trims what is typed there, so blanks around it change nothing.
 */
export function decideSubmit(input: ProfileFormInput, loaded: { email: string; phone: string }, hasPhoto: boolean): SubmitDecision {
  const email = input.email.trim();
  const phone = input.phone.trim();
  const password = input.password.trim();
  const confirmation = input.confirmation.trim();
  if (password !== '' && password !== confirmation) return { kind: 'refused', message: PASSWORD_CONFIRMATION_MISMATCH, isError: true };
  const emailChanged = email !== '' && email !== loaded.email;
  const phoneChanged = phone !== '' && phone !== loaded.phone;
  const passwordChanged = password !== '';
  if (!emailChanged && !phoneChanged && !passwordChanged && !hasPhoto) return { kind: 'refused', message: NO_CHANGES, isError: false };
  return {
    kind: 'send',
    fields: {
      email: emailChanged ? email : null,
      phoneNumber: phoneChanged ? phone : null,
      password: passwordChanged ? password : null,
      passwordConfirmation: passwordChanged ? confirmation : null,
    },
  };
}

/** What the profile's rules compare the fields with: the profile as loaded, and whether a new photo is picked. */
export interface ProfileFormContext {
  loaded: { email: string; phone: string };
  hasPhoto: boolean;
}

/**
 * "Submit"'s rules as the form's schema, giving the changes to send. A confirmation that does
 * not match is reported under the confirmation (a red snack bar); a form with nothing to send
 * under "root" (a plain one).
 */
export function profileFormSchema({ loaded, hasPhoto }: ProfileFormContext) {
  return formSchema<ProfileFormInput, ProfileChanges>((f) => {
    const d = decideSubmit(f, loaded, hasPhoto);
    return d.kind === 'send' ? { value: d.fields } : { issues: [[d.isError ? 'confirmation' : 'root', d.message]] };
  });
}

/** The lines under the name: position and team for sales people, else the role name. */
export function roleLines(profile: UserProfileEntity): string[] {
  const present = (t: string | null): t is string => t !== null && t !== '';
  if (profile.userRoleId === 3 || profile.salesPersonId !== null) {
    return [profile.positionName, profile.salesTeamName].filter(present);
  }
  return [profile.roleName].filter(present);
}
