import { useCallback, useRef, useState } from 'react';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';

/**
 * The add-activity page's one save at a time: set at the tap on Save, before anything is prepared
 * or sent, so that a second tap sends nothing; `preparing` while files or photos are encoded;
 * `leave` closes the page after a save, with the detail page's tab to show.
 */
export function useSaveGate() {
  const signal = usePageSignal();
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [preparing, setPreparing] = useState(false);
  const startSending = useCallback(() => {
    if (sendingRef.current) return false;
    sendingRef.current = true;
    setSending(true);
    return true;
  }, []);
  const stopSending = useCallback(() => {
    sendingRef.current = false;
    setSending(false);
  }, []);
  const leave = useCallback(
    (result?: number) => {
      if (!signal.aborted) AppRouter.pop(result);
    },
    [signal],
  );
  return { sending, preparing, setPreparing, startSending, stopSending, leave };
}

export type SaveGate = ReturnType<typeof useSaveGate>;
