/*
 * Runs an app update as a full-screen modal, from the install permission check through the
 * download to the installer. Mounting schedules the first attempt: `startDownload` either shows
 * the permission page, whose `onAllGranted` calls it again, or starts the service, whose callbacks
 * move the phase on. The phase is held in state for rendering and in a ref for callbacks that
 * outlive a render. An error ends the attempt until the user retries, which resets the progress
 * and takes the same path again.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { BackHandler } from '../overlay/back_handler';
import { AnalyticsService } from '../services/analytics_service';
import { OtaUpdateService } from '../services/ota_update_service';
import { AppIcon } from '../utils/widget/app_icons';
import { AppColors } from '../utils/colors';
import { AppSpacing, AppFontSizePx } from '../utils/tokens';
import { AppShadows } from '../utils/colors';

export type UpdatePhase = 'preparing' | 'needsPermission' | 'downloading' | 'installing' | 'error';

export const UPDATE_TITLE = 'Memperbarui Aplikasi';
export const UPDATE_WARNING = 'Jangan tutup aplikasi selama pembaruan';
export const RETRY_LABEL = 'Coba Lagi';

/**
 * Holds only the phases that show the progress bar. The narrow key type makes the compiler reject
 * a lookup with `error` or `needsPermission`.
 */
const STATUS_TEXT: Readonly<Record<'preparing' | 'downloading' | 'installing', string>> = {
  preparing: 'Mempersiapkan',
  downloading: 'Mengunduh pembaruan',
  installing: 'Membuka installer',
};

/**
 * The dot count has four steps, so a full cycle takes 4 × 450 = 1800 ms.
 */
const DOTS_INTERVAL_MS = 450;

/** The glow of the bar's fill: its blur grows from 4 to 14 and back, without end. */
const glow = keyframes`
  from { box-shadow: ${AppShadows.glowNarrow}; }
  to { box-shadow: ${AppShadows.glowWide}; }
`;

export interface UpdateScreenProps {
  /** The package address; empty when the source gave none. */
  downloadUrl: string;
  /** The device permission page, shown while installing is not allowed; `onAllGranted` continues. */
  permissionGate: ComponentType<{ onAllGranted: () => void }>;
}

/**
 * The update over the whole app: downloads the package with its progress and hands it to the
 * installer. It has no control that closes it and the back button does nothing here.
 */
export function UpdateScreen({ downloadUrl, permissionGate: PermissionGate }: UpdateScreenProps) {
  const [phase, setPhase] = useState<UpdatePhase>('preparing');
  const [progress, setProgress] = useState(0);
  const [errorMessage, setErrorMessage] = useState('');
  const [dotCount, setDotCount] = useState(0);
  // False after unmounting. The cleanup does not cancel a running download, so each late callback
  // checks this before it touches state.
  const shown = useRef(true);
  // The service's callbacks keep the values of the render that created them, so `phase` would be
  // stale there. They read the current phase here.
  const phaseRef = useRef<UpdatePhase>('preparing');
  const dotsTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A later update request changes the address the next attempt uses, not the running one.
  const url = useRef(downloadUrl);
  // `startDownload` reads the ref when it runs and so does not depend on the address. As a
  // dependency, a new address would rerun the mount effect and start a second attempt.
  useEffect(() => {
    url.current = downloadUrl;
  }, [downloadUrl]);

  // The ref and the state must change together, or the progress guard would judge by an old phase.
  // Memoized callbacks may use this function from an earlier render because it touches only a ref
  // and a state setter, which stay the same.
  const changePhase = (next: UpdatePhase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  const stopDots = () => {
    if (dotsTimer.current !== null) clearInterval(dotsTimer.current);
    dotsTimer.current = null;
  };
  // Clears a running interval first, so calling it twice never leaves a timer that `stopDots` can
  // no longer reach.
  const startDots = useCallback(() => {
    if (dotsTimer.current !== null) clearInterval(dotsTimer.current);
    dotsTimer.current = setInterval(() => {
      // Counts 0, 1, 2, 3 and then (3 + 1) % 4 = 0 again.
      if (shown.current) setDotCount((c) => (c + 1) % 4);
    }, DOTS_INTERVAL_MS);
  }, []);

  const startDownload = useCallback(async () => {
    const allowed = await OtaUpdateService.canInstallPackages();
    // The screen may have gone while the permission check was pending; no download is started
    // then.
    if (!shown.current) return;
    if (!allowed) {
      stopDots();
      changePhase('needsPermission');
      return;
    }
    // The permission branch stopped the dots, so they start again here. This must come before
    // `changePhase`, which overwrites the phase being tested. On a first attempt or a retry the
    // timer is already running.
    if (phaseRef.current === 'needsPermission') startDots();
    changePhase('preparing');
    // Not awaited: the outcome arrives through the three callbacks for error, installer and
    // progress, in that order.
    void OtaUpdateService.downloadAndInstall(
      url.current,
      (text) => {
        if (!shown.current) return;
        stopDots();
        setErrorMessage(text);
        changePhase('error');
      },
      () => {
        if (!shown.current) return;
        stopDots();
        // Fills the bar even when the last progress report was below 1.
        setProgress(1);
        changePhase('installing');
      },
      (fraction) => {
        if (!shown.current) return;
        // A late progress report never takes the screen back from the installer.
        if (phaseRef.current !== 'preparing' && phaseRef.current !== 'downloading') return;
        setProgress(fraction);
        changePhase('downloading');
      },
    );
  }, [startDots]);

  useEffect(() => {
    // Set on each run, not just initially: in development, React's Strict Mode runs the effect,
    // its cleanup and the effect again, and the cleanup leaves this false.
    shown.current = true;
    AnalyticsService.logScreenView('update_screen');
    startDots();
    // The zero delay lets the cleanup cancel the attempt before it begins, so a mount that is
    // undone at once starts no download.
    const first = setTimeout(() => void startDownload(), 0);
    return () => {
      shown.current = false;
      clearTimeout(first);
      stopDots();
    };
  }, [startDots, startDownload]);

  // The system back never leaves the update.
  useEffect(() => BackHandler.push(() => true), []);

  // Leaving `error` here, before the permission check answers, takes the message and its button
  // away at once. The dots need a new start because the error stopped them.
  const retry = () => {
    AnalyticsService.logEvent('update_screen_retry_update_download');
    setProgress(0);
    changePhase('preparing');
    startDots();
    void startDownload();
  };

  return (
    <Modal open hideBackdrop disableRestoreFocus aria-label={UPDATE_TITLE} sx={{ zIndex: 2000 }}>
      <Box role="main" data-update-phase={phase} sx={{ position: 'fixed', inset: 0, bgcolor: AppColors.white, outline: 'none', overflow: 'auto' }}>
        {phase === 'needsPermission' ? (
          <PermissionGate onAllGranted={() => void startDownload()} />
        ) : (
          <UpdateBody phase={phase} progress={progress} dotCount={dotCount} errorMessage={errorMessage} onRetry={retry} />
        )}
      </Box>
    </Modal>
  );
}

function UpdateBody({
  phase,
  progress,
  dotCount,
  errorMessage,
  onRetry,
}: {
  phase: UpdatePhase;
  /**
   * A fraction, shown as a truncated percentage: 0.5 reads 50%.
   */
  progress: number;
  dotCount: number;
  errorMessage: string;
  onRetry: () => void;
}) {
  // Ruling out the two phases without a text also narrows the type for the lookup. The permission
  // phase is not rendered here, but the type still allows it.
  const status = phase === 'error' || phase === 'needsPermission' ? '' : STATUS_TEXT[phase];
  return (
    <Box
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: AppSpacing.s400,
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ flex: 2 }} />
      <AppIcon name="assets/img/logo-splashscreen.png" size={180} />
      <Box sx={{ flex: 1 }} />
      <Typography component="h1" sx={{ color: AppColors.black, fontSize: 22, fontWeight: 700, letterSpacing: '0.5px', textAlign: 'center' }}>
        {UPDATE_TITLE}
      </Typography>
      <Box sx={{ height: 40, flexShrink: 0 }} />
      {phase === 'error' ? (
        <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
          <ErrorOutlineRoundedIcon sx={{ fontSize: 40, color: AppColors.alert }} />
          <Box sx={{ height: 12 }} />
          <Typography sx={{ color: AppColors.inactive, fontSize: AppFontSizePx.small, textAlign: 'center' }}>{errorMessage}</Typography>
          <Box sx={{ height: 20 }} />
          <Button
            variant="text"
            startIcon={<RefreshRoundedIcon />}
            onClick={onRetry}
            sx={{ color: AppColors.primary, fontSize: AppFontSizePx.item, textTransform: 'none' }}
          >
            {RETRY_LABEL}
          </Button>
        </Box>
      ) : (
        <Box sx={{ width: '100%' }}>
          <ProgressBar value={progress} />
          <Box sx={{ height: 14 }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2 }}>
            <Typography role="status" sx={{ color: AppColors.inactive, fontSize: AppFontSizePx.small }}>
              {status + '.'.repeat(dotCount)}
            </Typography>
            <Typography sx={{ color: AppColors.black, fontSize: AppFontSizePx.small, fontWeight: 700 }}>{`${Math.trunc(progress * 100)}%`}</Typography>
          </Box>
        </Box>
      )}
      <Box sx={{ flex: 3 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s075, color: AppColors.amber }}>
        <WarningAmberRoundedIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: AppFontSizePx.caption, color: AppColors.amber }}>{UPDATE_WARNING}</Typography>
      </Box>
      <Box sx={{ height: 24, flexShrink: 0 }} />
    </Box>
  );
}

/** The bar: a track with a gradient fill that glows; the fill moves to a new value over 250 ms. */
function ProgressBar({ value }: { value: number }) {
  // Keeps the fill inside its track: 1.2 becomes 1 and -0.1 becomes 0. For 0.875 the width is
  // 87.5%, while assistive technology is told 87.
  const shown = Math.min(1, Math.max(0, value));
  return (
    <Box
      role="progressbar"
      aria-label="Progres unduhan"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.trunc(shown * 100)}
      sx={{ height: 10, width: '100%', borderRadius: '5px', bgcolor: AppColors.line }}
    >
      <Box
        sx={{
          height: '100%',
          width: `${shown * 100}%`,
          borderRadius: '5px',
          background: `linear-gradient(to right, ${AppColors.primary}, ${AppColors.accent})`,
          transition: 'width 250ms ease-out',
          animation: `${glow} 1200ms ease-in-out infinite alternate`,
        }}
      />
    </Box>
  );
}
