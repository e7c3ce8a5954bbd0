import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { openOutside } from '@/core/platform/open_outside';
import { webViewPort } from '@/core/platform/web_view';
import { useNotifier } from '@/core/state/react';
import { isWebAddress } from './download_rules';
import { FloatingDownloadManager } from './floating_download_manager';
import { NativeWebViewSlot } from './native_web_view_slot';
import { RefusedAddressNotice } from './refused_address_notice';
import { filenameFromTitle, isDownloadUrl, resolveLoadUrl } from './web_view_rules';
import { AppColors } from '../colors';
import { AppSpacing, AppFontSizePx } from '../tokens';

export interface WebViewerWidgetProps {
  url: string;
  name: string;
}

const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads';

/**
 * The sandbox of an outside page. A page of another origin keeps its own origin (which cannot
 * reach the app's storage); a page on the app's own origin gets an opaque one, so it cannot
 * either. It never gets top navigation.
 */
export function sandboxFor(loadUrl: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(loadUrl).origin;
  } catch {
    origin = '';
  }
  return origin !== '' && origin !== appOrigin ? `${BASE_SANDBOX} allow-same-origin` : BASE_SANDBOX;
}

/**
 * An outside page in a sandboxed frame; video-site links play through the site's embed page.
 * A frame cannot see where an outside page navigates, so its download links are left to the
 * browser, and a page that refuses to be framed can be opened in a new tab.
 */
export function WebViewerWidget({ url, name }: WebViewerWidgetProps) {
  const [loading, setLoading] = useState(true);
  if (!isWebAddress(url)) return <RefusedAddressNotice />;
  const loadUrl = resolveLoadUrl(url);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {webViewPort().native ? (
          <NativeWebViewer url={url} loadUrl={loadUrl} name={name} onLoaded={() => setLoading(false)} />
        ) : (
          <iframe
            title={name}
            src={loadUrl}
            sandbox={sandboxFor(loadUrl, window.location.origin)}
            allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
            allowFullScreen
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={() => setLoading(false)}
            style={{ border: 0, width: '100%', height: '100%', display: 'block', background: AppColors.white }}
          />
        )}
        {loading ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <CircularProgress aria-label="Memuat halaman" />
          </Box>
        ) : null}
      </Box>
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: AppSpacing.s075, bgcolor: AppColors.white, borderTop: `1px solid ${AppColors.line}` }}
      >
        <Typography sx={{ flex: 1, fontSize: AppFontSizePx.caption, color: AppColors.grey600 }}>Halaman tidak tampil?</Typography>
        <Button size="small" onClick={() => openOutside(loadUrl)}>
          Buka di tab baru
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Android: the page in the native web view, which sees where the page goes. A download link
 * goes to the floating download card, named after the page, and the view goes back to the
 * page; the view hides while the card is shown, which it would otherwise cover.
 */
function NativeWebViewer({ url, loadUrl, name, onLoaded }: { url: string; loadUrl: string; name: string; onLoaded: () => void }) {
  const [loadKey, setLoadKey] = useState(0);
  const card = useNotifier(FloatingDownloadManager.card);
  return (
    <NativeWebViewSlot
      url={loadUrl}
      loadKey={loadKey}
      hidden={card !== null}
      events={{
        onAddressChange: (address) => {
          if (address === loadUrl || !isDownloadUrl(address)) return;
          FloatingDownloadManager.show(filenameFromTitle(name, url), address);
          setLoadKey((k) => k + 1);
        },
        onPageFinished: onLoaded,
        onMainFrameError: onLoaded,
        onMessage: () => {},
      }}
      onOpenFailed={onLoaded}
    />
  );
}
