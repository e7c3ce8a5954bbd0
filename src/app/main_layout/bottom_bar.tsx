/*
 * Draws the navigation bar at the foot of the layout, picking its content from the last permission
 * state of the `AuthBloc` it is given. That state is mapped to a view, which selects the shimmer,
 * the retry row or the area buttons. A button logs its analytics event and then sends `AppRouter`
 * to its path. The retry row adds its fetch to the same bloc, so its outcome comes back as a new
 * state rather than through a callback.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import WifiOffRoundedIcon from '@mui/icons-material/WifiOffRounded';
import { AppRouter } from '@/core/navigation/app_router';
import { AnalyticsService } from '@/core/services/analytics_service';
import { AppColors, AppShadows } from '@/core/utils/colors';
import { AppSpacing, AppRadius, AppFontSize } from '@/core/utils/tokens';
import { MIN_TOUCH_TARGET } from '@/core/utils/theme';
import { ShimmerBottomNav } from '@/core/utils/widget/placeholders';
import type { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { FetchPermissionsEvent } from '@/features/auth/presentation/state/auth_event';
import { AreaIconView } from './area_icon';
import { BAR_ITEMS } from './areas';
import { permissionViewOf, useLastPermissionState, type PermissionView } from './permission_state';

/**
 * Also feeds the button padding, (MIN_TOUCH_TARGET - BAR_ICON_SIZE) / 2, so the buttons keep their
 * size when the icon changes; an icon larger than the touch target would make the padding
 * negative.
 */
const BAR_ICON_SIZE = 30;
/** The bar's padding above and below its icons, whose buttons are MIN_TOUCH_TARGET high. */
const BAR_PADDING_Y = 7;

/**
 * Positioned against the button around it, which must therefore be `position: relative`. One digit
 * gives an 18 px circle; a longer count widens it into a pill, as the number is printed without a
 * cap.
 */
function UnreadBadge({ count }: { count: number }) {
  return (
    <Box
      data-testid="unread-badge"
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        minWidth: 18,
        height: 18,
        px: AppSpacing.s050,
        boxSizing: 'border-box',
        borderRadius: '9px',
        bgcolor: AppColors.danger,
        color: AppColors.white,
        fontSize: AppFontSize.micro,
        fontWeight: 700,
        lineHeight: '18px',
        textAlign: 'center',
      }}
    >
      {count}
    </Box>
  );
}

function RetryRow({ authBloc }: { authBloc: AuthBloc }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: AppSpacing.s100, py: AppSpacing.s175 }}>
      <WifiOffRoundedIcon aria-hidden sx={{ fontSize: 20, color: AppColors.inactive }} />
      <Typography component="span" sx={{ fontSize: AppFontSize.body, color: AppColors.inactive }}>
        Gagal memuat
      </Typography>
      <ButtonBase
        onClick={() => {
          AnalyticsService.logEvent('main_layout_retry_permissions');
          authBloc.add(new FetchPermissionsEvent({ silent: false }));
        }}
        sx={{ fontSize: AppFontSize.body, fontWeight: 700, color: AppColors.primary, fontFamily: 'inherit', borderRadius: '4px', px: AppSpacing.s025 }}
      >
        Coba lagi
      </ButtonBase>
    </Box>
  );
}

/**
 * The bottom bar: the areas the permission tree allows, the current one marked, the unread
 * total on the inbox; a shimmer while the tree loads and a retry row when it failed.
 */
export function BottomBar({ authBloc, index, unreadCount }: { authBloc: AuthBloc; index: number; unreadCount: number }) {
  const last = useLastPermissionState(authBloc);
  // Both fallbacks end in 'items': no permission state so far, and a state that `permissionViewOf`
  // maps to no view.
  const view: PermissionView = last === null ? 'items' : (permissionViewOf(last) ?? 'items');
  let content: ReactNode;
  if (view === 'loading') {
    content = <ShimmerBottomNav itemCount={4} itemSize={40} />;
  } else if (view === 'error') {
    content = <RetryRow authBloc={authBloc} />;
  } else {
    // `shown()` is asked again on each render, so the buttons follow the rights as they stand at
    // that moment.
    content = (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', py: `${BAR_PADDING_Y}px` }}>
        {BAR_ITEMS.filter((item) => item.shown()).map((item) => {
          const active = item.index === index;
          // Items that don't show unread messages get 0, which draws no badge, just like an empty
          // inbox.
          const count = item.showsUnread ? unreadCount : 0;
          return (
            <ButtonBase
              key={item.path}
              aria-label={item.label}
              aria-current={active ? 'page' : undefined}
              onClick={() => {
                AnalyticsService.logEvent(item.event);
                AppRouter.go(item.path);
              }}
              sx={{ position: 'relative', p: `${(MIN_TOUCH_TARGET - BAR_ICON_SIZE) / 2}px`, borderRadius: AppRadius.r150 }}
            >
              <AreaIconView icon={item.icon} size={BAR_ICON_SIZE} color={active ? AppColors.primary : AppColors.inactive} />
              {count > 0 ? <UnreadBadge count={count} /> : null}
            </ButtonBase>
          );
        })}
      </Box>
    );
  }
  // The labelled nav element stays in place in all three views and only its content changes;
  // `undefined` removes `aria-busy` instead of writing "false".
  return (
    <Box
      component="nav"
      aria-label="Navigasi utama"
      aria-busy={view === 'loading' ? true : undefined}
      sx={{
        flexShrink: 0,
        bgcolor: AppColors.white,
        boxShadow: AppShadows.bottomBar,
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {content}
    </Box>
  );
}
