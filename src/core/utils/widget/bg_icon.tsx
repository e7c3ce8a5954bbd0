import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { AppIcon, isAppIconName, type AppIconName } from './app_icons';
import { AppColors } from '../colors';
import { AppSpacing, AppRadius } from '../tokens';

export const BG_ICON_TILE_COLOR = AppColors.iconTile;

export interface BgIconProps {
  /** Asset name of the picture; the fallback icon shows when absent, empty or not one of the app's pictures. */
  image?: AppIconName | (string & {}) | null;
  onTap: () => void;
  /** The fallback icon; the vertical three dots when absent. */
  icon?: ReactNode;
  /** Tint of the picture. */
  color?: string;
  /** The button's accessible name: what a tap does (the picture alone says nothing to a screen reader). */
  label?: string;
}

/** A 44 by 44 pale tile with a picture (or the fallback icon) centred in it; a tap calls `onTap`. */
export function BgIcon({ image, onTap, icon, color, label }: BgIconProps) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 44,
        height: 44,
        m: AppSpacing.s100,
        flexShrink: 0,
        borderRadius: AppRadius.r175,
        bgcolor: BG_ICON_TILE_COLOR,
      }}
    >
      {isAppIconName(image) ? (
        <AppIcon name={image} size={35} color={color} />
      ) : (
        <Box data-testid="bg-icon-fallback" sx={{ display: 'flex', width: 35, height: 35, '& svg': { width: 35, height: 35, fontSize: '2.1875rem' } }}>
          {icon ?? <MoreVertIcon />}
        </Box>
      )}
    </ButtonBase>
  );
}
