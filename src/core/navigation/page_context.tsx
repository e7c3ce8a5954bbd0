import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { StackEntry } from './navigator';

export interface PageContextValue {
  entry: StackEntry;
  isTop: boolean;
}

export const PageContext = createContext<PageContextValue | null>(null);

/** The stack entry of the page this component belongs to. */
export function usePageEntry(): StackEntry | null {
  return useContext(PageContext)?.entry ?? null;
}

/** True while this component's page is the shown one. */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/** Runs `callback` each time the page comes back on top after a page above it closed. */
export function useOnTopAgain(callback: () => void): void {
  const isTop = useIsTopPage();
  const wasTop = useRef(isTop);
  const ref = useRef(callback);
  useEffect(() => {
    ref.current = callback;
  });
  useEffect(() => {
    if (isTop && !wasTop.current) ref.current();
    wasTop.current = isTop;
  }, [isTop]);
}

/**
 * An abort signal that lives as long as the component: check it after every await
 * before updating state or navigating.
 */
export function usePageSignal(): AbortSignal {
  const [controller] = useState(() => new AbortController());
  const pendingAbort = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // A remount right after an unmount (React's strict mode does this) keeps the signal alive.
    if (pendingAbort.current !== null) {
      clearTimeout(pendingAbort.current);
      pendingAbort.current = null;
    }
    return () => {
      pendingAbort.current = setTimeout(() => controller.abort(), 0);
    };
  }, [controller]);
  return controller.signal;
}
