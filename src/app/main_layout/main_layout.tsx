import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import HouseOutlinedIcon from '@mui/icons-material/HouseOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import PersonIcon from '@mui/icons-material/Person';
import WifiOffRoundedIcon from '@mui/icons-material/WifiOffRounded';
import { BackHandler } from '../../core/overlay/back_handler';
import { overlays } from '../../core/overlay/overlays';
import { appPort } from '../../core/platform/app_port';
import { statusBarPort } from '../../core/platform/status_bar';
import { AnalyticsService } from '../../core/services/analytics_service';
import { RegistryContext, useBlocState, useHolder } from '../../core/state/react';
import { PermissionsHelper } from '../../core/utils/helpers/permissions_helper';
import { AppIcon, type AppIconName } from '../../core/utils/widget/app_icons';
import { EnvironmentBanner } from '../../core/utils/widget/environment_banner';
import { ImpersonationBanner } from '../../features/auth/presentation/widgets/impersonation_banner';
import { OldAppBanner } from '../../core/utils/widget/old_app_banner';
import { ShimmerBottomNav } from '../../core/utils/widget/placeholders';
import type { UserProfileEntity } from '../../features/auth/domain/entities/user_profile_entity';
import { AuthBloc } from '../../features/auth/presentation/bloc/auth_bloc';
import { FetchPermissionsEvent, LogoutEvent } from '../../features/auth/presentation/bloc/auth_event';
import { PermissionsError, PermissionsLoaded, PermissionsLoading, type AuthState } from '../../features/auth/presentation/bloc/auth_state';
import { ProfileBloc } from '../../features/auth/presentation/bloc/profile_bloc';
import { ProfileLoaded } from '../../features/auth/presentation/bloc/profile_state';
import { ContactBloc } from '../../features/contact/presentation/state/contact/contact_bloc';
import { ResetContactFiltersEvent } from '../../features/contact/presentation/state/contact/contact_event';
import {
  FetchWhatsappUnreadSummaryEvent,
  WhatsappActivityBloc,
} from '../../features/contact/presentation/state/whatsapp_activity/whatsapp_activity_bloc';
import '../feature_holders';
import { AppRouter } from '../../core/navigation/app_router';
import { useIsTopPage, usePageEntry } from '../../core/navigation/page_context';

const PRIMARY = '#2196F3';
const INACTIVE = '#7D8592';
const BADGE_RED = '#F44336';
const ATTENDANCE_STATUS_BAR = '#2196F3';

/** A second back press within this time on the home page closes the app. */
export const EXIT_PRESS_WINDOW_MS = 2000;
export const EXIT_HINT = 'Tekan sekali lagi untuk keluar';

/**
 * Which area a path belongs to, as the bar and the drawer mark it: 0 home, 1 contacts,
 * 2 inbox, 4 site plan, 5 sales kit, 6 attendance, 7 profile, 8 info and guide,
 * 9 ready-to-occupy listings; -1 for anything else.
 */
export function locationIndexOf(path: string): number {
  if (path === '/') return 0;
  if (path.startsWith('/contact')) return 1;
  if (path.startsWith('/inbox')) return 2;
  if (path.startsWith('/site-plan')) return 4;
  if (path.startsWith('/sales-kit')) return 5;
  if (path.startsWith('/attandance')) return 6;
  if (path.startsWith('/profile')) return 7;
  if (path.startsWith('/landing-page')) return 8;
  if (path.startsWith('/siap-huni')) return 9;
  return -1;
}

/** The contact list and the WhatsApp inbox share the contact filters. */
function inContactAreas(location: string): boolean {
  return location.startsWith('/contact') || location.startsWith('/inbox');
}

interface NavItem {
  label: string;
  index: number;
  path: string;
  event: string;
  shown: () => boolean;
}

interface BarItem extends NavItem {
  icon: AppIconName;
  isInbox?: boolean;
}

const always = () => true;

const BAR_ITEMS: readonly BarItem[] = [
  { label: 'Home', icon: 'assets/img/ic-nav-home.png', shown: always, index: 0, path: '/', event: 'main_layout_nav_home' },
  {
    label: 'Contacts',
    icon: 'assets/img/ic-sidebar-contact.png',
    shown: () => PermissionsHelper.canAccessContacts,
    index: 1,
    path: '/contact',
    event: 'main_layout_nav_contact',
  },
  {
    label: 'Attendance',
    icon: 'assets/img/ic-nav-attendance.png',
    shown: () => PermissionsHelper.canAccessAttendance,
    index: 6,
    path: '/attandance',
    event: 'main_layout_nav_attendance',
  },
  {
    label: 'Inbox',
    icon: 'assets/img/ic-sidebar-inbox.png',
    shown: () => PermissionsHelper.canReadInbox,
    index: 2,
    path: '/inbox',
    event: 'main_layout_nav_inbox',
    isInbox: true,
  },
  {
    label: 'Site Plan',
    icon: 'assets/img/ic-sidebar-inventory.png',
    shown: () => PermissionsHelper.canReadSitePlan,
    index: 4,
    path: '/site-plan',
    event: 'main_layout_nav_site_plan',
  },
];

interface DrawerItem extends NavItem {
  icon: AppIconName | 'house' | 'info';
}

const DRAWER_TOP_ITEMS: readonly DrawerItem[] = [
  { label: 'Dashboard', icon: 'assets/img/ic-sidebar-dashboard.png', shown: always, index: 0, path: '/', event: 'main_layout_drawer_nav_dashboard' },
  {
    label: 'Contacts',
    icon: 'assets/img/ic-sidebar-contact.png',
    shown: () => PermissionsHelper.canAccessContacts,
    index: 1,
    path: '/contact',
    event: 'main_layout_drawer_nav_contacts',
  },
  {
    label: 'Inbox',
    icon: 'assets/img/ic-sidebar-inbox.png',
    shown: () => PermissionsHelper.canReadInbox,
    index: 2,
    path: '/inbox',
    event: 'main_layout_drawer_nav_inbox',
  },
  {
    label: 'Site Plan',
    icon: 'assets/img/ic-sidebar-inventory.png',
    shown: () => PermissionsHelper.canReadSitePlan,
    index: 4,
    path: '/site-plan',
    event: 'main_layout_drawer_nav_site_plan',
  },
  {
    label: 'Sales Kit',
    icon: 'assets/img/ic-sidebar-saleskit.png',
    shown: () => PermissionsHelper.canAccessSalesKit,
    index: 5,
    path: '/sales-kit',
    event: 'main_layout_drawer_nav_sales_kit',
  },
  {
    label: 'Siap Huni',
    icon: 'house',
    shown: () => PermissionsHelper.canReadSiapHuni,
    index: 9,
    path: '/siap-huni',
    event: 'main_layout_drawer_nav_siap_huni',
  },
];

/** Below the divider. */
const DRAWER_ATTENDANCE_ITEM: DrawerItem = {
  label: 'Attendance',
  icon: 'assets/img/ic-nav-attendance.png',
  shown: () => PermissionsHelper.canAccessAttendance,
  index: 6,
  path: '/attandance',
  event: 'main_layout_drawer_nav_attendance',
};

/** At the foot of the drawer, after the flexible space. */
const DRAWER_INFO_ITEM: DrawerItem = {
  label: 'Info & Panduan',
  icon: 'info',
  shown: always,
  index: 8,
  path: '/landing-page',
  event: 'main_layout_drawer_nav_info',
};

type PermissionView = 'loading' | 'error' | 'items';

function permissionViewOf(state: AuthState): PermissionView | null {
  if (state instanceof PermissionsLoading) return 'loading';
  if (state instanceof PermissionsError) return 'error';
  if (state instanceof PermissionsLoaded) return 'items';
  return null;
}

/**
 * The last permission state of the session holder: the bar follows only those states and
 * keeps what it shows through any other. Each permission state is a new value, so every
 * load that ends redraws the bar with the tree it brought.
 */
function useLastPermissionState(authBloc: AuthBloc): AuthState | null {
  const [cell] = useState<{ last: AuthState | null }>(() => ({
    last: permissionViewOf(authBloc.state) !== null ? authBloc.state : null,
  }));
  const subscribe = useCallback((notify: () => void) => authBloc.subscribe(() => notify()), [authBloc]);
  const read = () => {
    const state = authBloc.state;
    if (permissionViewOf(state) !== null) cell.last = state;
    return cell.last;
  };
  return useSyncExternalStore(subscribe, read, read);
}

const DrawerOpenerContext = createContext<() => void>(() => {});

/**
 * The function that opens the main layout's drawer, for the home page's menu button.
 * Outside the home page, where there is no drawer, it does nothing.
 */
export function useOpenMainDrawer(): () => void {
  return useContext(DrawerOpenerContext);
}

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
    statusBarPort().setStyle(
      attendance ? { background: ATTENDANCE_STATUS_BAR, lightIcons: true } : { background: '#FFFFFF', lightIcons: false },
    );
  }, [path]);

  // The back press: the drawer first, then the router's own pages, then home, then the exit.
  const onBack = useRef<() => boolean>(() => false);
  useEffect(() => {
    onBack.current = () => {
      if (drawerOpen) {
        setDrawerOpen(false);
        return true;
      }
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

  // A page put on top of the layout (from the drawer or anywhere) leaves no drawer open beneath it.
  const layoutIsTop = useIsTopPage();
  useEffect(() => {
    if (!layoutIsTop) setDrawerOpen(false);
  }, [layoutIsTop]);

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

/**
 * The main layout joined to the contact area's holders: the inbox badge shows the unread
 * total of `WhatsappActivityBloc` (created and asked for contact 0 when the layout first
 * shows), and leaving both the contact and inbox areas resets the filters of `ContactBloc`
 * (when it exists: a holder never created holds no filters).
 */
export function ContactBoundMainLayout({ children }: { children: ReactNode }) {
  const whatsapp = useHolder(WhatsappActivityBloc);
  const unread = useBlocState(whatsapp, (s) => s.unreadTotal);
  const registry = useContext(RegistryContext);
  useEffect(() => {
    whatsapp.add(new FetchWhatsappUnreadSummaryEvent(0));
  }, [whatsapp]);
  const resetFilters = useCallback(() => registry?.peek(ContactBloc)?.add(new ResetContactFiltersEvent()), [registry]);
  return (
    <MainLayout unreadCount={unread} onResetContactFilters={resetFilters}>
      {children}
    </MainLayout>
  );
}

/** A horizontal drag to the right over the home page's left side opens the drawer. */
function DrawerDragStrip({ onOpen }: { onOpen: () => void }) {
  const lastX = useRef<number | null>(null);
  return (
    <Box
      data-testid="drawer-drag-strip"
      aria-hidden
      onPointerDown={(e) => {
        lastX.current = e.clientX;
        if (typeof e.currentTarget.setPointerCapture === 'function') e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (lastX.current === null) return;
        const dx = e.clientX - lastX.current;
        lastX.current = e.clientX;
        if (dx > 12) {
          lastX.current = null;
          onOpen();
        }
      }}
      onPointerUp={() => (lastX.current = null)}
      onPointerCancel={() => (lastX.current = null)}
      sx={{ position: 'absolute', left: 20, top: 10, bottom: 0, width: 40, zIndex: 2, touchAction: 'pan-y' }}
    />
  );
}

function BottomBar({ authBloc, index, unreadCount }: { authBloc: AuthBloc; index: number; unreadCount: number }) {
  const last = useLastPermissionState(authBloc);
  const view: PermissionView = last === null ? 'items' : (permissionViewOf(last) ?? 'items');
  let content: ReactNode;
  if (view === 'loading') {
    content = <ShimmerBottomNav itemCount={4} itemSize={40} />;
  } else if (view === 'error') {
    content = (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', py: '14px' }}>
        <WifiOffRoundedIcon aria-hidden sx={{ fontSize: 20, color: INACTIVE }} />
        <Typography component="span" sx={{ fontSize: '0.875rem', color: INACTIVE }}>
          Gagal memuat
        </Typography>
        <ButtonBase
          onClick={() => {
            AnalyticsService.logEvent('main_layout_retry_permissions');
            authBloc.add(new FetchPermissionsEvent({ silent: false }));
          }}
          sx={{ fontSize: '0.875rem', fontWeight: 700, color: PRIMARY, fontFamily: 'inherit', borderRadius: '4px', px: '2px' }}
        >
          Coba lagi
        </ButtonBase>
      </Box>
    );
  } else {
    content = (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', py: '8px' }}>
        {BAR_ITEMS.filter((item) => item.shown()).map((item) => {
          const active = item.index === index;
          const count = item.isInbox ? unreadCount : 0;
          return (
            <ButtonBase
              key={item.path}
              aria-label={item.label}
              aria-current={active ? 'page' : undefined}
              onClick={() => {
                AnalyticsService.logEvent(item.event);
                AppRouter.go(item.path);
              }}
              sx={{ position: 'relative', p: '6px', borderRadius: '12px' }}
            >
              <AppIcon name={item.icon} size={30} color={active ? PRIMARY : INACTIVE} />
              {count > 0 ? (
                <Box
                  data-testid="unread-badge"
                  sx={{
                    position: 'absolute',
                    top: 0,
                    right: 0,
                    minWidth: 18,
                    height: 18,
                    px: '4px',
                    boxSizing: 'border-box',
                    borderRadius: '9px',
                    bgcolor: BADGE_RED,
                    color: '#FFFFFF',
                    fontSize: '0.625rem',
                    fontWeight: 700,
                    lineHeight: '18px',
                    textAlign: 'center',
                  }}
                >
                  {count}
                </Box>
              ) : null}
            </ButtonBase>
          );
        })}
      </Box>
    );
  }
  return (
    <Box
      component="nav"
      aria-label="Navigasi utama"
      aria-busy={view === 'loading' ? true : undefined}
      sx={{
        flexShrink: 0,
        bgcolor: '#FFFFFF',
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.06)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {content}
    </Box>
  );
}

/** The second line under the user's name: the position for sales people, else the role. */
function profileSubtitle(profile: UserProfileEntity): string {
  const showPosition = profile.userRoleId === 3 || profile.salesPersonId !== null;
  return (showPosition ? profile.positionName : profile.roleName) ?? '';
}

function ProfileHeader({ onOpen }: { onOpen: () => void }) {
  const profileBloc = useHolder(ProfileBloc);
  const state = useBlocState(profileBloc);
  const profile = state instanceof ProfileLoaded ? state.profile : null;
  const name = profile ? profile.fullName : 'User';
  const subtitle = profile ? profileSubtitle(profile) : '';
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: '12px', width: '100%', textAlign: 'left', px: '16px', pt: 'calc(env(safe-area-inset-top, 0px) + 24px)', pb: '16px' }}
    >
      <Avatar src={profile?.photoUrl ?? undefined} alt="" sx={{ width: 54, height: 54, bgcolor: PRIMARY }}>
        <PersonIcon sx={{ color: '#FFFFFF', fontSize: 32 }} />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: '0.9375rem', fontWeight: 700 }}>
          {name}
        </Typography>
        {subtitle !== '' ? (
          <Typography noWrap sx={{ fontSize: '0.75rem', color: INACTIVE }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

function DrawerIcon({ icon, color }: { icon: DrawerItem['icon']; color: string }) {
  if (icon === 'house') return <HouseOutlinedIcon aria-hidden sx={{ fontSize: 24, color }} />;
  if (icon === 'info') return <InfoOutlinedIcon aria-hidden sx={{ fontSize: 24, color }} />;
  return <AppIcon name={icon} size={24} color={color} />;
}

function DrawerEntry({ item, active, onTap }: { item: DrawerItem; active: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={active ? 'page' : undefined}
      sx={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '14px',
        width: '100%',
        px: '20px',
        py: '12px',
        bgcolor: active ? '#E3F2FD' : 'transparent',
      }}
    >
      <DrawerIcon icon={item.icon} color={active ? PRIMARY : INACTIVE} />
      <Typography sx={{ fontSize: '0.875rem', fontWeight: active ? 700 : 500, color: active ? PRIMARY : 'text.primary' }}>{item.label}</Typography>
      <Box
        aria-hidden
        sx={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: active ? 4 : 0, bgcolor: PRIMARY, transition: 'width 200ms' }}
      />
    </ButtonBase>
  );
}

interface MainDrawerProps {
  open: boolean;
  onClose: () => void;
  index: number;
  appVersion: string;
  authBloc: AuthBloc;
}

function MainDrawer({ open, onClose, index, appVersion, authBloc }: MainDrawerProps) {
  const entryFor = (item: DrawerItem) =>
    item.shown() ? (
      <DrawerEntry
        key={item.path}
        item={item}
        active={item.index === index}
        onTap={() => {
          AnalyticsService.logEvent(item.event);
          AppRouter.go(item.path);
          onClose();
        }}
      />
    ) : null;

  const logout = () => {
    AnalyticsService.logEvent('main_layout_logout');
    onClose();
    overlays.showDialog<void>((close) => (
      <>
        <DialogTitle sx={{ fontWeight: 700 }}>Konfirmasi Logout</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ color: 'text.primary' }}>Apakah Anda yakin ingin logout?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="text" sx={{ color: INACTIVE }} onClick={() => close()}>
            Batal
          </Button>
          <Button
            variant="text"
            sx={{ color: BADGE_RED, fontWeight: 700 }}
            onClick={() => {
              close();
              authBloc.add(new LogoutEvent());
            }}
          >
            Logout
          </Button>
        </DialogActions>
      </>
    ));
  };

  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Menu',
          sx: { width: '60%', bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column', overflowY: 'auto' },
        },
      }}
    >
      <ProfileHeader
        onOpen={() => {
          AnalyticsService.logEvent('main_layout_drawer_open_profile');
          // The drawer closes first, so that the next back press closes the page, not the hidden drawer.
          onClose();
          void AppRouter.push('/profile');
        }}
      />
      {DRAWER_TOP_ITEMS.map(entryFor)}
      <Divider sx={{ my: '8px' }} />
      {entryFor(DRAWER_ATTENDANCE_ITEM)}
      <Box sx={{ flex: 1 }} />
      {entryFor(DRAWER_INFO_ITEM)}
      <ButtonBase onClick={logout} sx={{ display: 'flex', justifyContent: 'flex-start', gap: '14px', width: '100%', px: '20px', py: '12px' }}>
        <LogoutRoundedIcon aria-hidden sx={{ fontSize: 24, color: BADGE_RED }} />
        <Typography sx={{ fontSize: '0.875rem', fontWeight: 600, color: BADGE_RED }}>Logout</Typography>
      </ButtonBase>
      {appVersion !== '' ? (
        <Typography sx={{ textAlign: 'center', fontSize: '0.75rem', color: INACTIVE, mt: '8px' }}>v{appVersion}</Typography>
      ) : null}
      <Box sx={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', flexShrink: 0 }} />
    </Drawer>
  );
}
