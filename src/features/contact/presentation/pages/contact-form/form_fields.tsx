/*
 * Draws the contact form's header and its rows for text, dates and picked values, and scrolls to a
 * row by its label. Text and date rows bind themselves to the form through `useController`, while
 * the pick field merely shows a value its caller supplies. The label is the shared key: errors,
 * highlighting, view-mode taps and scrolling all go by it. In each row an error takes precedence
 * over the highlight.
 */
import type { KeyboardEvent } from 'react';
import { useController, type Control } from 'react-hook-form';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ContactPhoneOutlinedIcon from '@mui/icons-material/ContactPhoneOutlined';
import { AppRouter } from '@/core/navigation/app_router';
import { AnalyticsService } from '@/core/services/analytics_service';
import { AppColors, PRIMARY } from '@/core/utils/colors';
import { useDayPicker } from './day_picker';
import { REQUIRED_LABELS } from './form_rules';
import { enterKeyHint, onEnter, Row } from './form_row';
import { FormMode, type ContactFormValues, type TextField } from './form_values';

const ERROR = AppColors.alert;
const GREY = AppColors.inactive;

/** Scrolls a field into view at 30 % from the top and, for a text input, focuses it. */
export function scrollToField(container: HTMLElement | null, label: string, focus = true) {
  // A missing container or an unknown label leaves the scroll position and the focus alone.
  if (!container) return;
  const el = container.querySelector<HTMLElement>(`[data-field-label="${CSS.escape(label)}"]`);
  if (!el) return;
  // Converts the element's screen position into a scroll offset within the container. With the
  // element at 500, the container at 64, scrolled by 200 and 600 high: 500 - 64 + 200 - 180 = 456,
  // which puts the element 180 below the container's top.
  const top = el.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop - container.clientHeight * 0.3;
  container.scrollTo({ top, behavior: 'smooth' });
  // After the frame that draws the marks, so that the redraw does not take the focus back.
  if (focus) requestAnimationFrame(() => el.querySelector<HTMLElement>('[data-walk]:not([disabled])')?.focus({ preventScroll: true }));
}

/**
 * A null `onImport` removes the import button. While a save runs, the Save button has no click
 * handler, so a second tap can't start another save.
 */
export function FormHeader({ mode, onSave, saving, onImport }: { mode: FormMode; onSave: () => void; saving: boolean; onImport: (() => void) | null }) {
  return (
    <Box sx={{ height: 64, display: 'flex', alignItems: 'center', px: 1, gap: 1, bgcolor: AppColors.white, borderBottom: `1px solid ${AppColors.line}` }}>
      <IconButton
        aria-label="Kembali"
        onClick={() => {
          AnalyticsService.logEvent('contact_form_back');
          AppRouter.pop();
        }}
        sx={{ color: PRIMARY, width: 44, height: 44 }}
      >
        <ArrowBackIcon />
      </IconButton>
      <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 20 }}>
        {mode === FormMode.create ? 'Create Contact' : 'Edit Contact'}
      </Typography>
      {onImport ? (
        <IconButton aria-label="Import dari kontak" onClick={onImport} sx={{ color: PRIMARY, width: 44, height: 44, borderRadius: '10px' }}>
          <ContactPhoneOutlinedIcon />
        </IconButton>
      ) : null}
      <ButtonBase
        aria-label="Save"
        aria-busy={saving}
        onClick={saving ? undefined : onSave}
        sx={{
          width: 100,
          height: 36,
          borderRadius: '10px',
          bgcolor: AppColors.accent,
          color: AppColors.white,
          fontWeight: 700,
          fontFamily: 'inherit',
          fontSize: 15,
        }}
      >
        {saving ? <CircularProgress size={18} sx={{ color: AppColors.white }} /> : 'Save'}
      </ButtonBase>
    </Box>
  );
}

/**
 * What a form-bound row needs. `highlighted` holds the label of the marked row, not a flag, and
 * `errorOf` returns null for a row without an error. `view` turns taps into `onViewTap` calls
 * instead of edits.
 */
export interface FieldProps {
  control: Control<ContactFormValues>;
  name: TextField;
  label: string;
  view: boolean;
  highlighted: string | null;
  errorOf: (label: string) => string | null;
  onViewTap: (label: string) => void;
  onLast: () => void;
  readOnly?: boolean;
}

/**
 * A text input bound to one form field. With kind "int" everything but digits is stripped on
 * input, so "-1a2" is stored as the string "12"; the value stays text. Setting `minLines` makes
 * the input multiline.
 */
export function TextRow({
  control,
  name,
  label,
  view,
  highlighted,
  errorOf,
  onViewTap,
  onLast,
  readOnly,
  kind,
  minLines,
}: FieldProps & { kind?: 'int'; minLines?: number }) {
  const { field } = useController({ control, name });
  // A disabled input also loses its `data-walk` mark, which is what scrollToField looks for when
  // it sets the focus.
  const disabled = view || readOnly === true;
  const errorText = errorOf(label);
  const isHigh = errorText === null && highlighted === label;
  // In the view a tap is reported with the row's label, except for "Create Date", which gets no
  // tap handler at all.
  return (
    <Row label={label} highlighted={isHigh} errorText={errorText} onTap={view && label !== 'Create Date' ? () => onViewTap(label) : undefined}>
      <InputBase
        value={field.value}
        onChange={(e) => field.onChange(kind === 'int' ? e.target.value.replace(/\D/g, '') : e.target.value)}
        onBlur={field.onBlur}
        inputRef={field.ref}
        disabled={disabled}
        fullWidth
        multiline={minLines !== undefined}
        minRows={minLines}
        inputProps={{
          'aria-label': label,
          'data-walk': disabled ? undefined : '1',
          inputMode: kind === 'int' ? 'numeric' : undefined,
          enterKeyHint: minLines === undefined ? enterKeyHint(label) : 'enter',
          onKeyDown: (e: KeyboardEvent<HTMLElement>) => onEnter(e, label, onLast),
        }}
        sx={{
          fontSize: 15,
          // A disabled input swallows taps: in the view the row beneath takes them.
          pointerEvents: view ? 'none' : undefined,
          color: isHigh ? PRIMARY : view || readOnly ? GREY : AppColors.black,
          '& .Mui-disabled': { WebkitTextFillColor: view || readOnly ? GREY : undefined },
        }}
      />
    </Row>
  );
}

/**
 * A row that shows the date as text and opens the native picker on a tap. `guard` can refuse the
 * opening, and `onPicked` runs after a day has been chosen.
 */
export function DateRow({
  control,
  name,
  label,
  view,
  highlighted,
  errorOf,
  onViewTap,
  readOnly,
  errorText: ownError,
  range,
  guard,
  onPicked,
}: FieldProps & { errorText?: string | null; range?: { first: string; last: string }; guard?: () => boolean; onPicked?: () => void }) {
  const { field } = useController({ control, name });
  const picker = useDayPicker({
    label,
    text: field.value,
    range,
    // The form gets the new text first, so `onPicked` runs once the change has been handed over.
    onPick: (text) => {
      field.onChange(text);
      onPicked?.();
    },
  });
  // The caller's own error wins; null or undefined falls back to the error found by label.
  const errorText = ownError ?? errorOf(label);
  const isHigh = errorText === null && highlighted === label;
  const open = () => {
    if (view) {
      onViewTap(label);
      return;
    }
    // The guard is asked only on a tap that could open the picker, never in the view or for a
    // read-only row.
    if (readOnly || (guard && !guard())) return;
    picker.open();
  };
  return (
    <Row label={label} highlighted={isHigh} errorText={errorText} onTap={open}>
      <Typography sx={{ fontSize: 15, minHeight: 22, color: errorText ? ERROR : isHigh ? PRIMARY : readOnly || view ? GREY : AppColors.black }}>
        {field.value}
      </Typography>
      {picker.input}
    </Row>
  );
}

/**
 * Shows a value chosen elsewhere and never writes to the form itself. `onTap` fires in the view
 * and when read-only too, where just the arrow disappears, so the caller must decide what a tap
 * may do there.
 */
export function PickField({
  label,
  value,
  placeholder,
  view,
  readOnly,
  highlighted,
  errorText,
  onTap,
}: {
  label: string;
  value: string | null;
  placeholder?: string;
  view: boolean;
  readOnly: boolean;
  highlighted: boolean;
  errorText: string | null;
  onTap: () => void;
}) {
  // Null and "" both count as empty: the placeholder or else the label stands in the value's
  // place, with a star if required. The caption is dropped then, so that the label isn't shown
  // twice.
  const empty = value === null || value === '';
  const isHigh = errorText === null && highlighted;
  return (
    <Row label={label} caption={empty ? null : label} highlighted={isHigh} errorText={errorText}>
      <ButtonBase
        aria-label={label}
        onClick={onTap}
        sx={{ width: '100%', justifyContent: 'space-between', textAlign: 'left', fontFamily: 'inherit', minHeight: 24 }}
      >
        <Typography
          sx={{
            fontSize: 15,
            color: empty ? (errorText !== null ? ERROR : GREY) : errorText !== null ? ERROR : isHigh ? PRIMARY : readOnly && !view ? GREY : AppColors.black,
          }}
        >
          {empty ? (placeholder ?? label) : value}
          {empty && REQUIRED_LABELS.has(label) ? (
            <Box component="span" sx={{ color: ERROR }}>
              {' *'}
            </Box>
          ) : null}
        </Typography>
        {view || readOnly ? null : <ArrowDropDownIcon sx={{ color: GREY }} />}
      </ButtonBase>
    </Row>
  );
}
