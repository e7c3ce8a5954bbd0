import { useEffect, useRef } from 'react';
import { PAGE_LOAD_FAILED, webViewPort } from '@/core/platform/web_view';
import { AppColors } from '@/core/utils/colors';
import { NativeWebViewSlot } from '@/core/utils/widget/native_web_view_slot';
import { isSiteplanMessage, originOf, RESET_ZOOM_SCRIPT, resetZoomToDefault } from '../pages/site-plan-page/site_plan_rules';

/** What the site plan page hears from its web view. */
export interface SiteplanWebHostEvents {
  /** A page started loading in the frame. */
  onPageStarted(): void;
  /** The load's progress, 0 to 1. */
  onProgress(progress: number): void;
  /** The page finished loading. */
  onPageFinished(): void;
  /** The frame's page could not be loaded at all. */
  onMainFrameError(description: string): void;
  /** A text the page sent on its "SiteplanBridge" channel. */
  onMessage(text: string): void;
  /** A navigation the page starts: true lets the frame go there. */
  onNavigation(address: string): boolean;
}

/** One load of the frame: the address, and a number that is new for every load (the same address included). */
export interface SiteplanFrameLoad {
  address: string;
  seq: number;
}

export interface SiteplanWebHostProps extends SiteplanWebHostEvents {
  /** The load the frame shows; none before the first. */
  frame: SiteplanFrameLoad | null;
  hidden?: boolean;
  /** A card of the page lies over the web view: a native view, which lies above the app, hides meanwhile. */
  covered?: boolean;
}

/** The channel the site plan's page posts its messages on. */
const CHANNEL = 'SiteplanBridge';

/**
 * The site plan's page in the native web view (Android): the page is seen whatever its origin,
 * so its channel, its navigations, its zoom and its load failures all reach the page of the app.
 * A navigation the view reports has already begun: one the rules refuse is undone by the
 * page's reload of the current site.
 */
function NativeSiteplanHost(props: SiteplanWebHostProps & { frame: SiteplanFrameLoad }) {
  const { frame } = props;
  return (
    <NativeWebViewSlot
      url={frame.address}
      loadKey={frame.seq}
      channel={CHANNEL}
      hidden={props.hidden === true || props.covered === true}
      events={{
        onAddressChange: (address) => {
          if (address === frame.address || props.onNavigation(address)) props.onPageStarted();
        },
        onPageFinished: (view) => {
          props.onProgress(1);
          props.onPageFinished();
          void view.runScript(RESET_ZOOM_SCRIPT);
        },
        onMainFrameError: (description) => props.onMainFrameError(description),
        onMessage: (text) => props.onMessage(text),
      }}
      onOpenFailed={(e) => props.onMainFrameError(e instanceof Error && e.message !== '' ? e.message : UNREACHABLE_PAGE)}
    />
  );
}

/** The frame's window, document and address when they can be looked into; none for a page of another origin or an empty frame. */
function lookInto(el: HTMLIFrameElement): { win: Window; doc: Document; address: string } | null {
  try {
    const win = el.contentWindow;
    const doc = el.contentDocument;
    const address = win?.location.href ?? '';
    return win && doc && address !== '' && address !== 'about:blank' ? { win, doc, address } : null;
  } catch {
    return null;
  }
}

/** The description of a page the frame could not reach. */
export const UNREACHABLE_PAGE = PAGE_LOAD_FAILED;

/**
 * The site plan's web view: on Android the native web view (`NativeSiteplanHost`); in a
 * browser the page in a frame. The page's "SiteplanBridge.postMessage"
 * posts to this window, and only messages from this frame and from the page's own origin are
 * heard. Where the page is on the app's own origin, the host also sees it: it stops the link
 * navigations the page starts and asks `onNavigation` about each, resets the page's zoom after
 * every load and tells a page that could not be reached. A page on another origin is a closed
 * box to a browser: its navigations, zoom and load failures cannot be seen from here.
 *
 * Each load puts a new frame in place of the old one, and allowed navigations replace the
 * frame's page, so the frame never adds entries to the app's history: the back button stays
 * the app's.
 */
export function SiteplanWebHost(props: SiteplanWebHostProps) {
  if (webViewPort().native) return props.frame ? <NativeSiteplanHost {...props} frame={props.frame} /> : null;
  return <SiteplanFrameHost {...props} />;
}

/** The browser's form: the page in a frame. */
function SiteplanFrameHost(props: SiteplanWebHostProps) {
  const { frame } = props;
  const frameRef = useRef<HTMLIFrameElement>(null);
  const events = useRef<SiteplanWebHostEvents>(props);
  useEffect(() => {
    events.current = props;
  });
  const expectedOrigin = frame ? originOf(frame.address) : null;
  const sameOrigin = expectedOrigin !== null && expectedOrigin === window.location.origin;

  // The channel: messages of this frame, from the site plan's origin, and text only.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!isSiteplanMessage(event.source, event.origin, frameRef.current?.contentWindow ?? null, expectedOrigin)) return;
      if (typeof event.data === 'string') events.current.onMessage(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [expectedOrigin]);

  const watchPage = (win: Window, doc: Document) => {
    // Link navigations the page starts, caught before they happen.
    doc.addEventListener(
      'click',
      (event) => {
        if (event.defaultPrevented || event.button !== 0) return;
        const anchor = (event.target as Element | null)?.closest?.('a[href]');
        if (!anchor) return;
        event.preventDefault();
        const address = (anchor as HTMLAnchorElement).href;
        if (!events.current.onNavigation(address)) return;
        events.current.onPageStarted();
        win.location.replace(address);
      },
      true,
    );
    // Navigations the page's scripts start.
    win.addEventListener('beforeunload', () => events.current.onPageStarted());
  };

  const onLoad = () => {
    const el = frameRef.current;
    if (!el || !frame) return;
    if (!sameOrigin) {
      events.current.onProgress(1);
      events.current.onPageFinished();
      return;
    }
    // A page of this origin that cannot be looked into is the browser's own error page.
    const seen = lookInto(el);
    if (!seen) {
      events.current.onMainFrameError(UNREACHABLE_PAGE);
      return;
    }
    const { win, doc, address } = seen;
    // A script led the page somewhere the host would have stopped: handled as that navigation.
    if (address !== frame.address && !events.current.onNavigation(address)) return;
    watchPage(win, doc);
    events.current.onProgress(1);
    events.current.onPageFinished();
    resetZoomToDefault(doc);
  };

  if (!frame) return null;
  return (
    <iframe
      key={frame.seq}
      ref={frameRef}
      title="Site plan"
      src={frame.address}
      onLoad={onLoad}
      // Its scripts run; it can open no window and never navigate the app. A page of another
      // origin may open its links in new windows, the only way its outside links can go.
      sandbox={sameOrigin ? 'allow-scripts allow-same-origin' : 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox'}
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', display: props.hidden ? 'none' : 'block', background: AppColors.white }}
    />
  );
}
