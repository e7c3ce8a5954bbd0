import { useEffect, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { useIsTopPage } from '@/core/navigation/page_context';
import { overlays } from '@/core/overlay/overlays';
import { webViewPort, type NativeWebView, type WebViewBounds, type WebViewEvents } from '@/core/platform/web_view';
import { useNotifier } from '@/core/state/react';

export interface NativeWebViewSlotProps {
  /** The address shown; a new `loadKey` loads it again, the same address included. */
  url: string;
  loadKey?: number;
  /** The script channel the page finds on its window. */
  channel?: string;
  /** Hidden by its page (a card of the page lies over it). */
  hidden?: boolean;
  /** What the view tells; `onPageFinished` also gets the view, to run a script in the page. */
  events: Omit<WebViewEvents, 'onPageFinished'> & { onPageFinished(view: NativeWebView): void };
  /** The view could not be opened at all. */
  onOpenFailed?: (error: unknown) => void;
}

function boundsOf(el: HTMLElement): WebViewBounds {
  const r = el.getBoundingClientRect();
  return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
}

/**
 * The place of a native web view in a page: the view is laid over this area, follows its size,
 * and hides whenever the page is not the one shown or a dialog or sheet of the app is open (a
 * native view lies above everything the app draws). It is opened once and closed with the area.
 */
export function NativeWebViewSlot({ url, loadKey = 0, channel, hidden = false, events, onOpenFailed }: NativeWebViewSlotProps) {
  const area = useRef<HTMLDivElement>(null);
  const view = useRef<NativeWebView | null>(null);
  const latest = useRef({ events, onOpenFailed });
  useLayoutEffect(() => {
    latest.current = { events, onOpenFailed };
  });
  const isTop = useIsTopPage();
  const overlaysOpen = useNotifier(overlays.entries).length > 0;
  const concealed = hidden || !isTop || overlaysOpen;
  const concealedRef = useRef(concealed);
  useLayoutEffect(() => {
    concealedRef.current = concealed;
  });
  const opening = useRef<Promise<NativeWebView | null> | null>(null);
  const loaded = useRef<{ url: string; loadKey: number } | null>(null);

  // Opened once, at the first address; closed when the area goes.
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    let closed = false;
    loaded.current = { url, loadKey };
    opening.current = webViewPort()
      .open({
        url,
        bounds: boundsOf(el),
        channel,
        events: {
          onAddressChange: (a) => latest.current.events.onAddressChange(a),
          onPageFinished: () => view.current && latest.current.events.onPageFinished(view.current),
          onMainFrameError: (d) => latest.current.events.onMainFrameError(d),
          onMessage: (t) => latest.current.events.onMessage(t),
        },
      })
      .then(
        (opened) => {
          if (closed) {
            void opened.close();
            return null;
          }
          view.current = opened;
          if (concealedRef.current) void opened.setHidden(true).catch(() => {});
          return opened;
        },
        (e: unknown) => {
          if (!closed) latest.current.onOpenFailed?.(e);
          return null;
        },
      );
    const resize = new ResizeObserver(() => void view.current?.setBounds(boundsOf(el)).catch(() => {}));
    resize.observe(el);
    return () => {
      closed = true;
      resize.disconnect();
      void view.current?.close();
      view.current = null;
    };
    // The view is made once for the life of the area; later addresses are loaded below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const last = loaded.current;
    if (last && last.url === url && last.loadKey === loadKey) return;
    loaded.current = { url, loadKey };
    void opening.current?.then((v) => v?.load(url).catch(() => {}));
  }, [url, loadKey]);

  useEffect(() => {
    void opening.current?.then((v) => v?.setHidden(concealed).catch(() => {}));
  }, [concealed]);

  return <Box ref={area} data-native-web-view="" sx={{ position: 'absolute', inset: 0 }} />;
}
