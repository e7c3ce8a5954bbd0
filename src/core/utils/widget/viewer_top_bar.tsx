/*
 * Draws a viewer's header from its props alone: a back button, a title that takes the width left
 * over, and a share button. It holds no state; taps go straight to the caller's callbacks, and one
 * flag switches background, text, icons and shadow together.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ShareIcon from '@mui/icons-material/Share';
import { AppColors } from '../colors';
import { AppSpacing, AppFontSizePx } from '../tokens';
import { AppShadows } from '../colors';

export interface ViewerTopBarProps {
  /**
   * Cut with an ellipsis where it does not fit, so a long name neither wraps nor pushes the share
   * button off the bar.
   */
  title: string;
  onBack: () => void;
  onShare: () => void;
  /** Black bar with white text (pictures, video); white bar otherwise. */
  dark?: boolean;
}

/** The bar of a file viewer: back, the file's name on one line, and share. */
export function ViewerTopBar({ title, onBack, onShare, dark = false }: ViewerTopBarProps) {
  // Shared by the title and both icons; it has to stay the opposite of the background picked from
  // the same flag below, or they vanish into the bar.
  const color = dark ? AppColors.white : AppColors.black;
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: AppSpacing.s100,
        minHeight: 56,
        px: AppSpacing.s100,
        pt: 'env(safe-area-inset-top, 0px)',
        bgcolor: dark ? AppColors.black : AppColors.white,
        boxShadow: dark ? 'none' : AppShadows.topBar,
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ color }}>
        <ArrowBackIcon />
      </IconButton>
      <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: AppFontSizePx.title, fontWeight: 700, color }}>
        {title}
      </Typography>
      <IconButton aria-label="Bagikan" onClick={onShare} sx={{ color }}>
        <ShareIcon />
      </IconButton>
    </Box>
  );
}
