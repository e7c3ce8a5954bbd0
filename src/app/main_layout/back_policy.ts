import { useEffect, useRef, type MutableRefObject } from 'react';
import { AppRouter } from '@/core/navigation/app_router';
import { BackHandler } from '@/core/overlay/back_handler';
import { overlays } from '@/core/overlay/overlays';
import { appPort } from '@/core/platform/app_port';
import { AnalyticsService } from '@/core/services/analytics_service';

/** A second back press within this time on the home page closes the app. */
export const EXIT_PRESS_WINDOW_MS = 2000;
export const EXIT_HINT = 'Tekan sekali lagi untuk keluar';

interface BackPolicyInput {
  isHome: boolean;
  /** The time of the last back press on the home page; the layout empties it on each new location. */
  lastBackPress: MutableRefObject<number | null>;
}

/**
 * The main layout's back press, once every overlay above it has closed (the drawer is one): the
 * router's own pages, then home, then, on the home page, a hint and a second press within the
 * window closes the app.
 */
export function useMainBackPolicy({ isHome, lastBackPress }: BackPolicyInput): void {
  const onBack = useRef<() => boolean>(() => false);
  useEffect(() => {
    onBack.current = () => {
      if (AppRouter.router.canPop) return false;
      if (!isHome) {
        AppRouter.go('/');
        return true;
      }
      const now = Date.now();
      const last = lastBackPress.current;
      if (last === null || now - last > EXIT_PRESS_WINDOW_MS) {
        lastBackPress.current = now;
        overlays.showSnackbar({ message: EXIT_HINT, durationMs: EXIT_PRESS_WINDOW_MS });
        return true;
      }
      AnalyticsService.logEvent('main_layout_exit_app_confirm');
      appPort().exitApp();
      return true;
    };
  });
  useEffect(() => BackHandler.push(() => onBack.current()), []);
}
