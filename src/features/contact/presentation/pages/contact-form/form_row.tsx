import type { KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, PRIMARY } from '@/core/utils/colors';
import { REQUIRED_LABELS } from './form_rules';

const ERROR = AppColors.alert;
const GREY = AppColors.inactive;

interface RowLook {
  label: string;
  /** The label shown above the value; none for an empty pick field, which shows its label in the value's place. */
  caption?: string | null;
  highlighted: boolean;
  errorText: string | null;
  children: ReactNode;
  onTap?: () => void;
  /** Whether the label carries the required mark; by default, when the form requires it. */
  required?: boolean;
}

/** One field row: the label above the value, a bottom rule, the error line below. */
export function Row({ label, caption = label, highlighted, errorText, children, onTap, required = REQUIRED_LABELS.has(label) }: RowLook) {
  const isError = errorText !== null;
  const colour = isError ? ERROR : highlighted ? PRIMARY : GREY;
  return (
    <Box data-field-label={label} onClick={onTap}>
      <Box
        sx={{
          minHeight: 50,
          px: 2,
          py: 0.75,
          borderBottom: `${highlighted ? 2 : 1}px solid ${isError ? ERROR : highlighted ? PRIMARY : AppColors.line}`,
          bgcolor: highlighted ? AppColors.primaryAlpha06 : AppColors.white,
          transition: 'background-color 300ms, border-color 300ms',
        }}
      >
        {caption === null ? null : (
          <Typography component="label" sx={{ display: 'block', fontSize: 12, fontWeight: 700, color: colour }}>
            {caption}
            {required ? (
              <Box component="span" sx={{ color: ERROR }}>
                {' *'}
              </Box>
            ) : null}
          </Typography>
        )}
        {children}
      </Box>
      {isError && errorText !== '' ? (
        <Typography role="alert" sx={{ px: 2, py: 0.5, fontSize: 12, color: ERROR, bgcolor: AppColors.white }}>
          {errorText}
        </Typography>
      ) : null}
    </Box>
  );
}

/** The fields on which Enter moves to the next text input (the several-line ones among them take it as a new line). */
export const ENTER_WALK_LABELS: ReadonlySet<string> = new Set(['Full Name', 'Hp/Whatsapp', 'Email', 'Note', 'Blok No', 'Loss Reason Note']);

/** The Enter key's look on the keyboard of a one-line field: "next" where Enter walks, "done" elsewhere. */
export const enterKeyHint = (label: string): 'next' | 'done' => (ENTER_WALK_LABELS.has(label) ? 'next' : 'done');

/**
 * Enter on a one-line field: on the walking fields it moves to the next text input of the form (on
 * the last one it runs `onLast`, the save); on any other it closes the keyboard. A several-line
 * field keeps Enter as a new line.
 */
export function onEnter(e: KeyboardEvent<HTMLElement>, label: string, onLast?: () => void) {
  const target = e.target as HTMLElement;
  if (e.key !== 'Enter' || e.shiftKey || target.tagName === 'TEXTAREA') return;
  e.preventDefault();
  if (!ENTER_WALK_LABELS.has(label)) {
    target.blur();
    return;
  }
  const form = target.closest('form');
  const inputs = form ? [...form.querySelectorAll<HTMLElement>('input[data-walk]:not([disabled]),textarea[data-walk]:not([disabled])')] : [];
  const next = inputs[inputs.indexOf(target) + 1];
  if (next) next.focus();
  else if (onLast) onLast();
  else target.blur();
}
