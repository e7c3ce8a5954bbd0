import { setPreloadHolders } from '@/core/navigation/route_preload';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiConstants } from '@/core/network/api_constants';
import { DioClient } from '@/core/network/dio_client';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { appPort } from '@/core/platform/app_port';
import type { PreferenceStore } from '@/core/platform/preferences';
import { AnalyticsService } from '@/core/services/analytics_service';
import { OldAppCheckService } from '@/core/services/old_app_check_service';
import { PushNotificationService } from '@/core/services/push_notification_service';
import { VersionCheckService, type VersionCheckResult } from '@/core/services/version_check_service';
import { UpdateBannerHost } from '@/core/utils/widget/update_banner';
import { PermissionGatePage } from '@/features/permission-gate/presentation/pages/permission-gate';
import { HolderRegistry } from '@/core/state/registry';
import { RegistryContext, useBlocListener, useHolder } from '@/core/state/react';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { FetchPermissionsEvent, LogoutEvent } from '@/features/auth/presentation/state/auth_event';
import { AuthLoggedOut, ImpersonationStarted, ImpersonationStopped, LoginSuccess, PermissionsLoaded } from '@/features/auth/presentation/state/auth_state';
import { ProfileBloc } from '@/features/auth/presentation/state/profile_bloc';
import { GetProfileEvent } from '@/features/auth/presentation/state/profile_event';
import { ProfileLoaded } from '@/features/auth/presentation/state/profile_state';
import type { HeldSecrets } from '@/features/auth/data/datasources/auth_local_data_source';
import { SessionScopeContext } from '@/features/auth/session_scope';
import { appHolders, buildAppGraph, type AppGraph } from './app_graph';
import { AppRouter } from '@/core/navigation/app_router';
import { RouterView } from './router/router_view';

// The update screen and its download code are fetched only when an update must be installed.
const UpdateScreen = lazy(() => import('@/core/screens/update_screen').then((m) => ({ default: m.UpdateScreen })));
import type { RouteTable } from '@/core/navigation/route_defs';

interface Scope {
  graph: AppGraph;
  registry: HolderRegistry<AppGraph>;
}

/**
 * Resets the app: the refresh flag is cleared, the user is signed out of the router,
 * a new router starts at its first page and every state holder of the session goes.
 */
function resetApp(setKey: (update: (k: number) => number) => void): void {
  DioClient.resetRefreshing();
  overlays.closeAll();
  // The new router first, so the old one never redirects on the cleared flag.
  AppRouter.init();
  AppRouter.authNotifier.set(false);
  setKey((k) => k + 1);
}

/**
 * A change of identity (an impersonation started or ended): every state holder of the previous
 * user goes, as on sign-out, so nothing of that user's data shows; the splash page of the new
 * set reloads the profile and the permissions of the now current user.
 */
function changeIdentity(setKey: (update: (k: number) => number) => void): void {
  DioClient.resetRefreshing();
  overlays.closeAll();
  // The splash page first: it is public, so the cleared flag moves nobody away from it.
  AppRouter.go('/splash');
  AppRouter.authNotifier.set(false);
  setKey((k) => k + 1);
}

/** The banner check on the newest build's HTTP client; it shows its banner only while the overlay host is mounted. */
function checkUpdateBanner(graph: AppGraph): void {
  void VersionCheckService.checkAndShowUpdateBanner(graph.dio, () => overlays.mounted.value);
}

/** The two session listeners: they turn the session's states into router moves and service calls. */
function SessionListeners({
  graph,
  onLoggedOut,
  onIdentityChanged,
  onCheckVersion,
}: {
  graph: AppGraph;
  onLoggedOut: () => void;
  onIdentityChanged: () => void;
  onCheckVersion: () => void;
}) {
  const auth = useHolder(AuthBloc);
  const profile = useHolder(ProfileBloc);

  useBlocListener(auth, (state) => {
    if (state instanceof LoginSuccess) {
      profile.add(new GetProfileEvent({ force: false, silent: false }));
      auth.add(new FetchPermissionsEvent({ silent: false }));
      AppRouter.signIn();
      checkUpdateBanner(graph);
      PushNotificationService.bind(graph.dio, graph.auth.local, graph.preferences);
      void PushNotificationService.sendTokenAfterLogin();
      AnalyticsService.logLogin();
    } else if (state instanceof PermissionsLoaded) {
      PushNotificationService.markPermissionsLoaded();
    } else if (state instanceof AuthLoggedOut) {
      AnalyticsService.clearUser();
      onLoggedOut();
    } else if (state instanceof ImpersonationStarted || state instanceof ImpersonationStopped) {
      onIdentityChanged();
    }
  });

  useBlocListener(profile, (state) => {
    if (!(state instanceof ProfileLoaded)) return;
    PushNotificationService.signedInUserId.set(String(state.profile.userId));
    AnalyticsService.setUserProperties(state.profile.roleName, String(state.profile.userId));
    void graph.settingsSource
      .getSettings()
      .then((list) => {
        if (list.length > 0) ApiConstants.applySettings(list);
      })
      .catch(() => {})
      // The forced check runs against whatever settings are now held.
      .finally(onCheckVersion);
  });

  // Back in the foreground: refresh the session silently while signed in and a page is shown.
  useEffect(
    () =>
      appPort().onResume(() => {
        if (!AppRouter.authNotifier.value || !overlays.mounted.value) return;
        auth.add(new FetchPermissionsEvent({ silent: true }));
        profile.add(new GetProfileEvent({ force: true, silent: true }));
      }),
    [auth, profile],
  );
  return null;
}

/**
 * The app root: the object graph and app-wide holders of the session, the router and the overlay
 * host. `pagesShown` false keeps the router's pages out while the start-up gate stands in their place.
 */
export function MyApp({ preferences, table, pagesShown = true }: { preferences: PreferenceStore; table: RouteTable; pagesShown?: boolean }) {
  // Each key is a new set of holders; `held` are the in-memory secrets of a session that goes
  // on in the new set (a change of identity), none when a new session starts.
  const [generation, setGeneration] = useState<{ key: number; held: HeldSecrets | null }>({ key: 0, held: null });
  const appKey = generation.key;
  const setAppKey = useCallback((update: (k: number) => number) => setGeneration((g) => ({ key: update(g.key), held: null })), []);
  const scope = useMemo<Scope>(() => {
    const holder: { registry: HolderRegistry<AppGraph> | null } = { registry: null };
    // An ended session signs out through the session's own AuthBloc.
    const graph = buildAppGraph(preferences, () => holder.registry?.get(AuthBloc).add(new LogoutEvent()), generation.held);
    holder.registry = new HolderRegistry(appHolders, graph);
    PushNotificationService.bind(graph.dio, graph.auth.local, preferences);
    // A new session knows nobody until its profile arrives.
    PushNotificationService.signedInUserId.set(null);
    return { graph, registry: holder.registry };
    // A new generation is a new graph: every holder starts afresh.
  }, [generation, preferences]);

  // Pages opened from now on start their first requests with this session's holders.
  useEffect(() => {
    setPreloadHolders(scope.registry);
    return () => setPreloadHolders(null);
  }, [scope]);

  // The previous session's holders are closed once the new set is in place.
  const previous = useRef<Scope | null>(null);
  useEffect(() => {
    const old = previous.current;
    previous.current = scope;
    if (old && old !== scope) void old.registry.closeAll();
  }, [scope]);

  // An update that must be installed: once found it stays for the rest of the run.
  const [pendingUpdate, setPendingUpdate] = useState<VersionCheckResult | null>(null);
  const pendingRef = useRef<VersionCheckResult | null>(null);
  const rootShown = useRef(true);
  const showUpdate = useCallback((result: VersionCheckResult) => {
    if (!rootShown.current) return;
    pendingRef.current = result;
    setPendingUpdate(result);
  }, []);
  const checkVersion = useCallback(() => {
    void VersionCheckService.check().then((result) => {
      if (result.updateAvailable) showUpdate(result);
    });
  }, [showUpdate]);
  const graphRef = useRef(scope.graph);
  useEffect(() => {
    graphRef.current = scope.graph;
  }, [scope.graph]);
  useEffect(() => {
    rootShown.current = true;
    VersionCheckService.bind(preferences);
    const offTrigger = PushNotificationService.otaTrigger.subscribe((result) => {
      if (!result) return;
      showUpdate(result);
      PushNotificationService.otaTrigger.set(null);
    });
    // After the first frame: the forced check, the banner check and the old-app check.
    const firstFrame = setTimeout(() => {
      checkVersion();
      checkUpdateBanner(graphRef.current);
      void OldAppCheckService.check();
    }, 0);
    const offResume = appPort().onResume(() => {
      if (pendingRef.current === null) checkVersion();
      checkUpdateBanner(graphRef.current);
      void OldAppCheckService.check();
    });
    return () => {
      rootShown.current = false;
      clearTimeout(firstFrame);
      offTrigger();
      offResume();
    };
  }, [preferences, checkVersion, showUpdate]);

  // After the first frame: the push message that started the app, once the app is ready for it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => PushNotificationService.processPendingMessage());
    return () => cancelAnimationFrame(frame);
  }, []);

  // A change of environment resets the app exactly as a sign-out does.
  useEffect(() => ApiConstants.envNotifier.subscribe(() => resetApp(setAppKey)), [setAppKey]);

  // The hardware back button (Android) goes through the router's back handling.
  useEffect(() => appPort().onBackButton(() => AppRouter.router.handleSystemBack()) ?? undefined, []);

  const navigator = AppRouter.router;
  return (
    <SessionScopeContext.Provider value={scope.graph}>
      <RegistryContext.Provider value={scope.registry}>
        <SessionListeners
          key={appKey}
          graph={scope.graph}
          onLoggedOut={() => resetApp(setAppKey)}
          onIdentityChanged={() => {
            // The session goes on as the other user: what it holds in memory only stays with it.
            const held = scope.graph.auth.local.heldInMemory();
            changeIdentity((update) => setGeneration((g) => ({ key: update(g.key), held })));
          }}
          onCheckVersion={checkVersion}
        />
        {pagesShown ? <RouterView key={`router-${appKey}`} navigator={navigator} table={table} /> : null}
        <OverlayHost />
        <UpdateBannerHost />
        {pendingUpdate ? (
          <Suspense fallback={null}>
            <UpdateScreen downloadUrl={pendingUpdate.downloadUrl} permissionGate={PermissionGatePage} />
          </Suspense>
        ) : null}
      </RegistryContext.Provider>
    </SessionScopeContext.Provider>
  );
}
