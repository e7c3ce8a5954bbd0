import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { definePort } from './define_port';

/** Where a native web view lies over the app's page, in the page's CSS pixels. */
export interface WebViewBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a page hears from its native web view. */
export interface WebViewEvents {
  /** The view's address changed: a navigation the page started (or a load the app asked for). */
  onAddressChange(address: string): void;
  /** The page finished loading. */
  onPageFinished(): void;
  /** The page could not be loaded. */
  onMainFrameError(description: string): void;
  /** A text the page sent on the named channel. */
  onMessage(text: string): void;
}

export interface WebViewRequest {
  url: string;
  bounds: WebViewBounds;
  /** The name of the script channel the page finds on its window (its `postMessage(text)` reaches `onMessage`); none: no channel. */
  channel?: string;
  events: WebViewEvents;
}

/** One native web view, laid over a page of the app. */
export interface NativeWebView {
  load(url: string): Promise<void>;
  /** Runs a script in the loaded page; its failures are the page's own and are not reported. */
  runScript(code: string): Promise<void>;
  /** Hidden while something of the app (a sheet, a card, another page) must be seen where it lies. */
  setHidden(hidden: boolean): Promise<void>;
  setBounds(bounds: WebViewBounds): Promise<void>;
  close(): Promise<void>;
}

/**
 * Web pages shown in a native web view over the app, which can give a page a script channel,
 * run scripts in it and see where it goes whatever its origin. Only Android has one: in a browser
 * (`native` false) the pages show their pages in frames instead, and `open` refuses.
 */
export interface WebViewPort {
  readonly native: boolean;
  open(request: WebViewRequest): Promise<NativeWebView>;
}

/** The text a page sees when it could not be loaded. */
export const PAGE_LOAD_FAILED = 'Halaman tidak dapat dihubungi.';

/** The part of the plugin this port speaks to, so that a test can stand in for it. */
export type InAppBrowserApi = Pick<
  typeof InAppBrowser,
  'openWebView' | 'setUrl' | 'executeScript' | 'hide' | 'show' | 'updateDimensions' | 'close' | 'addListener'
>;

/** What the page's channel object posts through the plugin: its name, so that no other message is taken for it, and the text. */
interface ChannelDetail {
  channel?: unknown;
  text?: unknown;
}

/**
 * The script run in every page before its own: it defines `window[channel].postMessage(text)`,
 * which hands the text to the plugin's own bridge. The name is written as a JSON string, so no
 * name can break out of it.
 */
export function channelScript(channel: string): string {
  const name = JSON.stringify(channel);
  return (
    `(function(){var n=${name};if(window[n])return;` +
    `window[n]={postMessage:function(t){try{window.mobileApp.postMessage({detail:{channel:n,text:String(t)}});}catch(e){}}};})();`
  );
}

/** Android: the in-app browser plugin's web view, laid over the page at its bounds, without a toolbar of its own. */
export class InAppBrowserWebViews implements WebViewPort {
  readonly native = true;

  constructor(private readonly plugin: InAppBrowserApi = InAppBrowser) {}

  async open({ url, bounds, channel, events }: WebViewRequest): Promise<NativeWebView> {
    const plugin = this.plugin;
    let id: string | null = null;
    // Events may come before `openWebView` has answered: they wait for the view's id.
    const early: Array<() => void> = [];
    const mine = (eventId: string | undefined, run: () => void) => {
      if (id === null) early.push(() => (eventId === undefined || eventId === id) && run());
      else if (eventId === undefined || eventId === id) run();
    };
    const handles: PluginListenerHandle[] = await Promise.all([
      plugin.addListener('urlChangeEvent', (e) => mine(e.id, () => events.onAddressChange(e.url))),
      plugin.addListener('browserPageLoaded', (e) => mine(e.id, () => events.onPageFinished())),
      plugin.addListener('pageLoadError', (e) => mine(e.id, () => events.onMainFrameError(PAGE_LOAD_FAILED))),
      plugin.addListener('messageFromWebview', (e) =>
        mine(e.id, () => {
          const detail = (e.detail ?? {}) as ChannelDetail;
          if (channel !== undefined && detail.channel === channel && typeof detail.text === 'string') events.onMessage(detail.text);
        }),
      ),
    ]);
    const removeListeners = () => Promise.all(handles.map((h) => h.remove().catch(() => {})));
    try {
      const opened = await plugin.openWebView({
        url,
        ...bounds,
        toolbarType: ToolBarType.BLANK,
        visibleTitle: false,
        enableZoom: true,
        ...(channel === undefined ? {} : { preShowScript: channelScript(channel), preShowScriptInjectionTime: 'documentStart' as const }),
      });
      id = opened.id;
    } catch (e) {
      await removeListeners();
      throw e;
    }
    for (const run of early.splice(0)) run();
    const viewId = id;
    return {
      load: async (next) => void (await plugin.setUrl({ url: next, id: viewId })),
      runScript: async (code) => {
        await plugin.executeScript({ code, id: viewId }).catch(() => {});
      },
      setHidden: async (hidden) => void (await (hidden ? plugin.hide({ id: viewId }) : plugin.show({ id: viewId }))),
      setBounds: async (next) => void (await plugin.updateDimensions({ ...next, id: viewId })),
      close: async () => {
        await removeListeners();
        await plugin.close({ id: viewId }).catch(() => {});
      },
    };
  }
}

/** A browser: no native web view; the pages keep their frames. */
export class FrameOnlyWebViews implements WebViewPort {
  readonly native = false;

  open(): Promise<NativeWebView> {
    return Promise.reject(new Error('Web view tidak tersedia'));
  }
}

export const [webViewPort, setWebViewPort] = definePort<WebViewPort>(() =>
  Capacitor.getPlatform() === 'android' ? new InAppBrowserWebViews() : new FrameOnlyWebViews(),
);
