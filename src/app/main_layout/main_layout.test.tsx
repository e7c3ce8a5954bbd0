/*
 * Exercises the main layout as a whole: `setup` mounts it in a router over an in-memory history,
 * with real blocs whose use cases are mocks, and the tests drive it by taps, drags, navigation and
 * back presses. They check the rendered bar and drawer, the location, the logged events and the
 * fake ports. The ports, `AppRouter`, the overlays and the permission cache are shared by the
 * whole module, so hooks around each test install fresh fakes and clean up the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { FakeAppPort, setAppPort } from '@/core/platform/app_port';
import { FakeStatusBar, setStatusBarPort } from '@/core/platform/status_bar';
import { AnalyticsService } from '@/core/services/analytics_service';
import { HolderRegistry, HolderTable } from '@/core/state/registry';
import { RegistryContext } from '@/core/state/react';
import { cachedPermissions } from '@/features/auth/data/models/cached_permissions';
import {
  PermissionFeatureModel,
  PermissionFormModel,
  PermissionModuleModel,
  PermissionSoftwareModel,
  PermissionsModel,
} from '@/features/auth/data/models/permissions_model';
import { UserProfileEntity, type UserProfileFields } from '@/features/auth/domain/entities/user_profile_entity';
import type { GetProfileUseCase } from '@/features/auth/domain/usecase/get_profile_use_case';
import { AuthBloc, type AuthBlocUseCases } from '@/features/auth/presentation/state/auth_bloc';
import { AuthLoading, AuthLoggedOut } from '@/features/auth/presentation/state/auth_state';
import { ProfileBloc } from '@/features/auth/presentation/state/profile_bloc';
import { GetProfileEvent } from '@/features/auth/presentation/state/profile_event';
import { AppRouter } from '@/core/navigation/app_router';
import { MemoryHistory } from '@/core/navigation/history_port';
import { RouterView } from '../router/router_view';
import type { RouteTable } from '@/core/navigation/route_defs';
import { locationIndexOf } from './areas';
import { EXIT_HINT } from './back_policy';
import { MainLayout } from './main_layout';

/**
 * Turns a map of form names to feature names into a permission tree, with the forms in one module
 * of one software and each feature created with `true`. `tree({})` gives that same shape with no
 * forms in it.
 */
function tree(forms: Record<string, string[]>): PermissionsModel {
  const formModels = Object.entries(forms).map(
    ([form, features]) =>
      new PermissionFormModel(
        form,
        features.map((f) => new PermissionFeatureModel(f, true)),
      ),
  );
  return new PermissionsModel(false, [new PermissionSoftwareModel([new PermissionModuleModel(formModels)])]);
}

/** A sales person: contacts, attendance, inbox and the sales kit, but no site plan. */
const SALES = tree({
  Contacts: ['ReadOnlyOwn'],
  Attendance: ['ClockInOffice'],
  Inbox: ['ReadOnlyOwn'],
  'Sales Kit': ['ReadOnly'],
});
/**
 * The flag alone carries the rights here: the list is empty, so an item shown for this user can't
 * come from a form or feature.
 */
const SUPERADMIN = new PermissionsModel(true, []);
const NOTHING = tree({});

/**
 * Returns a new component for each label, so that every route in the table has a page of its own.
 */
const Page = (label: string) =>
  function TestPage() {
    return <p>page {label}</p>;
  };

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Lets a test look at the bar while a load is still open and settle it later. The `!` on both
 * variables holds because the Promise constructor runs its callback at once, before the return
 * below.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface SetupOptions {
  at?: string;
  /** The tree every permission load answers with; a function answers per call. */
  permissions?: PermissionsModel | (() => Promise<PermissionsModel>);
  /**
   * Passed to the layout as a fixed value for the whole test; no bloc is behind it.
   */
  unread?: number;
  /**
   * Left out, the profile request never settles.
   */
  profile?: UserProfileFields;
}

let appPortFake: FakeAppPort;
let statusBar: FakeStatusBar;

/**
 * Starts the router at `at` and renders the layout through it. The router has to be initialised
 * before the render, since `RouterView` takes the navigator as a prop. Each call builds a new
 * registry, so the blocs start fresh.
 */
function setup({ at = '/', permissions = SALES, unread = 0, profile }: SetupOptions = {}) {
  AppRouter.authNotifier.set(true);
  // A function is called again for each load, which lets a test give every load a different
  // answer; the mock also counts the loads.
  const getPermissions = {
    call: vi.fn(() => (typeof permissions === 'function' ? permissions() : Promise.resolve(permissions))),
  };
  const logout = { call: vi.fn(() => Promise.resolve()) };
  // Only the two use cases these tests reach are supplied, and the cast hides the rest. A test
  // that drives another auth operation must add its mock here.
  const useCases = { getPermissions, logout } as unknown as AuthBlocUseCases;
  // The promise that never settles keeps the header on "User", even after a test has asked for the
  // profile.
  const getProfile = {
    call: vi.fn(() => (profile ? Promise.resolve(new UserProfileEntity(profile)) : new Promise<never>(() => {}))),
  } as unknown as GetProfileUseCase;
  const registry = new HolderRegistry(
    new HolderTable<null>().define(AuthBloc, { create: () => new AuthBloc(useCases) }).define(ProfileBloc, { create: () => new ProfileBloc(getProfile) }),
    null,
  );
  const resetContactFilters = vi.fn();
  // The router builds the layout with the page only; the contact-area ties are given here.
  function Layout({ children }: { children: ReactNode }) {
    return (
      <MainLayout unreadCount={unread} onResetContactFilters={resetContactFilters}>
        {children}
      </MainLayout>
    );
  }
  // Child paths are relative: 'detail-contact' is reached as '/contact/detail-contact'. Some
  // drawer targets, such as '/siap-huni', have no entry, so a test going there can check the
  // location but no page.
  const table: RouteTable = {
    top: [{ path: '/login', name: 'login', page: Page('login') }],
    shell: {
      layout: Layout,
      routes: [
        { path: '/', page: Page('home') },
        { path: '/contact', page: Page('contacts'), children: [{ path: 'detail-contact', page: Page('detail') }] },
        { path: '/inbox', page: Page('inbox') },
        { path: '/attandance', page: Page('attendance'), children: [{ path: 'camera', page: Page('camera') }] },
        { path: '/site-plan', page: Page('site plan') },
        { path: '/profile', name: 'profile', page: Page('profile') },
        { path: '/notif', page: Page('notif') },
      ],
    },
  };
  const nav = AppRouter.init({ table, history: new MemoryHistory('/'), initialLocation: at });
  render(
    <RegistryContext.Provider value={registry}>
      <RouterView navigator={nav} table={table} />
      <OverlayHost />
    </RegistryContext.Provider>,
  );
  // The blocs come from the registry the layout reads, so an event added or a state emitted by a
  // test reaches the bar and the header.
  return { nav, getPermissions, logout, resetContactFilters, authBloc: registry.get(AuthBloc), profileBloc: registry.get(ProfileBloc) };
}

/**
 * Throws when the bar is absent, so a test for its absence has to query the role itself.
 */
const bar = () => screen.getByRole('navigation', { name: 'Navigasi utama' });
/**
 * The query form gives an empty list for a bar without buttons, as while loading, instead of
 * throwing.
 */
const barLabels = () =>
  within(bar())
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
const drawer = () => screen.getByRole('dialog', { name: 'Menu' });
const press = (nav: ReturnType<typeof setup>['nav']) => act(() => nav.handleSystemBack());

/** A drag over the home page's left strip, as a series of moves of `steps` pixels each. */
function dragStrip(...steps: number[]) {
  // 30 lies within the strip, which `dragFrom` places from 20 to 60.
  dragFrom(30, ...steps);
}

/** The same drag, pressed at `x`. */
function dragFrom(startX: number, ...steps: number[]) {
  const strip = screen.getByTestId('drawer-drag-strip');
  // The strip's place on the screen: 40 wide, 20 from the left edge.
  strip.getBoundingClientRect = () => DOMRect.fromRect({ x: 20, y: 10, width: 40, height: 700 });
  // Steps add up to a running position, because the strip compares each event with the one before.
  // No `pointerType` is given, so the events are not taken for touch and follow the strip's
  // pointer path. They are fired on the strip itself and reach the listeners on its parent during
  // capture.
  let x = startX;
  fireEvent.pointerDown(strip, { clientX: x, clientY: 400, pointerId: 1 });
  for (const dx of steps) {
    x += dx;
    fireEvent.pointerMove(strip, { clientX: x, clientY: 400, pointerId: 1 });
  }
  fireEvent.pointerUp(strip, { clientX: x, clientY: 400, pointerId: 1 });
}

/**
 * One step of 20 px is over the 12 px threshold, so the first move opens the drawer. This works
 * only on the home page, where the strip exists.
 */
async function openDrawer() {
  dragStrip(20);
  return drawer();
}

let logEvent: MockInstance<typeof AnalyticsService.logEvent>;

// The ports must be replaced before `setup` renders, because the layout uses them from its first
// render on. The spy's empty body keeps events from being sent while still recording them.
beforeEach(() => {
  appPortFake = new FakeAppPort();
  appPortFake.version = '2.4.1';
  setAppPort(appPortFake);
  statusBar = new FakeStatusBar();
  setStatusBarPort(statusBar);
  logEvent = vi.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => {});
});

afterEach(() => {
  act(() => overlays.closeAll());
  // The `locationIndexOf` tests never start a router, so there may be none to dispose of.
  if (AppRouter.isReady) AppRouter.router.dispose();
  AppRouter.authNotifier.set(false);
  cachedPermissions.clear();
  // Undoes the fake timers of the back button tests, which would otherwise stall later tests that
  // wait.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// A sub-path has the index of its area, and a path outside the areas gives -1. The home path must
// match exactly: taken as a prefix, '/' would claim '/pipeline' and give 0.
describe('locationIndexOf', () => {
  it.each([
    ['/', 0],
    ['/contact', 1],
    ['/contact/detail-contact', 1],
    ['/inbox/chat', 2],
    ['/site-plan', 4],
    ['/sales-kit', 5],
    ['/attandance/camera', 6],
    ['/profile', 7],
    ['/landing-page', 8],
    ['/siap-huni', 9],
    ['/siap-huni/detail', 9],
    ['/pipeline', -1],
    ['/notif', -1],
    ['', -1],
  ])('%s is %i', (path, index) => {
    expect(locationIndexOf(path)).toBe(index);
  });
});

// The two lists differ in more than length: attendance comes third in the bar but after the top
// list in the drawer, and the sales kit appears in the drawer alone.
describe('bar and drawer by the permission tree', () => {
  it.each([
    [
      'a sales person without the site-plan right',
      SALES,
      ['Home', 'Contacts', 'Attendance', 'Inbox'],
      ['Dashboard', 'Contacts', 'Inbox', 'Sales Kit', 'Attendance', 'Info & Panduan'],
    ],
    [
      'a superadmin',
      SUPERADMIN,
      ['Home', 'Contacts', 'Attendance', 'Inbox', 'Site Plan'],
      ['Dashboard', 'Contacts', 'Inbox', 'Site Plan', 'Sales Kit', 'Siap Huni', 'Attendance', 'Info & Panduan'],
    ],
    ['a user without rights', NOTHING, ['Home'], ['Dashboard', 'Info & Panduan']],
  ])('%s', async (_who, permissions, barItems, drawerItems) => {
    setup({ permissions });
    // The tree arrives asynchronously, so the wait also makes sure that the drawer opened next is
    // built from the loaded rights. `toEqual` checks the order too.
    await waitFor(() => expect(barLabels()).toEqual(barItems));
    const labels = within(await openDrawer())
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The profile header comes first and "Logout" last.
    expect(labels.slice(1, -1)).toEqual(drawerItems);
    expect(labels.at(-1)).toBe('Logout');
  });

  it("marks the item of the current area and goes to an item's path on a tap", async () => {
    const { nav } = setup();
    // The bar has no buttons until the tree is loaded; four of them mean that it can be tapped.
    await waitFor(() => expect(barLabels()).toHaveLength(4));
    expect(within(bar()).getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBe('page');
    fireEvent.click(within(bar()).getByRole('button', { name: 'Attendance' }));
    expect(logEvent).toHaveBeenCalledWith('main_layout_nav_attendance');
    expect(nav.location).toBe('/attandance');
    // The location changes with the click, but the mark needs a wait: a new location reloads the
    // tree, and the placeholder replaces the buttons meanwhile.
    await waitFor(() => expect(within(bar()).getByRole('button', { name: 'Attendance' }).getAttribute('aria-current')).toBe('page'));
    expect(within(bar()).getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBeNull();
  });

  it.each([
    [0, null],
    [12, '12'],
  ])('an unread total of %i shows badge %s on the inbox item', async (unread, badge) => {
    setup({ unread });
    const inbox = await within(bar()).findByRole('button', { name: 'Inbox' });
    // A missing badge yields undefined, which `?? null` turns into the null used in the table.
    expect(within(inbox).queryByTestId('unread-badge')?.textContent ?? null).toBe(badge);
  });

  it('a drawer item goes to its path and closes the drawer', async () => {
    const { nav } = setup({ permissions: SUPERADMIN });
    await waitFor(() => expect(barLabels()).toHaveLength(5));
    fireEvent.click(within(await openDrawer()).getByRole('button', { name: 'Siap Huni' }));
    expect(logEvent).toHaveBeenCalledWith('main_layout_drawer_nav_siap_huni');
    expect(nav.location).toBe('/siap-huni');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
  });
});

describe('permission loading', () => {
  // The use case reads `pending` when it is called, so assigning a new deferred decides how the
  // next load behaves. It has to be replaced before the navigation: the old one is already
  // resolved and would end the load at once.
  it('shows the placeholder while each change of location reloads the tree', async () => {
    let pending = deferred<PermissionsModel>();
    const { nav, getPermissions } = setup({ permissions: () => pending.promise });
    await waitFor(() => expect(bar().getAttribute('aria-busy')).toBe('true'));
    expect(within(bar()).queryAllByRole('button')).toHaveLength(0);
    await act(async () => pending.resolve(SALES));
    expect(barLabels()).toEqual(['Home', 'Contacts', 'Attendance', 'Inbox']);
    expect(getPermissions.call).toHaveBeenCalledTimes(1);

    pending = deferred();
    act(() => nav.go('/contact'));
    await waitFor(() => expect(bar().getAttribute('aria-busy')).toBe('true'));
    await act(async () => pending.resolve(SALES));
    expect(getPermissions.call).toHaveBeenCalledTimes(2);

    // The same address again is no change of location; a query is part of the address.
    act(() => nav.go('/contact'));
    // Lets outstanding promise work finish, so that a load started by the repeated address would
    // be counted below.
    await act(async () => {});
    expect(getPermissions.call).toHaveBeenCalledTimes(2);
    pending = deferred();
    act(() => nav.go('/contact?status=reserve'));
    await act(async () => pending.resolve(SALES));
    expect(getPermissions.call).toHaveBeenCalledTimes(3);
  });

  it('shows the retry row on failure, and "Coba lagi" loads again', async () => {
    let pending = deferred<PermissionsModel>();
    const { getPermissions, authBloc } = setup({ permissions: () => pending.promise });
    await act(async () => pending.reject(new Error('offline')));
    expect(within(bar()).getByText('Gagal memuat')).toBeTruthy();
    // States of other operations leave the row as it is.
    act(() => authBloc.emit(new AuthLoading()));
    expect(within(bar()).getByText('Gagal memuat')).toBeTruthy();

    // The first deferred is already rejected; without a new one the retry would fail immediately
    // instead of showing the loading state.
    pending = deferred();
    fireEvent.click(within(bar()).getByRole('button', { name: 'Coba lagi' }));
    expect(logEvent).toHaveBeenCalledWith('main_layout_retry_permissions');
    await waitFor(() => expect(bar().getAttribute('aria-busy')).toBe('true'));
    expect(getPermissions.call).toHaveBeenCalledTimes(2);
    await act(async () => pending.resolve(SALES));
    expect(barLabels()).toEqual(['Home', 'Contacts', 'Attendance', 'Inbox']);
  });
});

describe('back button', () => {
  // The window includes its limit: 2000 ms apart still closes the app. After 2500 ms the second
  // press counts as a first one, so nothing closes and the hint is shown again.
  it.each([
    [1500, 1],
    [2000, 1],
    [2500, 0],
  ])('two presses on the home page %i ms apart close the app %i time(s)', async (gap, exits) => {
    // Installed before the render, so that timers started by the layout are under the test's
    // control too.
    vi.useFakeTimers();
    const { nav } = setup();
    // Settles the permission load through promises alone, as time doesn't advance by itself here.
    await act(async () => {});
    press(nav);
    expect(screen.getByText(EXIT_HINT)).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(gap);
    });
    press(nav);
    expect(appPortFake.exits).toBe(exits);
    // The exit is logged as often as the app is closed, so a press that only shows the hint logs
    // no confirmation.
    expect(logEvent.mock.calls.filter(([name]) => name === 'main_layout_exit_app_confirm')).toHaveLength(exits);
    if (exits === 0) expect(screen.getByText(EXIT_HINT)).toBeTruthy();
    expect(nav.location).toBe('/');
  });

  // The second press comes 500 ms later, well inside the window, and the user is back on the home
  // page. Only the change of location in between can explain why the app stays open.
  it('a change of location between two presses disarms the exit and hides the hint', async () => {
    vi.useFakeTimers();
    const { nav } = setup();
    await act(async () => {});
    press(nav);
    act(() => nav.go('/inbox'));
    expect(screen.queryByText(EXIT_HINT)).toBeNull();
    act(() => nav.go('/'));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    press(nav);
    expect(appPortFake.exits).toBe(0);
    expect(screen.getByText(EXIT_HINT)).toBeTruthy();
  });

  // Each press does one thing. The first only closes the drawer, so the location stays and no exit
  // hint appears.
  it('closes the drawer first, lets the router pop its pages, then goes home', async () => {
    const { nav } = setup();
    await openDrawer();
    press(nav);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
    expect(nav.location).toBe('/');
    expect(screen.queryByText(EXIT_HINT)).toBeNull();

    act(() => nav.go('/contact'));
    // `push` puts the detail page on top of the contact list, so the next press pops it and the
    // one after, with nothing left to pop, goes home. `void` makes the callback return nothing,
    // which keeps `act` synchronous.
    act(() => void nav.push('/contact/detail-contact'));
    press(nav);
    expect(nav.location).toBe('/contact');
    press(nav);
    expect(nav.location).toBe('/');
    expect(appPortFake.exits).toBe(0);
  });

  it('on the attendance page with nothing to pop goes to the home page', () => {
    const { nav } = setup({ at: '/attandance' });
    press(nav);
    expect(nav.location).toBe('/');
  });
});

describe('frame by path', () => {
  it('has no bottom bar on the attendance camera page', async () => {
    const { nav } = setup({ at: '/attandance' });
    // Shows that the attendance page itself has a bar, so its absence below is due to the camera
    // path and not to the area.
    expect(bar()).toBeTruthy();
    act(() => void nav.push('/attandance/camera'));
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigasi utama' })).toBeNull());
  });

  it.each(['/contact', '/attandance', '/profile', '/notif'])('has no drawer and no drag strip on %s', (at) => {
    setup({ at });
    expect(screen.queryByTestId('drawer-drag-strip')).toBeNull();
  });

  it('opens the drawer on the home page only for a quick drag to the right', async () => {
    const { nav } = setup();
    // Three steps of 10 px add up to 30, yet none is over 12, so a slow drag leaves the drawer
    // closed.
    dragStrip(10, 10, 10, -20);
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
    // A drag that begins right of the strip belongs to the page.
    dragFrom(70, 20);
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
    // 13 is the smallest whole step over the threshold.
    dragStrip(13);
    expect(drawer()).toBeTruthy();
    expect(logEvent).toHaveBeenCalledWith('main_layout_open_drawer');
    // Leaving the home page closes an open drawer without `onClose` being called by a tap, and
    // takes the strip away.
    act(() => nav.go('/contact'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
    expect(screen.queryByTestId('drawer-drag-strip')).toBeNull();
  });

  it.each([
    ['/attandance', { background: '#2196F3', lightIcons: true }],
    ['/contact', { background: '#FFFFFF', lightIcons: false }],
  ])('colours the status bar on %s', (at, style) => {
    setup({ at });
    // Checked without any wait: the colours must be set by the first render, before the
    // permissions arrive.
    expect(statusBar.current).toEqual(style);
  });
});

describe('contact filters', () => {
  // Moves within the contact area and from there to the inbox reset nothing. Going home leaves
  // both areas and resets once; going on to '/notif' starts outside them, so the count stays at 1.
  it('are reset only when the user leaves both the contact and the inbox areas', () => {
    const { nav, resetContactFilters } = setup({ at: '/contact' });
    act(() => void nav.push('/contact/detail-contact'));
    act(() => {
      nav.pop();
    });
    act(() => nav.go('/inbox'));
    expect(resetContactFilters).not.toHaveBeenCalled();
    act(() => nav.go('/'));
    expect(resetContactFilters).toHaveBeenCalledTimes(1);
    act(() => nav.go('/notif'));
    expect(resetContactFilters).toHaveBeenCalledTimes(1);
  });
});

describe('drawer', () => {
  // The last column is the second line, with null for none. Both the `salesPersonId` and role 3
  // lead to the position, and a manager without a role name gets no line although a position is
  // known.
  it.each([
    ['no profile yet', undefined, 'User', null],
    [
      'a sales person',
      { userId: 1, fullName: 'Rina Sales', salesPersonId: 5, positionName: 'Sales Executive', roleName: 'Sales' },
      'Rina Sales',
      'Sales Executive',
    ],
    ['role 3', { userId: 2, fullName: 'Dedi', userRoleId: 3, positionName: 'Supervisor', roleName: 'SPV' }, 'Dedi', 'Supervisor'],
    ['a manager', { userId: 3, fullName: 'Maya', userRoleId: 4, positionName: 'GM', roleName: 'Manager' }, 'Maya', 'Manager'],
    ['a manager without a role name', { userId: 4, fullName: 'Budi', userRoleId: 4, positionName: 'GM' }, 'Budi', null],
  ])('heads with %s', async (_case, profile: UserProfileFields | undefined, name, subtitle) => {
    const { profileBloc } = setup({ profile });
    act(() => profileBloc.add(new GetProfileEvent()));
    // The header is the first button in the drawer. Its text is name and subtitle run together, as
    // in "MayaManager", which is what the comparison below builds.
    const header = within(await openDrawer()).getAllByRole('button')[0]!;
    await waitFor(() => expect(header.textContent).toBe(`${name}${subtitle ?? ''}`));
  });

  it('opens the profile from the header and shows the version line', async () => {
    const { nav } = setup();
    const menu = await openDrawer();
    // The version is read asynchronously, hence the wait.
    expect(await within(menu).findByText('v2.4.1')).toBeTruthy();
    fireEvent.click(within(menu).getByRole('button', { name: /User/ }));
    expect(logEvent).toHaveBeenCalledWith('main_layout_drawer_open_profile');
    // Both entries are in the stack, which proves a push: a back press returns to the home page.
    expect(nav.stack.value.map((e) => e.pathname)).toEqual(['/', '/profile']);
  });

  it('leaves the version line out when the version cannot be read', async () => {
    // Made to fail before `setup`, so that the layout's own reading of the version hits the
    // rejection.
    vi.spyOn(appPortFake, 'versionName').mockRejectedValue(new Error('no package info'));
    setup();
    const menu = await openDrawer();
    // Gives the rejection time to be handled; checked earlier, the line would be absent simply
    // because no answer had come.
    await act(async () => {});
    expect(within(menu).queryByText(/^v/)).toBeNull();
  });

  it('asks before logging out', async () => {
    const { logout, authBloc } = setup();
    fireEvent.click(within(await openDrawer()).getByRole('button', { name: 'Logout' }));
    expect(logEvent).toHaveBeenCalledWith('main_layout_logout');
    // Found by its title and then its enclosing dialog, because the drawer has the dialog role as
    // well and may still be closing. The name "Logout" also occurs in both, so the later clicks
    // are limited to this element.
    const confirmation = async () => (await screen.findByText('Konfirmasi Logout')).closest<HTMLElement>('[role="dialog"]')!;
    const dialog = await confirmation();
    expect(dialog.textContent).toContain('Apakah Anda yakin ingin logout?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByText('Konfirmasi Logout')).toBeNull());
    expect(logout.call).not.toHaveBeenCalled();

    // The first tap on logout closed the drawer, so it has to be opened again for the second
    // round.
    fireEvent.click(within(await openDrawer()).getByRole('button', { name: 'Logout' }));
    fireEvent.click(within(await confirmation()).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(authBloc.state).toBeInstanceOf(AuthLoggedOut));
    // One call over both rounds: cancelling added none and confirming added exactly one.
    expect(logout.call).toHaveBeenCalledTimes(1);
  });
});
