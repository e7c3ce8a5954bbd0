import { useEffect, useRef } from 'react';
import { BackHandler } from '@/core/overlay/back_handler';

/**
 * While `onClose` is given, the back button calls it instead of leaving the page: for the menus
 * and dialogs a section draws itself rather than through the app's overlays. The listener is taken
 * once, on opening, so anything opened later above it (a photo viewer) closes first.
 */
export function useBackClose(onClose: (() => void) | null): void {
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);
  const open = onClose !== null;
  useEffect(() => {
    if (!open) return;
    return BackHandler.push(() => {
      closeRef.current?.();
      return true;
    });
  }, [open]);
}
