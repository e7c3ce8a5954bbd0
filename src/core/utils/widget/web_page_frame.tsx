import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { openLinkOutside } from '@/core/platform/open_outside';
import { webViewPort } from '@/core/platform/web_view';
import { AppColors } from '../colors';
import { NativeWebViewSlot } from './native_web_view_slot';
import { sandboxFor } from './web_viewer_widget';
import { isWhatsappLink } from './whatsapp_link';

function originOf(address: string): string | null {
  try {
    return new URL(address, window.location.href).origin;
  } catch {
    return null;
  }
}

/**
 * A web page of the developer filling its area, with a centred spinner over it while the page
 * loads: on Android in the native web view, in a browser in a sandboxed frame that runs its
 * scripts, made once for its address.
 *
 * WhatsApp links go to the WhatsApp app outside, and the page stays where it was. A browser lets
 * the app see into the frame only when the page is on the app's own origin (as the local back end
 * serves it): there a tap on such a link is stopped and the link opened outside. A page of another
 * origin is a closed box: its links do what the page says.
 */
export function WebPageFrame({ url, title }: { url: string; title: string }) {
  return webViewPort().native ? <NativeWebPage url={url} /> : <FramedWebPage url={url} title={title} />;
}

/**
 * Android: the page in the native web view, which sees every navigation whatever the page's
 * origin. A WhatsApp link goes to the WhatsApp app and the view goes back to the page.
 */
function NativeWebPage({ url }: { url: string }) {
  const [loading, setLoading] = useState(true);
  const [loadKey, setLoadKey] = useState(0);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <NativeWebViewSlot
        url={url}
        loadKey={loadKey}
        events={{
          onAddressChange: (address) => {
            if (address === url || !isWhatsappLink(address)) return;
            openLinkOutside(address);
            setLoadKey((k) => k + 1);
          },
          onPageFinished: () => setLoading(false),
          onMainFrameError: () => setLoading(false),
          onMessage: () => {},
        }}
        onOpenFailed={() => setLoading(false)}
      />
      {loading ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularProgress aria-label="Memuat halaman" />
        </Box>
      ) : null}
    </Box>
  );
}

/** The browser's form: the page in a sandboxed frame. */
function FramedWebPage({ url, title }: { url: string; title: string }) {
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);
  const sameOrigin = originOf(url) === window.location.origin;
  const detach = useRef<(() => void) | null>(null);
  useEffect(() => () => detach.current?.(), []);

  const onLoad = () => {
    setLoading(false);
    detach.current?.();
    detach.current = null;
    if (!sameOrigin) return;
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    if (!doc) return;
    const onClick = (e: MouseEvent) => {
      // The target belongs to the frame's own window, so its classes are not this window's.
      const target = e.target as Partial<Element> | null;
      const anchor = typeof target?.closest === 'function' ? target.closest('a[href]') : null;
      const href = anchor?.getAttribute('href');
      if (!anchor || !href) return;
      const address = new URL(href, doc.baseURI).href;
      if (!isWhatsappLink(address)) return;
      e.preventDefault();
      e.stopPropagation();
      openLinkOutside(address);
    };
    doc.addEventListener('click', onClick, true);
    detach.current = () => doc.removeEventListener('click', onClick, true);
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <iframe
        ref={frame}
        title={title}
        src={url}
        // A page of the app's own origin is the back end's own, and is looked into for its links.
        sandbox={
          sameOrigin ? 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox' : sandboxFor(url, window.location.origin)
        }
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: AppColors.white }}
      />
      {loading ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularProgress aria-label="Memuat halaman" />
        </Box>
      ) : null}
    </Box>
  );
}
