/*
 * Supplies the profile page with its field styles, form bindings, biometric row texts and password
 * dialog. useFormText ties a named form field to props that an input can take by spreading, and
 * PasswordInput is one such taker. The dialog stands apart from the form: it keeps its text in its
 * own state and hands the result back through the close callback.
 */
import { useState, type ReactNode } from 'react';
import { useController, type Control } from 'react-hook-form';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import FaceIcon from '@mui/icons-material/Face';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import RemoveRedEyeOutlinedIcon from '@mui/icons-material/RemoveRedEyeOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { type BiometricKind } from '@/core/platform/biometrics';
import { AppSpacing, AppRadius, AppFontSizePx } from '@/core/utils/tokens';
import { type ProfileChanges, type ProfileFormContext, type ProfileFormInput } from './profile_form';
import { AppColors } from '@/core/utils/colors';

/**
 * Displayed as a block because a label is inline by default, which would make its vertical margins
 * ineffective.
 */
export const labelSx = {
  display: 'block',
  fontSize: AppFontSizePx.small,
  fontWeight: 700,
  color: AppColors.textDark,
  mb: AppSpacing.s075,
  mt: AppSpacing.s175,
} as const;
/**
 * Spread first where a field needs a variation, as the read-only username does to replace the
 * background colour; later keys win.
 */
export const fieldSx = { borderRadius: AppRadius.r150, bgcolor: AppColors.white, fontSize: AppFontSizePx.item, '& input': { py: AppSpacing.s150 } } as const;

/**
 * Picks one look by a fixed order of preference, whatever the order of the list. For
 * ['fingerprint', 'face'] the first test already matches, so the face icon and text are used.
 */
export function biometricLook(kinds: readonly BiometricKind[]): { icon: ReactNode; subtitle: string } {
  if (kinds.includes('face')) return { icon: <FaceIcon />, subtitle: 'Gunakan face ID untuk login' };
  if (kinds.includes('iris')) return { icon: <RemoveRedEyeOutlinedIcon />, subtitle: 'Gunakan iris untuk login' };
  if (kinds.includes('fingerprint')) return { icon: <FingerprintIcon />, subtitle: 'Gunakan fingerprint untuk login' };
  // Reached for an empty list, as when the device query failed or has not answered yet, and for
  // kinds not named above.
  return { icon: <FingerprintIcon />, subtitle: 'Gunakan biometrik untuk login' };
}

/** One text field of the profile form, by its name in the form. */
export function useFormText(control: Control<ProfileFormInput, ProfileFormContext, ProfileChanges>, name: keyof ProfileFormInput) {
  // Registers the field with the form and subscribes to it, so a setValue from the page redraws
  // the input with the new text.
  const { field } = useController({ control, name });
  return {
    name: field.name,
    inputRef: field.ref,
    value: field.value,
    // Hands the form the bare string instead of the event, so that the stored value matches what
    // the rules and setValue work with.
    onChange: (e: { target: { value: string } }) => field.onChange(e.target.value),
    onBlur: field.onBlur,
  };
}

/**
 * Derived from the hook's result, so the props stay in step when the binding changes.
 */
export type FormTextProps = ReturnType<typeof useFormText>;

/**
 * Holds no state: the caller owns the hidden flag and flips it in onToggle, where it can also log
 * the tap. The label is used for the button's accessible name; the visible label is drawn by the
 * caller.
 */
export function PasswordInput(props: { id: string; field: FormTextProps; hidden: boolean; onToggle: () => void; label: string }) {
  return (
    <OutlinedInput
      id={props.id}
      fullWidth
      type={props.hidden ? 'password' : 'text'}
      {...props.field}
      placeholder="••••••••"
      autoComplete="new-password"
      sx={fieldSx}
      endAdornment={
        <InputAdornment position="end">
          <IconButton edge="end" aria-label={props.hidden ? `Show ${props.label}` : `Hide ${props.label}`} onClick={props.onToggle}>
            {props.hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}

/** Asks for the account's password before biometric sign-in is turned on; answers it trimmed, or nothing. */
export function BiometricPasswordDialog({ username, close }: { username: string; close: (password?: string) => void }) {
  // Local to the dialog, so the typed password is gone with it and never enters the profile form.
  const [text, setText] = useState('');
  const [hidden, setHidden] = useState(true);
  // Shared by the button and the Enter key. Text of spaces alone does nothing and leaves the
  // dialog open, while ' abc ' closes it with 'abc'.
  const submit = () => {
    if (text.trim() !== '') close(text.trim());
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Konfirmasi Password</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: 'text.primary' }}>Masukkan password untuk akun</DialogContentText>
        <Typography sx={{ fontWeight: 700, mb: AppSpacing.s150 }}>{username}</Typography>
        <OutlinedInput
          autoFocus
          fullWidth
          type={hidden ? 'password' : 'text'}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Needed because the input is not inside a form element, so Enter would otherwise
            // submit nothing.
            if (e.key === 'Enter') submit();
          }}
          placeholder="Password"
          inputProps={{ 'aria-label': 'Password' }}
          sx={fieldSx}
          endAdornment={
            <InputAdornment position="end">
              <IconButton edge="end" aria-label={hidden ? 'Show password' : 'Hide password'} onClick={() => setHidden((h) => !h)}>
                {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          }
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ color: AppColors.inactive }} onClick={() => close()}>
          Batal
        </Button>
        <Button variant="text" sx={{ fontWeight: 700 }} onClick={submit}>
          Aktifkan
        </Button>
      </DialogActions>
    </>
  );
}
