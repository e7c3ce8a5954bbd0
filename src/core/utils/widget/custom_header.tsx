import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppRouter } from '@/core/navigation/app_router';
import { AppColors } from '../colors';
import { AppSpacing, AppRadius, AppFontSize } from '../tokens';

/**
 * Options of the page header. Mind the names: `iconRight` is the leading icon at
 * the LEFT edge, while `iconLeft` and `iconLeft2` are the trailing icons at the
 * RIGHT edge. The names are kept as every page already uses them.
 */
export interface CustomHeaderOptions {
  /** Leading icon, first at the left edge, before the back arrow. */
  iconRight?: ReactNode;
  iconRightOnTap?: () => void;
  /** The leading button's name for screen readers (its icon is hidden from them). */
  iconRightLabel?: string;
  /** Colour of the leading icon and of the back arrow. */
  colorBack?: string;
  /** Shows a back arrow before the title. */
  isBack?: boolean;
  /** Replaces the router's pop on the back arrow. */
  onBack?: () => void;
  colorTitle?: string;
  /** Trailing icon at the right edge. */
  iconLeft?: ReactNode;
  iconLeftOnTap?: () => void;
  /** The trailing button's name for screen readers. */
  iconLeftLabel?: string;
  colorIconLeft?: string;
  /** Second trailing icon, just before `iconLeft`; shown only together with `iconLeft`. */
  iconLeft2?: ReactNode;
  iconLeft2OnTap?: () => void;
  colorIconLeft2?: string;
  /** Red dot at the upper right corner of `iconLeft` (unread notices). */
  showBadgeLeft?: boolean;
  /** Bar background; white when absent. */
  colorBg?: string;
}

export interface CustomHeaderProps extends CustomHeaderOptions {
  title: string;
}

export const HEADER_BADGE_COLOR = AppColors.danger;

// 24-unit icons in 44 by 44 touch targets; the negative margins keep the icons where they were.
const iconButtonSx = { p: AppSpacing.s125 } as const;

/** The page header bar: leading icon, back arrow, title, then the trailing icons. */
export function CustomHeader(props: CustomHeaderProps) {
  const {
    title,
    iconRight,
    iconRightOnTap,
    colorBack,
    isBack = false,
    onBack,
    colorTitle,
    iconLeft,
    iconLeftOnTap,
    iconLeftLabel,
    iconRightLabel,
    colorIconLeft,
    iconLeft2,
    iconLeft2OnTap,
    colorIconLeft2,
    showBadgeLeft = false,
    colorBg = AppColors.white,
  } = props;
  const hasLeading = iconRight != null;
  const hasTrailing = iconLeft != null;

  const back = () => {
    if (onBack) onBack();
    else AppRouter.pop();
  };

  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: AppSpacing.s100,
        minHeight: 60,
        px: hasLeading ? '13px' : AppSpacing.s250,
        py: AppSpacing.s100,
        bgcolor: colorBg,
      }}
    >
      {hasLeading ? (
        <IconButton aria-label={iconRightLabel} onClick={iconRightOnTap} sx={{ ...iconButtonSx, color: colorBack, ml: '-10px' }}>
          {iconRight}
        </IconButton>
      ) : null}
      {isBack ? (
        <IconButton aria-label="Back" onClick={back} sx={{ ...iconButtonSx, color: colorBack, ml: hasLeading ? 0 : '-10px' }}>
          <ArrowBackIcon />
        </IconButton>
      ) : null}
      <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: AppFontSize.heading, fontWeight: 700, lineHeight: 1.3, color: colorTitle }}>
        {title}
      </Typography>
      {hasTrailing ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s050, mr: '-10px' }}>
          {iconLeft2 != null ? (
            <IconButton onClick={iconLeft2OnTap} sx={{ ...iconButtonSx, color: colorIconLeft2 }}>
              {iconLeft2}
            </IconButton>
          ) : null}
          <IconButton aria-label={iconLeftLabel} onClick={iconLeftOnTap} sx={{ ...iconButtonSx, color: colorIconLeft, position: 'relative' }}>
            {iconLeft}
            {showBadgeLeft ? (
              <Box
                component="span"
                data-testid="header-badge"
                sx={{
                  position: 'absolute',
                  top: 4,
                  right: 4,
                  width: 8,
                  height: 8,
                  borderRadius: AppRadius.round,
                  bgcolor: HEADER_BADGE_COLOR,
                }}
              />
            ) : null}
          </IconButton>
        </Box>
      ) : null}
    </Box>
  );
}

/** Returns the page header bar titled `title`. */
export function customHeader(title: string, options: CustomHeaderOptions = {}): ReactElement {
  return <CustomHeader title={title} {...options} />;
}
