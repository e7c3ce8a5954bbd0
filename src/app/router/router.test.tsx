/*
 * Runs the navigation core against a small route table and checks four things: where an address
 * lands after redirects and guards, what the page stack and browser history hold after each move,
 * what the view draws, and when lazy page chunks are fetched. Most tests go through `build`, which
 * starts AppRouter on an in-memory history, then move the navigator and compare its stack,
 * location and history url. The signed-in flag and `rights` live outside the tests and decide
 * where a move lands, so a test sets them before the move that depends on them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement, Suspense, useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { BackHandlerStack } from '@/core/overlay/back_handler';
import { AppRouter } from '@/core/navigation/app_router';
import { MemoryHistory } from '@/core/navigation/history_port';
import { PageNavigator } from '@/core/navigation/navigator';
import { appRedirect } from '@/core/navigation/redirect';
import { RouterView } from './router_view';
import { lazyPage, loadPagesAt, prefetchPages, type PageProps, type RouteTable } from '@/core/navigation/route_defs';
import { useOnTopAgain } from '@/core/navigation/page_context';

/**
 * Guards read this object when they run, so a test can take the right away without building
 * another table.
 */
const rights = { contacts: true };
/**
 * Makes a page that prints what the router handed it and how often it came back on top. Call it
 * once per route, while the table is built: a call during drawing would give React a new component
 * type each time and lose the count.
 */
const Page = (label: string) =>
  function P({ arg }: PageProps<unknown>) {
    // Held in component state on purpose: a page that was unmounted and mounted again would start
    // from 0, so `back:1` also proves that the page stayed mounted beneath another.
    const [count, setCount] = useState(0);
    useOnTopAgain(() => setCount((c) => c + 1));
    return (
      <p>
        {label} {arg === undefined ? '' : JSON.stringify(arg)} back:{count}
      </p>
    );
  };

/**
 * The test id lets the view test count how many layouts are drawn when two shell pages are
 * stacked.
 */
function Shell({ children }: { children: ReactNode }) {
  return <div data-testid="shell">{children}</div>;
}

/**
 * Pages marked `isPublic` open for a signed-out user. `/login` lacks the mark and is still
 * expected to hold a signed-out user, while a signed-in one is sent home from it.
 */
const table: RouteTable = {
  top: [
    { path: '/permission-gate', page: Page('gate'), isPublic: true },
    { path: '/splash', page: Page('splash'), isPublic: true },
    { path: '/login', name: 'login', page: Page('login') },
    { path: '/forgot-password', name: 'forgot_password', page: Page('forgot'), isPublic: true },
    { path: '/site-plan/blank', name: 'site_plan_blank', page: Page('blank'), isPublic: true },
    { path: '/site-plan/relay', name: 'site_plan_relay', page: Page('relay'), isPublic: true },
  ],
  shell: {
    layout: Shell,
    routes: [
      { path: '/', name: 'home', page: Page('home'), children: [{ path: 'task-home', name: 'taskHome', page: Page('task') }] },
      {
        path: '/contact',
        page: Page('contacts'),
        // The child routes carry no guard of their own; the tests expect this one to cover them
        // too, so `/contact/detail-contact` is refused along with `/contact`.
        guard: () => rights.contacts,
        children: [
          {
            path: 'detail-contact',
            name: 'detailContact',
            page: Page('detail'),
            // The null check has to come before `in`: `typeof null` is 'object', and `in` on null
            // throws. A string such as 'not-args' is refused, and with no `withoutArg` on this
            // route the not-found view is drawn.
            arg: ({ extra }) => (typeof extra === 'object' && extra !== null && 'id' in extra ? { ok: true, value: extra } : { ok: false }),
          },
          {
            path: 'note',
            name: 'contactNote',
            page: Page('note'),
            withoutArg: '/contact',
            // An extra wins over the address, and anything but undefined counts as one. Without
            // it, `/contact/note?id=3` yields the string '3', not a number; with neither, the
            // route falls back to its `withoutArg` page.
            arg: ({ extra, query }) =>
              extra !== undefined ? { ok: true, value: extra } : query.has('id') ? { ok: true, value: query.get('id') } : { ok: false },
          },
        ],
      },
      { path: '/pipeline', name: 'pipeline', page: Page('pipeline'), guard: () => rights.contacts },
    ],
  },
};

/**
 * Starts on a public page by default, so a signed-out test is not sent to the login page before it
 * begins. The initial address is redirected like any other, so flags that should affect it must be
 * set before this call.
 */
function build(initial = '/permission-gate') {
  const history = new MemoryHistory('/');
  const views: string[] = [];
  const nav = AppRouter.init({ table, history, initialLocation: initial, onScreenView: (n) => views.push(n) });
  return { nav, history, views };
}

// Both values outlive a test. Left as they are, a later test would start signed in or without the
// contact right and land somewhere else.
afterEach(() => {
  AppRouter.authNotifier.set(false);
  rights.contacts = true;
});

describe('redirect', () => {
  // The `/login` address turns into the relay page only with all four ids; with three it stays
  // put. The key links must keep their query character for character: passing `?==a+b/c%3D`
  // through URLSearchParams would give `?=%3Da+b%2Fc%3D` and fail the case.
  it.each([
    // [address, signed in, expected landing]
    ['/contact', false, '/login'],
    ['/forgot-password', false, '/forgot-password'],
    ['/site-plan/blank', false, '/site-plan/blank'],
    ['/permission-gate', false, '/permission-gate'],
    ['/splash', true, '/splash'],
    ['/login', true, '/'],
    ['/login', false, '/login'],
    ['/link/site-plan-blank', false, '/site-plan/blank'],
    ['/siteplan-key?=abc', true, '/site-plan/blank?=abc'],
    ['/siteplan-key?==a+b/c%3D', false, '/site-plan/blank?==a+b/c%3D'],
    ['/link/site-plan-blank?=abc', false, '/site-plan/blank?=abc'],
    ['/site-plan/relay?siteplan_id=1', false, '/site-plan/relay?siteplan_id=1'],
    ['/login?siteplan_id=1&company_id=2&product_id=3&property_id=4', false, '/site-plan/relay?siteplan_id=1&company_id=2&product_id=3&property_id=4'],
    ['/login?siteplan_id=1&company_id=2&product_id=3&property_id=4', true, '/site-plan/relay?siteplan_id=1&company_id=2&product_id=3&property_id=4'],
    ['/login?siteplan_id=1&company_id=2&product_id=3', false, '/login?siteplan_id=1&company_id=2&product_id=3'],
    ['/contact', true, '/contact'],
  ])('%s signed in=%s lands on %s', (address, signedIn, expected) => {
    // Set ahead of `build`, because the initial address is already redirected by the time `build`
    // returns.
    AppRouter.authNotifier.set(signedIn);
    const { nav } = build(address);
    expect(nav.location).toBe(expected);
  });

  it('moves a signed-in user from the login page to home when the flag turns true', () => {
    const { nav } = build('/login');
    expect(nav.location).toBe('/login');
    // No move is asked for here: the change of the flag alone makes the navigator check its
    // current address again, and it does so before `set` returns.
    AppRouter.authNotifier.set(true);
    expect(nav.location).toBe('/');
  });

  it('sends a user without the right to home, for the route and the routes below it', () => {
    AppRouter.authNotifier.set(true);
    rights.contacts = false;
    const { nav } = build('/');
    nav.go('/contact/detail-contact');
    expect(nav.location).toBe('/');
    // A push by name passes the guard as well. The single stack entry below shows that the refused
    // push did not lay a second home page over the first.
    void nav.push('pipeline');
    expect(nav.location).toBe('/');
    expect(nav.stack.value).toHaveLength(1);
  });

  it('does not rewrite a relay link that already is the relay page', () => {
    // Null means that no redirect is needed. This address holds all four ids, so a rule that
    // looked at the query alone would send the page to itself.
    expect(appRedirect({ pathname: '/site-plan/relay', search: '?siteplan_id=1&company_id=2&product_id=3&property_id=4' }, false)).toBeNull();
  });
});

describe('an address whose page needs an argument from memory', () => {
  it.each([
    ['alone, opens the nearest page that needs none', '/contact/note', true, ['/contact']],
    ['with what its reader finds in the address, opens the page', '/contact/note?id=3', true, ['/contact', '/contact/note']],
    ['guarded by a right the user lacks, goes home first', '/contact/note', false, ['/']],
  ])('%s', (_name, address, contacts, pages) => {
    AppRouter.authNotifier.set(true);
    rights.contacts = contacts;
    const { nav } = build('/');
    nav.go(address);
    expect(nav.stack.value.map((e) => e.pathname)).toEqual(pages);
  });

  it('a push with the argument opens the page itself', () => {
    AppRouter.authNotifier.set(true);
    const { nav } = build('/contact');
    void nav.push('contactNote', { text: 'x' });
    expect(nav.location).toBe('/contact/note');
    expect(nav.stack.value.map((e) => e.extra)).toEqual([undefined, { text: 'x' }]);
  });

  // A go builds the parent pages as well, so the extra could leak into entries that never asked
  // for it; the stack is compared entry by entry to rule that out.
  it.each([
    ['gives it to the page alone, not to its parents', true, ['/contact', '/contact/note'], [undefined, { text: 'x' }]],
    ['gives it to no page a guard sends the user to', false, ['/'], [undefined]],
  ])('a go with an extra %s', (_name, contacts, pages, extras) => {
    AppRouter.authNotifier.set(true);
    rights.contacts = contacts;
    const { nav } = build('/');
    nav.go('/contact/note', { text: 'x' });
    expect(nav.stack.value.map((e) => e.pathname)).toEqual(pages);
    expect(nav.stack.value.map((e) => e.extra)).toEqual(extras);
  });
});

describe('stack', () => {
  it('go puts the parent routes beneath; push answers the value its page is closed with', async () => {
    AppRouter.authNotifier.set(true);
    const { nav, history } = build('/');
    nav.go('/task-home');
    // `/task-home` is a child of `/`, hence two entries after one go.
    expect(nav.stack.value.map((e) => e.pathname)).toEqual(['/', '/task-home']);
    // Unlike go, a push adds just the named page, without `/contact` beneath it. That is why the
    // pop below returns to `/task-home`.
    const result = nav.push<string>('detailContact', { id: 7 });
    expect(history.url).toBe('/contact/detail-contact');
    nav.pop('saved');
    await expect(result).resolves.toBe('saved');
    expect(history.url).toBe('/task-home');
  });

  it('a push of a route name the table lacks leaves the stack as it is', async () => {
    AppRouter.authNotifier.set(true);
    const { nav } = build('/task-home');
    // An unknown name resolves instead of rejecting, so a caller that ignores the promise gets no
    // unhandled rejection.
    await expect(nav.push('no_such_route')).resolves.toBeUndefined();
    expect(nav.stack.value.map((e) => e.pathname)).toEqual(['/', '/task-home']);
  });

  it('replace puts a page in the top page’s place and history entry; its opener’s push answers undefined; back goes beneath', async () => {
    AppRouter.authNotifier.set(true);
    const { nav, history } = build('/');
    const opened = nav.push('contactNote', 'draft');
    // Measured after the push, so the comparison below shows that replace neither added nor
    // dropped a history entry.
    const depth = history.entries.length;
    nav.replace('detailContact', { id: 9 });
    // The opener's promise has to settle at the replace: the page it waited for is gone and can no
    // longer be closed with a value.
    await expect(opened).resolves.toBeUndefined();
    expect(nav.stack.value.map((e) => [e.pathname, e.extra])).toEqual([
      ['/', undefined],
      ['/contact/detail-contact', { id: 9 }],
    ]);
    expect([history.entries.length, history.url]).toEqual([depth, '/contact/detail-contact']);
    history.back();
    expect(nav.location).toBe('/');
  });

  it('a browser back pops the top page and resolves its push with undefined', async () => {
    AppRouter.authNotifier.set(true);
    const { nav, history } = build('/');
    const result = nav.push('detailContact', { id: 1 });
    // Goes through the history, not `nav.pop`, so there is no value to hand to the opener.
    history.back();
    await expect(result).resolves.toBeUndefined();
    expect(nav.location).toBe('/');
  });

  it('an overlay takes the back first; at the last page the back goes to the exit hook', () => {
    AppRouter.authNotifier.set(true);
    const backs = new BackHandlerStack();
    let exits = 0;
    // Built directly with its own handler stack and exit hook, so that the test can count exits
    // and no other handler can take the back first.
    const nav = new PageNavigator({ table, history: new MemoryHistory(), initialLocation: '/', backHandler: backs, onExit: () => exits++ });
    void nav.push('detailContact', { id: 1 });
    const remove = backs.push(() => true);
    // Three backs, three outcomes: the handler returns true and the detail page stays, then with
    // the handler removed the page is popped, and at the last page the exit hook runs once.
    nav.handleSystemBack();
    expect(nav.location).toBe('/contact/detail-contact');
    remove();
    nav.handleSystemBack();
    expect(nav.location).toBe('/');
    nav.handleSystemBack();
    expect(exits).toBe(1);
  });

  it('a browser back at the bottom of the stack stays in the app and reaches the back handling', () => {
    AppRouter.authNotifier.set(true);
    const backs = new BackHandlerStack();
    let hints = 0;
    backs.push(() => {
      hints++;
      return true;
    });
    const history = new MemoryHistory('/');
    const nav = new PageNavigator({ table, history, initialLocation: '/', backHandler: backs });
    history.back();
    // The second back matters: it shows that the first left the history able to deliver another
    // one, with the url still `/`.
    history.back();
    expect(hints).toBe(2);
    expect(nav.location).toBe('/');
    expect(history.url).toBe('/');
  });

  it('reports screen views once per name: shell pages by path, top-level pages by name', () => {
    const { nav, views } = build();
    AppRouter.authNotifier.set(true);
    nav.go('/login');
    nav.go('/contact?x=1');
    nav.go('/contact?x=2');
    void nav.push('detailContact', { id: 1 });
    nav.go('/forgot-password');
    nav.go('/nowhere');
    // Going to `/login` signed in lands on `/`, which is what gets reported. The second `/contact`
    // differs in its query alone and adds nothing, and neither does the unmatched `/nowhere`. The
    // gate has no name, so its path stands in, whereas `detailContact` is reported by path despite
    // having one.
    expect(views).toEqual(['/permission-gate', '/', '/contact', '/contact/detail-contact', 'forgot_password']);
  });
});

describe('view', () => {
  it('keeps the page beneath mounted and tells it when it is on top again; a missing argument shows not-found', () => {
    AppRouter.authNotifier.set(true);
    const { nav } = build('/contact');
    render(<RouterView navigator={nav} table={table} />);
    expect(screen.getByText(/contacts/)).toBeTruthy();
    act(() => {
      void nav.push('detailContact', { id: 3 });
    });
    expect(screen.getByText('detail {"id":3} back:0')).toBeTruthy();
    // Two shell pages are mounted at this point, but they share one layout.
    expect(screen.getAllByTestId('shell')).toHaveLength(1);
    act(() => {
      nav.pop();
    });
    // With no argument the page prints two spaces in a row; the text query collapses them, so the
    // single space here matches.
    expect(screen.getByText('contacts back:1')).toBeTruthy();
    act(() => {
      void nav.push('detailContact', 'not-args');
    });
    // The push itself goes through; the refused argument shows up when the page is drawn.
    expect(screen.getByText('Halaman tidak ditemukan')).toBeTruthy();
  });
});

describe('lazy pages', () => {
  /** A page module whose fetch the test answers by hand, counting the fetches. */
  function manualModule(label: string) {
    // Does nothing until a fetch has begun. Each fetch then puts its own settling function here,
    // so `answer` settles the latest one.
    const mod = { fetches: 0, answer: (_fail?: boolean) => {} };
    const page = lazyPage(() => {
      mod.fetches++;
      return new Promise<ComponentType<PageProps>>((resolve, reject) => {
        mod.answer = (fail) => (fail ? reject(new Error('chunk failed')) : resolve(() => <p>{label} page</p>));
      });
    });
    return { mod, page };
  }

  it('fetch the pages marked for it while the first page shows, and the others only when opened', async () => {
    const splash = manualModule('splash');
    const home = manualModule('home');
    const lazyTable: RouteTable = {
      top: [
        { path: '/permission-gate', page: Page('gate'), isPublic: true },
        { path: '/splash', page: splash.page, isPublic: true, prefetch: true },
      ],
      shell: { layout: Shell, routes: [{ path: '/', name: 'home', page: home.page }] },
    };
    const nav = AppRouter.init({ table: lazyTable, history: new MemoryHistory('/'), initialLocation: '/permission-gate' });
    render(<RouterView navigator={nav} table={lazyTable} />);
    expect(screen.getByText(/^gate/)).toBeTruthy();
    // Prefetching starts some time after the first page is drawn, so the count is waited for; the
    // unmarked home page must still be at 0 by then.
    await waitFor(() => expect(splash.mod.fetches).toBe(1));
    expect(home.mod.fetches).toBe(0);

    await act(async () => splash.mod.answer());
    act(() => nav.go('/splash'));
    // Read at once, without waiting: a chunk that is already in must be drawn in the same pass,
    // with no fallback in between.
    expect(screen.getByText('splash page')).toBeTruthy();
    expect(splash.mod.fetches).toBe(1);

    // The splash page is public, so signing in does not move the user; only the go below starts
    // the home fetch.
    act(() => AppRouter.authNotifier.set(true));
    act(() => nav.go('/'));
    expect(home.mod.fetches).toBe(1);
    expect(screen.queryByText('home page')).toBeNull();
    await act(async () => home.mod.answer());
    expect(await screen.findByText('home page')).toBeTruthy();
  });

  it('fetch the shell layout with a prefetched shell page, once', async () => {
    let layoutFetches = 0;
    const layout = lazyPage<{ children: ReactNode }>(async () => {
      layoutFetches++;
      return Shell;
    });
    const home = manualModule('home');
    const contacts = manualModule('contacts');
    prefetchPages({
      top: [],
      shell: {
        layout,
        routes: [
          { path: '/', page: home.page, prefetch: true },
          { path: '/contact', page: contacts.page, prefetch: true },
        ],
      },
    });
    // Two prefetched shell pages both need the layout, yet it is fetched once.
    await waitFor(() => expect(layoutFetches).toBe(1));
    expect([home.mod.fetches, contacts.mod.fetches]).toEqual([1, 1]);
  });

  it('a page whose chunk came in while it was first drawn keeps its state when drawn again', () => {
    // Counts mounts through an effect with no dependencies. If the redraw put another component
    // type in the same place, React would drop the input, leaving empty text and a count of 2.
    let mounts = 0;
    function Typed() {
      const [text, setText] = useState('');
      useEffect(() => {
        mounts++;
      }, []);
      return <input aria-label="typed" value={text} onChange={(e) => setText(e.target.value)} />;
    }
    // The chunk comes in just as the drawing that asked for it waits on it (a browser's drawing goes
    // on with a chunk that arrives quickly): it answers the moment anyone waits on what it leads to.
    const chunk = {
      // The first `then` only keeps the callback; the second runs it and calls its waiter on the
      // spot. A real promise would answer in a later microtask and miss the moment under test.
      then: (loaded: (page: ComponentType<PageProps>) => unknown) => ({
        then: (waiter: (v: unknown) => unknown) => waiter(loaded(Typed as ComponentType<PageProps>)),
      }),
    };
    const typed = lazyPage(() => chunk as unknown as Promise<ComponentType<PageProps>>);
    let redraw = () => {};
    function Host() {
      const [n, setN] = useState(0);
      useEffect(() => {
        // Hands the state setter to the test, which can then redraw the host, and a fresh element
        // of the lazy page with it, without touching the input.
        redraw = () => setN((x) => x + 1);
      }, []);
      return (
        <Suspense fallback={null}>
          {createElement(typed, { arg: undefined })}
          <span>{n}</span>
        </Suspense>
      );
    }
    render(<Host />);
    fireEvent.change(screen.getByLabelText('typed'), { target: { value: 'kept' } });
    act(() => redraw());
    expect([screen.getByLabelText<HTMLInputElement>('typed').value, mounts]).toEqual(['kept', 1]);
  });

  it('fetch the pages an address draws (its parents and the shell too) before it opens, and are drawn at once', async () => {
    const layout = manualModule('layout');
    const contacts = manualModule('contacts');
    const detail = manualModule('detail');
    const other = manualModule('other');
    const table: RouteTable = {
      top: [{ path: '/splash', page: Page('splash'), isPublic: true }],
      shell: {
        layout: layout.page as never,
        routes: [
          { path: '/contact', page: contacts.page, children: [{ path: 'detail/:id', page: detail.page }] },
          { path: '/other', page: other.page },
        ],
      },
    };
    let done = false;
    void loadPagesAt(table, ['/splash', '/contact/detail/7?tab=1', '/nowhere']).then(() => (done = true));
    // Checked right after the call, so the fetches must start synchronously. `detail/:id` matches
    // 7 whatever the query says, and `/nowhere` matches nothing without spoiling the rest.
    expect([layout.mod.fetches, contacts.mod.fetches, detail.mod.fetches, other.mod.fetches]).toEqual([1, 1, 1, 0]);
    // A chunk that fails does not hold the others back.
    await act(async () => {
      layout.mod.answer();
      contacts.mod.answer(true);
    });
    // The contacts chunk has failed and the detail chunk is still out: the failure must not end
    // the wait early, nor keep it from ending once the detail chunk is in.
    expect(done).toBe(false);
    await act(async () => detail.mod.answer());
    expect(done).toBe(true);
    // Drawn with no Suspense around it, so it has to render straight away from the loaded chunk.
    render(<detail.page {...({} as PageProps)} />);
    expect(screen.getByText('detail page')).toBeTruthy();
  });

  it('fetch again after a failed fetch', async () => {
    const splash = manualModule('splash');
    // Load comes before `answer`, which can settle only a fetch that has begun.
    const first = splash.page.load();
    splash.mod.answer(true);
    await expect(first).rejects.toThrow('chunk failed');
    // A failed fetch must not be remembered: if the rejected promise were handed out again, the
    // page could not open until a reload. Success resolves with undefined, not with the component.
    const second = splash.page.load();
    splash.mod.answer();
    await expect(second).resolves.toBeUndefined();
    expect(splash.mod.fetches).toBe(2);
  });
});
