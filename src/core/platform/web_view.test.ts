/*
 * Tests the Android web view port against an in-memory plugin, and the channel script in a
 * JavaScript context of its own. A test starts `open`, waits until the plugin has logged the
 * `openWebView` call, and answers with the view's id when it chooses, so it decides what arrives
 * before the id is known. Events go from `emit` through the port's listeners into a recorder of
 * plain strings, which makes content and order comparable in one assertion. Calls on the returned
 * view are checked against the plugin's call log.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { channelScript, InAppBrowserWebViews, PAGE_LOAD_FAILED, type InAppBrowserApi, type WebViewEvents } from './web_view';

type Listener = (event: Record<string, unknown>) => void;

/** A stand-in for the in-app browser plugin: it keeps its listeners, records its calls and answers `openWebView` when told. */
function fakePlugin() {
  const listeners = new Map<string, Set<Listener>>();
  const calls: Array<[string, unknown]> = [];
  let answer!: (value: { id: string }) => void;
  // The promise executor runs synchronously, so `answer` is set before `fakePlugin` returns.
  // `openWebView` stays pending until a test calls it.
  const opened = new Promise<{ id: string }>((resolve) => (answer = resolve));
  const record =
    (name: string) =>
    async (options?: unknown): Promise<void> => {
      calls.push([name, options]);
    };
  const plugin = {
    addListener: async (name: string, listener: Listener) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return { remove: async () => void listeners.get(name)!.delete(listener) };
    },
    openWebView: async (options: unknown) => {
      // Logged before the pending promise is returned, so the entry tells a test that
      // `openWebView` was reached while the id is still unknown.
      calls.push(['openWebView', options]);
      return opened;
    },
    setUrl: record('setUrl'),
    executeScript: record('executeScript'),
    hide: record('hide'),
    show: record('show'),
    updateDimensions: record('updateDimensions'),
    close: record('close'),
  };
  return {
    plugin: plugin as unknown as InAppBrowserApi,
    calls,
    answer: (id: string) => answer({ id }),
    // Listeners run synchronously, so a test can look at the recorder right after emitting. An
    // event nobody listens to is dropped.
    emit: (name: string, event: Record<string, unknown>) => listeners.get(name)?.forEach((l) => l(event)),
    listenerCount: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  };
}

/**
 * Turns each callback into one string in a shared array, so the order across different kinds of
 * events is checked too.
 */
function recorder() {
  const seen: string[] = [];
  const events: WebViewEvents = {
    onAddressChange: (a) => seen.push(`address ${a}`),
    onPageFinished: () => seen.push('finished'),
    onMainFrameError: (d) => seen.push(`error ${d}`),
    onMessage: (t) => seen.push(`message ${t}`),
  };
  return { seen, events };
}

const BOUNDS = { x: 0, y: 120, width: 390, height: 640 };

describe('the Android web view', () => {
  it("opens at the page's bounds with the channel defined before the page's own scripts", async () => {
    const fake = fakePlugin();
    const pending = new InAppBrowserWebViews(fake.plugin).open({
      url: 'https://plan.test/p',
      bounds: BOUNDS,
      channel: 'SiteplanBridge',
      events: recorder().events,
    });
    // `open` awaits its listener registrations before it calls the plugin, so the call appears
    // only some microtasks later.
    await vi.waitFor(() => expect(fake.calls).toHaveLength(1));
    fake.answer('v1');
    await pending;
    const options = fake.calls[0]![1] as Record<string, unknown>;
    expect(options).toMatchObject({
      url: 'https://plan.test/p',
      ...BOUNDS,
      preShowScript: channelScript('SiteplanBridge'),
      preShowScriptInjectionTime: 'documentStart',
    });
  });

  it("hears its own view's addresses, loads, failures and channel texts, those that came before it opened too, and no other view's", async () => {
    const fake = fakePlugin();
    const { seen, events } = recorder();
    const pending = new InAppBrowserWebViews(fake.plugin).open({ url: 'https://plan.test/p', bounds: BOUNDS, channel: 'SiteplanBridge', events });
    await vi.waitFor(() => expect(fake.calls).toHaveLength(1));
    // Both events come before the id is known and are queued. Once `v1` is answered, the first is
    // replayed and the one for `other` is dropped.
    fake.emit('urlChangeEvent', { id: 'v1', url: 'https://plan.test/p' });
    fake.emit('urlChangeEvent', { id: 'other', url: 'https://elsewhere.test/' });
    expect(seen).toEqual([]);
    fake.answer('v1');
    const view = await pending;
    fake.emit('browserPageLoaded', { id: 'v1' });
    fake.emit('messageFromWebview', { id: 'v1', detail: { channel: 'SiteplanBridge', text: '{"type":"x"}' } });
    // This message and the next two must vanish: one has another channel name, one a text that is
    // not a string, one another view's id.
    fake.emit('messageFromWebview', { id: 'v1', detail: { channel: 'Other', text: 'not ours' } });
    fake.emit('messageFromWebview', { id: 'v1', detail: { channel: 'SiteplanBridge', text: 7 } });
    fake.emit('messageFromWebview', { id: 'v2', detail: { channel: 'SiteplanBridge', text: 'another view' } });
    fake.emit('urlChangeEvent', { id: 'v1', url: 'https://plan.test/?siteplan_id=1&company_id=2&product_id=3&property_id=4' });
    fake.emit('pageLoadError', { id: 'v1' });
    expect(seen).toEqual([
      'address https://plan.test/p',
      'finished',
      'message {"type":"x"}',
      'address https://plan.test/?siteplan_id=1&company_id=2&product_id=3&property_id=4',
      `error ${PAGE_LOAD_FAILED}`,
    ]);

    await view.load('https://plan.test/q');
    await view.setHidden(true);
    await view.setHidden(false);
    await view.close();
    // The first logged call is `openWebView` itself, so it is sliced off.
    expect(fake.calls.slice(1)).toEqual([
      ['setUrl', { url: 'https://plan.test/q', id: 'v1' }],
      ['hide', { id: 'v1' }],
      ['show', { id: 'v1' }],
      ['close', { id: 'v1' }],
    ]);
    expect(fake.listenerCount()).toBe(0);
  });
});

describe("the channel's script", () => {
  /** Runs the script in a window of its own, whose plugin bridge keeps what it is given. */
  function run(channel: string) {
    const posted: unknown[] = [];
    const win: Record<string, unknown> = { mobileApp: { postMessage: (m: unknown) => posted.push(m) } };
    // The script sees only this `window`, so whatever it defines or posts can be read from `win`
    // and `posted`.
    runInNewContext(channelScript(channel), { window: win });
    return { win, posted };
  }

  it("gives the page `postMessage`, which hands its text to the bridge with the channel's name", () => {
    const { win, posted } = run('SiteplanBridge');
    (win.SiteplanBridge as { postMessage: (t: unknown) => void }).postMessage('{"type":"unitDetailPlainParams"}');
    // The script converts with `String(t)`, so 12 arrives as '12'. The port passes on string texts
    // only.
    (win.SiteplanBridge as { postMessage: (t: unknown) => void }).postMessage(12);
    expect(posted).toEqual([
      { detail: { channel: 'SiteplanBridge', text: '{"type":"unitDetailPlainParams"}' } },
      { detail: { channel: 'SiteplanBridge', text: '12' } },
    ]);
  });

  it('keeps a name with quotes a name', () => {
    // Pasted raw between quotes, this name would end the string and run its middle part as a
    // statement. Escaped as JSON, it stays one property key.
    const name = `a";window.hacked=1;"`;
    const { win } = run(name);
    expect(win.hacked).toBeUndefined();
    expect(typeof (win[name] as { postMessage: unknown }).postMessage).toBe('function');
  });
});
