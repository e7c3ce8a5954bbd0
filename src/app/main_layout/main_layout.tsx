import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { DrawerOpenerContext } from '@/core/navigation/main_drawer_opener';
import { useIsTopPage, usePageEntry } from '@/core/navigation/page_context';
import { overlays } from '@/core/overlay/overlays';
import { appPort } from '@/core/platform/app_port';
import { statusBarPort } from '@/core/platform/status_bar';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { EnvironmentBanner } from '@/core/utils/widget/environment_banner';
import { OldAppBanner } from '@/core/utils/widget/old_app_banner';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { FetchPermissionsEvent } from '@/features/auth/presentation/state/auth_event';
import { ImpersonationBanner } from '@/features/auth/presentation/widgets/impersonation_banner';
import { inContactAreas, locationIndexOf } from './areas';
import { useMainBackPolicy } from './back_policy';
import { BottomBar } from './bottom_bar';
import { DrawerDragStrip } from './drawer_drag_strip';
import { MainDrawer } from './main_drawer';

export interface MainLayoutProps {
  /** The page of the current shell route. */
  children: ReactNode;
  /*
   * ---- Ties to the contact area's holders -------------------------------------------------
   * The unread WhatsApp total on the inbox item and the reset of the contact filters shared by
   * the contact list and the inbox. They are joined here once WhatsappActivityBloc (with its
   * FetchWhatsappUnreadSummaryEvent for contact 0 when the layout is first shown) and
   * ContactBloc (with ResetContactFiltersEvent) exist; until then the total is 0 and leaving
   * the contact areas resets nothing.
   */
  /** Sum of `unread_count` over the unread summary; 0 shows no badge. */
  unreadCount?: number;
  /** Called when the user leaves both the contact and the inbox areas. */
  onResetContactFilters?: () => void;
}

/**
 * The frame around every signed-in page: the banners, the page, the bottom bar and, on the
 * home page, the drawer. It shows only what the permission tree allows, reloads the tree on
 * every change of location and decides what the back button does.
 */
export function MainLayout({ children, unreadCount = 0, onResetContactFilters }: MainLayoutProps) {
  const authBloc = useHolder(AuthBloc);
  const entry = usePageEntry();
  const path = entry?.pathname ?? '/';
  const location = entry ? `${entry.pathname}${entry.search}` : '/';
  const isHome = path === '/';
  const index = locationIndexOf(path);

  const [drawerOpen, setDrawerOpen] = useState(false);
  const [appVersion, setAppVersion] = useState('');
  const lastLocation = useRef<string | null>(null);
  const lastBackPress = useRef<number | null>(null);
  const resetFilters = useRef(onResetContactFilters);
  useEffect(() => {
    resetFilters.current = onResetContactFilters;
  });

  useEffect(() => {
    AnalyticsService.logScreenView('main_layout');
    let live = true;
    appPort()
      .versionName()
      .then((version) => {
        if (live) setAppVersion(version);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (location === lastLocation.current) return;
    const previous = lastLocation.current ?? '';
    lastLocation.current = location;
    lastBackPress.current = null;
    setDrawerOpen(false);
    overlays.hideCurrentSnackbar();
    authBloc.add(new FetchPermissionsEvent({ silent: false }));
    if (inContactAreas(previous) && !inContactAreas(location)) resetFilters.current?.();
  }, [location, authBloc]);

  useEffect(() => {
    const attendance = path.startsWith('/attandance');
    statusBarPort().setStyle(attendance ? { background: AppColors.primary, lightIcons: true } : { background: AppColors.white, lightIcons: false });
  }, [path]);

  useMainBackPolicy({ isHome, lastBackPress });

  // A page put on top of the layout (from the drawer or anywhere) leaves no drawer open beneath it.
  const layoutIsTop = useIsTopPage();
  const [wasTop, setWasTop] = useState(layoutIsTop);
  if (wasTop !== layoutIsTop) {
    setWasTop(layoutIsTop);
    if (!layoutIsTop) setDrawerOpen(false);
  }

  const openDrawer = useCallback(() => {
    if (isHome) setDrawerOpen(true);
  }, [isHome]);

  return (
    <DrawerOpenerContext.Provider value={openDrawer}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
        <EnvironmentBanner />
        <ImpersonationBanner />
        <OldAppBanner />
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {children}
          {isHome ? (
            <DrawerDragStrip
              onOpen={() => {
                AnalyticsService.logEvent('main_layout_open_drawer');
                setDrawerOpen(true);
              }}
            />
          ) : null}
        </Box>
        {path.endsWith('/camera') ? null : <BottomBar authBloc={authBloc} index={index} unreadCount={unreadCount} />}
      </Box>
      {isHome ? <MainDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} index={index} appVersion={appVersion} authBloc={authBloc} /> : null}
    </DrawerOpenerContext.Provider>
  );
}
