/*
 * Runs a two-step form, first the number and then the code with a new password, against the shared
 * AuthBloc. Each press of the button goes through a react-hook-form resolver, and an accepted form
 * adds an event to the bloc. The answers come back as states to one listener, which opens and
 * closes the loading dialog, moves the step, adds the sign-in event or shows the error. What has
 * to outlast a step (the full number, the data of the code request and the submitted password) is
 * kept in refs, so the number step has to succeed before the reset can be sent. Edits of the code
 * boxes are worked out by pure helpers that return the new boxes and the focus target, which the
 * page then applies.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useController, useForm, type FieldErrors } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { AppRouter } from '@/core/navigation/app_router';
import { useIsTopPage, usePageSignal } from '@/core/navigation/page_context';
import type { PageProps } from '@/core/navigation/route_defs';
import { BackHandler } from '@/core/overlay/back_handler';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useHolder } from '@/core/state/react';
import { PRIMARY, AppShadows } from '@/core/utils/colors';
import { AppSpacing, AppRadius, AppFontSizePx } from '@/core/utils/tokens';
import { hideLoadingDialog, showLoadingDialog, type LoadingDialogHandle } from '@/core/utils/widget/loading_dialog';
import { showSnackbar } from '@/core/utils/widget/show_snackbar';
import type { ForgotPasswordDataModel } from '@/features/auth/data/models/forgot_password_data_model';
import { ResetPasswordEntity } from '@/features/auth/domain/entities/reset_password_entity';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { ForgotPasswordEvent, LoginEvent, ResetPasswordEvent } from '@/features/auth/presentation/state/auth_event';
import { AuthFailure, AuthLoading, AuthSuccess, LoginSuccess } from '@/features/auth/presentation/state/auth_state';
import { formResolver } from '@/core/utils/helpers/form_schema';
import {
  CODE_LENGTH,
  backspaceOnEmptyBox,
  numberFormSchema,
  pasteIntoBoxes,
  resetFormSchema,
  typeIntoBox,
  type CodeBoxesUpdate,
  type ForgotPasswordArgs,
  type NumberFormValues,
  type ResetFormValues,
} from './reset_form';
import { AppColors } from '@/core/utils/colors';

export { readForgotPasswordArgs } from './reset_form';

const labelSx = { display: 'block', fontSize: AppFontSizePx.body, fontWeight: 700, color: AppColors.textLabel, mb: AppSpacing.s100 } as const;
const fieldSx = { borderRadius: AppRadius.r150, bgcolor: AppColors.white, fontSize: AppFontSizePx.item, '& input': { py: AppSpacing.s175 } } as const;

/**
 * Shown in the register variant only, numbered by position. The text is also the React key of its
 * list item, so two steps must not have the same wording.
 */
const REGISTER_STEPS = [
  'Masukkan nomor WhatsApp yang telah didaftarkan di bagian Personalia (HRD).',
  'Tekan "Send Request", lalu masukkan kode OTP yang dikirim ke WhatsApp Anda.',
  'Buat & konfirmasi Password baru Anda — setelah berhasil, Anda otomatis masuk ke aplikasi.',
];

/**
 * Tells whether an event target lies in a text field. Null and targets that are not HTML elements,
 * such as the svg of an icon, count as outside.
 */
function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.closest('input, textarea') !== null;
}

/**
 * A controlled password input that keeps no state of its own: the value comes from the form's
 * controller, and the page owns both the visibility flag and the error text. The helper text is
 * rendered only with an error, so aria-describedby is set only then and does not point at a
 * missing id.
 */
function PasswordField(props: {
  id: string;
  label: string;
  field: { name: string; value: string; onChange: (v: string) => void; onBlur: () => void; ref: (el: HTMLInputElement | null) => void };
  hidden: boolean;
  onToggle: () => void;
  error: string | null;
  onEnter: () => void;
}) {
  const { id, label, field, hidden, onToggle, error, onEnter } = props;
  return (
    <Box sx={{ mb: AppSpacing.s200 }}>
      <Typography component="label" htmlFor={id} sx={labelSx}>
        {label}
      </Typography>
      <OutlinedInput
        id={id}
        fullWidth
        type={hidden ? 'password' : 'text'}
        name={field.name}
        inputRef={field.ref}
        value={field.value}
        onChange={(e) => field.onChange(e.target.value)}
        onBlur={field.onBlur}
        onKeyDown={(e) => {
          // The page renders no form element, so Enter submits nothing by itself and has to be
          // passed on by hand.
          if (e.key === 'Enter') onEnter();
        }}
        placeholder="••••••••"
        autoComplete="new-password"
        error={error !== null}
        inputProps={{ 'aria-describedby': error !== null ? `${id}-error` : undefined, 'aria-invalid': error !== null }}
        sx={fieldSx}
        endAdornment={
          <InputAdornment position="end">
            <IconButton edge="end" aria-label={hidden ? `Show ${label}` : `Hide ${label}`} onClick={onToggle}>
              {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
            </IconButton>
          </InputAdornment>
        }
      />
      {error !== null ? (
        <FormHelperText id={`${id}-error`} error sx={{ mx: AppSpacing.s050 }}>
          {error}
        </FormHelperText>
      ) : null}
    </Box>
  );
}

/**
 * Sets a new password with a one-time code sent to the user's WhatsApp number, then signs in
 * with it. The same page, titled "Register akun", lets a person whose number HR has registered
 * set the first password.
 */
export function ForgotPasswordPage({ arg }: PageProps<ForgotPasswordArgs>) {
  // Every caller opens step 1; opened at step 2 without a code request there is no user to
  // reset, so the page starts at the number all the same.
  const auth = useHolder(AuthBloc);
  // Guards the listener below and is handed to the loading dialog as well. After it is aborted,
  // states of the shared bloc no longer touch this page.
  const signal = usePageSignal();
  const isTop = useIsTopPage();
  // Changes only the wording, that is the title and the introduction of the number step. Both
  // variants send the same events.
  const isRegister = arg.isRegister;
  const [step, setStep] = useState<1 | 2>(1);
  // Mirrors the step state for callbacks that can outlive the render they were made in, such as
  // the back handler, which is registered once per change of isTop and would otherwise see an old
  // step.
  const stepRef = useRef<1 | 2>(1);
  // Nothing is checked while typing: the rules run on each press of "Send Request".
  const numberForm = useForm<NumberFormValues, unknown, string>({
    defaultValues: { number: '' },
    resolver: formResolver(numberFormSchema),
    shouldFocusError: false,
    reValidateMode: 'onSubmit',
  });
  // The controller lives in the page and not in the step's markup, so the typed number is still
  // there when the user returns from the code step.
  const numberField = useController({ control: numberForm.control, name: 'number' }).field;
  // The normalised number, set when the request is sent. The sign-in after the reset uses this
  // value and not the raw text of the field: for "0812-3456-7890" it holds "6281234567890".
  const fullNumber = useRef('');
  // The answer to the code request. Its userId says whose password is reset, so it must be filled
  // before the reset can go out.
  const forgotData = useRef<ForgotPasswordDataModel | null>(null);
  // One form for the code and both passwords, so that a single submit can rank their errors. The
  // code starts as CODE_LENGTH empty strings, which also decides how many boxes are drawn. Because
  // validation runs on submit alone, an error text stays while the user corrects the field and is
  // renewed at the next press.
  const resetForm = useForm<ResetFormValues>({
    defaultValues: { code: Array.from({ length: CODE_LENGTH }, () => ''), password: '', confirmation: '' },
    resolver: formResolver(resetFormSchema),
    shouldFocusError: false,
    reValidateMode: 'onSubmit',
  });
  const codeField = useController({ control: resetForm.control, name: 'code' }).field;
  const boxes = codeField.value;
  const passwordField = useController({ control: resetForm.control, name: 'password' }).field;
  const confirmationField = useController({ control: resetForm.control, name: 'confirmation' }).field;
  // Reading errors during render subscribes the page to them. Without that read, a refused submit
  // would not redraw the password fields with their texts.
  const resetErrors = resetForm.formState.errors;
  // The input elements by box index, needed because the focus is moved from code and not by the
  // user alone.
  const boxRefs = useRef<(HTMLInputElement | null)[]>([]);
  // Each field has its own flag, so revealing the password leaves the confirmation hidden.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const loadingDialog = useRef<LoadingDialogHandle | null>(null);
  // The password as it was submitted. The sign-in follows later, when the reset is answered, and
  // must use this value whatever the field holds by then.
  const newPassword = useRef('');

  // The ref and the state must change together: callbacks read the ref, rendering reads the state.
  // Setting the step elsewhere without the ref would make the listener take an answer for the
  // wrong request.
  const goToStep = (next: 1 | 2) => {
    stepRef.current = next;
    setStep(next);
  };

  // Also runs when no dialog is open, in which case null is passed on. Clearing the ref matters,
  // since the listener opens a new dialog only while it is null.
  const closeLoading = () => {
    hideLoadingDialog(loadingDialog.current);
    loadingDialog.current = null;
  };

  useBlocListener(auth, (state) => {
    if (signal.aborted) return;
    if (state instanceof AuthLoading) {
      // A second loading state while the dialog is open keeps the existing one. Overwriting the
      // handle would leave the first dialog with nothing to close it.
      if (!loadingDialog.current) loadingDialog.current = showLoadingDialog(signal);
    } else if (state instanceof AuthSuccess) {
      closeLoading();
      // AuthSuccess answers both the code request and the reset, so the current step decides what
      // it means. At step 1 the data is stored before the step changes, because the reset reads
      // it.
      if (stepRef.current === 1) {
        forgotData.current = state.forgotPasswordData;
        goToStep(2);
      } else {
        // The new password is accepted, so sign in with it straight away. The last argument is
        // rememberMe: this session is not asked to survive a restart.
        auth.add(new LoginEvent(fullNumber.current, newPassword.current, false));
      }
    } else if (state instanceof LoginSuccess) {
      closeLoading();
      AppRouter.go('/');
    } else if (state instanceof AuthFailure) {
      // The step and the typed values are left as they are, so the user can correct them and press
      // again.
      closeLoading();
      showSnackbar(state.message, true);
    }
  });

  // Returns closeLoading as the cleanup, so a dialog still open when the page unmounts is closed.
  // The version from the first render is good enough because it works on a ref only.
  useEffect(() => closeLoading, []);

  // The first box takes the focus when the code step opens.
  useEffect(() => {
    // The effect runs after the boxes are in the DOM, so their refs are already set at this point.
    if (step === 2) boxRefs.current[0]?.focus();
  }, [step]);

  // The arrow on the page: from the code step it returns to the number, from the number step it
  // goes to the root route.
  const back = () => {
    AnalyticsService.logEvent('forgot_password_back');
    if (stepRef.current === 2) goToStep(1);
    else AppRouter.go('/');
  };

  // The system back leaves the page only from the number step.
  useEffect(() => {
    // Only the top page registers a handler, so a page lying underneath does not react to the
    // system back.
    if (!isTop) return undefined;
    return BackHandler.push(() => {
      // False means the press was not used here, true that it was. The step comes from the ref
      // because this closure is not renewed when the step changes.
      if (stepRef.current !== 2) return false;
      goToStep(1);
      return true;
    });
  }, [isTop]);

  // Receives the resolver's output, not the raw form values: the schema has already turned the
  // text into the full number. It is stored before the event goes out, so it is ready for the
  // later sign-in.
  const sendNumber = (full: string) => {
    fullNumber.current = full;
    auth.add(new ForgotPasswordEvent(full));
  };

  const refuseNumber = (errors: FieldErrors<NumberFormValues>) => {
    if (errors.number?.message !== undefined) showSnackbar(errors.number.message, true);
  };

  // The press is logged before the check, so a blank number counts as a request too. handleSubmit
  // then calls exactly one of the two callbacks.
  const requestCode = () => {
    AnalyticsService.logEvent('forgot_password_request_otp');
    void numberForm.handleSubmit(sendNumber, refuseNumber)();
  };

  // Stores the new boxes in the form, then moves the focus: -1 takes it from all boxes, null
  // leaves it where it is, and an index focuses that box. Typing "5" into box 0 gives focus 1; a
  // digit in box 3 gives -1.
  const applyBoxes = (update: CodeBoxesUpdate) => {
    codeField.onChange(update.boxes);
    if (update.focus === -1) boxRefs.current.forEach((b) => b?.blur());
    else if (update.focus !== null) boxRefs.current[update.focus]?.focus();
  };

  const sendReset = ({ code, password, confirmation }: ResetFormValues) => {
    AnalyticsService.logEvent('forgot_password_reset_password');
    const data = forgotData.current;
    // Without the data of a code request there is no user id to send, so the page returns to the
    // number step and adds no event.
    if (data === null) {
      goToStep(1);
      return;
    }
    // Kept before the event is added, because the listener needs it as soon as the reset is
    // answered. The boxes are joined into one string: "1", "2", "3", "4" go out as "1234".
    newPassword.current = password;
    auth.add(new ResetPasswordEvent(new ResetPasswordEntity(data.userId, code.join(''), password, confirmation)));
  };

  // The passwords' texts show under their fields; an incomplete code, once they pass, in a snack bar.
  const refuseReset = (errors: FieldErrors<ResetFormValues>) => {
    // The schema reports a code issue only after both passwords pass. With no such issue the
    // failure lies in a password, whose text is already shown under its field, so neither the
    // snack bar nor the analytics event is wanted.
    if (errors.code?.message === undefined) return;
    AnalyticsService.logEvent('forgot_password_reset_password');
    showSnackbar(errors.code.message, true);
  };

  const resetPassword = () => void resetForm.handleSubmit(sendReset, refuseReset)();

  // A press outside a text field takes the focus from the field being edited, which also puts away
  // an on-screen keyboard. A press on another field is left alone, since the browser moves the
  // focus there itself.
  const onPagePointerDown = (ev: ReactPointerEvent) => {
    if (isTextField(ev.target)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && isTextField(active)) active.blur();
  };

  // The code step has the same title in both variants; isRegister matters at step 1 only. The
  // title also names the main landmark for screen readers.
  const title = step === 2 ? 'Reset Password' : isRegister ? 'Register akun' : 'Forgot Password';

  let form: ReactNode;
  if (step === 1) {
    form = (
      <>
        {isRegister ? (
          <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0, mb: AppSpacing.s250 }}>
            {REGISTER_STEPS.map((text, i) => (
              <Box component="li" key={text} sx={{ display: 'flex', gap: AppSpacing.s125, alignItems: 'flex-start', mb: AppSpacing.s125 }}>
                <Box
                  aria-hidden
                  sx={{
                    flexShrink: 0,
                    width: 22,
                    height: 22,
                    borderRadius: AppRadius.round,
                    bgcolor: AppColors.activeTint,
                    color: PRIMARY,
                    fontSize: AppFontSizePx.caption,
                    fontWeight: 800,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {i + 1}
                </Box>
                <Typography sx={{ fontSize: AppFontSizePx.body, color: AppColors.textBody }}>{text}</Typography>
              </Box>
            ))}
          </Box>
        ) : (
          <Typography sx={{ fontSize: AppFontSizePx.body, color: AppColors.textBody, textAlign: 'center', mb: AppSpacing.s250 }}>
            Enter your WhatsApp number and we will send you a code to reset your password
          </Typography>
        )}
        <Typography component="label" htmlFor="forgot-number" sx={labelSx}>
          WhatsApp Number
        </Typography>
        <OutlinedInput
          id="forgot-number"
          fullWidth
          type="tel"
          inputMode="tel"
          name={numberField.name}
          inputRef={numberField.ref}
          value={numberField.value}
          onChange={(e) => numberField.onChange(e.target.value)}
          onBlur={numberField.onBlur}
          onKeyDown={(e) => {
            if (e.key === 'Enter') requestCode();
          }}
          placeholder="812-3456-7890"
          autoComplete="tel-national"
          startAdornment={
            <InputAdornment position="start">
              <Typography sx={{ fontSize: AppFontSizePx.item, fontWeight: 700, color: AppColors.textLabel }}>62</Typography>
            </InputAdornment>
          }
          sx={{ ...fieldSx, mb: AppSpacing.s300 }}
        />
        <Button variant="contained" disableElevation fullWidth onClick={requestCode} sx={{ height: 52, fontSize: AppFontSizePx.subtitle }}>
          Send Request
        </Button>
      </>
    );
  } else {
    // The boxes set no maximum length on purpose of the helpers: an auto-filled "1234" arrives in
    // the first box as one change, and typeIntoBox spreads it over all four. A limit of one
    // character would cut the code off.
    form = (
      <>
        <Typography component="p" id="forgot-code-label" sx={labelSx}>
          Verification Code
        </Typography>
        <Box role="group" aria-labelledby="forgot-code-label" sx={{ display: 'flex', gap: AppSpacing.s150, justifyContent: 'center', mb: AppSpacing.s250 }}>
          {boxes.map((value, i) => (
            <OutlinedInput
              key={i}
              value={value}
              inputRef={(el: HTMLInputElement | null) => {
                // React passes null when the input is removed, so the list holds no stale elements
                // after a return to step 1.
                boxRefs.current[i] = el;
              }}
              onChange={(e) => applyBoxes(typeIntoBox(boxes, i, e.target.value))}
              // The digit is selected, so back-space clears it and typing replaces it.
              onFocus={(e) => e.target.select()}
              onPaste={(e) => {
                // Stops the browser from inserting the text itself, which would raise a change
                // event and run the same digits through typeIntoBox as well.
                e.preventDefault();
                applyBoxes(pasteIntoBoxes(boxes, i, e.clipboardData.getData('text')));
              }}
              onKeyDown={(e) => {
                // An empty input raises no change event on back-space, so the key is handled here:
                // with "1", "2", "", "" and the third box focused, the second is cleared and
                // focused. In a filled box the field deletes the digit itself and onChange takes
                // over.
                if (e.key === 'Backspace' && boxes[i] === '') {
                  // The focus moves during this key press, so the default action is stopped to
                  // keep it from acting on the box that has just received the focus.
                  e.preventDefault();
                  applyBoxes(backspaceOnEmptyBox(boxes, i));
                } else if (e.key === 'Enter') {
                  resetPassword();
                }
              }}
              inputProps={{
                'aria-label': `Kode OTP ${i + 1}`,
                inputMode: 'numeric',
                autoComplete: i === 0 ? 'one-time-code' : 'off',
                style: { textAlign: 'center', fontSize: 22, fontWeight: 800, padding: '12px 0' },
              }}
              sx={{ width: 56, borderRadius: AppRadius.r150, bgcolor: AppColors.white }}
            />
          ))}
        </Box>
        <PasswordField
          id="forgot-password"
          label="New Password"
          field={passwordField}
          hidden={passwordHidden}
          onToggle={() => {
            AnalyticsService.logEvent('forgot_password_toggle_password_visibility');
            setPasswordHidden((h) => !h);
          }}
          error={resetErrors.password?.message ?? null}
          onEnter={resetPassword}
        />
        <PasswordField
          id="forgot-confirmation"
          label="Confirm Password"
          field={confirmationField}
          hidden={confirmationHidden}
          onToggle={() => {
            AnalyticsService.logEvent('forgot_password_toggle_confirm_password_visibility');
            setConfirmationHidden((h) => !h);
          }}
          error={resetErrors.confirmation?.message ?? null}
          onEnter={resetPassword}
        />
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={resetPassword}
          sx={{ height: 52, fontSize: AppFontSizePx.subtitle, mt: AppSpacing.s100 }}
        >
          Send Request
        </Button>
      </>
    );
  }

  return (
    <Box
      component="main"
      aria-label={title}
      onPointerDown={onPagePointerDown}
      sx={{ minHeight: '100%', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ px: AppSpacing.s100, pt: 'calc(env(safe-area-inset-top, 0px) + 8px)' }}>
        <IconButton aria-label="Back" onClick={back}>
          <ArrowBackIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: AppSpacing.s250, pb: AppSpacing.s400 }}>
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
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, color: AppColors.textHeading, textAlign: 'center', mb: AppSpacing.s200 }}>
            {title}
          </Typography>
          {form}
        </Box>
      </Box>
    </Box>
  );
}
