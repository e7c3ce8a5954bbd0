/*
 * Fetches a PDF by its address and moves through a small set of states: downloading, then shown,
 * failed or outside. One effect runs the download and sets the state, and the render below picks
 * one screen for each. The saved file is handed to the caller, while the pages are drawn from a
 * view address of that same file. An address that is not allowed starts no download and gets a
 * notice instead.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { filesPort, HttpStatusError, UnreadableHereError, type TempFile } from '@/core/platform/files';
import { openOutside } from '@/core/platform/open_outside';
import { cleanErrorMessage } from '../helpers/error_helper';
import { isWebAddress, percentText, progressOf } from './download_rules';
import { DOWNLOAD_UNREADABLE_TEXT } from './floating_download_widget';
import { PdfDocumentView } from './pdf_document_view';
import { RefusedAddressNotice } from './refused_address_notice';
import { baseFileName, pdfExtensionFromUrl } from './web_view_rules';
import { AppColors } from '../colors';

/**
 * One minute, in milliseconds, handed to the download as its receive timeout.
 */
export const PDF_RECEIVE_TIMEOUT_MS = 60_000;

export interface PdfViewerWidgetProps {
  url: string;
  name: string;
  /** Called once with the saved file after a successful download. */
  onDownloaded: (file: TempFile) => void;
}

/** The text of a failed PDF download. */
export function pdfDownloadError(e: unknown): string {
  // A status of 404 reads "Download gagal 404"; other errors go through the shared clean-up of
  // messages.
  if (e instanceof HttpStatusError) return `Download gagal ${e.status}`;
  return cleanErrorMessage(e);
}

/**
 * Each kind carries only what its screen needs, so a progress cannot exist beside an error text.
 * 'outside' stands for a file that cannot be read here, and offers to open the address in a new
 * tab.
 */
type State = { kind: 'downloading'; progress: number } | { kind: 'shown'; src: string } | { kind: 'failed'; text: string } | { kind: 'outside' };

/** Downloads a PDF link into the temporary storage, with its progress, and shows its pages. */
export function PdfViewerWidget({ url, name, onDownloaded }: PdfViewerWidgetProps) {
  const allowed = isWebAddress(url);
  const [state, setState] = useState<State>({ kind: 'downloading', progress: 0 });
  // The effect calls the newest callback through this ref. As a dependency, a callback made anew
  // at each render of the parent would abort the download and start it again.
  const onDownloadedRef = useRef(onDownloaded);
  useEffect(() => {
    onDownloadedRef.current = onDownloaded;
  }, [onDownloaded]);

  useEffect(() => {
    // The refusal is returned only after the hooks, which must run in the same order at each
    // render, so the effect has to check for itself.
    if (!allowed) return;
    const controller = new AbortController();
    const { signal } = controller;
    void (async () => {
      const files = filesPort();
      try {
        const reply = await files.download(url, baseFileName(name) + pdfExtensionFromUrl(url), {
          receiveTimeoutMs: PDF_RECEIVE_TIMEOUT_MS,
          signal,
          onProgress: (received, total) => {
            // Progress counts only while downloading: a late report must not replace the pages or
            // an error. The last fraction goes into the new one, which is why the updater form is
            // used.
            if (!signal.aborted) setState((s) => (s.kind === 'downloading' ? { kind: 'downloading', progress: progressOf(received, total, s.progress) } : s));
          },
        });
        // The download may finish although the page has been left; the file is then neither shown
        // nor reported.
        if (signal.aborted) return;
        // A reply with any status but 200 is thrown, to end in the same catch as a broken
        // connection.
        if (reply.status !== 200) throw new HttpStatusError(reply.status);
        setState({ kind: 'shown', src: files.viewUrl(reply.file) });
        onDownloadedRef.current(reply.file);
      } catch (e) {
        // Leaving the page aborts the download, and the error that may follow is not one to show.
        if (signal.aborted) return;
        setState(e instanceof UnreadableHereError ? { kind: 'outside' } : { kind: 'failed', text: pdfDownloadError(e) });
      }
    })();
    // A page left during the download drops it.
    return () => controller.abort('disposed');
  }, [url, name, allowed]);

  if (!allowed) return <RefusedAddressNotice />;
  if (state.kind === 'failed') {
    return (
      <Box role="alert" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ color: AppColors.danger, textAlign: 'center', whiteSpace: 'pre-line' }}>{state.text}</Typography>
      </Box>
    );
  }
  if (state.kind === 'outside') {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center', color: AppColors.grey700 }}>{DOWNLOAD_UNREADABLE_TEXT}</Typography>
        <Button variant="outlined" startIcon={<OpenInNewIcon />} onClick={() => openOutside(url)}>
          Buka di tab baru
        </Button>
      </Box>
    );
  }
  if (state.kind === 'shown') {
    // A file that arrived but cannot be drawn also ends as failed, after `onDownloaded` has been
    // called.
    return (
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <PdfDocumentView src={state.src} onError={(e) => setState({ kind: 'failed', text: cleanErrorMessage(e) })} />
      </Box>
    );
  }
  // A fraction: 0.42 fills the ring to 42. At 0 the ring just spins beside a fixed text.
  const { progress } = state;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Mengunduh PDF" variant={progress > 0 ? 'determinate' : 'indeterminate'} value={progress * 100} />
      <Typography sx={{ color: AppColors.grey700 }}>{progress > 0 ? percentText(progress) : 'Mengunduh PDF...'}</Typography>
    </Box>
  );
}
