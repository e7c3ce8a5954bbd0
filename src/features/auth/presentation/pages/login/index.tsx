/*
 * Draws the sign-in card and turns its edits and taps into events for an `AuthBloc`, whose states
 * come back through one listener. On mount the page asks the bloc for the remembered pair and the
 * biometric flag, and asks the device directly for its biometric kinds and the app version. The
 * form rule is applied on submit and again after a passed biometric prompt; both paths end in a
 * `LoginEvent`. The remember-me tick is held twice, as state for drawing and as a ref for the
 * handlers, and the two must change together.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useController, useForm, type FieldErrors } from 'react-hook-form';
import * as v from 'valibot';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import FaceIcon from '@mui/icons-material/Face';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import RemoveRedEyeOutlinedIcon from '@mui/icons-material/RemoveRedEyeOutlined';
import { AppRouter } from '@/core/navigation/app_router';
import { useIsTopPage, usePageSignal } from '@/core/navigation/page_context';
import type { PageProps } from '@/core/navigation/route_defs';
import { ApiConstants } from '@/core/network/api_constants';
import { appPort } from '@/core/platform/app_port';
import { biometricsPort, type BiometricKind } from '@/core/platform/biometrics';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useHolder } from '@/core/state/react';
import { PRIMARY, AppShadows } from '@/core/utils/colors';
import { AppSpacing, AppRadius, AppFontSize } from '@/core/utils/tokens';
import { showEnvSwitcher } from '@/core/utils/widget/env_switcher';
import { EnvironmentBanner } from '@/core/utils/widget/environment_banner';
import { hideLoadingDialog, showLoadingDialog, type LoadingDialogHandle } from '@/core/utils/widget/loading_dialog';
import { OldAppBanner } from '@/core/utils/widget/old_app_banner';
import { showSnackbar } from '@/core/utils/widget/show_snackbar';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { CheckBiometricEnabledEvent, CheckRememberMeEvent, ClearRememberMeEvent, LoginEvent } from '@/features/auth/presentation/state/auth_event';
import { AuthFailure, AuthLoading, BiometricEnabledLoaded, RememberMeLoaded } from '@/features/auth/presentation/state/auth_state';
import { formResolver } from '@/core/utils/helpers/form_schema';
import { LOGIN_EMPTY_FIELDS, loginFormSchema, type LoginFormValues } from './login_form';
import { loginHelpMessage, openOutside, supportChatLink, supportChatSettings } from './support_chat';
import { AppColors } from '@/core/utils/colors';

export { LOGIN_EMPTY_FIELDS };
/**
 * Shown when the port reports no support, which is asked before a prompt opens.
 */
export const BIOMETRIC_NOT_SUPPORTED = 'Perangkat ini tidak mendukung autentikasi biometrik';
/**
 * Shown after a passed prompt when the fields fail the form rule, for instance because the
 * password was cleared.
 */
export const BIOMETRIC_NO_CREDENTIALS = 'Login manual sekali dulu untuk menyimpan kredensial';
/**
 * Shown when a call to the port throws. A prompt that merely answers false, as on a cancel, shows
 * nothing.
 */
export const BIOMETRIC_UNAVAILABLE = 'Biometrik tidak tersedia di perangkat ini';

/** The prompt's reason by the kinds the device offers: face first, then iris, else fingerprint. */
export function biometricReason(kinds: readonly BiometricKind[]): string {
  // The checks set the priority, not the list's order: `['fingerprint', 'face']` still gives the
  // face text.
  if (kinds.includes('face')) return 'Scan wajah untuk login';
  if (kinds.includes('iris')) return 'Scan iris untuk login';
  // An empty list ends here too, so the text is usable before the kinds have loaded or after their
  // query failed.
  return 'Scan fingerprint untuk login';
}

/**
 * Repeats the order of `biometricReason`, so that the icon and the prompt's text name the same
 * kind; a new kind has to be added to both.
 */
function BiometricIcon({ kinds }: { kinds: readonly BiometricKind[] }) {
  if (kinds.includes('face')) return <FaceIcon data-biometric="face" />;
  if (kinds.includes('iris')) return <RemoveRedEyeOutlinedIcon data-biometric="iris" />;
  return <FingerprintIcon data-biometric="fingerprint" />;
}

const labelSx = { fontSize: AppFontSize.body, fontWeight: 700, color: AppColors.textLabel, mb: AppSpacing.s100 } as const;
const fieldSx = { borderRadius: AppRadius.r150, bgcolor: AppColors.white, fontSize: AppFontSize.item, '& input': { py: AppSpacing.s175 } } as const;

/**
 * `closest` starts at the element itself, so an input matches as well as anything nested in one.
 * Null gives false, and so does an SVG node, which is not an `HTMLElement`: a tap on an icon
 * counts as outside a field.
 */
function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.closest('input, textarea') !== null;
}

/**
 * The sign-in page: user name (or e-mail or phone) and password, optionally remembered,
 * biometric sign-in once a pair is remembered, the support chat and the environment picker.
 * It does not navigate after a login: the app root reacts to the session's success.
 */
export function LoginPage(_props: Partial<PageProps>) {
  const auth = useHolder(AuthBloc);
  const signal = usePageSignal();
  // The dialog this page opened, or null while none is up. A ref, because the listener and the
  // unmount cleanup need the current handle and no redraw depends on it.
  const loadingDialog = useRef<LoadingDialogHandle | null>(null);
  const [rememberMe, setRememberMe] = useState(false);
  // The eye's own setting. It is only half of the decision: `showPassword` combines it with
  // `passwordIsRemembered`.
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The remembered password is never shown in clear; an edit of the field ends that.
  const [passwordIsRemembered, setPasswordIsRemembered] = useState(false);
  // The session's setting, not the device's ability. It decides alone whether the biometric button
  // is drawn; support is checked when the button is tapped.
  const [biometricOn, setBiometricOn] = useState(false);
  // Chooses only the icon and the prompt's reason. An empty list does not block a biometric login.
  const [biometricKinds, setBiometricKinds] = useState<BiometricKind[]>([]);
  const [appVersion, setAppVersion] = useState('');
  // `handleSubmit` hands over the resolver's output, so a trimmed pair, while `getValues` returns
  // the text as typed. That is why the biometric path parses the values itself.
  const { control, reset, getValues, handleSubmit } = useForm<LoginFormValues, unknown, LoginFormValues>({
    defaultValues: { username: '', password: '' },
    resolver: formResolver(loginFormSchema),
    // The rule's text shows in a snack bar, not under a field; nothing is checked while typing.
    shouldFocusError: false,
    reValidateMode: 'onSubmit',
  });
  // Both inputs are controlled, so a `reset` with the remembered pair redraws them without
  // touching the DOM by hand.
  const usernameField = useController({ control, name: 'username' }).field;
  const passwordField = useController({ control, name: 'password' }).field;
  // Read by the edit handlers, so that quick keystrokes forget the pair only once.
  const rememberMeRef = useRef(false);
  // The ref changes at once, the state only with the next render. Change the tick through here
  // alone; setting just one would let the drawn box and the flag sent with a login differ.
  const tickRememberMe = (value: boolean) => {
    rememberMeRef.current = value;
    setRememberMe(value);
  };

  // Beneath the forgot-password page the session's states are that page's business.
  const isTop = useIsTopPage();
  useBlocListener(auth, (state) => {
    // A covered page still listens while its own dialog is up, since it holds the handle needed to
    // close it.
    if (!isTop && !loadingDialog.current) return;
    if (state instanceof AuthLoading) {
      // Two quick logins bring two loading states. Opening again would overwrite the handle and
      // leave the first dialog with nobody to close it.
      if (!loadingDialog.current) loadingDialog.current = showLoadingDialog(signal);
      return;
    }
    // Any state other than loading ends the dialog, and it does so before the state is handled, so
    // a failure's snack bar appears with the dialog already gone.
    if (loadingDialog.current) {
      hideLoadingDialog(loadingDialog.current);
      loadingDialog.current = null;
    }
    if (state instanceof BiometricEnabledLoaded) {
      setBiometricOn(state.enabled);
    } else if (state instanceof RememberMeLoaded) {
      // `reset` bypasses the edit handlers. Going through them would count as an edit and clear
      // the very pair that has just been loaded.
      reset({ username: state.username, password: state.password });
      tickRememberMe(true);
      // Masks the field and disables the eye until the password is edited.
      setPasswordIsRemembered(true);
    } else if (state instanceof AuthFailure) {
      showSnackbar(state.message, true);
    }
  });

  // The two events are answered through the listener above, whereas the two device queries write
  // to the state themselves. Those check `signal` first, so that an answer arriving after the
  // abort is dropped.
  useEffect(() => {
    auth.add(new CheckRememberMeEvent());
    auth.add(new CheckBiometricEnabledEvent());
    void (async () => {
      try {
        // Fetched inside the `try`, so that a throw here ends as quietly as a failed query.
        const port = biometricsPort();
        if (!(await port.isDeviceSupported())) return;
        const kinds = await port.availableBiometrics();
        if (!signal.aborted) setBiometricKinds(kinds);
      } catch {
        // No kinds: the prompt falls back to the fingerprint text.
      }
    })();
    // The version is decoration: a failure is swallowed, its line stays out and signing in is
    // unaffected.
    void appPort()
      .versionName()
      .then((version) => {
        if (!signal.aborted) setAppVersion(version);
      })
      .catch(() => {});
  }, [auth, signal]);

  // A page that goes while its loading dialog is up takes the dialog with it.
  useEffect(
    () => () => {
      // The ref is read when the cleanup runs, not when the effect was set up, so it finds the
      // dialog that is open at that moment. The empty dependency list keeps re-renders from
      // closing it.
      hideLoadingDialog(loadingDialog.current);
      loadingDialog.current = null;
    },
    [],
  );

  // The first keystroke of a burst unticks the box and sends one clear event; the following ones
  // find the ref false and return, even if no render has happened in between.
  const forgetRememberedPair = () => {
    if (!rememberMeRef.current) return;
    tickRememberMe(false);
    auth.add(new ClearRememberMeEvent());
  };

  // Leaves `passwordIsRemembered` alone: the password field still holds the stored password, so it
  // has to stay masked after an edit of the user name.
  const onUsernameChange = (text: string) => {
    usernameField.onChange(text);
    forgetRememberedPair();
  };

  // With 'sales123' remembered, a change to 'sales12' frees the eye, unticks the box and clears
  // the stored pair. The eye is freed even if the box was unticked before.
  const onPasswordChange = (text: string) => {
    passwordField.onChange(text);
    setPasswordIsRemembered(false);
    forgetRememberedPair();
  };

  const onTitleTap = () => {
    AnalyticsService.logEvent('login_env_switcher');
    showEnvSwitcher();
  };

  const onTogglePassword = () => {
    AnalyticsService.logEvent('login_toggle_password_visibility');
    setPasswordHidden((h) => !h);
  };

  // Ticking stores nothing by itself; the flag travels with the next login. Unticking clears the
  // stored pair at once but leaves the fields and the eye's lock as they are. The ref is read
  // instead of the state, so two taps before a render cancel out.
  const onRememberMeTap = () => {
    AnalyticsService.logEvent('login_remember_me');
    const next = !rememberMeRef.current;
    tickRememberMe(next);
    if (!next) auth.add(new ClearRememberMeEvent());
  };

  const onForgotPassword = () => {
    AnalyticsService.logEvent('login_forgot_password');
    void AppRouter.push('forgot_password', 1);
  };

  // Registration uses the same route as the forgotten password; only the argument differs, an
  // object with `isRegister` instead of the bare step.
  const onSignUp = () => {
    AnalyticsService.logEvent('login_sign_up');
    void AppRouter.push('forgot_password', { step: 1, isRegister: true });
  };

  // Reached only when the form rule passes, with both values trimmed. Biometric login takes its
  // pair from what was remembered, so while it is on the flag is true even with the box unticked.
  const signIn = ({ username, password }: LoginFormValues) => {
    auth.add(new LoginEvent(username, password, rememberMeRef.current || biometricOn));
  };

  // The form rule files its text under `root` and not under a field, so this is the place to look
  // for it.
  const refuseSignIn = (errors: FieldErrors<LoginFormValues>) => {
    if (errors.root?.message !== undefined) showSnackbar(errors.root.message, true);
  };

  // The prompt answers only yes or no. The pair sent comes from the form fields, which the
  // remembered pair filled earlier, so the steps run: support, prompt, form rule, login event.
  const onBiometricLogin = async () => {
    AnalyticsService.logEvent('login_biometric_login');
    try {
      const port = biometricsPort();
      if (!(await port.isDeviceSupported())) {
        if (!signal.aborted) showSnackbar(BIOMETRIC_NOT_SUPPORTED, true);
        return;
      }
      const passed = await port.authenticate({ reason: biometricReason(biometricKinds), sensitiveTransaction: true });
      // A false answer is silent, since the user usually knows of the cancel. The signal is
      // checked again because the page may have gone while the prompt was open.
      if (!passed || signal.aborted) return;
      // The same rule as a sign-in, with its own text: the fields hold the remembered pair.
      const pair = v.safeParse(loginFormSchema, getValues());
      if (!pair.success) {
        showSnackbar(BIOMETRIC_NO_CREDENTIALS, true);
        return;
      }
      // Uses `pair.output`, which is trimmed, and not the raw field values. The flag is a fixed
      // true, so a biometric login asks for the pair to be remembered whatever the box shows.
      auth.add(new LoginEvent(pair.output.username, pair.output.password, true));
    } catch {
      if (!signal.aborted) showSnackbar(BIOMETRIC_UNAVAILABLE, true);
    }
  };

  // Settings and message are read at the tap and not on mount, so a help text that arrived in the
  // meantime is used.
  const onHelp = () => {
    AnalyticsService.logEvent('login_contact_support');
    openOutside(supportChatLink(supportChatSettings(), loginHelpMessage(ApiConstants.loginHelpMessage)));
  };

  // A press outside the text fields takes the focus from the active one, which also lowers an
  // on-screen keyboard. A press on another field returns early, because the browser moves the
  // focus itself.
  const onPagePointerDown = (ev: ReactPointerEvent) => {
    if (isTextField(ev.target)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && isTextField(active)) active.blur();
  };

  // The remembered flag wins over the eye: if the user opened the eye before the pair arrived, the
  // loaded password is masked all the same.
  const showPassword = !passwordHidden && !passwordIsRemembered;

  return (
    <Box
      component="main"
      aria-label="Sign In"
      onPointerDown={onPagePointerDown}
      sx={{ minHeight: '100%', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <EnvironmentBanner />
      <OldAppBanner />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: AppSpacing.s250, py: AppSpacing.s300 }}>
        <Box
          sx={{
            width: '100%',
            maxWidth: 420,
            bgcolor: AppColors.white,
            borderRadius: AppRadius.r250,
            boxShadow: AppShadows.signInCard,
            px: AppSpacing.s250,
            py: AppSpacing.s350,
            boxSizing: 'border-box',
          }}
        >
          {/* The environment picker hides behind a tap on the title. */}
          <Typography
            component="h1"
            onClick={onTitleTap}
            sx={{
              fontSize: '1.625rem',
              fontWeight: 800,
              color: AppColors.textHeading,
              textAlign: 'center',
              mb: AppSpacing.s300,
              cursor: 'default',
              userSelect: 'none',
            }}
          >
            Sign In
          </Typography>

          {/* A form, so that the keyboard's Enter, Go or Done signs in exactly as the button does. */}
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Logged before the form rule runs, so refused attempts count too.
              AnalyticsService.logEvent('login_sign_in');
              // `handleSubmit` returns the actual handler. It needs the event to prevent the
              // browser's own submit, which would reload the page.
              void handleSubmit(signIn, refuseSignIn)(e);
            }}
          >
            <Typography component="label" htmlFor="login-username" sx={{ ...labelSx, display: 'block' }}>
              Username / Email / Phone
            </Typography>
            <OutlinedInput
              id="login-username"
              fullWidth
              name={usernameField.name}
              inputRef={usernameField.ref}
              value={usernameField.value}
              onChange={(e) => onUsernameChange(e.target.value)}
              onBlur={usernameField.onBlur}
              placeholder="nama@email.com"
              autoComplete="username"
              inputProps={{ autoCapitalize: 'none' }}
              sx={{ ...fieldSx, mb: AppSpacing.s200 }}
            />

            <Typography component="label" htmlFor="login-password" sx={{ ...labelSx, display: 'block' }}>
              Password
            </Typography>
            <OutlinedInput
              id="login-password"
              fullWidth
              type={showPassword ? 'text' : 'password'}
              name={passwordField.name}
              inputRef={passwordField.ref}
              value={passwordField.value}
              onChange={(e) => onPasswordChange(e.target.value)}
              onBlur={passwordField.onBlur}
              placeholder="••••••••"
              autoComplete="current-password"
              sx={fieldSx}
              endAdornment={
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    aria-label={showPassword ? 'Hide password' : 'Show password'}
                    sx={{ width: 44, height: 44 }}
                    disabled={passwordIsRemembered}
                    onClick={onTogglePassword}
                  >
                    {showPassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
                  </IconButton>
                </InputAdornment>
              }
            />

            <Box sx={{ display: 'flex', alignItems: 'center', mt: AppSpacing.s050, mb: AppSpacing.s125 }}>
              {/* The box and its label are one touch target of at least 44 by 44. */}
              <ButtonBase
                role="checkbox"
                aria-checked={rememberMe}
                aria-label="Remember me"
                onClick={onRememberMeTap}
                sx={{ minHeight: 44, minWidth: 44, display: 'flex', alignItems: 'center', borderRadius: AppRadius.r100, pr: AppSpacing.s050 }}
              >
                <Box
                  component="span"
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    width: 24,
                    height: 24,
                    borderRadius: AppRadius.r075,
                    border: `2px solid ${rememberMe ? PRIMARY : AppColors.textHint}`,
                    bgcolor: rememberMe ? PRIMARY : AppColors.white,
                    color: AppColors.white,
                    transition: 'background-color 150ms, border-color 150ms',
                    boxSizing: 'border-box',
                    flexShrink: 0,
                  }}
                >
                  <CheckRoundedIcon sx={{ fontSize: 18, opacity: rememberMe ? 1 : 0, transition: 'opacity 150ms' }} />
                </Box>
                <Typography component="span" sx={{ fontSize: AppFontSize.body, ml: AppSpacing.s100, color: AppColors.textDark }}>
                  Remember me
                </Typography>
              </ButtonBase>
              <Button
                variant="text"
                onClick={onForgotPassword}
                sx={{ ml: 'auto', fontSize: AppFontSize.body, px: AppSpacing.s050, minWidth: 44, minHeight: 44 }}
              >
                Forgot password?
              </Button>
            </Box>

            <Box sx={{ display: 'flex', height: 56, gap: AppSpacing.s150 }}>
              <Button type="submit" variant="contained" disableElevation sx={{ flex: 1, height: 56, fontSize: AppFontSize.subtitle }}>
                Sign In
              </Button>
              {biometricOn ? (
                <Button
                  variant="outlined"
                  aria-label="Biometric login"
                  onClick={() => void onBiometricLogin()}
                  sx={{ width: 56, minWidth: 56, height: 56, p: 0, borderRadius: AppRadius.r150 }}
                >
                  <BiometricIcon kinds={biometricKinds} />
                </Button>
              ) : null}
            </Box>
          </Box>

          <Typography sx={{ fontSize: AppFontSize.body, color: AppColors.textBody, textAlign: 'center', mt: AppSpacing.s300 }}>
            {"Don't have an account? "}
            <Box
              component="button"
              type="button"
              onClick={onSignUp}
              sx={{
                border: 0,
                p: 0,
                bgcolor: 'transparent',
                font: 'inherit',
                fontWeight: 700,
                color: PRIMARY,
                textDecoration: 'underline',
                cursor: 'pointer',
                // A touch target of 44 by 44 around the word, the sentence's line left as it was.
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                minHeight: 44,
                minWidth: 44,
                my: '-12px',
                verticalAlign: 'middle',
              }}
            >
              Sign Up
            </Box>
          </Typography>

          <Box sx={{ textAlign: 'center', mt: AppSpacing.s150 }}>
            <Button variant="text" onClick={onHelp} sx={{ fontSize: AppFontSize.body, minHeight: 44 }}>
              Help
            </Button>
          </Box>

          {appVersion !== '' ? (
            <Typography
              sx={{ fontSize: AppFontSize.caption, color: AppColors.textHint, textAlign: 'center', mt: AppSpacing.s100 }}
            >{`v${appVersion}`}</Typography>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}
