/*
 * Downloads one file and shows the whole course of it in a card fixed to the bottom of the screen.
 * Mounting starts an effect that asks for the headers to learn the file's name, then streams the
 * file while feeding the progress state; the outcome lands in `phase`, which selects the icon, the
 * status line and the buttons. One AbortController per effect run covers both requests, and the
 * cleanup and the close button both abort it. Code after an await therefore checks the signal
 * before it touches state.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import ImageIcon from '@mui/icons-material/Image';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlineOutlined';
import ShareIcon from '@mui/icons-material/Share';
import { filesPort, isAbortError, UnreadableHereError, type TempFile } from '@/core/platform/files';
import { sharePort } from '@/core/platform/share';
import { PRIMARY } from '../colors';
import { AppSpacing, AppRadius, AppFontSizePx } from '../tokens';
import { fileKindOf, isWebAddress, percentText, progressOf, resolveFileName, type FileKind } from './download_rules';
import { openOutside } from '@/core/platform/open_outside';
import { AppColors } from '../colors';

/** The wait for the name probe's reply. */
export const NAME_PROBE_TIMEOUT_MS = 10_000;
/** The longest silence while a file streams in: large videos on slow connections. */
export const DOWNLOAD_RECEIVE_TIMEOUT_MS = 600_000;
/**
 * Used by both the CSS transition and the timer in dismiss, so that the card is removed only after
 * it has slid out.
 */
const SLIDE_MS = 300;

export const DOWNLOAD_FAILED_TEXT = 'Gagal mengunduh file';
export const DOWNLOAD_UNREADABLE_TEXT = 'Browser tidak dapat mengunduh file ini langsung.';

/**
 * 'other' has no entry because no viewer exists for it; the render checks for that kind before it
 * looks anything up here.
 */
const OPEN_BUTTON: Record<Exclude<FileKind, 'other'>, { label: string; icon: typeof ImageIcon }> = {
  video: { label: 'Tonton', icon: PlayCircleOutlineIcon },
  pdf: { label: 'Buka PDF', icon: PictureAsPdfIcon },
  image: { label: 'Lihat', icon: ImageIcon },
};

export interface FloatingDownloadWidgetProps {
  /**
   * A change of this or of `fileName` aborts the running download and starts again.
   */
  url: string;
  /**
   * Shown until the probe has answered, and again if the resolved name is empty.
   */
  fileName: string;
  /** Removes the card from the screen. */
  onDismiss: () => void;
  /** Opens the viewer of a saved file. */
  onOpen: (kind: Exclude<FileKind, 'other'>, file: TempFile, name: string) => void;
}

/**
 * Starts as 'running' and moves to one of the three end states. Nothing here sets it back to
 * 'running', so a new download needs a newly mounted card; the manager gets one by using the entry
 * id as key. 'outside' means the file cannot be read here but may be opened in a new tab.
 */
type Phase = { kind: 'running' } | { kind: 'saved'; file: TempFile } | { kind: 'failed'; text: string } | { kind: 'outside' };

/**
 * The floating download card: probes the file's name, streams it into the temporary storage
 * with its progress, then offers to open and share it. Leaving the screen cancels the download.
 */
export function FloatingDownloadWidget({ url, fileName, onDismiss, onOpen }: FloatingDownloadWidgetProps) {
  const [shownName, setShownName] = useState(fileName);
  // A fraction, multiplied by 100 for the bar. Zero means no measurable progress yet: the card
  // then shows the preparing text and an indeterminate bar.
  const [progress, setProgress] = useState(0);
  const [phase, setPhase] = useState<Phase>({ kind: 'running' });
  // False on the first render, so the card begins below the edge with zero opacity and has a
  // position to slide in from.
  const [shown, setShown] = useState(false);
  // Lets dismiss reach the controller created inside the effect.
  const cancel = useRef<AbortController | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    cancel.current = controller;
    const { signal } = controller;
    // Waits for a frame before flipping the flag; setting it in the first render would leave the
    // transition nothing to animate.
    const frame = requestAnimationFrame(() => setShown(true));
    void (async () => {
      const files = filesPort();
      // An address of another kind fails at once, before any request is made.
      if (!isWebAddress(url)) {
        setPhase({ kind: 'failed', text: DOWNLOAD_FAILED_TEXT });
        return;
      }
      let header: string | null;
      // The probe serves only the name. An error or a timeout leaves the header null, and the
      // download still goes ahead.
      try {
        header = (await files.head(url, { receiveTimeoutMs: NAME_PROBE_TIMEOUT_MS, signal })).headers.get('content-disposition');
      } catch {
        header = null;
      }
      // The catch above swallows an abort as well, so without this check a card closed during the
      // probe would still start its download.
      if (signal.aborted) return;
      const name = resolveFileName(header, fileName);
      setShownName(name);
      try {
        const reply = await files.download(url, name, {
          receiveTimeoutMs: DOWNLOAD_RECEIVE_TIMEOUT_MS,
          signal,
          onProgress: (received, total) => {
            // The updater form gives progressOf the latest fraction; the value captured by the
            // effect would still be the one from when it started.
            if (!signal.aborted) setProgress((p) => progressOf(received, total, p));
          },
        });
        if (!signal.aborted) setPhase({ kind: 'saved', file: reply.file });
      } catch (e) {
        // Cancelling is not a failure: a dismissed card stays mounted while it slides out and must
        // not flash an error.
        if (signal.aborted || isAbortError(e)) return;
        // Only an unreadable file leads to the offer of a new tab; other errors end in the plain
        // failure text.
        setPhase(e instanceof UnreadableHereError ? { kind: 'outside' } : { kind: 'failed', text: DOWNLOAD_FAILED_TEXT });
      }
    })();
    // Runs on unmount and before the effect starts over, so an old run cannot write its result
    // into the state of a new one.
    return () => {
      cancelAnimationFrame(frame);
      controller.abort('disposed');
    };
  }, [url, fileName]);

  // Stops the download at once but keeps the card mounted for the 300 ms slide. The timer is not
  // tied to the component's life, so onDismiss can arrive after another card has taken its place;
  // the manager's callback compares entry ids for that reason.
  const dismiss = () => {
    cancel.current?.abort('user dismissed');
    setShown(false);
    setTimeout(onDismiss, SLIDE_MS);
  };

  const name = shownName === '' ? fileName : shownName;
  // Derived from the final name, so a name sent by the server can change which open button
  // appears.
  const kind = fileKindOf(name);
  const running = phase.kind === 'running';

  const share = (file: TempFile) => {
    // A rejected share is dropped and the phase stays 'saved', so the button can be pressed again.
    void sharePort()
      .shareFile(file, name)
      .catch(() => {});
  };

  let statusIcon;
  let statusLine;
  // Icon and text are chosen together so they cannot disagree; the last branch is the running
  // phase.
  if (phase.kind === 'saved') {
    statusIcon = <CheckCircleIcon sx={{ color: AppColors.success, fontSize: 22 }} />;
    statusLine = <Typography sx={{ fontSize: AppFontSizePx.caption, color: AppColors.success }}>Selesai diunduh</Typography>;
  } else if (phase.kind === 'failed' || phase.kind === 'outside') {
    statusIcon = <ErrorIcon sx={{ color: AppColors.danger, fontSize: 22 }} />;
    statusLine = (
      <Typography sx={{ fontSize: AppFontSizePx.caption, color: AppColors.danger }}>
        {phase.kind === 'failed' ? phase.text : DOWNLOAD_UNREADABLE_TEXT}
      </Typography>
    );
  } else {
    statusIcon = <CircularProgress size={20} thickness={5} sx={{ color: PRIMARY }} />;
    statusLine = (
      <Typography sx={{ fontSize: AppFontSizePx.caption, color: AppColors.grey500 }}>
        {progress > 0 ? percentText(progress) : 'Menyiapkan unduhan...'}
      </Typography>
    );
  }

  // While hidden, the card is moved down by its own height plus 24px, which matches its gap to the
  // bottom edge without the safe-area inset; the zero opacity covers what remains.
  return (
    <Paper
      role="region"
      aria-label="Unduhan"
      elevation={8}
      sx={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        maxWidth: 560,
        mx: 'auto',
        zIndex: 1250,
        borderRadius: AppRadius.r175,
        p: '12px 12px 12px 14px',
        transform: shown ? 'translateY(0)' : 'translateY(calc(100% + 24px))',
        opacity: shown ? 1 : 0,
        transition: `transform ${SLIDE_MS}ms ease-out, opacity ${SLIDE_MS}ms ease-out`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s150 }}>
        <Box sx={{ width: 24, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>{statusIcon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: AppFontSizePx.body, fontWeight: 700 }} title={name}>
            {name}
          </Typography>
          {statusLine}
        </Box>
        <IconButton aria-label="Tutup" size="small" onClick={dismiss} sx={{ color: AppColors.grey500 }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      {running ? (
        <LinearProgress
          aria-label="Progres unduhan"
          variant={progress > 0 ? 'determinate' : 'indeterminate'}
          value={progress * 100}
          sx={{ mt: AppSpacing.s125, height: 4, borderRadius: 2, bgcolor: AppColors.grey200, '& .MuiLinearProgress-bar': { bgcolor: PRIMARY } }}
        />
      ) : null}
      {phase.kind === 'outside' ? (
        <Box sx={{ display: 'flex', mt: AppSpacing.s125 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<OpenInNewIcon />}
            onClick={() => {
              // Called directly in the click handler, since browsers tend to block new tabs that
              // do not come from a user gesture.
              openOutside(url);
              dismiss();
            }}
            sx={{ borderRadius: AppRadius.r125 }}
          >
            Buka di tab baru
          </Button>
        </Box>
      ) : null}
      {phase.kind === 'saved' ? (
        <Box sx={{ display: 'flex', gap: AppSpacing.s100, mt: AppSpacing.s125 }}>
          {kind !== 'other' ? (
            <>
              <Button
                fullWidth
                variant="outlined"
                startIcon={(() => {
                  // JSX treats only a capitalised name as a component, so the table entry is first
                  // put into a local constant.
                  const Icon = OPEN_BUTTON[kind].icon;
                  return <Icon />;
                })()}
                onClick={() => onOpen(kind, phase.file, name)}
                sx={{ borderRadius: AppRadius.r125 }}
              >
                {OPEN_BUTTON[kind].label}
              </Button>
              <Button
                fullWidth
                variant="contained"
                disableElevation
                startIcon={<ShareIcon />}
                onClick={() => share(phase.file)}
                sx={{ borderRadius: AppRadius.r125, py: AppSpacing.s075 }}
              >
                Bagikan
              </Button>
            </>
          ) : (
            <Button fullWidth variant="outlined" startIcon={<ShareIcon />} onClick={() => share(phase.file)} sx={{ borderRadius: AppRadius.r125 }}>
              Bagikan
            </Button>
          )}
        </Box>
      ) : null}
    </Paper>
  );
}
