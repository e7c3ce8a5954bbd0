import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import type { PageProps } from '@/core/navigation/route_defs';
import { overlays } from '@/core/overlay/overlays';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useHolder } from '@/core/state/react';
import { AppIcon } from '@/core/utils/widget/app_icons';
import {
  AuthBloc,
  FetchPermissionsEvent,
  GetProfileEvent,
  PermissionsError,
  PermissionsLoaded,
  ProfileBloc,
  ProfileFailure,
  ProfileLoaded,
  ProfileLoading,
  useSessionScope,
} from '@/features/auth';
import { DevicePermissionGate } from '@/features/permission-gate';
import { AppColors } from '@/core/utils/colors';

/** How long the splash waits for the profile before it opens the login page. */
export const SPLASH_PROFILE_WAIT_MS = 3_000;

export const SPLASH_BACKGROUND = AppColors.splash;

/** A signal that ends when the root's overlay host goes (the app root was taken down). */
function rootSignal(): AbortSignal {
  const controller = new AbortController();
  if (!overlays.mounted.value) controller.abort();
  const stop = overlays.mounted.subscribe(() => {
    if (overlays.mounted.value) return;
    controller.abort();
    stop();
  });
  return controller.signal;
}

/** Resolves when the permission load that is about to be sent ends, loaded or failed. */
function permissionsSettled(auth: AuthBloc): Promise<void> {
  return new Promise((resolve) => {
    const stop = auth.subscribe((s) => {
      if (!(s instanceof PermissionsLoaded) && !(s instanceof PermissionsError)) return;
      stop();
      resolve();
    });
  });
}

/**
 * Signs the user in from the session the device holds: reloads the profile, and on success loads
 * the permissions, marks the router signed in and opens the home page. Without a token,
 * on a failed profile, or when the profile is still loading after 3 seconds, it opens the
 * login page.
 */
export function SplashPage(_props: Partial<PageProps>) {
  const graph = useSessionScope();
  const auth = useHolder(AuthBloc);
  const profile = useHolder(ProfileBloc);
  const signal = usePageSignal();

  useBlocListener(profile, (state) => {
    if (signal.aborted) return;
    if (state instanceof ProfileLoaded) {
      // An address that waits (a reload, an app link) may be guarded by a right: it is routed
      // once the permission tree is in (or its load failed), so that its guard decides on the
      // user's real rights. The home page needs none and opens at once.
      const rightsKnown = AppRouter.hasPendingLink ? permissionsSettled(auth) : null;
      auth.add(new FetchPermissionsEvent({ silent: false }));
      // The waiting page's first requests need no rights: they leave beside the permission request.
      if (rightsKnown !== null) AppRouter.preloadPendingLink();
      AppRouter.authNotifier.set(true);
      if (rightsKnown === null) AppRouter.settleSession('/');
      else
        void rightsKnown.then(() => {
          if (!signal.aborted) AppRouter.settleSession('/');
        });
      // The question belongs to the app, not to this page, which has just been replaced.
      if (overlays.mounted.value) {
        void DevicePermissionGate.maybePromptBatteryOptimization(rootSignal(), graph.preferences).catch(() => {});
      }
    } else if (state instanceof ProfileFailure) {
      void (async () => {
        // Whatever failed, the session ends as a sign-out ends it (the session store's
        // `clearToken`: the token goes from memory and storage, auto-login is off, nothing of an
        // impersonation outlives it), and the router is signed out (else its redirect would
        // send the login page back home).
        try {
          await graph.auth.local.clearToken();
        } catch {
          // The login page is the way on either way.
        }
        AppRouter.authNotifier.set(false);
        if (!signal.aborted) AppRouter.settleSession('/login');
      })();
    }
  });

  useEffect(() => {
    AnalyticsService.logScreenView('splash');
    let timer: ReturnType<typeof setTimeout> | null = null;
    const checkToken = async () => {
      let token: string | null;
      try {
        // The stored token at a start; the one held in memory when a change of identity brought the page.
        token = await graph.auth.local.getToken();
      } catch {
        token = null;
      }
      if (signal.aborted) return;
      if (token === null || token === '') {
        AppRouter.settleSession('/login');
        return;
      }
      profile.add(new GetProfileEvent({ force: true, silent: false }));
      timer = setTimeout(() => {
        if (!signal.aborted && profile.state instanceof ProfileLoading) AppRouter.settleSession('/login');
      }, SPLASH_PROFILE_WAIT_MS);
    };
    void checkToken();
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [graph, profile, signal]);

  return (
    <Box
      component="main"
      aria-label="Memuat"
      sx={{ position: 'absolute', inset: 0, bgcolor: SPLASH_BACKGROUND, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ width: 300, maxWidth: '100%', display: 'flex', justifyContent: 'center' }}>
        <AppIcon name="assets/img/logo-splas-screen.gif" size={300} title="Memuat aplikasi" />
      </Box>
    </Box>
  );
}
