/*
 * Shows one link under a header with a share button: a PDF goes to the PDF viewer, any other link
 * to the web viewer. A tap on share runs shareWebLink, which learns through a callback whether the
 * page is still mounted, so a share may outlast the page. Two refs stand beside the state: one
 * keeps a second share from starting while one runs, the other mutes the notice and the state
 * update after unmount.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ShareIcon from '@mui/icons-material/Share';
import { filesPort, HttpStatusError } from '@/core/platform/files';
import { sharePort } from '@/core/platform/share';
import { extensionFromContentDisposition, extensionFromContentType, extensionFromUrl } from '../helpers/file_helper';
import { PRIMARY } from '../colors';
import { CustomHeader } from './custom_header';
import { isWebAddress } from './download_rules';
import { PdfViewerWidget } from './pdf_viewer_widget';
import { showSnackbar } from './show_snackbar';
import { WebViewerWidget } from './web_viewer_widget';
import { baseFileName, isImage, isPdf, type WebViewArgs } from './web_view_rules';
import { AppColors } from '../colors';

export { readWebViewArgs, type WebViewArgs } from './web_view_rules';

export const SHARE_FALLBACK_TEXT = 'Gagal mengunduh file, membagikan link saja';
const SHARE_RECEIVE_TIMEOUT_MS = 60_000;

/**
 * Shares the link: a PDF or picture goes as the file itself when it can be downloaded, else,
 * after a notice, as the bare link; any other link goes as text at once.
 */
export async function shareWebLink(url: string, name: string, isShown: () => boolean): Promise<void> {
  const share = sharePort();
  // A link that isWebAddress refuses goes as text even when it looks like a PDF or picture, so it
  // never reaches the download.
  if (!(isPdf(url) || isImage(url)) || !isWebAddress(url)) {
    await share.share({ text: url, title: name });
    return;
  }
  try {
    const files = filesPort();
    const fromUrl = extensionFromUrl(url);
    const base = baseFileName(name);
    // Without an extension in the address the file gets a provisional name, such as "Denah.tmp",
    // until the reply's headers can tell more.
    const reply = await files.download(url, base + (fromUrl ?? '.tmp'), { receiveTimeoutMs: SHARE_RECEIVE_TIMEOUT_MS });
    // Thrown inside the try, so a 404 ends in the link being shared and its body is never sent as
    // the file.
    if (reply.status !== 200) throw new HttpStatusError(reply.status);
    let file = reply.file;
    if (fromUrl === null) {
      // The first source that answers wins. A link with ".pdf" only in its query still ends as
      // ".pdf" when the headers give nothing; one that only isImage matched becomes ".bin".
      const found =
        extensionFromContentDisposition(reply.headers.get('content-disposition')) ??
        extensionFromContentType(reply.headers.get('content-type')) ??
        (isPdf(url) ? '.pdf' : '.bin');
      if (base + found !== file.name) file = await files.rename(file, base + found);
    }
    await share.shareFile(file, name);
  } catch {
    // Only the notice depends on the page being shown; the link is shared either way, and a
    // failure of that share reaches the caller.
    if (isShown()) showSnackbar(SHARE_FALLBACK_TEXT, true);
    await share.share({ text: url, title: name });
  }
}

/** One outside document or page under the common header with a share button. */
export function WebViewPage({ arg }: { arg: WebViewArgs }) {
  const { url, name } = arg;
  const [sharing, setSharing] = useState(false);
  // A ref changes at once, so a second tap before the next render already sees it; state would
  // still hold the old value.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more, which would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onShare = () => {
    if (busy.current) return;
    const needsDownload = isPdf(url) || isImage(url);
    busy.current = true;
    if (needsDownload) setSharing(true);
    void shareWebLink(url, name, () => shown.current)
      .catch(() => {})
      .finally(() => {
        // Runs after success and after a swallowed failure alike, so the button can be used again.
        busy.current = false;
        if (shown.current) setSharing(false);
      });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: AppColors.white, pt: 'env(safe-area-inset-top, 0px)' }}>
      <CustomHeader
        title={name}
        colorTitle={AppColors.black}
        isBack
        colorBack={PRIMARY}
        iconLeft={sharing ? <CircularProgress size={22} aria-label="Menyiapkan berkas" /> : <ShareIcon titleAccess="Bagikan" />}
        colorIconLeft={PRIMARY}
        iconLeftOnTap={onShare}
      />
      {isPdf(url) ? <PdfViewerWidget url={url} name={name} onDownloaded={() => {}} /> : <WebViewerWidget url={url} name={name} />}
    </Box>
  );
}
