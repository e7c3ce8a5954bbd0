import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../colors';
import { AppSpacing, AppRadius, AppFontSize } from '../tokens';
import { touchSlop } from './touch_target';

const BANNER_CLASS = 'app-global-banner';
/** The space above and below a banner's line. */
const BANNER_PADDING_Y = 6;

export interface BannerBarProps {
  /** Background colour of the bar. */
  color: string;
  icon: ReactNode;
  text: string;
  /** A small control at the end of the bar. */
  action?: ReactNode;
  /** Names the bar for assistive technology. */
  label: string;
}

/**
 * A full-width bar telling one global condition: white text on one line cut with an ellipsis.
 * The first bar of a stack keeps clear of the status bar; the ones below it do not need to.
 */
export function BannerBar({ color, icon, text, action, label }: BannerBarProps) {
  return (
    <Box
      className={BANNER_CLASS}
      role="region"
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: AppSpacing.s100,
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: color,
        color: AppColors.white,
        px: AppSpacing.s150,
        pb: `${BANNER_PADDING_Y}px`,
        pt: `calc(env(safe-area-inset-top, 0px) + ${BANNER_PADDING_Y}px)`,
        [`.${BANNER_CLASS} ~ &`]: { pt: `${BANNER_PADDING_Y}px` },
        flexShrink: 0,
      }}
    >
      <Box sx={{ display: 'flex', flexShrink: 0, '& svg': { fontSize: '1rem' } }}>{icon}</Box>
      <Typography component="span" noWrap sx={{ flex: 1, minWidth: 0, fontSize: AppFontSize.small, fontWeight: 600, color: AppColors.white, lineHeight: 1.4 }}>
        {text}
      </Typography>
      {action}
    </Box>
  );
}

/**
 * The small white button at the end of a banner, on a translucent white background. Its touch
 * area is taller than the bar: it starts at the bar's top and reaches over the top of whatever
 * lies below the bar, above which it is drawn.
 */
export function BannerButton({ icon, children, onClick }: { icon: ReactNode; children: string; onClick: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: AppSpacing.s050,
        flexShrink: 0,
        border: 0,
        borderRadius: AppRadius.r075,
        px: AppSpacing.s100,
        py: '3px',
        bgcolor: AppColors.veil20,
        color: AppColors.white,
        font: 'inherit',
        fontSize: AppFontSize.caption,
        fontWeight: 600,
        cursor: 'pointer',
        '& svg': { fontSize: '0.875rem' },
        ...touchSlop({ top: BANNER_PADDING_Y }),
        zIndex: 1,
      }}
    >
      {icon}
      {children}
    </Box>
  );
}
