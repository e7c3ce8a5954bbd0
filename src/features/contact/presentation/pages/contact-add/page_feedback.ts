import type { FieldErrors, FieldValues } from 'react-hook-form';
import { overlays } from '@/core/overlay/overlays';

/** The route of the list picker that every pick of the add-activity page opens. */
export const LIST_PICKER_ROUTE = 'detailContactDropdown';
const SNACK_MS = 4000;

/** A short message at the bottom of the add-activity page. */
export const snack = (message: string) => overlays.showSnackbar({ message, durationMs: SNACK_MS });

/** A save the form's rules refused: its first broken rule as a short message. */
export function snackFirstError<T extends FieldValues>(errors: FieldErrors<T>) {
  const first = Object.values(errors)[0] as { message?: unknown } | undefined;
  if (typeof first?.message === 'string') snack(first.message);
}
