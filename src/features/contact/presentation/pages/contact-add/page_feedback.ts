import { overlays } from '@/core/overlay/overlays';

/** The route of the list picker that every pick of the add-activity page opens. */
export const LIST_PICKER_ROUTE = 'detailContactDropdown';
const SNACK_MS = 4000;

/** A short message at the bottom of the add-activity page. */
export const snack = (message: string) => overlays.showSnackbar({ message, durationMs: SNACK_MS });
