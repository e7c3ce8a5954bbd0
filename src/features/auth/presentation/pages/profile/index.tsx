/*
 * Draws the profile page from the state of two blocs and turns the user's actions into events for
 * them. Opening the page requests the profile, the biometric setting and the device's biometric
 * kinds; the answers come back through listeners, which fill the form, move the switch and show
 * messages. A submit passes the form's rules first, then goes out as one update event, and a
 * success state clears the passwords and photo and reloads the profile. Work that waits on the
 * device checks the page signal before touching page state. The preview address of a picked photo
 * is owned here and must be revoked when dropped.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useForm, type FieldErrors } from 'react-hook-form';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import OutlinedInput from '@mui/material/OutlinedInput';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CameraAltRoundedIcon from '@mui/icons-material/CameraAltRounded';
import PeopleAltOutlinedIcon from '@mui/icons-material/PeopleAltOutlined';
import PersonIcon from '@mui/icons-material/Person';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import type { PageProps } from '@/core/navigation/route_defs';
import { overlays } from '@/core/overlay/overlays';
import { biometricsPort, type BiometricKind } from '@/core/platform/biometrics';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder } from '@/core/state/react';
import { PRIMARY, AppShadows } from '@/core/utils/colors';
import { AppSpacing, AppRadius, AppFontSizePx } from '@/core/utils/tokens';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { buildProfileShimmer } from '@/core/utils/widget/placeholders';
import { showSnackbar } from '@/core/utils/widget/show_snackbar';
import { cachedPermissions } from '@/features/auth/data/models/cached_permissions';
import type { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import {
  CheckBiometricEnabledEvent,
  FetchPermissionsEvent,
  LogoutEvent,
  SaveBiometricEnabledEvent,
  SaveCredentialsForBiometricEvent,
  UpdateProfileEvent,
} from '@/features/auth/presentation/state/auth_event';
import { AuthFailure, AuthLoading, AuthSuccess, BiometricEnabledLoaded } from '@/features/auth/presentation/state/auth_state';
import { ProfileBloc } from '@/features/auth/presentation/state/profile_bloc';
import { GetProfileEvent } from '@/features/auth/presentation/state/profile_event';
import { ProfileFailure, ProfileLoaded, ProfileLoading } from '@/features/auth/presentation/state/profile_state';
import { openGallery, preparePhoto, type PickedPhoto } from './pick_photo';
import { contextFormResolver } from '@/core/utils/helpers/form_schema';
import { profileFormSchema, roleLines, type ProfileChanges, type ProfileFormContext, type ProfileFormInput } from './profile_form';
import { BiometricPasswordDialog, biometricLook, fieldSx, labelSx, PasswordInput, useFormText } from './profile_fields';
import { confirmLogout } from '@/features/auth/presentation/widgets/logout_dialog';
import { AppColors } from '@/core/utils/colors';

/**
 * Shown when the user turns the switch on and the device check answers false.
 */
export const BIOMETRIC_NOT_SUPPORTED = 'Perangkat ini tidak mendukung autentikasi biometrik';
/**
 * Shown when the biometric port throws, as opposed to answering that the device is unsupported.
 */
export const BIOMETRIC_UNAVAILABLE = 'Biometrik tidak tersedia di perangkat ini';
/**
 * Covers a failure while a chosen file is being prepared; closing the gallery without a choice
 * shows nothing.
 */
export const PHOTO_UNREADABLE = 'Gambar tidak dapat dibaca. Pilih foto lain.';
/**
 * Shown on AuthLoading, with the same non-error flag as the success message that may follow it.
 */
const SAVING = 'Menyimpan...';

/**
 * Built once, outside the component, because the values that differ between renders reach the
 * rules through the form's context instead.
 */
const resolveProfileForm = contextFormResolver(profileFormSchema);

/**
 * The signed-in user's profile: the photo, e-mail, phone number and password changes,
 * biometric sign-in (refused with a message on a device without it), sign-out and, for a
 * superadmin, signing in as another user. It holds no profile of its own: every redraw follows the profile holder.
 */
export function ProfilePage(_props: Partial<PageProps>) {
  // Holds session matters: permissions, the biometric setting, profile updates and logout. Reading
  // the profile goes through the other bloc, so a save here must be followed by a reload there.
  const auth = useHolder(AuthBloc);
  const profileBloc = useHolder(ProfileBloc);
  const profileState = useBlocState(profileBloc);
  // Redrawn on each session state, so the superadmin's entry follows a newly loaded tree.
  useBlocState(auth);
  // Aborted once the page is gone. The async handlers below test it after an await, since the user
  // may leave while a picker or a biometric prompt is open.
  const signal = usePageSignal();

  // Separate flags, so revealing the password leaves the confirmation masked.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  // Starts off and changes only when the auth bloc reports the stored setting. A tap on the switch
  // does not set it, so a refused or cancelled activation leaves the switch where it was.
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  const [biometricKinds, setBiometricKinds] = useState<BiometricKind[]>([]);
  // The picked photo is kept twice. The state drives the redraw and the update event, while
  // photoRef gives cleanup code the latest pick even from a closure made in an earlier render.
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  // Set when the avatar image fails to load, so that the remote address is no longer tried until a
  // profile load resets it.
  const [photoFailed, setPhotoFailed] = useState(false);
  const photoRef = useRef<PickedPhoto | null>(null);
  // Null while loading, after a failure and before the first load, which makes the form's defaults
  // and its comparison values empty strings.
  const loaded = profileState instanceof ProfileLoaded ? profileState.profile : null;
  // The default values count at the first render only, whereas the context is renewed with each
  // render. A profile arriving later must therefore be written with setValue, as fillFrom does,
  // but is compared against without further work.
  const { control, setValue, handleSubmit } = useForm<ProfileFormInput, ProfileFormContext, ProfileChanges>({
    // A profile loaded before the page opened fills the form at once; later loads fill it as they come.
    defaultValues: { email: loaded?.email ?? '', phone: loaded?.phoneNumber ?? '', password: '', confirmation: '' },
    resolver: resolveProfileForm,
    // The rules compare the fields with the profile as loaded and the photo picked now.
    context: { loaded: { email: loaded?.email ?? '', phone: loaded?.phoneNumber ?? '' }, hasPhoto: photo !== null },
    // The rules' texts show in a snack bar, not under a field; nothing is checked while typing.
    shouldFocusError: false,
    reValidateMode: 'onSubmit',
  });
  const emailField = useFormText(control, 'email');
  const phoneField = useFormText(control, 'phone');
  const passwordField = useFormText(control, 'password');
  const confirmationField = useFormText(control, 'confirmation');

  // The one way to change the photo after mounting. It revokes the old preview address before
  // losing its reference, because the browser otherwise keeps that picture's bytes until the
  // document closes. Passing null drops the photo.
  const replacePhoto = (next: PickedPhoto | null) => {
    if (photoRef.current) URL.revokeObjectURL(photoRef.current.previewUrl);
    photoRef.current = next;
    setPhoto(next);
  };

  // Overwrites e-mail and phone, including text typed but not yet submitted, and leaves both
  // password fields alone.
  const fillFrom = (profile: UserProfileEntity) => {
    setValue('email', profile.email);
    setValue('phone', profile.phoneNumber);
    // Gives the remote photo another try after each load, as its address may have changed or the
    // earlier failure may have passed.
    setPhotoFailed(false);
  };

  // Also runs for reloads after a save or a pull, so the fields end up showing what the server
  // holds.
  useBlocListener(profileBloc, (state) => {
    if (state instanceof ProfileLoaded) fillFrom(state.profile);
  });

  // Results of the events sent from this page arrive here rather than at the place that sent them.
  // States of other types are ignored.
  useBlocListener(auth, (state) => {
    if (signal.aborted) return;
    if (state instanceof BiometricEnabledLoaded) {
      setBiometricEnabled(state.enabled);
    } else if (state instanceof AuthLoading) {
      showSnackbar(SAVING, false);
    } else if (state instanceof AuthSuccess) {
      // Both are cleared together: a leftover password would count as a new change at the next
      // submit, and clearing one alone would leave the pair unequal.
      setValue('password', '');
      setValue('confirmation', '');
      // Without its preview the avatar falls back to the photo address in the profile, which the
      // forced reload below brings up to date.
      replacePhoto(null);
      showSnackbar(state.message, false);
      // The success state is used here only for its message, so the new profile has to be
      // requested. Its ProfileLoaded state then refills the form and the comparison values.
      profileBloc.add(new GetProfileEvent({ force: true, silent: false }));
    } else if (state instanceof AuthFailure) {
      showSnackbar(state.message, true);
    }
  });

  // Runs on mounting, and again if a bloc or the signal is replaced. The first two requests answer
  // through the listeners above; the device query is awaited in its own async function because an
  // effect cannot itself be async.
  useEffect(() => {
    profileBloc.add(new GetProfileEvent({ force: false, silent: false }));
    auth.add(new CheckBiometricEnabledEvent());
    void (async () => {
      try {
        const port = biometricsPort();
        // Leaves the list of kinds empty, for which biometricLook gives the general fingerprint
        // icon and text.
        if (!(await port.isDeviceSupported())) return;
        const kinds = await port.availableBiometrics();
        if (!signal.aborted) setBiometricKinds(kinds);
      } catch {
        // No biometrics here: the row keeps its plain look, and turning it on says why it cannot.
      }
    })();
  }, [auth, profileBloc, signal]);

  // The preview's address goes with the page.
  useEffect(
    () => () => {
      // Must read the ref: with no dependencies this closure belongs to the first render, where
      // the photo state is still null.
      if (photoRef.current) URL.revokeObjectURL(photoRef.current.previewUrl);
    },
    [],
  );

  // Handed to PullToRefresh, which gets a promise. Permissions are renewed as well, but only the
  // profile bloc or the timer ends the wait.
  const refresh = async () => {
    auth.add(new FetchPermissionsEvent({ silent: true }));
    profileBloc.add(new GetProfileEvent({ force: true, silent: true }));
    // The spinner shows until the reload has answered, or for a moment when it answers nothing.
    await new Promise<void>((resolve) => {
      // An upper bound of 8000 ms, so the wait ends even if the profile bloc emits nothing. The
      // function declaration of done is hoisted, which lets it be named here before it appears.
      const timer = setTimeout(done, 8000);
      const stop = profileBloc.subscribe(() => done());
      function done() {
        // Whichever of the two came first, the other is undone: the timer is cleared and the
        // subscription ended, so no listener is left behind after a pull.
        clearTimeout(timer);
        stop();
        resolve();
      }
    });
  };

  // Goes from the gallery through preparePhoto to the preview. Nothing is uploaded yet; the bytes
  // wait in page state until submit.
  const pickPhoto = async () => {
    AnalyticsService.logEvent('profile_change_photo');
    const file = await openGallery();
    if (file === null || signal.aborted) return;
    try {
      const picked = await preparePhoto(file);
      if (signal.aborted) {
        // This photo never reached photoRef, so the cleanup on unmount cannot know of it and its
        // address has to be released here.
        URL.revokeObjectURL(picked.previewUrl);
        return;
      }
      replacePhoto(picked);
    } catch {
      if (!signal.aborted) showSnackbar(PHOTO_UNREADABLE, true);
    }
  };

  // Runs only after the resolver accepted the form, with the changes it produced. The photo is not
  // a form field and is added here; without a pick, both its bytes and its filename are null.
  const send = (changes: ProfileChanges) => {
    auth.add(
      new UpdateProfileEvent({
        ...changes,
        photoBytes: photo?.bytes ?? null,
        photoFilename: photo?.filename ?? null,
      }),
    );
  };

  // Shows one message at most. A confirmation error takes precedence and is flagged as an error,
  // while a message for the form as a whole appears as an ordinary notice.
  const refuse = (errors: FieldErrors<ProfileFormInput>) => {
    if (errors.confirmation?.message !== undefined) showSnackbar(errors.confirmation.message, true);
    else if (errors.root?.message !== undefined) showSnackbar(errors.root.message, false);
  };

  // handleSubmit returns a function, hence the second call. It validates first and then runs
  // either send or refuse.
  const submit = () => {
    AnalyticsService.logEvent('profile_submit_profile');
    void handleSubmit(send, refuse)();
  };

  // Turning off needs one event. Turning on passes three gates in order: device support, a
  // biometric check, then the account password. Stopping at one of them sends no event.
  const toggleBiometric = async (on: boolean, profile: UserProfileEntity) => {
    AnalyticsService.logEvent('profile_biometric_toggle');
    if (!on) {
      auth.add(new SaveBiometricEnabledEvent(false));
      return;
    }
    try {
      const port = biometricsPort();
      if (!(await port.isDeviceSupported())) {
        if (!signal.aborted) showSnackbar(BIOMETRIC_NOT_SUPPORTED, true);
        return;
      }
      const passed = await port.authenticate({ reason: 'Verifikasi biometrik untuk mengaktifkan fitur ini' });
      // A check that was not passed ends quietly, without a message.
      if (!passed || signal.aborted) return;
    } catch {
      if (!signal.aborted) showSnackbar(BIOMETRIC_UNAVAILABLE, true);
      return;
    }
    // Not dismissible, so the dialog is left through its own buttons or Enter. Cancelling closes
    // it without a value, which arrives here as undefined.
    const entered = await overlays.showDialog<string>((close) => <BiometricPasswordDialog username={profile.username} close={close} />, {
      dismissible: false,
    }).closed;
    // Activation goes out as credentials for the profile's username, not as
    // SaveBiometricEnabledEvent(true). The switch moves once a BiometricEnabledLoaded state says
    // so.
    if (entered !== undefined && entered !== '') auth.add(new SaveCredentialsForBiometricEvent(profile.username, entered));
  };

  // Logging and the logout event sit in the callback, so opening the dialog alone does neither.
  const askLogout = () =>
    confirmLogout(() => {
      AnalyticsService.logEvent('profile_logout');
      auth.add(new LogoutEvent());
    });

  // Stays null for a state that is not loading, failed or loaded; the page then shows its header
  // alone.
  let body: ReactNode = null;
  if (profileState instanceof ProfileLoading) {
    body = buildProfileShimmer();
  } else if (profileState instanceof ProfileFailure) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: AppSpacing.s150, p: AppSpacing.s300 }}>
        <Typography sx={{ textAlign: 'center', color: AppColors.textDark }}>{profileState.message}</Typography>
        <Button variant="contained" disableElevation onClick={() => profileBloc.add(new GetProfileEvent({ force: false, silent: false }))}>
          Retry
        </Button>
      </Box>
    );
  } else if (profileState instanceof ProfileLoaded) {
    const profile = profileState.profile;
    const lines = roleLines(profile);
    // A picked photo wins over the profile's own. With no pick, a failed load or a missing address
    // gives undefined, and Avatar then draws its child, the person icon.
    const photoSrc = photo?.previewUrl ?? (photoFailed ? undefined : (profile.photoUrl ?? undefined));
    // Depends on the kinds the device reported, not on whether biometric sign-in is on; the switch
    // and the colours show that.
    const look = biometricLook(biometricKinds);
    // Read afresh at each render, since the cache is a plain value. Comparing with true keeps the
    // entry hidden while no permissions are cached.
    const isSuperadmin = cachedPermissions.value?.isSuperadmin === true;
    body = (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ p: AppSpacing.s200, pb: AppSpacing.s400 }}>
          <Box sx={{ bgcolor: AppColors.white, borderRadius: AppRadius.r300, p: AppSpacing.s200, boxShadow: AppShadows.profileCard }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s150 }}>
              <ButtonBase aria-label="Ganti foto profil" onClick={() => void pickPhoto()} sx={{ position: 'relative', borderRadius: AppRadius.round }}>
                <Avatar
                  src={photoSrc}
                  alt=""
                  data-testid="profile-photo"
                  slotProps={{ img: { onError: () => setPhotoFailed(true) } }}
                  sx={{ width: 60, height: 60, bgcolor: PRIMARY }}
                >
                  <PersonIcon sx={{ color: AppColors.white, fontSize: 34 }} />
                </Avatar>
                <Box
                  aria-hidden
                  sx={{
                    position: 'absolute',
                    right: -2,
                    bottom: -2,
                    width: 22,
                    height: 22,
                    borderRadius: AppRadius.round,
                    bgcolor: AppColors.white,
                    boxShadow: AppShadows.badge,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CameraAltRoundedIcon sx={{ fontSize: 14, color: PRIMARY }} />
                </Box>
              </ButtonBase>
              <Box sx={{ minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 800, fontSize: AppFontSizePx.lead, maxWidth: '60vw' }}>
                  {profile.fullName}
                </Typography>
                {lines.map((line) => (
                  <Typography key={line} sx={{ fontSize: AppFontSizePx.small, color: AppColors.inactive }}>
                    {line}
                  </Typography>
                ))}
              </Box>
            </Box>
            <Divider sx={{ mt: AppSpacing.s200 }} />
            <Typography component="label" htmlFor="profile-username" sx={labelSx}>
              Username
            </Typography>
            <OutlinedInput id="profile-username" fullWidth value={profile.username} readOnly sx={{ ...fieldSx, bgcolor: AppColors.fieldReadOnly }} />
            <Typography component="label" htmlFor="profile-email" sx={labelSx}>
              Email
            </Typography>
            <OutlinedInput
              id="profile-email"
              fullWidth
              type="email"
              inputMode="email"
              {...emailField}
              placeholder="nama@email.com"
              autoComplete="email"
              sx={fieldSx}
            />
            <Typography component="label" htmlFor="profile-phone" sx={labelSx}>
              Phone Number
            </Typography>
            <OutlinedInput id="profile-phone" fullWidth type="tel" inputMode="tel" {...phoneField} placeholder="08123456789" autoComplete="tel" sx={fieldSx} />
            <Typography component="label" htmlFor="profile-password" sx={labelSx}>
              Password
            </Typography>
            <PasswordInput
              id="profile-password"
              label="Password"
              field={passwordField}
              hidden={passwordHidden}
              onToggle={() => {
                AnalyticsService.logEvent('profile_toggle_password_visibility');
                // The updater form toggles from the latest value, so two quick taps cancel out.
                setPasswordHidden((h) => !h);
              }}
            />
            <Typography component="label" htmlFor="profile-confirmation" sx={labelSx}>
              Confirm Password
            </Typography>
            <PasswordInput
              id="profile-confirmation"
              label="Confirm Password"
              field={confirmationField}
              hidden={confirmationHidden}
              onToggle={() => {
                AnalyticsService.logEvent('profile_toggle_confirm_password_visibility');
                setConfirmationHidden((h) => !h);
              }}
            />
            <Divider sx={{ mt: AppSpacing.s250 }} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s150, py: AppSpacing.s150 }}>
              <Box
                aria-hidden
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: AppRadius.r150,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: biometricEnabled ? AppColors.activeTint : AppColors.fieldReadOnly,
                  color: biometricEnabled ? PRIMARY : AppColors.inactive,
                }}
              >
                {look.icon}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography id="profile-biometric-title" sx={{ fontWeight: 700, fontSize: AppFontSizePx.body }}>
                  Login Biometrik
                </Typography>
                <Typography sx={{ fontSize: AppFontSizePx.caption, color: AppColors.inactive }}>{look.subtitle}</Typography>
              </Box>
              <Switch
                checked={biometricEnabled}
                onChange={(e) => void toggleBiometric(e.target.checked, profile)}
                slotProps={{ input: { 'aria-labelledby': 'profile-biometric-title' } }}
              />
            </Box>
            <Box sx={{ display: 'flex', gap: AppSpacing.s150, mt: AppSpacing.s250 }}>
              <Button variant="contained" disableElevation onClick={submit} sx={{ flex: 1, height: 48 }}>
                Submit
              </Button>
              <Button
                variant="contained"
                disableElevation
                onClick={askLogout}
                sx={{ flex: 1, height: 48, bgcolor: AppColors.dangerTint, color: AppColors.danger, '&:hover': { bgcolor: AppColors.dangerTintHover } }}
              >
                Logout
              </Button>
            </Box>
            {isSuperadmin ? (
              <Button
                variant="outlined"
                fullWidth
                startIcon={<PeopleAltOutlinedIcon />}
                onClick={() => {
                  AnalyticsService.logEvent('profile_login_as_user');
                  void AppRouter.push('impersonate');
                }}
                sx={{ mt: AppSpacing.s150, height: 48, borderRadius: AppRadius.r150 }}
              >
                Login Sebagai User
              </Button>
            ) : null}
          </Box>
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box component="main" aria-label="My Profile" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomHeader
        title="My Profile"
        isBack
        onBack={() => {
          AnalyticsService.logEvent('profile_back');
          // Goes to the root route by name, wherever the user came from.
          AppRouter.go('/');
        }}
      />
      {body}
    </Box>
  );
}
