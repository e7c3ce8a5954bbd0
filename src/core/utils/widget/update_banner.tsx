/*
 * Draws the update banner from VersionCheckService.banner, which lives outside React: a value
 * shows the bar, null removes it. Both buttons write null back to that notifier, and "Download"
 * then passes the banner's result on through PushNotificationService.otaTrigger. The component
 * keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import SystemUpdateOutlinedIcon from '@mui/icons-material/SystemUpdateOutlined';
import { PushNotificationService } from '@/core/services/push_notification_service';
import { VersionCheckService } from '@/core/services/version_check_service';
import { useNotifier } from '@/core/state/react';
import { PRIMARY } from '../colors';
import { AppSpacing, AppFontSizePx } from '../tokens';
import { AppColors } from '../colors';

/**
 * The banner of a newer version, over whatever page is shown: "Nanti" hides it, "Download"
 * hides it and asks the app root for the update screen. Mount one, at the root.
 */
export function UpdateBannerHost() {
  const banner = useNotifier(VersionCheckService.banner);
  if (!banner) return null;
  // Clears the notifier only while it still holds the banner this render drew, so a newer one set
  // between the drawing and the tap stays up. The comparison is by identity: an equal but separate
  // object counts as newer.
  const hide = () => {
    if (VersionCheckService.banner.value === banner) VersionCheckService.banner.set(null);
  };
  return (
    <Paper
      role="region"
      aria-label="Pembaruan aplikasi"
      elevation={3}
      square
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1250,
        px: AppSpacing.s200,
        pb: AppSpacing.s125,
        pt: 'calc(env(safe-area-inset-top, 0px) + 10px)',
        bgcolor: AppColors.white,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s150 }}>
        <SystemUpdateOutlinedIcon sx={{ color: PRIMARY, flexShrink: 0 }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: AppFontSizePx.body, fontWeight: 600 }}>{banner.text}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: AppSpacing.s100, mt: AppSpacing.s050 }}>
        <Button variant="text" onClick={hide} sx={{ textTransform: 'none' }}>
          Nanti
        </Button>
        <Button
          variant="text"
          onClick={() => {
            hide();
            // The result is that of the banner captured by this render, the one the user read and
            // tapped, even if the notifier holds another by now.
            PushNotificationService.otaTrigger.set(banner.result);
          }}
          sx={{ textTransform: 'none', fontWeight: 700 }}
        >
          Download
        </Button>
      </Box>
    </Paper>
  );
}
