/*
 * Renders the site plan's host over a fake native web view port and checks the traffic both ways.
 * Events fired by hand through the captured request must reach the host's callbacks, which `host`
 * records in `seen`; changed props and open sheets must reach the view, which records them in
 * `calls`. The port has to be set before the render, because the host reads it there to choose
 * between the native view and a frame.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { overlays } from '@/core/overlay/overlays';
import { FrameOnlyWebViews, setWebViewPort, type NativeWebView, type WebViewPort, type WebViewRequest } from '@/core/platform/web_view';
import { RESET_ZOOM_SCRIPT } from '../pages/site-plan-page/site_plan_rules';
import { SiteplanWebHost, type SiteplanWebHostProps } from './siteplan_web_host';

/** A native web view port that keeps what it was asked to open and every call made on the view. */
class FakeWebViews implements WebViewPort {
  /**
   * Sends `SiteplanWebHost` down its native branch; with false it would render an iframe and never
   * open this port.
   */
  readonly native = true;
  request: WebViewRequest | null = null;
  readonly calls: string[] = [];

  async open(request: WebViewRequest): Promise<NativeWebView> {
    this.request = request;
    // Builds a method that ignores its arguments and records a fixed name, for calls whose details
    // no test looks at.
    const log = (entry: string) => async () => void this.calls.push(entry);
    return {
      load: async (url) => void this.calls.push(`load ${url}`),
      // The zoom reset is told apart by comparing the whole script, so a test can wait for it by
      // name.
      runScript: async (code) => void this.calls.push(code === RESET_ZOOM_SCRIPT ? 'reset zoom' : 'script'),
      setHidden: async (hidden) => void this.calls.push(hidden ? 'hide' : 'show'),
      setBounds: log('bounds'),
      close: log('close'),
    };
  }
}

beforeAll(() => {
  // Fills in a `ResizeObserver` that does nothing where the test environment has none; an existing
  // one is kept.
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
    unobserve() {}
  } as unknown as typeof ResizeObserver;
});
// The port is shared by the module, so the fake must not stay set for whatever renders next.
afterEach(() => setWebViewPort(new FrameOnlyWebViews()));

const PAGE = 'https://plan.test/api/property/siteplan-proxy?company_id=1&siteplan_id=101&token=t';

function host(over: Partial<SiteplanWebHostProps> = {}) {
  const seen: string[] = [];
  const props: SiteplanWebHostProps = {
    frame: { address: PAGE, seq: 1 },
    onPageStarted: () => seen.push('started'),
    onProgress: (p) => seen.push(`progress ${p}`),
    onPageFinished: () => seen.push('finished'),
    onMainFrameError: (d) => seen.push(`error ${d}`),
    onMessage: (t) => seen.push(`message ${t}`),
    // The comma expression records the address first, then answers: an address with `property_id`
    // is refused, others are allowed.
    onNavigation: (a) => (seen.push(`navigation ${a}`), !a.includes('property_id')),
    ...over,
  };
  return { props, seen };
}

describe('the site plan on the native web view', () => {
  it("opens the page with its channel and hands the page's messages, loads and failures to the site plan", async () => {
    const views = new FakeWebViews();
    setWebViewPort(views);
    const { props, seen } = host();
    render(<SiteplanWebHost {...props} />);
    // The view is opened asynchronously after the render, so its events can be used only once the
    // request has arrived.
    await vi.waitFor(() => expect(views.request).not.toBeNull());
    expect([views.request!.url, views.request!.channel]).toEqual([PAGE, 'SiteplanBridge']);
    const events = views.request!.events;
    await act(async () => {
      // This is the frame's own address, so the host reports a start without asking
      // `onNavigation`; hence no navigation entry in `seen`.
      events.onAddressChange(PAGE);
      events.onPageFinished();
      events.onMessage('{"type":"unitDetailPlainParams"}');
      events.onMainFrameError('Halaman tidak dapat dihubungi.');
    });
    await vi.waitFor(() => expect(views.calls).toContain('reset zoom'));
    expect(seen).toEqual(['started', 'progress 1', 'finished', 'message {"type":"unitDetailPlainParams"}', 'error Halaman tidak dapat dihubungi.']);
  });

  it("asks the frame's rules about every address the page goes to, and loads each new load of the site again", async () => {
    const views = new FakeWebViews();
    setWebViewPort(views);
    const { props, seen } = host();
    const { rerender } = render(<SiteplanWebHost {...props} />);
    await vi.waitFor(() => expect(views.request).not.toBeNull());
    const unit = 'https://plan.test/?siteplan_id=101&company_id=1&product_id=1011&property_id=5003';
    await act(async () => {
      views.request!.events.onAddressChange('https://plan.test/other');
      views.request!.events.onAddressChange(unit);
    });
    // The allowed address is followed by a start; the refused unit link is asked about but starts
    // nothing.
    expect(seen).toEqual(['navigation https://plan.test/other', 'started', `navigation ${unit}`]);
    // The page refused the unit link and loads its site again: the same address, a new load.
    rerender(<SiteplanWebHost {...props} frame={{ address: PAGE, seq: 2 }} />);
    await vi.waitFor(() => expect(views.calls).toContain(`load ${PAGE}`));
  });

  it('hides while the page is covered or a sheet of the app is open, and closes with the page', async () => {
    const views = new FakeWebViews();
    setWebViewPort(views);
    const { props } = host();
    const { rerender, unmount } = render(<SiteplanWebHost {...props} />);
    await vi.waitFor(() => expect(views.request).not.toBeNull());
    rerender(<SiteplanWebHost {...props} covered />);
    await vi.waitFor(() => expect(views.calls).toContain('hide'));
    rerender(<SiteplanWebHost {...props} />);
    await vi.waitFor(() => expect(views.calls).toContain('show'));
    // Emptied in place, so that the exact lists below count only what the sheet causes.
    views.calls.length = 0;
    let sheet!: { close: () => void };
    act(() => {
      sheet = overlays.showSheet(() => null);
    });
    await vi.waitFor(() => expect(views.calls).toEqual(['hide']));
    act(() => sheet.close());
    await vi.waitFor(() => expect(views.calls).toEqual(['hide', 'show']));
    unmount();
    expect(views.calls).toContain('close');
  });
});
