import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { AppRouter } from '@/core/navigation/app_router';
import { MemoryHistory } from '@/core/navigation/history_port';
import { usePageEntry } from '@/core/navigation/page_context';
import { lazyPage, type PageProps, type RouteTable } from '@/core/navigation/route_defs';
import { setPreloadHolders, setRoutePreload, takePreload, type PreloadHolders } from '@/core/navigation/route_preload';
import { RouterView } from './router_view';

/** The list's first request, as a page or its preload sends it; `from` tells who did. */
let sent: { arg: unknown; from: 'preload' | 'page' }[] = [];
let chunk: { resolve: () => void } | null = null;

/** A list page that asks for its first rows on mount unless they were asked for with its chunk. */
function ListPage({ arg }: PageProps<unknown>) {
  const key = usePageEntry()?.key;
  useEffect(() => {
    if (!takePreload(key)) sent.push({ arg, from: 'page' });
  }, [key, arg]);
  return <p>list</p>;
}

// The list's chunk arrives when the test says so.
const List = lazyPage(() => new Promise<typeof ListPage>((resolve) => (chunk = { resolve: () => resolve(ListPage) })));

const table: RouteTable = {
  top: [],
  shell: {
    layout: ({ children }) => <div>{children}</div>,
    routes: [
      { path: '/', name: 'home', page: () => <p>home</p> },
      { path: '/list', page: List, arg: ({ query }) => (query.get('bad') ? { ok: false } : { ok: true, value: query.get('status') ?? 'all' }) },
    ],
  },
};

const holders: PreloadHolders = { get: () => null as never };

function start() {
  const nav = AppRouter.init({ table, history: new MemoryHistory('/'), initialLocation: '/' });
  render(<RouterView navigator={nav} table={table} />);
  return nav;
}

async function arrive() {
  await act(async () => {
    chunk?.resolve();
    await Promise.resolve();
  });
  await screen.findByText('list');
}

beforeEach(() => {
  AppRouter.authNotifier.set(true);
  sent = [];
  setRoutePreload('/list', (arg) => sent.push({ arg, from: 'preload' }));
  setPreloadHolders(holders);
});

afterEach(() => {
  setPreloadHolders(null);
  AppRouter.authNotifier.set(false);
});

describe('a route preload', () => {
  it('sends the first request with the chunk fetch, before the page mounts, and the page does not send it again', async () => {
    const nav = start();
    await screen.findByText('home');
    act(() => nav.go('/list?status=reserve'));
    // The chunk is still on its way: the request has left already.
    expect(sent).toEqual([{ arg: 'reserve', from: 'preload' }]);
    await arrive();
    expect(sent).toEqual([{ arg: 'reserve', from: 'preload' }]);
    // Away and back: each opening sends once.
    act(() => nav.go('/'));
    await screen.findByText('home');
    act(() => void nav.push('/list'));
    await screen.findByText('list');
    expect(sent.map((s) => s.from)).toEqual(['preload', 'preload']);
  });

  it.each([
    ['no session holders', () => setPreloadHolders(null), '/list', 'all'],
    ['an argument the route refuses from the address', () => undefined, '/list?bad=1', undefined],
  ])('leaves the request to the page with %s', async (_, arrange, address, arg) => {
    arrange();
    const nav = start();
    await screen.findByText('home');
    act(() => nav.go(address));
    if (arg !== undefined) await arrive();
    await act(async () => Promise.resolve());
    expect(sent).toEqual(arg === undefined ? [] : [{ arg, from: 'page' }]);
  });

  it('started ahead of the router once the chunk is in, is not sent again when the router goes to that address, and is sent anew after any other move', async () => {
    const nav = start();
    await screen.findByText('home');
    act(() => nav.preloadAhead('/list?status=visit'));
    // What the page asks for first is known only once its chunk is in.
    expect(sent).toEqual([]);
    await act(async () => {
      chunk?.resolve();
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(sent).toEqual([{ arg: 'visit', from: 'preload' }]));
    act(() => nav.go('/list?status=visit'));
    await screen.findByText('list');
    await act(async () => Promise.resolve());
    expect(sent).toEqual([{ arg: 'visit', from: 'preload' }]);
    // The router went elsewhere first (a guard sent the address home): the next opening sends again.
    act(() => nav.go('/'));
    act(() => nav.preloadAhead('/list?status=sp'));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    act(() => nav.go('/'));
    act(() => nav.go('/list?status=sp'));
    await screen.findByText('list');
    // Another session's holders took over in between: theirs send it too.
    act(() => nav.go('/'));
    act(() => nav.preloadAhead('/list?status=lost'));
    await vi.waitFor(() => expect(sent).toHaveLength(4));
    setPreloadHolders(holders);
    act(() => nav.go('/list?status=lost'));
    await screen.findByText('list');
    // The router moved before the chunks were looked at: nothing is sent ahead.
    act(() => nav.go('/'));
    act(() => nav.preloadAhead('/list?status=appt'));
    act(() => nav.go('/'));
    await act(async () => Promise.resolve());
    expect(sent).toEqual([
      { arg: 'visit', from: 'preload' },
      { arg: 'sp', from: 'preload' },
      { arg: 'sp', from: 'preload' },
      { arg: 'lost', from: 'preload' },
      { arg: 'lost', from: 'preload' },
    ]);
  });

  it('leaves it to the page when the route is already shown, so the page being replaced cannot undo it', async () => {
    const nav = start();
    act(() => nav.go('/list'));
    await arrive();
    act(() => nav.go('/list?status=sp'));
    await screen.findByText('list');
    await act(async () => Promise.resolve());
    expect(sent).toEqual([
      { arg: 'all', from: 'preload' },
      { arg: 'sp', from: 'page' },
    ]);
  });
});

describe('a sign-in', () => {
  /** The home page asks for its figures on mount unless its preload did. */
  function HomePage() {
    const key = usePageEntry()?.key;
    useEffect(() => {
      if (!takePreload(key)) sent.push({ arg: 'figures', from: 'page' });
    }, [key]);
    return <p>dashboard</p>;
  }
  const signInTable: RouteTable = {
    top: [{ path: '/login', name: 'login', page: () => <p>sign-in form</p> }],
    shell: {
      layout: ({ children }) => <div>{children}</div>,
      routes: [
        { path: '/', name: 'home', page: HomePage },
        { path: '/other', page: () => <p>other</p> },
      ],
    },
  };
  const microtasks = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it.each([
    ['nothing else happens', () => undefined, '/', 'dashboard'],
    ['the user is signed out again first', () => AppRouter.authNotifier.set(false), '/login', 'sign-in form'],
    ['another move comes first', () => AppRouter.go('/other'), '/other', 'other'],
  ])('sends the landing page’s first request before the move is drawn, once, and moves in a later task when %s', async (_, between, landing, text) => {
    AppRouter.authNotifier.set(false);
    setRoutePreload('/', () => sent.push({ arg: 'figures', from: 'preload' }));
    const nav = AppRouter.init({ table: signInTable, history: new MemoryHistory('/login'), initialLocation: '/login' });
    render(<RouterView navigator={nav} table={signInTable} />);
    await screen.findByText('sign-in form');
    act(() => AppRouter.signIn());
    await microtasks();
    // Signed in at once, the request on its way, the sign-in page still the one drawn.
    expect(AppRouter.authNotifier.value).toBe(true);
    expect(sent).toEqual([{ arg: 'figures', from: 'preload' }]);
    expect(nav.location).toBe('/login');
    act(() => between());
    await screen.findByText(text);
    await act(async () => new Promise((done) => setTimeout(done, 0)));
    expect(nav.location).toBe(landing);
    expect(screen.getByText(text)).toBeTruthy();
    expect(sent).toEqual([{ arg: 'figures', from: 'preload' }]);
  });
});
