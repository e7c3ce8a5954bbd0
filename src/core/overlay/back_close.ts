import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from './back_handler';

/**
 * While `onClose` is given, the back button calls it instead of reaching the page. The listener
 * is taken once, on opening, so anything opened later above it (a photo viewer, a second dialog)
 * closes first: the topmost overlay closes first, then the page.
 */
export function useBackClose(onClose: (() => void) | null): void {
  const open = onClose !== null;
  const close = useEffectEvent(() => onClose?.());
  useEffect(() => {
    if (!open) return;
    return BackHandler.push(() => {
      close();
      return true;
    });
  }, [open]);
}
