/*
 * Builds the side menu from the profile state, the area items and the version passed in. A tap on
 * an area logs its event, navigates and closes the drawer, while the profile header closes it
 * before pushing its page. Logout goes through a confirmation before anything reaches the
 * `AuthBloc`. Whether the drawer is open is decided by the parent: the code here only asks for a
 * change through `onClose`.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import PersonIcon from '@mui/icons-material/Person';
import { AppRouter } from '@/core/navigation/app_router';
import { AppDrawer } from '@/core/overlay/inline_overlays';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocState, useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { AppSpacing, AppFontSize } from '@/core/utils/tokens';
import type { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import type { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { LogoutEvent } from '@/features/auth/presentation/state/auth_event';
import { ProfileBloc } from '@/features/auth/presentation/state/profile_bloc';
import { ProfileLoaded } from '@/features/auth/presentation/state/profile_state';
import { AreaIconView } from './area_icon';
import { drawerItems, type AreaItem } from './areas';
import { confirmLogout } from '@/features/auth/presentation/widgets/logout_dialog';

/** The second line under the user's name: the position for sales people, else the role. */
function profileSubtitle(profile: UserProfileEntity): string {
  // Either condition is enough: role 3 without a `salesPersonId`, or a `salesPersonId` of 5 with
  // another role, both give the position. The name not chosen is no substitute: role 4 with
  // position "GM" and no role name gives an empty string, not "GM".
  const showPosition = profile.userRoleId === 3 || profile.salesPersonId !== null;
  return (showPosition ? profile.positionName : profile.roleName) ?? '';
}

/**
 * Reads the profile from the shared `ProfileBloc` but requests none itself; some other code has to
 * add the fetch event.
 */
function ProfileHeader({ onOpen }: { onOpen: () => void }) {
  const profileBloc = useHolder(ProfileBloc);
  const state = useBlocState(profileBloc);
  // In any state but `ProfileLoaded`, the header falls back to "User" and has no second line, yet
  // can still be tapped.
  const profile = state instanceof ProfileLoaded ? state.profile : null;
  const name = profile ? profile.fullName : 'User';
  const subtitle = profile ? profileSubtitle(profile) : '';
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: AppSpacing.s150,
        width: '100%',
        textAlign: 'left',
        px: AppSpacing.s200,
        pt: 'calc(env(safe-area-inset-top, 0px) + 24px)',
        pb: AppSpacing.s200,
      }}
    >
      <Avatar src={profile?.photoUrl ?? undefined} alt="" sx={{ width: 54, height: 54, bgcolor: AppColors.primary }}>
        <PersonIcon sx={{ color: AppColors.white, fontSize: 32 }} />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: AppFontSize.item, fontWeight: 700 }}>
          {name}
        </Typography>
        {subtitle !== '' ? (
          <Typography noWrap sx={{ fontSize: AppFontSize.caption, color: AppColors.inactive }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/**
 * The marker at the right edge is rendered for inactive entries too, with width 0, so that the
 * change to 4 px can be animated.
 */
function DrawerEntry({ item, active, onTap }: { item: AreaItem; active: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={active ? 'page' : undefined}
      sx={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: AppSpacing.s175,
        width: '100%',
        px: AppSpacing.s250,
        py: AppSpacing.s150,
        bgcolor: active ? AppColors.activeTint : 'transparent',
      }}
    >
      <AreaIconView icon={item.icon} size={24} color={active ? AppColors.primary : AppColors.inactive} />
      <Typography sx={{ fontSize: AppFontSize.body, fontWeight: active ? 700 : 500, color: active ? AppColors.primary : 'text.primary' }}>
        {item.label}
      </Typography>
      <Box
        aria-hidden
        sx={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: active ? 4 : 0, bgcolor: AppColors.primary, transition: 'width 200ms' }}
      />
    </ButtonBase>
  );
}

export interface MainDrawerProps {
  open: boolean;
  onClose: () => void;
  /**
   * Compared with each item's `index`; a value that no item has, such as the -1 of a path outside
   * the areas, marks nothing.
   */
  index: number;
  /**
   * An empty string leaves the version line out.
   */
  appVersion: string;
  authBloc: AuthBloc;
}

/**
 * The home page's drawer: the profile header, the areas the permission tree allows (the top
 * list, attendance under the divider, info and guide at the foot), logout and the app version.
 */
export function MainDrawer({ open, onClose, index, appVersion, authBloc }: MainDrawerProps) {
  // Gives null for an area the user may not see, which React renders as nothing, so the groups
  // below can be mapped without a filter.
  const entryFor = (item: AreaItem) =>
    item.shown() ? (
      <DrawerEntry
        key={item.path}
        item={item}
        active={item.index === index}
        onTap={() => {
          AnalyticsService.logEvent(item.event);
          AppRouter.go(item.path);
          // Closing is explicit because a tap on the current area may lead to the address already
          // shown, which is no change of location.
          onClose();
        }}
      />
    ) : null;

  // The event is logged on the tap, so it counts requests to log out, including those cancelled
  // later. `LogoutEvent` is added only from the callback given to `confirmLogout`; until then the
  // session is untouched.
  const logout = () => {
    AnalyticsService.logEvent('main_layout_logout');
    onClose();
    confirmLogout(() => authBloc.add(new LogoutEvent()));
  };

  // The paper is a flex column: the growing empty box pushes the foot items, logout and version to
  // the bottom when there is room, and the whole column scrolls when there isn't.
  return (
    <AppDrawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Menu',
          sx: { width: '60%', bgcolor: AppColors.white, display: 'flex', flexDirection: 'column', overflowY: 'auto' },
        },
      }}
    >
      <ProfileHeader
        onOpen={() => {
          AnalyticsService.logEvent('main_layout_drawer_open_profile');
          // The drawer closes first, so that the next back press closes the page, not the hidden drawer.
          onClose();
          // 'profile' is the route's name, not its path. Nothing here waits for the result of the
          // push, hence the `void`.
          void AppRouter.push('profile');
        }}
      />
      {drawerItems('top').map(entryFor)}
      <Divider sx={{ my: AppSpacing.s100 }} />
      {drawerItems('middle').map(entryFor)}
      <Box sx={{ flex: 1 }} />
      {drawerItems('foot').map(entryFor)}
      <ButtonBase
        onClick={logout}
        sx={{ display: 'flex', justifyContent: 'flex-start', gap: AppSpacing.s175, width: '100%', px: AppSpacing.s250, py: AppSpacing.s150 }}
      >
        <LogoutRoundedIcon aria-hidden sx={{ fontSize: 24, color: AppColors.danger }} />
        <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 600, color: AppColors.danger }}>Logout</Typography>
      </ButtonBase>
      {appVersion !== '' ? (
        <Typography sx={{ textAlign: 'center', fontSize: AppFontSize.caption, color: AppColors.inactive, mt: AppSpacing.s100 }}>v{appVersion}</Typography>
      ) : null}
      <Box sx={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', flexShrink: 0 }} />
    </AppDrawer>
  );
}
